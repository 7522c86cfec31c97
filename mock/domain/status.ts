/**
 * Records that move through states (orders, after-sale requests, order lines under
 * return) move only along their table: a move the table does not list is refused
 * with the table's message for where the record was heading.
 */
import { refuse } from './input'
import type { AfterSaleStatus, OrderStatus, WithdrawStatus } from '../../src/types/enums'
import type { OrderLine } from '../world'

export interface StatusTable<S extends string> {
  /** Statuses each status may move to; a status with none is final. */
  moves: Readonly<Record<S, readonly S[]>>
  /** The platform's answer when a move to this status is not allowed. */
  refusals: Readonly<Partial<Record<S, string>>>
  /** The answer for a refused move whose target has no message of its own. */
  otherwise: string
}

export function statusTable<S extends string>(table: StatusTable<S>): StatusTable<S> {
  return table
}

export function canMove<S extends string>(table: StatusTable<S>, from: S, to: S): boolean {
  return table.moves[from]?.includes(to) ?? false
}

/** Moves `record` to `to`, or refuses and leaves it where it was. */
export function moveStatus<S extends string>(table: StatusTable<S>, record: { status: S }, to: S): void {
  if (!canMove(table, record.status, to)) refuse(table.refusals[to] ?? table.otherwise)
  record.status = to
}

/** Check before any other write of the same step: `moveStatus` after it cannot fail. */
export function needMove<S extends string>(table: StatusTable<S>, from: S, to: S): void {
  if (!canMove(table, from, to)) refuse(table.refusals[to] ?? table.otherwise)
}

const PAID: OrderStatus[] = ['WAITING_SHIPMENT', 'WAITING_PICK_UP']

export const orderStatuses = statusTable<OrderStatus>({
  moves: {
    // Paid by voucher: the platform's review lets it through or closes it.
    WAITING_AUDIT: [...PAID, 'CLOSE'],
    WAITING_PAY: ['WAITING_AUDIT', ...PAID, 'CLOSE'],
    // Cancelling a paid order that has not left refunds it.
    WAITING_SHIPMENT: ['SHIPPED', 'STORAGE', 'CLOSE'],
    WAITING_PICK_UP: ['COMPLETE'],
    STORAGE: ['SHIPPED', 'COMPLETE'],
    SHIPPED: ['SIGN_FOR', 'COMPLETE'],
    SIGN_FOR: ['COMPLETE'],
    COMPLETE: [],
    CLOSE: [],
  },
  refusals: {
    WAITING_AUDIT: '订单不是待支付状态',
    WAITING_SHIPMENT: '订单不是待支付状态',
    WAITING_PICK_UP: '订单不是待支付状态',
    CLOSE: '订单当前状态不能取消',
    SHIPPED: '订单当前状态不能发货',
    COMPLETE: '订单当前状态不能确认收货',
  },
  otherwise: '订单状态已变化，请刷新后重试',
})

export const afterSaleStatuses = statusTable<AfterSaleStatus>({
  moves: {
    PROCESSING: ['AGREED', 'REFUSED', 'CANCELED'],
    AGREED: ['AWAITING_SHIPMENT'],
    AWAITING_SHIPMENT: ['CONFIRMED_RECEIPT', 'REFUSED_RECEIPT'],
    REFUSED: [],
    CONFIRMED_RECEIPT: [],
    REFUSED_RECEIPT: [],
    CANCELED: [],
  },
  refusals: {
    AGREED: '售后申请不是待处理状态',
    REFUSED: '售后申请不是待处理状态',
    CANCELED: '售后申请已处理，不能撤销',
    AWAITING_SHIPMENT: '售后申请未同意，不能回寄',
  },
  otherwise: '售后申请状态已变化，请刷新后重试',
})

/** An order line under return: one request at a time; a refused or withdrawn one frees the line again. */
export const lineRefundStatuses = statusTable<OrderLine['refundStatus']>({
  moves: {
    NOT_REFUNDED: ['REFUNDING'],
    REFUNDING: ['NOT_REFUNDED', 'REFUNDED'],
    REFUNDED: [],
  },
  refusals: { REFUNDING: '该商品已申请售后，请勿重复提交' },
  otherwise: '该商品售后状态已变化，请刷新后重试',
})

/** A withdrawal waits for the platform's review, which pays it out or refuses it with the money back. */
export const withdrawStatuses = statusTable<WithdrawStatus>({
  moves: {
    WAITING: ['AGREED', 'REJECTED'],
    AGREED: [],
    REJECTED: [],
  },
  refusals: {},
  otherwise: '提现申请已处理',
})
