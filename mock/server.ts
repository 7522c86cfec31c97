/** Serves the stand-in platform from a process of its own, as `npm start` and the bench run it. */
import { serve } from '@hono/node-server'
import { createMockApp, type MockOptions } from './app'
import { attachSockets } from './socket'
import { mockPort } from '../build/settings'

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? process.argv[at + 1] : undefined
}

/** Listens on `--port N` (the development port if none) and serves the built app of `--static DIR` if given. */
export function servePlatform(options: Omit<MockOptions, 'staticDir'> = {}): void {
  const port = Number(arg('port') ?? mockPort)
  const app = createMockApp({ ...options, staticDir: arg('static') })
  const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
    console.log(`stand-in platform on http://127.0.0.1:${info.port}`)
  })
  attachSockets(server)

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
}
