/** What a finger and an eye do on a page of the app, for the browser tests. */
import type { Page } from '@playwright/test'

/** The live page of a route (pages under the top one stay in the document, hidden). */
export const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)

/** The route of the page on show. */
export const visiblePage = (page: Page) => page.locator('.kit-page:visible').getAttribute('data-page')

/** A finger pulling the page down from near its top, as real touch events. */
export async function pullDown(page: Page, path: string) {
  const box = (await frame(page, path).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
