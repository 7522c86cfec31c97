/*
 * Turns raw product records into specs and SKUs and checks what a choice of options then leads to:
 * which SKU it names, which options are greyed, whether the goods count as sold out and how many
 * may be bought. A choice is a list with one entry per spec group, in the order of the specs. The
 * fixtures are built once by toGoodsDetail and shared by the tests, so a function that altered its
 * goods would disturb later cases.
 */
import { describe, it, expect } from 'vitest'
import { keepChoice, toGoodsDetail } from '@/pagesMall/components/goods/goodsDetail'
import {
  hasSpecGroups,
  initialChoice,
  isOptionDisabled,
  isSoldOut,
  matchSku,
  numberBound,
  stockOf,
  toggleOption,
  type Choice,
} from '@/pagesMall/components/goods/skuChoice'
import type { ProductVO, SkuVO } from '@/types/product'

/**
 * spData goes in as JSON text because toGoodsDetail does the parsing. The price matters only to
 * the reload test, so the other fixtures leave it at 10.
 */
const sku = (id: number, spec: Record<string, string>, stock: number, price = 10): SkuVO => ({
  id,
  price,
  stock,
  spData: JSON.stringify(spec),
})

// Several SKUs under a first spec with one option; the second SKU's spData lists its keys the other way round.
const singleFirst = toGoodsDetail({
  id: 1,
  productAttr: JSON.stringify([
    { name: '版本', options: ['标准版'] },
    { name: '颜色', options: ['红', '蓝'] },
  ]),
  skuVOS: [sku(11, { 版本: '标准版', 颜色: '红' }, 5), sku(12, { 颜色: '蓝', 版本: '标准版' }, 3)],
})

// Two specs: 绿+256G missing, 黑+256G sold out.
const phone = toGoodsDetail({
  id: 2,
  productAttr: JSON.stringify([
    { name: '颜色', options: ['黑', '绿'] },
    { name: '存储', options: ['128G', '256G'] },
  ]),
  skuVOS: [sku(21, { 颜色: '黑', 存储: '128G' }, 0), sku(22, { 颜色: '黑', 存储: '256G' }, 4), sku(23, { 颜色: '绿', 存储: '128G' }, 2)],
})

/**
 * One SKU whose only option has no name: the case in which a label has to be supplied.
 */
const oneSku = toGoodsDetail({
  id: 3,
  productAttr: JSON.stringify([{ name: '规格', options: [''] }]),
  skuVOS: [sku(31, { 规格: '' }, 9)],
})

const noSku = toGoodsDetail({ id: 4, productAttr: '[]', skuVOS: [] })

describe('reading a product for the popup', () => {
  it('finds option names by spec name, whatever the key order of spData', () => {
    expect(singleFirst.specs.map((spec) => spec.options)).toEqual([['标准版'], ['红', '蓝']])
    // Names follow the order of the specs, not of the spData keys. SKU 12 lists 颜色 first and still
    // reads 标准版, 蓝, which lets a choice be compared with it position by position.
    expect(singleFirst.skus.map((row) => row.names)).toEqual([
      ['标准版', '红'],
      ['标准版', '蓝'],
    ])
  })

  it('offers "默认" only for a product with one SKU', () => {
    expect(oneSku.specs).toEqual([{ name: '规格', options: ['默认'] }])
    expect(oneSku.skus[0].names).toEqual(['默认'])
    expect(oneSku.defaultSelection).toEqual(['默认'])
  })

  it.each([
    ['unreadable productAttr', { productAttr: '{oops', skuVOS: [sku(1, { 颜色: '红' }, 1), sku(2, { 颜色: '蓝' }, 1)] }],
    ['productAttr that is no list', { productAttr: '{"name":"颜色"}', skuVOS: [sku(1, { 颜色: '红' }, 1), sku(2, { 颜色: '蓝' }, 1)] }],
  ])('takes the groups from the SKUs when the product has %s', (_what, fields) => {
    const goods = toGoodsDetail({ id: 9, ...fields } as ProductVO)
    // With no usable list on the product, the spec name comes from the spData keys and the options
    // from their values, so SKUs 1 and 2 together give 红 and 蓝.
    expect(goods.specs).toEqual([{ name: '颜色', options: ['红', '蓝'] }])
    expect(matchSku(goods, ['蓝'])?.id).toBe(2)
  })

  it('counts an unreadable spData as no options, and a missing SKU list as none', () => {
    const goods = toGoodsDetail({
      id: 9,
      productAttr: JSON.stringify([{ name: '颜色', options: ['红', '蓝'] }]),
      skuVOS: [{ id: 1, stock: 1, spData: 'not json' }, sku(2, { 颜色: '蓝' }, 1)],
    })
    // The broken SKU keeps its place in the list with a blank name instead of being dropped.
    expect(goods.skus[0].names).toEqual([''])
    // 红 is greyed although SKU 1 has stock 1: its options are unknown, and the only readable SKU
    // is 蓝.
    expect(isOptionDisabled(goods, [''], 0, '红')).toBe(true)
    expect(toGoodsDetail({ id: 9, skuVOS: null as never }).skus).toEqual([])
  })
})

