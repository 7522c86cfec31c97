/*
 * Tests the behaviour around the pages: pull-down refresh, going to the background and back,
 * failed lists, the agreement prompt, and what the back key does. Most checks wait for
 * visiblePage() to name the page on top before the next step, because page changes take time and a
 * step made too early would hit the page before. Requests are recorded from the moment a test
 * cares about, so those of the first load do not count. Where leaving the app is tested, the
 * browser must end up outside it or on its closed screen.
 */
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, openFromApp, pullDown, recordCalls, visiblePage } from './pageActions'

test.describe('pull-down refresh', () => {
  test('the page that was pulled stops, even when another page is on top by then', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    const home = frame(page, 'pagesTabbar/index')
    await expect(home.locator('.banner-swipe__picture').first()).toBeVisible()
    await pullDown(page, 'pagesTabbar/index')
    await expect(home.locator('.kit-refresh--active')).toHaveCount(1)
    // Leaves home while its refresh is still active, so that the refresh has to end with another
    // page on top.
    await home.locator('[data-entry="online"]').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    // Time for home's refresh to finish out of sight.
    await page.waitForTimeout(1300)
    await frame(page, 'pagesTabbar/online').locator('.my-tabbar').getByText('首页').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(page.locator('.kit-refresh--active')).toHaveCount(0)

    // A second pull shows that home is not stuck after the first: it turns active again and asks
    // for the banners.
    const banners = recordCalls(page, 'public/bannerList')
    await pullDown(page, 'pagesTabbar/index')
    await expect(home.locator('.kit-refresh--active')).toHaveCount(1)
    await expect.poll(() => banners.length).toBe(1)
  })
})

test.describe('background and back', () => {
  const hideAndShow = (page: import('@playwright/test').Page, how: 'visibility' | 'pagehide') =>
    page.evaluate((kind) => {
      if (kind === 'visibility') {
        // visibilityState is read-only, so an own property is laid over it on the document. It
        // must be configurable, or the second call, back to 'visible', would throw.
        const set = (value: string) =>
          Object.defineProperty(document, 'visibilityState', { value, configurable: true })
        set('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
        // A second report of the same change runs no second hook.
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }))
        set('visible')
        document.dispatchEvent(new Event('visibilitychange'))
      } else {
        // Here only the page transition events are sent and visibilityState is left alone, so the
        // app has to react to these by themselves.
        window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }))
        window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
      }
    }, how)

  for (const how of ['visibility', 'pagehide'] as const) {
    test(`coming back (${how}) reloads the banners and the cart badge of the top page`, async ({ page }) => {
      await seedStorage(page, signedIn)
      await page.goto('/#/pagesTabbar/online?')
      const online = frame(page, 'pagesTabbar/online')
      await expect(online.getByTestId('cart-badge')).toBeVisible()
      // Recording starts once the badge is visible, that is after the first count has arrived, so
      // the numbers below belong to the return.
      const banners = recordCalls(page, 'public/bannerList')
      const counts = recordCalls(page, 'order/cart/count')
      await hideAndShow(page, how)
      await expect.poll(() => [banners.length, counts.length]).toEqual([1, 1])
      // The label shows that the banners asked for are those of the page on top.
      expect(banners[0].get('label')).toBe('ONLINE_PAGE')
    })
  }

  test('the category page lets go of the handed-over category when the app goes away', async ({ page }) => {
    // Stands for the category another page hands over through storage.
    await seedStorage(page, { categoryId: 2 })
    await page.goto('/')
    await openFromApp(page, '/pagesTabbar/category')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/category')
    // Opening the page must leave the value in place. Without this check a page that cleared it
    // straight away would pass the last line too.
    expect(await storageValue(page, 'categoryId')).toBe(2)
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })))
    await expect.poll(() => storageValue(page, 'categoryId')).toBeUndefined()
  })
})

test.describe('a list whose request is never answered', () => {
  test('leaves its loading state, and a tap on the line asks again', async ({ page }) => {
    await seedStorage(page)
    let failed = 0
    // failed counts every matching request, and the comparison uses the value before the
    // increment: the first request sees 0 and is aborted, later ones go through. The final 2 is
    // thus one failure plus the one request made by the tap, with no retry in between.
    await page.route(
      (url) => url.pathname === '/api/product/query' && url.searchParams.get('recommendType') === 'RECOMMEND',
      (route) => (failed++ === 0 ? route.abort('internetdisconnected') : route.continue()),
    )
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    const line = online.locator('.my-load-more')
    await expect(line).toHaveClass(/my-load-more--loadmore/)
    await expect(line).toHaveText('加载更多')
    await expect(online.locator('.online__skeleton')).toHaveCount(0)
    await line.click()
    await expect(online.locator('.goods-item').first()).toBeVisible()
    expect(failed).toBe(2)
  })

  test('after a sign-out the online tab shows no cart count of the last user', async ({ page, platform }) => {
    await seedStorage(page, signedIn)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.getByTestId('cart-badge')).toBeVisible()
    // Coming back from the background reloads the banners, as tested above, so the hide and show
    // below trigger the request that receives this signed-out reply.
    platform.forceNext('public/bannerList', { kind: 'signedOut', msg: '请重新登录' })
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })))
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })))
    await expect.poll(() => visiblePage(page), { timeout: 4000 }).toBe('pagesPublic/login')
    // Changing only the hash keeps the document alive, and with it any count still held in memory.
    // A full load would wipe that and prove nothing.
    await page.evaluate(() => (location.hash = '#/pagesTabbar/online'))
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    await expect(online.getByTestId('cart-badge')).toHaveCount(0)
  })
})

