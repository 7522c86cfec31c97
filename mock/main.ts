/** Starts the stand-in platform: `tsx mock/main.ts [--static dist] [--port N]`. */
import { serve } from '@hono/node-server'
import { createMockApp } from './app'
import { attachSockets } from './socket'
import { mockPort } from '../build/settings'

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  // An absent flag gives -1 and so undefined. A flag that comes last has no value after it and is
  // undefined too.
  return at > 0 ? process.argv[at + 1] : undefined
}

const port = Number(arg('port') ?? mockPort)
const app = createMockApp({ staticDir: arg('static') })
const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`stand-in platform on http://127.0.0.1:${info.port}`)
})
// Sockets attach to the running HTTP server, so this has to follow `serve`.
attachSockets(server)

// The process exits from the close callback, which runs once open connections have ended.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)))
