/*
 * Mounts the local order list with mocked navigation and a mocked list request, then plays the
 * part of the platform by calling the page hooks by hand. The request mock answers with an empty
 * page unless a test queues another answer, and its recorded arguments show which page and status
 * were asked for. The tests cover the back arrow, the first load and paging to the end of the
 * list.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pagesMall/locOrder', options: {} }]),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
}))
vi.mock('@/kit', () => kit)
const api = vi.hoisted(() => ({
  fetchOrderList: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, data: { records: [] as unknown[], total: 0 } })),
}))
vi.mock('@/api/order', () => api)

import { useShellMount } from '../shell/shell'
import locOrder from '@/pagesMall/locOrder.vue'

const shell = useShellMount()

/**
 * Mounting alone does not run the page hooks, so they are called here in the platform's order,
 * onLoad with the query and then onShow. The first list answer has to be queued before this call,
 * because loading starts inside it.
 */
async function mountPage(query: Record<string, string> = {}) {
  const wrapper = mount(locOrder, shell())
  const options = wrapper.vm.$options as { onLoad?: ((q: unknown) => void)[]; onShow?: (() => void)[] }
  // A hook may be a single function, an array or absent; wrapping and flattening covers all three,
  // and "?." skips the absent one.
  for (const hook of [options.onLoad].flat()) hook?.call(wrapper.vm, query)
  for (const hook of [options.onShow].flat()) hook?.call(wrapper.vm)
  await flushPromises()
  return wrapper
}

describe('the local order list', () => {
  it.each([
    [1, 'switches to the local-life tab', () => expect(kit.switchTab).toHaveBeenCalledWith('/pagesTabbar/loc')],
    [2, 'goes back to the page below', () => expect(kit.navigateBack).toHaveBeenCalled()],
  ])('as one of %i pages, its back arrow %s', async (count, _what, check) => {
    // Only the number of open pages matters: with one there is nothing to go back to, so the page
    // switches to a tab instead.
    kit.getCurrentPages.mockReturnValue(Array.from({ length: count }, () => ({ route: 'x', options: {} })))
    const wrapper = await mountPage()
    await wrapper.get('.my-header .van-nav-bar__left').trigger('click')
    await flushPromises()
    check()
    expect(kit.switchTab).toHaveBeenCalledTimes(count === 1 ? 1 : 0)
  })

  it('loads once on arrival even with the flag "refresh" set, and removes the flag', async () => {
    localStorage.setItem('refresh', 'true')
    await mountPage({ index: '2' })
    // Both hooks have run by now. If onShow acted on the flag as well as onLoad loading the list,
    // there would be two calls.
    expect(api.fetchOrderList).toHaveBeenCalledTimes(1)
    // The query's index '2' picks the status COMPLETE.
    expect(api.fetchOrderList.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 20, status: 'COMPLETE', type: 'LOCAL_LIFE' })
    expect(localStorage.getItem('refresh')).toBeNull()
  })

  it('keeps the list open after a full page and ends it on an empty one', async () => {
    const full = Array.from({ length: 20 }, (_, n) => ({ id: n + 1, status: 'COMPLETE' }))
    // The total equals the 20 rows already received, yet the list must stay open: a full page of
    // 20 counts, not the total.
    api.fetchOrderList.mockResolvedValueOnce({ code: 200, data: { records: full, total: 20 } })
    const wrapper = await mountPage()
    expect(wrapper.findAll('.order-item')).toHaveLength(20)
    expect(wrapper.find('.my-load-more--loadmore').exists()).toBe(true)
    const options = wrapper.vm.$options as { onReachBottom?: (() => void)[] }
    for (const hook of [options.onReachBottom].flat()) hook?.call(wrapper.vm)
    await flushPromises()
    expect(api.fetchOrderList.mock.calls[1][0]).toMatchObject({ pageNum: 2 })
    // The second request gets the default empty answer, and that ends the list.
    expect(wrapper.find('.my-load-more--nomore').exists()).toBe(true)
  })
})
