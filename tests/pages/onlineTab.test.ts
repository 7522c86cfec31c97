/*
 * Checks three plain functions behind the online tab: one turns a price and a rate into a token
 * amount, one picks the list request for a tab, and one builds the category grid. Nothing is
 * mounted or mocked, so each test passes values in and compares what comes back. The tests share
 * no state and can run in any order.
 */
import { describe, it, expect } from 'vitest'
import { tokenWorth, UNKNOWN_WORTH } from '@/utils/tokenWorth'
import { categoryGrid, listRequest, GRID_CATEGORIES } from '@/pagesTabbar/components/onlineTab'
import type { CategoryVO } from '@/types/product'

describe('worth of a value-zone price in store tokens', () => {
  // The price is divided by the rate, and numeric text gives the same result as a number. 1 / 8 =
  // 0.125 rounds up to 0.13, and a whole result keeps its two decimals.
  it.each([
    [25, 2, '12.50'],
    ['25', '2', '12.50'],
    [10, 3, '3.33'],
    [20, 3, '6.67'],
    // Exact division first, then the money rounding of the quotient: 0.3 / 0.1 is 3, not 2.9999999999999996.
    [0.3, 0.1, '3.00'],
    [199.99, 0.5, '399.98'],
    [1, 8, '0.13'],
  ])('price %s at rate %s is worth %s', (price, rate, worth) => {
    expect(tokenWorth(price, rate)).toBe(worth)
  })

  it.each([
    ['zero', 0],
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['no number', 'abc'],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['negative', -2],
    ['a record', { rate: 2 }],
  ])('a rate that is %s shows "-", never Infinity or NaN', (_what, rate) => {
    expect(tokenWorth(25, rate)).toBe(UNKNOWN_WORTH)
  })

  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
  ])('a price of %s is worth 0 tokens, like its ￥0', (price, worth) => {
    // toBe is strict, so the result has to be the number 0 and not the text '0.00'.
    expect(tokenWorth(price, 2)).toBe(worth)
  })

  it('a price that is no number has no worth', () => {
    expect(tokenWorth('free', 2)).toBe(UNKNOWN_WORTH)
  })
})

describe('the online tab lists', () => {
  it.each([
    [0, 'products', { recommended: 1, recommendType: 'RECOMMEND', type: 'ONLINE_MALL' }],
    [3, 'products', { type: 'ONLINE_MALL', storeId: 7 }],
    [1, 'products', { bestSeller: 1, recommendType: 'HOT', type: 'ONLINE_MALL' }],
    [2, 'sellers', { recommended: true }],
    [4, 'sellers', { recommended: false }],
  ])('tab %s asks %s with its own filters', (tab, source, params) => {
    // Store 7 is passed for each tab, yet only tab 3 may send it: toEqual fails on an extra
    // storeId that has a value.
    expect(listRequest(tab, 7)).toEqual({ source, params })
  })

  it('asks for the own goods with an empty store while the own store is not known', () => {
    expect(listRequest(3, '')).toEqual({ source: 'products', params: { type: 'ONLINE_MALL', storeId: '' } })
  })
})

describe('the category grid', () => {
  const tops = (n: number): CategoryVO[] =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, parentId: 0, name: `c${i + 1}`, icon: `/c${i + 1}.png` }))

  it.each([
    [0, []],
    [4, [1, 2, 3, 4]],
    [9, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [12, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('of %s top categories shows the first ones as received, then "more"', (count, ids) => {
    // The "more" entry comes on top of the limit: 12 categories give 9 + 1 = 10 entries, and no
    // categories give that entry alone.
    const grid = categoryGrid(tops(count), '更多分类')
    expect(grid.map((e) => e.id)).toEqual([...ids, ''])
    expect(grid.at(-1)).toEqual({ id: '', name: '更多分类' })
    expect(grid.length).toBeLessThanOrEqual(GRID_CATEGORIES + 1)
  })

  it('keeps the order received, not the order of the ids', () => {
    const list = [3, 1, 2].map((id) => ({ id, parentId: 0, name: `c${id}` }))
    expect(categoryGrid(list, 'More categories').map((e) => e.id)).toEqual([3, 1, 2, ''])
  })
})
