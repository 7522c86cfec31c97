/**
 * The stand-in platform in-process for API tests: msw hands every request of the
 * app's client to the mock app and keeps a copy of what it received.
 */
import { setupServer } from 'msw/node'
import { http as mswHttp } from 'msw'
import { apiBaseUrl } from '@/common/config'
import { createMockApp } from '../../mock/app'

export interface Received {
  method: string
  url: URL
  /** The parsed JSON body; undefined for a request without one. */
  body: unknown
}

export function inProcessPlatform() {
  const app = createMockApp()
  const received: Received[] = []
  const server = setupServer(
    mswHttp.all(`${apiBaseUrl}/*`, async ({ request }) => {
      const text = request.method === 'GET' ? '' : await request.clone().text()
      received.push({ method: request.method, url: new URL(request.url), body: text ? JSON.parse(text) : undefined })
      return app.fetch(request)
    }),
  )
  return {
    app,
    received,
    /** The API path of a received request, without the base address. */
    pathOf: (request: Received) => request.url.pathname.slice(new URL(apiBaseUrl).pathname.length),
    listen: () => server.listen({ onUnhandledRequest: 'error' }),
    close: () => server.close(),
  }
}
