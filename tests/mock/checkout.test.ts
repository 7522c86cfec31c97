/*
 * Takes a purchase from the priced pending trade through address, concession mode and coupon to
 * unpaid orders and their payment. preOrder keeps one pending trade that the use… calls look up by
 * type and price again, and createTrade turns it into orders and uses it up. The calls therefore
 * depend on their order: without an earlier preOrder, or after createTrade, they are refused.
 * Several cases also compare prices between steps, since cart, bill and orders must agree.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { createTrade, preOrder, tradeCanUseStatus, useAddress, useCoupon, useDiscount } from '../../mock/domain/checkout'
import { payTrade, tradeOf } from '../../mock/domain/payments'
import { walletOf } from '../../mock/domain/ledger'
import type { Fields } from '../../mock/domain/input'
import { addToCart, listCart } from '../../mock/domain/cart'
import { advanceClock, DAY_MS } from '../../mock/domain/clock'
import { checkedSums } from '../../src/pagesMall/components/cart/cartSum'
import type { CartStoreVO } from '../../src/types/cart'

const SHOPPER = 1001
const shopper = (world: World) => world.accounts.get(SHOPPER)!
const context = { appAddress: 'http://app.test/', apiAddress: 'http://api.test/api' }
/** Two 5-jin bags of Fuji apples from Green Grove Orchard: ￥39.9 listed, ￥37.9 to the shopper's grade, ￥3 concession each, under the free-postage line. */
const apples = { type: 'ONLINE_MALL', delivery: 'EXPRESS', products: [{ skuId: 11, num: 2 }], addressId: 1 }

/**
 * Copies the parts of the world a checkout step can write to. A refusal that had already taken
 * stock or spent a coupon would show up here.
 */
const snapshot = (world: World) =>
  structuredClone({
    pending: world.pendingTrades,
    orders: world.orders,
    trades: world.trades,
    stock: world.stock,
    carts: world.carts,
    coupons: world.coupons,
    wallets: world.wallets,
  })

/** A refused step leaves the world as it was. */
function expectRefused(world: World, step: () => unknown, message: string) {
  const before = snapshot(world)
  expect(refusalOf(step)).toBe(message)
  expect(snapshot(world)).toEqual(before)
}

/**
 * Opens a trade for the shopper. The mode is set after the spread, so a trade starts in DISCOUNT
 * whatever the params say.
 */
function open(world: World, params: Fields = apples) {
  return preOrder(world, shopper(world), { ...params, discountType: 'DISCOUNT' })
}

