/*
 * Takes the shop's checkout pages from a cart or a buy-now to a submitted or paid order against
 * the mock platform. The checkout request waits in browser storage under preOrderParams; the page
 * turns it into a pre-order, which the mock keeps as a pending trade, and later calls change its
 * address, discount mode or coupons until the submit makes a trade with orders. Tests compare the
 * figures on the page, the recorded requests and the mock's world. Where opening requests matter,
 * recorders and forced replies are set before the page opens, as they would otherwise come too
 * late.
 */
import type { Page } from '@playwright/test'
import Big from 'big.js'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, openFromApp, recordBodies, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { pendingKey } from '../mock/domain/checkout'
import { seedUsers } from '../mock/fixtures/users'
import { addShanghai, SHANGHAI } from './addresses'

const SHOPPER = 1001
const CHECKOUT = 'pagesMall/confirmOrder'
const LOCAL_CHECKOUT = 'pagesMall/locConfirmOrder'
/**
 * The seed record supplies the payment password and the starting balance from which the expected
 * balances are worked out.
 */
const shopper = seedUsers.find((user) => user.account.id === SHOPPER)!
const toast = (page: Page) => page.locator('.kit-toast')
const checkout = (page: Page) => frame(page, CHECKOUT)
/**
 * path chooses the page to search: the mall checkout unless a test names the local one.
 */
const part = (page: Page, name: string, path = CHECKOUT) => frame(page, path).locator(`[data-part="${name}"]`)


/** A buy-now of one bag of Fuji apples, as the goods page leaves it. */
const buyApples = { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 11, num: 1 }], addressId: 1 }
/**
 * The trade not yet submitted. The key joins shopper and type, so a buy-now and a cart checkout
 * are looked up separately; undefined once a submit has used the trade up.
 */
const pending = (type: string) => world().pendingTrades.get(pendingKey(SHOPPER, type))

/**
 * Opens a checkout directly, with no goods page or cart before it, so the request those would
 * leave has to come in through storage. That argument is spread last and wins over the defaults.
 */
async function openCheckout(page: Page, storage: Record<string, unknown>, path = CHECKOUT) {
  await seedStorage(page, { ...signedIn, userInfo: shopper.account, wallet: { balance: 1288.5, points: 360 }, ...storage })
  await page.goto(`/#/${path}`)
}

