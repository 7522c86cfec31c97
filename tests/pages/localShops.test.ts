/*
 * Covers the pure helpers behind the local cart, the in-store search, the store page and phone
 * dialling. The cases feed them the loose shapes a server or an address can bring, such as numbers
 * sent as text, null rows and missing lists, and pin the value each falls back to. No component is
 * mounted and the tests share no mutable state.
 */
import { describe, it, expect } from 'vitest'
import { firstGroupLines, localSums } from '@/pagesMall/components/cart/localCart'
import { searchPageUrl, storeIdOf } from '@/pagesMall/components/shop/shopSearch'
import { topCategories, withPictures } from '@/pagesMall/components/shop/shopPage'
import { parseUrl } from '@/kit/routes'
import { dialString } from '@/kit/phone'
import type { CartVO } from '@/types/cart'

/**
 * Builds a cart line. Price and rebate are unknown so that text and missing values can be passed,
 * and leaving the rebate out omits the whole sku. The random skuId is fine because no expectation
 * looks at it.
 */
const line = (checked: boolean, price: unknown, quantity: number, rebate?: unknown): CartVO =>
  ({
    skuId: Math.random(),
    productId: 1,
    checked,
    price,
    quantity,
    ...(rebate === undefined ? {} : { sku: { id: 1, userDiscountAmount: rebate } }),
  }) as CartVO

describe('the local cart sums: checked lines only, price × quantity and the SKU rebate × quantity, exactly', () => {
  // The mixed case adds 28 × 3 + 0.1 × 2 = 84.20 and a rebate of 2 × 3 + 0.05 × 2 = 6.10, skipping
  // the unchecked 168. Amounts come back as text with two decimals.
  it.each([
    ['nothing at all', [], { count: 0, amount: '0.00', profit: '0.00' }],
    ['nothing checked', [line(false, 28, 3, 2)], { count: 0, amount: '0.00', profit: '0.00' }],
    ['three at 39.9 with a rebate of 0.1', [line(true, 39.9, 3, 0.1)], { count: 1, amount: '119.70', profit: '0.30' }],
    ['checked and unchecked lines', [line(true, 28, 3, 2), line(false, 168, 1, 15), line(true, 0.1, 2, 0.05)], { count: 2, amount: '84.20', profit: '6.10' }],
    ['a line without SKU gives back nothing', [line(true, 10, 2)], { count: 1, amount: '20.00', profit: '0.00' }],
    ['prices sent as text', [line(true, '12.50', 2, '1.25')], { count: 1, amount: '25.00', profit: '2.50' }],
    ['a line without a price costs nothing', [line(true, undefined, 4, 1)], { count: 1, amount: '0.00', profit: '4.00' }],
  ])('%s', (_, lines, sums) => {
    expect(localSums(lines)).toEqual(sums)
  })

  it('counts lines, not units, and leaves member prices out', () => {
    // The price gives 20 × 5 = 100.00; using the member price would give 75.00. Five units still
    // count as one line.
    const lines = [{ ...line(true, 20, 5, 1), identityPrice: 15 }]
    expect(localSums(lines)).toEqual({ count: 1, amount: '100.00', profit: '5.00' })
  })
})

describe('the lines of a store come from the first group of the reply', () => {
  const carts = [line(true, 1, 1)]
  // A missing list, an empty one and a group without carts must each give an empty array, so the
  // result can be looped over without a check.
  it.each([
    ['a group', [{ shopId: 7, carts }], carts],
    ['no group', [], []],
    ['no list', null, []],
    ['a group without lines', [{ shopId: 7 }], []],
  ])('%s', (_, data, expected) => {
    expect(firstGroupLines(data)).toEqual(expected)
  })
})

describe('the in-store search is told the store by its id alone', () => {
  it('puts only the id, as text, into the address', () => {
    const url = searchPageUrl(7, 'LOCAL_LIFE')
    const { query } = parseUrl(url)
    expect(decodeURIComponent(query.store)).toBe('{"id":"7"}')
    expect(query.type).toBe('LOCAL_LIFE')
    expect(url).not.toContain('phone')
  })

  // The id comes out as text even when sent as the number 7. Input that cannot be parsed, is not a
  // record or has a blank id gives undefined instead of throwing.
  it.each([
    ['encoded, as the app opens it', encodeURIComponent('{"id":"7"}'), '7'],
    ['decoded, as the address bar gives it', '{"id":7}', '7'],
    ['a whole store record', JSON.stringify({ id: 12, account: { phone: '1' } }), '12'],
    ['absent', undefined, undefined],
    ['blank', '  ', undefined],
    ['no JSON', '%7Bnot-json', undefined],
    ['a record without an id', '{"name":"x"}', undefined],
    ['a blank id', '{"id":" "}', undefined],
    ['a list', '[7]', undefined],
  ])('%s', (_, store, id) => {
    expect(storeIdOf(store)).toBe(id)
  })
})

describe('store pages', () => {
  it('make tabs of the top-level categories only, in the server order', () => {
    const rows = [
      { id: 3, parentId: 0, name: 'B' },
      { id: 4, parentId: 3, name: 'B1' },
      { id: 1, parentId: '0', name: 'A' },
      null,
    ]
    // Parent 0 counts as top level both as number and as text, and the null row is skipped. Ids 3
    // then 1 show that the rows are not sorted.
    expect(topCategories(rows).map((row) => row.id)).toEqual([3, 1])
    expect(topCategories(undefined)).toEqual([])
  })

  it('show goods pictures behind the file prefix once', () => {
    // The second picture already starts with /files and must not get it twice; the third has none
    // and becomes empty text.
    const rows = withPictures([{ id: 1, pic: '/goods/a.svg' }, { id: 2, pic: '/files/goods/b.svg' }, { id: 3 }], '/files')
    expect(rows.map((row) => row.pic)).toEqual(['/files/goods/a.svg', '/files/goods/b.svg', ''])
  })
})

describe('the dial string', () => {
  // Spaces and hyphens go, while a leading plus, commas and the hash stay. Nothing from the
  // question mark onwards may reach the dialler.
  it.each([
    ['020-3807-7007', '02038077007'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['10086,,2#', '10086,,2#'],
    ['123?body=x&y', '123'],
    ['  ', ''],
  ])('%s dials %s', (number, dialled) => {
    expect(dialString(number)).toBe(dialled)
  })
})