describe('the pending trade', () => {
  it('prices a buy-now at the member price in exact decimals, by concession mode', () => {
    const world = newWorld()
    // Two bags at 37.9 make 75.8. Adding 8 freight and taking off a concession of 3 a bag gives
    // 75.8 + 8 − 6 = 77.8.
    expect(open(world)).toMatchObject({
      orderType: 'ONLINE_MALL',
      productPrice: 75.8,
      freightPrice: 8,
      discountPrice: 6,
      totalPrice: 77.8,
      products: [{ name: '烟台红富士苹果', price: 37.9, num: 2, freightPrice: 8, discountPrice: 6, isSingle: false }],
      tradeStoreVOS: [{ storeName: '青禾果园', consumerReward: 6, storeLogo: '/stores/qinghe.svg' }],
    })
    // In token mode the concession of 6 stays a reward and is not taken off the price, so the
    // total is 75.8 + 8 = 83.8.
    const token = useDiscount(world, shopper(world), { type: 'ONLINE_MALL', discountType: 'TOKEN' })
    expect(token).toMatchObject({ discountPrice: 0, totalPrice: 83.8, tradeStoreVOS: [{ consumerReward: 6 }] })
    expect(useDiscount(world, shopper(world), { type: 'ONLINE_MALL', discountType: 'DISCOUNT' }).totalPrice).toBe(77.8)
  })

  // The _CART types read the stored cart and the others take the products from the request, but
  // both end in the same plain orderType. None of these rows gives an address, which a trade needs
  // only when it is made.
  it.each([
    ['the online-mall cart takes its checked lines only', { type: 'ONLINE_MALL_CART' }, { orderType: 'ONLINE_MALL', skus: 1, totalPrice: 77.8 }],
    ['a local store\'s cart takes that store\'s checked lines, without freight', { type: 'LOCAL_LIFE_CART', storeId: '7' }, { orderType: 'LOCAL_LIFE', skus: 1, totalPrice: 73.8 }],
    ['a value-zone buy-now is priced in the platform store\'s tokens', { type: 'VALUE_ZONE', products: [{ skuId: 291, num: 1 }] }, { orderType: 'VALUE_ZONE', skus: 1, totalPrice: 167.2 }],
    ['a points buy-now is priced in points', { type: 'POINTS', products: [{ skuId: 461, num: 1 }] }, { orderType: 'POINTS', skus: 1, totalPrice: 760 }],
  ])('%s', (_, params, expected) => {
    const world = newWorld()
    const trade = open(world, params)
    expect({ orderType: trade.orderType, skus: trade.products?.length, totalPrice: trade.totalPrice }).toEqual(expected)
  })

  it.each([
    ['a cart of mall and local goods together', { type: 'CART' }, '所选商品需分开结算'],
    ['an unknown trade type', { type: 'BASKET' }, '订单类型不正确'],
    ['a buy-now of another kind of goods', { type: 'VALUE_ZONE', products: [{ skuId: 11, num: 1 }] }, '商品与订单类型不符'],
    ['more than the stock', { type: 'ONLINE_MALL', products: [{ skuId: 11, num: 100000 }] }, '库存不足'],
    ['no units', { type: 'ONLINE_MALL', products: [{ skuId: 11, num: 0 }] }, '购买数量不正确'],
    ['an empty cart', { type: 'VALUE_ZONE_CART' }, '请选择要结算的商品'],
    ['someone else\'s address', { ...apples, addressId: 99 }, '收货地址不存在'],
  ])('refuses %s and keeps no trade', (_, params, message) => {
    const world = newWorld()
    // Opening the trade is itself the refused step, so the pending trades in the snapshot show
    // that none was left behind.
    expectRefused(world, () => open(world, params), message)
  })

  it('changes address, mode and coupon only on a trade it keeps, and refuses what does not fit', () => {
    const world = newWorld()
    const me = shopper(world)
    // Without a preOrder there is nothing to change, and the same message covers a trade that has
    // been used up.
    expectRefused(world, () => useDiscount(world, me, { type: 'ONLINE_MALL', discountType: 'TOKEN' }), '订单已失效，请重新下单')
    open(world)
    // Green Grove Orchard does not deliver to Beijing.
    expectRefused(world, () => useAddress(world, me, { type: 'ONLINE_MALL', addressId: 2, delivery: 'EXPRESS' }), '该地区暂不支持配送')
    expectRefused(world, () => useDiscount(world, me, { type: 'ONLINE_MALL', discountType: 'HALF' }), '让利方式不正确')
    // Both ids are refused together. The first one is not quietly applied.
    expectRefused(world, () => useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [501, 502] }), '每笔订单只能使用一张优惠券')
  })
})

describe('one price for a line, from cart to bill to order', () => {
  /** The online cart's total as the cart page works it out from what the cart sends. */
  function cartTotal(world: World, accountId: number): number {
    const groups = listCart(world, world.accounts.get(accountId)!, { type: 'ONLINE_MALL' }) as CartStoreVO[]
    const lines = groups.flatMap((group) => group.carts ?? [])
    // Passes all the lines along with the skus of the checked ones, so the sum comes from the cart
    // page's own function and not from a copy of its rule.
    return checkedSums(lines, lines.filter((line) => line.checked).map((line) => line.skuId)).amount
  }

  // With two bags and one tea the goods come to 75.8 + 159.6 = 235.4 for silver, 71.82 + 151.2 =
  // 223.02 for gold and 79.8 + 168 = 247.8 at list price.
  it.each([
    // [whose cart, account, unit prices charged for the apples and the Longjing]
    ['a silver member pays the silver prices', 1001, ['37.9', '159.6']],
    ['a gold member pays the gold prices', 1002, ['35.91', '151.2']],
    ['a member of a grade the goods name no price for pays the list prices', 1003, ['39.9', '168']],
  ])('%s', (_, accountId, units) => {
    const world = newWorld()
    const me = world.accounts.get(accountId)!
    // The cart is emptied first so that seeded lines cannot add to the total.
    world.carts.set(accountId, [])
    // The bill below asks for address 1, which must be in this account's own book. The shopper's
    // list is cloned so the accounts do not share rows.
    world.addresses.set(accountId, structuredClone(world.addresses.get(SHOPPER)!))
    addToCart(world, me, { skuId: 11, num: 2 })
    addToCart(world, me, { skuId: 61, num: 1 })
    const shownInCart = cartTotal(world, accountId)

    const bill = preOrder(world, me, { type: 'ONLINE_MALL_CART', discountType: 'DISCOUNT', addressId: 1 })
    expect(bill.productPrice).toBe(shownInCart)
    // The bill gives prices as numbers while order lines keep decimal text, so the expected units
    // are converted here and compared as they stand below.
    expect(bill.products?.map((line) => line.price)).toEqual(units.map(Number))

    const { orders } = tradeOf(world, me, createTrade(world, me, { type: 'ONLINE_MALL_CART' }))
    expect(orders.flatMap((order) => order.lines.map((line) => line.price))).toEqual(units)
    // The two stores' orders are added up with Big, which allows an exact toBe. Plain floats could
    // miss by a tiny fraction.
    expect(orders.reduce((sum, order) => sum.plus(order.productAmount), new Big(0)).toNumber()).toBe(shownInCart)
    expect(orders.reduce((sum, order) => sum.plus(order.totalAmount), new Big(0)).toNumber()).toBe(bill.totalPrice)
  })

  it('prices the seeded cart\'s checked apples alike in the cart and on the bill', () => {
    const world = newWorld()
    expect(cartTotal(world, SHOPPER)).toBe(75.8)
    expect(open(world, { type: 'ONLINE_MALL_CART', addressId: 1 }).productPrice).toBe(75.8)
  })
})

