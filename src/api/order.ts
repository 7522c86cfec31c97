/** Orders and after-sale requests (`order/*`, `orderAfter/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { AuditStatus, DeliveryType, OrderStatus, OrderType } from '@/types/enums'
import type { AfterSaleVO, OfflineOrderVO, OrderVO, PresaleOrderVO, ReturnDeliveryParams, TracesVO } from '@/types/order'
import type { Id, PageVO, Paged } from '@/types/response'

/** Express orders by `delivery`, or local-life orders by `type`; an empty status lists every status. */
export type OrderQuery = Paged<{ status?: OrderStatus | ''; delivery?: DeliveryType; type?: Extract<OrderType, 'LOCAL_LIFE'> }>

export const fetchOrderList = (params: OrderQuery, options?: RequestOptions) =>
  http.get<PageVO<OrderVO>>('order/list', params, options)

export const fetchOrderDetail = (params: { orderId: Id }, options?: RequestOptions) =>
  http.get<OrderVO>('order/detail', params, options)

/** The parcel's traces, asked for by the order's serial. */
export const fetchOrderTraces = (params: { orderSn: string }, options?: RequestOptions) =>
  http.get<TracesVO>('order/traces', params, options)

export const confirmOrderReceipt = (params: { orderId: Id }, options?: RequestOptions) =>
  http.put<unknown>('order/confirm', params, options)

/** By the request's `id`, or by an order line's `orderItemId`; empty when the line has no request. */
export const fetchAfterSaleDetail = (params: { id: Id } | { orderItemId: Id }, options?: RequestOptions) =>
  http.get<AfterSaleVO | null>('orderAfter/detail', params, options)

export const cancelAfterSaleRequest = (params: { id: Id }, options?: RequestOptions) =>
  http.post<unknown>('orderAfter/cancelAfterSales', params, options)

/** The after-sale list; `status` "processing" asks for the requests waiting for the platform, "" for all. */
export const fetchAfterSaleList = (params: Paged<{ status: string }>, options?: RequestOptions) =>
  http.get<PageVO<AfterSaleVO>>('orderAfter/list', params, options)

/** A return request for one order line; `afterSaleImages` holds the stored paths joined by ",". */
export const applyForAfterSales = (params: { orderItemId: Id; description: string; afterSaleImages: string }, options?: RequestOptions) =>
  http.post<unknown>('orderAfter/applyForAfterSales', params, options)

export const reportReturnDelivery = (params: ReturnDeliveryParams, options?: RequestOptions) =>
  http.post<unknown>('orderAfter/delivery', { ...params }, options)

/** A presale state (1 running) or "" for every presale order. */
export const fetchPresaleOrders = (params: Paged<{ status: number | '' }>, options?: RequestOptions) =>
  http.get<PageVO<PresaleOrderVO>>('order/preSaleList', params, options)

/** Order lines paid by offline transfer, by the review of their voucher. */
export const fetchOfflineOrders = (params: Paged<{ auditStatus: AuditStatus }>, options?: RequestOptions) =>
  http.get<PageVO<OfflineOrderVO>>('investment/order/customOrderDetailVOs', params, options)
