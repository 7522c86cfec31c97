/**
 * The checkout: one pending trade per account and trade type, opened by `trade/preOrder`
 * from the products of a buy-now or the checked lines of the cart its type names,
 * changed by the address, concession-mode and coupon calls (each answers the whole trade),
 * and made into orders by `trade/create`: one WAITING_PAY order per store in the order
 * book, kept together as one trade of the trade book, which the payment pages pay.
 *
 * Prices come from the catalogue in exact decimals. A value-zone trade is priced in the
 * platform store's tokens (as its payment charges them), a points trade in contribution
 * points; both have no concession, freight or coupon.
 */
import Big from 'big.js'
import { idOf, needList, needUnits, refuse, type Fields } from './input'
import { productById, skuById, stockOf, storeById, unitPrice } from './catalogue'
import { cartLines, FREE_POSTAGE_FROM, POSTAGE } from './cart'
import { ownAddress } from './addresses'
import { canUseCoupon, couponStore, couponView, isLive, liveCoupons, needUsableCoupon, spendCoupon, type CouponBasis } from './coupons'
import { addOrder, money, skuOf, type OrderDraft } from './orders'
import { openTrade, tokenPriceOf } from './payments'
import type { Account, Coupon, PendingTrade, World } from '../world'
import type { AddressVO } from '../../src/types/account'
import type { UsableCouponVO } from '../../src/types/coupon'
import type { TradeProductVO, TradeStoreVO, TradeVO } from '../../src/types/order'
import { DeliveryType, DiscountType, ProductType, TradeType } from '../../src/types/enums'

/** The cart types and the goods each takes; CART takes every checked line. */
const CART_GOODS: Record<string, ProductType | null> = {
  CART: null,
  ONLINE_MALL_CART: 'ONLINE_MALL',
  VALUE_ZONE_CART: 'VALUE_ZONE',
  LOCAL_LIFE_CART: 'LOCAL_LIFE',
}

const NO_TRADE = '订单已失效，请重新下单'
const NO_ADDRESS = '收货地址不存在'
const NOT_DELIVERED = '该地区暂不支持配送'

export const pendingKey = (accountId: number, type: string) => `${accountId}:${type}`

/** Goods that can go into one trade together; the mall's ordinary kinds share one. */
type Kind = 'MALL' | 'VALUE_ZONE' | 'POINTS' | 'LOCAL_LIFE'
const kindOf = (type: string): Kind => (type === 'VALUE_ZONE' || type === 'POINTS' || type === 'LOCAL_LIFE' ? type : 'MALL')

function needTradeType(value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(TradeType, value) ? value : refuse('订单类型不正确')
}

function needPending(world: World, account: Account, type: unknown): PendingTrade {
  return world.pendingTrades.get(pendingKey(account.id, needTradeType(type))) ?? refuse(NO_TRADE)
}

const productTypeOf = (skuId: number) => skuOf(skuId).product.type

/** The trade's kind and its order type: one product type names itself, mixed mall goods are ONLINE_MALL. */
function kindAndTypeOf(lines: PendingTrade['lines']): { kind: Kind; orderType: string } {
  const types = new Set(lines.map((line) => productTypeOf(line.skuId)))
  const kinds = new Set([...types].map(kindOf))
  if (kinds.size > 1) refuse('所选商品需分开结算')
  const [kind] = kinds
  return { kind, orderType: types.size === 1 ? [...types][0] : 'ONLINE_MALL' }
}

function needStock(world: World, lines: PendingTrade['lines']): void {
  for (const line of lines) if (line.quantity > stockOf(world, line.skuId)) refuse('库存不足')
}

