/*
 * Opens pages from a settled home page and checks that their first requests match what
 * `pageFirstAsks` lists for them. The comparison itself is made in the app, which prints an "out
 * of step" console warning; the test collects those warnings and expects none. It also compares
 * the pictures fetched during the opening with those the page really draws. A separate check makes
 * sure that each listed page has an address here.
 */
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, openFromApp } from './pageActions'
import { pageFirstAsks } from '../src/pageReplies'
import { world } from '../mock/currentWorld'
import { seededOrder } from '../mock/domain/orders'

/** How each page of the table is opened here; a page added to the table needs an address. */
const ADDRESSES: [path: string, address: string | (() => string)][] = [
  ['pagesMall/onlineCart', '/pagesMall/onlineCart'],
  ['pagesAccount/withdraw', '/pagesAccount/withdraw'],
  ['pagesAccount/balance', '/pagesAccount/balance'],
  ['pagesMall/goodsDetail', '/pagesMall/goodsDetail?id=1'],
  ['pagesMall/order', '/pagesMall/order'],
  ['pagesMall/order', '/pagesMall/order?index=3'],
  ['pagesAccount/RWA', '/pagesAccount/RWA'],
  ['pagesPublic/chat', '/pagesPublic/chat'],
  ['pagesMall/orderDetail', () => `/pagesMall/orderDetail?id=${seededOrder(world(), 'pendingDiscount').id}`],
  ['pagesPublic/search', '/pagesPublic/search'],
  ['pagesPublic/search', '/pagesPublic/search?categoryId=111'],
  ['pagesMall/address', '/pagesMall/address'],
  ['pagesTabbar/category', '/pagesTabbar/category'],
  ['pagesAccount/set', '/pagesAccount/set'],
  ['pagesMall/confirmOrder', '/pagesMall/confirmOrder'],
]

// The checkout opens on what the goods page left for it: one unit of the first SKU.
const PRE_ORDER = { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 1, num: 1 }] }

test('every page whose first requests are listed has an address to be opened with here', () => {
  // Works by path alone, so several addresses may share one page, as the order list does with and
  // without an index. The missing paths themselves appear in a failure.
  expect(Object.keys(pageFirstAsks).filter((path) => !ADDRESSES.some(([p]) => p === path))).toEqual([])
})

test.describe('a page opened from the home page asks first for just what its row names', () => {
  for (const [path, address] of ADDRESSES) {
    // An address given as a function is titled by its path, because it needs an order from the
    // world and is worked out inside the test.
    test(typeof address === 'string' ? address : path, async ({ page }) => {
      await seedStorage(page, { ...signedIn, preOrderParams: PRE_ORDER })
      const outOfStep: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'warning' && message.text().includes('out of step')) outOfStep.push(message.text())
      })
      await page.goto('/')
      await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
      // The home page's own requests have to be over before recording starts, or they would be
      // counted as the opened page's.
      await page.waitForLoadState('networkidle')
      const sent: string[] = []
      const pictures = new Set<string>()
      page.on('request', (request) => {
        const url = new URL(request.url())
        // Kept just to explain a failure. `slice(5)` drops "/api/", so "/api/order/list?pageNum=1"
        // is noted as "order/list?pageNum=1".
        if (url.pathname.startsWith('/api/') && request.method() === 'GET') sent.push(url.pathname.slice(5) + url.search)
        if (request.resourceType() === 'image' && url.pathname !== '/favicon.svg') pictures.add(url.href)
      })
      await openFromApp(page, typeof address === 'string' ? address : address())
      await expect(frame(page, path)).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(outOfStep, `sent: ${sent.join(' ')}`).toEqual([])
      // Pictures fetched with the page's first replies are pictures the page draws.
      const drawn = await frame(page, path).evaluate((box) => {
        const urls = new Set<string>()
        for (const el of box.querySelectorAll<HTMLElement>('*')) {
          if (el instanceof HTMLImageElement) {
            if (el.src) urls.add(el.src)
            // Resolved by hand because `srcset`, unlike `src`, is given back as written. The value
            // is taken as one address, so a list of candidates would not work here.
            if (el.srcset) urls.add(new URL(el.srcset, document.baseURI).href)
          }
          for (const [, url] of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) urls.add(url)
        }
        return [...urls]
      })
      // Checked in one direction: a drawn picture that was not fetched now is fine, as it may
      // already have been loaded.
      expect([...pictures].filter((url) => !drawn.includes(url))).toEqual([])
    })
  }
})