describe('coupons on a trade', () => {
  it('lists the live coupons with whether this trade can use them, and applies one by id', () => {
    const world = newWorld()
    const me = shopper(world)
    open(world)
    // The rows keep their positions, and the steps below pick coupons by index: 0 and 1 are
    // usable, 2 is not.
    const rows = tradeCanUseStatus(world, me, 'ONLINE_MALL')
    // Spent and expired coupons are not listed; the tea house's coupon needs its goods.
    expect(rows.map((row) => [row.coupon?.name, row.tradeCanUse])).toEqual([
      ['全场满50减10', true],
      ['青禾果园满30减5', true],
      ['全场满500减60', false],
      ['山岚茶舍满100减15', false],
    ])
    // The coupon's 10 joins the concession of 6, so 83.8 − 16 = 67.8.
    expect(useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [rows[0].id] })).toMatchObject({ discountPrice: 16, totalPrice: 67.8 })
    // Goods worth 75.8 stay under this coupon's 500. The refusal leaves the coupon already on the
    // trade in place.
    expectRefused(world, () => useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [rows[2].id] }), '该优惠券不可用')
    // An empty list takes the coupon off again and brings back 77.8.
    expect(useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [] }).totalPrice).toBe(77.8)
    // The token mode is no discount: it takes the coupon off and takes none.
    useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [rows[1].id] })
    expect(useDiscount(world, me, { type: 'ONLINE_MALL', discountType: 'TOKEN' }).totalPrice).toBe(83.8)
    expectRefused(world, () => useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [rows[1].id] }), '选择折扣让利时才能使用优惠券')
    // Going back to DISCOUNT restores the concession but not the coupon. With its 5 off the total
    // would have been 72.8.
    expect(useDiscount(world, me, { type: 'ONLINE_MALL', discountType: 'DISCOUNT' }).totalPrice).toBe(77.8)
  })
})

describe('a coupon past its end by the world\'s clock', () => {
  it('is no longer offered, comes off the trade that held it, and cannot be put on again', () => {
    const world = newWorld()
    const me = shopper(world)
    open(world)
    // 全场满50减10 runs 30 days from the world's start.
    expect(useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [501] })).toMatchObject({ discountPrice: 16, totalPrice: 67.8 })
    // One day past the coupon's 30 is enough. Moving the world's clock expires it without touching
    // the coupon itself.
    advanceClock(world, 31 * DAY_MS)

    expect(tradeCanUseStatus(world, me, 'ONLINE_MALL').map((row) => row.id)).not.toContain(501)
    // Choosing the same mode again makes the trade work out its price anew, and that drops the
    // expired coupon: the discount goes from 16 back to 6.
    expect(useDiscount(world, me, { type: 'ONLINE_MALL', discountType: 'DISCOUNT' })).toMatchObject({ discountPrice: 6, totalPrice: 77.8 })
    expectRefused(world, () => useCoupon(world, me, { type: 'ONLINE_MALL', couponIds: [501] }), '该优惠券已过期')
    // Making the trade is refused as well, although the total above no longer counts the coupon.
    expectRefused(world, () => createTrade(world, me, { type: 'ONLINE_MALL' }), '该优惠券已过期')
  })
})