/** The lines a trade is opened with: the buy-now's products, or the checked lines of its cart. */
function linesOf(world: World, account: Account, type: string, input: Fields): { lines: PendingTrade['lines']; fromCart: boolean } {
  if (Object.hasOwn(CART_GOODS, type)) {
    const goods = CART_GOODS[type]
    const storeId = type === 'LOCAL_LIFE_CART' ? (idOf(input.storeId) ?? refuse('店铺不存在')) : undefined
    const lines = cartLines(world, account.id)
      .filter((line) => line.checked && skuById.has(line.skuId))
      .filter((line) => goods === null || productTypeOf(line.skuId) === goods)
      .filter((line) => storeId === undefined || skuOf(line.skuId).product.storeId === storeId)
      .map((line) => ({ skuId: line.skuId, quantity: line.quantity }))
    return { lines, fromCart: true }
  }
  const units = new Map<number, number>()
  for (const row of needList(input.products, '请选择要购买的商品')) {
    const fields = (row ?? {}) as Fields
    const skuId = idOf(fields.skuId)
    if (skuId === undefined || !skuById.has(skuId)) refuse('商品不存在或已下架')
    if (productTypeOf(skuId) !== type) refuse('商品与订单类型不符')
    units.set(skuId, (units.get(skuId) ?? 0) + needUnits(fields.num))
  }
  return { lines: [...units].map(([skuId, quantity]) => ({ skuId, quantity })), fromCart: false }
}

/** An own address that every store of the trade delivers to by express. */
function deliverable(lines: PendingTrade['lines'], address: AddressVO): boolean {
  return lines.every((line) => {
    const excluded = storeById.get(skuOf(line.skuId).product.storeId)?.noDeliveryProvinces ?? []
    return !excluded.includes(Number(address.provinceId))
  })
}

function needDiscountType(value: unknown): DiscountType {
  return value === DiscountType.DISCOUNT || value === DiscountType.TOKEN ? value : refuse('让利方式不正确')
}

/** `trade/preOrder`: opens the account's pending trade of this type, in place of any earlier one. */
export function preOrder(world: World, account: Account, input: Fields): TradeVO {
  const type = needTradeType(input.type)
  const discountType = input.discountType === undefined ? DiscountType.DISCOUNT : needDiscountType(input.discountType)
  const { lines, fromCart } = linesOf(world, account, type, input)
  if (!lines.length) refuse('请选择要结算的商品')
  const { kind } = kindAndTypeOf(lines)
  needStock(world, lines)
  const delivery =
    input.delivery === undefined
      ? kind === 'LOCAL_LIFE'
        ? DeliveryType.SELF_PICK_UP
        : DeliveryType.EXPRESS
      : needDelivery(input.delivery)
  // An address the goods cannot reach is kept too: making the trade says why it cannot ship there.
  const addressId =
    input.addressId === undefined || input.addressId === ''
      ? undefined
      : Number((ownAddress(world, account.id, input.addressId) ?? refuse(NO_ADDRESS)).id)
  const trade: PendingTrade = { accountId: account.id, type, fromCart, lines, discountType, delivery, ...(addressId === undefined ? {} : { addressId }) }
  world.pendingTrades.set(pendingKey(account.id, type), trade)
  return tradeView(world, trade)
}

function needDelivery(value: unknown): DeliveryType {
  return value === DeliveryType.EXPRESS || value === DeliveryType.SELF_PICK_UP ? value : refuse('配送方式不正确')
}

/** `trade/useAddress`: ships the trade to one of the account's addresses (express unless told). */
export function useAddress(world: World, account: Account, input: Fields): TradeVO {
  const trade = needPending(world, account, input.type)
  const address = ownAddress(world, account.id, input.addressId) ?? refuse(NO_ADDRESS)
  const delivery = input.delivery === undefined ? DeliveryType.EXPRESS : needDelivery(input.delivery)
  if (delivery === DeliveryType.EXPRESS && !deliverable(trade.lines, address)) refuse(NOT_DELIVERED)
  trade.addressId = Number(address.id)
  trade.delivery = delivery
  return tradeView(world, trade)
}

/** `trade/useDiscount`: the concession mode. A coupon is a discount: the token mode takes it off. */
export function useDiscount(world: World, account: Account, input: Fields): TradeVO {
  const trade = needPending(world, account, input.type)
  trade.discountType = needDiscountType(input.discountType)
  if (trade.discountType === DiscountType.TOKEN) delete trade.couponId
  return tradeView(world, trade)
}