test.describe('agreements before the prompt is accepted', () => {
  test('open the article alone; its back shows the prompt, and the browser back then leaves', async ({ page }) => {
    // No storage is seeded here, so the prompt has not been accepted. The recorders keep the order
    // of these paths, which the expected counts below follow.
    const launchCalls = ['common/app/globalConfig', 'common/region', 'common/app/appVersion', 'public/bannerList'].map(
      (path) => recordCalls(page, path),
    )
    await page.goto('/#/pagesPublic/article?type=user')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    // One page means the article stands alone, with no home page started below it.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // A request that must not happen cannot be waited for, so launch steps get a moment to show up
    // before they are counted.
    await page.waitForTimeout(300)
    // No launch step runs; the one configuration request is the article's own, for the agreement it lacks.
    expect(launchCalls.map((calls) => calls.length)).toEqual([1, 0, 0, 0])
    await expect(page.locator('.my-rich-text').last()).toContainText('欢迎使用 Tavrin')

    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await expect(page.locator('.kit-page')).toHaveCount(0)
    await page.goBack()
    await expect(page.locator('.kit-closed')).toBeVisible()
  })

  test('the browser back from the article shows the prompt; accepting starts at home', async ({ page }) => {
    await page.goto('/#/pagesPublic/article?type=privacy')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    await page.goBack()
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    // The article must not linger below home after the prompt is accepted.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect.poll(() => storageValue(page, 'appConfig')).toBeTruthy()
  })
})

test.describe('the back key', () => {
  test('after accepting the prompt, the first back on home leaves the app', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '同意并接受' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await page.goBack()
    // A fresh test page starts at about:blank, so arriving there means that the app's own history
    // is used up. Accepting the prompt may therefore leave no extra entry behind.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  test('every press goes back one page, and back on the entry page leaves', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await openFromApp(page, '/pagesPublic/about')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/about')
    await openFromApp(page, '/pagesPublic/notice')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/notice')
    // Each press is followed by a wait for the page it should reveal, so a press that skipped a
    // page or did nothing is caught where it happens.
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/about')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  test('a tab switch from a page above leaves one page, and back then leaves', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await openFromApp(page, '/pagesPublic/about')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/about')
    await page.evaluate(() => (location.hash = '#/pagesTabbar/online'))
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    // Selects the pages that are not tabs; the about page has to be gone and not merely covered.
    await expect(page.locator('.kit-page:not([data-page^="pagesTabbar"])')).toHaveCount(0)
    await page.waitForTimeout(200)
    await page.goBack()
    // A single back leaves the app, so neither home nor the about page may keep a history entry
    // below the tab.
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})

test.describe('what the tests of constants left to the app', () => {
  test('the online tab offers its lists in screen order, each asking with its own value', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item').first()).toBeVisible()
    const tabs = online.getByRole('tab')
    // data-tab does not follow the position on screen: the third tab carries '1'. Tapping nth(2)
    // below therefore opens the best sellers and must ask with bestSeller '1' and recommendType
    // 'HOT'.
    expect(await tabs.evaluateAll((els) => els.map((el) => [el.getAttribute('data-tab'), el.textContent?.trim()]))).toEqual([
      ['0', '推荐商品'],
      ['3', '平台自营'],
      ['1', '热卖商品'],
      ['2', '甄选商家'],
      ['4', '所有商家'],
    ])
    const goods = recordCalls(page, 'product/query')
    await tabs.nth(2).click()
    // Other product queries are filtered out by type. Since recording began after the first list
    // was shown, the tap's request has to be the only one left.
    const listed = () => goods.filter((q) => q.get('type') === 'ONLINE_MALL').map((q) => [q.get('bestSeller'), q.get('recommendType')])
    await expect.poll(listed).toEqual([['1', 'HOT']])
  })

  test('the settings page is titled through the message tables', async ({ page }) => {
    // With English seeded before the start, a title that bypassed the tables would not read as
    // expected below.
    await seedStorage(page, { lang: 'en' })
    await page.goto('/')
    await openFromApp(page, '/pagesAccount/set')
    // The page draws its own header, whose title goes through the tables like its route title.
    await expect(frame(page, 'pagesAccount/set').locator('.van-nav-bar__title')).toHaveText('Security Settings')
  })
})
