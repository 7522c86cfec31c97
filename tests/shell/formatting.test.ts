/*
 * Pins the text that amounts, phone numbers, order states, goods specs and times take on screen,
 * by running tables of inputs through the money helpers and the filters. For money, a missing
 * figure gives the number 0, a readable one gives text with fixed decimals, and an unreadable one
 * gives "-". The checks use toBe, so the number 0 and the text "0.00" are different results here.
 * No storage, server or component takes part, so rows can be added or moved freely.
 */
import { describe, it, expect } from 'vitest'
import { decimalOf, decimalOrZero, formatMoney, formatYields } from '@/utils/money'
import { filters } from '@/filters'

/**
 * Taken off the object and called bare below, so these filters have to work without `this`.
 */
const { filterMoney, filterMoneyTenThousand, filterPhone, filterOrderStatus, filterReplenishOrderStatus } = filters
const { filterSpData, filterTime } = filters

describe('amounts', () => {
  // Asking for 0 decimals gives the usual two, not a whole number: 3.14159 with 0 becomes "3.14".
  // A result that rounds to nothing loses its sign, so -0.001 gives "0.00" and not "-0.00".
  it.each([
    ['the number 0', 0, undefined, 0],
    ['the empty text', '', undefined, 0],
    ['an absent value', undefined, undefined, 0],
    ['null', null, undefined, 0],
    ['false', false, undefined, 0],
    ['NaN', NaN, undefined, 0],
    ['the text "0"', '0', undefined, '0.00'],
    ['12.5', 12.5, undefined, '12.50'],
    ['a numeric text', '88.8', undefined, '88.80'],
    ['a half that the double holds exactly', 0.125, undefined, '0.13'],
    // The decimal as written is rounded, not the double just below it.
    ['1.005, as written', 1.005, undefined, '1.01'],
    ['0.345, as written', 0.345, undefined, '0.35'],
    ['-1.005 goes away from zero', -1.005, undefined, '-1.01'],
    ['12.45 with 1 decimal, as written', 12.45, 1, '12.5'],
    ['a numeric text with a half', '2.675', undefined, '2.68'],
    ['0.25 with 1 decimal', 0.25, 1, '0.3'],
    ['0 decimals asked for', 3.14159, 0, '3.14'],
    ['3 decimals', 2, 3, '2.000'],
    ['a negative half goes away from zero', -0.125, undefined, '-0.13'],
    ['a negative amount that rounds to nothing', -0.001, undefined, '0.00'],
    ['a text that is no number', 'abc', undefined, '-'],
    ['a text that is no number, with decimals asked for', 'abc', 3, '-'],
    ['Infinity', Infinity, undefined, '-'],
    ['a record', { amount: 1 }, undefined, '-'],
  ])('%s', (_label, value, decimals, expected) => {
    expect(formatMoney(value, decimals)).toBe(expected)
    expect(filterMoney(value, decimals)).toBe(expected)
  })

  // The product is taken in decimals before rounding: 2.01 at 0.5 is exactly 1.005 and gives
  // "1.01", where the double product could fall just short and give "1.00".
  it.each([
    ['10 at 1.5', 10, 1.5, '15.00'],
    ['a decimal product the double would round down', 2.01, 0.5, '1.01'],
    ['a numeric text', '3', 0.1, '0.30'],
    ['an empty amount', 0, 1.5, 0],
    ['no rate before the configuration arrives', 10, undefined, 0],
    ['a text that is no number', 'x', 1.5, '-'],
  ])('reward of %s', (_label, value, rate, expected) => {
    expect(formatYields(value, rate)).toBe(expected)
  })

  // A sum of lines counts a missing figure as 0; an amount shown or compared needs to know it is missing.
  it.each([
    ['a double', 1.005, '1.005', '1.005'],
    ['a text the server sends', ' 12.50 ', '12.5', '12.5'],
    ['absent', undefined, null, '0'],
    ['the empty text', '', null, '0'],
    ['a text that is no number', 'abc', null, '0'],
    ['a number that is not finite', Infinity, null, '0'],
  ])('%s as a decimal, and as a decimal or zero', (_label, value, decimal, orZero) => {
    // The `?? null` lets the table write null for a missing figure whether the helper answers null
    // or undefined.
    expect(decimalOf(value)?.toString() ?? null).toBe(decimal)
    expect(decimalOrZero(value).toString()).toBe(orZero)
  })
})

describe('filters', () => {
  // From 10000 up the figure is cut to two decimals of 万, not rounded: 99999 is 9.9999万 and shows
  // "9.99万", where rounding would claim 10万. Trailing zeros go too, so 10050 (1.005万) shows "1万".
  // Smaller and negative amounts come back as the numbers they were.
  it.each([
    [9999, 9999],
    [99999, '9.99万'],
    [12345, '1.23万'],
    [10000, '1万'],
    [10050, '1万'],
    [123456789, '12345.67万'],
    ['20000', '2万'],
    [-50000, -50000],
    [undefined, 0],
  ])('filterMoneyTenThousand(%s) gives %s', (value, expected) => {
    expect(filterMoneyTenThousand(value)).toBe(expected)
  })

  it.each([['abc'], [Number.NaN], [Infinity], [{}]])('filterMoneyTenThousand(%j) shows "-", never NaN', (value) => {
    expect(filterMoneyTenThousand(value)).toBe('-')
  })

  // The result is the first three digits, four stars and the last four digits, whatever the
  // length. With "12345" the two ends overlap, so the 2 and the 3 appear twice.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****2345'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('filterPhone(%s) gives %s', (phone, expected) => {
    expect(filterPhone(phone)).toBe(expected)
  })

  // The two filters part only at PICK, which the plain one leaves blank and the replenish one
  // calls 未知. A code outside the table, such as REFUND, is blank in both.
  it.each([
    ['WAITING_PAY', '待支付', '待支付'],
    ['WAITING_SHIPMENT', '待发货', '待发货'],
    ['SHIPPED', '待收货', '待收货'],
    ['COMPLETE', '已完成', '已完成'],
    ['CLOSE', '订单关闭', '订单关闭'],
    ['PICK', '', '未知'],
    ['REFUND', '', ''],
    [undefined, '', ''],
  ])('order status %s', (code, plain, replenish) => {
    expect(filterOrderStatus(code)).toBe(plain)
    expect(filterReplenishOrderStatus(code)).toBe(replenish)
  })

  // Names and values are joined in the order the JSON text has them. Text that cannot be parsed
  // gives an empty text instead of throwing.
  it.each([
    ['two entries in the record order', '{"颜色":"红","尺码":"L"}', '颜色:红,尺码:L'],
    ['a spec named 规格 stays as it is', '{"规格":"默认"}', '规格:默认'],
    ['an empty record', '{}', ''],
    ['the empty text', '', ''],
    ['absent', undefined, ''],
    ['unreadable text', '{颜色:', ''],
    ['JSON that is no record', '[1,2]', ''],
  ])('filterSpData: %s', (_label, text, expected) => {
    expect(filterSpData(text)).toBe(expected)
  })

  // The text is cut at its first space and not read as a date, which is why "a b c" gives "a".
  it.each([
    ['2024-05-01 12:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['a b c', 'a'],
    ['', ''],
    [undefined, ''],
  ])('filterTime(%s) gives %s', (text, expected) => {
    expect(filterTime(text)).toBe(expected)
  })
})