/** `trade/useCoupon`: one coupon of the account on the trade, or with an empty list none. */
export function useCoupon(world: World, account: Account, input: Fields): TradeVO {
  const trade = needPending(world, account, input.type)
  const ids = needList(input.couponIds)
  if (ids.length > 1) refuse('每笔订单只能使用一张优惠券')
  if (!ids.length) {
    delete trade.couponId
    return tradeView(world, trade)
  }
  if (trade.discountType !== DiscountType.DISCOUNT) refuse('选择折扣让利时才能使用优惠券')
  const id = idOf(ids[0]) ?? refuse('优惠券不存在')
  trade.couponId = needUsableCoupon(world, account.id, id, pricedOf(world, trade).basis).id
  return tradeView(world, trade)
}

/** `trade/tradeCanUseStatus`: the account's live coupons, each with whether the trade can use it. */
export function tradeCanUseStatus(world: World, account: Account, tradeType: unknown): UsableCouponVO[] {
  const { basis } = pricedOf(world, needPending(world, account, tradeType))
  return liveCoupons(world, account.id).map((coupon) => ({ id: coupon.id, tradeCanUse: canUseCoupon(coupon, basis), coupon: couponView(coupon) }))
}

/**
 * `trade/create`: the pending trade becomes one unpaid order per store under one trade
 * serial, which it answers. Stock is taken, the coupon spent, the traded lines leave the
 * cart and the pending trade ends. Everything is checked again first: a refusal changes nothing.
 */
export function createTrade(world: World, account: Account, input: Fields): string {
  const trade = needPending(world, account, input.type)
  const priced = pricedOf(world, trade)
  needStock(world, trade.lines)
  let address: AddressVO | undefined
  if (trade.addressId !== undefined) address = ownAddress(world, account.id, trade.addressId)
  if (trade.delivery === DeliveryType.EXPRESS) {
    if (!address) refuse('请选择收货地址')
    if (!deliverable(trade.lines, address)) refuse(NOT_DELIVERED)
  }
  // The coupon the screen showed must still hold: a trade never costs more than it said.
  const held = trade.discountType === DiscountType.DISCOUNT ? trade.couponId : undefined
  const coupon = held === undefined ? undefined : needUsableCoupon(world, account.id, held, priced.basis)

  const orders = priced.stores.map((store) =>
    addOrder(world, {
      accountId: account.id,
      orderType: priced.orderType,
      delivery: trade.delivery,
      discountType: trade.discountType,
      storeId: store.storeId,
      lines: store.lines.map((line) => ({ skuId: line.skuId, quantity: line.quantity })),
      freight: money(store.freight),
      coupon: money(store.coupon),
      ...(address ? { address } : {}),
    } satisfies OrderDraft),
  )
  const made = openTrade(world, account.id, orders.map((order) => order.id))
  for (const line of trade.lines) world.stock.set(line.skuId, stockOf(world, line.skuId) - line.quantity)
  if (coupon) spendCoupon(coupon, orders[priced.stores.findIndex((store) => store.coupon.gt(0))]?.id ?? orders[0].id)
  if (trade.fromCart) {
    const traded = new Set(trade.lines.map((line) => line.skuId))
    const cart = cartLines(world, account.id)
    cart.splice(0, cart.length, ...cart.filter((line) => !traded.has(line.skuId)))
  }
  world.pendingTrades.delete(pendingKey(account.id, trade.type))
  return made.tradeSn
}

interface PricedLine {
  skuId: number
  quantity: number
  unit: Big
  concession: Big
  freight: Big
}

interface PricedStore {
  storeId: number
  lines: PricedLine[]
  goods: Big
  concession: Big
  freight: Big
  coupon: Big
  /** What the store's order will ask for: never below 0. */
  total: Big
}

const sum = (values: Big[]) => values.reduce((total, value) => total.plus(value), new Big(0))

