/*
 * Covers the list of pickup counters and the hand-over of orders against a code. A clerk's account
 * leads to a counter, the counter to a seller, and only that seller's orders can be looked up or
 * verified there. verifyOrder completes the order and writes a record, which the tests read back
 * through the shopper's order detail and the clerk's record page. The last group first takes a
 * local store's cart through checkout and payment, because only a paid order can be collected.
 */
import { describe, expect, it } from 'vitest'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { Account, World } from '../../mock/world'
import { listPickupStores, verificationPage, verifyOrder, verifyOrderDetail } from '../../mock/domain/pickup'
import { listOrders, orderDetail, seededOrder, type OrderFilter } from '../../mock/domain/orders'
import { accountByToken, checkLogin } from '../../mock/domain/accounts'
import { CLERK_TOKEN, LOCAL_CLERK_TOKEN, pickupStores } from '../../mock/fixtures/pickupStores'
import { createTrade, preOrder } from '../../mock/domain/checkout'
import { payTrade, tradeOf } from '../../mock/domain/payments'

const SHOPPER = 1001
const shopper = (world: World) => world.accounts.get(SHOPPER)!
const clerk = (world: World) => accountByToken(world, CLERK_TOKEN)!
/** The account of another seller's counter, as the platform would keep it. */
function otherSellersClerk(world: World): Account {
  const counter = pickupStores.find((store) => store.sellerId === 2)!
  // The id is replaced both on the account and in its profile so that the two agree. The profile
  // gets its own spread because a copy of the account alone would share the first clerk's profile
  // object.
  const account: Account = { ...clerk(world), id: counter.accountId, profile: { ...clerk(world).profile, id: counter.accountId } }
  // Registers the account in this one world, so a test must call the helper on the world it goes
  // on to use.
  world.accounts.set(account.id, account)
  return account
}

