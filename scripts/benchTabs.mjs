// Figures of the cart, local-life and member tabs under a mid-range phone's conditions
// (build/phoneProfile.json): the gzip JavaScript each
// page loads beyond the first screen, LCP and CLS of the local-life and member tabs
// while their data arrive, and the time from a tap on "邀请好友" to the poster shown.
import { gzipSync } from 'node:zlib'
import { profile, throttleLikePhone } from '../build/phoneProfile.mjs'

const PAGE_JS_BUDGET_KB = 40
const LCP_BUDGET_MS = 1500
const CLS_BUDGET = 0.01
const POSTER_BUDGET_MS = 1500
const SHOPPER = { token: 'seed-token-1001' }

async function phone(browser, storage) {
  const context = await browser.newContext({ viewport: profile.viewport, isMobile: true, hasTouch: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, { privacyAccepted: '1', ...storage })
  await context.addInitScript(() => {
    const seen = { lcp: 0, cls: 0 }
    window.__vitals = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.cls += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  await throttleLikePhone(page)
  const scripts = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  return { context, page, scripts }
}

const frame = (page, path) => page.locator(`.kit-page[data-page="${path}"]`)
const kb = (bytes) => (bytes / 1024).toFixed(1)
const sum = async (list) => (await Promise.all(list)).reduce((a, b) => a + b, 0)
const flag = (over) => (over ? ' OVER BUDGET' : '')

/** The gzip JavaScript a page loads when it is opened from the first screen. */
async function pageJs(browser, url, path, ready) {
  const { context, page, scripts } = await phone(browser, SHOPPER)
  await page.goto(url)
  await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  const before = scripts.length
  // Tab pages are switched to; the cart is opened above the first screen.
  const mode = path === 'pagesTabbar/cart' ? undefined : 3
  await page.evaluate(([address, how]) => document.querySelector('#app')._vnode.component.proxy.goUrl(address, how), [`/${path}`, mode])
  await frame(page, path).locator(ready).first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  const bytes = await sum(scripts.slice(before))
  await context.close()
  return bytes
}

/** LCP and CLS of a tab opened by its address, once its data have arrived and settled. */
async function vitals(browser, url, path, ready) {
  const { context, page } = await phone(browser, SHOPPER)
  await page.goto(`${url}#/${path}`)
  await frame(page, path).locator(ready).first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const result = await page.evaluate(() => window.__vitals)
  await context.close()
  return result
}

/** From the tap on "邀请好友" to the poster painted in its popup, in page time. */
async function posterTime(browser, url) {
  const { context, page } = await phone(browser, SHOPPER)
  await page.addInitScript(() => {
    const seen = {}
    window.__poster = seen
    document.addEventListener('click', (event) => {
      if (event.target.closest?.('[data-service="邀请好友"]')) seen.tap = event.timeStamp
    }, true)
    const check = () => {
      const img = document.querySelector('.share-popup__image')
      if (!seen.tap || seen.pending || !img?.complete || !img.naturalWidth) return
      seen.pending = true
      requestAnimationFrame(() => requestAnimationFrame(() => (seen.at = performance.now())))
    }
    document.addEventListener('load', check, true)
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
  })
  await page.goto(`${url}#/pagesTabbar/my`)
  const my = frame(page, 'pagesTabbar/my')
  await my.locator('.my__figure').first().waitFor({ timeout: 30000 })
  await page.waitForLoadState('networkidle')
  await my.locator('[data-service="邀请好友"]').click()
  await page.waitForFunction(() => window.__poster.at, null, { timeout: 30000 })
  const took = await page.evaluate(() => window.__poster.at - window.__poster.tap)
  await context.close()
  return Math.round(took)
}

export async function tabFigures(browser, url) {
  console.log('cart, local-life and member tabs, phone profile (Slow 4G, 4x CPU):')
  for (const [path, ready] of [
    ['pagesTabbar/cart', '.cart-line'],
    ['pagesTabbar/loc', '.loc-shop'],
    ['pagesTabbar/my', '.my__figure'],
  ]) {
    const bytes = await pageJs(browser, url, path, ready)
    console.log(`  ${path} JavaScript beyond the first screen (gzip): ${kb(bytes)} KB (budget ${PAGE_JS_BUDGET_KB} KB)${flag(bytes / 1024 > PAGE_JS_BUDGET_KB)}`)
  }
  // Opened by address, as a link or a reload opens them: that tab is the first page drawn.
  // The home page's figures, measured the same way, stand beside them for comparison.
  for (const [path, ready] of [
    ['pagesTabbar/index', '.banner-swipe__picture'],
    ['pagesTabbar/loc', '.loc-shop'],
    ['pagesTabbar/my', '.my__figure'],
  ]) {
    const { lcp, cls } = await vitals(browser, url, path, ready)
    console.log(
      `  ${path} LCP ${lcp.toFixed(0)} ms (budget ${LCP_BUDGET_MS})${flag(lcp > LCP_BUDGET_MS)}, ` +
        `CLS ${cls.toFixed(3)} (budget ${CLS_BUDGET})${flag(cls > CLS_BUDGET)}`,
    )
  }
  const poster = await posterTime(browser, url)
  console.log(`  "邀请好友" tapped to poster shown: ${poster} ms (budget ${POSTER_BUDGET_MS} ms)${flag(poster > POSTER_BUDGET_MS)}`)
}