describe('making the trade', () => {
  it('turns the cart\'s checked lines of two stores into two unpaid orders of one trade, then pays them by balance', () => {
    const world = newWorld()
    const me = shopper(world)
    // The seeded cart has the tea unchecked. Checking it brings in a second store, which the split
    // into two orders needs.
    world.carts.get(SHOPPER)!.find((line) => line.skuId === 61)!.checked = true
    open(world, { type: 'ONLINE_MALL_CART', addressId: 1 })
    const [platformCoupon] = tradeCanUseStatus(world, me, 'ONLINE_MALL_CART')
    const shown = useCoupon(world, me, { type: 'ONLINE_MALL_CART', couponIds: [platformCoupon.id] })
    const stockBefore = world.stock.get(11)!

    const tradeSn = createTrade(world, me, { type: 'ONLINE_MALL_CART' })
    const { orders } = tradeOf(world, me, tradeSn)
    // The tea at 159.6 outweighs the apples at 75.8, so store 3 carries the whole 10 and store 2
    // none of it.
    expect(orders.map((order) => [order.storeId, order.status, order.couponAmount, order.address?.id])).toEqual([
      [2, 'WAITING_PAY', '0', 1],
      // The platform's coupon comes off the store with the most goods.
      [3, 'WAITING_PAY', '10', 1],
    ])
    // This sum runs in plain floats, so it is compared to nine decimals and not exactly.
    expect(orders.reduce((sum, order) => sum + Number(order.totalAmount), 0)).toBeCloseTo(shown.totalPrice!, 9)
    // Stock goes down when the trade is made, while the orders are still unpaid.
    expect(world.stock.get(11)).toBe(stockBefore - 2)
    // The coupon is marked with the id of the one order that carried it, not with the trade.
    expect(world.coupons.get(Number(platformCoupon.id))!.usedBy).toBe(orders[1].id)
    // The traded lines leave the cart; the local line stays.
    expect(world.carts.get(SHOPPER)!.map((line) => line.skuId)).toEqual([351])
    // The pending trade was used up, so a second submit cannot create the orders twice.
    expectRefused(world, () => createTrade(world, me, { type: 'ONLINE_MALL_CART' }), '订单已失效，请重新下单')

    const balance = Number(walletOf(world, SHOPPER).balance)
    // The trade's number pays both orders in one go. The orders fetched earlier are live, so their
    // new status can be read without another lookup.
    payTrade(world, me, { orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456' }, context)
    expect(orders.map((order) => order.status)).toEqual(['WAITING_SHIPMENT', 'WAITING_SHIPMENT'])
    expect(Number(walletOf(world, SHOPPER).balance)).toBeCloseTo(balance - shown.totalPrice!, 9)
  })

  it('makes a local store\'s trade for pickup, which gets a pickup code when paid', () => {
    const world = newWorld()
    const me = shopper(world)
    // No address is given: the trade is made for pickup and is not refused for lacking one.
    open(world, { type: 'LOCAL_LIFE_CART', storeId: 7 })
    const tradeSn = createTrade(world, me, { type: 'LOCAL_LIFE_CART' })
    const [order] = tradeOf(world, me, tradeSn).orders
    // The pickup code is still undefined here and exists only once the order is paid.
    expect([order.orderType, order.delivery, order.status, order.selfPickupCode]).toEqual(['LOCAL_LIFE', 'SELF_PICK_UP', 'WAITING_PAY', undefined])
    payTrade(world, me, { orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456' }, context)
    expect(order.status).toBe('WAITING_PICK_UP')
    expect(order.selfPickupCode).toMatch(/^\d{6}$/)
  })

  // In these rows the trade opens without complaint, and createTrade must find the problem by
  // checking again. Address 2 passes at opening although useAddress refuses it at once.
  it.each([
    ['without an address', (world: World) => open(world, { ...apples, addressId: undefined }), '请选择收货地址'],
    ['to an address the orchard does not deliver to', (world: World) => open(world, { ...apples, addressId: 2 }), '该地区暂不支持配送'],
    [
      'once the stock ran out',
      (world: World) => {
        open(world)
        // One unit is left for a trade of two, as if another buyer had been quicker.
        world.stock.set(11, 1)
      },
      '库存不足',
    ],
    [
      'with a coupon spent on another order meanwhile',
      (world: World) => {
        open(world)
        useCoupon(world, shopper(world), { type: 'ONLINE_MALL', couponIds: [501] })
        // Marks the coupon as spent behind the trade's back, so createTrade has to look at the
        // coupon itself and not rely on its having been usable when applied.
        world.coupons.get(501)!.usedBy = 1
      },
      '该优惠券已使用',
    ],
  ])('refuses %s, changing nothing', (_, arrange, message) => {
    const world = newWorld()
    arrange(world)
    // The snapshot is taken after the arranging, so the open trade is part of it and must still be
    // there after the refusal.
    expectRefused(world, () => createTrade(world, shopper(world), { type: 'ONLINE_MALL' }), message)
  })
})
