/**
 * The order book: every account's orders, what the order pages read of them, and the
 * shopper's own moves (cancel, confirm receipt). Orders only move along the world's
 * order status table (./status); money moves only through the ledger (./ledger).
 *
 * For the pages that build on it:
 * - a checkout adds its orders with `addOrder` (status WAITING_PAY, amounts worked
 *   out from the lines), one per store, and keeps their ids on its trade;
 * - a payment moves them on with `moveStatus(orderStatuses, order, ...)` after posting
 *   its movements;
 * - after-sales move a line's `refundStatus` along `lineRefundStatuses`;
 * - the platform ships an order with `shipOrder` (control action "order.ship").
 * Lists: `delivery` "EXPRESS" lists the mall's parcels (local-life orders are their
 * own list, by `type` "LOCAL_LIFE"); `delivery` "SELF_PICK_UP" lists every order
 * collected at a store, the local-life ones too, which are in both lists.
 */
import Big from 'big.js'
import { needId, needText, owned, refuse, type Fields } from './input'
import { now, platformTime } from './clock'
import { post, type Asset } from './ledger'
import { moveStatus, needMove, orderStatuses } from './status'
import { productById, skuById, unitPrice } from './catalogue'
import { nextId, type Account, type Order, type OrderLine, type World } from '../world'
import type { SeedOrder } from '../fixtures/orders'
import type { AddressVO } from '../../src/types/account'
import type { OrderVO, TracesVO } from '../../src/types/order'
import type { Paged } from '../../src/types/response'
import { orderView } from '../views/orders'
import { DeliveryType, OrderStatus, PayType, RefundStatus, RewardDistribution } from '../../src/types/enums'

/** What a checkout hands over to become an order. */
export interface OrderDraft {
  accountId: number
  orderType: Order['orderType']
  delivery: Order['delivery']
  discountType: Order['discountType']
  storeId?: number
  lines: { skuId: number; quantity: number }[]
  freight?: string
  freeFreight?: string
  coupon?: string
  sendReward?: number
  tradeSn?: string
  address?: AddressVO
  createdAt?: number
}

export const money = (value: Big) => value.round(2, Big.roundHalfUp).toString()
const sum = (values: Big[]) => values.reduce((total, value) => total.plus(value), new Big(0))

export function skuOf(skuId: number) {
  const sku = skuById.get(skuId)
  const product = sku && productById.get(Number(sku.productId))
  return sku && product ? { sku, product } : refuse('商品不存在')
}

/** An order's sums from its lines: goods, the concession of its mode, and what is due. */
function amountsOf(draft: OrderDraft, lines: OrderLine[]) {
  const each = lines.map((line) => {
    const { sku } = skuOf(line.skuId)
    const units = new Big(line.quantity)
    return {
      goods: new Big(line.price).times(units),
      concession: new Big(String(sku.userDiscountAmount ?? 0)).times(units),
      yields: new Big(String(sku.yields ?? 0)).times(units),
    }
  })
  const productAmount = sum(each.map((line) => line.goods))
  const concession = sum(each.map((line) => line.concession))
  const discountAmount = draft.discountType === 'DISCOUNT' ? concession : new Big(0)
  const freight = new Big(draft.freight ?? '0')
  const freeFreight = new Big(draft.freeFreight ?? '0')
  const coupon = new Big(draft.coupon ?? '0')
  const total = productAmount.minus(discountAmount).plus(freight).minus(freeFreight).minus(coupon)
  return {
    productAmount: money(productAmount),
    discountAmount: money(discountAmount),
    rwaAmount: draft.discountType === 'TOKEN' ? money(concession) : '0',
    freightAmount: money(freight),
    freeFreightPrice: money(freeFreight),
    couponAmount: money(coupon),
    totalAmount: money(total.lt(0) ? new Big(0) : total),
    totalYields: money(sum(each.map((line) => line.yields))),
  }
}

function serial(prefix: string, id: number, at: number): string {
  return `${prefix}${platformTime(at).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`
}

