/** A store account's verification of pickup codes (`store/account/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { OrderVO, VerificationVO } from '@/types/order'
import type { PageVO, Paged } from '@/types/response'

/** The code goes as it was typed: the platform decides what a code is. */
export type PickupCodeParams = { pickupCode: string }

export const fetchVerifyOrderDetail = (params: PickupCodeParams, options?: RequestOptions) =>
  http.get<OrderVO>('store/account/verifyOrderDetail', params, options)

export const verifyPickupOrder = (params: PickupCodeParams, options?: RequestOptions) =>
  http.post<unknown>('store/account/verifyOrder', params, options)

export const fetchVerificationRecords = (params: Paged, options?: RequestOptions) =>
  http.get<PageVO<VerificationVO>>('store/account/page', params, options)
