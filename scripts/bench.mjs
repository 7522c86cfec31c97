// Prints what a phone user gets from the first screens: for the home page, the online
// tab and the category page, the median over 5 loads of LCP, CLS, total blocking time
// and the gzip bytes of scripts, styles and pictures, under the phone profile of
// build/phoneProfile.json and without it, the app served gzipped; Lighthouse's mobile
// score of the same pages; and the longest task while a long goods list scrolls. The
// first screens are measured on two data sets side by side: the stand-in's seed, and a
// platform of another shape (MOCK_DATA_SET=other, see mock/shapes.ts).
// Every figure stands beside its budget. A figure, not a test: it never fails on a number.
//
//   npm run bench                      build, then measure everything
//   npm run bench -- --no-build        measure the dist/ that is there
//   npm run bench -- --no-lighthouse   leave Lighthouse out
import { spawnSync, execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { orderListFigures } from './benchOrders.mjs'
import { goodsFigures } from './benchGoods.mjs'
import { tabFigures } from './benchTabs.mjs'
import { paymentFigures } from './benchPayment.mjs'
import { chatFigures } from './benchChat.mjs'
import { pageScriptsBeyondHome } from './benchPageScripts.mjs'
import { pageOpenFigures } from './benchPageOpen.mjs'
import { originOf, serveBuilt } from './bench/server.mjs'
import { localCertificate, trustedBy } from './bench/certificate.mjs'
import { loadOnce, profile } from './bench/measure.mjs'
import { startStandIn } from './bench/standIn.mjs'

const RUNS = 5
const args = process.argv.slice(2)

const PAGES = [
  { name: 'home', path: '/' },
  { name: 'online tab', path: '/#/pagesTabbar/online' },
  // Shoppers reach the category page from the online tab's grid: measured as that tap.
  {
    name: 'category',
    path: '/#/pagesTabbar/online',
    open: (page) => page.locator('.kit-page[data-page="pagesTabbar/online"] .online__category[data-id]').first().click(),
    drawn: { selector: '.kit-page[data-page="pagesTabbar/category"]', content: '.category__group' },
    launch: '/#/pagesTabbar/category',
  },
]
const BUDGET = {
  lcpMs: { home: 1500, 'online tab': 1500 },
  cls: 0.01,
  firstJsKb: 100,
  lighthouse: 95,
  longTaskMs: 50,
}
const BENCH_GOODS = 500
/** The platforms the first screens are measured on, each a stand-in of its own. */
const DATA_SETS = [
  { name: 'seed', env: {} },
  // Three top categories, one 90 KB JPEG banner, 40 KB JPEG goods pictures, long English names, no value zone.
  { name: 'other', env: { MOCK_DATA_SET: 'other' } },
]

if (!args.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const mostCommon = (xs) => [...xs].sort((a, b) => xs.filter((x) => x === b).length - xs.filter((x) => x === a).length)[0]
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const over = (value, budget) => (budget !== undefined && value > budget ? ' OVER' : '')

/** Each page on each data set, a page's rows side by side. */
async function measurePages(browser, sets, throttled) {
  const rows = []
  for (const { name, path, open, drawn } of PAGES) {
    for (const set of sets) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await loadOnce(browser, set.base + path, { throttled, open, drawn }))
      const pick = (f) => median(runs.map(f))
      rows.push({
        name,
        data: set.name,
        lcp: pick((r) => r.lcp),
        lcpWhat: mostCommon(runs.map((r) => r.lcpWhat)),
        cls: pick((r) => r.cls),
        worstCls: Math.max(...runs.map((r) => r.cls)),
        shifts: runs.flatMap((r) => r.shifts),
        tbt: pick((r) => r.tbt),
        firstJs: pick((r) => r.bytes.firstJs),
        js: pick((r) => r.bytes.js),
        css: pick((r) => r.bytes.css),
        img: pick((r) => r.bytes.img),
        font: pick((r) => r.bytes.font),
        total: pick((r) => Object.entries(r.bytes).reduce((s, [k, v]) => (k === 'firstJs' ? s : s + v), 0)),
      })
    }
  }
  return rows
}

