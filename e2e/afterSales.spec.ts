/*
 * Browser tests that drive the shop's return and product-review pages against a mock platform
 * whose data the tests reach directly. A test picks or adds an order in `world()`, starts its
 * request recorders, opens a page signed in, acts on it, and then compares three things: what the
 * screen shows, what was sent, and what the mock's objects now hold. Recorders and forced replies
 * have to be in place before the step that triggers the request. The last group opens five of
 * these pages in each of three languages.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, hash, recordBodies, recordCalls, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { addOrder, seededOrder } from '../mock/domain/orders'
import { runAction } from '../mock/domain/actions'
import { skuById } from '../mock/domain/catalogue'
import zhHans from '../src/translations/zh-Hans'
import zhHant from '../src/translations/zh-Hant'
import en from '../src/translations/en'

/**
 * The account behind `signedIn`: a return sent from the page is later found in the mock under this
 * id. `OTHER` owns the order that this shopper must not be able to return.
 */
const SHOPPER = 1001
const OTHER = 1011
const toast = (page: Page) => page.locator('.kit-toast')
/** A 2×2 PNG: small enough to upload fast, a real picture for the compressor. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Storage is seeded before the page is opened, so the app finds the session when it starts.
 * Entries in `storage` are spread last and win over the same keys of `signedIn`. The address goes
 * behind `#/`, without a leading slash.
 */
async function openSignedIn(page: Page, address: string, storage: Record<string, unknown> = {}) {
  await seedStorage(page, { ...signedIn, ...storage })
  await page.goto(`/#/${address}`)
}

/**
 * The wait for the file chooser starts before the click and is awaited only after it: started
 * later it could miss the event, awaited earlier it would block the click. `first()` takes the
 * first upload tile in the frame, so on a page with several boxes the picture goes to the topmost
 * box that still has a tile.
 */
