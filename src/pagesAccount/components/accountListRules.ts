/** What the account's coupon, presale and offline-order cards work out from their rows. */
import Big from 'big.js'
import { decimalOf, formatMoney } from '@/utils/money'
import { NO_PROGRESS, presaleProgress } from '@/utils/presale'
import { AuditStatus, CouponUseStatus, OrderStatus, PresaleStatus } from '@/types/enums'
import type { CouponVO } from '@/types/coupon'
import type { OfflineOrderVO, PresaleOrderVO } from '@/types/order'

/** The presale state as a number: it may come as numeric text. */
export function presaleStatusOf(item: PresaleOrderVO): number | null {
  const status = Number(item.status)
  return item.status === '' || item.status === null || !Number.isFinite(status) ? null : status
}

/** The share a presale card shows: a finished presale is full whatever the counts say. */
export function presaleShare(item: PresaleOrderVO): string {
  if (presaleStatusOf(item) === PresaleStatus.DONE) return '100'
  return presaleProgress(item.soldQuantity, item.progressTotal)
}

/** The percent after the bar: "-" without a share. */
export const shareText = (share: string) => (share === NO_PROGRESS ? share : `${share}%`)

const CANCELLABLE: readonly string[] = [OrderStatus.WAITING_PAY, OrderStatus.WAITING_SHIPMENT]

/** A running presale's order may be cancelled while it is unpaid or not yet shipped. */
export function canCancelPresale(item: PresaleOrderVO): boolean {
  return presaleStatusOf(item) === PresaleStatus.RUNNING && CANCELLABLE.includes(String(item.orderStatus))
}

/** Shown for a rate the order does not give. */
export const NO_RATE = '-'

/** The rate of the user's grade in an order's configuration, or null when it is missing, broken or has no such entry. */
function gradeRate(configuration: unknown, gradeId: unknown): Big | null {
  if (typeof configuration !== 'string' || configuration === '' || gradeId === undefined || gradeId === null) return null
  try {
    const rates: unknown = JSON.parse(configuration)
    if (!rates || typeof rates !== 'object') return null
    return decimalOf((rates as Record<string, unknown>)[String(gradeId)])
  } catch {
    return null
  }
}

/**
 * An offline order's monthly rate in percent with two decimals: the granted rate once
 * approved, else the rate of the user's grade. "-" when the order does not say.
 */
export function offlineRate(item: OfflineOrderVO, gradeId: unknown): string {
  const rate = item.auditStatus === AuditStatus.AGREE ? decimalOf(item.monthlyRate) : gradeRate(item.configuration, gradeId)
  return rate ? `${rate.times(100).toFixed(2, Big.roundHalfUp)}%` : NO_RATE
}

/** Unit price times quantity, exact, as money shows it (0 for an empty price). */
export function orderTotal(salePrice: unknown, quantity: unknown): string | number {
  const price = decimalOf(salePrice)
  const units = decimalOf(quantity)
  if (!price || !units) return formatMoney(0)
  return formatMoney(price.times(units))
}

/** What the right part of a coupon card holds. */
export type CouponAction = 'received' | 'claim' | 'soldOut' | 'use' | 'used' | 'expired' | 'none'

/** A card in the coupon centre (no status) or of the user's own coupons (their use status). */
export function couponAction(item: CouponVO, useStatus: string): CouponAction {
  if (useStatus === CouponUseStatus.WAITING) return 'use'
  if (useStatus === CouponUseStatus.USED) return 'used'
  if (useStatus === CouponUseStatus.EXPIRED) return 'expired'
  if (useStatus) return 'none'
  if (item.received) return 'received'
  return Number(item.publishCount) === Number(item.receiveCount) ? 'soldOut' : 'claim'
}
