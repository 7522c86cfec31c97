/** Coupons, as the server sends them. */
import type { Id } from './response'
import type { CouponUseStatus, CouponUseType, OpenValue } from './enums'

export interface CouponVO {
  id: Id
  amount?: number
  name?: string
  useType?: OpenValue<CouponUseType>
  /** A display text, shown as sent. */
  endTime?: string
  /** 3 and 4 grey the coupon card. */
  status?: number
  /** The user holds this coupon. */
  received?: boolean
  publishCount?: number
  receiveCount?: number
}

/** One of the user's coupons with whether it can be used on the pending trade. */
export interface UsableCouponVO {
  /** The user's coupon, the value sent in `couponIds`. */
  id: Id
  tradeCanUse?: boolean
  coupon?: CouponVO
}

/** One of the user's own coupons (`coupon/history`). */
export interface CouponHistoryVO {
  coupon?: CouponVO
  useStatus?: OpenValue<CouponUseStatus>
}
