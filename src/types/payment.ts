/** Paying a trade, as the server sends it. */
import type { DeliveryType, OpenValue, OrderType, PayType } from './enums'

/** The pay parameters of one trade (`payment/payParams`). */
export interface PayParamsVO {
  /** The amount to pay. */
  price?: number
  /** The methods this trade may be paid with, in the order to show them; the server may send codes the app does not know. */
  support?: OpenValue<PayType>[]
  /** The pay deadline, a date-time text in the platform's time. */
  autoCancel?: string
  delivery?: OpenValue<DeliveryType>
  orderType?: OpenValue<OrderType>
  areaId?: string | number
  currency?: string
  orderAccountId?: string | number
}