test.describe('the checkout', () => {
  test('from buy now to paid: modes, a coupon on and off, one trade for a double tap, paid by balance, listed as awaiting shipment', async ({ page }) => {
    // These arrays keep filling as requests go out, so each is compared only after the page has
    // shown the result of the step.
    const discounts = recordBodies<Record<string, unknown>>(page, 'trade/useDiscount')
    const coupons = recordBodies<Record<string, unknown>>(page, 'trade/useCoupon')
    const creates = recordBodies<Record<string, unknown>>(page, 'trade/create')
    await seedStorage(page, { ...signedIn, userInfo: shopper.account })
    await page.goto('/#/pagesMall/goodsDetail?id=1')
    const goods = frame(page, 'pagesMall/goodsDetail')
    await goods.getByRole('button', { name: '立即购买' }).click()
    await goods.getByTestId('sku-popup').locator('.sku-popup__button--buy').click()
    await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)

    // 37.9 for the goods at the shopper's member price, 8 freight under the free-postage line, 3 off in the discount mode.
    await expect(part(page, 'place')).toHaveText('广东省广州市天河区天河路 208 号 12 楼')
    await expect(part(page, 'unit')).toHaveText('￥37.90')
    await expect(part(page, 'total')).toHaveText('￥42.90')
    await expect(part(page, 'bar-total')).toHaveText('￥42.90')
    await expect(checkout(page).locator('[data-mode="DISCOUNT"]')).toHaveAttribute('aria-pressed', 'true')

    await checkout(page).locator('[data-mode="TOKEN"]').click()
    await expect(part(page, 'reward')).toHaveText('等值 ￥3')
    await expect(checkout(page).locator('[data-mode="TOKEN"]')).toHaveAttribute('aria-pressed', 'true')
    // The token mode offers no coupon row. Its total is 37.90 + 8 = 45.90, because the 3 off has
    // become a reward.
    await expect(part(page, 'coupon')).toHaveCount(0)
    await expect(part(page, 'bar-total')).toHaveText('￥45.90')
    await checkout(page).locator('[data-mode="DISCOUNT"]').click()
    await expect(part(page, 'bar-total')).toHaveText('￥42.90')
    // Two switches, two calls. The mode the page starts in is not sent this way; it travels in the
    // pre-order itself.
    expect(discounts.map((body) => body.discountType)).toEqual(['TOKEN', 'DISCOUNT'])

    // The orchard's coupon fits these goods; the platform's ￥50 one does not.
    const popup = checkout(page).getByTestId('coupon-popup')
    // Kept from before the submit, which is expected to set usedBy on this same object.
    const orchard = world().coupons.get(502)!
    await part(page, 'coupon').click()
    await expect(popup.locator('.coupon-popup__row')).toHaveCount(4)
    await expect(popup.locator('[data-coupon="501"]')).toContainText('不可用')
    await popup.locator('[data-coupon="502"]').click()
    await popup.getByRole('button', { name: '确定选择' }).click()
    await expect(popup).toBeHidden()
    // The row adds the 3 of the discount mode to the coupon's 5 and shows 8.00, so the total is
    // 45.90 − 8 = 37.90.
    await expect(part(page, 'coupon')).toContainText('-￥8.00')
    await expect(part(page, 'bar-total')).toHaveText('￥37.90')
    await part(page, 'coupon').click()
    // A second tap on the chosen row takes the coupon off without the confirm button. The popup
    // stays open, so the tap that puts the coupon back needs no reopening.
    await popup.locator('[data-coupon="502"]').click()
    await expect(part(page, 'bar-total')).toHaveText('￥42.90')
    // Each call carries the whole selection, which makes taking the coupon off an empty list.
    expect(coupons).toEqual([
      { couponIds: [502], type: 'ONLINE_MALL' },
      { couponIds: [], type: 'ONLINE_MALL' },
    ])
    await popup.locator('[data-coupon="502"]').click()
    await popup.getByRole('button', { name: '确定选择' }).click()
    await expect(part(page, 'bar-total')).toHaveText('￥37.90')

    // Two taps in quick succession must leave one body in creates; a second trade would also upset
    // the lookup of the newest one below.
    await checkout(page).getByRole('button', { name: '提交订单' }).dblclick()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    expect(creates).toEqual([{ type: 'ONLINE_MALL' }])
    // A checkout opens from this key, so a request left behind after the submit could start the
    // same purchase again.
    expect(await storageValue(page, 'preOrderParams')).toBeUndefined()
    // The newest trade: seeded ones come first.
    const trade = [...world().trades.values()].at(-1)!
    const order = world().orders.get(trade.orderIds[0])!
    // Amounts are stored as decimal strings without padding: '37.9' where the page shows ￥37.90.
    // couponAmount is the coupon's 5 alone, without the 3 of the discount mode.
    expect([order.status, order.totalAmount, order.couponAmount, order.address?.id]).toEqual(['WAITING_PAY', '37.9', '5', 1])
    expect(orchard.usedBy).toBe(order.id)
    expect(pending('ONLINE_MALL')).toBeUndefined()

    const payment = frame(page, 'pagesPublic/payment')
    await expect(payment.locator('.payment__amount')).toHaveText('￥37.90')
    await payment.getByPlaceholder('请输入支付密码').fill(shopper.payPassword!)
    await payment.getByRole('button', { name: '确认' }).click()
    await expect(frame(page, 'pagesPublic/payResult').getByText('支付成功')).toBeVisible()
    // Big keeps the subtraction exact. Plain numbers can leave a tail, as 0.3 − 0.1 gives
    // 0.19999999999999998, and the balance is compared as a string.
    expect(world().wallets.get(SHOPPER)!.balance).toBe(new Big(shopper.wallet.balance).minus('37.9').toString())

    await frame(page, 'pagesPublic/payResult').getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/order')
    const list = frame(page, 'pagesMall/order')
    await list.getByRole('tab', { name: '待发货' }).click()
    // Paying has moved this order on from WAITING_PAY; the row is found by its id, so another
    // order under the tab cannot satisfy the check.
    await expect(list.locator(`.order-item[data-order="${order.id}"]`)).toHaveAttribute('data-status', 'WAITING_SHIPMENT')
  })

  test('settling the online cart with a chip address: the checkout applies it and removes the key', async ({ page }) => {
    addShanghai(SHOPPER)
    const addresses = recordBodies<Record<string, unknown>>(page, 'trade/useAddress')
    // The address is stored as JSON text. The cart's chip shows it first, and the checkout then
    // applies it to the trade.
    await seedStorage(page, { ...signedIn, userInfo: shopper.account, chooseCartAddress: JSON.stringify(SHANGHAI) })
    await page.goto('/#/pagesMall/onlineCart')
    const cart = frame(page, 'pagesMall/onlineCart')
    await expect(cart.locator('.cart-top__chip')).toContainText('世纪大道')
    await cart.locator('.cart-bar__settle').click()
    await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)
    await expect(part(page, 'person')).toHaveText('林晓雾 13700000003')
    // One call, with the Shanghai address as id 3 and the cart's own trade type, not the
    // buy-now's.
    expect(addresses).toEqual([{ type: 'ONLINE_MALL_CART', addressId: 3, delivery: 'EXPRESS' }])
    expect(await storageValue(page, 'chooseCartAddress')).toBeUndefined()
    // toMatchObject wants arrays of equal length, so the trade holds this one line and nothing
    // else from the cart.
    expect(pending('ONLINE_MALL_CART')).toMatchObject({ addressId: 3, lines: [{ skuId: 11, quantity: 2 }] })
  })

  test('back from the address list without choosing keeps the card on the address the trade carries', async ({ page }) => {
    addShanghai(SHOPPER)
    await openCheckout(page, { preOrderParams: buyApples })
    await expect(part(page, 'person')).toHaveText('林小禾 13800000001')
    await checkout(page).getByTestId('trade-address').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/address')
    await frame(page, 'pagesMall/address').locator('.address-card[data-id="3"]').click()
    await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)
    await expect(part(page, 'person')).toHaveText('林晓雾 13700000003')
    // The address page hands its choice over through this key. It is removed once applied, so a
    // later return does not apply it again.
    expect(await storageValue(page, 'chooseAddressInfo')).toBeUndefined()

    // Attached after the first choice has made its call, so an empty list means that the plain
    // return sent nothing.
    const calls = recordBodies<Record<string, unknown>>(page, 'trade/useAddress')
    await checkout(page).getByTestId('trade-address').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/address')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)
    // The default address is in the book, but the trade ships to Shanghai: so does the card.
    await expect(part(page, 'person')).toHaveText('林晓雾 13700000003')
    expect(pending('ONLINE_MALL')?.addressId).toBe(3)
    expect(calls).toEqual([])
  })

  test('a slow pre-order with a chosen address waiting: the address lands on the new trade', async ({ page, platform }) => {
    addShanghai(SHOPPER)
    const order: string[] = []
    // Calls are listed in the order they finish, and slice(5) cuts '/api/' off the path.
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/trade/')) order.push(path.slice(5))
    })
    // Holds the pre-order back for 800 ms. An address sent without waiting for it would finish
    // first and reverse the recorded order.
    platform.forceNext('trade/preOrder', { kind: 'delay', ms: 800 })
    await openCheckout(page, { preOrderParams: buyApples, chooseAddressInfo: JSON.stringify(SHANGHAI) })
    await expect(part(page, 'person')).toHaveText('林晓雾 13700000003')
    expect(order).toEqual(['trade/preOrder', 'trade/useAddress'])
    expect(pending('ONLINE_MALL')?.addressId).toBe(3)
    expect(await storageValue(page, 'chooseAddressInfo')).toBeUndefined()
  })

  test('opened from the app, the pre-order leaves beside the page\'s chunk, once, and the page opens on its reply', async ({ page }) => {
    await seedStorage(page, { ...signedIn, userInfo: shopper.account, preOrderParams: buyApples })
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    // The home page has to fall quiet first, so that what is recorded next belongs to opening the
    // checkout.
    await page.waitForLoadState('networkidle')
    const events: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/trade/preOrder') events.push(`${request.method()} preOrder ${request.postData()}`)
    })
    // The pre-order is noted when it leaves and the chunk when it has arrived. The pre-order
    // coming first shows that it did not wait for the page's code.
    page.on('requestfinished', (request) => {
      if (/\/confirmOrder-[^/]*\.js$/.test(request.url())) events.push('chunk in')
    })
    await openFromApp(page, `/${CHECKOUT}`)
    await expect(part(page, 'unit')).toHaveText('￥37.90')
    await expect(part(page, 'person')).toBeVisible()
    // One comparison covers order, number and body. The body is the stored request plus the
    // starting mode, and since it is compared as text the order of its keys counts too.
    expect(events).toEqual([`POST preOrder ${JSON.stringify({ ...buyApples, discountType: 'DISCOUNT' })}`, 'chunk in'])
  })

  test('an early pre-order answered by an HTTP 502 is the page\'s one pre-order, failed: its message, and nothing sent again', async ({ page, platform }) => {
    const preOrders: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/trade/preOrder') preOrders.push(request.url())
    })
    platform.forceNext('trade/preOrder', { kind: 'httpError', status: 502 })
    await openCheckout(page, { preOrderParams: buyApples })
    await expect(toast(page)).toHaveText('request:fail status 502')
    // A repeated pre-order would follow the failure, so the count is taken once the network is
    // quiet.
    await page.waitForLoadState('networkidle')
    expect(preOrders).toHaveLength(1)
  })

  // The read can fail by its status or by its body. Both have to leave the page equally usable,
  // and only the toast differs.
  for (const failure of [
    { name: 'an HTTP 502', reply: { kind: 'httpError', status: 502 } as const, toast: 'request:fail status 502' },
    { name: 'a reply that is no envelope', reply: { kind: 'garbage' } as const, toast: '服务器返回数据异常' },
  ]) {
    test(`the address book read beside the pre-order answered by ${failure.name}: the card still opens the book, and a choice submits`, async ({ page, platform }) => {
      addShanghai(SHOPPER)
      const books: string[] = []
      page.on('requestfinished', (request) => {
        if (new URL(request.url()).pathname === '/api/account/address/list') books.push(request.url())
      })
      // Hits the read made beside the pre-order. The address page's own read later is answered
      // normally, which is why card 3 can be chosen there.
      platform.forceNext('account/address/list', failure.reply)
      await openCheckout(page, { preOrderParams: buyApples })
      await expect(toast(page)).toHaveText(failure.toast)
      await expect(part(page, 'unit')).toHaveText('￥37.90')
      // One read of the book, the failed one: the page does not ask again by itself.
      expect(books).toHaveLength(1)
      // One second instead of the default timeout: the card has to open the book straight away,
      // not after some wait on the failed read.
      await checkout(page).getByTestId('trade-address').click({ timeout: 1000 })
      await expect.poll(() => visiblePage(page), { timeout: 1000 }).toBe('pagesMall/address')
      await frame(page, 'pagesMall/address').locator('.address-card[data-id="3"]').click()
      await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)
      await expect(part(page, 'person')).toHaveText('林晓雾 13700000003')
      await checkout(page).getByRole('button', { name: '提交订单' }).click()
      await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    })
  }

  test('a refused address keeps card and trade; a points trade beyond the points says so and sends nothing', async ({ page }) => {
    const creates = recordBodies(page, 'trade/create')
    // Beijing, where the orchard does not deliver.
    await openCheckout(page, { preOrderParams: buyApples, chooseAddressInfo: JSON.stringify(world().addresses.get(SHOPPER)![1]) })
    await expect(toast(page)).toHaveText('该地区暂不支持配送')
    await expect(part(page, 'person')).toHaveText('林小禾 13800000001')
    // The pre-order was made with address 1. The refused change leaves both the card and the trade
    // there, so the two still agree.
    expect(pending('ONLINE_MALL')?.addressId).toBe(1)

    // Replaces the stored request under an open page. The page takes it up when it opens, hence
    // the reload.
    await page.evaluate(() => localStorage.setItem('preOrderParams', JSON.stringify({ type: 'POINTS', delivery: 'EXPRESS', products: [{ skuId: 461, num: 1 }], addressId: 1 })))
    await page.reload()
    // 800 points listed, 760 at the shopper's member price: still more than the 360 held.
    await expect(part(page, 'total')).toHaveText('760.00贡献值')
    await expect(part(page, 'bar-total')).toHaveText('￥760.00')
    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('贡献值余额不足')
    // No request went out, so the page itself compares 760 with 360 and stops; the message is not
    // a reply to trade/create.
    expect(creates).toEqual([])
  })

  test('without a readable checkout request: a message and a way back, nothing sent', async ({ page }) => {
    const calls = recordBodies(page, 'trade/preOrder')
    // The text cannot be parsed, so there is nothing to build a pre-order from. The page then
    // offers the way back and no submit button.
    await openCheckout(page, { preOrderParams: '{not json' })
    await expect(checkout(page).getByText('订单信息已失效，请返回重新下单')).toBeVisible()
    // The header's back arrow is named "返回" too; this is the page's own button with the word on it.
    await expect(checkout(page).getByRole('button', { name: '返回' }).filter({ hasText: '返回' })).toBeVisible()
    await expect(checkout(page).getByRole('button', { name: '提交订单' })).toHaveCount(0)
    expect(calls).toEqual([])
  })
})

