import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { setupHttp } from '@/common/http'
import { httpSession } from '@/common/session'

/**
 * The real HTTP client against msw handlers, with a fresh store root per test.
 * Requests no handler answers fail the test.
 */
export function useApiServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' })
    setupHttp(httpSession)
  })
  // Handlers a test lays over the defaults with `server.use` last for that test only.
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  beforeEach(() => setActivePinia(createPinia()))
  return server
}
