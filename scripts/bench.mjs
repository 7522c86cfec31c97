// Prints the app's performance figures: the gzip size of the JavaScript the first
// screen loads, and the median time from navigation to the home page drawn in
// headless Chromium over 5 runs. A figure, not a test: it never fails on a number.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { orderListFigures } from './benchOrders.mjs'
import { goodsFigures } from './benchGoods.mjs'
import { tabFigures } from './benchTabs.mjs'
import { paymentFigures } from './benchPayment.mjs'
import { pageScriptsBeyondHome } from './benchPageScripts.mjs'

const RUNS = 5
const port = Number(process.env.BENCH_PORT ?? 8795)
const url = `http://127.0.0.1:${port}/`

if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts', '--static', 'dist', '--port', String(port)], {
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('stand-in') && resolve()))

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Records when an element first matches, in page time, from before any script of the app runs. */
function watchFor(selector) {
  const seen = {}
  window.__drawn = seen
  new MutationObserver(() => {
    if (!seen.at && document.querySelector(selector)) seen.at = performance.now()
  }).observe(document, { subtree: true, childList: true, attributes: true })
}

async function measure(selector) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
    await context.addInitScript(watchFor, selector)
    const page = await context.newPage()
    const scripts = []
    page.on('response', async (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
    })
    await page.goto(url)
    await page.waitForFunction(() => window.__drawn?.at, null, { timeout: 15000 })
    times.push(await page.evaluate(() => window.__drawn.at))
    if (i === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
    await context.close()
  }
  return { jsBytes, median: median(times) }
}

// --- The main tabs: the home page's first banner, the online tab's goods list, the
// JavaScript the home page loads, and a long goods list scrolled to its end.

const HOME_JS_BUDGET_KB = 150
const LONG_TASK_BUDGET_MS = 50
const BENCH_GOODS = 500

/** Records when a picture matching the selector has loaded and been painted, in page time. */
function watchPicture(selector) {
  const seen = {}
  window.__picture = seen
  const check = () => {
    if (seen.at || seen.pending) return
    const img = document.querySelector(selector)
    if (!img || !img.complete || !img.naturalWidth) return
    seen.pending = true
    requestAnimationFrame(() => requestAnimationFrame(() => (seen.at = performance.now())))
  }
  document.addEventListener('load', check, true)
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
}

/** Median time from navigation to a moment the watcher marks, and the gzip size of the scripts loaded by then. */
async function measureAt(address, watcher, selector, mark) {
  const times = []
  let jsBytes = 0
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
    await context.addInitScript(watcher, selector)
    const page = await context.newPage()
    const scripts = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
    })
    await page.goto(address)
    await page.waitForFunction((key) => window[key]?.at, mark, { timeout: 15000 })
    times.push(await page.evaluate((key) => window[key].at, mark))
    if (i === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
    await context.close()
  }
  return { jsBytes, median: median(times) }
}

/** Scrolls the online tab's goods list, page after page, to its end; gives the long tasks seen meanwhile. */
async function scrollLongList(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
  const page = await context.newPage()
  await page.goto(address)
  const frame = page.locator('.kit-page[data-page="pagesTabbar/online"]')
  await frame.locator('.goods-item').first().waitFor({ timeout: 15000 })
  await page.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    })
  })
  const started = Date.now()
  for (;;) {
    const state = await frame.evaluate((box) => {
      box.scrollBy(0, 700)
      const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
      return { end, nomore: !!box.querySelector('.my-load-more--nomore') }
    })
    if (state.end && state.nomore) break
    if (Date.now() - started > 120_000) throw new Error('the long list never reached its end')
    await page.waitForTimeout(40)
  }
  await page.waitForTimeout(300)
  const rows = await frame.locator('.goods-item').count()
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  return { rows, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length }
}

