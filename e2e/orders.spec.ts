/*
 * Drives the order lists, order cards, order detail and logistics pages in a real browser,
 * checking what is drawn, what is requested and what changes on the mock platform. Expected values
 * come from the same `world()` that answers the pages, so a tap can be followed from the dialog to
 * the stored order and wallet. Order matters inside a test: request recorders are attached and
 * storage is seeded before the page is opened, and a forced reply is set before the request it is
 * meant for. Locators are built once and looked up again at each use, so one `target` keeps
 * following its order from tab to tab.
 */
import type { Page } from '@playwright/test'
import Big from 'big.js'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { world } from '../mock/currentWorld'
import { orderDetail, ordersOf, seededOrder } from '../mock/domain/orders'

/**
 * Has to be the account behind `signedIn`: the browser acts with that token, while expected lists
 * and wallet figures are looked up by this id.
 */
const SHOPPER = 1001

/**
 * Pages below the top one stay in the document, so locators are scoped to one route; a bare
 * `.order-item` could match a card on a hidden page.
 */
const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)
/**
 * Reads the route at one moment, so callers wrap it in `expect.poll` when a navigation may still
 * be under way. Two visible pages at once would make the read throw, as Playwright refuses an
 * ambiguous locator here.
 */
const visiblePage = (page: Page) => page.locator('.kit-page:visible').getAttribute('data-page')
/**
 * Keeps the leading `#`, so results compare with strings such as `#/pagesMall/logistics?...`.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const toast = (page: Page) => page.locator('.kit-toast')
/**
 * Finds a card by order id rather than position, so it stays right when the list is filtered or
 * reloaded.
 */
const card = (page: Page, path: string, id: number) => frame(page, path).locator(`.order-item[data-order="${id}"]`)

/** Requests to one API path from now on, kept for a later look. */
function recordCalls(page: Page, path: string): { method: string; query: URLSearchParams; body: unknown }[] {
  const seen: { method: string; query: URLSearchParams; body: unknown }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The path is compared whole, so `order/list` does not pick up a longer path that starts the
    // same way.
    if (url.pathname !== `/api/${path}`) return
    const text = request.postData()
    // A request without a body, such as a GET, is kept with `body: undefined`. A body that is
    // present has to be JSON, or the listener throws.
    seen.push({ method: request.method(), query: url.searchParams, body: text ? JSON.parse(text) : undefined })
  })
  // This is the very array the listener goes on filling, so take it before opening the page and
  // read it afterwards.
  return seen
}

async function openSignedIn(page: Page, address: string, storage: Record<string, unknown> = {}) {
  // Seeding comes before `goto` so that the token is there when the app starts. `storage` is
  // spread last and can replace a `signedIn` value.
  await seedStorage(page, { ...signedIn, ...storage })
  await page.goto(`/#/${address}`)
}

/**
 * Runs in step with EXPRESS_STATUS: position 2 is the tab "待发货" and the status WAITING_SHIPMENT. A
 * tab added to one list has to be added to the other at the same place.
 */
const EXPRESS_TABS = ['全部', '待付款', '待发货', '待收货', '已完成']
const EXPRESS_STATUS = ['', 'WAITING_PAY', 'WAITING_SHIPMENT', 'SHIPPED', 'COMPLETE']
/**
 * The wording on a card, which can differ from its tab: an unpaid order sits under "待付款" but its
 * card says "待支付".
 */
const STATUS_TEXT: Record<string, string> = { WAITING_PAY: '待支付', WAITING_SHIPMENT: '待发货', SHIPPED: '待收货', COMPLETE: '已完成' }

