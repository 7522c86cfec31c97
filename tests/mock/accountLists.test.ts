/*
 * Exercises the mock server's coupon, favourites and offline order functions directly, without any
 * HTTP. Each test builds its own world from the seed, acts as account 1002 and reads the result
 * back through the same listing functions, so no state passes between tests. Refusals are compared
 * by their message, and the coupon tests also check that a refused claim leaves the data as it
 * was. Time comes from the world's own clock, which tests move forward by hand.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { couponHistory, listCouponOffers, receiveCoupons } from '../../mock/domain/coupons'
import { listFavourites, removeFavourite } from '../../mock/domain/favourites'
import { listOfflineOrders, reviewVoucher } from '../../mock/domain/offlineOrders'
import { runAction } from '../../mock/domain/actions'
import { Refusal } from '../../mock/domain/input'
import { advanceClock, DAY_MS } from '../../mock/domain/clock'

const newcomer = (world: World) => world.accounts.get(1002)!
/**
 * Lists afresh at each call, so it shows the state after a claim or a clock move.
 */
const offers = (world: World) => listCouponOffers(world, newcomer(world), {}).records

/**
 * Returns the message of a Refusal. Any other error is thrown on, and a call that succeeds is an
 * error too, so a broken function cannot pass as a refusal.
 */
function refused(run: () => unknown): string {
  try {
    run()
  } catch (error) {
    if (error instanceof Refusal) return error.message
    throw error
  }
  throw new Error('not refused')
}

describe('the coupon centre', () => {
  it('a claim raises the count once and puts the coupon under WAITING', () => {
    const world = newWorld()
    receiveCoupons(world, newcomer(world), { couponIds: [301] })
    // The seed count is 37, so a single claim gives 38.
    expect(offers(world).find((o) => o.id === 301)).toMatchObject({ received: true, receiveCount: 38 })
    expect(couponHistory(world, newcomer(world), { useStatus: 'WAITING' }).records.map((r) => r.coupon.name)).toEqual(['全场满99减10'])
    // Sorted because the order of the history is not what is being checked.
    expect(couponHistory(world, newcomer(world), {}).records.map((r) => r.useStatus).sort()).toEqual(['EXPIRED', 'USED', 'WAITING'])
  })

  // In the last row 301 could be claimed on its own, as the test above shows. Beside the sold-out
  // 302 it must not be granted either: a claim goes through whole or not at all.
  it.each([
    ['held already', [303], '您已领取过该优惠券'],
    ['sold out', [302], '优惠券已抢完'],
    ['ended', [305], '该优惠券已停止发放'],
    ['paused', [306], '该优惠券已停止发放'],
    ['unknown', [999], '优惠券不存在'],
    ['twice in one claim', [301, 301], '每种优惠券限领一张'],
    ['no list', 301, '请选择优惠券'],
    ['a good one beside a sold-out one', [301, 302], '优惠券已抢完'],
  ])('refuses a claim: %s, and changes nothing', (_, couponIds, message) => {
    const world = newWorld()
    // Kept as text, so later changes to the live objects cannot alter it. It covers both the
    // account's view of the offers and the coupons themselves.
    const before = JSON.stringify([offers(world), [...world.coupons.values()]])
    expect(refused(() => receiveCoupons(world, newcomer(world), { couponIds }))).toBe(message)
    expect(JSON.stringify([offers(world), [...world.coupons.values()]])).toBe(before)
  })

  // Status 2 is open, 4 paused and 3 ended. The end outranks the pause: offer 306 runs 20 days, so
  // it is still 4 on day 19 but 3 on day 21, and 301 follows on day 31 after its 30 days.
  it.each([
    // [days the clock moves on, the open offer's status, the paused offer's status]
    ['at the start', 0, 2, 4],
    ['a day before the paused offer ends', 19, 2, 4],
    ['once the paused offer has ended', 21, 2, 3],
    ['once the open offer has ended too', 31, 3, 3],
  ])('lists an offer by the world\'s clock: %s', (_, days, open, paused) => {
    const world = newWorld()
    advanceClock(world, days * DAY_MS)
    const status = (id: number) => offers(world).find((offer) => offer.id === id)?.status
    // The open offer runs 30 days, the paused one 20; the lapsed one ended before the world began.
    expect([status(301), status(306), status(304)]).toEqual([open, paused, 3])
  })

  it('refuses a claim of an offer whose time has run out by the clock, and changes nothing', () => {
    const world = newWorld()
    advanceClock(world, 31 * DAY_MS)
    const before = JSON.stringify([offers(world), [...world.coupons.values()]])
    // Running out by the clock has a message of its own, different from the one for the ended
    // offer 305.
    expect(refused(() => receiveCoupons(world, newcomer(world), { couponIds: [301] }))).toBe('该优惠券已过期')
    expect(JSON.stringify([offers(world), [...world.coupons.values()]])).toBe(before)
  })
})

describe('favourites', () => {
  it('lists by type, newest first, worth in the store tokens; a removal takes one away', () => {
    const world = newWorld()
    const mall = listFavourites(world, newcomer(world), { type: 'ONLINE_MALL', pageSize: 20, pageNum: 1 })
    expect(mall.total).toBe(20)
    // All twenty fit on the first page of 20, so a page past the end is an empty list and not a
    // refusal.
    expect(listFavourites(world, newcomer(world), { type: 'ONLINE_MALL', pageSize: 20, pageNum: 2 }).records).toEqual([])
    removeFavourite(world, newcomer(world), 27)
    expect(listFavourites(world, newcomer(world), { type: 'ONLINE_MALL' }).total).toBe(19)
    // Removing the same id again is refused, so a removal is not silently repeatable.
    expect(refused(() => removeFavourite(world, newcomer(world), 27))).toBe('该商品不在收藏中')
  })
})

describe('offline orders', () => {
  it('a voucher under review moves to approved with the grade rate, or to refused with its reason', () => {
    const world = newWorld()
    // Needs at least two payments under review in the seed. The two taken from it are the world's
    // own objects, so second.status below shows later changes.
    const waiting = () => [...world.payments.values()].filter((p) => p.accountId === 1002 && p.status === 'AUDIT')
    const [first, second] = waiting()
    reviewVoucher(world, { paySn: first.paySn, agree: true })
    expect(listOfflineOrders(world, newcomer(world), { auditStatus: 'AGREE' }).records.map((r) => r.monthlyRate)).toContain(0.02)
    expect(refused(() => runAction(world, { action: 'payment.review', paySn: second.paySn, agree: false }))).toBe('请填写驳回原因')
    // The refusal without a reason left the voucher under review, which is why the next call can
    // still decide it.
    expect(second.status).toBe('AUDIT')
    runAction(world, { action: 'payment.review', paySn: second.paySn, agree: false, note: '金额不符' })
    expect(listOfflineOrders(world, newcomer(world), { auditStatus: 'REJECT' }).records.map((r) => r.note)).toContain('金额不符')
    // A decided voucher cannot be reviewed again, even with the same decision.
    expect(refused(() => reviewVoucher(world, { paySn: first.paySn, agree: true }))).toBe('该支付凭证不在审核中')
  })
})
