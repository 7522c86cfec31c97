/*
 * Checks the special sales zones: the presale percentage and its bar, the tabs of the points zone,
 * and the three kinds of goods card. The calculations are tested as plain functions first; the
 * cards are then mounted with figures already worked out, so they are judged on display and
 * navigation alone. Page changes end in a mocked navigateTo, and the configured file prefix is set
 * before each test because picture addresses are built from it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
  laterPageOnTop: () => null,
}))
vi.mock('@/kit', () => kit)

import { useShellMount } from '../shell/shell'
import { useConfigStore } from '@/stores/modules/config'
import { markProgress, presaleProgress, progressFill } from '@/pagesMall/components/zones/zones'
import { pointTabs } from '@/pagesMall/point.vue'
import myCustomItem from '@/pagesMall/components/zones/myCustomItem.vue'
import myPresellItem from '@/pagesMall/components/zones/myPresellItem.vue'
import myPointGoodsItem from '@/pagesMall/components/zones/myPointGoodsItem.vue'
import type { CategoryVO, PresaleProductVO } from '@/types/product'

const app = useShellMount()
beforeEach(() => {
  kit.navigateTo.mockClear()
  // Pictures are sent as paths such as '/goods/mug.svg', and the card puts this prefix in front,
  // which gives the '/files/goods/mug.svg' expected below.
  useConfigStore().appConfig = { filePrefixUrl: '/files' }
})

describe('the presale share', () => {
  // The share is sold / target * 100 with two decimals: 45 of 200 gives 22.50. It is not capped,
  // so 240 of 150 gives 160.00. A missing sold count is taken as 0, whereas a target that is not a
  // positive number gives '-', since no share can be worked out from it.
  it.each([
    ['45 of 200', 45, 200, '22.50'],
    ['sold beyond the target', 240, 150, '160.00'],
    ['a third, rounded', 1, 3, '33.33'],
    ['two thirds, rounded up', 2, 3, '66.67'],
    ['nothing sold yet', 0, 200, '0.00'],
    ['no sold count', undefined, 200, '0.00'],
    ['counts as text', '45', '200', '22.50'],
    ['a target of 0', 12, 0, '-'],
    ['no target', 12, undefined, '-'],
    ['a target that is no number', 12, 'many', '-'],
    ['a negative target', 12, -5, '-'],
  ])('%s gives %s', (_, sold, total, expected) => {
    expect(presaleProgress(sold, total)).toBe(expected)
  })

  // The bar takes a number between 0 and 100: 160.00 is capped at 100, and a dash or a missing
  // share leaves it empty.
  it.each([
    ['22.50', 22.5],
    ['160.00', 100],
    ['0.00', 0],
    ['-', 0],
    [undefined, 0],
  ])('fills the bar for %s to %s percent', (progress, fill) => {
    expect(progressFill(progress)).toBe(fill)
  })

  it('works every loaded row out again', () => {
    const rows: PresaleProductVO[] = [
      { soldQuantity: 45, progressTotal: 200, computedProgress: 'stale' },
      { soldQuantity: 3, progressTotal: 0 },
    ]
    // The rows are changed in place, as the check reads the same array. The 'stale' value must be
    // replaced, and a target of 0 has to mark its row with '-'.
    markProgress(rows)
    expect(rows.map((row) => row.computedProgress)).toEqual(['22.50', '-'])
  })
})

describe('the points zone tabs', () => {
  it('puts "全部" with an empty id before the top categories, in the server order, ids as they came', () => {
    // The ids deliberately mix text and numbers. Categories 91 and 21 have a parent other than 0
    // and are dropped, while '9' stays text and 2 stays a number, because the tabs must pass ids
    // on unchanged.
    const categories: CategoryVO[] = [
      { id: '9', parentId: 0, name: '母婴' },
      { id: 91, parentId: '9', name: '喂养' },
      { id: 2, parentId: 0, name: '茶饮' },
      { id: 21, parentId: 2, name: '茶叶' },
    ]
    const tabs = pointTabs(categories)
    expect(tabs.map((tab) => [tab.id, tab.name])).toEqual([
      ['', '全部'],
      ['9', '母婴'],
      [2, '茶饮'],
    ])
  })

  // A reply that is not a list must still leave a usable tab, so the fixed first one is added
  // regardless of the data.
  it('has only "全部" when the list is no list', () => {
    expect(pointTabs(null as never).map((tab) => tab.name)).toEqual(['全部'])
  })
})

describe('the zone cards', () => {
  it('a custom card opens the goods page from its price tile only, with the prices as sent', async () => {
    const item = { id: 61, name: '定制杯', pic: '/goods/mug.svg', price: 129.5, marketPrice: 159 }
    const wrapper = mount(myCustomItem, { props: { item, btnBg: 'zise.jpeg' }, ...app() })
    expect(wrapper.find('.zone-card__image').attributes('src')).toBe('/files/goods/mug.svg')
    // The price is printed as sent, 129.5 and not 129.50, unlike the presale card, which pads 880
    // to 880.00.
    expect(wrapper.find('.custom-item__price').text()).toBe('￥129.5')
    expect(wrapper.find('.custom-item__market').text()).toBe('原价：￥159')
    expect(wrapper.find('.zone-card__tile').attributes('style')).toContain('/static/image/zise.jpeg')

    // These clicks must come before the one on the tile, because the test relies on navigateTo not
    // having been called up to then.
    await wrapper.find('.zone-card__picture').trigger('click')
    await wrapper.find('.zone-card__name').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.zone-card__tile').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith('/pagesMall/goodsDetail?id=61')
  })

  // Text and bar treat the share differently. 160.00 is written out in full while the bar stops at
  // 100%, and '-' is shown without a percent sign beside an empty bar. The width comes from a
  // number, so 22.50 turns into 22.5%.
  it.each([
    ['22.50', '22.50%', '22.5%'],
    ['160.00', '160.00%', '100%'],
    ['-', '-', '0%'],
  ])('a presale card with the share %s shows %s and a bar filled to %s', (computedProgress, text, width) => {
    const item = { product: { id: 71, name: '普洱', pic: '/goods/tea.svg', price: 880 }, computedProgress }
    const wrapper = mount(myPresellItem, { props: { item }, ...app() })
    expect(wrapper.find('.presell-item__percent').text()).toBe(text)
    expect(wrapper.find('.presell-item__fill').attributes('style')).toContain(`width: ${width}`)
    expect(wrapper.find('.zone-card__tile').text()).toBe('￥880.00')
  })

  it('a points card shows its price in contribution points without "￥" and opens from anywhere', async () => {
    const wrapper = mount(myPointGoodsItem, { props: { item: { id: 66, name: '脐橙', price: 300 } }, ...app() })
    expect(wrapper.find('.point-item__price').text()).toBe('300贡献值')
    expect(wrapper.text()).not.toContain('￥')
    // The click is made on the name, away from the price, to show that the card opens without a
    // dedicated tile, in contrast to the custom card.
    await wrapper.find('.point-item__name').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith('/pagesMall/goodsDetail?id=66')
  })
})