describe('choosing', () => {
  const cases: [string, typeof phone, Choice, number | undefined][] = [
    ['several SKUs under a single-option first spec', singleFirst, ['标准版', '蓝'], 12],
    ['the same, first SKU', singleFirst, ['标准版', '红'], 11],
    ['an incomplete choice', singleFirst, ['标准版', ''], undefined],
    ['two specs, in stock', phone, ['黑', '256G'], 22],
    ['two specs, sold out', phone, ['黑', '128G'], 21],
    ['a missing combination', phone, ['绿', '256G'], undefined],
    ['nothing chosen', phone, ['', ''], undefined],
    ['one SKU, nothing to choose', oneSku, [''], 31],
    ['no SKU', noSku, [], undefined],
  ]
  it.each(cases)('%s names SKU %s', (_what, goods, choice, id) => {
    // Matching ignores stock: 黑 with 128G names SKU 21, whose stock is 0. Callers that care must
    // ask isSoldOut as well.
    expect(matchSku(goods, choice)?.id).toBe(id)
  })

  it('greys the options that no SKU in stock agrees with, given the other choices', () => {
    // Collects the greyed options of both groups. An option is judged against the choices in the
    // other groups, not its own, so with 黑 chosen 绿 stays open and the buyer can switch over.
    const greyed = (choice: Choice) =>
      phone.specs.flatMap((spec, group) => spec.options.filter((option) => isOptionDisabled(phone, choice, group, option)))
    expect(greyed(['', ''])).toEqual([])
    // 黑 with 128G is SKU 21, stock 0, so 128G is greyed; 黑 with 256G is SKU 22, stock 4, and stays
    // open.
    expect(greyed(['黑', ''])).toEqual(['128G'])
    expect(greyed(['绿', ''])).toEqual(['256G'])
    expect(greyed(['', '128G'])).toEqual(['黑'])
    // 绿 is greyed here because no SKU joins it with 256G; a missing combination counts like a
    // sold-out one.
    expect(greyed(['', '256G'])).toEqual(['绿'])
  })

  it('clears a group when its chosen option is tapped again, and ignores a greyed option', () => {
    expect(toggleOption(phone, ['黑', '256G'], 1, '256G')).toEqual(['黑', ''])
    // 128G is greyed beside 黑, so the tap leaves the choice as it was.
    expect(toggleOption(phone, ['黑', ''], 1, '128G')).toEqual(['黑', ''])
    expect(toggleOption(phone, ['', ''], 0, '绿')).toEqual(['绿', ''])
  })

  it.each([
    ['the default when it is in stock', phone, ['黑', '256G'], ['黑', '256G']],
    ['the first SKU in stock when the default is sold out', phone, ['黑', '128G'], ['黑', '256G']],
    ['the first SKU in stock when there is no default', singleFirst, [], ['标准版', '红']],
    ['"默认" for one SKU', oneSku, ['默认'], ['默认']],
  ])('opens on %s', (_what, goods, preferred, expected) => {
    // The preferred choice is used only if its SKU has stock. 黑 with 128G has none, so the popup
    // opens on SKU 22, the first one with stock.
    expect(initialChoice(goods, preferred)).toEqual(expected)
  })

  it('shows spec groups only when there is something to choose', () => {
    // singleFirst counts because its second group has two options. oneSku has a group too, but
    // with a single option there is nothing to decide.
    expect([singleFirst, phone, oneSku, noSku].map(hasSpecGroups)).toEqual([true, true, false, false])
  })
})

describe('stock and number', () => {
  it.each([
    ['no SKU', noSku, [], true],
    ['a sold-out SKU', phone, ['黑', '128G'], true],
    ['a SKU in stock', phone, ['黑', '256G'], false],
    ['an incomplete choice of goods in stock', phone, ['', ''], false],
    ['every SKU sold out', toGoodsDetail({ id: 5, skuVOS: [sku(51, {}, 0)] }), [], true],
  ])('%s: sold out %s', (_what, goods, choice, soldOut) => {
    // Without a matching SKU the goods as a whole decide: phone still has stock elsewhere, so an
    // incomplete choice is not sold out, while a product without SKUs is.
    expect(isSoldOut(goods, matchSku(goods, choice))).toBe(soldOut)
  })

  it.each([
    ['a chosen SKU', ['黑', '256G'], 4, 4],
    ['a sold-out SKU still allows one', ['黑', '128G'], 0, 1],
    ['an incomplete choice: what agrees with it', ['黑', ''], 4, 4],
    ['nothing chosen', ['', ''], 6, 4],
  ])('%s: stock %s, bound %s', (_what, choice, stock, bound) => {
    const chosen = matchSku(phone, choice)
    expect(stockOf(phone, choice, chosen)).toBe(stock)
    // The stock shown is a sum, the bound is the largest single SKU, since one purchase takes one
    // SKU. With nothing chosen that is 0 + 4 + 2 = 6 against a bound of 4. The bound does not fall
    // below 1, even at stock 0.
    expect(numberBound(phone, choice, chosen)).toBe(bound)
  })
})

describe('reloading the product', () => {
  it('keeps a choice whose SKU remains, with the new record, and drops one whose SKU is gone', () => {
    const reloaded = toGoodsDetail({ id: 2, productAttr: '[]', skuVOS: [sku(22, { 颜色: '黑', 存储: '256G' }, 1, 11)] })
    // SKU 22 is found again and the reloaded record is returned: price 11 instead of 10, stock 1
    // instead of 4. Returning the old record would leave an outdated price on the page.
    expect(keepChoice(reloaded, phone.skus[1])).toMatchObject({ id: 22, price: 11, stock: 1 })
    expect(keepChoice(reloaded, phone.skus[0])).toEqual({})
    expect(keepChoice(reloaded, {})).toEqual({})
  })
})
