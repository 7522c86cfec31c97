/*
 * Drives the tab pages in a browser against the mock platform: the bar itself, home, online mall,
 * categories and merchants. Storage is seeded before the app is opened, so the pages find it when
 * they start. Many expected texts, counts and ids come from the mock's fixture arrays, so a card's
 * position on screen often has to match its position there. What a page asks the server is checked
 * with a recorder whose array keeps growing, or with a request wait set up before the action that
 * causes the request.
 */
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import en from '../src/translations/en'
import { products } from '../mock/fixtures/catalogue'
import { apiCall, frame, hash, openFromApp, pullDown, recordCalls, scrollToEnd, visiblePage } from './pageActions'
import { stores } from '../mock/fixtures/stores'

const onlineGoods = products.filter((p) => p.type === 'ONLINE_MALL')
const valueZone = products.filter((p) => p.type === 'VALUE_ZONE')
/**
 * The non-null mark is for the type checker alone: with no self-operated store in the fixtures
 * this would be undefined, and the rate test would fail on reading rwaPrice.
 */
const selfStore = stores.find((s) => s.selfOperated === 1)!

test.describe('the tab bar', () => {
  test('switches the four tabs, each keeping its state while away', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    const bar = frame(page, 'pagesTabbar/index').locator('.my-tabbar')
    await expect(bar.locator('button')).toHaveText(['首页', '本地生活', '线上商城', '我的'])
    await expect(bar.locator('[aria-current="page"]')).toHaveText('首页')

    await bar.getByText('线上商城').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item').first()).toBeVisible()
    // The content has to reach at least 900 pixels beyond the visible part, since the browser
    // clamps a scroll position past the end and the later check wants 900 exactly.
    await online.evaluate((box) => box.scrollTo(0, 900))
    // Recording starts once goods are on screen, so the request that filled the list doesn't
    // count. What is left to catch is a reload on returning to the tab.
    const lists = recordCalls(page, 'product/query')

    // Visited pages stay in the document with their own tab bars, so each bar is looked up inside
    // its page; a page-wide search for a tab's text could match several.
    await online.locator('.my-tabbar').getByText('本地生活').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/loc')
    await expect(frame(page, 'pagesTabbar/loc').locator('.my-tabbar [aria-current="page"]')).toHaveText('本地生活')
    await frame(page, 'pagesTabbar/loc').locator('.my-tabbar').getByText('我的').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/my')
    await expect(frame(page, 'pagesTabbar/my').locator('.my-tabbar [aria-current="page"]')).toHaveText('我的')

    await frame(page, 'pagesTabbar/my').locator('.my-tabbar').getByText('线上商城').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    // The same live page comes back: where it was scrolled to, with its list, asked for nothing new.
    await expect.poll(() => online.evaluate((box) => box.scrollTop)).toBe(900)
    await expect(online.locator('[aria-current="page"]')).toHaveText('线上商城')
    expect(lists).toHaveLength(0)
    await expect(page.locator('.kit-page')).toHaveCount(4)
  })

  test('speaks the language kept in storage, server texts included', async ({ page }) => {
    await seedStorage(page, { lang: 'en' })
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.my-tabbar button')).toHaveText([
      en['pages.index'],
      en['pages.loc'],
      en['pages.online'],
      en['pages.my'],
    ])
    // The tab shown at start lists recommended goods, so the first card is compared with the first
    // recommended entry and not simply with onlineGoods[0].
    const recommended = onlineGoods.filter((p) => p.recommended)
    await expect(online.locator('.goods-item__name').first()).toHaveText(recommended[0].nameEn)
    await expect(online.locator('.online__category-name').last()).toHaveText(en['更多分类'])
    await expect(online.locator('.promotion__name').first()).toHaveText(valueZone[0].nameEn)
  })
})

