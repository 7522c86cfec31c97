// The payment figures for `npm run bench`: the gzip JavaScript the payment and result
// pages pull in beyond the first screen, and what the payment return page loads in all.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

const PAGE_BUDGET_KB = 40
const PAY_BACK_BUDGET_KB = 5
const PAY_BACK = 'dist/src/hybrid/html/payBack/index.html'

/** Gzip bytes of the scripts a page pulls in when opened, signed in, from the home page. */
async function beyondHome(browser, url, path, readySelector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('privacyAccepted', '"1"')
    localStorage.setItem('token', '"seed-token-1001"')
  })
  const page = await context.newPage()
  const scripts = new Map()
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(res.url(), res.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  await page.goto(url)
  await page.locator('.kit-page[data-page="pagesTabbar/index"] .my-tabbar').waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  const firstScreen = new Set(scripts.keys())
  await page.evaluate((address) => document.querySelector('#app')._vnode.component.proxy.goUrl(address), `/${path}`)
  await page.locator(`.kit-page[data-page="${path.split('?')[0]}"] ${readySelector}`).waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  const later = [...scripts.entries()].filter(([address]) => !firstScreen.has(address)).map(([, size]) => size)
  await context.close()
  return (await Promise.all(later)).reduce((a, b) => a + b, 0)
}

/** Gzip bytes of every script the built return page names. */
function payBackBytes() {
  const html = readFileSync(PAY_BACK, 'utf8')
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => join(dirname(PAY_BACK), m[1]))
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0)
}

const line = (what, kb, budget) => `${what} (gzip): ${kb.toFixed(1)} KB (budget ${budget} KB)${kb > budget ? ' OVER BUDGET' : ''}`

export async function paymentFigures({ browser, url }) {
  const payment = (await beyondHome(browser, url, 'pagesPublic/payment?orderSn=bench', '.payment__amount')) / 1024
  console.log(line('payment page JavaScript beyond the first screen', payment, PAGE_BUDGET_KB))
  const result = (await beyondHome(browser, url, 'pagesPublic/payResult', '.pay-result__body')) / 1024
  console.log(line('pay result page JavaScript beyond the first screen', result, PAGE_BUDGET_KB))
  console.log(line('payment return page JavaScript', payBackBytes() / 1024, PAY_BACK_BUDGET_KB))
}