function printPages(title, rows, withBudgets) {
  console.log(`\n${title}`)
  const head = ['page', 'data', 'LCP', 'CLS', 'TBT', 'JS 1st screen', 'JS', 'CSS', 'pictures', 'fonts', 'all', 'largest paint']
  const lines = rows.map((r) => [
    r.name,
    r.data,
    `${(r.lcp / 1000).toFixed(2)} s${withBudgets ? over(r.lcp, BUDGET.lcpMs[r.name]) : ''}`,
    `${r.cls.toFixed(3)}${withBudgets ? over(r.worstCls, BUDGET.cls) : ''}`,
    `${r.tbt.toFixed(0)} ms`,
    `${kb(r.firstJs)}${over(r.firstJs / 1024, BUDGET.firstJsKb)}`,
    kb(r.js),
    kb(r.css),
    kb(r.img),
    kb(r.font),
    kb(r.total),
    r.lcpWhat,
  ])
  if (withBudgets) {
    lines.push(['budget', '', '<= 1.50 s home, online', `<= ${BUDGET.cls} every load`, '', `<= ${BUDGET.firstJsKb} KB`, '', '', '', '', '', ''])
  }
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const format = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  console.log(format(head))
  for (const l of lines) console.log(format(l))
  if (withBudgets) {
    for (const r of rows.filter((x) => x.worstCls > 0)) {
      const shifts = r.shifts.filter((s) => s.value >= 0.001).map((s) => `${s.value.toFixed(3)} at ${s.at} ms ${s.what}`)
      // Shifts under 0.001 are left out; a load that had only those has nothing to list.
      if (shifts.length) console.log(`  ${r.name} (${r.data}) shifts: ${[...new Set(shifts)].slice(0, 8).join('; ')}`)
    }
  }
}

const LIGHTHOUSE_NAME = 19

/**
 * Lighthouse measures a page opened by its address. A page opened inside the app is
 * measured at its own address when the app opens it from there, and is left out otherwise.
 */
async function launchable(browser, sets) {
  const pages = []
  for (const p of PAGES) {
    for (const { name: data, base } of sets) {
      const name = `${p.name} (${data})`
      if (!p.open) {
        pages.push({ name, url: base + p.path })
        continue
      }
      const context = await browser.newContext({ viewport: profile.viewport, isMobile: true })
      await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
      const page = await context.newPage()
      await page.goto(base + p.launch)
      const opens = await page
        .locator(`${p.drawn.selector}:visible`)
        .waitFor({ timeout: 5000 })
        .then(() => true, () => false)
      await context.close()
      if (opens) pages.push({ name, url: base + p.launch })
      else console.log(`${name.padEnd(LIGHTHOUSE_NAME)} not measured: the address ${p.launch} does not open it`)
    }
  }
  return pages
}

