/*
 * Runs the order book's listing, pricing, cancelling, receipt and tracking against a world kept in
 * memory. A test builds its own world with newWorld, picks an order by key with seededOrder or
 * creates one with addOrder, and passes the world and an account to the domain function under
 * test. Orders are changed in place, so a variable taken before a step shows the order's state
 * after it. Wallets and the wallet log are compared with values read before the step, so those
 * reads must come first.
 */
import { describe, expect, it } from 'vitest'
import { refusalOf } from './refusal'
import Big from 'big.js'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { cancelOrder, confirmReceipt, listOrders, orderDetail, seededOrder, tracesOf, addOrder } from '../../mock/domain/orders'
import { runAction } from '../../mock/domain/actions'
import { pickupOrders } from '../../mock/fixtures/pickupOrders'

const SHOPPER = 1001
const shopper = (world: World) => world.accounts.get(SHOPPER)!
/**
 * A copy of the shopper's account that differs only in its id, so whatever it is denied is denied
 * because of the id. It comes from a throwaway world and is not added to the worlds the tests use.
 */
const stranger = { ...newWorld().accounts.get(SHOPPER)!, id: 4242 }


/** A refused step leaves orders, wallets and the log as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  // The clone is needed because a step changes these objects in place. With plain references the
  // last comparison would hold the world against itself and pass whatever had changed.
  const before = structuredClone({ orders: world.orders, wallets: world.wallets, log: world.walletLog })
  expect(refusalOf(step)).toBe(message)
  expect({ orders: world.orders, wallets: world.wallets, log: world.walletLog }).toEqual(before)
}

describe('the seeded order book', () => {
  it('lists the mall\'s express orders and the local-life orders apart, newest first, in pages', () => {
    const world = newWorld()
    const express = listOrders(world, shopper(world), { delivery: 'EXPRESS', pageNum: 1, pageSize: 20 })
    const local = listOrders(world, shopper(world), { type: 'LOCAL_LIFE', pageNum: 1, pageSize: 20 })
    expect(express.records.every((order) => order.orderType !== 'LOCAL_LIFE')).toBe(true)
    expect(local.records.every((order) => order.orderType === 'LOCAL_LIFE')).toBe(true)
    // The sort compares the times as text, which matches time order only while createTime is
    // written year first with fixed widths. The spread copies the array because sort works in
    // place and would otherwise reorder the expected value too.
    const times = express.records.map((order) => order.createTime!)
    expect([...times].sort().reverse()).toEqual(times)
    // Every status of the card's table; express orders awaiting pickup are the self-pickup list's.
    const statuses = ['WAITING_AUDIT', 'WAITING_PAY', 'WAITING_SHIPMENT', 'STORAGE', 'SHIPPED', 'SIGN_FOR', 'COMPLETE', 'CLOSE']
    // Set equality works both ways: a missing status fails, and so does an extra one such as
    // WAITING_PICK_UP. It reads a single page of 20, so a status found only on a later page would
    // count as missing.
    expect(new Set(express.records.map((order) => order.status))).toEqual(new Set(statuses))
    expect(new Set(local.records.map((order) => order.status))).toEqual(new Set([...statuses, 'WAITING_PICK_UP']))
    const pickup = listOrders(world, shopper(world), { delivery: 'SELF_PICK_UP' })
    // The order book's own pickup orders, the mall's and the local one, and the pickup fixtures' orders, nothing shipped by express.
    const pickupCodes = ['620815', '418263', ...pickupOrders.map((seed) => seed.selfPickupCode)]
    // Sorting both sides makes the order of the list irrelevant, yet repeats still count. An order
    // listed twice, or one without a code, breaks the match.
    expect(pickup.records.map((order) => order.selfPickupCode).sort()).toEqual(pickupCodes.sort())
    expect(pickup.records.find((order) => order.selfPickupCode === '620815')?.status).toBe('WAITING_PICK_UP')
    // Page 2 at 5 a page must be the entries at indexes 5 to 9 of the long page. This also needs
    // the list to keep the same order between two calls.
    const second = listOrders(world, shopper(world), { delivery: 'EXPRESS', pageNum: 2, pageSize: 5 })
    expect(second.records.map((order) => order.id)).toEqual(express.records.slice(5, 10).map((order) => order.id))
    // With an empty filter nothing but the account id can exclude orders, so a total of 0 shows
    // that the list is bound to its owner.
    expect(listOrders(world, stranger, {}).total).toBe(0)
  })

  it('works out amounts in exact decimals from the lines', () => {
    const world = newWorld()
    // Freight of 8 is cancelled by free freight of 8, so the total is 142.1 − 11 − 0.1 + 8 − 8 =
    // 131. Amounts go in and come out as text, and the check is on the exact digits, so '131.00'
    // would fail.
    const order = addOrder(world, {
      accountId: SHOPPER, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT',
      lines: [{ skuId: 11, quantity: 3 }, { skuId: 21, quantity: 1 }], freight: '8', freeFreight: '8', coupon: '0.1',
    })
    // At the shopper's member prices: 3 × 37.9 + 28.4 = 142.1; discount 3 × 3 + 2 = 11; less the coupon.
    expect([order.productAmount, order.discountAmount, order.totalAmount]).toEqual(['142.1', '11', '131'])
    expect(order.lines.map((line) => line.price)).toEqual(['37.9', '28.4'])
    expect(order.status).toBe('WAITING_PAY')
  })
})

describe('cancelling and confirming receipt', () => {
  it('a paid order awaiting shipment closes with its amount back in the balance, logged once', () => {
    const world = newWorld()
    const order = seededOrder(world, 'paidBalance')
    const before = new Big(world.wallets.get(SHOPPER)!.balance)
    // Remembers where the seeded log ends, so the slice below holds only what the cancellation
    // added. Matching an array also compares its length, so a second refund entry would fail.
    const seeded = world.walletLog.length
    cancelOrder(world, shopper(world), { orderSn: order.orderSn })
    expect(order.status).toBe('CLOSE')
    expect(world.wallets.get(SHOPPER)!.balance).toBe(before.plus(order.totalAmount).toString())
    expect(world.walletLog.slice(seeded)).toMatchObject([
      { kind: 'TRADE_PAY_CANCEL', asset: 'balance', amount: order.totalAmount, ref: order.orderSn },
    ])
  })

  it('an unpaid order closes and moves no money', () => {
    const world = newWorld()
    const order = seededOrder(world, 'pendingToken')
    const log = structuredClone(world.walletLog)
    cancelOrder(world, shopper(world), { orderSn: order.orderSn })
    expect(order.status).toBe('CLOSE')
    expect(world.walletLog).toEqual(log)
  })

  // The message tells which rule stopped the step: the shipped and closed orders are refused for
  // their status, the token order because orders paid that way cannot be cancelled.
  it.each([
    ['a shipped order', 'shipped', '订单当前状态不能取消'],
    ['a closed order', 'closed', '订单当前状态不能取消'],
    ['an order paid in store tokens', 'paidTokens', '该订单不支持取消'],
  ])('cancelling %s is refused and changes nothing', (_what, key, message) => {
    const world = newWorld()
    const order = seededOrder(world, key)
    expectRefused(world, () => cancelOrder(world, shopper(world), { orderSn: order.orderSn }), message)
  })

  it('confirming receipt completes a shipped order and pays the reward waiting for it', () => {
    const world = newWorld()
    const order = seededOrder(world, 'shipped')
    const before = new Big(world.wallets.get(SHOPPER)!.balance)
    // The id goes in as text here and as a number in the next test; both forms must find the
    // order.
    confirmReceipt(world, shopper(world), { orderId: String(order.id) })
    expect(order.status).toBe('COMPLETE')
    // The expected reward is the order's yields times the personal rate, rounded to two decimals.
    // big.js rounds halves up by default, so 1.005 becomes 1.01. The domain has to round the same
    // way, or the balances differ by a cent.
    const reward = new Big(order.totalYields).times(world.config.personalRewardRate!).round(2)
    expect(world.wallets.get(SHOPPER)!.balance).toBe(before.plus(reward).toString())
  })

  it('an order whose rewards were paid at once gets none on receipt', () => {
    const world = newWorld()
    const order = seededOrder(world, 'atOnce')
    // The whole log is compared, so even a reward entry with a zero amount would fail the test.
    const log = structuredClone(world.walletLog)
    confirmReceipt(world, shopper(world), { orderId: order.id })
    expect(order.status).toBe('COMPLETE')
    expect(world.walletLog).toEqual(log)
  })

  it.each([
    ['an order awaiting shipment', 'paidBalance', '订单当前状态不能确认收货'],
    ['a completed order', 'complete', '订单当前状态不能确认收货'],
    ['an order with a line being returned', 'refunding', '订单有商品正在退货，不能确认收货'],
  ])('confirming %s is refused and changes nothing', (_what, key, message) => {
    const world = newWorld()
    const order = seededOrder(world, key)
    expectRefused(world, () => confirmReceipt(world, shopper(world), { orderId: order.id }), message)
  })

  // The closures look the order up in the world they are given, because orders belong to one world
  // and a serial is known only once it is built. The stranger gets the same answer as for a
  // missing order, so the reply does not reveal that the order exists.
  it.each([
    ['cancel', (world: World, key: string) => cancelOrder(world, stranger, { orderSn: seededOrder(world, key).orderSn })],
    ['confirm', (world: World, key: string) => confirmReceipt(world, stranger, { orderId: seededOrder(world, key).id })],
    ['detail', (world: World, key: string) => orderDetail(world, stranger, seededOrder(world, key).id)],
    ['traces', (world: World, key: string) => tracesOf(world, stranger, seededOrder(world, key).orderSn)],
  ])('another account\'s %s is answered like a missing order', (_what, step) => {
    const world = newWorld()
    expectRefused(world, () => step(world, 'shipped'), '订单不存在')
  })

  // Values that cannot be an order's id get the ordinary not-found answer instead of an error of
  // another kind. The fraction is there because it is a number and would pass a check on type
  // alone.
  it.each([[undefined], [''], ['abc'], [1.5]])('an order id %j is no order', (orderId) => {
    const world = newWorld()
    expectRefused(world, () => confirmReceipt(world, shopper(world), { orderId }), '订单不存在')
  })
})

describe('traces', () => {
  it('come newest first; an order shipped moments ago has one step, an unshipped one none', () => {
    const world = newWorld()
    const shipped = tracesOf(world, shopper(world), seededOrder(world, 'shipped').orderSn)
    const times = shipped.traces!.map((step) => step.AcceptTime!)
    // The length is checked before the order, since an empty or single-step list would count as
    // sorted whatever the code did.
    expect(times).toHaveLength(4)
    expect([...times].sort().reverse()).toEqual(times)
    expect(tracesOf(world, shopper(world), seededOrder(world, 'notPickedUp').orderSn).traces).toEqual([])

    const paid = seededOrder(world, 'paidBalance')
    // An order not yet shipped answers with blank fields and an empty array, not with a refusal,
    // so the caller can read the result without a special case.
    expect(tracesOf(world, shopper(world), paid.orderSn)).toEqual({ shipper: '', logisticCode: '', traces: [] })
    // Shipping acts on the same order object, so paid shows the new status without another
    // look-up. The match on traces also fixes its length: shipping adds a single step.
    runAction(world, { action: 'order.ship', orderId: paid.id, shipper: '圆通速递', logisticCode: 'YT100200300' })
    expect(paid.status).toBe('SHIPPED')
    expect(tracesOf(world, shopper(world), paid.orderSn)).toMatchObject({ shipper: '圆通速递', logisticCode: 'YT100200300', traces: [{ AcceptStation: '卖家已发货' }] })
  })
})