test.describe('home page', () => {
  test('pulling down reloads the banners and the indicator stops a second later', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    const home = frame(page, 'pagesTabbar/index')
    await expect(home.locator('.banner-swipe__picture').first()).toHaveAttribute('src', '/files/banners/home-1.webp')

    // The wait must exist before the pull, because it sees only requests sent after it was set up.
    // The label narrows it to the home banners.
    const banners = page.waitForRequest(apiCall('public/bannerList', (q) => q.get('label') === 'HOME'))
    await pullDown(page, 'pagesTabbar/index')
    await banners
    // The clock starts once the request has been seen, a little after the pull itself, so the
    // lower bound is 700 ms and not a full second.
    const started = Date.now()
    // Seeing the indicator active first gives the next check its meaning: a count of 0 would pass
    // at once if the indicator had never appeared.
    await expect(home.locator('.kit-refresh--active')).toHaveCount(1)
    await expect(page.locator('.kit-refresh--active')).toHaveCount(0, { timeout: 3000 })
    expect(Date.now() - started).toBeGreaterThan(700)
  })

  test('a banner with a link opens it over the home page', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.banner-swipe__picture').first().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    expect(hash(page)).toBe('#/pagesMall/goodsDetail?id=1')
  })

  test('the entry pictures switch to the local-life and online tabs', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('[data-entry="online"]').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    await frame(page, 'pagesTabbar/online').locator('.my-tabbar').getByText('首页').click()
    await frame(page, 'pagesTabbar/index').locator('[data-entry="video"]').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/loc')
  })
})

