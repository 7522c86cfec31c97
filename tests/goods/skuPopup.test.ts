/*
 * Mounts the SKU popup, and in one test the price block, on goods built by toGoodsDetail, then
 * checks the texts, buttons and events a buyer would meet. The goods and popup helpers supply
 * defaults, so each test names only what it varies: product type, stock, mode, rate or address.
 * The figures are chosen apart (product 20, list price 30, member price 27), so a line that reads
 * the wrong price fails.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest moves this call above the imports, so the components already load with the mocked kit.
// The factory must offer each name they use from it, since reading an export it lacks throws.
vi.mock('@/kit', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  getApp: vi.fn(() => ({ globalData: { navHeight: 0 } })),
}))

import { useShellMount } from '../shell/shell'
import skuPopup from '@/pagesMall/components/goods/SkuPopup.vue'
import goodsPriceBlock from '@/pagesMall/components/goods/GoodsPriceBlock.vue'
import { toGoodsDetail } from '@/pagesMall/components/goods/goodsDetail'
import type { ProductType } from '@/types/enums'

const app = useShellMount()

/**
 * An identityPrice of 0 means the SKU has no member price; the list price is then shown.
 */
const sku = (id: number, spec: Record<string, string>, stock: number, price: number, identityPrice = 0) => ({
  id,
  stock,
  price,
  identityPrice,
  userDiscountAmount: 3,
  spData: JSON.stringify(spec),
})

/**
 * 蓝 has no stock in any variant, so the popup opens on 红, SKU 11. Passing a stock of 0 therefore
 * makes the whole product sold out.
 */
function goods(type: ProductType, stock = 5) {
  const detail = toGoodsDetail({
    id: 1,
    type,
    price: 20,
    productAttr: JSON.stringify([{ name: '颜色', options: ['红', '蓝'] }]),
    skuVOS: [sku(11, { 颜色: '红' }, stock, 30, 27), sku(12, { 颜色: '蓝' }, 0, 40)],
  })
  return detail
}

/**
 * The order of the props matters. goodsType and defaultSelection come before the spread, so a test
 * can override them, while goods comes last so that the default product is filled in when a test
 * passes none.
 */
function popup(props: Record<string, unknown>) {
  const detail = (props.goods as ReturnType<typeof goods>) ?? goods('ONLINE_MALL')
  return mount(skuPopup, {
    props: { show: true, goodsType: detail.type, defaultSelection: detail.defaultSelection, ...props, goods: detail },
    ...app(),
  })
}

describe('the popup bottom', () => {
  it.each([
    ['delivery refused, in stock', false, 5, 'sku-locked', '不配送'],
    ['delivery refused, sold out: the refusal wins', false, 0, 'sku-locked', '不配送'],
    ['sold out', true, 0, 'sku-locked', '已售罄'],
  ])('%s', (_what, canDelivery, stock, testid, text) => {
    const wrapper = popup({ goods: goods('ONLINE_MALL', stock), canDelivery, errorText: '不配送', mode: 3 })
    expect(wrapper.find(`[data-testid="${testid}"]`).text()).toBe(text)
    // The locked strip takes the place of the buttons, so nothing can be bought even though mode 3
    // would offer one.
    expect(wrapper.findAll('.sku-popup__button')).toHaveLength(0)
  })

  it.each([
    [1, ['加入购物车', '立即购买']],
    [2, ['加入购物车']],
    [3, ['立即购买']],
  ])('mode %s offers %s', (mode, buttons) => {
    const wrapper = popup({ mode })
    expect(wrapper.findAll('.sku-popup__button').map((button) => button.text())).toEqual(buttons)
  })

  it.each([
    ['POINTS', '#00B14F', 'background: #00B14F;'],
    ['ONLINE_MALL', '', ''],
  ] as const)('in mode 3 %s goods get the buy-now colour %s', (type, bgColor, style) => {
    const wrapper = popup({ goods: goods(type), mode: 3, bgColor })
    // attributes gives undefined for an element without a style, hence the fallback before
    // comparing.
    expect(wrapper.find('.sku-popup__button--buy').attributes('style') ?? '').toBe(style)
  })

  it('reports the SKU it opens on, and an empty record once the choice is not whole', async () => {
    const wrapper = popup({ mode: 3 })
    // The opening SKU is emitted without a click, so a parent learns the starting choice from the
    // same event as later ones.
    expect(wrapper.emitted('update:selected')?.[0]?.[0]).toMatchObject({ id: 11 })
    // Clicking the active option takes it back, which leaves the only group without a choice.
    await wrapper.find('.sku-popup__option--active').trigger('click')
    expect(wrapper.emitted('update:selected')?.at(-1)?.[0]).toEqual({})
    await wrapper.find('.sku-popup__button--buy').trigger('click')
    // The button is still there and clickable; it just emits nothing until the choice names a SKU.
    expect(wrapper.emitted('buyNow')).toBeUndefined()
  })
})

