/*
 * Drives the account's list pages in a browser and compares what they show with the requests they
 * send and with the mock server's state, which `world()` lets a test read and change directly. A
 * test starts its request recorder first, then `open` seeds the storage and loads the address, and
 * `frame` narrows the lookups to one page. Checks on recorded arrays and on the mock's state do
 * not wait unless they are polled, so they come after a check on the screen that does. The counts,
 * ids and percentages belong to the seeded data and must change with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { apiCall, frame, openFromApp, recordCalls, scrollToEnd, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { seededOrder } from '../mock/domain/orders'
import { seedUsers } from '../mock/fixtures/users'
import zhHans from '../src/translations/zh-Hans'
import zhHant from '../src/translations/zh-Hant'
import en from '../src/translations/en'

/**
 * Serves both to find the seeded account and as the key of its favourites in the mock's state, so
 * the two must stay the same id.
 */
const NEWCOMER = 1002
/**
 * The seeds must hold this id: without it, reading `newcomer.token` just below throws as the
 * module loads, and no test of the file runs.
 */
const newcomer = seedUsers.find((user) => user.account.id === NEWCOMER)!
const signedInNewcomer = { token: newcomer.token, userInfo: newcomer.account }

/**
 * Looked up in the whole document, not in a page's frame. A locator is resolved anew at each use,
 * so one call can follow a dialog through opening and closing.
 */
const dialog = (page: Page) => page.locator('.kit-modal')
const toast = (page: Page) => page.locator('.kit-toast')

/**
 * The storage is seeded before the address is loaded, so the app starts already signed in. Without
 * `lang` the key is left out altogether rather than stored as undefined.
 */
async function open(page: Page, path: string, lang?: string) {
  await seedStorage(page, { ...signedInNewcomer, ...(lang ? { lang } : {}) })
  await page.goto(`/#/${path}`)
}

