/*
 * Checks the pure rules behind the account lists, from presale progress and offline rates to order
 * totals and coupon buttons. Each table row feeds one record to a rule and compares the exact text
 * or action that comes back. The records mix numbers with numeric text and leave fields out, and
 * the rules have to cope with both.
 */
import { describe, expect, it } from 'vitest'
import { canCancelPresale, couponAction, offlineRate, orderTotal, presaleShare, shareText } from '@/pagesAccount/components/accountListRules'
import type { OfflineOrderVO, PresaleOrderVO } from '@/types/order'

describe('presale share', () => {
  // Status 2 wins over the counts. Otherwise the share is sold / target, 1 / 3 giving 33.33%, and
  // it is not capped: 240 / 150 shows 160.00%. A target of 0 or none shows '-' in place of a
  // division by zero.
  it.each<[string, PresaleOrderVO, string]>([
    ['1 of 3', { status: 1, soldQuantity: 1, progressTotal: 3 }, '33.33%'],
    ['2 of 3', { status: 1, soldQuantity: 2, progressTotal: 3 }, '66.67%'],
    ['done, whatever the counts', { status: 2, soldQuantity: 1, progressTotal: 3 }, '100%'],
    ['done, sent as text', { status: '2', soldQuantity: 0, progressTotal: 0 }, '100%'],
    ['no target', { status: 1, soldQuantity: 5, progressTotal: 0 }, '-'],
    ['target missing', { status: 3, soldQuantity: 5 }, '-'],
    ['oversold', { status: 1, soldQuantity: 240, progressTotal: 150 }, '160.00%'],
    ['counts as text', { status: 1, soldQuantity: '1', progressTotal: '4' }, '25.00%'],
  ])('%s', (_, item, shown) => expect(shareText(presaleShare(item))).toBe(shown))

  // Both conditions must hold: status 1, as number or text, and an order still waiting for payment
  // or shipment.
  it.each<[PresaleOrderVO, boolean]>([
    [{ status: 1, orderStatus: 'WAITING_PAY' }, true],
    [{ status: '1', orderStatus: 'WAITING_SHIPMENT' }, true],
    [{ status: 1, orderStatus: 'STORAGE' }, false],
    [{ status: 2, orderStatus: 'WAITING_PAY' }, false],
  ])('cancellation of %o: %s', (item, allowed) => expect(canCancelPresale(item)).toBe(allowed))
})

describe('offline rate', () => {
  const config = '{"1":0.01005,"2":0.02,"3":0.02675}'
  // An approved order uses its own monthlyRate and does not fall back to the configuration; the
  // others look up the grade there. The half-up rows guard against binary rounding:
  // (1.005).toFixed(2) gives '1.00', but 1.01 is expected. Unusable JSON gives '-' and must not
  // throw.
  it.each<[string, OfflineOrderVO, unknown, string]>([
    ['approved 0.015', { auditStatus: 'AGREE', monthlyRate: 0.015 }, 2, '1.50%'],
    ['waiting, grade at 0.02', { auditStatus: 'WAITING_AUDIT', configuration: config }, 2, '2.00%'],
    ['0.01005 half up', { auditStatus: 'WAITING_AUDIT', configuration: config }, 1, '1.01%'],
    ['0.02675 half up', { auditStatus: 'REJECT', configuration: config }, 3, '2.68%'],
    ['no entry for the grade', { auditStatus: 'WAITING_AUDIT', configuration: config }, 5, '-'],
    ['malformed', { auditStatus: 'WAITING_AUDIT', configuration: '{"2":0.02' }, 2, '-'],
    ['empty', { auditStatus: 'WAITING_AUDIT', configuration: '' }, 2, '-'],
    ['null', { auditStatus: 'REJECT', configuration: null }, 2, '-'],
    ['no grade', { auditStatus: 'WAITING_AUDIT', configuration: config }, undefined, '-'],
    ['approved without a rate', { auditStatus: 'AGREE', configuration: config }, 2, '-'],
  ])('%s', (_, item, grade, shown) => expect(offlineRate(item, grade)).toBe(shown))
})

describe('order total', () => {
  // Without a price the result is the number 0, not the text '0.00'.
  it.each<[unknown, unknown, string | number]>([
    [99.5, 2, '199.00'],
    ['', 2, 0],
    [undefined, 2, 0],
    [0.1, 3, '0.30'],
    ['19.9', '3', '59.70'],
  ])('%s × %s', (price, quantity, shown) => expect(orderTotal(price, quantity)).toBe(shown))
})

describe('coupon card action', () => {
  // The order of the checks matters: in the first row the coupon is both received and used up, and
  // 'received' wins. A non-empty status decides by itself, without counts.
  it.each([
    [{ id: 1, received: true, publishCount: 5, receiveCount: 5 }, '', 'received'],
    [{ id: 1, received: false, publishCount: 5, receiveCount: 5 }, '', 'soldOut'],
    [{ id: 1, received: false, publishCount: '5', receiveCount: 5 }, '', 'soldOut'],
    [{ id: 1, publishCount: 5, receiveCount: 4 }, '', 'claim'],
    [{ id: 1 }, 'WAITING', 'use'],
    [{ id: 1 }, 'USED', 'used'],
    [{ id: 1 }, 'EXPIRED', 'expired'],
  ] as const)('%o in %s', (item, status, action) => expect(couponAction(item as never, status)).toBe(action))
})