/** Adds an unpaid order (or, for the seed, one in any status) and returns it. */
export function addOrder(world: World, draft: OrderDraft, status: OrderStatus = OrderStatus.WAITING_PAY): Order {
  if (!draft.lines.length) refuse('订单没有商品')
  const id = nextId(world, 'order', 10001)
  const createdAt = draft.createdAt ?? now(world)
  const gradeId = world.accounts.get(draft.accountId)?.profile.gradeId
  const lines: OrderLine[] = draft.lines.map((line) => {
    const { sku } = skuOf(line.skuId)
    return {
      id: nextId(world, 'orderLine', 20001),
      skuId: line.skuId,
      quantity: line.quantity,
      price: unitPrice(sku, gradeId).toString(),
      refundStatus: RefundStatus.NOT_REFUNDED,
    }
  })
  const order: Order = {
    id,
    orderSn: serial('TV', id, createdAt),
    tradeSn: draft.tradeSn ?? serial('TR', id, createdAt),
    accountId: draft.accountId,
    status,
    lines,
    isComment: false,
    createdAt,
    orderType: draft.orderType,
    delivery: draft.delivery,
    discountType: draft.discountType,
    sendReward: draft.sendReward ?? RewardDistribution.ON_RECEIPT,
    ...(draft.storeId === undefined ? {} : { storeId: draft.storeId }),
    ...(draft.address ? { address: { ...draft.address } } : {}),
    ...amountsOf(draft, lines),
  }
  world.orders.set(id, order)
  return order
}

/** The seeded orders of the fixtures, as they stand when a world begins. */
export function seedOrderBook(world: World, seeds: readonly SeedOrder[]): void {
  const startedAt = now(world)
  for (const seed of seeds) {
    const createdAt = startedAt - seed.hoursAgo * 3_600_000
    const address = seed.addressId === undefined ? undefined : world.addresses.get(seed.accountId)?.find((a) => a.id === seed.addressId)
    const order = addOrder(
      world,
      {
        accountId: seed.accountId,
        orderType: seed.orderType,
        delivery: seed.delivery,
        discountType: seed.discountType,
        storeId: seed.storeId,
        lines: seed.lines.map(([skuId, quantity]) => ({ skuId, quantity })),
        freight: seed.freight,
        freeFreight: seed.freeFreight,
        coupon: seed.coupon,
        sendReward: seed.sendReward,
        address,
        createdAt,
      },
      seed.status,
    )
    order.seedKey = seed.key
    if (seed.payType) order.payType = seed.payType
    if (seed.isComment) order.isComment = true
    if (seed.selfPickupCode) order.selfPickupCode = seed.selfPickupCode
    seed.lines.forEach(([, , refund], at) => {
      if (refund) order.lines[at].refundStatus = refund
    })
    if (seed.shipment) {
      order.shipment = {
        shipper: seed.shipment.shipper,
        logisticCode: seed.shipment.logisticCode,
        traces: seed.shipment.steps.map(([station, minutes]) => ({ station, at: createdAt + minutes * 60_000 })),
      }
    }
  }
}

/** A seeded order by its fixture key, for tests. */
export function seededOrder(world: World, key: string): Order {
  for (const order of world.orders.values()) if (order.seedKey === key) return order
  return refuse(`no seeded order ${key}`)
}

const NO_ORDER = '订单不存在'

export function orderOf(world: World, account: Account, orderId: unknown): Order {
  return owned(world.orders.get(needId(orderId, NO_ORDER)), account.id, NO_ORDER)
}

export function orderBySn(world: World, account: Account, orderSn: unknown): Order {
  const sn = needText(orderSn, NO_ORDER, 64)
  const found = [...world.orders.values()].find((order) => order.orderSn === sn)
  return owned(found, account.id, NO_ORDER)
}

/** The line of one of the account's orders. */
export function orderLineOf(world: World, account: Account, lineId: unknown): { order: Order; line: OrderLine } {
  const id = needId(lineId, '订单商品不存在')
  for (const order of world.orders.values()) {
    if (order.accountId !== account.id) continue
    const line = order.lines.find((candidate) => candidate.id === id)
    if (line) return { order, line }
  }
  return refuse('订单商品不存在')
}

export interface OrderFilter {
  status?: string
  delivery?: string
  type?: string
}

const ofDelivery = (order: Order, delivery: string) =>
  order.delivery === delivery && (delivery === DeliveryType.SELF_PICK_UP || order.orderType !== 'LOCAL_LIFE')

