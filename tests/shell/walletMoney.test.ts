/*
 * Checks the money arithmetic behind the wallet forms by calling the helpers directly, without
 * mounting a form. Each table row pairs an input with its exact result, and toBe tells the text
 * '0' from the number 0. Unusable input has to give '', 0, null or false, depending on the helper,
 * and must not throw.
 */
import { describe, it, expect } from 'vitest'
import { amountAfterFee, amountToSend, isWithin, ratePercent } from '@/utils/money'

describe('fee and arrival of the wallet forms', () => {
  it.each([
    [0.06, '6'],
    [0.07, '7'],
    [0.035, '3.5'],
    ['0.05', '5'],
    [0, '0'],
    [undefined, ''],
    ['abc', ''],
  ])('a fee rate of %s shows as %s%%', (rate, percent) => {
    expect(ratePercent(rate)).toBe(percent)
  })

  // 3.5 less 7% is exactly 3.255, which has to round up to 3.26; 0.01 less 7% is 0.0093, which
  // rounds back to 0.01.
  it.each([
    ['100 at 0.06', '100', 0.06, '94.00'],
    ['3.5 at 0.07, where doubles give 3.25', '3.5', 0.07, '3.26'],
    ['0.01 at 0.07', '0.01', 0.07, '0.01'],
    ['a number as typed', 20, 0.05, '19.00'],
    ['an empty amount', '', 0.07, 0],
    ['an amount of 0', '0', 0.07, 0],
    ['an amount that is no number', 'x', 0.07, 0],
    ['no rate known yet', '10', undefined, '10.00'],
  ])('%s arrives as %s', (_label, amount, rate, arrival) => {
    expect(amountAfterFee(amount, rate)).toBe(arrival)
  })
})

describe('amounts a wallet form sends', () => {
  it.each([
    ['12', '12'],
    ['012.50', '12.5'],
    ['0.01', '0.01'],
    ['3.', '3'],
    [' 8.8 ', '8.8'],
    [360, '360'],
    ['1.005', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['.5', null],
    ['abc', null],
    [undefined, null],
  ])('%j goes out as %j', (typed, sent) => {
    expect(amountToSend(typed)).toBe(sent)
  })
})

describe('the transfer check against the points held', () => {
  // The points held are compared unrounded: 10.006 rounds to 10.01 for display, yet sending 10.01
  // must fail because it exceeds 10.006.
  it.each([
    ['all of them', '360', 360, true],
    ['one cent more', '360.01', 360, false],
    ['a cent above what rounds to the figure shown', '10.01', 10.006, false],
    ['just under', '10', 10.006, true],
    ['held as text', '5', '5.00', true],
    ['nothing held', '1', undefined, false],
    ['no amount', '', 10, false],
  ])('%s: %s of %s passes: %s', (_label, amount, held, passes) => {
    expect(isWithin(amount, held)).toBe(passes)
  })
})
