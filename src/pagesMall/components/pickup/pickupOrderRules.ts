/**
 * What a self-pickup order shows and offers: the pickup list's tabs, the point rule of
 * its amounts and the card's buttons. Plain functions over the order record, so each
 * rule reads (and is tested) as a table. The mall order's rules (./orderRules) serve
 * for everything the two cards share.
 */
import { OrderStatus, PayType } from '@/types/enums'
import type { OrderVO } from '@/types/order'
import { formatMoney } from '@/utils/money'
import { PAGES, pageUrl } from '@/common/pages'
import type { OrderTab } from '../order/orderList'
import { BUTTON_TEXT, PRIMARY, orderActionUrl, type CardButton, type OrderAction } from '../order/orderRules'

export const PICKUP_TABS: readonly OrderTab[] = [
  { name: '全部', status: '' },
  { name: '待付款', status: OrderStatus.WAITING_PAY },
  { name: '待提货', status: OrderStatus.WAITING_PICK_UP },
  { name: '已完成', status: OrderStatus.COMPLETE },
]

/** The cancel dialog's text for an unpaid order. */
export const UNPAID_CANCEL_TEXT = '规定时间内未完成支付，该订单将被自动取消，请尽快支付'

export const paidInPoints = (order: Pick<OrderVO, 'payType'> | null | undefined) => order?.payType === PayType.WALLET_POINTS

/** The point rule: amounts of an order paid in contribution points carry "贡献值" after them, all others "￥" before. */
export function pickupAmount(amount: unknown, order: Pick<OrderVO, 'payType'> | null | undefined): string {
  const value = formatMoney(amount)
  return paidInPoints(order) ? `${value}贡献值` : `￥${value}`
}

/** The card's buttons, left to right; a closed order has none. */
export function pickupActions(order: Pick<OrderVO, 'status' | 'payType' | 'hideReceive' | 'isComment'>): OrderAction[] {
  const { status } = order
  if (status === OrderStatus.CLOSE) return []
  const actions: OrderAction[] = []
  if (status === OrderStatus.WAITING_PAY) actions.push('pay')
  if (status === OrderStatus.WAITING_PAY || status === OrderStatus.WAITING_SHIPMENT) actions.push('cancel')
  if (status !== OrderStatus.WAITING_PAY) actions.push('detail')
  if (status === OrderStatus.SHIPPED) {
    actions.push('logistics')
    if (!order.hideReceive) actions.push('receive')
    if (!paidInPoints(order)) actions.push('return')
  }
  if (status === OrderStatus.COMPLETE && !order.isComment) actions.push('evaluate')
  return actions
}

export function pickupButtons(order: Pick<OrderVO, 'status' | 'payType' | 'hideReceive' | 'isComment'>): CardButton[] {
  return pickupActions(order).map((action) => ({ action, text: BUTTON_TEXT[action], primary: PRIMARY.has(action) }))
}

/** Where a button leads: the pickup detail for "订单详情", the mall's pages for the rest. */
export function pickupActionUrl(action: OrderAction, order: Pick<OrderVO, 'id' | 'orderSn' | 'tradeSn'>): string {
  return action === 'detail' ? pageUrl(PAGES.pickupOrderDetail, { id: order.id }) : orderActionUrl(action, order)
}

/** The cancel dialog's text: unpaid orders are warned, one awaiting shipment gets none. */
export function pickupCancelContent(status: unknown): string {
  return status === OrderStatus.WAITING_SHIPMENT ? '' : UNPAID_CANCEL_TEXT
}
