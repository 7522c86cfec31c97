/** What a finger and an eye do on a page of the app, for the browser tests. */
import type { Page, Request } from '@playwright/test'
import jsQR from 'jsqr'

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

/** The address bar's page and query, decoded. */
export const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** A request matcher for one API path, optionally with a test of its query. */
export const apiCall = (path: string, test: (query: URLSearchParams) => boolean = () => true) => (request: Request) => {
  const url = new URL(request.url())
  return url.pathname === `/api/${path}` && test(url.searchParams)
}

/** Requests to one API path from now on, kept for a later look. */
export function recordCalls(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === `/api/${path}`) seen.push(url.searchParams)
  })
  return seen
}

/** The bodies of the requests to one API path from now on. */
export function recordBodies<T = unknown>(page: Page, path: string): T[] {
  const seen: T[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request.postDataJSON() as T)
  })
  return seen
}

/** Opens a page through the root component's navigation, for pages with no way in built yet. */
export async function openFromApp(page: Page, url: string) {
  await page.evaluate((address) => {
    const root = (document.querySelector('#app') as unknown as { _vnode: { component: { proxy: { goUrl(u: string): void } } } })
      ._vnode.component.proxy
    root.goUrl(address)
  }, url)
}

export async function scrollToEnd(page: Page, path: string) {
  await frame(page, path).evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

/** Decodes the QR code in a picture on show, from the square `box` of its natural pixels (all of it when none). */
export async function qrCodeIn(page: Page, selector: string, box?: { x: number; y: number; size: number }): Promise<string | undefined> {
  const { width, height, pixels } = await page.evaluate(
    async ({ selector, box }) => {
      const img = document.querySelector(selector) as HTMLImageElement
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      const area = box ?? { x: 0, y: 0, size: Math.min(img.naturalWidth, img.naturalHeight) }
      const data = context.getImageData(area.x, area.y, area.size, area.size).data
      let text = ''
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
      return { width: area.size, height: area.size, pixels: btoa(text) }
    },
    { selector, box },
  )
  return jsQR(Uint8ClampedArray.from(Buffer.from(pixels, 'base64')), width, height)?.data
}
