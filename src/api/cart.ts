/** The carts (`order/cart/*`) and the delivery check of one SKU (`trade/preBuyInfo`). */
import { http, type RequestOptions } from '@/common/http'
import type { CartCountVO, CartStoreVO, CartVO, PreBuyInfoVO } from '@/types/cart'
import type { CartType, DeliveryType } from '@/types/enums'
import type { Id, ResponseVO } from '@/types/response'
import { idList, type NoParams } from './request'

export type PreBuyQuery = { delivery: DeliveryType; skuId: Id; num: number; addressId?: Id }

export const fetchPreBuyInfo = (params: PreBuyQuery, options?: RequestOptions) =>
  http.get<PreBuyInfoVO>('trade/preBuyInfo', params, options)

export const addCartItem = (params: { skuId: Id; num: number }, options?: RequestOptions) =>
  http.post<unknown>('order/cart/add', params, options)

/** Without a type: every line, flat. */
export function fetchCartList(params?: NoParams, options?: RequestOptions): Promise<ResponseVO<CartVO[]>>
/** With a type: that cart's lines grouped by store; with a store as well, that store's group. */
export function fetchCartList(
  params: { type: CartType; storeId?: Id },
  options?: RequestOptions,
): Promise<ResponseVO<CartStoreVO[]>>
export function fetchCartList(params?: { type?: CartType; storeId?: Id }, options?: RequestOptions) {
  return http.get<CartVO[] | CartStoreVO[]>('order/cart/list', params, options)
}

/** The ids go into the path (joined by ",") and, as given, into the body. */
export const removeCartItems = (params: { skuIds: Id[] | string }, options?: RequestOptions) =>
  http.delete<unknown>(`order/cart/removeByIds/${idList(params.skuIds)}`, { ...params }, options)

export const updateCartCheck = (params: { skuIds: Id[]; checked: boolean }, options?: RequestOptions) =>
  http.put<unknown>('order/cart/updateCheck', params, options)

export const updateCartNum = (params: { skuId: Id; num: number }, options?: RequestOptions) =>
  http.put<unknown>('order/cart/updateNum', params, options)

/** The number of items in one cart. */
export const fetchCartCount = (params: { type: CartType }, options?: RequestOptions) =>
  http.get<CartCountVO | null>('order/cart/count', params, options)
