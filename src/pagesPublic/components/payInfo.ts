/**
 * "payInfo": what a paying page leaves for the pay web view and the result page, as
 * JSON text. Both remove it when they unload.
 */
import { removeStorage, setStorage } from '@/kit/storage'
import { readHandOver } from '@/utils/handOver'
import type { ClientType, OpenValue, DeliveryType, OrderType } from '@/types/enums'

export const PAY_INFO_KEY = 'payInfo'

/** "" no outcome yet, 1 paid, 2 failed. */
export type PayStatus = '' | 1 | 2

export interface PayInfo {
  payStatus?: PayStatus | string
  delivery?: OpenValue<DeliveryType> | ''
  orderType?: OpenValue<OrderType> | ''
  payUrl?: string
  clientType?: ClientType
  /** Absent means true; false hides the result page's order or balance button. */
  canCheckOrder?: boolean
}

export function storePayInfo(info: PayInfo): void {
  setStorage(PAY_INFO_KEY, JSON.stringify(info))
}

export function readPayInfo(): PayInfo | null {
  return readHandOver<PayInfo>(PAY_INFO_KEY)
}

export function removePayInfo(): void {
  removeStorage(PAY_INFO_KEY)
}
