/*
 * Plays a self-pickup order from both ends, the shopper who holds the code and the clerk who types
 * it in, and then the searchable list of pickup counters. Storage is seeded before a test's first
 * page.goto, so the app starts with the wanted account already in place; pages are then read
 * through frame() and requests through recordCalls(). The tests also reach straight into the
 * mock's world(): they look up seeded orders there, change one before it is shown, and check
 * statuses after a hand-over. The codes, counts and prices expected here therefore stand or fall
 * with the seeds.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn, type Platform } from './fixtures'
import { apiCall, frame, hash, recordCalls, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { seededOrder } from '../mock/domain/orders'
import { CLERK_TOKEN, pickupClerk, pickupStores } from '../mock/fixtures/pickupStores'
import { seedUsers } from '../mock/fixtures/users'

/**
 * userInfo comes after the spread, so it replaces whatever account signedIn may bring along.
 */
const shopper = { ...signedIn, userInfo: seedUsers[0].account }
/**
 * Holds nothing but the token and the account; anything else from signedIn, such as a setting, is
 * not carried over to the clerk.
 */
const clerk = { token: CLERK_TOKEN, userInfo: pickupClerk.account }

/** The clerk's counter in a browser of its own, beside the shopper's. */
async function clerkPage(browser: Browser, platform: Platform, storage: Record<string, unknown> = {}): Promise<Page> {
  // Contexts share no local storage, so the clerk's token and the shopper's session can be live
  // side by side in one test. The caller owns this context and closes it through
  // counter.context().close() when the test is done.
  const context = await browser.newContext({
    baseURL: platform.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Must come before the goto, or the counter would open without the clerk's token. The extra
  // entries are spread last, so a test can add lang: 'en' or override one of the clerk's own.
  await seedStorage(page, { ...clerk, ...storage })
  await page.goto('/#/pagesMall/pickupStore')
  return page
}

test.describe("the shopper's self-pickup orders", () => {
  test('open on the tab of the query, list by status and show the code in the detail', async ({ page }) => {
    await seedStorage(page, shopper)
    // Recording starts before the goto because the list is asked for while the page loads; started
    // later, lists[0] would be missing or a different request.
    const lists = recordCalls(page, 'order/list')
    await page.goto('/#/pagesMall/pickupOrder?index=2')
    const list = frame(page, 'pagesMall/pickupOrder')
    await expect(list.locator('[aria-selected="true"]')).toHaveText('待提货')
    await expect(list.locator('.pickup-order').first()).toBeVisible()
    // Can be read without polling, since a visible card means the first reply is already in. Query
    // values are strings, hence '1' and '20', and toMatchObject lets further parameters pass.
    expect(Object.fromEntries(lists[0])).toMatchObject({ status: 'WAITING_PICK_UP', delivery: 'SELF_PICK_UP', pageNum: '1', pageSize: '20' })
    // The tea house's local order, collected at its counter, is one of them.
    await expect(list.locator('.pickup-order__status')).toHaveText(['待提货', '待提货', '待提货', '待提货'])
    const points = list.locator(`.pickup-order[data-order="${seededOrder(world(), 'pickupPoints').id}"]`)
    await expect(points.locator('.pickup-order__code')).toHaveText('核销码：305948')
    // Two loaves at the shopper's member price of 11.40, 1 off each.
    await expect(points.locator('.pickup-order__paid')).toHaveText('已付款：20.80贡献值')

    await list.getByRole('tab', { name: '已完成' }).click()
    await expect(list.locator('.pickup-order__code')).toHaveText(['核销码：已核销', '核销码：已核销'])
    // Two orders are listed as completed, yet only one of them offers to be evaluated.
    await expect(list.locator('[data-action="evaluate"]')).toHaveCount(1)

    // The points locator was made before the tabs were switched, but a locator is resolved each
    // time it is used, so it finds the card again once this tab is back.
    await list.getByRole('tab', { name: '待提货' }).click()
    await points.getByRole('button', { name: '订单详情' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/pickupOrderDetail')
    const detail = frame(page, 'pagesMall/pickupOrderDetail')
    await expect(detail.locator('.pickup-detail__code-value')).toHaveText('305948')
    await expect(detail.locator('[data-row="paid"]')).toHaveText('共2件，已付：20.80贡献值')
    // This order gets no payment row at all; the next test sets payType on another order to make
    // the row appear.
    await expect(detail.locator('[data-row="payType"]')).toHaveCount(0)
    await detail.getByRole('button', { name: '可提货门店' }).click()
    await expect.poll(() => hash(page)).toBe('#/pagesMall/pickupList')
  })

  test('in English the card and the detail keep their Chinese texts: spec line, order information, "RWA"', async ({ page }) => {
    const order = seededOrder(world(), 'pickup')
    // Writes into the mock's own order object, so the change has to be made before the goto that
    // fetches the order. The detail then shows this value as plain "RWA".
    order.payType = 'SELF_STORE_RWA'
    await seedStorage(page, { ...shopper, lang: 'en' })
    await page.goto('/#/pagesMall/pickupOrder?index=2')
    const list = frame(page, 'pagesMall/pickupOrder')
    const card = list.locator(`.pickup-order[data-order="${order.id}"]`)
    await expect(card.locator('.order-line__spec')).toHaveText(/^规格：/)
    await card.getByRole('button', { name: '订单详情' }).click()
    const detail = frame(page, 'pagesMall/pickupOrderDetail')
    await expect(detail.locator('.order-line__spec').first()).toHaveText(/^规格：/)
    await expect(detail.locator('.order-info__title')).toHaveText('订单信息')
    await expect(detail.locator('[data-row="sn"]')).toContainText(`订单编号：${order.orderSn}`)
    await expect(detail.locator('[data-row="sn"]').getByRole('button')).toHaveText('复制')
    await expect(detail.locator('[data-row="time"]')).toContainText('创建时间：')
    await expect(detail.locator('[data-row="payType"]')).toHaveText('支付方式：RWA')
    // Sweeps the whole detail for English labels, which the checks on single rows above would miss
    // anywhere else on the page.
    await expect(detail).not.toContainText(/Specifications|Default|Order Info|Payment Method/)
  })

  test('the back arrow of the list switches to the "my" tab', async ({ page }) => {
    await seedStorage(page, shopper)
    await page.goto('/#/pagesMall/pickupOrder')
    // The list was opened by its address, so there is no other page of the app below it to return
    // to, and the arrow has to pick the tab itself.
    await frame(page, 'pagesMall/pickupOrder').locator('.van-nav-bar__left').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/my')
  })

  test('an order whose rewards were paid at once refuses a return with a toast and asks nothing', async ({ page }) => {
    await seedStorage(page, shopper)
    const checks = recordCalls(page, 'orderAfter/detail')
    await page.goto(`/#/pagesMall/pickupOrderDetail?id=${seededOrder(world(), 'pickupAtOnce').id}`)
    const detail = frame(page, 'pagesMall/pickupOrderDetail')
    await expect(detail.locator('.pickup-detail__tip')).toHaveText('温馨提示：如需申请退货，请您在确认收货前提交申请。')
    await detail.getByRole('button', { name: '申请退货' }).click()
    await expect(page.getByText('“立即分配”订单，不支持退货。')).toBeVisible()
    // Read only after the toast is up, when the tap has been handled; an empty record then means
    // the refusal was given without calling orderAfter/detail.
    expect(checks).toHaveLength(0)
    expect(await visiblePage(page)).toBe('pagesMall/pickupOrderDetail')
  })
})

test.describe("the clerk's counter", () => {
  test("verifies the shopper's code, and the shopper's order then reads as collected at that counter", async ({ page, browser, platform }) => {
    const order = seededOrder(world(), 'pickupPoints')
    const counter = await clerkPage(browser, platform)
    const screen = frame(counter, 'pagesMall/pickupStore')
    await expect(screen.locator('.store-head__name')).toHaveText(pickupStores[0].name[0])
    // One record is there from the seeds, which is why the hand-over below must bring the count to
    // two.
    await expect(screen.locator('.verification')).toHaveCount(1)

    await screen.getByPlaceholder('输入核销码').fill('305948')
    await screen.getByRole('button', { name: '确认核销' }).click()
    const popup = counter.getByRole('dialog', { name: '确认核销商品' })
    await expect(popup).toBeVisible()
    await expect(popup.locator('.order-line__name')).toHaveText('全麦吐司')
    await expect(popup).toContainText('X2')
    // The counter shows 2 × 11.40 = 22.80, the price before the 1 off each loaf, while the
    // shopper's pages show 20.80 paid for the same order.
    await expect(popup).toContainText('￥22.80')

    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // request that had already left.
    const verified = counter.waitForRequest(apiCall('store/account/verifyOrder'))
    // A double click stands for an impatient clerk. The second click must not book the order
    // again, which the record count of two and the single row in world().verifications check
    // further down.
    await popup.getByRole('button', { name: '确认' }).dblclick()
    expect((await verified).postDataJSON()).toEqual({ pickupCode: '305948' })
    await expect(counter.getByText('操作成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(screen.getByPlaceholder('输入核销码')).toHaveValue('')
    await expect(screen.locator('.verification')).toHaveCount(2)
    await expect(screen.locator('.verification').first()).toContainText(order.orderSn)
    expect(world().verifications.filter((row) => row.orderId === order.id)).toHaveLength(1)

    // The shopper's page is opened only once the hand-over is through, so it loads the new state
    // from the start; no live update of an open page is tested here.
    await seedStorage(page, shopper)
    await page.goto(`/#/pagesMall/pickupOrderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/pickupOrderDetail')
    await expect(detail.locator('[data-box="pickupStore"] .store-head__name')).toHaveText(pickupStores[0].name[0])
    await expect(detail.locator('.pickup-detail__code')).toHaveCount(0)
    // index=2 opened the waiting tab in the first test. With index=3 the same order has to be
    // listed as collected, its number replaced by the word for verified.
    await page.goto('/#/pagesMall/pickupOrder?index=3')
    await expect(frame(page, 'pagesMall/pickupOrder').locator(`.pickup-order[data-order="${order.id}"] .pickup-order__code`)).toHaveText('核销码：已核销')
    await counter.context().close()
  })

  test('in English the popup and the records keep their Chinese spec line', async ({ browser, platform }) => {
    const counter = await clerkPage(browser, platform, { lang: 'en' })
    const screen = frame(counter, 'pagesMall/pickupStore')
    // The array of one pattern also asserts that exactly one record is listed.
    await expect(screen.locator('.verification .order-line__spec')).toHaveText([/^规格：/])
    await screen.getByPlaceholder('输入核销码').fill('305948')
    await screen.getByRole('button', { name: '确认核销' }).click()
    const popup = counter.getByRole('dialog', { name: '确认核销商品' })
    await expect(popup.locator('.order-line__spec')).toHaveText(/^规格：/)
    await expect(popup).not.toContainText(/Specifications|Default/)
    await counter.context().close()
  })

  test('hands over the order it showed, even when the code was edited since', async ({ browser, platform }) => {
    const counter = await clerkPage(browser, platform)
    const screen = frame(counter, 'pagesMall/pickupStore')
    const input = screen.getByPlaceholder('输入核销码')
    await input.fill('305948')
    await screen.getByRole('button', { name: '确认核销' }).click()
    await expect(counter.getByRole('dialog', { name: '确认核销商品' })).toBeVisible()
    // The popup already shows the order of 305948 when the field behind it is changed; force skips
    // the field's actionability checks. Confirming must send the code that was looked up,
    // otherwise the clerk would hand over one order and book another.
    await input.fill('620815', { force: true })
    const verified = counter.waitForRequest(apiCall('store/account/verifyOrder'))
    await counter.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    expect((await verified).postDataJSON()).toEqual({ pickupCode: '305948' })
    // Polled because the request having left does not mean the mock has handled it. Once this
    // order is COMPLETE, the other one can be checked with a single read.
    await expect.poll(() => seededOrder(world(), 'pickupPoints').status).toBe('COMPLETE')
    expect(seededOrder(world(), 'pickup').status).toBe('WAITING_PICK_UP')
    await counter.context().close()
  })

  test('a refused or empty code is asked about as typed, shows the server\'s message, opens nothing and keeps what was typed', async ({ browser, platform }) => {
    const counter = await clerkPage(browser, platform)
    const screen = frame(counter, 'pagesMall/pickupStore')
    const lookUps = recordCalls(counter, 'store/account/verifyOrderDetail')
    await screen.getByRole('button', { name: '确认核销' }).click()
    await expect(counter.getByText('请输入核销码', { exact: true })).toBeVisible()
    // The empty code does go to the server, as an empty parameter. A check in the page alone would
    // leave this record empty, and a dropped parameter would give null instead of ''.
    expect(lookUps.map((query) => query.get('pickupCode'))).toEqual([''])
    await expect(counter.getByRole('dialog')).toHaveCount(0)

    await screen.getByPlaceholder('输入核销码').fill('158302')
    await screen.getByRole('button', { name: '确认核销' }).click()
    await expect(counter.getByText('该核销码已核销')).toBeVisible()
    await expect(counter.getByRole('dialog')).toHaveCount(0)
    await expect(screen.getByPlaceholder('输入核销码')).toHaveValue('158302')
    await counter.context().close()
  })

  test('a refused hand-over keeps the popup open', async ({ browser, platform }) => {
    const counter = await clerkPage(browser, platform)
    const screen = frame(counter, 'pagesMall/pickupStore')
    await screen.getByPlaceholder('输入核销码').fill('305948')
    await screen.getByRole('button', { name: '确认核销' }).click()
    const popup = counter.getByRole('dialog', { name: '确认核销商品' })
    await expect(popup).toBeVisible()
    // Armed after the look-up has opened the popup and before the confirming click, so that the
    // error meets the hand-over request.
    platform.forceNext('store/account/verifyOrder', { kind: 'error', msg: '门店系统繁忙' })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(counter.getByText('门店系统繁忙')).toBeVisible()
    // toBeVisible passes as soon as the popup is seen, so a delayed close would slip by unnoticed.
    // The pause gives such a close time to happen before the popup is checked again.
    await counter.waitForTimeout(1200)
    await expect(popup).toBeVisible()
    // The button has to come back to life too, or the clerk could not try again.
    await expect(popup.getByRole('button', { name: '确认' })).toBeEnabled()
    await counter.context().close()
  })

  test("a shopper's account gets the platform's refusal and no popup", async ({ page }) => {
    await seedStorage(page, shopper)
    await page.goto('/#/pagesMall/pickupStore')
    const screen = frame(page, 'pagesMall/pickupStore')
    await expect(page.getByText('当前账号不是门店账号，无权核销')).toBeVisible()
    await screen.getByPlaceholder('输入核销码').fill('305948')
    await screen.getByRole('button', { name: '确认核销' }).click()
    await expect(page.getByText('当前账号不是门店账号，无权核销')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(screen.getByPlaceholder('输入核销码')).toHaveValue('305948')
    expect(seededOrder(world(), 'pickupPoints').status).toBe('WAITING_PICK_UP')
  })
})

test.describe('pickup counters', () => {
  test('are searched by name in English and in traditional Chinese, keeping the product of the query', async ({ page, context }) => {
    // Reading the clipboard back inside the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedStorage(page, { ...shopper, lang: 'en' })
    const searches = recordCalls(page, 'account/getStoreList')
    await page.goto('/#/pagesMall/pickupList?productId=8')
    const list = frame(page, 'pagesMall/pickupList')
    await expect(list.locator('.pickup-item').first()).toBeVisible()
    // toEqual allows no extra parameter: an empty search is still sent as storeName '', next to
    // the product taken from the address.
    expect(Object.fromEntries(searches[0])).toEqual({ pageNum: '1', pageSize: '20', storeName: '', productId: '8' })
    await list.getByPlaceholder('搜索关键字').fill('shekou')
    await list.getByPlaceholder('搜索关键字').press('Enter')
    // An empty array waits until no name is left in the list, so the request read next is the one
    // this search made.
    await expect(list.locator('.store-head__name')).toHaveText([])
    expect(Object.fromEntries(searches.at(-1)!)).toEqual({ pageNum: '1', pageSize: '20', storeName: 'shekou', productId: '8' })

    await list.getByPlaceholder('搜索关键字').fill('tianhe')
    // The first search was sent with Enter, this one with the button, so both ways are covered.
    await list.getByRole('button', { name: 'Search' }).click()
    await expect(list.locator('.store-head__name')).toHaveText(['Tianhe Sports Centre Pickup'])
    await list.locator('.pickup-item').getByRole('button', { name: '复制' }).click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('广东省广州市天河区天河路 299 号')

    await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('zh-Hant')))
    // Going from one hash to another keeps the running document and whatever language it started
    // with; the reload is what makes the app start again with the new one.
    await page.goto('/#/pagesMall/pickupList')
    await page.reload()
    const again = frame(page, 'pagesMall/pickupList')
    await again.getByPlaceholder('搜索关键字').fill('松山湖')
    await again.getByPlaceholder('搜索关键字').press('Enter')
    await expect(again.locator('.store-head__name')).toHaveText(['東莞松山湖自提點'])
    await expect(again.locator('.pickup-item__address-text')).toHaveText('广东省东莞市松山湖大道 6 号')
    // Opened without a product, the list leaves the parameter out altogether, unlike storeName,
    // which is sent even when empty.
    expect(searches.at(-1)!.has('productId')).toBe(false)
  })

  test('page on to the last counter and end the list', async ({ page }) => {
    await seedStorage(page, shopper)
    await page.goto('/#/pagesMall/pickupList')
    const list = frame(page, 'pagesMall/pickupList')
    await expect(list.locator('.pickup-item')).toHaveCount(20)
    // The list scrolls inside its own box, so the element is scrolled and not the window. The
    // seeds need more than the 20 counters of the first page for this to fetch anything.
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(list.locator('.pickup-item')).toHaveCount(pickupStores.length)
    await expect(list.locator('.my-load-more')).toHaveText(/没有更多了/)
  })
})
