// How long the pages a shopper opens from the first screen take to draw under the phone
// profile (build/phoneProfile.json): signed in, the home page drawn and the network quiet,
// the time from asking for a page (the app's own navigation) until its content is drawn,
// median of RUNS for each page, then the median and the worst of those medians. A page's
// content is drawn when its frame shows, every API request it sent meanwhile (and those
// their replies led to) is answered, and the pictures within the viewport are painted.
//
//   node scripts/benchPageOpen.mjs            build, then measure these pages alone
//   node scripts/benchPageOpen.mjs --no-build measure the dist/ that is there
//   node scripts/benchPageOpen.mjs --dist=DIR --against=OTHER
//                                             measure two builds run for run in turn
import { execSync, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { profile, throttleLikePhone } from '../build/phoneProfile.mjs'

const RUNS = 3
const PAGE_BUDGET_MS = 600
const MEDIAN_BUDGET_MS = 450
const SHOPPER = 'seed-token-1001'
const LONGEST_MS = 20_000
/** Longer than the app waits after its first page before it fetches ahead. */
const IDLE_MS = 8000

/** Each page as the bench opens it; an address may need the shopper's own ids. */
const PAGES = [
  { name: 'online-mall cart', address: () => '/pagesMall/onlineCart' },
  { name: 'withdraw', address: () => '/pagesAccount/withdraw' },
  { name: 'balance', address: () => '/pagesAccount/balance' },
  { name: 'goods page', address: (ids) => `/pagesMall/goodsDetail?id=${ids.product}` },
  { name: 'settings', address: () => '/pagesAccount/set' },
  { name: 'own orders', address: () => '/pagesMall/order' },
  { name: 'token wallets', address: () => '/pagesAccount/RWA' },
  { name: 'chat', address: () => '/pagesPublic/chat' },
  { name: 'checkout', address: () => '/pagesMall/confirmOrder' },
  { name: 'search', address: () => '/pagesPublic/search?keyword=' },
  { name: 'order detail', address: (ids) => `/pagesMall/orderDetail?id=${ids.order}` },
  { name: 'address book', address: () => '/pagesMall/address' },
  { name: 'category', address: () => '/pagesTabbar/category' },
]

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Runs before the app: counts the API requests in flight and when the last one ended. */
function watchRequests() {
  const seen = { inFlight: 0, lastEnd: 0, asked: 0 }
  window.__apiSeen = seen
  const fetch = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!/\/api\//.test(url)) return fetch(input, init)
    seen.inFlight++
    seen.asked++
    const done = () => {
      seen.inFlight--
      seen.lastEnd = performance.now()
    }
    // The body is read by the app; the request counts as answered once it is read.
    return fetch(input, init).then(
      (reply) => {
        const text = reply.text.bind(reply)
        let counted = false
        reply.text = () =>
          text().finally(() => {
            if (!counted) done()
            counted = true
          })
        return reply
      },
      (err) => {
        done()
        throw err
      },
    )
  }
}

/** Waits until the app has fetched ahead (a build that does not gives up after IDLE_MS). */
const aheadOrLater = (page) =>
  page.waitForFunction(() => document.querySelector('link[rel="prefetch"]'), null, { timeout: IDLE_MS }).catch(() => undefined)

/** In the page: opens `address` and resolves with the time until `path` is drawn. */
function openAndTime([address, path]) {
  return new Promise((resolve) => {
    const seen = window.__apiSeen
    const root = document.querySelector('#app')._vnode.component.proxy
    const start = performance.now()
    root.goUrl(address)
    let quietSince = 0
    const check = () => {
      const frame = document.querySelector(`.kit-page[data-page="${path}"]`)
      const shown = frame && frame.getBoundingClientRect().width > 0 && getComputedStyle(frame).display !== 'none'
      const pictures = shown
        ? [...frame.querySelectorAll('img')].filter((img) => {
            const box = img.getBoundingClientRect()
            return box.bottom > 0 && box.top < innerHeight && box.width > 0
          })
        : []
      const ready = shown && seen.inFlight === 0 && pictures.every((img) => img.complete)
      // A reply may lead to a further request a moment later: the state must hold a little.
      if (!ready) quietSince = 0
      else if (!quietSince) quietSince = performance.now()
      if (ready && performance.now() - quietSince >= 60) {
        // Drawn at the moment all was in, plus the two frames that paint it.
        const now = performance.now()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve({ took: quietSince - start + (performance.now() - now) })))
      } else if (performance.now() - start > 15000) {
        resolve({ took: NaN, stuck: { shown, inFlight: seen.inFlight, pictures: pictures.filter((i) => !i.complete).map((i) => i.src) } })
      } else setTimeout(check, 10)
    }
    check()
  })
}

