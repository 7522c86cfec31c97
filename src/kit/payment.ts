/**
 * The phone's payment service (Alipay and the like). A browser has none: every request
 * reports failure, after a turn, as the phone would, so the caller takes its failure path.
 */

export interface PaymentRequest {
  provider: 'alipay' | 'wxpay'
  /** The order string the platform signed for the provider. */
  orderInfo: string
}

export interface PaymentSuccess {
  errMsg: string
  /** The provider's raw answer, JSON text. */
  rawdata?: string
}

export class PaymentFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
  }
}

export const PAYMENT_UNSUPPORTED = 'requestPayment:fail 网页版不支持应用内支付'

/** Whether this runtime can pay through the phone's payment service at all. */
export function canRequestPayment(): boolean {
  return false
}

export function requestPayment(_request: PaymentRequest): Promise<PaymentSuccess> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(new PaymentFailure(PAYMENT_UNSUPPORTED)), 0))
}
