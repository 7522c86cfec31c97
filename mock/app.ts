import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { control, forcedReplies } from './control'
import { identify, type Env } from './auth'
import { shapedReplies } from './shapes'
import { world } from './currentWorld'
import { fail } from './envelope'
import { common } from './routes/common'
import { account } from './routes/account'
import { wallet } from './routes/wallet'
import { tokens } from './routes/tokens'
import { catalogue } from './routes/catalogue'
import { product } from './routes/product'
import { seller } from './routes/seller'
import { publicInfo } from './routes/public'
import { cart } from './routes/cart'
import { address } from './routes/address'
import { orders } from './routes/orders'
import { payment } from './routes/payment'
import { chat } from './routes/chat'
import { trade } from './routes/trade'
import { device, uploadedFiles } from './routes/device'
import { realName } from './routes/realName'
import { consignment } from './routes/consignment'
import { zones } from './routes/zones'
import { pickup } from './routes/pickup'
import { coupons } from './routes/coupons'
import { accountLists } from './routes/accountLists'
import { moneyIn } from './routes/moneyIn'

export interface MockOptions {
  /** A built app to serve beside the API (the browser tests use dist/). */
  staticDir?: string
  /** Answers ahead of the platform's own (the bench's heavy data); one that has nothing to say calls `next()`. */
  routes?: Hono<Env>[]
}

export function createMockApp(options: MockOptions = {}) {
  const app = new Hono<Env>()

  app.route('/', control)

  const api = new Hono<Env>()
  // Replies go out gzipped, as the platform's own server sends them: a goods detail carries its text in three languages.
  api.use('*', compress())
  api.use('*', forcedReplies)
  api.use('*', identify)
  api.use('*', shapedReplies(() => world().shape))
  api.route('/', common)
  api.route('/', account)
  api.route('/', wallet)
  api.route('/', tokens)
  for (const ahead of options.routes ?? []) api.route('/', ahead)
  api.route('/', catalogue)
  api.route('/', product)
  api.route('/', seller)
  api.route('/', publicInfo)
  api.route('/', cart)
  api.route('/', address)
  api.route('/', orders)
  api.route('/', payment)
  api.route('/', chat)
  api.route('/', trade)
  api.route('/', device)
  api.route('/', realName)
  api.route('/', moneyIn)
  api.route('/', consignment)
  api.route('/', zones)
  api.route('/', pickup)
  api.route('/', coupons)
  api.route('/', accountLists)
  // Mounted apps do not use their own not-found handler: answer unknown endpoints here.
  api.all('*', (c) => c.json(fail(`no such endpoint: ${c.req.method} ${c.req.path}`), 404))
  app.route('/api', api)

  // Pictures are served as a platform's file store serves them: an upload never changes
  // under its name, so a browser keeps what it has fetched instead of asking again.
  app.use('/files/*', async (c, next) => {
    await next()
    if (c.res.status === 200) c.header('cache-control', 'public, max-age=86400')
  })
  app.route('/', uploadedFiles)
  const files = resolve(import.meta.dirname, 'files')
  app.use('/files/*', serveStatic({ root: files, rewriteRequestPath: (p) => p.replace(/^\/files/, '') }))

  if (options.staticDir) {
    const root = resolve(options.staticDir)
    const index = readFileSync(join(root, 'index.html'), 'utf8')
    // The built app goes out gzipped, as a production web server sends it.
    app.use('/*', compress())
    app.use('/*', serveStatic({ root }))
    // Paths the build does not hold fall back to the app's page.
    app.get('*', (c) => (existsSync(join(root, c.req.path)) ? c.notFound() : c.html(index)))
  }
  return app
}
