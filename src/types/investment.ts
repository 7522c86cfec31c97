/** Consignment orders and their yield, as the server sends them. */
import type { Id } from './response'

/** 0 running, 1 done: also the list's `status` query, as text. */
export const ConsignmentOrderStatus = { RUNNING: 0, DONE: 1 } as const
export type ConsignmentOrderStatus = (typeof ConsignmentOrderStatus)[keyof typeof ConsignmentOrderStatus]

/** The `type` query of the unsettled log: 1 the member's own, 2 market rewards. */
export const ProfitLogType = { PERSONAL: 1, MARKET: 2 } as const
export type ProfitLogType = (typeof ProfitLogType)[keyof typeof ProfitLogType]

export interface InvestmentOrderItemVO {
  /** A stored path. */
  pic?: string
  productName?: string
  salePrice?: number | string
  quantity?: number
}

export interface InvestmentProfitVO {
  /** A fraction per month. */
  monthlyRate?: number | string
  /** Consignment points at the end of the period. */
  totalCash?: number | string
  /** Contribution points at the end of the period. */
  totalPoints?: number | string
}

export interface InvestmentOrderVO {
  orderId: Id
  orderSn?: string
  createTime?: string
  status?: ConsignmentOrderStatus | number
  periodMonths?: number
  principal?: number | string
  releaseDays?: number
  orderItem?: InvestmentOrderItemVO | null
  userProfit?: InvestmentProfitVO | null
}

export interface InvestmentBalanceVO {
  consignment?: number
  /** Consignment points not settled yet. */
  freezeConsignment?: number
}
