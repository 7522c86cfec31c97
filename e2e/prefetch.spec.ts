/*
 * Checks which files the app fetches before they are needed, by reading the link elements it adds
 * to the document. Idle-time prefetch links are compared with the pages a tap may lead to, and
 * their start with the end of the first load; preload links are checked for a page that is really
 * opened. File names carry a changing part, so they are matched by prefix and extension.
 */
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, openFromApp } from './pageActions'

test.describe('the chunks of the pages a tap may open are fetched ahead when the app is idle', () => {
  test('from the online tab, the category page and the goods page, only after the first screen has loaded', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/#/pagesTabbar/online')
    await frame(page, 'pagesTabbar/online').locator('.goods-item').first().waitFor()
    await page.waitForFunction(() => document.querySelectorAll('link[rel="prefetch"]').length > 0)
    // Resource start times and loadEventEnd are counted from the same origin, so they can be
    // compared directly.
    const ahead = await page.evaluate(() => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.href)
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd
      const started = performance
        .getEntriesByType('resource')
        .filter((e) => links.includes(e.name))
        .map((e) => e.startTime)
      return { names: links.map((href) => href.replace(/^.*\//, '')), loaded, firstStart: Math.min(...started) }
    })
    expect(ahead.names.some((name) => name.startsWith('category-') && name.endsWith('.js'))).toBe(true)
    expect(ahead.names.some((name) => name.startsWith('goodsDetail-') && name.endsWith('.js'))).toBe(true)
    // loadEventEnd stays 0 until the load event is over, and against 0 the next comparison would
    // prove nothing.
    expect(ahead.loaded).toBeGreaterThan(0)
    expect(ahead.firstStart).toBeGreaterThan(ahead.loaded)
  })

  test('signed in, from home: the tabs and their own neighbours and the icon font, never the sign-in page, and only once', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    const names = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => l.href.replace(/^.*\//, '')))
    await expect.poll(async () => (await names()).length, { timeout: 15_000 }).toBeGreaterThan(0)
    const ahead = await names()
    // The online tab's goods page and the member tab's order list are two taps from home.
    for (const page of ['online-', 'goodsDetail-', 'order-', 'vant-icon-']) expect(ahead.some((name) => name.startsWith(page))).toBe(true)
    // A file starting with 'vant-icon-whole-' would satisfy the 'vant-icon-' check above as well,
    // so it is ruled out by its longer name.
    expect(ahead.some((name) => name.startsWith('login-') || name.startsWith('vant-icon-whole-'))).toBe(false)
    // A tab switch, as the tab bar makes it.
    await page.evaluate(() =>
      (document.querySelector('#app') as unknown as { _vnode: { component: { proxy: { goUrl(u: string, mode: number): void } } } })._vnode.component.proxy.goUrl(
        '/pagesTabbar/my',
        3,
      ),
    )
    await expect(frame(page, 'pagesTabbar/my')).toBeVisible()
    // Gives another idle round time to add links. The list must then be identical, order included,
    // so a repeated link would fail it.
    await page.waitForTimeout(2500)
    expect(await names()).toEqual(ahead)
  })

  test('a page opened asks for all its files at once, as modules and styles', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    await openFromApp(page, '/pagesAccount/balance')
    await expect(frame(page, 'pagesAccount/balance')).toBeVisible()
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]')].map((l) =>
        l.href.replace(/^.*\//, ''),
      ),
    )
    // Script and style are looked for separately, since either could be preloaded without the
    // other.
    expect(preloads.some((name) => name.startsWith('balance-') && name.endsWith('.js'))).toBe(true)
    expect(preloads.some((name) => name.startsWith('balance-') && name.endsWith('.css'))).toBe(true)
  })
})
