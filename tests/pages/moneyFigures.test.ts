/*
 * Pins down the texts shown for points purchases, consignment earnings, conversion fees and
 * check-in dates. Figures are expected with exact decimal rounding, and several amounts are picked
 * to land on a half where floats would go the wrong way. Where an input is missing, the money
 * helpers used on the cards return "-" so that an unknown figure cannot be mistaken for zero.
 */
import { describe, expect, it } from 'vitest'
import { amountAfterFee, ratePercent } from '@/utils/money'
import {
  dailyFigures,
  gradeTimes,
  goodsTotal,
  pointsBought,
  rateTexts,
  wholeAmount,
} from '@/pagesAccount/components/moneyFigures'
import { dayText, monthText, signedDay } from '@/pagesAccount/components/signMonth'

describe('the points purchase', () => {
  // The fraction is cut off, not rounded, and thousands commas, spaces and leading zeros are
  // removed. Input without digits gives an empty text instead of 0.
  it.each([
    ['12', '12'],
    ['12.5', '12'],
    ['012', '12'],
    ['1,000', '1000'],
    ['', ''],
    ['abc', ''],
    [' 9 ', '9'],
  ])('keeps the whole amount of %j: %j', (typed, whole) => {
    expect(wholeAmount(typed)).toBe(whole)
  })

  // One decimal, halves up: 11 × 1.15 is 12.65 and reads 12.7. An amount of 0 is a real result of
  // 0.0, while a missing multiplier gives "-".
  it.each([
    [12, 2, '24.0'],
    [11, 1.15, '12.7'],
    [12, 1.2, '14.4'],
    [0, 2, '0.0'],
    [12, undefined, '-'],
  ])('%s at %s buys %s points', (amount, times, points) => {
    expect(pointsBought(amount, times)).toBe(points)
  })

  it('finds a grade by id, as text or number; a grade not configured has no multiplier', () => {
    // The ids mix numbers and text, and grade 7 exists without pointTimes, so it ends like a grade
    // that is not in the list.
    const grades = [{ id: 1, pointTimes: 1 }, { id: '5', pointTimes: 2 }, { id: 7 }]
    expect([gradeTimes(grades, 1), gradeTimes(grades, 5), gradeTimes(grades, '1'), gradeTimes(grades, 4), gradeTimes(grades, 7), gradeTimes(undefined, 1)]).toEqual([
      1, 2, 1, undefined, undefined, undefined,
    ])
  })
})

describe('a consignment card', () => {
  const order = (monthlyRate: unknown, principal: unknown) => ({ orderId: 'x', principal: principal as number, userProfit: { monthlyRate: monthlyRate as number } })

  // A day is a thirtieth of the monthly profit, split by the ratio. For 1150 at 0.03 that is 34.5
  // / 30 = 1.15, so cash is 0.805, shown as 0.81, and points are 0.345, shown as 0.35.
  it.each([
    ['the documented case', 0.03, 1000, { consignment: 0.7, points: 0.3 }, { dayCash: '0.70', dayPoints: '0.30' }],
    ['a half that floats round down', 0.03, 1150, { consignment: 0.7, points: 0.3 }, { dayCash: '0.81', dayPoints: '0.35' }],
    ['no ratio yet', 0.03, 1000, undefined, { dayCash: '-', dayPoints: '-' }],
    ['a ratio of one number, as older settings hold it', 0.03, 1000, 0.5, { dayCash: '-', dayPoints: '-' }],
    ['no rate', undefined, 1000, { consignment: 0.7, points: 0.3 }, { dayCash: '-', dayPoints: '-' }],
  ])('daily figures: %s', (_label, rate, principal, ratio, figures) => {
    expect(dailyFigures(order(rate, principal), ratio as never)).toEqual(figures)
  })

  it('shows "-" for an order without its profit record', () => {
    expect(dailyFigures({ orderId: 'x', principal: 1000 }, { consignment: 0.7, points: 0.3 })).toEqual({ dayCash: '-', dayPoints: '-' })
  })

  // Rates are fractions shown as percentages: 0.0115 is 1.15 a month, 13.8 a year over 12 months,
  // and 1.15 / 30 = 0.038, shown as 0.04, a day. The yearly text drops trailing zeros; the other
  // two keep two decimals.
  it.each([
    [0.015, { year: '18', month: '1.50', day: '0.05' }],
    [0.0115, { year: '13.8', month: '1.15', day: '0.04' }],
    [0.03, { year: '36', month: '3.00', day: '0.10' }],
    [undefined, { year: '-', month: '-', day: '-' }],
  ])('a monthly rate of %s reads %j', (rate, texts) => {
    expect(rateTexts(rate)).toEqual(texts)
  })

  // A missing quantity is not taken as 1; the total is then unknown and reads "-".
  it.each([
    [{ salePrice: 99.5, quantity: 2 }, '199.00'],
    [{ salePrice: 0.1, quantity: 3 }, '0.30'],
    [{ salePrice: 99.5 }, '-'],
    [null, '-'],
  ])('goods %j total %s', (item, total) => {
    expect(goodsTotal(item)).toBe(total)
  })

  // The fee is not rounded before it is subtracted: 3.5 less 0.245 is 3.255, which reads 3.26,
  // whereas a fee rounded to 0.25 first would give 3.25. The percentage must also come out clean,
  // since 0.07 * 100 is not exactly 7 in floats.
  it.each([
    ['200', 0.05, '5', '190.00'],
    ['3.5', 0.07, '7', '3.26'],
    ['3.5', 0.03, '3', '3.40'],
  ])('a conversion of %s at %s: fee %s%%, arrival %s', (amount, rate, fee, arrival) => {
    expect([ratePercent(rate), amountAfterFee(amount, rate)]).toEqual([fee, arrival])
  })
})

describe('check-in months and days', () => {
  it('writes months "yyyy-mm" and reads sent dates to the day', () => {
    expect([monthText(2026, 3), monthText(2026, 12)]).toEqual(['2026-03', '2026-12'])
    // JavaScript dates count months from 0, so month 0 is January, while monthText above takes 3
    // for March.
    expect(dayText(new Date(2026, 0, 5))).toBe('2026-01-05')
    // Sent dates may lack leading zeros or carry a time. Both are normalised to the same form as
    // dayText, so the texts can be compared directly, and a missing date gives an empty text.
    expect([signedDay('2026-12-26'), signedDay('2026-1-5 08:00:00'), signedDay(''), signedDay(undefined)]).toEqual(['2026-12-26', '2026-01-05', '', ''])
  })
})
