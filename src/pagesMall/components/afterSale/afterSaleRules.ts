/**
 * What an after-sale request shows and offers by its status, the refund estimate of a
 * return request, and the review words: plain functions over the records, read (and
 * tested) as tables. The card, the list, the detail and the forms share them.
 */
import Big from 'big.js'
import { AfterSaleStatus } from '@/types/enums'
import type { AfterSaleVO, OrderItemVO, OrderVO } from '@/types/order'
import { decimalOf, formatMoney } from '@/utils/money'
import { PAGES, pageUrl } from '@/common/pages'
import { orderLines } from '../order/orderLines'

/** Most pictures a return request or one review line carries. */
export const MAX_PICTURES = 3

/** The tabs of the after-sale list: fixed names, and the `status` each asks for as the platform spells it. */
export const AFTER_SALE_TABS = [
  { name: '全部', status: '' },
  { name: '处理中', status: 'processing' },
] as const

export type AfterSaleAction = 'cancel' | 'ship' | 'logistics' | 'detail'

interface StatusRow {
  /** Translation key of the status text. */
  text: string
  /** Translation key of the card's message line; none for some statuses. */
  message?: string
  /** Whether the card shows the refund row. */
  refundRow: boolean
  /** The card's own action; "订单详情" always follows. */
  action?: Exclude<AfterSaleAction, 'detail'>
}

const STATUS_ROWS: Readonly<Record<AfterSaleStatus, StatusRow>> = {
  PROCESSING: { text: '申请平台处理中', message: '待平台处理', refundRow: true, action: 'cancel' },
  AGREED: { text: '平台同意申请', message: '同意退款退货', refundRow: true, action: 'ship' },
  REFUSED: { text: '平台拒绝申请', message: '退款失败', refundRow: false },
  AWAITING_SHIPMENT: { text: '平台待收货', message: '等待平台确认收货', refundRow: true, action: 'logistics' },
  CONFIRMED_RECEIPT: { text: '平台确认收货', message: '退款成功', refundRow: false },
  REFUSED_RECEIPT: { text: '平台拒绝收货', refundRow: true },
  CANCELED: { text: '已撤销', message: '已撤销', refundRow: true },
}

function rowOf(status: unknown): StatusRow | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_ROWS, status)
    ? STATUS_ROWS[status as AfterSaleStatus]
    : undefined
}

/** The status text (a translation key); a status the app does not know shows none. */
export const afterSaleStatusText = (status: unknown): string => rowOf(status)?.text ?? ''

/** The card's message line (a translation key), or "". */
export const afterSaleMessage = (status: unknown): string => rowOf(status)?.message ?? ''

export const showsRefundRow = (status: unknown): boolean => rowOf(status)?.refundRow ?? false

/** The card's buttons, left to right. */
export function afterSaleActions(status: unknown): AfterSaleAction[] {
  const action = rowOf(status)?.action
  return action ? [action, 'detail'] : ['detail']
}

/** Translation keys of the card's buttons. */
export const AFTER_SALE_BUTTON_TEXT: Readonly<Record<AfterSaleAction, string>> = {
  cancel: '撤销',
  ship: '回寄',
  logistics: '回寄物流',
  detail: '订单详情',
}

/** Where a card or detail action leads; a withdrawal stays where it is. */
export function afterSaleActionUrl(action: AfterSaleAction, request: Pick<AfterSaleVO, 'id' | 'storeId' | 'orderSn' | 'orderId'>): string {
  switch (action) {
    case 'ship':
      return pageUrl(PAGES.return, { id: request.id, storeId: request.storeId ?? '' })
    case 'logistics':
      return pageUrl(PAGES.logistics, { orderId: request.orderSn ?? '', id: request.orderId ?? '' })
    case 'detail':
      return pageUrl(PAGES.afterSaleDetail, { id: request.id })
    default:
      return ''
  }
}

/** The detail's line under the refund amount (a translation key without a table entry), by status. */
export function afterSaleDetailNote(status: unknown): string {
  switch (status) {
    case AfterSaleStatus.CONFIRMED_RECEIPT:
      return '已退回至原账户'
    case AfterSaleStatus.PROCESSING:
      return '申请通过后退回至原账户'
    case AfterSaleStatus.AGREED:
    case AfterSaleStatus.AWAITING_SHIPMENT:
      return '待商家确认商品后退回至原账户'
    default:
      return ''
  }
}

/** The detail's one button by status: the withdrawal is "撤销申请" there. */
export function afterSaleDetailAction(status: unknown): { action: Exclude<AfterSaleAction, 'detail'>; text: string } | null {
  const action = rowOf(status)?.action
  if (!action) return null
  return { action, text: action === 'cancel' ? '撤销申请' : AFTER_SALE_BUTTON_TEXT[action] }
}

/**
 * The refund estimate of a return request: unit price × quantity − the line's discount,
 * in exact decimals, shown with two decimals; nothing to refund shows a bare 0.
 */
export function returnEstimate(line: Pick<OrderItemVO, 'salePrice' | 'quantity' | 'discountPrice'> | null | undefined): string | number {
  if (!line) return formatMoney(0)
  const price = decimalOf(line.salePrice) ?? new Big(0)
  const units = decimalOf(line.quantity) ?? new Big(0)
  const discount = decimalOf(line.discountPrice) ?? new Big(0)
  const amount = price.times(units).minus(discount)
  return formatMoney(amount.eq(0) ? 0 : amount.toString())
}

/**
 * The line a return request is for: the order's line whose id reads as the query's
 * text. Ids are compared as text, so a long id never loses digits; null when none matches.
 */
export function keptLine(order: Pick<OrderVO, 'orderItemVOS'> | null | undefined, orderItemId: unknown): OrderItemVO | null {
  const wanted = orderItemId === undefined || orderItemId === null ? '' : String(orderItemId).trim()
  if (!wanted) return null
  return orderLines(order).find((line) => String(line.id) === wanted) ?? null
}

/** Stored paths as the return request sends them: joined by ",", "" for none. */
export const joinedPictures = (paths: readonly string[]): string => paths.join(',')

/** The words beside the stars of a review, fixed texts. */
export const SCORE_WORDS: Readonly<Record<number, string>> = { 1: '较差', 2: '差', 3: '一般', 4: '好', 5: '很好' }

export const scoreWord = (score: unknown): string => SCORE_WORDS[Number(score)] ?? ''

/** A text that is not the empty text: one of blanks counts as written. */
export const isWritten = (text: unknown): boolean => typeof text === 'string' && text !== ''
