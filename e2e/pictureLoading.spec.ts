/*
 * Checks how early pictures are fetched: lazily, at once, or even before the code of their page
 * has arrived. The first group reads the loading attribute of rendered pictures, where a missing
 * attribute counts as fetched at once. The second group compares times instead: it delays a page's
 * chunk, notes when each picture is first requested, and expects a fixed set of them before the
 * chunk is let through. Eight is the number of early list pictures throughout.
 */
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, openFromApp } from './pageActions'

/** How each goods picture of a page's list is to be fetched: its loading attribute, or "at once". */
const loadingOf = (page: import('@playwright/test').Page, path: string) =>
  frame(page, path)
    .locator('.goods-item__image')
    .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('loading') ?? 'at once'))

test.describe('pictures that may lie below the fold', () => {
  test('the first screen keeps its list pictures lazy; a page opened later fetches its first eight at once', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/#/pagesTabbar/online')
    // The tenth picture proves the list reaches past the first eight. It may lie below the fold,
    // so being attached is enough.
    await frame(page, 'pagesTabbar/online').locator('.goods-item__image').nth(9).waitFor({ state: 'attached' })
    expect(new Set(await loadingOf(page, 'pagesTabbar/online'))).toEqual(new Set(['lazy']))

    await openFromApp(page, '/pagesPublic/search?keyword=')
    await frame(page, 'pagesPublic/search').locator('.goods-item__image').nth(9).waitFor({ state: 'attached' })
    const search = await loadingOf(page, 'pagesPublic/search')
    expect(search.slice(0, 8)).toEqual(Array(8).fill('at once'))
    expect(new Set(search.slice(8))).toEqual(new Set(['lazy']))
  })

  test("the order list's first pictures are fetched at once, the rest as they near the screen", async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    await openFromApp(page, '/pagesMall/order')
    const pictures = frame(page, 'pagesMall/order').locator('.order-line__image, .order-item__logo-image')
    // Index 8 is the ninth picture, the first that has to be lazy; without it the second slice
    // could be empty.
    await pictures.nth(8).waitFor({ state: 'attached' })
    const loading = await pictures.evaluateAll((all) => all.map((picture) => picture.getAttribute('loading') ?? 'at once'))
    expect(loading.slice(0, 8)).toEqual(Array(8).fill('at once'))
    expect(new Set(loading.slice(8))).toEqual(new Set(['lazy']))
  })
})

test.describe('pictures named by a page’s first replies', () => {
  /** Holds the token wallets page's chunk back a second; gives when it was let through. */
  async function holdChunk(page: import('@playwright/test').Page): Promise<() => number> {
    // Until the chunk is let through, Infinity makes every request count as earlier. The getter is
    // returned instead of the value because the time is set only later.
    let released = Infinity
    await page.route(/\/assets\/RWA-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      released = Date.now()
      await route.continue()
    })
    return () => released
  }

  /** The paths of the pictures the page asked for, each with when it asked. */
  function picturesAsked(page: import('@playwright/test').Page): Map<string, number> {
    const asked = new Map<string, number>()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (request.resourceType() === 'image' && !asked.has(path)) asked.set(path, Date.now())
    })
    return asked
  }

  const logosOf = (page: import('@playwright/test').Page) =>
    frame(page, 'pagesAccount/RWA')
      .locator('[data-test="store-card"] img')
      .evaluateAll((pictures) => pictures.map((picture) => new URL((picture as HTMLImageElement).src).pathname))

  test('leave with the reply, before the page’s chunk has come: its own picture and its first eight logos, nothing else', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    // Home's own requests must be finished first, or its pictures would land in the record that
    // starts below.
    await page.waitForLoadState('networkidle')
    const chunkIn = await holdChunk(page)
    const asked = picturesAsked(page)
    await openFromApp(page, '/pagesAccount/RWA')
    // A ninth card means the chunk has arrived, so chunkIn() gives a real time, and that there is
    // a logo which must not have been asked for early.
    await frame(page, 'pagesAccount/RWA').locator('[data-test="store-card"]').nth(8).waitFor()
    const before = [...asked].filter(([, at]) => at < chunkIn()).map(([path]) => path)
    const logos = await logosOf(page)
    expect(new Set(before)).toEqual(new Set(['/static/image/rwa-bg.webp', ...logos.slice(0, 8)]))
  })
})
