/*
 * Covers helpers for spec texts and member prices, pay-type labels, tree building, copying and
 * picture preview. The kit modules are replaced by mocks, so copying and preview are judged by the
 * arguments they pass on, the result they return and the toast they show. The price cases also
 * depend on the user store: signed out by default, and signed in by the case that needs a grade.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Typed by hand so that the copy cases can set the promised boolean; with no implementation of its
 * own it returns undefined until a case does so.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn<(text: string) => Promise<boolean>>() }))
vi.mock('@/kit/clipboard', () => clipboard)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
const preview = vi.hoisted(() => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/preview', () => preview)

import { useUserStore } from '@/stores/modules/user'
import { applyIdentityPrice, formatSpecData, markSingleSpec } from '@/utils/sku'
import { payTypeLabel } from '@/utils/payType'
import { listToTree } from '@/utils/tree'
import { copyToClipboard, previewImages } from '@/utils/system'

// A new store root per test keeps the sign-in of one price case from reaching the others.
beforeEach(() => setActivePinia(createPinia()))

describe('spec line', () => {
  // The word 规格 in either a name or an option turns the whole line into 默认. The filterSpData
  // filter has no such rule and keeps '规格:默认'.
  it.each([
    ['colour and size', '{"颜色":"红","尺码":"L"}', '颜色:红,尺码:L'],
    ['the only spec named 规格', '{"规格":"标准"}', '默认'],
    ['an option that names 规格', '{"颜色":"默认规格"}', '默认'],
    ['an empty record', '{}', ''],
    ['absent', undefined, ''],
    ['unreadable text', 'not json', ''],
  ])('%s', (_label, text, expected) => {
    expect(formatSpecData(text)).toBe(expected)
  })
})

describe('single-spec mark', () => {
  // One empty option is enough: the second record has a colour but a blank size and is still
  // marked. The fourth keeps its mark although its option is filled, and unreadable or absent spec
  // data is passed over.
  it('marks only records with an empty option and never clears a mark', () => {
    const list: { spData?: string; isSingle?: boolean }[] = [
      { spData: '{"规格":""}' },
      { spData: '{"颜色":"红","尺码":""}' },
      { spData: '{"颜色":"红"}' },
      { spData: '{"颜色":"红"}', isSingle: true },
      { spData: 'oops' },
      {},
    ]
    markSingleSpec(list)
    expect(list.map((r) => r.isSingle)).toEqual([true, true, undefined, true, undefined, undefined])
    // The mapped list above can't tell an absent key from one set to undefined; this shows that no
    // key is written.
    expect('isSingle' in list[2]).toBe(false)
  })
})

describe('member price', () => {
  const skus = () => [
    { id: 1, gradeList: '[{"id":2,"price":"80"},{"id":3,"price":70}]' },
    { id: 2, gradeList: '[{"id":"2","price":60}]' },
    { id: 3, gradeList: '[{"id":2,"price":90},{"id":2,"price":85}]' },
    { id: 4 },
    { id: 5, gradeList: '{broken' },
  ] as { id: number; gradeList?: string; identityPrice?: number }[]

  it('leaves every record without identityPrice for a signed-out user', () => {
    const list = skus()
    expect(applyIdentityPrice(list)).toBe(list)
    // Signed out means no key at all, which callers can tell from the 0 that a signed-in user gets
    // when no grade matches.
    expect(list.some((r) => 'identityPrice' in r)).toBe(false)
  })

  it('gives the price of the grade compared exactly, the last match winning, else 0', () => {
    const user = useUserStore()
    user.setToken('t')
    user.setUserInfo({ id: 9, gradeId: 2 })
    const list = skus()
    expect(applyIdentityPrice(list)).toBe(list)
    // For grade 2: the first record's text "80" becomes the number 80; the second has the id as
    // text "2", which doesn't match; the third matches twice and the later 85 wins. An absent or
    // unreadable grade list gives 0.
    expect(list.map((r) => r.identityPrice)).toEqual([80, 0, 85, 0, 0])
  })
})

describe('pay-type label', () => {
  // 'toString' stands for names that plain objects inherit: a bare lookup would find a function
  // there instead of a label.
  it.each([
    ['WALLET_BALANCE', '余额'],
    ['WECHAT', '微信'],
    ['ALIPAY', '支付宝'],
    ['SELF_STORE_RWA', 'RWA'],
    ['OFFLINE_TRANSFER', ''],
    ['WALLET_POINTS', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s gives "%s"', (code, label) => {
    expect(payTypeLabel(code)).toBe(label)
  })
})

describe('listToTree', () => {
  // City 11 stands before its province 1, so a parent may come later in the list than its child.
  // The record with parent 49 is left out, as no record has that id.
  it('builds subtrees in list order and gives a leaf no children key', () => {
    const list = [
      { cityId: 11, parentId: 1, name: 'city b' },
      { cityId: 1, parentId: 0, name: 'province' },
      { cityId: 10, parentId: 1, name: 'city a' },
      { cityId: 100, parentId: 10, name: 'district' },
      { cityId: 2, parentId: 0, name: 'lone province' },
      { cityId: 50, parentId: 49, name: 'orphan' },
    ]
    const tree = listToTree(list)
    expect(tree).toEqual([
      {
        cityId: 1,
        parentId: 0,
        name: 'province',
        children: [
          { cityId: 11, parentId: 1, name: 'city b' },
          { cityId: 10, parentId: 1, name: 'city a', children: [{ cityId: 100, parentId: 10, name: 'district' }] },
        ],
      },
      { cityId: 2, parentId: 0, name: 'lone province' },
    ])
    // toEqual treats an undefined key as absent, so only the key list proves that a leaf has no
    // children key.
    expect(Object.keys(tree[1])).not.toContain('children')
    // The nodes are the list's own records.
    expect(tree[0]).toBe(list[1])
  })

  it('compares the root by type: a text "0" is no root for the number 0', () => {
    const list = [
      { cityId: 1, parentId: '0', name: 'province' },
      { cityId: 2, parentId: 1, name: 'city' },
    ]
    // Nothing matches the number 0, so the result is empty and the city below the province is
    // dropped with it.
    expect(listToTree(list, 0)).toEqual([])
    expect(listToTree(list, '0').map((n) => n.cityId)).toEqual([1])
  })

  it('builds categories by the id field "id"', () => {
    const list = [
      { id: 5, parentId: 0, name: 'top' },
      { id: 6, parentId: 5, name: 'second' },
    ]
    expect(listToTree(list, 0, 'id')[0].children?.map((n) => n.id)).toEqual([6])
  })

  it('ends on a list that loops back on itself', () => {
    // Record 2 hangs below 1, and the last record, again with id 1, hangs below 2. Following ids
    // without a guard would recurse until the stack overflows, which would fail the case as a
    // thrown error.
    const list = [
      { cityId: 1, parentId: 0 },
      { cityId: 2, parentId: 1 },
      { cityId: 1, parentId: 2 },
    ]
    expect(() => listToTree(list)).not.toThrow()
  })
})

describe('copyToClipboard', () => {
  it.each([
    ['copied, confirm asked for', true, undefined, true],
    ['copied, confirm explicitly on', true, true, true],
    ['copied silently', true, false, false],
    ['failed', false, true, false],
  ])('%s', async (_label, copied, confirm, toasted) => {
    clipboard.setClipboardData.mockResolvedValue(copied)
    // The first row leaves confirm out altogether, which tests that the toast is on by default.
    await expect(confirm === undefined ? copyToClipboard('ABC123') : copyToClipboard('ABC123', confirm)).resolves.toBe(
      copied,
    )
    expect(clipboard.setClipboardData).toHaveBeenCalledWith('ABC123')
    // Comparing the whole call list also catches a second toast. A failed copy shows none, even
    // with confirm on.
    expect(feedback.showToast.mock.calls).toEqual(toasted ? [[{ title: '复制成功！', icon: 'none', mask: false }]] : [])
  })
})

describe('previewImages', () => {
  it.each([
    ['from the first picture by default', undefined, 0],
    ['from the picture asked for', 2, 2],
    ['an index past the end shows the last', 9, 2],
  ])('%s', async (_label, index, current) => {
    // Index 9 is held to the last position of three pictures, 2; without an index the preview
    // starts at 0.
    await previewImages(['/a.png', '/b.png', '/c.png'], index)
    expect(preview.previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png', '/c.png'], current })
  })

  it('opens nothing for no pictures', async () => {
    await previewImages([])
    expect(preview.previewImage).not.toHaveBeenCalled()
  })
})
