// The goods page's figures for `npm run bench`: a heavy product (30 album pictures, three
// specs of eight options, a 200 KB detail text) opened from a link under a mid-range
// phone's profile. Figures, not tests: nothing fails on a number.
import { startStandIn } from './bench/standIn.mjs'
import { gzipSync } from 'node:zlib'
import { profile, throttleLikePhone } from '../build/phoneProfile.mjs'

const RUNS = 5
const PRODUCT = 100900
const LCP_BUDGET_MS = 1500
const JS_BUDGET_KB = 100
const CLS_BUDGET = 0.01
const LONG_TASK_BUDGET_MS = 50

/**
 * Sorts a copy, since sort reorders its array in place. With the five runs it gives index 2, the
 * third smallest; an even count would give the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * A value equal to its budget still passes: 1500 against 1500 adds nothing, 1501 adds the mark.
 */
const over = (value, budget) => (value > budget ? ' OVER BUDGET' : '')

/**
 * Runs inside the page before the app's scripts. Playwright sends it over as source text, so it
 * can use nothing from this module, and its results go out through window.__vitals.
 */
function observeVitals() {
  window.__vitals = { lcp: 0, cls: 0, longTasks: [] }
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // written is the LCP.
    for (const entry of list.getEntries()) window.__vitals.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    // Shifts soon after a tap or key press are expected and left out. The rest are summed over the
    // page's whole life.
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__vitals.cls += entry.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    // Looks the array up anew on each delivery, because chooseAmongSpecs puts an empty one in its
    // place.
    window.__vitals.longTasks.push(...list.getEntries().map((entry) => entry.duration))
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * Each run has a context of its own, so nothing cached or stored by one run speeds up the next.
 * The init scripts, the throttling and the listeners must all be in place before goto, or the
 * start of the load would be missed.
 */
async function openOnce(browser, address, firstRun) {
  const context = await browser.newContext({ viewport: profile.viewport, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
  await context.addInitScript(observeVitals)
  const page = await context.newPage()
  await throttleLikePhone(page)
  const scripts = []
  // A set, so a picture asked for twice under the same `n` counts once.
  const album = new Set()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.searchParams.has('n')) album.add(url.searchParams.get('n'))
  })
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return
    // Tested on the pathname, so a query string can't hide the ending: /assets/index-ab12.js
    // matches, /assets/goods-ab12.js does not.
    const entry = /\/index-[^/]*\.js$/.test(new URL(res.url()).pathname)
    // The body is read at once but awaited only later. A body that can't be read counts as 0 bytes
    // rather than failing the whole Promise.all.
    scripts.push(res.body().then((b) => ({ entry, bytes: gzipSync(b).length })).catch(() => ({ entry, bytes: 0 })))
  })
  await page.goto(address)
  const frame = page.locator('.kit-page[data-page="pagesMall/goodsDetail"]')
  await frame.locator('.goods-album__picture').first().waitFor({ timeout: 30000 })
  await page.waitForFunction(() => document.querySelector('.goods-album__picture')?.complete, null, { timeout: 30000 })
  // Leaves time for a later, larger paint or a late layout shift to be recorded.
  await page.waitForTimeout(1500)
  // Read before the popup is opened, so the taps there have no part in LCP or CLS.
  const vitals = await page.evaluate(() => ({ lcp: window.__vitals.lcp, cls: window.__vitals.cls }))
  const result = { ...vitals, albumLoaded: album.size, jsBytes: 0, beyondEntry: 0 }
  // Later runs keep jsBytes and beyondEntry at 0 and have no `longest`, so those three may be read
  // from the first run only. Scripts are totalled before the popup opens; any it pulls in are not
  // counted.
  if (firstRun) {
    const loaded = await Promise.all(scripts)
    result.jsBytes = loaded.reduce((sum, script) => sum + script.bytes, 0)
    result.beyondEntry = loaded.filter((script) => !script.entry).reduce((sum, script) => sum + script.bytes, 0)
  }
  if (firstRun) result.longest = await chooseAmongSpecs(page, frame)
  await context.close()
  return result
}

/** Opens the popup and taps through the three specs; gives the longest task seen meanwhile. */
async function chooseAmongSpecs(page, frame) {
  // The detail text is drawn once its sanitiser arrives: choosing starts after that.
  await page.waitForFunction(() => document.querySelector('.my-rich-text')?.childElementCount > 0, null, { timeout: 30000 })
  await page.waitForTimeout(300)
  await frame.locator('[data-testid="choose-row"]').click()
  const groups = frame.locator('.sku-popup__group')
  await groups.first().waitFor()
  // Drops the long tasks of the page load, so that only those of choosing remain.
  await page.evaluate(() => (window.__vitals.longTasks = []))
  for (let round = 0; round < 4; round++) {
    for (let group = 0; group < 3; group++) {
      const options = groups.nth(group).locator('.sku-popup__option:not(.sku-popup__option--disabled)')
      const count = await options.count()
      // Moves on through the options from tap to tap: with eight enabled, round 0 taps 0, 1, 2 and
      // round 2 taps 6, 7, 0. The count is taken afresh each time because a choice may disable
      // options elsewhere; at zero the tap is skipped, as the remainder would be NaN.
      if (count) await options.nth((round * 3 + group) % count).click({ force: true })
    }
  }
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(() => window.__vitals.longTasks)
  // Math.max of nothing is -Infinity, hence the 0. The browser reports only tasks of about 50 ms
  // and up, so 0 means none was that long.
  return tasks.length ? Math.max(...tasks) : 0
}

export async function goodsFigures(browser) {
  const server = await startStandIn({ staticDir: 'dist', env: { MOCK_BENCH_DETAIL: '1' } })
  try {
    const address = `${server.url}/#/pagesMall/goodsDetail?id=${PRODUCT}`
    const runs = []
    // One run after another, so they don't compete for the processor; only the first also weighs
    // scripts and times the popup.
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, address, i === 0))
    const lcp = median(runs.map((run) => run.lcp))
    const cls = Math.max(...runs.map((run) => run.cls))
    const kb = runs[0].jsBytes / 1024
    console.log(`goods page from a link (30 pictures, 200 KB detail), phone profile: LCP median of ${RUNS} ${lcp.toFixed(0)} ms (budget ${LCP_BUDGET_MS} ms)${over(lcp, LCP_BUDGET_MS)}`)
    const beyond = runs[0].beyondEntry / 1024
    console.log(
      `goods page JavaScript (gzip): ${kb.toFixed(1)} KB in all (budget ${JS_BUDGET_KB} KB)${over(kb, JS_BUDGET_KB)}, ` +
        `${beyond.toFixed(1)} KB beyond the entry chunk (the home page's launch included)`,
    )
    console.log(`goods page album pictures loaded before a swipe: ${Math.max(...runs.map((run) => run.albumLoaded))} of 30`)
    console.log(`goods page CLS, worst of ${RUNS}: ${cls.toFixed(3)} (budget ${CLS_BUDGET})${over(cls, CLS_BUDGET)}`)
    console.log(`choosing among three specs of eight options: longest task ${runs[0].longest.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms)${over(runs[0].longest, LONG_TASK_BUDGET_MS)}`)
  } finally {
    server.stop()
  }
}
