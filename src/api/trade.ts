/** The pending trade of a checkout (`trade/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { UsableCouponVO } from '@/types/coupon'
import type { DeliveryType, DiscountType, TradeType } from '@/types/enums'
import type { PreOrderParams, TradeVO } from '@/types/order'
import type { Id } from '@/types/response'

/**
 * Replies with a `TradeVO`, as the address, discount and coupon calls do, so one handler can take
 * the result of all four.
 */
export const createPreOrder = (params: PreOrderParams, options?: RequestOptions) =>
  http.post<TradeVO>('trade/preOrder', params, options)

/**
 * A PUT shows no loading mask unless `options.loading` is set, so the page stays open to taps
 * meanwhile.
 */
export const setTradeAddress = (params: { type: TradeType; addressId: Id; delivery?: DeliveryType }, options?: RequestOptions) =>
  http.put<TradeVO>('trade/useAddress', params, options)

/**
 * `type` is the trade's type; the discount's own goes in `discountType`.
 */
export const setTradeDiscount = (params: { discountType: DiscountType; type: TradeType }, options?: RequestOptions) =>
  http.put<TradeVO>('trade/useDiscount', params, options)

/**
 * The trade type travels as `tradeType` here, but as `type` in the calls that change the trade.
 */
export const fetchTradeCanUseStatus = (params: { tradeType: TradeType }, options?: RequestOptions) =>
  http.get<UsableCouponVO[]>('trade/tradeCanUseStatus', params, options)

/** An empty list takes the coupon off again. */
export const setTradeCoupon = (params: { couponIds: Id[]; type: TradeType }, options?: RequestOptions) =>
  http.put<TradeVO>('trade/useCoupon', params, options)

/** Replies with the new trade's serial. */
export const createTrade = (params: { type: TradeType; managementId?: Id }, options?: RequestOptions) =>
  http.post<string>('trade/create', params, options)

/**
 * Keyed by an order's `orderSn`, not by trade type.
 */
export const cancelTradeOrder = (params: { orderSn: string }, options?: RequestOptions) =>
  http.put<unknown>('trade/cancelOrder', params, options)