test.describe('one figure from cart to paid order', () => {
  test('the online cart\'s total is the bill\'s goods and, in the token mode, its total, the amount paid and the order\'s paid amount', async ({ page }) => {
    // Three bags of apples at the shopper's member price of ￥37.90: ￥113.70, past the free-postage line.
    world().carts.get(SHOPPER)!.find((line) => line.skuId === 11)!.quantity = 3
    await seedStorage(page, { ...signedIn, userInfo: shopper.account })
    await page.goto('/#/pagesMall/onlineCart')
    const cart = frame(page, 'pagesMall/onlineCart')
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥113.70')

    await cart.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => visiblePage(page)).toBe(CHECKOUT)
    await expect(part(page, 'goods')).toHaveText('￥113.70')
    // Searched inside the totals block, whereas part would look through the whole page.
    await expect(checkout(page).getByTestId('trade-totals').locator('[data-part="freight"]')).toHaveText('￥0')
    // The token mode takes no concession off: the store rewards it in tokens instead.
    await checkout(page).locator('[data-mode="TOKEN"]').click()
    // The reward is 3 a bag, so 3 × 3 = 9, and the total stays at the full 113.70.
    await expect(part(page, 'reward')).toHaveText('等值 ￥9')
    await expect(part(page, 'total')).toHaveText('￥113.70')
    await expect(part(page, 'bar-total')).toHaveText('￥113.70')

    await checkout(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    const payment = frame(page, 'pagesPublic/payment')
    await expect(payment.locator('.payment__amount')).toHaveText('￥113.70')
    await payment.getByPlaceholder('请输入支付密码').fill(shopper.payPassword!)
    await payment.getByRole('button', { name: '确认' }).click()
    await expect(frame(page, 'pagesPublic/payResult').getByText('支付成功')).toBeVisible()
    const order = world().orders.get([...world().trades.values()].at(-1)!.orderIds[0])!
    // With no freight and nothing taken off, goods and total are the same figure. A line holds the
    // price of one bag, 37.9, not the sum for three.
    expect([order.productAmount, order.totalAmount, order.lines.map((line) => line.price)]).toEqual(['113.7', '113.7', ['37.9']])
    expect(world().wallets.get(SHOPPER)!.balance).toBe(new Big(shopper.wallet.balance).minus('113.7').toString())

    await frame(page, 'pagesPublic/payResult').getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/order')
    const list = frame(page, 'pagesMall/order')
    // The order list pads the stored '113.7' to two decimals, so it reads the same as the cart did
    // at the start.
    await expect(list.locator(`.order-item[data-order="${order.id}"] .order-item__paid`)).toHaveText('已付款：￥113.70')
  })
})

