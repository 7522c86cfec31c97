/*
 * Follows the app from opening an address to its first settled page: the privacy prompt, which
 * pages get stacked for which link, what happens when the sign-in has expired, and which requests
 * go out early, late or not at all. A test that calls seedStorage starts as a returning user with
 * privacy accepted, while one that leaves it out meets the first-launch state. Stacking is read
 * from the number of .kit-page elements, since a covered page stays in the document. Listeners and
 * forced replies are set before goto because much of what they watch happens during the load.
 */
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, recordCalls, visiblePage } from './pageActions'

test.describe('first launch', () => {
  test('accepting the privacy prompt starts the app and fills configuration and regions', async ({ page }) => {
    // Storage is deliberately not seeded: without privacyAccepted the prompt comes up and no page
    // is drawn behind it.
    await page.goto('/')
    const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(prompt).toBeVisible()
    await expect(page.locator('.kit-page')).toHaveCount(0)
    await expect(prompt.getByRole('link', { name: '《服务协议》' })).toHaveAttribute(
      'href',
      /\/#\/pagesPublic\/article\?type=user$/,
    )
    await prompt.getByRole('button', { name: '同意并接受' }).click()

    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    // Storage is filled some time after the page shows, so these values are polled. areaList can
    // be read directly only because the configuration has been waited for first.
    await expect.poll(() => storageValue(page, 'privacyAccepted')).toBe('1')
    await expect.poll(() => storageValue<{ grades?: unknown[] }>(page, 'appConfig')).toMatchObject({
      filePrefixUrl: '/files',
    })
    const tree = await storageValue<{ name: string; children?: { name: string }[] }[]>(page, 'areaList')
    expect(tree?.map((p) => p.name)).toEqual(['广东省', '浙江省', '北京市', '澳门特别行政区'])
    expect(tree?.[0].children?.map((c) => c.name)).toEqual(['广州市', '深圳市'])
    expect(await storageValue(page, 'osName')).toBe('android')
  })

  test('refusing twice shows the closed screen and no page', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    const second = page.getByRole('dialog', { name: '确认提示' })
    await expect(second).toBeVisible()
    await second.getByRole('button', { name: '退出应用' }).click()
    await expect(page.locator('.kit-closed')).toBeVisible()
    await expect(page.locator('.kit-page')).toHaveCount(0)
    // A refusal must not be remembered as acceptance, so the key stays absent after both refusals.
    expect(await storageValue(page, 'privacyAccepted')).toBeUndefined()
  })

  test('the back key during the prompt closes the app', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog')).toBeVisible()
    // The browser's back step plays the part of the device's back key.
    await page.goBack()
    await expect(page.locator('.kit-closed')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('accepting at the second stage starts the app', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
  })
})