test.describe('online-mall tab', () => {
  test('keeps the own store and its rate, and prices the value zone in its tokens', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    const first = valueZone[0]
    const card = online.locator('.promotion').first()
    // The price is shown with one decimal, and the worth is the price divided by the own store's
    // rate, with two: a price of 50 at a rate of 4 would read ￥50.0 and 12.50个.
    await expect(card.locator('.promotion__price')).toHaveText(`￥${first.price!.toFixed(1)}`)
    await expect(card.locator('.promotion__worth')).toHaveText(
      `≈成长积分 ${(first.price! / selfStore.rwaPrice).toFixed(2)}个`,
    )
    // Polled because the rate reaches storage some time after the page opens. toBe converts
    // nothing, so the rate must be kept as a number and not as text.
    await expect.poll(() => storageValue(page, 'RwaValue')).toBe(selfStore.rwaPrice)
    expect(await storageValue<{ id: number }>(page, 'selfStore')).toMatchObject({ id: selfStore.id })
    // The signed-in user's online cart, as the badge shows it.
    await expect(online.getByTestId('cart-badge')).toHaveText(/^\d+$/)
  })

  test('without a rate the worth shows "-", never Infinity or NaN', async ({ page, platform }) => {
    // The error has to be queued before the page is opened, since the rate is asked for while the
    // page loads.
    platform.forceNext('public/getStoreRwaPrice', { kind: 'error', msg: '汇率暂不可用' })
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const strip = frame(page, 'pagesTabbar/online').locator('.online__zone-strip')
    await expect(strip.locator('.promotion')).toHaveCount(valueZone.length)
    await expect(strip.locator('.promotion__worth').first()).toHaveText('≈成长积分 -个')
    // In JavaScript a price divided by undefined gives NaN and by zero gives Infinity. The card
    // count above makes sure the strip is filled before their absence is tested.
    await expect(strip).not.toContainText(/Infinity|NaN/)
    expect(await storageValue(page, 'RwaValue')).toBeUndefined()
  })

  test('a guest sees no cart badge and asks for no cart', async ({ page }) => {
    // Recording begins before the page is opened, so a count request sent during loading is caught
    // too. The wait for a goods card then gives such a request time to appear before the zero is
    // checked.
    const counts = recordCalls(page, 'order/cart/count')
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    await expect(frame(page, 'pagesTabbar/online').locator('.goods-item').first()).toBeVisible()
    await expect(frame(page, 'pagesTabbar/online').getByTestId('cart-badge')).toHaveCount(0)
    expect(counts).toHaveLength(0)
    expect(await visiblePage(page)).toBe('pagesTabbar/online')
  })

  test('a value-zone card opens its goods, the rest of the block the value zone', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await online.locator('.promotion').nth(1).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    expect(hash(page)).toBe(`#/pagesMall/goodsDetail?id=${valueZone[1].id}`)
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    await online.locator('.online__zone-head').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/giftList')
  })

  test('reaching the end loads page after page until the line says there is no more', async ({ page, platform }) => {
    // Before the own store is known the own-goods tab asks with an empty store: every online good, two pages.
    platform.forceNext('seller/self', { kind: 'delay', ms: 6000 })
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item').first()).toBeVisible()
    await expect(online.locator('.promotion').first()).toBeVisible()
    const lists = recordCalls(page, 'product/query')
    // This tap has to land inside the 6 seconds for which the own-store reply is held back;
    // afterwards the query could carry a store id and no longer match the empty one expected
    // below.
    await online.locator('[data-tab="3"]').click()
    await expect(online.locator('.goods-item')).toHaveCount(20)
    await expect(online.locator('.my-load-more')).toHaveClass(/my-load-more--loadmore/)
    // The empty string means storeId was sent without a value; a parameter left out altogether
    // would read as null and fail the comparison.
    expect(lists.map((q) => [q.get('pageNum'), q.get('storeId'), q.get('type')])).toEqual([['1', '', 'ONLINE_MALL']])

    await scrollToEnd(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item')).toHaveCount(onlineGoods.length)
    await expect(online.locator('.my-load-more')).toHaveClass(/my-load-more--nomore/)
    await expect(online.locator('.my-load-more')).toHaveText('没有更多了')
    // Scrolling up and down again reaches the end a second time, which must not ask for page 3. A
    // request that doesn't happen can't be awaited, hence the fixed pause of 300 ms before the
    // pages are compared.
    await online.evaluate((box) => box.scrollTo(0, 0))
    await scrollToEnd(page, 'pagesTabbar/online')
    await page.waitForTimeout(300)
    expect(lists.map((q) => q.get('pageNum'))).toEqual(['1', '2'])
  })

  test('pulling down starts the list again from its first page', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item').first()).toBeVisible()
    // Opening the page loads this list too, so the goods are awaited before this wait is set up;
    // otherwise the first load could satisfy it instead of the pull.
    const list = page.waitForRequest(apiCall('product/query', (q) => q.get('pageNum') === '1' && q.get('recommended') === '1'))
    const banners = page.waitForRequest(apiCall('public/bannerList', (q) => q.get('label') === 'ONLINE_PAGE'))
    await pullDown(page, 'pagesTabbar/online')
    await Promise.all([list, banners])
    await expect(online.locator('.kit-refresh--active')).toHaveCount(1)
    await expect(online.locator('.kit-refresh--active')).toHaveCount(0, { timeout: 3000 })
  })

  test('a goods card opens the goods page with its id', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const card = frame(page, 'pagesTabbar/online').locator('.goods-item').nth(1)
    const id = await card.getAttribute('data-id')
    await card.click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
    expect(hash(page)).toBe(`#/pagesMall/goodsDetail?id=${id}`)
  })

  test('a store card of the stores tab enters the mall shop of that store', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    const asked = page.waitForRequest(apiCall('seller/list', (q) => q.get('recommended') === 'false'))
    await online.locator('[data-tab="4"]').click()
    await asked
    await expect(online.locator('.merchant-item')).toHaveCount(stores.length)
    await online.locator('.merchant-item').nth(2).getByRole('button', { name: '进店' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/ShopDetail')
    expect(hash(page)).toBe(`#/pagesMall/ShopDetail?id=${stores[2].id}&type=ONLINE_MALL`)
  })
})