/** A refused step leaves the orders and the records as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  // The verification records are included because a refused hand-over must not leave a record
  // either.
  const before = structuredClone({ orders: world.orders, verifications: world.verifications })
  expect(refusalOf(step)).toBe(message)
  expect({ orders: world.orders, verifications: world.verifications }).toEqual(before)
}

describe('pickup counters', () => {
  it('come as a bare array, a page at a time, the last page short', () => {
    const world = newWorld()
    // Page numbers arrive as text, the way a query string carries them; the record page further
    // down is asked with numbers.
    const first = listPickupStores(world, { pageNum: '1', pageSize: '20', storeName: '' })
    const second = listPickupStores(world, { pageNum: '2', pageSize: '20', storeName: '' })
    expect(Array.isArray(first)).toBe(true)
    // The second page holds whatever is left after 20, so this expectation fits only while there
    // are between 20 and 40 counters.
    expect([first.length, second.length]).toEqual([20, pickupStores.length - 20])
    // As many distinct ids as there are counters means that no counter is repeated or skipped
    // across the two pages.
    expect(new Set([...first, ...second].map((store) => store.id)).size).toBe(pickupStores.length)
  })

  // A search matches the simplified, traditional or English name, but the answer comes back in
  // simplified Chinese. A product id narrows the list to its seller's counters and works together
  // with the name. An unknown product gives an empty list, not the full one. The names are
  // compared in order.
  it.each([
    ['a name in simplified Chinese', { storeName: '天河' }, ['天河体育中心自提点']],
    ['a name in English, whatever its case', { storeName: 'SHEKOU' }, ['蛇口自提点']],
    ['a name in traditional Chinese', { storeName: '東山口' }, ['东山口自提点']],
    ['a product of the second seller', { productId: '2', storeName: '自提' }, ['东山口自提点', '番禺广场自提点', '花都广场自提点', '蛇口自提点', '前海自提点']],
    ['a product that does not exist', { productId: '9999', storeName: '' }, []],
  ])('are found by %s', (_, query, names) => {
    expect(listPickupStores(newWorld(), query).map((store) => store.storeName)).toEqual(names)
  })

  it('leave out the district of a store whose address has none', () => {
    const [store] = listPickupStores(newWorld(), { storeName: '松山湖' })
    // The key itself has to be absent; a district present as undefined would fail.
    expect(store).not.toHaveProperty('receiverDistrict')
    expect(store).toMatchObject({ receiverProvince: '广东省', receiverCity: '东莞市', receiverDetailAddress: '松山湖大道 6 号' })
  })
})

describe("the clerk's verification", () => {
  it('looks a code up, hands the order over, and the shopper reads it back complete with the counter', () => {
    const world = newWorld()
    const order = seededOrder(world, 'pickupPoints')
    // The look-up must leave the order as it is, or the hand-over that follows would be refused as
    // already done.
    expect(verifyOrderDetail(world, clerk(world), '305948')).toMatchObject({ id: order.id, status: 'WAITING_PICK_UP' })

    verifyOrder(world, clerk(world), { pickupCode: '305948' })
    // Reads the order as its buyer sees it, which shows that the hand-over also stored the
    // counter. A counter's name is an array by language, and its first entry is the simplified
    // one.
    const seen = orderDetail(world, shopper(world), order.id)
    expect(seen.status).toBe('COMPLETE')
    expect(seen.pickupStore).toMatchObject({ id: 1, storeName: pickupStores[0].name[0] })
    const records = verificationPage(world, clerk(world), { pageNum: 1, pageSize: 20 })
    expect(records.records[0]).toMatchObject({ orderSn: order.orderSn, order: { id: order.id } })
    expect(records.records[0].orderItems).toHaveLength(1)
    // The seeded hand-over of this counter follows, the other counter's is not shown.
    expect(records.records.map((row) => row.orderSn)).toEqual([order.orderSn, seededOrder(world, 'pickupDone').orderSn])
  })

  // The shopper rows use a code that the clerk can redeem, so the account is what gets them
  // refused. An order of another seller gets the same answer as an unknown code, which keeps its
  // existence from the clerk. A number is refused even when its digits match a held code, because
  // codes are compared as text.
  it.each([
    ['a second verification of the same code', (world: World) => verifyOrder(world, clerk(world), { pickupCode: '158302' }), '该核销码已核销'],
    ["a shopper's account", (world: World) => verifyOrder(world, shopper(world), { pickupCode: '305948' }), '当前账号不是门店账号，无权核销'],
    ["a shopper's look-up", (world: World) => verifyOrderDetail(world, shopper(world), '305948'), '当前账号不是门店账号，无权核销'],
    ["a shopper's records", (world: World) => verificationPage(world, shopper(world), {}), '当前账号不是门店账号，无权核销'],
    ["another seller's order, answered like no code", (world: World) => verifyOrder(world, clerk(world), { pickupCode: '771260' }), '核销码无效'],
    ['a code nobody holds', (world: World) => verifyOrderDetail(world, clerk(world), '000000'), '核销码无效'],
    ['an order not paid yet', (world: World) => verifyOrderDetail(world, clerk(world), '583920'), '订单当前不是待提货状态'],
    ['an empty code', (world: World) => verifyOrder(world, clerk(world), { pickupCode: '' }), '请输入核销码'],
    ['a code that is no text', (world: World) => verifyOrder(world, clerk(world), { pickupCode: 305948 }), '请输入核销码'],
  ])('refuses %s and changes nothing', (_, step, message) => {
    const world = newWorld()
    expectRefused(world, () => step(world), message)
  })

  it('a counter hands over its own seller\'s orders only', () => {
    const world = newWorld()
    const other = otherSellersClerk(world)
    // The reverse of the case in the table above: this code works for the first clerk and is
    // unknown to the other seller's.
    expectRefused(world, () => verifyOrder(world, other, { pickupCode: '305948' }), '核销码无效')
    verifyOrder(world, other, { pickupCode: '771260' })
    // The order records the counter that belongs to the clerk's account, not one named in the
    // request.
    expect(seededOrder(world, 'pickupOtherSeller')).toMatchObject({ status: 'COMPLETE', pickupStoreId: pickupStores.find((s) => s.accountId === other.id)!.id })
    expectRefused(world, () => verifyOrder(world, other, { pickupCode: '771260' }), '该核销码已核销')
  })
})

describe('a local store\'s trade, collected at the store', () => {
  const context = { appAddress: 'http://app.test/', apiAddress: 'http://api.test/api' }
  const localClerk = (world: World) => accountByToken(world, LOCAL_CLERK_TOKEN)!

  /** The seeded cart's dumplings of Lane End Kitchen, checked out and paid by balance. */
  function paidDumplings(world: World) {
    // These steps depend on their order. createTrade is given only the cart type, so the store and
    // discount must already have been set by preOrder, and without payment the order would not be
    // waiting for pickup. The cart is checked out for a single store, so the trade's first order
    // is the one wanted.
    const me = shopper(world)
    preOrder(world, me, { type: 'LOCAL_LIFE_CART', storeId: '7', discountType: 'DISCOUNT' })
    const tradeSn = createTrade(world, me, { type: 'LOCAL_LIFE_CART' })
    payTrade(world, me, { orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456' }, context)
    return tradeOf(world, me, tradeSn).orders[0]
  }

  // The page of 100 is large enough for the shopper's whole list, so false means that the filter
  // left the order out and not that it fell on a later page.
  const listed = (world: World, filter: OrderFilter, id: number) =>
    listOrders(world, shopper(world), { ...filter, pageSize: 100 }).records.some((order) => order.id === id)

  it('is a pickup order of the local type, in the local list and the pickup list, not the express one', () => {
    const world = newWorld()
    const order = paidDumplings(world)
    expect(orderDetail(world, shopper(world), order.id)).toMatchObject({ orderType: 'LOCAL_LIFE', status: 'WAITING_PICK_UP', selfPickupCode: order.selfPickupCode })
    expect(order.delivery).toBe('SELF_PICK_UP')
    // Type and delivery are separate filters, so one order can appear in both the local list and
    // the pickup list. It must stay out of the express list, or it would be shown there as
    // something to ship.
    expect([
      listed(world, { type: 'LOCAL_LIFE' }, order.id),
      listed(world, { delivery: 'SELF_PICK_UP' }, order.id),
      listed(world, { delivery: 'EXPRESS' }, order.id),
    ]).toEqual([true, true, false])
  })

  it('is handed over by the store\'s own clerk, and by no counter of another seller', () => {
    const world = newWorld()
    const order = paidDumplings(world)
    const code = order.selfPickupCode!
    // Tried before the real hand-over, while the order can still be collected, so the refusal
    // comes from the seller and not from the order's status.
    expectRefused(world, () => verifyOrder(world, clerk(world), { pickupCode: code }), '核销码无效')

    expect(verifyOrderDetail(world, localClerk(world), code)).toMatchObject({ id: order.id, orderType: 'LOCAL_LIFE' })
    verifyOrder(world, localClerk(world), { pickupCode: code })
    // The counter is found through the clerk's account id. Its seller id 7 is the store id used at
    // checkout, and that link lets this clerk redeem the code.
    const counter = pickupStores.find((store) => store.accountId === localClerk(world).id)!
    expect(counter).toMatchObject({ sellerId: 7, name: ['巷尾小馆', '巷尾小館', 'Lane End Kitchen'], street: '龙口西路 12 号', district: '天河区' })
    expect(localClerk(world).profile).toMatchObject({ id: 3025, phone: '13800003025', type: 'STORE', storeName: '巷尾小馆' })
    // Signing in with a password must lead to the same account as the clerk's token.
    expect(checkLogin(world, '13800003025', 'abc12345').id).toBe(3025)
    expect(orderDetail(world, shopper(world), order.id)).toMatchObject({ status: 'COMPLETE', pickupStore: { id: counter.id, storeName: '巷尾小馆' } })
    // The list holds this order alone, so the local counter starts without records and does not
    // see those of other counters.
    expect(verificationPage(world, localClerk(world), { pageNum: 1, pageSize: 20 }).records.map((row) => row.orderSn)).toEqual([order.orderSn])
    // Collecting the order does not drop it from the pickup list. Delivery and status filter
    // together here.
    expect(listed(world, { delivery: 'SELF_PICK_UP', status: 'COMPLETE' }, order.id)).toBe(true)
  })
})