async function addPicture(page: Page, path: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await frame(page, path).getByRole('button', { name: 'upload' }).first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Returns the mock's own objects, not copies, so a request found here shows later changes of its
 * status without being looked up again.
 */
const requestsOf = (accountId: number) => [...world().afterSales.values()].filter((request) => request.accountId === accountId)

test.describe('returns', () => {
  test('from an order detail: a return with two pictures lands on the list under "处理中" and is withdrawn there', async ({ page }) => {
    const order = seededOrder(world(), 'shipped')
    const line = order.lines[1]
    const applies = recordBodies<Record<string, unknown>>(page, 'orderAfter/applyForAfterSales')
    const lists = recordCalls(page, 'orderAfter/list')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    // `nth(1)` counts from zero and so presses the button of the second line, matching
    // `order.lines[1]` above. The `data-line` check on the form confirms that this line was
    // carried over.
    await frame(page, 'pagesMall/orderDetail').getByRole('button', { name: '申请退货' }).nth(1).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/applyReturn')

    const form = frame(page, 'pagesMall/applyReturn')
    await expect(form.locator('.order-line')).toHaveAttribute('data-line', String(line.id))
    await expect(form.locator('.order-line__price')).toHaveText('')
    await expect(form.locator('[data-row="refund"]')).toContainText(/余额￥\d+\.\d{2}$/)
    const submit = form.getByRole('button', { name: '提交' })
    await expect(submit).toBeDisabled()
    await addPicture(page, 'pagesMall/applyReturn', 'a.png')
    await expect(form.getByTestId('picture')).toHaveCount(1)
    await addPicture(page, 'pagesMall/applyReturn', 'b.png')
    await addPicture(page, 'pagesMall/applyReturn', 'c.png')
    // Three pictures: no room for a fourth; removing one brings the tile back.
    await expect(form.getByRole('button', { name: 'upload' })).toHaveCount(0)
    // Takes away the third picture, `c.png`, which leaves two of the three for the submit.
    await form.getByRole('button', { name: '移除' }).nth(2).click()
    await expect(form.getByRole('button', { name: 'upload' })).toHaveCount(1)
    await expect(form.getByTestId('picture').first().locator('img')).toHaveAttribute('src', /\/uploads\/.+\.png$/)

    await form.locator('textarea').fill('屏幕有划痕')
    // The double click stands for an impatient user: the count of one recorded request below shows
    // that the second click sent nothing more. Playwright waits for the button to be enabled
    // before clicking, which here follows from the text just filled in.
    await submit.dblclick()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/afterSale')
    expect(applies).toHaveLength(1)
    // The pictures travel as one comma-separated string. An empty string would split into one
    // empty entry, so the length check of 2 (three added, one removed) also rules out a submit
    // without pictures.
    const paths = String(applies[0].afterSaleImages).split(',')
    expect(applies[0]).toMatchObject({ orderItemId: line.id, description: '屏幕有划痕' })
    expect(paths).toHaveLength(2)
    expect(paths.every((path) => path.startsWith('/uploads/'))).toBe(true)
    expect(line.refundStatus).toBe('REFUNDING')

    const list = frame(page, 'pagesMall/afterSale')
    await list.getByRole('tab', { name: '处理中' }).click()
    await expect(list.locator('.status-tabs__tab--active')).toHaveText('处理中')
    // The whole history is compared: one load with an empty status when the list opened, then one
    // for the tab. An extra or repeated load already recorded would make the arrays differ.
    await expect.poll(() => lists.map((call) => call.get('status'))).toEqual(['', 'processing'])
    const mine = requestsOf(SHOPPER).find((request) => request.lineId === line.id)!
    const card = list.locator(`.after-sale-item[data-after-sale="${mine.id}"]`)
    await expect(card.locator('.after-sale-item__status')).toHaveText('申请平台处理中')
    await expect(card.locator('.after-sale-item__message')).toHaveText('待平台处理')
    await expect(card.locator('.after-sale-item__refund')).toHaveText(`退款:￥${Number(mine.amount).toFixed(2)}`)
    await expect(card.getByRole('button')).toHaveText(['撤销', '订单详情'])

    // Two clicks must still give a single dialog. Playwright's locators are strict, so the text
    // check on `.kit-modal` would fail if two dialogs matched.
    await card.getByRole('button', { name: '撤销' }).dblclick()
    await expect(page.locator('.kit-modal')).toContainText('确认是否撤销申请')
    await page.locator('.kit-modal .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(card).toHaveCount(0)
    // `mine` was fetched before the withdrawal and is still the mock's object. The request is
    // therefore kept with a new status, not deleted, and the order line returns to its state of no
    // refund.
    expect(mine.status).toBe('CANCELED')
    expect(line.refundStatus).toBe('NOT_REFUNDED')
  })

  test('agreed by the platform: the parcel is reported once, the detail offers no second report and the list reloads once', async ({ page }) => {
    const refunding = seededOrder(world(), 'refunding')
    const request = requestsOf(SHOPPER).find((row) => row.lineId === refunding.lines[0].id)!
    // The platform's side is played straight on the mock before the page opens, so the list's
    // first load already shows the agreed request.
    runAction(world(), { action: 'afterSale.agree', id: request.id })
    const lists = recordCalls(page, 'orderAfter/list')
    const reports = recordBodies(page, 'orderAfter/delivery')
    await openSignedIn(page, 'pagesMall/afterSale')
    const list = frame(page, 'pagesMall/afterSale')
    const card = list.locator(`.after-sale-item[data-after-sale="${request.id}"]`)
    await expect(card.locator('.after-sale-item__message')).toHaveText('同意退款退货 - 等待回寄')
    await card.getByRole('button', { name: '订单详情' }).click()

    const detail = frame(page, 'pagesMall/afterSaleDetail')
    await expect(detail.locator('.after-sale-detail__status')).toHaveText('平台同意申请')
    await expect(detail.locator('[data-row="note"]')).toHaveText('待商家确认商品后退回至原账户')
    await expect(detail.locator('[data-row="sn"]')).toContainText(request.afterSaleSn)
    await expect(detail.locator('[data-row="payType"]')).toHaveText('支付方式：余额')
    await detail.getByRole('button', { name: '回寄' }).click()
    await expect.poll(() => hash(page)).toBe(`#/pagesMall/return?id=${request.id}&storeId=${refunding.storeId}`)

    const form = frame(page, 'pagesMall/return')
    await expect(form.locator('[data-box="address"]')).toContainText('联系人：青禾果园 售后')
    // Submitting the untouched form must show both messages, carrier first, and send no report.
    await form.getByRole('button', { name: '确认回寄' }).click()
    await expect(form.locator('.van-field__error-message')).toHaveText(['请选择物流公司', '请填写物流单号'])
    expect(reports).toHaveLength(0)
    // The carrier is chosen from a picker, not typed: the click on the first field opens it, and
    // the value reaches the input after the confirm button.
    await form.locator('.van-field').first().click()
    await page.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('input').first()).toHaveValue('中通快递')
    await form.locator('input').nth(1).fill('ZT90001')
    await form.getByRole('button', { name: '确认回寄' }).dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    // The flag tells the list, still waiting further back, that its data is stale. It has to be
    // read here, before the list is shown again, because the list clears it on reloading, as the
    // last check of this test shows.
    expect(await storageValue(page, 'refreshAfterSale')).toBe(true)
    await expect.poll(() => visiblePage(page), { timeout: 3000 }).toBe('pagesMall/afterSaleDetail')
    // Comparing with a one-element array proves both the content and that the double click
    // reported once. The id is expected as a string, so a number would not match.
    expect(reports).toEqual([{ afterSaleId: String(request.id), deliveryCompany: '中通快递', deliverySn: 'ZT90001' }])

    // Shown again, the detail has the new status: "回寄物流", no second "回寄".
    await expect(detail.locator('.after-sale-detail__status')).toHaveText('平台待收货')
    // `exact` is needed because Playwright matches names by substring: without it "回寄" would also
    // find the "回寄物流" button pressed next, and the count could not be zero.
    await expect(detail.getByRole('button', { name: '回寄', exact: true })).toHaveCount(0)
    await detail.getByRole('button', { name: '回寄物流' }).click()
    await expect.poll(() => hash(page)).toBe(`#/pagesMall/logistics?orderId=${refunding.orderSn}&id=${refunding.id}`)

    // The count is taken while the logistics page is open. Two steps back then pass the detail and
    // reach the list, which may load just once more.
    const before = lists.length
    await page.goBack()
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/afterSale')
    await expect(card.locator('.after-sale-item__status')).toHaveText('平台待收货')
    await expect.poll(() => lists.length).toBe(before + 1)
    expect(await storageValue(page, 'refreshAfterSale')).toBeUndefined()
  })

  test('a return for another user\'s line, opened by its address, is refused with the platform\'s message', async ({ page }) => {
    const foreign = addOrder(world(), { accountId: OTHER, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT', lines: [{ skuId: 11, quantity: 1 }] }, 'SHIPPED')
    const applies = recordCalls(page, 'orderAfter/applyForAfterSales')
    await openSignedIn(page, `pagesMall/applyReturn?id=${foreign.id}&orderItemId=${foreign.lines[0].id}`)
    await expect(toast(page)).toHaveText('订单不存在')
    const form = frame(page, 'pagesMall/applyReturn')
    await form.locator('textarea').fill('想退')
    await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()
    // That nothing is sent cannot be polled for, so a short pause gives a stray request time to
    // appear before the count.
    await page.waitForTimeout(200)
    expect(applies).toHaveLength(0)
    // Goes past the disabled button and posts with the shopper's token, to show that the mock
    // platform refuses the line by itself. The recorder's count is checked before this, since the
    // call uses the very path it watches.
    const answer = await page.evaluate(
      async ({ lineId, token }) =>
        (await fetch('/api/orderAfter/applyForAfterSales', {
          method: 'POST',
          headers: { token, 'content-type': 'application/json' },
          body: JSON.stringify({ orderItemId: lineId, description: '想退', afterSaleImages: '' }),
        })).json(),
      { lineId: foreign.lines[0].id, token: signedIn.token },
    )
    expect(answer).toMatchObject({ code: 500, msg: '订单商品不存在' })
    expect(foreign.lines[0].refundStatus).toBe('NOT_REFUNDED')
  })

  test('an address whose line is not in the order says so and sends nothing; a refused request keeps what was typed', async ({ page, platform }) => {
    const order = seededOrder(world(), 'shipped')
    // Appending a zero makes an id that is not in the order, for example 12 becomes 120, while the
    // order itself is valid and belongs to the shopper.
    await openSignedIn(page, `pagesMall/applyReturn?id=${order.id}&orderItemId=${order.lines[0].id}0`)
    const form = frame(page, 'pagesMall/applyReturn')
    await expect(form.getByRole('alert')).toHaveText('订单商品不存在')
    await form.locator('textarea').fill('坏了')
    await expect(form.getByRole('button', { name: '提交' })).toBeDisabled()

    await page.goto(`/#/pagesMall/applyReturn?id=${order.id}&orderItemId=${order.lines[0].id}`)
    // Changing only the hash does not reload the document, so the frame of the first address may
    // still exist under the same path. `last()` picks the one opened now.
    const again = frame(page, 'pagesMall/applyReturn').last()
    await expect(again.locator('.order-line')).toHaveCount(1)
    await again.locator('textarea').fill('坏了')
    platform.forceNext('orderAfter/applyForAfterSales', { kind: 'error', msg: '系统繁忙' })
    await again.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('系统繁忙')
    await expect(again.locator('textarea')).toHaveValue('坏了')
    await expect(again.getByRole('button', { name: '提交' })).toBeEnabled()
    expect(await visiblePage(page)).toBe('pagesMall/applyReturn')
  })
})

test.describe('reviews', () => {
  test('a two-line order: disabled until both texts are written, one submit in line order, the list reloads and the review shows', async ({ page }) => {
    const order = addOrder(world(), { accountId: SHOPPER, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT', storeId: 2, lines: [{ skuId: 11, quantity: 1 }, { skuId: 21, quantity: 1 }] }, 'COMPLETE')
    // The order lines know only their sku, while a review is sent per product, so the expected
    // product ids are looked up in the catalogue.
    const productIds = order.lines.map((line) => Number(skuById.get(line.skuId)!.productId))
    const submits = recordBodies<Record<string, unknown>[]>(page, 'product/submit')
    const lists = recordCalls(page, 'order/list')
    await openSignedIn(page, 'pagesMall/order?index=4')
    const orders = frame(page, 'pagesMall/order')
    await orders.locator(`.order-item[data-order="${order.id}"]`).getByRole('button', { name: '评价' }).click()
    await expect.poll(() => hash(page)).toBe(`#/pagesMall/evaluate?id=${order.id}`)

    const form = frame(page, 'pagesMall/evaluate')
    const boxes = form.locator('.evaluate__box')
    await expect(boxes).toHaveCount(2)
    await expect(form.getByTestId('score-word')).toHaveText(['很好', '很好'])
    const submit = form.getByRole('button', { name: '提交评价' })
    // Index 2 is the third star, hence the word "一般" and `score: 3` in the request. The second box
    // is left untouched and goes out with its initial 5.
    await boxes.nth(0).locator('.van-rate__item').nth(2).click()
    await expect(form.getByTestId('score-word').first()).toHaveText('一般')
    await boxes.nth(0).locator('textarea').fill('甜，新鲜')
    await expect(submit).toBeDisabled()
    await addPicture(page, 'pagesMall/evaluate', 'fruit.png')
    await expect(boxes.nth(0).getByTestId('picture')).toHaveCount(1)
    // Three blanks count as a written text: the button becomes enabled, and the request below
    // carries them untrimmed.
    await boxes.nth(1).locator('textarea').fill('   ')
    await expect(submit).toBeEnabled()
    await submit.dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => visiblePage(page), { timeout: 3000 }).toBe('pagesMall/order')
    expect(submits).toHaveLength(1)
    // One request carries both reviews in line order. Despite its name, `orderId` holds the id of
    // the order line, not of the order. The upload path is matched by its beginning because the
    // stored name is not known in advance.
    expect(submits[0]).toEqual([
      { content: '甜，新鲜', pics: [expect.stringMatching(/^\/uploads\//)], score: 3, orderId: order.lines[0].id, productId: productIds[0] },
      { content: '   ', pics: [], score: 5, orderId: order.lines[1].id, productId: productIds[1] },
    ])
    // The first load came with opening the list, the second after the review, and it starts again
    // from page 1.
    await expect.poll(() => lists.length).toBe(2)
    expect(lists[1].get('pageNum')).toBe('1')
    expect(order.isComment).toBe(true)
    await expect(orders.locator(`.order-item[data-order="${order.id}"]`).getByRole('button')).toHaveText(['订单详情'])

    await page.goto(`/#/pagesMall/evaluateList?id=${productIds[0]}`)
    const comments = frame(page, 'pagesMall/evaluateList')
    // Filtering by the text just written keeps the check independent of other comments the product
    // may have.
    await expect(comments.getByTestId('comment').filter({ hasText: '甜，新鲜' })).toHaveCount(1)
    await expect(comments.getByTestId('comment').filter({ hasText: '甜，新鲜' }).locator('[data-testid="comment-pics"] img')).toHaveCount(1)
  })
})

test.describe('reviews of an order that cannot be loaded', () => {
  test('a refused order load shows the page without lines and no empty box', async ({ page, platform }) => {
    // Forced before the page opens, because the order is requested on loading. Waiting for the
    // toast below matters too: a count of zero boxes would also hold before the reply arrives.
    platform.forceNext('order/detail', { kind: 'error', msg: '订单不存在' })
    await openSignedIn(page, `pagesMall/evaluate?id=${seededOrder(world(), 'complete').id}`)
    const form = frame(page, 'pagesMall/evaluate')
    await expect(toast(page)).toHaveText('订单不存在')
    await expect(form.locator('.evaluate__box')).toHaveCount(0)
    await expect(form.getByRole('button', { name: '提交评价' })).toBeDisabled()
  })
})

test.describe('in three languages', () => {
  const tables = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en } as const
  for (const lang of ['zh-Hans', 'zh-Hant', 'en'] as const) {
    test(`the after-sale pages in ${lang}`, async ({ page }) => {
      const refunding = seededOrder(world(), 'refunding')
      const request = requestsOf(SHOPPER).find((row) => row.lineId === refunding.lines[0].id)!
      const complete = seededOrder(world(), 'complete')
      const shipped = seededOrder(world(), 'shipped')
      // The Chinese text itself is the key in all three tables, so one call gives the expected
      // title for the language under test.
      const say = (key: string) => tables[lang][key]
      // Each page, what shows that its record is in, and a text of its own in the language shown
      // (the review form's texts are fixed Chinese in every language).
      const shots: { path: string; query: string; loaded: string; text: [string, string] }[] = [
        { path: 'pagesMall/afterSale', query: '', loaded: '.order-line', text: ['.van-nav-bar__title', say('售后')] },
        { path: 'pagesMall/afterSaleDetail', query: `?id=${request.id}`, loaded: '.order-line', text: ['.van-nav-bar__title', say('售后详情')] },
        { path: 'pagesMall/applyReturn', query: `?id=${shipped.id}&orderItemId=${shipped.lines[0].id}`, loaded: '.order-line', text: ['.van-nav-bar__title', say('申请退货')] },
        { path: 'pagesMall/return', query: `?id=${request.id}&storeId=${refunding.storeId}`, loaded: '[data-box="address"]', text: ['.van-nav-bar__title', say('回寄')] },
        { path: 'pagesMall/evaluate', query: `?id=${complete.id}`, loaded: '.evaluate__box[data-line]', text: ['.van-nav-bar__title', '发表评价'] },
      ]
      await openSignedIn(page, 'pagesTabbar/my', { lang })
      // The app is up and follows the address from here on.
      await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/my')
      // Each step changes only the hash, so the running app and its language carry over from one
      // page to the next.
      for (const { path, query, loaded, text: [where, text] } of shots) {
        await page.goto(`/#/${path}${query}`)
        await expect.poll(() => visiblePage(page)).toBe(path)
        const screen = frame(page, path)
        await expect(screen.locator(where)).toHaveText(text)
        await expect(screen.locator(loaded).first()).toBeVisible()
        // Checked after the record is visible: on a page still loading, the absence of "undefined"
        // would prove nothing.
        await expect(screen).not.toContainText('undefined')
        // Pictures are saved only when `SHOTS` names a folder. The path's single slash is replaced
        // to give a flat file name such as `pagesMall_return-en.png`.
        if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${path.replace('/', '_')}-${lang}.png` })
      }
    })
  }
})
