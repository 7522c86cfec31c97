/** How the order book's records become the orders and lines the platform sends. */
import Big from 'big.js'
import { platformTime } from '../domain/clock'
import { productById, skuById, storeById } from '../domain/catalogue'
import { pickupStoreById } from '../fixtures/pickupStores'
import { pickupStoreView } from './pickup'
import type { Order, OrderLine } from '../world'
import type { OrderItemVO, OrderVO } from '../../src/types/order'
import type { StoreVO } from '../../src/types/store'

/** The seller as an order names it: logo and name in the three languages. */
function storeView(storeId: number | undefined): StoreVO | undefined {
  const store = storeId === undefined ? undefined : storeById.get(storeId)
  if (!store) return undefined
  return {
    id: store.id,
    ...(store.logo ? { storeLogo: store.logo } : {}),
    storeName: store.name[0],
    storeNameTw: store.name[1],
    storeNameEn: store.name[2],
    selfOperated: store.selfOperated,
  }
}

/** The line's share of the order's discount and coupon, by its part of the goods total: what a return of it refunds less. */
export function discountShare(line: OrderLine, order: Order): string {
  const goods = new Big(order.productAmount)
  if (goods.lte(0)) return '0'
  const off = new Big(order.discountAmount).plus(order.couponAmount)
  return new Big(line.price).times(line.quantity).div(goods).times(off).round(2, Big.roundHalfUp).toString()
}

export function orderLineView(line: OrderLine, order: Order): OrderItemVO {
  const sku = skuById.get(line.skuId)
  const product = sku && productById.get(Number(sku.productId))
  const pic = sku?.pic ?? product?.pic
  return {
    id: line.id,
    ...(product ? { productId: product.id, productName: product.name } : {}),
    ...(pic ? { pic } : {}),
    ...(sku?.spData ? { spData: sku.spData } : {}),
    salePrice: Number(line.price),
    quantity: line.quantity,
    discountPrice: Number(discountShare(line, order)),
    refundStatus: line.refundStatus,
  }
}

/** An order as `order/list` and `order/detail` send it; amounts as numbers, as the platform does. */
export function orderView(order: Order): OrderVO {
  const store = storeView(order.storeId)
  const pickupStore = order.pickupStoreId === undefined ? undefined : pickupStoreById.get(order.pickupStoreId)
  const address = order.address
  return {
    id: order.id,
    orderSn: order.orderSn,
    tradeSn: order.tradeSn,
    status: order.status,
    createTime: platformTime(order.createdAt),
    payType: order.payType ?? '',
    discountType: order.discountType,
    orderType: order.orderType,
    productAmount: Number(order.productAmount),
    discountAmount: Number(order.discountAmount),
    rwaAmount: Number(order.rwaAmount),
    freightAmount: Number(order.freightAmount),
    freeFreightPrice: Number(order.freeFreightPrice),
    couponAmount: Number(order.couponAmount),
    totalAmount: Number(order.totalAmount),
    totalYields: Number(order.totalYields),
    isComment: order.isComment,
    sendReward: order.sendReward,
    ...(order.selfPickupCode ? { selfPickupCode: order.selfPickupCode } : {}),
    ...(pickupStore ? { pickupStore: pickupStoreView(pickupStore) } : {}),
    ...(store ? { storeInfo: store } : {}),
    receiverName: address?.name ?? '',
    receiverPhone: address?.phone ?? '',
    receiverProvince: address?.province ?? '',
    receiverCity: address?.city ?? '',
    receiverDistrict: address?.district ?? '',
    receiverDetailAddress: address?.detailAddress ?? '',
    orderItemVOS: order.lines.map((line) => orderLineView(line, order)),
  }
}