/** Scrolls the online tab's goods list, page after page, to its end; gives the long tasks seen meanwhile. */
async function scrollLongList(browser, address) {
  const context = await browser.newContext({ viewport: profile.viewport, isMobile: true, hasTouch: true })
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

// --- Sign-in: the login page's JavaScript beyond the first screen (every 4001 opens
// it), and the landing page's largest paint and layout shift with its four pictures.

const PAGE_JS_BUDGET_KB = 40
const LANDING_LCP_BUDGET_MS = 1500
const LANDING_CLS_BUDGET = 0.01

/** Largest contentful paint and the summed layout shift of a page opened by its address. */
async function paintAndShift(browser, address, picturesSelector) {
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

async function signInFigures(browser, url) {
  const loginKb = (await pageScriptsBeyondHome(browser, url, 'pagesPublic/login', '.login__card')) / 1024
  const over = loginKb > PAGE_JS_BUDGET_KB ? ' OVER BUDGET' : ''
  console.log(`login page JavaScript beyond the first screen (gzip): ${loginKb.toFixed(1)} KB (budget ${PAGE_JS_BUDGET_KB} KB)${over}`)

  const landing = await paintAndShift(browser, `${url}/#/pagesPublic/official`, '.kit-page[data-page="pagesPublic/official"] img.official__picture')
  const slow = landing.lcp > LANDING_LCP_BUDGET_MS ? ' OVER BUDGET' : ''
  const shifty = landing.cls > LANDING_CLS_BUDGET ? ' OVER BUDGET' : ''
  console.log(`landing page largest contentful paint (unthrottled), median of ${RUNS}: ${landing.lcp.toFixed(0)} ms (budget ${LANDING_LCP_BUDGET_MS} ms)${slow}`)
  console.log(`landing page layout shift, worst of ${RUNS}: ${landing.cls.toFixed(3)} (budget ${LANDING_CLS_BUDGET})${shifty}`)
}

// --- Reading: the article and search pages' JavaScript beyond the first screen, the
// public order sheet's own entry, and the paint of a 200 KB notice opened from a link.

const SHEET_JS_BUDGET_KB = 40
const ARTICLE_LCP_BUDGET_MS = 1500
const BENCH_NOTICE_KB = 200

/** Gzip bytes of every script the order sheet loads, opened by its address. */
async function sheetScripts(browser, address) {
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

async function readingFigures(browser, url) {
  for (const [name, path, ready] of [
    ['article', 'pagesPublic/article', '.article__body'],
    ['search', 'pagesPublic/search', '.goods-item:first-child'],
  ]) {
    const kb = (await pageScriptsBeyondHome(browser, url, path, ready)) / 1024
    const over = kb > PAGE_JS_BUDGET_KB ? ' OVER BUDGET' : ''
    console.log(`${name} page JavaScript beyond the first screen (gzip): ${kb.toFixed(1)} KB (budget ${PAGE_JS_BUDGET_KB} KB)${over}`)
  }

  // The first seeded consignment order of the stand-in (mock/fixtures/consignments.ts).
  const sheetKb = (await sheetScripts(browser, `${url}hybrid/html/page?id=c7f3a9e2b5d84c06a1e9`)) / 1024
  const sheetOver = sheetKb > SHEET_JS_BUDGET_KB ? ' OVER BUDGET' : ''
  console.log(`order sheet JavaScript, its whole entry (gzip): ${sheetKb.toFixed(1)} KB (budget ${SHEET_JS_BUDGET_KB} KB)${sheetOver}`)

  // A stand-in of its own, holding a notice of about 200 KB.
  const longServer = await startStandIn({ staticDir: 'dist', env: { MOCK_BENCH_NOTICE_KB: String(BENCH_NOTICE_KB) } })
  try {
    const article = await paintAndShift(
      browser,
      `${longServer.url}/#/pagesPublic/article?type=notice&id=9000`,
      '.kit-page[data-page="pagesPublic/article"] .my-rich-text > p:first-child > img',
    )
    const slow = article.lcp > ARTICLE_LCP_BUDGET_MS ? ' OVER BUDGET' : ''
    console.log(
      `${BENCH_NOTICE_KB} KB notice opened from a link, largest contentful paint, median of ${RUNS}: ${article.lcp.toFixed(0)} ms ` +
        `(budget ${ARTICLE_LCP_BUDGET_MS} ms)${slow}; layout shift ${article.cls.toFixed(3)}`,
    )
  } finally {
    longServer.stop()
  }
}

// The stand-ins are child processes, stopped as the bench exits: make a signal end it too.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const platform = await startStandIn()
const tls = localCertificate()
const server = await serveBuilt({ root: 'dist', port: 0, platformPort: platform.port, tls })
const base = originOf(server)
// The second data set's platform and server, for the first screens only.
const otherPlatform = await startStandIn({ env: DATA_SETS[1].env })
const otherServer = await serveBuilt({ root: 'dist', port: 0, platformPort: otherPlatform.port, tls })
const dataSets = [
  { name: DATA_SETS[0].name, base },
  { name: DATA_SETS[1].name, base: originOf(otherServer) },
]
const protocol = tls ? 'HTTP/2' : 'HTTP/1.1 (no openssl for a certificate)'
const browser = await chromium.launch({ executablePath, args: trustedBy(tls) })
try {
  const net = `${profile.latencyMs} ms round trip, ${(profile.downloadKbps / 1024).toFixed(1)} Mbps down`
  printPages(
    `Phone profile (${net}, CPU ${profile.cpuSlowdown}x slower), served gzipped over ${protocol}, cold cache; median of ${RUNS} loads`,
    await measurePages(browser, dataSets, true),
    true,
  )
  printPages(`Unthrottled, same server; median of ${RUNS} loads`, await measurePages(browser, dataSets, false), false)

  if (!args.includes('--no-lighthouse')) {
    const { lighthouseScores } = await import('./bench/lighthouse.mjs')
    console.log('\nLighthouse 12 mobile performance score (simulated slow 4G, CPU 4x)')
    try {
      const scores = await lighthouseScores(executablePath, await launchable(browser, dataSets), trustedBy(tls))
      for (const s of scores) {
        const figures = s.score === null ? `no score: ${s.error}` : `${s.score}${over(-s.score, -BUDGET.lighthouse)}`
        const detail =
          s.lcp === undefined
            ? ''
            : `  (FCP ${(s.fcp / 1000).toFixed(2)} s, LCP ${(s.lcp / 1000).toFixed(2)} s, CLS ${s.cls.toFixed(3)}, TBT ${s.tbt.toFixed(0)} ms)`
        console.log(`${s.name.padEnd(LIGHTHOUSE_NAME)} ${figures}${detail}`)
      }
      console.log(`${'budget'.padEnd(LIGHTHOUSE_NAME)} >= ${BUDGET.lighthouse}`)
      // The CPU slowdown is a multiple of this host's own speed, which varies between hosts
      // and over a day: runs compare fairly only at a like index.
      const indices = scores.map((s) => s.benchmarkIndex).filter((n) => typeof n === 'number')
      if (indices.length) console.log(`host speed while measured (Lighthouse's benchmark index, higher is faster): ${indices.map((n) => Math.round(n)).join(', ')}`)
    } catch (err) {
      console.log(`Lighthouse could not run here: ${err.message}`)
    }
  }

  const longPlatform = await startStandIn({ env: { MOCK_BENCH_GOODS: String(BENCH_GOODS) } })
  const longServer = await serveBuilt({ root: 'dist', port: 0, platformPort: longPlatform.port, tls })
  try {
    const scroll = await scrollLongList(browser, `${originOf(longServer)}/#/pagesTabbar/online`)
    console.log(
      `\nonline tab, ${scroll.rows} goods scrolled to the end (unthrottled): longest task ${scroll.longest.toFixed(0)} ms, ` +
        `${scroll.count} long tasks (budget < ${BUDGET.longTaskMs} ms)${scroll.longest >= BUDGET.longTaskMs ? ' OVER' : ''}`,
    )
  } finally {
    longServer.close()
    longPlatform.stop()
  }

  console.log('')
  await signInFigures(browser, base)
  await orderListFigures({ browser, runs: RUNS, median })
  await goodsFigures(browser)
  await tabFigures(browser, `${base}/`)
  await readingFigures(browser, `${base}/`)
  await paymentFigures({ browser, url: `${base}/` })
  await pageOpenFigures(browser, `${base}/`, platform.url)
  // Last: it writes 320 messages into the shared stand-in.
  await chatFigures({ browser, url: `${base}/`, platformUrl: platform.url, pageJsBudgetKb: PAGE_JS_BUDGET_KB, longTaskBudgetMs: BUDGET.longTaskMs })
} finally {
  await browser.close()
  server.close()
  platform.stop()
  otherServer.close()
  otherPlatform.stop()
}
