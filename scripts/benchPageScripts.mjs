// What several bench figures share: the JavaScript a page pulls in beyond the first screen.
import { gzipSync } from 'node:zlib'

/**
 * Gzip bytes of the scripts a page pulls in when it is opened from the home page.
 * `storage` is written before the app starts (a sign-in token, say).
 */
export async function pageScriptsBeyondHome(browser, url, path, readySelector, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries({ privacyAccepted: '1', ...entries })) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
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
  const bytes = (await Promise.all(later)).reduce((a, b) => a + b, 0)
  await context.close()
  return bytes
}
