/**
 * Coupons: the pieces each account holds (what a coupon looks like to the app, whether it
 * can be used on a goods total, spending it), and the coupon centre's offers with a claim
 * from one. A coupon is spent once, on one order; until then any number of pending
 * checkouts may hold it (the first order made wins). A claimed piece is a `Coupon` of the
 * account like any other; one piece per account and offer, at most `publishCount` per offer.
 */
import Big from 'big.js'
import { seedCoupons } from '../fixtures/coupons'
import { seedCouponClaims, seedCouponOffers as couponOfferSeeds } from '../fixtures/couponCentre'
import { DAY_MS, now, platformTime } from './clock'
import { needId, needList, owned, refuse } from './input'
import { pageOf } from './paging'
import { nextId, type Account, type Coupon, type CouponOffer, type World } from '../world'
import type { CouponVO } from '../../src/types/coupon'
import type { Paged } from '../../src/types/response'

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

/** Whether a coupon is past its end by the world's clock. */
const isOver = (world: World, coupon: Coupon) => coupon.expiresAt < now(world)

/** Neither spent nor past its end: a coupon a checkout may still take. */
export const isLive = (world: World, coupon: Coupon) => coupon.usedBy === undefined && !isOver(world, coupon)

/** The account's coupons that are neither spent nor past their end, oldest first. */
export function liveCoupons(world: World, accountId: number): Coupon[] {
  return [...world.coupons.values()].filter((coupon) => coupon.accountId === accountId && isLive(world, coupon))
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
  if (isOver(world, coupon)) refuse('该优惠券已过期')
  if (!canUseCoupon(coupon, basis)) refuse(UNUSABLE)
  return coupon
}

/** Spends a checked coupon on an order. */
export function spendCoupon(coupon: Coupon, orderId: number): void {
  coupon.usedBy = orderId
}

/** An offer's states: 2 handing out, 3 ended, 4 paused; ended and paused ones hand out nothing. */
const ENDED = 3
const CLOSED_OFFER = new Set([ENDED, 4])

/** An offer's state by the world's clock: once its end time has passed it has ended, whatever it was. */
function offerStatus(world: World, offer: CouponOffer): number {
  return offer.endsAt < now(world) ? ENDED : offer.status
}

export function seedCouponOffers(world: World): void {
  const startedAt = now(world)
  const byKey = new Map<string, CouponOffer>()
  for (const seed of couponOfferSeeds) {
    const offer: CouponOffer = {
      id: nextId(world, 'couponOffer', 301),
      name: seed.name,
      couponType: 'AMOUNT',
      useType: seed.useType ?? 'GLOBAL',
      lifecycleType: 'FIXED',
      amount: seed.amount,
      threshold: seed.threshold,
      publishCount: seed.publishCount,
      receiveCount: seed.receiveCount,
      status: seed.status,
      endsAt: startedAt + seed.daysLeft * DAY_MS,
    }
    world.couponOffers.set(offer.id, offer)
    byKey.set(seed.key, offer)
  }
  for (const claim of seedCouponClaims) {
    const offer = byKey.get(claim.offer)
    if (!offer) continue
    const coupon = pieceOf(world, claim.accountId, offer)
    if (claim.used) coupon.usedBy = 0
  }
}

function pieceOf(world: World, accountId: number, offer: CouponOffer): Coupon {
  const id = nextId(world, 'coupon', 501)
  const coupon: Coupon = {
    id,
    accountId,
    name: offer.name,
    useType: offer.useType,
    amount: offer.amount,
    threshold: offer.threshold,
    expiresAt: offer.endsAt,
    offerId: offer.id,
  }
  world.coupons.set(id, coupon)
  offer.receiveCount += 1
  return coupon
}

const holds = (world: World, accountId: number, offerId: number) =>
  [...world.coupons.values()].some((coupon) => coupon.accountId === accountId && coupon.offerId === offerId)

function offerView(world: World, offer: CouponOffer, account: Account | undefined): CouponVO {
  return {
    id: offer.id,
    amount: Number(offer.amount),
    name: offer.name,
    useType: offer.useType,
    endTime: platformTime(offer.endsAt),
    status: offerStatus(world, offer),
    received: account ? holds(world, account.id, offer.id) : false,
    publishCount: offer.publishCount,
    receiveCount: offer.receiveCount,
  }
}

export interface OfferQuery {
  couponType?: string
  useType?: string
  lifecycleType?: string
}

/** `coupon/list`: the centre's offers of the kinds asked for; `received` says whether the signed-in account holds one. */
export function listCouponOffers(world: World, account: Account | undefined, query: Paged<OfferQuery>) {
  const rows = [...world.couponOffers.values()]
    .filter((offer) => !query.couponType || offer.couponType === query.couponType)
    .filter((offer) => !query.useType || offer.useType === query.useType)
    .filter((offer) => !query.lifecycleType || offer.lifecycleType === query.lifecycleType)
  return pageOf(rows.map((offer) => offerView(world, offer, account)), query)
}

/** `coupon/receive`: one piece of each offer named, all or none. */
export function receiveCoupons(world: World, account: Account, input: { couponIds?: unknown }): null {
  const ids = needList(input.couponIds, '请选择优惠券').map((id) => needId(id, '优惠券不存在'))
  if (!ids.length) refuse('请选择优惠券')
  if (new Set(ids).size !== ids.length) refuse('每种优惠券限领一张')
  const offers = ids.map((id) => {
    const offer = world.couponOffers.get(id) ?? refuse('优惠券不存在')
    if (CLOSED_OFFER.has(offer.status)) refuse('该优惠券已停止发放')
    if (offer.endsAt < now(world)) refuse('该优惠券已过期')
    if (holds(world, account.id, offer.id)) refuse('您已领取过该优惠券')
    if (offer.receiveCount >= offer.publishCount) refuse('优惠券已抢完')
    return offer
  })
  for (const offer of offers) pieceOf(world, account.id, offer)
  return null
}

export type CouponUseStatus = 'WAITING' | 'USED' | 'EXPIRED'

export function useStatusOf(world: World, coupon: Coupon): CouponUseStatus {
  if (coupon.usedBy !== undefined) return 'USED'
  return isOver(world, coupon) ? 'EXPIRED' : 'WAITING'
}

/** `coupon/history`: the account's coupons of one use status (or all), newest first. */
export function couponHistory(world: World, account: Account, query: Paged<{ useStatus?: string }>) {
  const rows = [...world.coupons.values()]
    .filter((coupon) => coupon.accountId === account.id)
    .map((coupon) => ({ coupon, useStatus: useStatusOf(world, coupon) }))
    .filter((row) => !query.useStatus || row.useStatus === query.useStatus)
    .sort((a, b) => b.coupon.id - a.coupon.id)
  return pageOf(rows.map((row) => ({ coupon: couponView(row.coupon), useStatus: row.useStatus })), query)
}