async function mainTabsFigures() {
  const home = await measureAt(url, watchPicture, '.kit-page[data-page="pagesTabbar/index"] img.banner-swipe__picture[src*="/files/"]', '__picture')
  const homeKb = home.jsBytes / 1024
  const over = homeKb > HOME_JS_BUDGET_KB ? ' OVER BUDGET' : ''
  console.log(`home page JavaScript up to its first banner (gzip): ${homeKb.toFixed(1)} KB (budget ${HOME_JS_BUDGET_KB} KB)${over}`)
  console.log(`navigation to the home page's first banner drawn, median of ${RUNS}: ${home.median.toFixed(0)} ms`)

  const online = await measureAt(`${url}#/pagesTabbar/online`, watchFor, '.kit-page[data-page="pagesTabbar/online"] .goods-item', '__drawn')
  console.log(`navigation to the online tab's goods list drawn, median of ${RUNS}: ${online.median.toFixed(0)} ms`)

  // A stand-in of its own, whose recommended goods run to a long list.
  const longPort = port + 1
  const longServer = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts', '--static', 'dist', '--port', String(longPort)],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, MOCK_BENCH_GOODS: String(BENCH_GOODS) } },
  )
  try {
    await new Promise((resolve) => longServer.stdout.on('data', (d) => String(d).includes('stand-in') && resolve()))
    const scroll = await scrollLongList(`http://127.0.0.1:${longPort}/#/pagesTabbar/online`)
    const slow = scroll.longest >= LONG_TASK_BUDGET_MS ? ' OVER BUDGET' : ''
    console.log(
      `online tab, ${scroll.rows} goods scrolled to the end: longest task ${scroll.longest.toFixed(0)} ms, ` +
        `${scroll.count} long tasks (budget ${LONG_TASK_BUDGET_MS} ms)${slow}`,
    )
  } finally {
    longServer.kill('SIGTERM')
  }
}

// --- Sign-in: the login page's JavaScript beyond the first screen (every 4001 opens
// it), and the landing page's largest paint and layout shift with its four pictures.

const PAGE_JS_BUDGET_KB = 40
const LANDING_LCP_BUDGET_MS = 1500
const LANDING_CLS_BUDGET = 0.01

/** Largest contentful paint and the summed layout shift of a page opened by its address. */
async function paintAndShift(address, picturesSelector) {
  const lcps = []
  const shifts = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => {
      localStorage.setItem('privacyAccepted', '"1"')
      window.__paint = { lcp: 0, cls: 0 }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__paint.lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__paint.cls += entry.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const page = await context.newPage()
    await page.goto(address)
    await page.waitForFunction(
      (selector) => {
        const imgs = [...document.querySelectorAll(selector)]
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
      },
      picturesSelector,
      { timeout: 15000 },
    ).catch(() => undefined)
    // The lazy pictures below the fold load as the page is scrolled through.
    await page.locator('.kit-page:visible').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await page.waitForTimeout(600)
    const figures = await page.evaluate(() => window.__paint)
    lcps.push(figures.lcp)
    shifts.push(figures.cls)
    await context.close()
  }
  return { lcp: median(lcps), cls: Math.max(...shifts) }
}

async function signInFigures() {
  const loginKb = (await pageScriptsBeyondHome(browser, url, 'pagesPublic/login', '.login__card')) / 1024
  const over = loginKb > PAGE_JS_BUDGET_KB ? ' OVER BUDGET' : ''
  console.log(`login page JavaScript beyond the first screen (gzip): ${loginKb.toFixed(1)} KB (budget ${PAGE_JS_BUDGET_KB} KB)${over}`)

  const landing = await paintAndShift(`${url}#/pagesPublic/official`, '.kit-page[data-page="pagesPublic/official"] img.official__picture')
  const slow = landing.lcp > LANDING_LCP_BUDGET_MS ? ' OVER BUDGET' : ''
  const shifty = landing.cls > LANDING_CLS_BUDGET ? ' OVER BUDGET' : ''
  console.log(`landing page largest contentful paint, median of ${RUNS}: ${landing.lcp.toFixed(0)} ms (budget ${LANDING_LCP_BUDGET_MS} ms)${slow}`)
  console.log(`landing page layout shift, worst of ${RUNS}: ${landing.cls.toFixed(3)} (budget ${LANDING_CLS_BUDGET})${shifty}`)
}

