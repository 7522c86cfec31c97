// One page load in Chromium, as a returning user with a cold cache: the privacy
// prompt accepted, nothing cached. Optionally under the phone profile (network and
// CPU throttled through the DevTools protocol). Gives LCP, CLS, total blocking time
// and the bytes that came over the wire by kind.
import { profile, throttleLikePhone } from '../../build/phoneProfile.mjs'

export { profile }

const QUIET_MS = 1200
const LONGEST_LOAD_MS = 30_000

/** Runs before any script of the app: records shifts, paints and long tasks from the start. */
function observe() {
  const seen = { cls: 0, shifts: [], lcp: 0, lcpWhat: '', fcp: 0, longTasks: [] }
  window.__perf = seen
  const describe = (el) => {
    if (!el) return ''
    const src = el.currentSrc || el.src || ''
    return src ? src.replace(/^.*\//, '') : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      seen.cls += e.value
      seen.shifts.push({
        at: Math.round(e.startTime),
        value: e.value,
        what: e.sources.map((s) => describe(s.node)).filter(Boolean).join(' '),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1)
    seen.lcp = last.startTime
    // A picture gone from the page since (a placeholder replaced) is still named by its address.
    seen.lcpWhat = describe(last.element) || (last.url ? last.url.replace(/^.*\//, '') : '')
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ at: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Waits for the load event and then for a stretch with no request in flight. */
async function settle(page, inFlight) {
  const deadline = Date.now() + LONGEST_LOAD_MS
  let quietSince = Date.now()
  for (;;) {
    if (inFlight.size > 0) quietSince = Date.now()
    if (Date.now() - quietSince >= QUIET_MS) return
    if (Date.now() > deadline) throw new Error(`the page never settled: ${[...inFlight].map((r) => r.url()).join(', ')}`)
    await page.waitForTimeout(100)
  }
}

const KINDS = { script: 'js', stylesheet: 'css', image: 'img', font: 'font', document: 'html', fetch: 'data', xhr: 'data' }

/**
 * Waits until the `content` of the page `selector` is there and every picture of that
 * page within the viewport has arrived and been painted; gives that moment in page time.
 */
function drawnTime({ selector, content }) {
  return new Promise((resolve) => {
    const check = () => {
      const root = document.querySelector(selector)
      const pictures = root?.querySelector(content) ? [...root.querySelectorAll('img')] : null
      const shown = (pictures ?? []).filter((img) => {
        const box = img.getBoundingClientRect()
        return box.bottom > 0 && box.top < innerHeight && box.width > 0
      })
      if (pictures && shown.every((img) => img.complete)) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
      } else setTimeout(check, 20)
    }
    check()
  })
}

/**
 * One measured load of `url`. With `open`, the load only leads there: the figures are
 * those of the page that `open` then opens inside the app (its largest paint being the
 * moment its first screen of pictures is drawn, `drawn` naming that page).
 */
export async function loadOnce(browser, url, { throttled, open, drawn }) {
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(() => localStorage.setItem('privacyAccepted', '"1"'))
  await context.addInitScript(observe)
  const page = await context.newPage()
  if (throttled) await throttleLikePhone(page)

  const inFlight = new Set()
  const finished = []
  page.on('request', (r) => inFlight.add(r))
  page.on('requestfailed', (r) => inFlight.delete(r))
  page.on('requestfinished', (r) => {
    inFlight.delete(r)
    finished.push(r)
  })
  try {
    await page.goto(url, { waitUntil: 'load', timeout: LONGEST_LOAD_MS })
    await settle(page, inFlight)
    let opened = null
    if (open) {
      finished.length = 0
      const startAt = await page.evaluate(() => {
        const seen = window.__perf
        Object.assign(seen, { cls: 0, shifts: [], longTasks: [] })
        return performance.now()
      })
      await open(page)
      const at = await page.evaluate(drawnTime, drawn)
      await settle(page, inFlight)
      opened = { startAt, at }
    }
    const perf = await page.evaluate(() => ({ ...window.__perf, origin: performance.timeOrigin }))
    if (opened) {
      // The app's own navigation: times count from the tap, and the first screen is the drawn one.
      perf.fcp = opened.startAt
      perf.lcp = opened.at
      perf.lcpWhat = 'first screen drawn'
    }

    const bytes = { html: 0, js: 0, css: 0, img: 0, font: 0, data: 0, other: 0, firstJs: 0 }
    for (const r of finished) {
      const size = (await r.sizes()).responseBodySize
      const kind = KINDS[r.resourceType()] ?? 'other'
      bytes[kind] += size
      // The first screen's scripts: those asked for before its largest paint.
      if (kind === 'js' && r.timing().startTime - perf.origin <= perf.lcp) bytes.firstJs += size
    }
    if (opened) {
      perf.lcp -= opened.startAt
    }
    const tbt = perf.longTasks
      .filter((t) => t.at >= perf.fcp)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    return { lcp: perf.lcp, lcpWhat: perf.lcpWhat, fcp: perf.fcp, cls: perf.cls, shifts: perf.shifts, tbt, bytes }
  } finally {
    await context.close()
  }
}
