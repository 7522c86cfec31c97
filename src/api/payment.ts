/** Paying a trade (`payment/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { ClientType, PayType } from '@/types/enums'
import type { PayParamsVO } from '@/types/payment'

export type PayForm = {
  /** The trade serial. */
  orderSn: string
  /** None when the trade offers no method. */
  payMethod?: PayType
  payPassword: string
  clientType: ClientType
  /** The stored path of the transfer voucher. */
  certificate?: string
}

export const fetchPayParams = (params: { tradeSn: string }, options?: RequestOptions) =>
  http.get<PayParamsVO | null>('payment/payParams', params, options)

/** Replies with the Alipay order string, or the pay page's address for WeChat Pay; nothing for the other methods. */
export const payTrade = (params: PayForm, options?: RequestOptions) => http.post<string | null>('payment/pay', params, options)

/** Whether the payment is paid: only the boolean true means paid. */
export const fetchPayResult = (params: { paySn: string }, options?: RequestOptions) =>
  http.get<unknown>('payment/orderQuery', params, options)