/** The trade priced per store in money (or points), with the coupon it can still use. */
function pricedOf(world: World, trade: PendingTrade) {
  const { kind, orderType } = kindAndTypeOf(trade.lines)
  const gradeId = world.accounts.get(trade.accountId)?.profile.gradeId
  const groups = new Map<number, PricedLine[]>()
  for (const line of trade.lines) {
    const { sku, product } = skuOf(line.skuId)
    const units = new Big(line.quantity)
    const concession = kind === 'MALL' || kind === 'LOCAL_LIFE' ? new Big(String(sku.userDiscountAmount ?? 0)).times(units) : new Big(0)
    const priced = { skuId: line.skuId, quantity: line.quantity, unit: unitPrice(sku, gradeId), concession, freight: new Big(0) }
    groups.set(product.storeId, [...(groups.get(product.storeId) ?? []), priced])
  }
  const stores = [...groups].map(([storeId, lines]) => {
    const goods = sum(lines.map((line) => line.unit.times(line.quantity)))
    // The mall's parcels ship free from a goods total up; the store's freight sits on its first line.
    if (kind === 'MALL' && goods.lt(FREE_POSTAGE_FROM)) lines[0].freight = new Big(POSTAGE)
    return { storeId, lines, goods, concession: sum(lines.map((line) => line.concession)), freight: lines[0].freight, coupon: new Big(0), total: new Big(0) } as PricedStore
  })
  const basis: CouponBasis = {
    money: kind === 'MALL' || kind === 'LOCAL_LIFE',
    total: sum(stores.map((store) => store.goods)),
    byStore: new Map(stores.map((store) => [store.storeId, store.goods])),
  }
  const coupon: Coupon | undefined = trade.couponId === undefined ? undefined : world.coupons.get(trade.couponId)
  // A coupon whose time ran out while the trade held it comes off the bill, as it would at submit.
  const applies = !!coupon && trade.discountType === DiscountType.DISCOUNT && isLive(world, coupon) && canUseCoupon(coupon, basis)
  if (applies) {
    const storeId = couponStore(coupon, basis)
    const store = stores.find((candidate) => candidate.storeId === storeId)
    if (store) store.coupon = new Big(coupon.amount)
  }
  for (const store of stores) {
    const discount = trade.discountType === DiscountType.DISCOUNT ? store.concession : new Big(0)
    const total = store.goods.minus(discount).plus(store.freight).minus(store.coupon)
    store.total = total.lt(0) ? new Big(0) : total
  }
  return { kind, orderType, stores, basis, couponId: applies ? coupon.id : undefined }
}

const amount = (value: Big) => Number(money(value))

function isSingle(spData: string | undefined): boolean {
  try {
    const spec: unknown = JSON.parse(spData ?? '{}')
    return !!spec && typeof spec === 'object' && Object.values(spec).every((option) => option === '')
  } catch {
    return false
  }
}

/** The pending trade as the checkout pages receive it. */
export function tradeView(world: World, trade: PendingTrade): TradeVO {
  const { kind, orderType, stores } = pricedOf(world, trade)
  // Value-zone goods are paid in the platform store's tokens: their prices are shown in them.
  const shown = (value: Big) => (kind === 'VALUE_ZONE' ? tokenPriceOf(value) : value)
  const discountMode = trade.discountType === DiscountType.DISCOUNT
  const groups: TradeStoreVO[] = stores.map((store) => {
    const info = storeById.get(store.storeId)
    return {
      ...(info?.logo ? { storeLogo: info.logo } : {}),
      storeName: info?.name[0] ?? '',
      consumerReward: amount(store.concession),
      products: store.lines.map((line): TradeProductVO => {
        const { sku, product } = skuOf(line.skuId)
        const pic = sku.pic ?? productById.get(product.id)?.pic
        return {
          ...(pic ? { pic } : {}),
          name: product.name,
          nameTw: product.nameTw,
          nameEn: product.nameEn,
          spData: sku.spData,
          isSingle: isSingle(sku.spData),
          price: amount(shown(line.unit)),
          num: line.quantity,
          freightPrice: amount(line.freight),
          discountPrice: amount(line.concession),
        }
      }),
    }
  })
  return {
    orderType,
    products: groups.flatMap((group) => group.products ?? []),
    tradeStoreVOS: groups,
    productPrice: amount(shown(sum(stores.map((store) => store.goods)))),
    freightPrice: amount(sum(stores.map((store) => store.freight))),
    discountPrice: discountMode ? amount(sum(stores.map((store) => store.concession.plus(store.coupon)))) : 0,
    totalPrice: amount(shown(sum(stores.map((store) => store.total)))),
  }
}
