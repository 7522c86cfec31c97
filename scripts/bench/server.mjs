// Serves the built app the way a production web server would: over HTTP/2 when given a
// certificate (HTTP/1.1 otherwise, and for the chat socket), every text reply (HTML,
// JavaScript, CSS, SVG, JSON) gzipped, fingerprinted assets cached for good, the page
// itself revalidated. The platform's paths, the chat socket's among them, go to a
// stand-in running apart.
import { createServer, request as forward } from 'node:http'
import { createSecureServer } from 'node:http2'
import { connect } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/
const PLATFORM_PATHS = ['/api/', '/files/', '/__mock/']
const SOCKET_PATHS = ['/websocket']

function gzipped(body, type, accepts) {
  if (!accepts || !COMPRESSIBLE.test(type) || body.length < 256) return { body, headers: {} }
  return { body: gzipSync(body, { level: 9 }), headers: { 'content-encoding': 'gzip', vary: 'accept-encoding' } }
}

const acceptsGzip = (req) => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))

// Headers of one HTTP/1.1 connection, which an HTTP/2 reply must not carry.
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']

/** Where a server of `serveBuilt` answers: https://127.0.0.1:port with a certificate, http:// without. */
export const originOf = (server) => `${server.encrypted ? 'https' : 'http'}://127.0.0.1:${server.address().port}`

/** Starts the server; resolves with it once it listens. `tls`: { key, cert } for HTTP/2. */
export function serveBuilt({ root, port, platformPort, tls = null }) {
  const base = resolve(root)
  const cache = new Map()

  async function fileReply(path) {
    let file = normalize(join(base, path))
    if (file !== base && !file.startsWith(base + sep)) return null
    let info = await stat(file).catch(() => null)
    // A folder is answered with its index page, as the local web pages are built (hybrid/html/<name>/index.html).
    if (info?.isDirectory()) {
      file = join(file, 'index.html')
      info = await stat(file).catch(() => null)
    }
    if (!info?.isFile()) return null
    return { body: await readFile(file), type: TYPES[extname(file)] ?? 'application/octet-stream' }
  }

  function toPlatform(req, res) {
    const out = forward(
      {
        host: '127.0.0.1',
        port: platformPort,
        path: req.url,
        method: req.method,
        // HTTP/2's own fields (":path", ":authority"...) are no HTTP/1.1 headers.
        headers: { ...Object.fromEntries(Object.entries(req.headers).filter(([k]) => !k.startsWith(':'))), 'accept-encoding': 'identity' },
      },
      (reply) => {
        const chunks = []
        reply.on('data', (c) => chunks.push(c))
        reply.on('end', () => {
          const type = String(reply.headers['content-type'] ?? '')
          const { body, headers } = gzipped(Buffer.concat(chunks), type, acceptsGzip(req))
          const kept = { ...reply.headers }
          delete kept['content-length']
          for (const name of HOP_BY_HOP) delete kept[name]
          res.writeHead(reply.statusCode ?? 502, { ...kept, ...headers, 'content-length': body.length })
          res.end(body)
        })
      },
    )
    out.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(out)
  }

  const answer = async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (PLATFORM_PATHS.some((p) => path.startsWith(p))) return toPlatform(req, res)
    const key = `${path}|${acceptsGzip(req)}`
    let reply = cache.get(key)
    if (!reply) {
      const found = (await fileReply(path)) ?? (await fileReply('/index.html'))
      const { body, headers } = gzipped(found.body, found.type, acceptsGzip(req))
      const caching = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      reply = { body, headers: { ...headers, 'content-type': found.type, 'cache-control': caching } }
      cache.set(key, reply)
    }
    res.writeHead(200, { ...reply.headers, 'content-length': reply.body.length })
    res.end(req.method === 'HEAD' ? undefined : reply.body)
  }
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, answer) : createServer(answer)
  server.encrypted = !!tls
  // A socket's upgrade goes to the platform as it came; from then on both ends talk through.
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    if (!SOCKET_PATHS.includes(path)) return socket.destroy()
    const platform = connect(platformPort, '127.0.0.1', () => {
      const headers = []
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
      platform.write([`${req.method} ${req.url} HTTP/${req.httpVersion}`, ...headers, '', ''].join('\r\n'))
      platform.write(head)
      socket.pipe(platform).pipe(socket)
    })
    platform.on('error', () => socket.destroy())
    socket.on('error', () => platform.destroy())
  })
  return new Promise((resolveListen) => server.listen(port, '127.0.0.1', () => resolveListen(server)))
}
