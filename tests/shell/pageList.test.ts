/*
 * Drives the paging mixin through a page whose fetcher never answers by itself, so a case decides
 * when and in which order replies arrive. setInitPage restarts at page 1 and loadContinute asks
 * for the next page; both run getList, which hands its filters to getPageList. The reply then
 * updates dataList, page and loadStatus: loadmore after a full page, nomore after a short one or a
 * failure.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { useShellMount } from './shell'
import { definePageListMixin, type PageAnswer } from '@/mixins/pageList'
import type { PageQuery } from '@/types/response'

interface Row {
  id: string
}
type Request = PageQuery & { status: string }

/** A fetcher whose replies the test hands out one by one, in any order. */
function fakeFetcher() {
  // Open requests in the order they were made. The helpers take from the front, so reordering this
  // array reorders the replies.
  const pending: { request: Request; resolve: (rows: Row[]) => void; reject: (reason: unknown) => void }[] = []
  const fetcher = vi.fn(
    (request: Request) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => {
        pending.push({ request, resolve: (rows) => resolve({ data: rows }), reject })
      }),
  )
  return { fetcher, pending }
}

/**
 * The ids carry tab, page and position, such as 'A2-0', so a row from the wrong tab or page shows
 * up in a comparison.
 */
const rows = (tab: string, page: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${tab}${page}-${i}` }))

const shell = useShellMount()

function mountList() {
  const { fetcher, pending } = fakeFetcher()
  const completion = vi.fn()
  const Page = defineComponent({
    mixins: [definePageListMixin<Row>()],
    data: () => ({ tab: 'A' }),
    methods: {
      getList() {
        return this.getPageList({ status: this.tab }, fetcher, completion)
      },
      switchTab(tab: string) {
        // The tab has to change before the restart, because getList reads it as soon as
        // setInitPage calls it.
        this.tab = tab
        this.setInitPage(this.getList)
      },
    },
    template: '<ul><li v-for="row in dataList" :key="row.id">{{ row.id }}</li></ul>',
  })
  const vm = mount(Page, shell()).vm
  /** Answers the oldest open request. */
  const answer = async (list: Row[]) => {
    // With no open request shift() gives undefined and the call throws, so a case that answers too
    // often fails loudly.
    pending.shift()!.resolve(list)
    await flushPromises()
  }
  const fail = async (reason: unknown) => {
    pending.shift()!.reject(reason)
    await flushPromises()
  }
  return { vm, fetcher, pending, completion, answer, fail }
}

describe('pageListMixin', () => {
  it('starts loading, asks for page 1 with the filters, and lets a filter replace a paging field', async () => {
    const { vm, fetcher } = mountList()
    expect([vm.page, vm.limit, vm.loadStatus, vm.dataList]).toEqual([1, 20, 'loading', []])
    vm.setInitPage(vm.getList)
    expect(vm.loadStatus).toBe('loading')
    expect(fetcher).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20, status: 'A' })
    // The filters win over the paging fields: pageSize 5 replaces the page's 20, while pageNum
    // stays 1. The completion callback may be left out.
    vm.getPageList({ status: 'B', pageSize: 5 }, fetcher)
    expect(fetcher).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 5, status: 'B' })
  })

  it('a short first page ends the list; reaching the bottom then fetches nothing', async () => {
    const { vm, fetcher, completion, answer } = mountList()
    vm.setInitPage(vm.getList)
    vm.loadContinute(vm.getList) // a page is on its way: no second fetch
    await answer(rows('A', 1, 7))
    expect(vm.dataList).toHaveLength(7)
    // 7 rows are fewer than the limit of 20, so no further page is expected.
    expect(vm.loadStatus).toBe('nomore')
    expect(completion).toHaveBeenCalledWith(rows('A', 1, 7))
    vm.loadContinute(vm.getList)
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  it('a full page moves to page 2; an empty page 2 ends the list at 20 rows', async () => {
    const { vm, fetcher, answer } = mountList()
    vm.setInitPage(vm.getList)
    await answer(rows('A', 1, 20))
    // After a full page, page already names the next one to ask for.
    expect([vm.page, vm.loadStatus]).toEqual([2, 'loadmore'])
    vm.loadContinute(vm.getList)
    expect(fetcher).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 20, status: 'A' })
    await answer([])
    expect(vm.dataList).toHaveLength(20)
    // An exact multiple of 20 can't be told from a list that goes on, so it takes one empty reply
    // to end it; page stays at 2 because nothing was added.
    expect([vm.page, vm.loadStatus]).toEqual([2, 'nomore'])
  })

  it('a failure on page 3 keeps pages 1 and 2, shows the reason and ends the list', async () => {
    const { vm, completion, answer, fail } = mountList()
    vm.setInitPage(vm.getList)
    await answer(rows('A', 1, 20))
    vm.loadContinute(vm.getList)
    await answer(rows('A', 2, 20))
    vm.loadContinute(vm.getList)
    await fail('服务繁忙')
    expect(vm.dataList.map((r) => r.id)).toEqual([...rows('A', 1, 20), ...rows('A', 2, 20)].map((r) => r.id))
    expect(vm.loadStatus).toBe('nomore')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', mask: true })
    // Completion ran for the two successful pages and not for the failed one.
    expect(completion).toHaveBeenCalledTimes(2)
  })

  it('a restart after the end empties the list and fetches page 1 again', async () => {
    const { vm, fetcher, answer } = mountList()
    vm.setInitPage(vm.getList)
    await answer(rows('A', 1, 20))
    vm.loadContinute(vm.getList)
    await answer(rows('A', 2, 3))
    expect(vm.loadStatus).toBe('nomore')
    vm.setInitPage(vm.getList)
    // Checked before any reply is given: the restart empties the list at once instead of waiting
    // for the new rows.
    expect(vm.dataList).toEqual([])
    expect(fetcher).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20, status: 'A' })
    await answer(rows('A', 1, 4))
    expect(vm.dataList).toEqual(rows('A', 1, 4))
  })

  it("drops a reply that arrives after a restart: two tabs' rows never mix", async () => {
    const { vm, completion, answer, pending } = mountList()
    vm.setInitPage(vm.getList)
    vm.switchTab('B')
    // A restart doesn't wait for the request already out, so both are open at this point.
    expect(pending.map((p) => p.request.status)).toEqual(['A', 'B'])
    // B answers first, then the late reply of tab A.
    pending.reverse()
    await answer(rows('B', 1, 7))
    await answer(rows('A', 1, 20))
    expect(vm.dataList).toEqual(rows('B', 1, 7))
    // Had tab A's late 20 rows been accepted, the full page would have moved this to page 2 and
    // loadmore.
    expect([vm.page, vm.loadStatus]).toEqual([1, 'nomore'])
    expect(completion).toHaveBeenCalledTimes(1)
  })

  it('drops a late failure after a restart: no toast, the new list goes on', async () => {
    const { vm, fail, answer } = mountList()
    vm.setInitPage(vm.getList)
    vm.switchTab('B')
    // The oldest open request is tab A's, so this fails the abandoned one while tab B's is still
    // waiting.
    await fail('超时')
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(vm.loadStatus).toBe('loading')
    await answer(rows('B', 1, 20))
    expect([vm.page, vm.loadStatus, vm.dataList.length]).toEqual([2, 'loadmore', 20])
  })
})
