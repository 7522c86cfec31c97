/**
 * The coupons each account holds: what a coupon looks like to the app, whether it can
 * be used on a goods total, and spending it. A coupon is spent once, on one order;
 * until then any number of pending checkouts may hold it (the first order made wins).
 */
import Big from 'big.js'
import { seedCoupons } from '../fixtures/coupons'
import { DAY_MS, now, platformTime } from './clock'
import { owned, refuse } from './input'
import { nextId, type Coupon, type World } from '../world'
import type { CouponVO } from '../../src/types/coupon'

export function seedCouponBook(world: World): void {
  const startedAt = now(world)
  for (const seed of seedCoupons) {
    const id = nextId(world, 'coupon', 501)
    world.coupons.set(id, {
      id,
      accountId: seed.accountId,
      name: seed.name,
      useType: seed.useType,
      ...(seed.storeId === undefined ? {} : { storeId: seed.storeId }),
      amount: seed.amount,
      threshold: seed.threshold,
      expiresAt: startedAt + seed.daysLeft * DAY_MS,
      ...(seed.used ? { usedBy: 0 } : {}),
    })
  }
}

export function couponView(coupon: Coupon): CouponVO {
  return {
    id: coupon.id,
    amount: Number(coupon.amount),
    name: coupon.name,
    useType: coupon.useType,
    endTime: platformTime(coupon.expiresAt),
  }
}

/** The account's coupons that are neither spent nor past their end, oldest first. */
export function liveCoupons(world: World, accountId: number): Coupon[] {
  const at = now(world)
  return [...world.coupons.values()].filter((coupon) => coupon.accountId === accountId && coupon.usedBy === undefined && coupon.expiresAt >= at)
}

/** The goods totals a coupon is weighed against: the whole checkout's, and each store's. */
export interface CouponBasis {
  /** Coupons apply to money goods only (not tokens or contribution points). */
  money: boolean
  total: Big
  byStore: Map<number, Big>
}

/** The goods total a coupon counts on, or null when it cannot be used there. */
function baseOf(coupon: Coupon, basis: CouponBasis): Big | null {
  if (!basis.money) return null
  if (coupon.useType === 'GLOBAL') return basis.total
  return coupon.storeId === undefined ? null : (basis.byStore.get(coupon.storeId) ?? null)
}

export function canUseCoupon(coupon: Coupon, basis: CouponBasis): boolean {
  const base = baseOf(coupon, basis)
  return base !== null && base.gte(coupon.threshold)
}

/** The store a coupon's amount comes off: its own, or for a platform coupon the store with the most goods. */
export function couponStore(coupon: Coupon, basis: CouponBasis): number | undefined {
  if (coupon.useType !== 'GLOBAL') return coupon.storeId
  let best: [number, Big] | undefined
  for (const [storeId, total] of basis.byStore) if (!best || total.gt(best[1])) best = [storeId, total]
  return best?.[0]
}

const UNUSABLE = '该优惠券不可用'

/** One of the account's live coupons that can be used on these goods. */
export function needUsableCoupon(world: World, accountId: number, id: number, basis: CouponBasis): Coupon {
  const coupon = owned(world.coupons.get(id), accountId, '优惠券不存在')
  if (coupon.usedBy !== undefined) refuse('该优惠券已使用')
  if (coupon.expiresAt < now(world)) refuse('该优惠券已过期')
  if (!canUseCoupon(coupon, basis)) refuse(UNUSABLE)
  return coupon
}

/** Spends a checked coupon on an order. */
export function spendCoupon(coupon: Coupon, orderId: number): void {
  coupon.usedBy = orderId
}
