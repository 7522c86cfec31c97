/*
 * Pins the rules that decide what can be done with an order: whether a line may be returned, when
 * rewards are paid, which tab opens, how list rows are prepared and when an earlier request blocks
 * a new return. The helpers are called directly with plain records, including null lines and
 * damaged text, so the tables show which input counts and which falls back.
 */
import { describe, it, expect } from 'vitest'
import { canApplyReturn, prepareOrders, rewardsPaidAtOnce, tabIndexOf, unitCount } from '@/pagesMall/components/order/orderRules'
import { isReturnPending } from '@/pagesMall/components/afterSale/returnCheck'
import type { OrderVO } from '@/types/order'

describe('the order detail offers a line a return', () => {
  // Three conditions must hold together: the order is SHIPPED, it was not paid with WALLET_POINTS,
  // and the line is NOT_REFUNDED. A missing pay type does not prevent a return, but a missing
  // refund status does.
  it.each([
    ['SHIPPED', 'WALLET_BALANCE', 'NOT_REFUNDED', true],
    ['SHIPPED', 'SELF_STORE_RWA', 'NOT_REFUNDED', true],
    ['SHIPPED', undefined, 'NOT_REFUNDED', true],
    ['SHIPPED', 'WALLET_POINTS', 'NOT_REFUNDED', false],
    ['SHIPPED', 'WALLET_BALANCE', 'REFUNDING', false],
    ['SHIPPED', 'WALLET_BALANCE', 'REFUNDED', false],
    ['SHIPPED', 'WALLET_BALANCE', undefined, false],
    ['COMPLETE', 'WALLET_BALANCE', 'NOT_REFUNDED', false],
    ['WAITING_SHIPMENT', 'WALLET_BALANCE', 'NOT_REFUNDED', false],
  ] as const)('%s, paid %s, line %s: %s', (status, payType, refundStatus, offered) => {
    expect(canApplyReturn({ status, payType }, { refundStatus })).toBe(offered)
  })

  // Only the number 1 and the text "1" count. A loose comparison would wrongly accept " 1" and
  // true, both of which equal 1 under ==.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
    [null, false],
    ['', false],
    [' 1', false],
    [true, false],
  ])('rewards paid out at once for sendReward %j: %s', (value, atOnce) => {
    expect(rewardsPaidAtOnce(value)).toBe(atOnce)
  })
})

describe('the tab a list opens with', () => {
  // Surrounding spaces are accepted, but otherwise only plain digits: "1e0" gives 0 although
  // Number would read it as 1. An index past the last tab, such as 4 of 3, also opens tab 0.
  it.each([
    ['4', 5, 4],
    [' 2 ', 5, 2],
    [3, 5, 3],
    ['0', 5, 0],
    [undefined, 5, 0],
    ['', 5, 0],
    ['4', 3, 0],
    ['-1', 5, 0],
    ['1.5', 5, 0],
    ['abc', 5, 0],
    ['1e0', 5, 0],
  ])('index %j of %i tabs gives tab %i', (value, count, tab) => {
    expect(tabIndexOf(value, count)).toBe(tab)
  })
})

describe('list rows as they arrive', () => {
  it('marks single-spec lines and hides the receipt while a line is being returned; odd lines draw whole', () => {
    const rows: OrderVO[] = [
      { id: 1, orderItemVOS: [{ id: 11, spData: '{"规格":""}', refundStatus: 'NOT_REFUNDED' }, { id: 12, spData: '{oops', refundStatus: 'REFUNDING' }] },
      { id: 2, orderItemVOS: [{ id: 21, spData: '{"颜色":"红"}', refundStatus: 'NOT_REFUNDED' }] },
      { id: 3 },
      { id: 4, orderItemVOS: null as never },
      { id: 5, orderItemVOS: [null as never, { id: 51, quantity: 2 }] },
    ]
    // Works in place: the flags are read from the same rows afterwards, not from a result.
    prepareOrders(rows)
    expect(rows.map((row) => row.hideReceive ?? false)).toEqual([true, false, false, false, false])
    expect(rows[0].orderItemVOS!.map((line) => line.isSingle ?? false)).toEqual([true, false])
    expect(rows[1].orderItemVOS![0].isSingle).toBeUndefined()
    expect(unitCount(rows[4])).toBe(2)
    expect(unitCount(rows[3])).toBe(0)
  })
})

describe('a return is blocked only by a request the platform holds', () => {
  // A reply blocks only with a non-empty id and a line that is not back to NOT_REFUNDED. If the
  // line is missing, the id alone is enough to block.
  it.each([
    ['no reply', null, false],
    ['an empty record', {}, false],
    ['a record without an id', { orderItem: { refundStatus: 'REFUNDING' } }, false],
    ['a record with an empty id', { id: '', orderItem: { refundStatus: 'REFUNDING' } }, false],
    ['a text', 'x', false],
    ['a request in progress', { id: 7, orderItem: { refundStatus: 'REFUNDING' } }, true],
    ['a request without its line', { id: 7 }, true],
    ['a withdrawn request, the line back to not refunded', { id: 7, orderItem: { refundStatus: 'NOT_REFUNDED' } }, false],
    ['a request with a text id', { id: '12', orderItem: { refundStatus: 'REFUNDED' } }, true],
  ])('%s: %j blocks a new one: %s', (_what, reply, blocked) => {
    expect(isReturnPending(reply)).toBe(blocked)
  })
})
