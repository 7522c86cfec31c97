/*
 * Mounts the goods, store and value-zone cards and checks what they draw from incomplete records
 * and where a click leads. The same bare records go through all three cards, so a change in how
 * one treats null or empty text shows up here. Navigation is mocked, and the URL passed to
 * navigateTo is what the link tests compare.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted so that the object exists when the mock factory runs, ahead of the component imports.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
}))
vi.mock('@/kit', () => kit)

import { useShellMount } from '../shell/shell'
import myGoodsItem from '@/components/myGoodsItem.vue'
import MerchantItem from '@/components/MerchantItem.vue'
import myPromotion from '@/pagesTabbar/components/myPromotion.vue'

const app = useShellMount()

// Rows as a careless server may send them: optional fields absent, empty or of the wrong kind.
const bareRecords = [
  ['only an id', { id: 7 }],
  ['empty texts', { id: 7, name: '', pic: '', storeName: '', storeDesc: '', storeLogo: '' }],
  ['nulls', { id: 7, name: null, pic: null, price: null, sales: null, userDiscountAmount: null, products: null }],
] as const

describe('cards given records with missing fields', () => {
  // The cast to never lets rows through that the prop type forbids. Missing, empty and null must
  // look alike, and the picture element has to be absent, since an image without a source would
  // show as broken.
  it.each(bareRecords)('the goods card draws %s: "-" for the name, ￥0 for the amounts, no picture', (_what, item) => {
    const wrapper = mount(myGoodsItem, { props: { item: item as never }, ...app() })
    expect(wrapper.find('.goods-item__name').text()).toBe('-')
    expect(wrapper.find('.goods-item__price').text()).toBe('￥0')
    expect(wrapper.find('.goods-item__discount').text()).toBe('让利额：￥0')
    expect(wrapper.find('.goods-item__image').exists()).toBe(false)
    expect(wrapper.find('.goods-item__badge').exists()).toBe(false)
  })

  it.each(bareRecords)('the store card draws %s without a logo or a tag', (_what, merchant) => {
    const wrapper = mount(MerchantItem, { props: { merchant: merchant as never }, ...app() })
    expect(wrapper.find('.merchant-item__name').text()).toBe('-')
    expect(wrapper.find('.merchant-item__desc').text()).toBe('-')
    expect(wrapper.find('.merchant-item__image').exists()).toBe(false)
    expect(wrapper.find('.merchant-item__tag').exists()).toBe(false)
  })

  // With a rate of 2, a missing price counts as 0 and gives a worth of 0, not '-'. The dash is
  // kept for an unusable rate, as the next test shows.
  it.each(bareRecords)('the value-zone card draws %s', (_what, item) => {
    const wrapper = mount(myPromotion, { props: { item: item as never, Rwa: 2 }, ...app() })
    expect(wrapper.find('.promotion__price').text()).toBe('￥0')
    expect(wrapper.find('.promotion__worth').text()).toBe('≈成长积分 0个')
  })

  // Dividing 25 by 0 would give Infinity, and by undefined or 'n/a' NaN. Neither may reach the
  // screen, while the price itself is still drawn.
  it.each([0, undefined, 'n/a'])('the value-zone card shows "-" for its worth at a rate of %s', (rate) => {
    const wrapper = mount(myPromotion, { props: { item: { id: 1, price: 25 }, Rwa: rate as never }, ...app() })
    expect(wrapper.find('.promotion__price').text()).toBe('￥25.0')
    expect(wrapper.find('.promotion__worth').text()).toBe('≈成长积分 -个')
    expect(wrapper.text()).not.toMatch(/Infinity|NaN/)
  })
})

describe('where the cards lead', () => {
  // The type is matched exactly: only upper-case 'LOCAL_LIFE' opens the local page, and everything
  // else here takes the ordinary one.
  it.each([
    [undefined, '/pagesMall/goodsDetail?id=5'],
    ['VALUE_ZONE', '/pagesMall/goodsDetail?id=5'],
    ['local_life', '/pagesMall/goodsDetail?id=5'],
    ['LOCAL_LIFE', '/pagesMall/locGoodsDetail?id=5'],
  ])('a goods card of type %s opens %s', async (type, url) => {
    const wrapper = mount(myGoodsItem, { props: { item: { id: 5, name: 'x' }, type }, ...app() })
    // The click lands on an inner element and bubbles up, which shows that the card responds
    // beyond its picture and name.
    await wrapper.find('.goods-item__discount').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith(url)
  })

  // Unlike the goods card, a store card without a type counts as LOCAL_LIFE. The two pages also
  // name the id differently: storeId for the local shop, id for the mall shop.
  it.each([
    [undefined, '/pagesMall/locShop?storeId=9&type=LOCAL_LIFE'],
    ['LOCAL_LIFE', '/pagesMall/locShop?storeId=9&type=LOCAL_LIFE'],
    ['ONLINE_MALL', '/pagesMall/ShopDetail?id=9&type=ONLINE_MALL'],
  ])('a store card of type %s enters %s and tells its page which store', async (type, url) => {
    const wrapper = mount(MerchantItem, { props: { merchant: { id: 9 }, type }, ...app() })
    await wrapper.find('.merchant-item__enter').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith(url)
    // The outer array lists the events and the inner one their arguments: a single click event
    // carrying the store's id, 9.
    expect(wrapper.emitted('click')).toEqual([[9]])
  })
})
