/** The user's coupons and the coupon centre (`coupon/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { CouponUseStatus, CouponUseType } from '@/types/enums'
import type { CouponHistoryVO, CouponVO } from '@/types/coupon'
import type { Id, PageVO, Paged } from '@/types/response'

/**
 * The status travels in the same object as the paging fields, so one call lists coupons of one
 * status.
 */
export const fetchCouponHistory = (params: Paged<{ useStatus: CouponUseStatus }>, options?: RequestOptions) =>
  http.get<PageVO<CouponHistoryVO>>('coupon/history', params, options)

/** The coupon centre's coupons of one kind. */
export type CouponOfferQuery = Paged<{ couponType: 'AMOUNT'; useType: CouponUseType; lifecycleType: 'FIXED' }>

/**
 * The literal types leave only `useType` and the paging to vary, but nothing is filled in here:
 * callers still send `couponType` and `lifecycleType` themselves.
 */
export const fetchCouponList = (params: CouponOfferQuery, options?: RequestOptions) =>
  http.get<PageVO<CouponVO>>('coupon/list', params, options)

/**
 * Even one coupon goes as an array, such as { couponIds: [7] }.
 */
export const receiveCoupon = (params: { couponIds: Id[] }, options?: RequestOptions) =>
  http.post<unknown>('coupon/receive', params, options)