test.describe('launch path', () => {
  test('a link to a page opens it above home, and the back button returns', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/article?type=user')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    // Home lies beneath the linked page, which is what gives the back button somewhere to go.
    await expect(page.locator('.kit-page')).toHaveCount(2)
    expect(new URL(page.url()).hash).toBe('#/pagesPublic/article?type=user')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(new URL(page.url()).hash).toBe('#/pagesTabbar/index')
  })

  test('an address followed inside the running app opens its page above the current one', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    // Setting the hash changes the address without loading a new document, so the running app has
    // to react itself and put the page on its stack: 2 pages here, 3 after the next address, then
    // one fewer with each step back.
    await page.evaluate(() => (location.hash = '#/pagesPublic/article?type=privacy'))
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    await expect(page.locator('.kit-page')).toHaveCount(2)
    await page.evaluate(() => (location.hash = '#/pagesPublic/about'))
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/about')
    await expect(page.locator('.kit-page')).toHaveCount(3)
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    await expect(page.locator('.kit-page')).toHaveCount(2)
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })

  // These paths share the tabs' prefix but are ordinary pages. An app that judged by the prefix
  // alone would open them like a tab, with no home beneath and nothing to go back to.
  for (const path of ['pagesTabbar/category', 'pagesTabbar/cart', 'pagesTabbar/merchant']) {
    test(`a link to ${path}, of the tab package but no tab, opens it above home`, async ({ page }) => {
      await seedStorage(page)
      await page.goto(`/#/${path}?from=link`)
      await expect.poll(() => visiblePage(page)).toBe(path)
      await expect(page.locator('.kit-page')).toHaveCount(2)
      expect(new URL(page.url()).hash).toBe(`#/${path}?from=link`)
      await page.goBack()
      await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
      await expect(page.locator('.kit-page')).toHaveCount(1)
    })
  }

  test('a link to a tab opens that tab alone; home is drawn when first switched to', async ({ page }) => {
    await seedStorage(page)
    const homeBanners = recordCalls(page, 'public/bannerList')
    await page.goto('/#/pagesTabbar/my')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/my')
    expect(new URL(page.url()).hash).toBe('#/pagesTabbar/my')
    await expect(page.locator('.kit-page')).toHaveCount(1)
    // Counts only requests labelled HOME, since another page may ask for banners of its own. Zero
    // shows that home was not drawn behind the tab.
    expect(homeBanners.filter((q) => q.get('label') === 'HOME')).toHaveLength(0)

    await frame(page, 'pagesTabbar/my').locator('.my-tabbar').getByText('首页').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(frame(page, 'pagesTabbar/index').locator('.home__entry').first()).toBeVisible()
    // Exactly one, so switching to home draws it once and does not load its banners twice.
    await expect.poll(() => homeBanners.filter((q) => q.get('label') === 'HOME').length).toBe(1)
  })

  test('the version check and the region list wait until the first page has asked for its own data', async ({ page }) => {
    await seedStorage(page)
    const order: string[] = []
    // Listens for the start of each request, not its end, because the order of asking is what
    // counts here.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) order.push(path.slice('/api/'.length))
    })
    await page.goto('/')
    await expect.poll(() => order.includes('common/app/appVersion') && order.includes('common/region')).toBe(true)
    const banners = order.indexOf('public/bannerList')
    // indexOf gives -1 for a path that was never asked for, and any position is greater than that.
    // Without this line the two checks below would pass even if the banners were never requested.
    expect(banners).toBeGreaterThanOrEqual(0)
    expect(order.indexOf('common/app/appVersion')).toBeGreaterThan(banners)
    expect(order.indexOf('common/region')).toBeGreaterThan(banners)
  })

  test('a returning user never sees the prompt, not even for a moment', async ({ page }) => {
    await seedStorage(page)
    // Runs before the app's own scripts and watches the whole document, so a prompt that appears
    // and vanishes still leaves its mark. The flag is only ever set to true, and window holds the
    // same object, which the test reads at the end.
    await page.addInitScript(() => {
      const seen = { prompt: false }
      Object.assign(window, { promptSeen: seen })
      new MutationObserver(() => {
        if (document.querySelector('.kit-privacy')) seen.prompt = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    expect(await page.evaluate(() => (window as unknown as { promptSeen: { prompt: boolean } }).promptSeen.prompt)).toBe(false)
  })

  test('a reload at the home address draws home once', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/index')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    // The address already names home when the app starts, so opening the linked page on top of
    // home would give two copies; the count must stay at 1.
    await page.reload()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(page.locator('.kit-page')).toHaveCount(1)
    await expect(frame(page, 'pagesTabbar/index').locator('.home__entry').first()).toBeVisible()
  })

  test('the agreement links of the prompt open without the prompt', async ({ page }) => {
    // The storage is empty here as well: someone still deciding must be able to read the agreement
    // without the prompt covering it.
    await page.goto('/#/pagesPublic/article?type=privacy')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('an address that names no page leaves the home page', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/nowhere?x=1')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })
})

test.describe('expired sign-in', () => {
  test('a 4001 reply shows its message and lands on the login page 1500 ms later', async ({ page, platform }) => {
    // The configuration is requested at launch, so the refused sign-in arrives without any action
    // by the user.
    platform.forceNext('common/app/globalConfig', { kind: 'signedOut', msg: '请重新登录' })
    await seedStorage(page, { token: 'expired-token', userInfo: { id: 1 } })
    await page.goto('/')
    await expect(page.getByText('请重新登录')).toBeVisible()
    // The clock starts when the test notices the message, somewhat after it appeared, so the
    // measured gap is shorter than the full 1500 ms. The bound of 1000 leaves room for that and
    // still fails on an immediate jump.
    const shownAt = Date.now()
    await expect.poll(() => visiblePage(page), { timeout: 4000 }).toBe('pagesPublic/login')
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    expect(await storageValue(page, 'token')).toBeUndefined()
    expect(await storageValue(page, 'userInfo')).toBeUndefined()
    // Replaced, not opened above: nothing to go back to.
    await expect(page.locator('.kit-page:not([data-page^="pagesTabbar"])')).toHaveCount(1)
  })

  test('a reply that is no envelope shows the client toast and keeps the page', async ({ page, platform }) => {
    platform.forceNext('common/region', { kind: 'garbage' })
    const errors: string[] = []
    // Collects exceptions the page did not catch: the bad reply must end in the toast and not also
    // in an unhandled error.
    page.on('pageerror', (e) => errors.push(e.message))
    await seedStorage(page)
    await page.goto('/')
    await expect(page.getByText('服务器返回数据异常')).toBeVisible()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    expect(errors).toEqual([])
  })
})

test.describe("a first screen's data", () => {
  const config = 'common/app/globalConfig'
  // The member tab loads the configuration again each time it shows, signed in.
  // Home and the local-life tab also have their first banner's picture asked for.
  const launches: [address: string, page: string, guest: string[], signedInToo: string[], banner?: string, again?: string[]][] = [
    ['/', 'pagesTabbar/index', [config, 'public/bannerList?label=HOME'], [], 'home-1.webp'],
    [
      '/#/pagesTabbar/loc',
      'pagesTabbar/loc',
      [config, 'public/bannerList?label=LOCAL_PAGE', 'seller/categories'],
      ['account/info'],
      'local-1.webp',
    ],
    ['/#/pagesTabbar/my', 'pagesTabbar/my', [config], ['account/info', 'account/wallet'], undefined, [config]],
  ]

  // Each address runs twice, as a guest and signed in, which makes six tests. An entry without its
  // last field expects no repeated request.
  for (const [address, shown, guest, signedInToo, banner, again = []] of launches) {
    for (const signed of [false, true]) {
      test(`${address}${signed ? ', signed in' : ''}: asked for while the app's script is on its way, and never again`, async ({ page }) => {
        await seedStorage(page, signed ? signedIn : {})
        const asked: string[] = []
        const pictures: string[] = []
        page.on('request', (request) => {
          const url = new URL(request.url())
          if (url.pathname.startsWith('/api/')) asked.push(url.pathname.slice('/api/'.length) + url.search)
          if (url.pathname.startsWith('/files/banners/')) pictures.push(url.pathname.slice('/files/banners/'.length))
        })
        // A placeholder until the next line replaces it. A promise's function runs at once, so
        // release is the real resolver well before it is called.
        let release = () => undefined as void
        const held = new Promise<void>((resolve) => (release = resolve))
        // Holds back the app's main script until release() is called. Requests seen in the
        // meantime can therefore only come from the document itself.
        await page.route('**/assets/index-*.js', async (route) => {
          await held
          await route.continue()
        })
        // Waits only for the navigation to commit, because the load event cannot come while the
        // script is held back.
        await page.goto(address, { waitUntil: 'commit' })
        const early = signed ? [...guest, ...signedInToo] : guest
        await expect.poll(() => asked.length).toBe(early.length)
        // The early requests run side by side, so their order is not fixed and both lists are
        // sorted. Sorting copies keeps asked in order of arrival, which the slice below relies on.
        expect([...asked].sort()).toEqual([...early].sort())
        if (banner) await expect.poll(() => pictures).toEqual([banner])

        release()
        await expect.poll(() => visiblePage(page)).toBe(shown)
        // Waits until the network is quiet, so that a late repeat is still counted.
        await page.waitForLoadState('networkidle')
        // Nothing the document asked for is asked again, nor the same with another query.
        const pathOf = (url: string) => url.split('?')[0]
        // Skips the early requests and keeps later ones whose path matches an early one, whatever
        // the query. After an early 'public/bannerList?label=HOME', the same path with another
        // label would be caught, while 'common/region' would not.
        const later = asked.slice(early.length).filter((url) => early.some((e) => pathOf(e) === pathOf(url)))
        // Only the member tab, signed in, may repeat something: its configuration, once.
        expect(later).toEqual(signed ? again : [])
      })
    }
  }

  for (const [lang, picture] of [
    ['zh-Hant', 'home-1-tw.webp'],
    ['en', 'home-1-en.webp'],
  ]) {
    test(`the first banner's picture asked for early is the one of the user's language: ${lang}`, async ({ page }) => {
      await seedStorage(page, { lang })
      const pictures: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.pathname.startsWith('/files/banners/')) pictures.push(url.pathname.slice('/files/banners/'.length))
      })
      await page.goto('/')
      await expect(frame(page, 'pagesTabbar/index').locator('.banner-swipe__picture').first()).toHaveAttribute(
        'src',
        `/files/banners/${picture}`,
      )
      // The first picture requested must already be the right one; ignoring the language would put
      // home-1.webp here.
      expect(pictures[0]).toBe(picture)
      // Once in total, so drawing the banner does not fetch the early picture a second time.
      // Pictures of other banners may follow.
      expect(pictures.filter((p) => p === picture)).toHaveLength(1)
    })
  }

  test('before the privacy prompt is accepted, nothing is asked of the server', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url())
    })
    await page.goto('/#/pagesTabbar/online')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    // The prompt alone does not show that the app is done loading; waiting for a quiet network
    // gives a stray request the time to appear in the list.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])
  })
})