test.describe('the local checkout', () => {
  test('leaves an address chosen for a cart waiting, and submits the store\'s trade for pickup', async ({ page }) => {
    addShanghai(SHOPPER)
    const addresses = recordBodies(page, 'trade/useAddress')
    // The request names a store and a cart type and lists no products, unlike a buy-now. The cart
    // address is planted only to show that this page leaves it alone.
    await openCheckout(page, { preOrderParams: { storeId: '7', type: 'LOCAL_LIFE_CART' }, chooseCartAddress: JSON.stringify(SHANGHAI) }, LOCAL_CHECKOUT)
    // Three plates of dumplings at the member price of ￥26.60, ￥2 off each.
    await expect(part(page, 'total', LOCAL_CHECKOUT)).toHaveText('￥73.80')
    // 3 × 26.60 = 79.80, less 3 × 2 = 6, gives 73.80 with no freight on top.
    await expect(part(page, 'bar-total', LOCAL_CHECKOUT)).toHaveText('￥73.80')
    await expect(frame(page, LOCAL_CHECKOUT).getByTestId('trade-address')).toHaveCount(0)
    // Unchanged, because the online cart's checkout is the one that applies this key and removes
    // it.
    expect(await storageValue(page, 'chooseCartAddress')).toBe(JSON.stringify(SHANGHAI))
    expect(addresses).toEqual([])

    await frame(page, LOCAL_CHECKOUT).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payment')
    // The newest trade: seeded ones come first.
    const trade = [...world().trades.values()].at(-1)!
    // The stored request gave no delivery, yet the order comes out as SELF_PICK_UP.
    expect(world().orders.get(trade.orderIds[0])).toMatchObject({ orderType: 'LOCAL_LIFE', delivery: 'SELF_PICK_UP', status: 'WAITING_PAY', totalAmount: '73.8' })
    // Submitting takes the bought dumplings out of the cart; 11 and 61 were not part of this trade
    // and stay.
    expect(world().carts.get(SHOPPER)!.map((line) => line.skuId)).toEqual([11, 61])
  })
})