test.describe('the order lists', () => {
  // The position in this list doubles as the expected tab: query "3" is entry 3, so tab "待收货" and
  // status SHIPPED. The first entry opens the page with no query at all and should land on tab 0.
  for (const [index, query] of ['', '1', '2', '3', '4'].entries()) {
    test(`express orders opened with index "${query}" show tab ${EXPRESS_TABS[index]} and ask for its status`, async ({ page }) => {
      const lists = recordCalls(page, 'order/list')
      await openSignedIn(page, `pagesMall/order${query ? `?index=${query}` : ''}`)
      const list = frame(page, 'pagesMall/order')
      await expect(list.locator('.status-tabs__tab')).toHaveText(EXPRESS_TABS)
      await expect(list.locator('.status-tabs__tab--active')).toHaveText(EXPRESS_TABS[index])
      await expect(list.locator('.my-header')).toContainText('快递订单')
      // The expected orders are picked with the same filters the page should send, so the count
      // follows the seed data when that changes.
      const expected = ordersOf(world(), SHOPPER, { status: EXPRESS_STATUS[index], delivery: 'EXPRESS' })
      await expect(list.locator('.order-item')).toHaveCount(expected.length)
      // Checked after the cards are drawn, when the first request has certainly gone out; a second
      // one would mean the page loads its list twice on opening.
      expect(lists).toHaveLength(1)
      // Compares the whole query, so an extra parameter fails too. The numbers are strings because
      // they are read from the address.
      expect(Object.fromEntries(lists[0].query)).toEqual({ pageNum: '1', pageSize: '20', status: EXPRESS_STATUS[index], delivery: 'EXPRESS' })
      // Tab 0 mixes orders of several statuses, so there is no single text to expect there. For
      // the other tabs the array also fixes the number of status labels.
      if (index > 0) {
        await expect(list.locator('.order-item__status')).toHaveText(expected.map(() => STATUS_TEXT[EXPRESS_STATUS[index]]))
      }
    })
  }

  test('an index that names no tab opens the first; tapping the selected tab sends nothing', async ({ page }) => {
    const lists = recordCalls(page, 'order/list')
    await openSignedIn(page, 'pagesMall/order?index=9')
    const list = frame(page, 'pagesMall/order')
    await expect(list.locator('.status-tabs__tab--active')).toHaveText('全部')
    await expect(list.locator('.order-item').first()).toBeVisible()
    await list.locator('.status-tabs__tab--active').click()
    await list.getByRole('tab', { name: '待收货' }).click()
    await expect(list.locator('.status-tabs__tab--active')).toHaveText('待收货')
    await expect.poll(() => lists.length).toBe(2)
    // One request from opening and one from "待收货". A request sent by tapping the selected tab
    // would show up here between the two.
    expect(lists.map((call) => call.query.get('status'))).toEqual(['', 'SHIPPED'])
  })

  test('local-life orders: three tabs, asked by type; back returns to the page below', async ({ page }) => {
    const lists = recordCalls(page, 'order/list')
    // Index 2 means the third of this page's own tabs, "已完成"; on the express list the same index
    // means "待发货".
    await openSignedIn(page, 'pagesMall/locOrder?index=2')
    const list = frame(page, 'pagesMall/locOrder')
    await expect(list.locator('.status-tabs__tab')).toHaveText(['全部', '待付款', '已完成'])
    await expect(list.locator('.status-tabs__tab--active')).toHaveText('已完成')
    await expect(list.locator('.my-header')).toContainText('订单')
    const expected = ordersOf(world(), SHOPPER, { status: 'COMPLETE', type: 'LOCAL_LIFE' })
    await expect(list.locator('.order-item')).toHaveCount(expected.length)
    // This list asks by `type` and sends no `delivery`, the reverse of the express list.
    expect(Object.fromEntries(lists[0].query)).toEqual({ pageNum: '1', pageSize: '20', status: 'COMPLETE', type: 'LOCAL_LIFE' })

    // A launch address opens the page over the home page.
    await list.locator('.my-header .van-nav-bar__left').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
  })

  test('the express list\'s back arrow switches to the "my" tab', async ({ page }) => {
    await openSignedIn(page, 'pagesMall/order')
    const list = frame(page, 'pagesMall/order')
    await expect(list.locator('.order-item').first()).toBeVisible()
    // The local-life list, opened the same way, goes back to the home page. The "my" tab was not
    // opened earlier in this test, so simply closing the list could not lead here.
    await list.locator('.my-header .van-nav-bar__left').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/my')
  })

  test('the flag "refresh" reloads the list once, on the next show, and is removed', async ({ page }) => {
    const lists = recordCalls(page, 'order/list')
    await openSignedIn(page, 'pagesMall/order?index=4')
    const list = frame(page, 'pagesMall/order')
    await expect(list.locator('.order-item').first()).toBeVisible()
    expect(lists).toHaveLength(1)

    // Opening the detail hides the list without closing it, so that going back counts as a new
    // show of the same page.
    await list.locator('.order-item').first().getByRole('button', { name: '订单详情' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/orderDetail')
    // Written while the list is hidden, since the flag is looked at when the list comes back into
    // view.
    await page.evaluate(() => localStorage.setItem('refresh', 'true'))
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/order')
    await expect.poll(() => lists.length).toBe(2)
    // The reload starts again at page 1 and keeps the chosen tab, index 4, which is COMPLETE.
    expect(Object.fromEntries(lists[1].query)).toMatchObject({ pageNum: '1', status: 'COMPLETE' })
    expect(await storageValue(page, 'refresh')).toBeUndefined()

    // Shown again without the flag: nothing is asked.
    await list.locator('.order-item').first().getByRole('button', { name: '订单详情' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/orderDetail')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/order')
    // A request that should not happen gives nothing to wait for, so a fixed pause lets a stray
    // one go out before the count is read.
    await page.waitForTimeout(300)
    expect(lists).toHaveLength(2)
  })
})

test.describe('the order card', () => {
  test('cancelling an order awaiting shipment closes it and puts its amount back in the wallet', async ({ page }) => {
    const order = seededOrder(world(), 'paidBalance')
    // Taken before the page is touched, because the cancel changes the wallet in the world itself.
    const before = new Big(world().wallets.get(SHOPPER)!.balance)
    const cancels = recordCalls(page, 'trade/cancelOrder')
    await openSignedIn(page, 'pagesMall/order?index=2')
    const list = frame(page, 'pagesMall/order')
    const target = card(page, 'pagesMall/order', order.id)
    await expect(target.locator('.order-item__button')).toHaveText(['取消订单', '订单详情'])
    await target.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.kit-modal')
    await expect(dialog).toContainText('确认是否取消订单')
    await expect(dialog.locator('.van-dialog__message')).toHaveCount(0)
    // A double tap has to send a single cancel; the one-entry list of recorded calls below proves
    // it.
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page)).toHaveText('操作成功')
    // The card leaves this tab because the order no longer awaits shipment, not because the order
    // is gone; it turns up again under "全部".
    await expect(target).toHaveCount(0)
    // The order is named by its serial `orderSn`, while the confirm call further down names it by
    // numeric id.
    expect(cancels).toEqual([{ method: 'PUT', query: expect.anything(), body: { orderSn: order.orderSn } }])

    // Added with Big because the result is compared exactly: with plain numbers 0.1 + 0.2 gives
    // 0.30000000000000004.
    const after = before.plus(order.totalAmount)
    // The page keeps its copy of the balance as a number and the platform keeps a string, so each
    // is compared in its own form. Polling allows for the wallet being fetched after the toast.
    await expect.poll(async () => (await storageValue<{ balance: number }>(page, 'wallet'))?.balance).toBe(Number(after))
    expect(world().wallets.get(SHOPPER)!.balance).toBe(after.toString())

    await list.getByRole('tab', { name: '全部' }).click()
    await expect(target.locator('.order-item__status')).toHaveText('订单关闭')
    await expect(target.locator('.order-item__button')).toHaveCount(0)
    await expect(target.locator('.order-item__paid')).toHaveCount(0)
  })

  test('a refused cancel shows the server\'s message and keeps the card', async ({ page, platform }) => {
    const order = seededOrder(world(), 'pendingDiscount')
    await openSignedIn(page, 'pagesMall/order?index=1')
    const target = card(page, 'pagesMall/order', order.id)
    await target.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.locator('.kit-modal')
    await expect(dialog).toContainText('规定时间内未完成支付，该订单将被自动取消，请尽快支付')
    // Set once the dialog is open, so that the refusal answers the cancel sent by "确定".
    platform.forceNext('trade/cancelOrder', { kind: 'error', msg: '订单已支付，不能取消' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('订单已支付，不能取消')
    await expect(target.locator('.order-item__status')).toHaveText('待支付')
    // The forced reply stands in for the platform's own handling, so the order in the world has to
    // be untouched.
    expect(seededOrder(world(), 'pendingDiscount').status).toBe('WAITING_PAY')
  })

  test('confirming receipt completes the order, which then offers "评价"', async ({ page }) => {
    const order = seededOrder(world(), 'shipped')
    await openSignedIn(page, 'pagesMall/order?index=3')
    const list = frame(page, 'pagesMall/order')
    const target = card(page, 'pagesMall/order', order.id)
    await expect(target.locator('.order-item__button')).toHaveText(['订单详情', '查看物流', '确认收货', '申请退货'])
    await target.getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.kit-modal')
    await expect(dialog).toContainText('是否确认收货')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('操作成功')
    // A completed order drops out of the "待收货" tab, so the test has to move to "已完成" to see its
    // new buttons.
    await expect(target).toHaveCount(0)
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect(target.locator('.order-item__button')).toHaveText(['订单详情', '评价'])
    // Looks the order up again by its seed name, which still finds it after its status has
    // changed.
    expect(seededOrder(world(), 'shipped').status).toBe('COMPLETE')
  })

  test('an order with a line being returned offers no "确认收货"; the platform refuses one as well', async ({ page }) => {
    const order = seededOrder(world(), 'refunding')
    await openSignedIn(page, 'pagesMall/order?index=3')
    const target = card(page, 'pagesMall/order', order.id)
    await expect(target.locator('.order-item__button')).toHaveText(['订单详情', '查看物流', '申请退货'])
    // With no button to tap, the request is sent straight from the page. The id and token are
    // passed as an argument because the function runs in the browser and cannot see the test's
    // variables.
    const refused = await page.evaluate(
      async ({ id, token }) =>
        (await fetch('/api/order/confirm', { method: 'PUT', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ orderId: id }) })).json(),
      { id: order.id, token: signedIn.token },
    )
    // The refusal is read from the `code` in the JSON body; the HTTP status is not looked at.
    expect(refused).toMatchObject({ code: 500, msg: '订单有商品正在退货，不能确认收货' })
  })

  test('"继续付款" opens the payment page with the order\'s trade serial', async ({ page }) => {
    const order = seededOrder(world(), 'pendingToken')
    await openSignedIn(page, 'pagesMall/order?index=1')
    const target = card(page, 'pagesMall/order', order.id)
    // A goods total of "0" is drawn as a bare 0, while the other sums get two decimals: "12.5"
    // would read 12.50.
    await expect(target.locator('.order-item__due p')).toHaveText([
      `商品总价：${order.productAmount === '0' ? 0 : new Big(order.productAmount).toFixed(2)}`,
      `奖励ZQ绿色成长积分：等值￥${new Big(order.rwaAmount).toFixed(2)}`,
      `运费：${new Big(order.freightAmount).toFixed(2)}`,
      `需付款： ${new Big(order.totalAmount).toFixed(2)}`,
    ])
    await target.getByRole('button', { name: '继续付款' }).click()
    // The query is called `orderSn` but carries the trade's serial `tradeSn`, since payment is
    // made for a trade, which can hold several orders.
    await expect.poll(() => hash(page)).toBe(`#/pagesPublic/payment?orderSn=${order.tradeSn}`)
  })

  test('another user\'s order is refused like a missing one', async ({ page }) => {
    const foreign = seededOrder(world(), 'paidBalance')
    // `seededOrder` hands out the live order, so this assignment gives it to another account on
    // the platform. It has to happen before the page asks for the order.
    foreign.accountId = 4242
    await openSignedIn(page, 'pagesMall/orderDetail?id=' + foreign.id)
    await expect(toast(page)).toHaveText('订单不存在')
    // The same ownership rule is tried on a changing call, sent directly because the detail page
    // does not offer the order.
    const answer = await page.evaluate(
      async ({ sn, token }) =>
        (await fetch('/api/trade/cancelOrder', { method: 'PUT', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ orderSn: sn }) })).json(),
      { sn: foreign.orderSn, token: signedIn.token },
    )
    expect(answer).toMatchObject({ code: 500, msg: '订单不存在' })
    // The refusal must also leave the order as it was, still waiting for shipment.
    expect(foreign.status).toBe('WAITING_SHIPMENT')
  })
})