// --- Reading: the article and search pages' JavaScript beyond the first screen, the
// public order sheet's own entry, and the paint of a 200 KB notice opened from a link.

const SHEET_JS_BUDGET_KB = 40
const ARTICLE_LCP_BUDGET_MS = 1500
const BENCH_NOTICE_KB = 200

/** Gzip bytes of every script the order sheet loads, opened by its address. */
async function sheetScripts(address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const sizes = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') sizes.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  await page.goto(address)
  await page.locator('[data-field="nickname"]', { hasNotText: '-' }).waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0)
  await context.close()
  return bytes
}

async function readingFigures() {
  for (const [name, path, ready] of [
    ['article', 'pagesPublic/article', '.article__body'],
    ['search', 'pagesPublic/search', '.goods-item:first-child'],
  ]) {
    const kb = (await pageScriptsBeyondHome(browser, url, path, ready)) / 1024
    const over = kb > PAGE_JS_BUDGET_KB ? ' OVER BUDGET' : ''
    console.log(`${name} page JavaScript beyond the first screen (gzip): ${kb.toFixed(1)} KB (budget ${PAGE_JS_BUDGET_KB} KB)${over}`)
  }

  // The first seeded consignment order of the stand-in (mock/fixtures/consignments.ts).
  const sheetKb = (await sheetScripts(`${url}hybrid/html/page?id=c7f3a9e2b5d84c06a1e9`)) / 1024
  const sheetOver = sheetKb > SHEET_JS_BUDGET_KB ? ' OVER BUDGET' : ''
  console.log(`order sheet JavaScript, its whole entry (gzip): ${sheetKb.toFixed(1)} KB (budget ${SHEET_JS_BUDGET_KB} KB)${sheetOver}`)

  // A stand-in of its own, holding a notice of about 200 KB.
  const longPort = port + 4
  const longServer = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'mock/main.ts', '--static', 'dist', '--port', String(longPort)],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, MOCK_BENCH_NOTICE_KB: String(BENCH_NOTICE_KB) } },
  )
  try {
    await new Promise((resolve) => longServer.stdout.on('data', (d) => String(d).includes('stand-in') && resolve()))
    const article = await paintAndShift(
      `http://127.0.0.1:${longPort}/#/pagesPublic/article?type=notice&id=9000`,
      '.kit-page[data-page="pagesPublic/article"] .my-rich-text > p:first-child > img',
    )
    const slow = article.lcp > ARTICLE_LCP_BUDGET_MS ? ' OVER BUDGET' : ''
    console.log(
      `${BENCH_NOTICE_KB} KB notice opened from a link, largest contentful paint, median of ${RUNS}: ${article.lcp.toFixed(0)} ms ` +
        `(budget ${ARTICLE_LCP_BUDGET_MS} ms)${slow}; layout shift ${article.cls.toFixed(3)}`,
    )
  } finally {
    longServer.kill('SIGTERM')
  }
}

try {
  const home = await measure('.kit-page[data-page="pagesTabbar/index"] > :not(.kit-refresh)')
  console.log(`first screen JavaScript (gzip): ${(home.jsBytes / 1024).toFixed(1)} KB (budget 120 KB)`)
  console.log(`navigation to home page drawn, median of ${RUNS}: ${home.median.toFixed(0)} ms`)
  await mainTabsFigures()
  await signInFigures()
  await orderListFigures({ browser, port: port + 2, runs: RUNS, median })
  await goodsFigures(browser, port + 3)
  await tabFigures(browser, url)
  await readingFigures()
  await paymentFigures({ browser, url })
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
