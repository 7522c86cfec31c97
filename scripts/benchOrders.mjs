// The order list's figures for `npm run bench`: a stand-in whose shopper has 500
// more delivered orders of three lines each; the time from opening the express
// order list to its first cards, and the longest task while scrolling to its end.
import { startStandIn } from './bench/standIn.mjs'

const BENCH_ORDERS = 500
const LONG_TASK_BUDGET_MS = 50
const SEED_TOKEN = 'seed-token-1001'
const LIST = '.kit-page[data-page="pagesMall/order"]'

/**
 * Gives the context only once its init script is registered, so the token is in storage before the
 * app first reads it. Values are stored as JSON text, which is why the "1" carries its own quotes.
 */
function signedInContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }).then(async (context) => {
    await context.addInitScript((token) => {
      localStorage.setItem('privacyAccepted', '"1"')
      localStorage.setItem('token', JSON.stringify(token))
    }, SEED_TOKEN)
    return context
  })
}

/** Median time from navigation to the first order card, in page time. */
async function firstCards(browser, address, runs, median) {
  const times = []
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser)
    await context.addInitScript((selector) => {
      const seen = {}
      window.__cards = seen
      // Watches the document itself, as the body does not exist yet when this runs. Only the first
      // sighting is kept, on a clock that starts with the navigation.
      new MutationObserver(() => {
        if (!seen.at && document.querySelector(selector)) seen.at = performance.now()
      }).observe(document, { subtree: true, childList: true })
    }, `${LIST} .order-item`)
    const page = await context.newPage()
    await page.goto(address)
    // The page has noted the time itself, so a delay in this polling does not lengthen the figure.
    await page.waitForFunction(() => window.__cards?.at, null, { timeout: 15000 })
    times.push(await page.evaluate(() => window.__cards.at))
    await context.close()
  }
  return median(times)
}

/** Scrolls the list page after page to its end; the long tasks seen meanwhile. */
async function scrollToEnd(browser, address) {
  const context = await signedInContext(browser)
  const page = await context.newPage()
  await page.goto(address)
  const frame = page.locator(LIST)
  await frame.locator('.order-item').first().waitFor({ timeout: 15000 })
  await page.evaluate(() => {
    window.__longTasks = []
    // Set up after the first cards and without `buffered`, so tasks from the initial load stay
    // out.
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  })
  const started = Date.now()
  for (;;) {
    const state = await frame.evaluate((box) => {
      box.scrollBy(0, 700)
      // The 2 px of slack absorbs fractional scroll positions: 2155.5 + 844 is 2999.5, short of a
      // height of 3000 yet at the end.
      const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
      return { end, nomore: !!box.querySelector('.my-load-more--nomore') }
    })
    // Both are needed: the bottom is also reached while the next page of orders is still on its
    // way, and then the loop must go on.
    if (state.end && state.nomore) break
    // Bounds the loop at three minutes, should the closing mark never appear.
    if (Date.now() - started > 180_000) throw new Error('the order list never reached its end')
    await page.waitForTimeout(40)
  }
  // Observers are called some time after a task ends; this lets the last entries in before they
  // are read.
  await page.waitForTimeout(300)
  const rows = await frame.locator('.order-item').count()
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  return { rows, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length }
}

export async function orderListFigures({ browser, runs, median }) {
  const server = await startStandIn({ staticDir: 'dist', env: { MOCK_BENCH_ORDERS: String(BENCH_ORDERS) } })
  try {
    const address = `${server.url}/#/pagesMall/order`
    const first = await firstCards(browser, address, runs, median)
    console.log(`express order list (${BENCH_ORDERS} more orders of 3 lines) to its first cards, median of ${runs}: ${first.toFixed(0)} ms`)
    const scroll = await scrollToEnd(browser, address)
    // A task of exactly 50 ms already counts as over; with no long task `longest` is 0 and passes.
    const slow = scroll.longest >= LONG_TASK_BUDGET_MS ? ' OVER BUDGET' : ''
    console.log(
      `express order list, ${scroll.rows} orders scrolled to the end: longest task ${scroll.longest.toFixed(0)} ms, ` +
        `${scroll.count} long tasks (budget ${LONG_TASK_BUDGET_MS} ms)${slow}`,
    )
  } finally {
    server.stop()
  }
}