test.describe('the order detail', () => {
  test('a shipped order shows its address, the tip, its sums and a return button per line', async ({ page, context }) => {
    // Without these permissions the browser may refuse the clipboard read that checks the copy
    // button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = seededOrder(world(), 'shipped')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    await expect(detail.locator('.order-address__line')).toHaveText('广东省广州市天河区天河路 208 号 12 楼')
    await expect(detail.locator('.order-detail__tip')).toHaveText('温馨提示：如需申请退货，请您在确认收货前提交申请。')
    await expect(detail.locator('.order-line')).toHaveCount(2)
    await expect(detail.getByRole('button', { name: '申请退货' })).toHaveCount(2)
    await expect(detail.locator('[data-row="coupon"]')).toHaveText(/优惠券\s*-￥5\.00/)
    // Counts pieces, not lines: the order has two lines that add up to three pieces.
    await expect(detail.locator('[data-row="summary"]')).toContainText('共3件， 已付：')
    await expect(detail.locator('[data-box="reward"]')).toHaveCount(0)
    await expect(detail.locator('[data-row="payType"]')).toHaveText('支付方式：余额')
    await detail.locator('[data-row="sn"]').getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功！')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.orderSn)
  })

  test('a paid sum that is no number shows "-", never NaN', async ({ page, platform }) => {
    const order = seededOrder(world(), 'shipped')
    const shopper = world().accounts.get(SHOPPER)!
    // A true detail record with one field spoilt, so the rest of the page draws as usual and any
    // "NaN" can be put down to the sum.
    platform.forceNext('order/detail', { kind: 'data', data: { ...orderDetail(world(), shopper, order.id), totalAmount: 'abc' } })
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    await expect(detail.locator('[data-row="summary"]')).toContainText('已付：￥-')
    await expect(detail).not.toContainText('NaN')
  })

  test('"申请退货" of an order whose rewards were paid out at once toasts and asks nothing', async ({ page }) => {
    const order = seededOrder(world(), 'atOnce')
    const checks = recordCalls(page, 'orderAfter/detail')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    // Taken without `first()`, so the click also requires the order to have exactly one return
    // button.
    await detail.getByRole('button', { name: '申请退货' }).click()
    await expect(toast(page)).toHaveText('“立即分配”订单，不支持退货。')
    // Gives a look-up that should not be sent time to appear before the list is found empty.
    await page.waitForTimeout(300)
    expect(checks).toHaveLength(0)
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/orderDetail')
  })

  test('"申请退货" of a line without a request asks once and opens the return request', async ({ page }) => {
    const order = seededOrder(world(), 'shipped')
    const checks = recordCalls(page, 'orderAfter/detail')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    // The first button belongs to `order.lines[0]`, whose id is expected below. The double tap
    // must lead to one look-up and one navigation.
    await detail.getByRole('button', { name: '申请退货' }).first().dblclick()
    await expect.poll(() => hash(page)).toBe(`#/pagesMall/applyReturn?id=${order.id}&orderItemId=${order.lines[0].id}`)
    expect(checks.map((call) => Object.fromEntries(call.query))).toEqual([{ orderItemId: String(order.lines[0].id) }])
  })

  // Neither reply has an `id` at its top level. The second even says REFUNDING, which shows that
  // the after-sale id decides and not the status alone.
  for (const [what, reply] of [
    ['an empty record', {}],
    ['a record without an after-sale id', { orderItem: { refundStatus: 'REFUNDING' } }],
  ] as const) {
    test(`a look-up answering ${what} counts as no request and opens the return request`, async ({ page, platform }) => {
      const order = seededOrder(world(), 'shipped')
      platform.forceNext('orderAfter/detail', { kind: 'data', data: reply })
      await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
      await frame(page, 'pagesMall/orderDetail').getByRole('button', { name: '申请退货' }).first().click()
      await expect.poll(() => hash(page)).toBe(`#/pagesMall/applyReturn?id=${order.id}&orderItemId=${order.lines[0].id}`)
      // Read after the return page has opened, when a wrong toast would already have had its
      // cause.
      await expect(page.getByText('您已经申请退货了！')).toHaveCount(0)
    })
  }

  test('a look-up answering a request in progress toasts and stays', async ({ page, platform }) => {
    const order = seededOrder(world(), 'shipped')
    // Differs from the second case above just by having an `id`, and that turns the answer into an
    // existing request.
    platform.forceNext('orderAfter/detail', { kind: 'data', data: { id: 9001, orderItem: { refundStatus: 'REFUNDING' } } })
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    await frame(page, 'pagesMall/orderDetail').getByRole('button', { name: '申请退货' }).first().click()
    await expect(toast(page)).toHaveText('您已经申请退货了！')
    expect(await visiblePage(page)).toBe('pagesMall/orderDetail')
  })

  test('an order paid with points offers no return, no bean reward and no pay method', async ({ page }) => {
    const order = seededOrder(world(), 'shippedPoints')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    // Waits for the order to be drawn first; otherwise the zero counts below would also pass on a
    // page that is still empty.
    await expect(detail.locator('.order-line')).toHaveCount(1)
    await expect(detail.getByRole('button', { name: '申请退货' })).toHaveCount(0)
    await expect(detail.locator('[data-box="yields"]')).toHaveCount(0)
    await expect(detail.locator('[data-row="payType"]')).toHaveCount(0)
  })

  test('an order paid in store tokens writes its amounts in tokens, its freight in "RWA"', async ({ page }) => {
    const order = seededOrder(world(), 'paidTokens')
    await openSignedIn(page, `pagesMall/orderDetail?id=${order.id}`)
    const detail = frame(page, 'pagesMall/orderDetail')
    const token = 'ZQ绿色成长积分'
    await expect(detail.locator('.order-line__price')).toHaveText(`${new Big(order.lines[0].price).toFixed(2)} ${token}`)
    await expect(detail.locator('[data-row="goods"]')).toContainText(`${new Big(order.productAmount).toFixed(2)} ${token}`)
    // Freight is written with the unit "RWA" even here, where goods and line prices carry the
    // token's full name. The 6.00 comes from the seeded order.
    await expect(detail.locator('[data-row="freight"]')).toContainText('6.00 RWA(已免运费6.00 RWA)')
    await expect(detail.locator('[data-row="discount"]')).toHaveCount(0)
    await expect(detail.locator('[data-box="reward"]')).toContainText(`奖励${token}`)
    await expect(detail.locator('[data-row="payType"]')).toHaveText(`支付方式：${token}`)
  })

  test('an order without an address or a store draws whole', async ({ page }) => {
    const order = seededOrder(world(), 'noStore')
    // Starts from the list so that both places are covered: the card has to cope without a store,
    // the detail without an address.
    await openSignedIn(page, `pagesMall/order`)
    const target = card(page, 'pagesMall/order', order.id)
    await target.scrollIntoViewIfNeeded()
    await expect(target.locator('.order-item__store-name')).toHaveText('-')
    await expect(target.locator('.order-item__logo')).toHaveCount(0)
    await target.getByRole('button', { name: '订单详情' }).click()
    const detail = frame(page, 'pagesMall/orderDetail')
    // The line has to be on show before the missing address block means anything.
    await expect(detail.locator('.order-line')).toHaveCount(1)
    await expect(detail.locator('.order-address')).toHaveCount(0)
  })
})

