import { afterAll, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { setupHttp } from '@/common/http'

/**
 * The real HTTP client against msw handlers, with a fresh store root per test.
 * Requests no handler answers fail the test.
 */
export function useApiServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    setupHttp()
  })
  afterAll(() => server.close())
  beforeEach(() => setActivePinia(createPinia()))
  return server
}