/** An account's orders, newest first, narrowed by status and by delivery or type. */
export function ordersOf(world: World, accountId: number, filter: OrderFilter = {}): Order[] {
  return [...world.orders.values()]
    .filter((order) => order.accountId === accountId)
    .filter((order) => !filter.status || order.status === filter.status)
    .filter((order) => !filter.delivery || ofDelivery(order, filter.delivery))
    .filter((order) => !filter.type || order.orderType === filter.type)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** `order/list`: one page of the account's orders. */
export function listOrders(world: World, account: Account, query: Paged<OrderFilter>): { records: OrderVO[]; total: number } {
  const rows = ordersOf(world, account.id, query)
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 20)
  const num = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
  return { records: rows.slice((num - 1) * size, num * size).map(orderView), total: rows.length }
}

/** `order/detail`. */
export function orderDetail(world: World, account: Account, orderId: unknown): OrderVO {
  return orderView(orderOf(world, account, orderId))
}

/** The wallet figure an order was paid from, for refunds; other channels refund outside the wallet. */
const PAID_FROM: Partial<Record<string, Asset>> = {
  [PayType.WALLET_BALANCE]: 'balance',
  [PayType.WALLET_POINTS]: 'points',
}

/**
 * `trade/cancelOrder`: an unpaid order closes; one paid and not yet shipped closes
 * and its amount goes back where it came from. Orders paid in store tokens stay.
 */
export function cancelOrder(world: World, account: Account, input: Fields): OrderVO {
  const order = orderBySn(world, account, input.orderSn)
  needMove(orderStatuses, order.status, OrderStatus.CLOSE)
  const paid = order.status === OrderStatus.WAITING_SHIPMENT
  if (paid && order.payType === PayType.SELF_STORE_RWA) refuse('该订单不支持取消')
  const asset = paid && order.payType ? PAID_FROM[order.payType] : undefined
  if (asset && new Big(order.totalAmount).gt(0)) {
    post(world, { accountId: account.id, asset, amount: order.totalAmount, kind: 'TRADE_PAY_CANCEL', remarks: '订单取消退款', ref: order.orderSn })
  }
  moveStatus(orderStatuses, order, OrderStatus.CLOSE)
  return orderView(order)
}

/**
 * `order/confirm`: receipt of a shipped order; refused while one of its lines is being
 * returned. Orders whose rewards wait for receipt pay them out now, to the balance.
 */
export function confirmReceipt(world: World, account: Account, input: Fields): OrderVO {
  const order = orderOf(world, account, input.orderId)
  if (order.status !== OrderStatus.SHIPPED) refuse('订单当前状态不能确认收货')
  if (order.lines.some((line) => line.refundStatus === RefundStatus.REFUNDING)) refuse('订单有商品正在退货，不能确认收货')
  const reward = new Big(order.totalYields).times(String(world.config.personalRewardRate ?? 0)).round(2, Big.roundHalfUp)
  if (order.sendReward !== RewardDistribution.AT_ONCE && order.payType !== PayType.WALLET_POINTS && reward.gt(0)) {
    post(world, { accountId: account.id, asset: 'balance', amount: reward, kind: 'ORDER_PAY', remarks: '订单收货奖励', ref: order.orderSn })
  }
  moveStatus(orderStatuses, order, OrderStatus.COMPLETE)
  return orderView(order)
}

/** `order/traces`: the parcel's steps, newest first; an order not shipped yet has none. */
export function tracesOf(world: World, account: Account, orderSn: unknown): TracesVO {
  const shipment = orderBySn(world, account, orderSn).shipment
  if (!shipment) return { shipper: '', logisticCode: '', traces: [] }
  return {
    shipper: shipment.shipper,
    logisticCode: shipment.logisticCode,
    traces: [...shipment.traces]
      .sort((a, b) => b.at - a.at)
      .map((step) => ({ AcceptStation: step.station, AcceptTime: platformTime(step.at) })),
  }
}

/** The platform ships a paid express order (control action "order.ship"). */
export function shipOrder(world: World, input: Fields): OrderVO {
  const order = world.orders.get(needId(input.orderId, NO_ORDER)) ?? refuse(NO_ORDER)
  const shipper = needText(input.shipper, '请选择物流公司')
  const logisticCode = needText(input.logisticCode, '请填写物流单号', 64)
  if (order.delivery !== DeliveryType.EXPRESS) refuse('自提订单不能发货')
  moveStatus(orderStatuses, order, OrderStatus.SHIPPED)
  order.shipment = { shipper, logisticCode, traces: [{ station: '卖家已发货', at: now(world) }] }
  return orderView(order)
}