test.describe('favourites', () => {
  test('a cancelled removal keeps the row and sends nothing; a confirmed one removes it and the list reloads', async ({ page }) => {
    // 27 is the product in the first row. The array fills as requests go out, so it must exist
    // before the click.
    const removals = recordCalls(page, 'product/removeCollection/27')
    await open(page, 'pagesAccount/shoucang')
    const screen = frame(page, 'pagesAccount/shoucang')
    const first = screen.locator('.collect-item').first()
    await expect(screen.locator('.collect-item')).toHaveCount(20)
    // Kept as a string because `first` means whatever row is first at the moment of use: after the
    // removal it points at the next one.
    const name = await first.locator('.collect-item__name').textContent()
    await first.locator('.collect-item__remove').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    // Read once, without retrying, so it has to follow the wait for the dialog to close.
    expect(removals).toHaveLength(0)
    await expect(first.locator('.collect-item__name')).toHaveText(name!)

    await first.locator('.collect-item__remove').click()
    await expect(dialog(page)).toContainText('确认删除收藏的商品?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    // Waits for the reloaded list to replace the first row; the two checks after it read their
    // values once and rely on this.
    await expect(screen.locator('.collect-item__name').first()).not.toHaveText(name!)
    expect(removals).toHaveLength(1)
    expect(world().favourites.get(NEWCOMER)).not.toContain(27)
    await expect(screen.locator('.collect-item')).toHaveCount(19)
  })

  test('the tab of exactly 20 pages to an empty second page; a tab reloads when tapped again; the worth in tokens', async ({ page }) => {
    const lists = recordCalls(page, 'product/collection/list')
    await open(page, 'pagesAccount/shoucang')
    const screen = frame(page, 'pagesAccount/shoucang')
    await expect(screen.locator('.collect-item')).toHaveCount(20)
    // A full first page of 20 does not tell the app that the list has ended, so scrolling must ask
    // for page 2, and its empty answer brings the end line.
    await scrollToEnd(page, 'pagesAccount/shoucang')
    await expect(screen.locator('.my-load-more')).toHaveText(/没有更多了/)
    expect(lists.map((q) => [q.get('pageNum'), q.get('type')])).toEqual([
      ['1', 'ONLINE_MALL'],
      ['2', 'ONLINE_MALL'],
    ])
    await screen.getByRole('tab', { name: '本地生活' }).click()
    await expect(screen.locator('.collect-item')).toHaveCount(3)
    // Dumplings of 28 at a store rate of 1.5; a store without a rate gives 0.
    await expect(screen.locator('.collect-item__worth')).toHaveText(['≈ZQ绿色成长积分 0', '≈ZQ绿色成长积分 99.00', '≈ZQ绿色成长积分 18.67'])
    await screen.getByRole('tab', { name: '本地生活' }).click()
    // Counts one request for the first tap and one for the second; the filter leaves out the two
    // ONLINE_MALL requests made earlier.
    await expect.poll(() => lists.filter((q) => q.get('type') === 'LOCAL_LIFE').length).toBe(2)
    await screen.locator('.collect-item').first().click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/goodsDetail')
  })

  test('an empty tab shows its picture once the first page came back', async ({ page }) => {
    // Emptied before the page opens, so its very first request already finds no rows.
    world().favourites.set(NEWCOMER, [])
    await open(page, 'pagesAccount/shoucang')
    await expect(frame(page, 'pagesAccount/shoucang').locator('.my-empty')).toBeVisible()
  })
})

test.describe('coupons', () => {
  test('from the empty own coupons to the centre: a claim shows "已领取", and back on own coupons it is under "未使用"', async ({ page }) => {
    // Holds the JSON bodies of the claims, since the coupon ids travel in the body and not in the
    // query that `recordCalls` is used for elsewhere.
    const claims: unknown[] = []
    page.on('request', (r) => {
      if (apiCall('coupon/receive')(r)) claims.push(r.postDataJSON())
    })
    await open(page, 'pagesAccount/myCoupon')
    const mine = frame(page, 'pagesAccount/myCoupon')
    await expect(mine.getByText('暂无优惠券')).toBeVisible()
    await mine.getByRole('button', { name: '- 去领券中心' }).click()
    const centre = frame(page, 'pagesAccount/coupon')
    const open99 = centre.locator('.coupon-item').filter({ hasText: '全场满99减10' })
    const soldOut = centre.locator('.coupon-item').filter({ hasText: '全场满199减30' })
    await expect(soldOut.getByText('已抢完')).toBeVisible()
    // A tap on the sold-out stamp must send nothing: had it sent a claim, the count of one below
    // would be two.
    await soldOut.getByText('已抢完').click()
    await expect(centre.locator('.coupon-item').filter({ hasText: '新人立减5' }).getByText('已领取')).toBeVisible()
    await open99.getByRole('button', { name: '立即领券' }).click()
    await expect(toast(page)).toHaveText('领取成功！')
    await expect(open99.getByText('已领取')).toBeVisible()
    expect(claims).toHaveLength(1)
    expect(claims[0]).toEqual({ couponIds: [301] })

    await page.goBack()
    // The own list was empty before the claim, so this row shows that going back does not leave
    // the old empty list standing.
    await expect(mine.locator('.coupon-item').filter({ hasText: '全场满99减10' })).toBeVisible()
    await mine.getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
  })

  test('a refused claim keeps the button with the server message; used and expired coupons show their stamps', async ({ page }) => {
    await open(page, 'pagesAccount/coupon')
    const centre = frame(page, 'pagesAccount/coupon')
    await centre.locator('.coupon-item').filter({ hasText: '早鸟满39减3' }).getByRole('button', { name: '立即领券' }).click()
    await expect(toast(page)).toHaveText('该优惠券已停止发放')
    // Checked after the toast, when the refusal has arrived: the button must still be there and
    // usable, not turned into "已领取".
    await expect(centre.locator('.coupon-item').filter({ hasText: '早鸟满39减3' }).getByRole('button', { name: '立即领券' })).toBeEnabled()

    await openFromApp(page, '/pagesAccount/myCoupon')
    const mine = frame(page, 'pagesAccount/myCoupon')
    await mine.getByRole('tab', { name: '已使用' }).click()
    // The locator must match a single image, so a second stamped coupon in the seeds would fail
    // this check. It retries until the tab's own list is in.
    await expect(mine.locator('.coupon-item img')).toHaveAttribute('src', /coupon-used/)
    await mine.getByRole('tab', { name: '已过期' }).click()
    await expect(mine.locator('.coupon-item img')).toHaveAttribute('src', /coupon-exp/)
  })
})

test.describe('presale orders', () => {
  test('tabs send status "" and 1; progress and states; a cancellation reloads the list without the button', async ({ page }) => {
    const lists = recordCalls(page, 'order/preSaleList')
    await open(page, 'pagesAccount/myPresell')
    const screen = frame(page, 'pagesAccount/myPresell')
    await expect(screen.locator('.presell-order')).toHaveCount(5)
    // In list order. The third order is over-subscribed: its text reads 160.00%, while its bar,
    // checked next, stops at a width of 100%.
    await expect(screen.locator('.presell-order__percent')).toHaveText(['22.50%', '-', '160.00%', '100%', '22.50%'])
    await expect(screen.locator('.presell-order__fill').nth(2)).toHaveAttribute('style', /width: 100%/)
    // A plain string must match the whole text, so the third entry also proves that an order still
    // in presale can lack the cancel button; the patterns of the first two require it.
    await expect(screen.locator('.presell-order__bottom')).toHaveText([/预售中…\s*撤消订单/, /预售中…\s*撤消订单/, '预售中…', /已完成/, '预售失败'])
    await screen.getByRole('tab', { name: '预售中' }).click()
    await expect(screen.locator('.presell-order')).toHaveCount(3)
    expect(lists.map((q) => q.get('status'))).toEqual(['', '1'])

    // The mock's own order object, not a copy: its `status` is read again below to see what the
    // server did.
    const unpaid = seededOrder(world(), 'presaleUnpaid')
    // Found by order number rather than by position, so it still names the same order after the
    // list reloads.
    const card = screen.locator('.presell-order').filter({ hasText: unpaid.orderSn })
    await card.getByRole('button', { name: '撤消订单' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(unpaid.status).toBe('WAITING_PAY')
    await card.getByRole('button', { name: '撤消订单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => unpaid.status).toBe('CLOSE')
    // The closed order must stay listed. This comes before the button check, which would also pass
    // if the card had vanished.
    await expect(screen.locator('.presell-order').filter({ hasText: unpaid.orderSn })).toHaveCount(1)
    await expect(card.getByRole('button', { name: '撤消订单' })).toHaveCount(0)
  })
})

test.describe('offline orders', () => {
  test('by review: the rate, the voucher preview, the reason of a refusal, and "-" for a broken configuration', async ({ page }) => {
    const lists = recordCalls(page, 'investment/order/customOrderDetailVOs')
    await open(page, 'pagesAccount/offlineOrder')
    const screen = frame(page, 'pagesAccount/offlineOrder')
    await expect(screen.locator('.offline-order')).toHaveCount(2)
    // Grade 3 of the newcomer: 0.02 in the default terms; the broken text gives "-".
    await expect(screen.locator('.offline-order__rate')).toHaveText(['2.00%(月总)', '-(月总)'])
    // No order waiting for review may show a refusal reason; the same locator finds one under
    // "审核失败" below.
    await expect(screen.locator('.offline-order__reason')).toHaveCount(0)

    await screen.getByRole('tab', { name: '审核通过' }).click()
    await expect(screen.locator('.offline-order__rate')).toHaveText(['1.50%(月总)'])
    await expect(screen.locator('.offline-order__badge')).toHaveText('审核通过')
    await screen.getByRole('tab', { name: '审核失败' }).click()
    await expect(screen.locator('.offline-order__rate')).toHaveText(['-(月总)'])
    await expect(screen.locator('.offline-order__reason')).toContainText('凭证金额与订单金额不一致')
    // One request per tab, in the order opened: the first comes from opening the page, the others
    // from the two taps.
    expect(lists.map((q) => q.get('auditStatus'))).toEqual(['WAITING_AUDIT', 'AGREE', 'REJECT'])
    await screen.locator('.offline-order__voucher-button').first().click()
    await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /\/files\/vouchers\/transfer-2\.svg$/)
  })
})

test.describe('in three languages', () => {
  const tables = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en } as const
  // A second account, needed because the newcomer's own coupons start empty and the `myCoupon`
  // page must have a row to wait for.
  const shopperAccount = seedUsers.find((user) => user.account.id === 1001)!
  const signedInShopper = { token: shopperAccount.token, userInfo: shopperAccount.account }
  // Each page with the rows it lists and a text of its own that the lookup gives in the language
  // shown: the favourites' header, or the end line under the rows of the pages whose own texts are fixed.
  const pages = [
    { path: 'pagesAccount/shoucang', rows: '.collect-item', text: '.my-header .van-nav-bar__title', key: '我的收藏', account: signedInNewcomer },
    { path: 'pagesAccount/myCoupon', rows: '.coupon-item', text: '.my-load-more__end', key: '没有更多了', account: signedInShopper },
    { path: 'pagesAccount/coupon', rows: '.coupon-item', text: '.my-load-more__end', key: '没有更多了', account: signedInNewcomer },
    { path: 'pagesAccount/myPresell', rows: '.presell-order', text: '.my-load-more__end', key: '没有更多了', account: signedInNewcomer },
    { path: 'pagesAccount/offlineOrder', rows: '.offline-order', text: '.my-load-more__end', key: '没有更多了', account: signedInNewcomer },
  ]
  for (const lang of ['zh-Hans', 'zh-Hant', 'en'] as const) {
    test(`the lists in ${lang}`, async ({ context }) => {
      // Taken one after another: tabs of one context share their localStorage, and the pages use
      // two different accounts.
      for (const { path, rows, text, key, account } of pages) {
        // A tab of its own per page: each starts the app afresh with its account's storage.
        const page = await context.newPage()
        await seedStorage(page, { ...account, lang })
        await page.goto(`/#/${path}`)
        const screen = frame(page, path)
        await expect(screen.locator(rows).first()).toBeVisible()
        // The tables are keyed by the simplified Chinese text, so `key` stays the same while
        // `lang` picks the wording expected.
        await expect(screen.locator(text)).toHaveText(tables[lang][key])
        // Catches a missing value printed as text. It follows the wait for the rows, as a page
        // still blank would pass.
        await expect(screen).not.toContainText('undefined')
        // A picture to look at, compared with nothing. For `en` and `pagesAccount/shoucang` the
        // file is `lists-en-shoucang.png`.
        await page.screenshot({ path: `test-results/lists-${lang}-${path.split('/')[1]}.png` })
        await page.close()
      }
    })
  }
})
