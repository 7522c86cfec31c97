/**
 * What an order shows and offers, by its status, pay type and flags: the rules the
 * order card, the order lists and the order detail share. Plain functions over the
 * order record, so that each rule can be read (and tested) as a table.
 */
import { OrderStatus, PayType, RefundStatus, RewardDistribution } from '@/types/enums'
import type { OrderItemVO, OrderVO } from '@/types/order'
import { markSingleSpec, formatSpecData, DEFAULT_SPEC } from '@/utils/sku'
import { PAGES, pageUrl, paymentUrl } from '@/common/pages'
import { orderLines } from './orderLines'
export { tabIndexOf } from '@/utils/tabIndex'

/** The translation key of the store-token name. */
export const TOKEN_NAME_KEY = 'RWA'

/** The status texts of the card (translation keys); a status not listed shows none. */
export const ORDER_STATUS_TEXT: Readonly<Partial<Record<string, string>>> = {
  [OrderStatus.WAITING_AUDIT]: '待审核',
  [OrderStatus.WAITING_PAY]: '待支付',
  [OrderStatus.WAITING_SHIPMENT]: '待发货',
  [OrderStatus.WAITING_PICK_UP]: '待提货',
  [OrderStatus.STORAGE]: '寄存中',
  [OrderStatus.SHIPPED]: '待收货',
  [OrderStatus.SIGN_FOR]: '已签收',
  [OrderStatus.COMPLETE]: '已完成',
  [OrderStatus.CLOSE]: '订单关闭',
}

export function orderStatusText(status: unknown): string {
  return (typeof status === 'string' && ORDER_STATUS_TEXT[status]) || ''
}

/** An action of the order card. */
export type OrderAction = 'pay' | 'cancel' | 'detail' | 'logistics' | 'receive' | 'return' | 'evaluate'

export interface CardButton {
  action: OrderAction
  /** Translation key of the button's text. */
  text: string
  /** Drawn in the brand colour: the step the order waits for. */
  primary: boolean
}

export const BUTTON_TEXT: Record<OrderAction, string> = {
  pay: '继续付款',
  cancel: '取消订单',
  detail: '订单详情',
  logistics: '查看物流',
  receive: '确认收货',
  return: '申请退货',
  evaluate: '评价',
}

export const PRIMARY: ReadonlySet<OrderAction> = new Set(['pay', 'receive', 'evaluate'])

const paidWithTokens = (order: Pick<OrderVO, 'payType'>) => order.payType === PayType.SELF_STORE_RWA

/**
 * The card's buttons, left to right. The card's return leads to the order detail,
 * so it is left out wherever the detail would offer no line a return: orders paid
 * with store tokens (the card's own rule) and orders paid with points (the detail's).
 */
export function orderActions(order: Pick<OrderVO, 'status' | 'payType' | 'hideReceive' | 'isComment'>): OrderAction[] {
  switch (order.status) {
    case OrderStatus.WAITING_PAY:
      return ['pay', 'cancel']
    case OrderStatus.WAITING_SHIPMENT:
      return paidWithTokens(order) ? ['detail'] : ['cancel', 'detail']
    case OrderStatus.SHIPPED: {
      const actions: OrderAction[] = ['detail', 'logistics']
      if (!order.hideReceive) actions.push('receive')
      if (!paidWithTokens(order) && order.payType !== PayType.WALLET_POINTS) actions.push('return')
      return actions
    }
    case OrderStatus.COMPLETE:
      return order.isComment ? ['detail'] : ['detail', 'evaluate']
    case OrderStatus.CLOSE:
      return []
    default:
      return ['detail']
  }
}

export function orderButtons(order: Pick<OrderVO, 'status' | 'payType' | 'hideReceive' | 'isComment'>): CardButton[] {
  return orderActions(order).map((action) => ({ action, text: BUTTON_TEXT[action], primary: PRIMARY.has(action) }))
}

/** Which amounts the card shows under the lines: what is due, what was paid, or none. */
export type AmountRows = 'due' | 'paid' | 'none'

export function amountRows(status: unknown): AmountRows {
  if (status === OrderStatus.WAITING_PAY) return 'due'
  if (status === OrderStatus.CLOSE) return 'none'
  return 'paid'
}

/** Where each card action leads; cancel and receipt stay on the card. */
export function orderActionUrl(action: OrderAction, order: Pick<OrderVO, 'id' | 'orderSn' | 'tradeSn'>): string {
  switch (action) {
    case 'pay':
      return paymentUrl(order.tradeSn ?? '')
    case 'detail':
    case 'return':
      return pageUrl(PAGES.orderDetail, { id: order.id })
    case 'logistics':
      return pageUrl(PAGES.logistics, { orderId: order.orderSn ?? '', id: order.id })
    case 'evaluate':
      return pageUrl(PAGES.evaluate, { id: order.id })
    default:
      return ''
  }
}

/** The content of the cancel dialog (a translation key): unpaid orders are warned, paid ones are not. */
export function cancelDialogContent(status: unknown): string {
  return status === OrderStatus.WAITING_PAY ? '规定时间内未完成支付' : ''
}

/** An order's rewards are paid out at once: by the number 1, or the text "1" a server may send. */
export function rewardsPaidAtOnce(sendReward: unknown): boolean {
  return String(sendReward) === String(RewardDistribution.AT_ONCE)
}

/** The order detail offers a line its own return: shipped, not paid with points, and the line untouched by returns. */
export function canApplyReturn(order: Pick<OrderVO, 'status' | 'payType'>, line: Pick<OrderItemVO, 'refundStatus'>): boolean {
  return (
    order.status === OrderStatus.SHIPPED &&
    order.payType !== PayType.WALLET_POINTS &&
    line.refundStatus === RefundStatus.NOT_REFUNDED
  )
}

/** Prepares list rows as they arrive: single-spec lines marked, `hideReceive` set while a line is being returned. */
export function prepareOrders(orders: OrderVO[]): void {
  for (const order of orders) {
    const lines = orderLines(order)
    markSingleSpec(lines)
    if (lines.some((line) => line.refundStatus === RefundStatus.REFUNDING)) order.hideReceive = true
  }
}

/** The spec shown on an order line: the default spec, or the options of `spData`. */
export function lineSpecText(line: Pick<OrderItemVO, 'isSingle' | 'spData'>): string {
  return line.isSingle ? DEFAULT_SPEC : formatSpecData(line.spData)
}

/** The total number of units over an order's lines. */
export function unitCount(order: Pick<OrderVO, 'orderItemVOS'>): number {
  return orderLines(order).reduce((sum, line) => sum + (Number(line.quantity) || 0), 0)
}