describe('the popup price lines', () => {
  it.each([
    ['POINTS', '27.00 贡献值', undefined],
    ['ONLINE_MALL', '￥27.00', '让利额： ￥3.00'],
    ['NORMAL', '￥27.00', undefined],
  ] as const)('%s goods show %s and %s', (type, price, second) => {
    const wrapper = popup({ goods: goods(type) })
    expect(wrapper.find('[data-testid="sku-price"]').text()).toBe(price)
    const line = wrapper.find('.sku-popup__second')
    // text() throws on an element that was not found, so its existence is asked first. undefined
    // then stands for a type without a second line.
    expect(line.exists() ? line.text() : undefined).toBe(second)
  })

  // The popup's token line follows the price it shows (the member price, 27); the page's block the list price (30).
  it.each([
    [0, '-', '-'],
    ['', '-', '-'],
    [2, '13.50', '15.00'],
  ])('the value zone at a rate of %j: the popup shows %s, the price block %s', (rate, inPopup, inBlock) => {
    const detail = goods('VALUE_ZONE')
    const wrapper = popup({ goods: detail, Rwa: rate })
    expect(wrapper.find('[data-testid="sku-price"]').text()).toBe('￥27.00')
    // The points are the price divided by the rate: 27 / 2 = 13.50 here and 30 / 2 = 15.00 in the
    // block. A rate of 0 or a blank one gives a dash instead of a division.
    expect(wrapper.find('.sku-popup__second').text()).toBe(`ZQ绿色成长积分：${inPopup}`)
    // The block is handed 27 as its price, yet its points line must come from the chosen SKU's own
    // price of 30.
    const block = mount(goodsPriceBlock, {
      props: { detail, price: 27, chosen: detail.skus[0], Rwa: rate },
      ...app(),
    })
    expect(block.find('[data-testid="worth"]').text()).toBe(`≈ZQ绿色成长积分：${inBlock}`)
  })

  it('the value zone without a member price: the token line follows the list price', () => {
    const detail = toGoodsDetail({
      id: 2,
      type: 'VALUE_ZONE',
      price: 20,
      productAttr: JSON.stringify([{ name: '颜色', options: ['红'] }]),
      skuVOS: [sku(21, { 颜色: '红' }, 5, 30)],
    })
    const wrapper = popup({ goods: detail, Rwa: 4 })
    expect(wrapper.find('[data-testid="sku-price"]').text()).toBe('￥30.00')
    // With no member price both lines rest on 30, and 30 / 4 = 7.50.
    expect(wrapper.find('.sku-popup__second').text()).toBe('ZQ绿色成长积分：7.50')
  })
})

describe('the address row', () => {
  it.each([
    ['POINTS', true],
    ['ONLINE_MALL', true],
    ['LOCAL_LIFE', false],
  ] as const)('%s goods: shown %s', (type, shown) => {
    expect(popup({ goods: goods(type) }).find('[data-testid="sku-address"]').exists()).toBe(shown)
  })

  it('without an address shows only the pin and the arrow, and still asks for one', async () => {
    const wrapper = popup({ defaultAddress: {} })
    const row = wrapper.find('[data-testid="sku-address"]')
    // The row has to stay in place without any text, as clicking it is how an address gets asked
    // for.
    expect(row.text()).toBe('')
    await row.trigger('click')
    expect(wrapper.emitted('chooseAddress')).toHaveLength(1)
  })

  it('with an address shows the name and the address on one line', () => {
    const defaultAddress = { id: 3, name: '林小禾', province: '广东省', city: '广州市', district: '天河区', detailAddress: '天河路 1 号' }
    const row = popup({ defaultAddress }).find('[data-testid="sku-address"]')
    // One space parts the name from the address; the province, city, district and detail are
    // joined without any.
    expect(row.text()).toBe('林小禾 广东省广州市天河区天河路 1 号')
  })
})

describe('the number box', () => {
  it('stops at the stock of the chosen SKU and reports each change', async () => {
    const wrapper = popup({ goods: goods('ONLINE_MALL', 2) })
    const plus = wrapper.find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    // The number starts at 1 and the stock is 2, so the first click reports 2 and the second
    // reports nothing. emitted lists the arguments of each event, hence the nested array.
    expect(wrapper.emitted('numChange')).toEqual([[2]])
    expect(plus.classes()).toContain('van-stepper__plus--disabled')
  })
})