/** The shopper's first order and a product's first SKU, asked of the stand-in itself. */
async function shopperIds(platformUrl) {
  const ask = async (path) => {
    const reply = await fetch(`${platformUrl}/api/${path}`, { headers: { token: SHOPPER } })
    return (await reply.json()).data
  }
  const orders = await ask('order/list?pageNum=1&pageSize=1')
  const product = await ask('product/1')
  return { order: orders.records[0].id, product: 1, sku: product.skuVOS[0].id }
}

async function openOnce(browser, url, entry, ids) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  const storage = {
    privacyAccepted: '1',
    token: SHOPPER,
    preOrderParams: { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: ids.sku, num: 1 }] },
  }
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await context.addInitScript(watchRequests)
  const page = await context.newPage()
  await throttleLikePhone(page)
  const inFlight = new Set()
  page.on('request', (r) => inFlight.add(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  page.on('requestfinished', (r) => inFlight.delete(r))
  try {
    await page.goto(url)
    await page.locator('.kit-page[data-page="pagesTabbar/index"] .home__entries').waitFor({ timeout: LONGEST_MS })
    // The first screen done, the app idle long enough to fetch ahead, and the network quiet
    // again: whatever the app fetches when idle is in.
    await aheadOrLater(page)
    let quietSince = Date.now()
    const deadline = Date.now() + LONGEST_MS
    while (Date.now() - quietSince < 1500 && Date.now() < deadline) {
      if (inFlight.size) quietSince = Date.now()
      await page.waitForTimeout(100)
    }
    const path = entry.address(ids).slice(1).split('?')[0]
    const { took, stuck } = await page.evaluate(openAndTime, [entry.address(ids), path])
    if (stuck) throw new Error(`${entry.name} was never drawn: ${JSON.stringify(stuck)}`)
    return took
  } finally {
    await context.close()
  }
}

const PREFETCH_BUDGET_KB = 150
const TABS = ['pagesTabbar/index', 'pagesTabbar/loc', 'pagesTabbar/online', 'pagesTabbar/my']

/**
 * The gzip bytes the app fetches ahead while idle as a signed-in shopper goes through the
 * four tabs, home first, each left once the network is quiet: by tab and in all.
 */
async function prefetchBytes(browser, url) {
  const context = await browser.newContext({ viewport: profile.viewport, isMobile: true, hasTouch: true })
  await context.addInitScript((token) => {
    localStorage.setItem('privacyAccepted', '"1"')
    localStorage.setItem('token', JSON.stringify(token))
  }, SHOPPER)
  const page = await context.newPage()
  const prefetched = []
  page.on('requestfinished', async (r) => {
    // Prefetches, and the page table that names them, loaded when idle as well.
    const ahead = r.resourceType() === 'other' || /\/pageTable-[^/]*\.js$/.test(r.url())
    if (!ahead || !/\/assets\//.test(r.url())) return
    prefetched.push(r.sizes().then((s) => s.responseBodySize, () => 0))
  })
  const byTab = []
  try {
    await page.goto(url)
    for (const tab of TABS) {
      if (tab !== TABS[0]) await page.evaluate((path) => document.querySelector('#app')._vnode.component.proxy.goUrl(`/${path}`, 3), tab)
      await page.locator(`.kit-page[data-page="${tab}"]`).waitFor({ timeout: LONGEST_MS })
      if (tab === TABS[0]) await aheadOrLater(page)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1500)
      await page.waitForLoadState('networkidle')
      byTab.push({ tab, bytes: (await Promise.all(prefetched.splice(0))).reduce((a, b) => a + b, 0) })
    }
  } finally {
    await context.close()
  }
  return byTab
}

function printRows(rows) {
  const width = Math.max(...rows.map((r) => r.name.length))
  for (const r of [...rows].sort((a, b) => b.ms - a.ms)) {
    const over = r.ms > PAGE_BUDGET_MS ? ' OVER' : ''
    console.log(`  ${r.name.padEnd(width)}  ${(r.ms / 1000).toFixed(2)} s${over}   (${r.runs.map((x) => (x / 1000).toFixed(2)).join(', ')})`)
  }
  const mid = median(rows.map((r) => r.ms))
  const worst = Math.max(...rows.map((r) => r.ms))
  console.log(
    `  median ${(mid / 1000).toFixed(2)} s (budget ${(MEDIAN_BUDGET_MS / 1000).toFixed(2)} s)${mid > MEDIAN_BUDGET_MS ? ' OVER' : ''}, ` +
      `worst ${(worst / 1000).toFixed(2)} s (budget ${(PAGE_BUDGET_MS / 1000).toFixed(2)} s)${worst > PAGE_BUDGET_MS ? ' OVER' : ''}`,
  )
}

/**
 * Prints the figures of the app at `url`. With `against` ({ label, url } of another build on
 * the same stand-in), both are measured run for run in turn, so that a busy host weighs on
 * both alike, and both tables are printed.
 */
export async function pageOpenFigures(browser, url, platformUrl, { against } = {}) {
  const ahead = await prefetchBytes(browser, url)
  const total = ahead.reduce((sum, t) => sum + t.bytes, 0)
  console.log(
    `Fetched ahead while idle, signed in, through the four tabs (gzip): ` +
      `${ahead.map((t) => `${t.tab.replace('pagesTabbar/', '')} ${(t.bytes / 1024).toFixed(1)} KB`).join(', ')}; ` +
      `in all ${(total / 1024).toFixed(1)} KB (budget ${PREFETCH_BUDGET_KB} KB)${total / 1024 > PREFETCH_BUDGET_KB ? ' OVER' : ''}`,
  )
  const ids = await shopperIds(platformUrl)
  const builds = [{ label: 'this build', url }, ...(against ? [against] : [])]
  const rows = builds.map(() => [])
  for (const entry of PAGES) {
    const runs = builds.map(() => [])
    for (let i = 0; i < RUNS; i++) for (const [b, build] of builds.entries()) runs[b].push(await openOnce(browser, build.url, entry, ids))
    for (const [b] of builds.entries()) rows[b].push({ name: entry.name, ms: median(runs[b]), runs: runs[b] })
  }
  for (const [b, build] of builds.entries()) {
    console.log(
      `Pages opened from the home page${against ? `, ${build.label}` : ''}, phone profile (${profile.latencyMs} ms round trip, ` +
        `${(profile.downloadKbps / 1024).toFixed(1)} Mbps, CPU ${profile.cpuSlowdown}x), signed in: ` +
        `asked for until drawn, median of ${RUNS}`,
    )
    printRows(rows[b])
  }
  return rows[0]
}

// Run alone: a stand-in, the built app served as the main bench serves it, one browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const dirArg = args.find((a) => a.startsWith('--dist='))
  const root = dirArg ? dirArg.slice('--dist='.length) : 'dist'
  if (!args.includes('--no-build') && !dirArg) {
    const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const { chromium } = await import('@playwright/test')
  const { startStandIn } = await import('./bench/standIn.mjs')
  const { originOf, serveBuilt } = await import('./bench/server.mjs')
  const { localCertificate, trustedBy } = await import('./bench/certificate.mjs')
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const platform = await startStandIn()
  const tls = localCertificate()
  const server = await serveBuilt({ root, port: 0, platformPort: platform.port, tls })
  const againstArg = args.find((a) => a.startsWith('--against='))
  const other = againstArg ? await serveBuilt({ root: againstArg.slice('--against='.length), port: 0, platformPort: platform.port, tls }) : null
  const browser = await chromium.launch({ executablePath, args: trustedBy(tls) })
  try {
    const against = other ? { label: againstArg.slice('--against='.length), url: `${originOf(other)}/` } : undefined
    await pageOpenFigures(browser, `${originOf(server)}/`, platform.url, { against })
  } finally {
    await browser.close()
    server.close()
    other?.close()
    platform.stop()
  }
}
