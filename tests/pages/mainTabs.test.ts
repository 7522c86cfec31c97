/*
 * Checks the calculations behind the main tabs: sums of checked cart lines, the grade badge, the
 * region picker and the invite link. Each helper is called directly with plain data, and the
 * tables pin its result for ordinary, missing and text-typed input. The region tests follow one
 * tree from the picker's choices to the filter value and back from a stored path to a starting
 * value.
 */
import { describe, it, expect } from 'vitest'
import { checkedSums } from '@/pagesMall/components/cart/cartSum'
import { gradeBadge } from '@/pagesTabbar/components/myGrade'
import { regionChoices, regionFilter, regionValueOf } from '@/pagesTabbar/components/locRegions'
import type { RegionVO } from '@/types/config'
import { inviteLinkOf } from '@/components/mySharePopup.vue'
import { apiBaseUrl } from '@/common/config'

describe('the cart sums of the checked lines', () => {
  // The fields are spread last, so a quantity in a table row replaces the default of 1.
  const line = (skuId: number, fields: Record<string, unknown>) => ({ skuId, quantity: 1, ...fields })
  // Sums are numbers here and must be exact: plain floating point makes 0.1 × 3 into
  // 0.30000000000000004, which would fail against 0.3.
  it.each([
    ['a member price above 0 counts in place of the price', [line(1, { price: 50, identityPrice: 45, quantity: 2 })], 90, 0],
    ['a member price of 0 leaves the price', [line(1, { price: 50, identityPrice: 0, quantity: 2 })], 100, 0],
    ['no member price leaves the price', [line(1, { price: 50 })], 50, 0],
    ['three of 39.9 are exactly 119.7', [line(1, { price: 39.9, quantity: 3, sku: { yields: 0.1 } })], 119.7, 0.3],
    ['a line without sku or price adds nothing', [line(1, { quantity: 4 }), line(2, { price: 0.1, quantity: 3, sku: null })], 0.3, 0],
    ['unchecked lines are left out', [line(9, { price: 10, sku: { yields: 2 } }), line(1, { price: 0.2, sku: { yields: 0.7 }, quantity: 3 })], 0.6, 2.1],
  ])('%s', (_what, lines, amount, reward) => {
    expect(checkedSums(lines as never, [1, 2])).toEqual({ amount, reward })
  })

  it('takes an id sent as text for the same line as the number', () => {
    expect(checkedSums([line(1, { price: 5 })] as never, ['1'])).toEqual({ amount: 5, reward: 0 })
  })
})

describe('the grade badge', () => {
  // Below grade 5 the picture number is the grade minus one, so grade 4 takes level-bg-3. Grades 5
  // and 7 share one icon and are named; without a grade there is no badge.
  it.each([
    [1, { icon: '/static/image/level-bg-0.png', named: false }],
    [4, { icon: '/static/image/level-bg-3.png', named: false }],
    [5, { icon: '/static/image/zuanshi-icon.png', named: true }],
    [7, { icon: '/static/image/zuanshi-icon.png', named: true }],
    ['4', { icon: '/static/image/level-bg-3.png', named: false }],
    [undefined, null],
  ])('grade %s', (gradeId, badge) => {
    expect(gradeBadge(gradeId)).toEqual(badge)
  })
})

describe('the region picker of the local-life tab', () => {
  const tree: RegionVO[] = [
    {
      cityId: 440000,
      parentId: 0,
      name: '广东省',
      children: [{ cityId: 440100, parentId: 440000, name: '广州市', children: [{ cityId: 440106, parentId: 440100, name: '天河区' }] }],
    },
    { cityId: 820000, parentId: 0, name: '澳门特别行政区', children: [] },
  ]

  it('is a two-level copy with the whole country first, chosen as 0, leaving the tree as it was', () => {
    // A deep copy is needed, since comparing the tree with itself would pass even after a change.
    const before = structuredClone(tree)
    const choices = regionChoices(tree)
    // The third level, 天河区, is cut off, and the region with an empty children list comes out
    // without one.
    expect(choices).toEqual([
      { id: 0, cityId: 0, name: '全国', level: 0 },
      { cityId: 440000, name: '广东省', children: [{ cityId: 440100, name: '广州市' }] },
      { cityId: 820000, name: '澳门特别行政区' },
    ])
    expect(tree).toEqual(before)
  })

  // A province alone is filled up with 0 for its city, while the whole country and an empty choice
  // both give the number 0.
  it.each([
    ['the whole country', [{ cityId: 0 }], 0],
    ['a province alone', [{ cityId: 820000 }], '820000,0'],
    ['a city', [{ cityId: 440000 }, { cityId: 440100 }], '440000,440100'],
    ['nothing', [], 0],
  ])('%s gives the filter %s', (_what, chosen, filter) => {
    expect(regionFilter(chosen)).toBe(filter)
  })

  // The picker starts at the last id of the path, as a number; an empty or missing path means the
  // whole country, 0.
  it.each([
    ['440000,440100,440106', 440106],
    ['440000', 440000],
    ['', 0],
    [undefined, 0],
  ])('the user record path %s starts the picker at %s', (path, value) => {
    expect(regionValueOf(path)).toBe(value)
  })
})

describe('the invite link', () => {
  it('is the web root of the API host with the registration page and the code, never the API path', () => {
    const link = inviteLinkOf('TV1001')
    // Checked first because the next expectation cuts four characters off the end, which gives the
    // web root only if they are "/api".
    expect(apiBaseUrl.endsWith('/api')).toBe(true)
    expect(link).toBe(`${apiBaseUrl.slice(0, -'/api'.length)}/#/pagesPublic/register?inviteCode=TV1001`)
    expect(link).not.toContain('/api')
  })
})