test.describe('category page', () => {
  test('opens at the category handed over, and "更多分类" hands over nothing', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesTabbar/online?')
    const online = frame(page, 'pagesTabbar/online')
    const fourth = online.locator('button.online__category').nth(3)
    await expect(fourth).toBeVisible()
    // The attribute is text but the stored id is a number, and toBe would tell "7" from 7, so it
    // is converted before the two are compared.
    const id = Number(await fourth.getAttribute('data-id'))
    await fourth.click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/category')
    // The chosen category travels through storage and not through the address. The page drops the
    // record later, so it doesn't steer a following visit.
    expect(await storageValue(page, 'categoryId')).toBe(id)

    const category = frame(page, 'pagesTabbar/category')
    await expect(category.locator('.category__top').nth(3)).toHaveAttribute('aria-current', 'true')
    await expect(category.locator('.category__top[aria-current]')).toHaveCount(1)
    await expect(category.locator('.category__second').first()).toBeVisible()

    // A third-level category opens the search for it; back again, the choice is kept and the record gone.
    const third = category.locator('.category__third').first()
    const thirdId = await third.getAttribute('data-id')
    await third.click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/search')
    expect(hash(page)).toBe(`#/pagesPublic/search?categoryId=${thirdId}`)
    expect(await storageValue(page, 'categoryId')).toBeUndefined()
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/category')
    // The record is no longer in storage here, so the mark has to come from what the page itself
    // kept while the search lay over it.
    await expect(category.locator('.category__top').nth(3)).toHaveAttribute('aria-current', 'true')

    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
    await online.locator('button.online__category').last().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/category')
    expect(await storageValue(page, 'categoryId')).toBeUndefined()
    // With no id handed over, the first top category is chosen; the fourth one from the earlier
    // visit must not come back.
    await expect(frame(page, 'pagesTabbar/category').locator('.category__top').first()).toHaveAttribute(
      'aria-current',
      'true',
    )
  })

  test('a stored id that names no top category chooses nothing', async ({ page }) => {
    // No top category has the id 999. Unlike a missing id, which falls back to the first category,
    // an unknown one leaves nothing marked and no groups shown.
    await seedStorage(page, { categoryId: 999 })
    await page.goto('/')
    await openFromApp(page, '/pagesTabbar/category')
    const category = frame(page, 'pagesTabbar/category')
    // On a page that is still empty both zero counts below would pass without proving anything, so
    // the categories have to be listed first.
    await expect(category.locator('.category__top').first()).toBeVisible()
    await expect(category.locator('.category__top[aria-current]')).toHaveCount(0)
    await expect(category.locator('.category__group')).toHaveCount(0)
  })
})

test.describe('merchant list', () => {
  test('lists every store; the enter button opens its local shop', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/')
    const first = page.waitForRequest(apiCall('seller/list', (q) => q.get('pageNum') === '1' && q.get('pageSize') === '20'))
    await openFromApp(page, '/pagesTabbar/merchant')
    // The parameter must be absent altogether, not merely false: the stores tab of the online mall
    // sends recommended=false, while this page leaves it out.
    expect((await first).url()).not.toContain('recommended')
    const merchant = frame(page, 'pagesTabbar/merchant')
    await expect(merchant.locator('.merchant-item')).toHaveCount(stores.length)
    await expect(merchant.locator('.my-load-more')).toHaveClass(/my-load-more--nomore/)
    // None of the bar's four tabs stands for this page, so none may be marked as current.
    await expect(merchant.locator('.my-tabbar [aria-current]')).toHaveCount(0)
    await expect(merchant.locator('.merchant-item').first().locator('.merchant-item__tag')).toHaveText('平台自营')
    await expect(merchant.locator('.merchant-item__tag')).toHaveCount(stores.filter((s) => s.selfOperated === 1).length)

    await merchant.locator('.merchant-item').nth(1).getByRole('button', { name: '进店' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/locShop')
    expect(hash(page)).toBe(`#/pagesMall/locShop?storeId=${stores[1].id}&type=LOCAL_LIFE`)
  })
})