test.describe('logistics', () => {
  test('shows the lines, the courier with a copyable number, and the steps newest first', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const order = seededOrder(world(), 'shipped')
    await openSignedIn(page, 'pagesMall/order?index=3')
    await card(page, 'pagesMall/order', order.id).getByRole('button', { name: '查看物流' }).click()
    // The parameter names mislead: `orderId` carries the serial `orderSn`, and `id` the numeric
    // order id.
    await expect.poll(() => hash(page)).toBe(`#/pagesMall/logistics?orderId=${order.orderSn}&id=${order.id}`)
    const view = frame(page, 'pagesMall/logistics')
    await expect(view.locator('.order-line')).toHaveCount(2)
    // The logistics page draws the same order lines as the detail page but without prices.
    await expect(view.locator('.order-line__price')).toHaveCount(0)
    await expect(view.locator('.logistics__code')).toHaveText(`顺丰速运：${order.shipment!.logisticCode}`)
    await expect(view.locator('.logistics__station')).toHaveCount(4)
    await expect(view.locator('.logistics__station').first()).toContainText('正在派送途中')
    // The newest step is first in the list and is also the one marked as current.
    await expect(view.locator('.van-step--process')).toContainText('正在派送途中')
    await view.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功！')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.shipment!.logisticCode)
  })

  test('a parcel without steps yet shows the courier and the empty state', async ({ page }) => {
    const order = seededOrder(world(), 'notPickedUp')
    await openSignedIn(page, `pagesMall/logistics?orderId=${order.orderSn}&id=${order.id}`)
    const view = frame(page, 'pagesMall/logistics')
    await expect(view.locator('.order-line')).toHaveCount(1)
    await expect(view.locator('.logistics__code')).toHaveText('中通快递：ZT7788120045')
    await expect(view.locator('.my-empty')).toBeVisible()
    // An empty list of steps has to bring up the empty state in place of a step bar with nothing
    // in it.
    await expect(view.locator('.van-steps')).toHaveCount(0)
  })
})
