import { reactive } from 'vue'
import { takeRefresh, type RefreshKey } from '@/common/handOvers/refreshFlags'
import { fetchOrderList, type OrderQuery } from '@/api/order'
import type { PageFetcher } from '@/mixins/pageList'
import type { OrderStatus } from '@/types/enums'
import type { OrderVO } from '@/types/order'
import type { PageQuery, PageVO } from '@/types/response'

/** A status tab of an order list: a fixed name and the `status` it asks for ("" for every status). */
export interface OrderTab {
  name: string
  status: OrderStatus | ''
}

/** What a list asks for besides the paging fields and the status. */
export type OrderListFilter = Pick<OrderQuery, 'delivery' | 'type'>

/**
 * The status tabs over a paged list, used from `setup()` as `tabs`: the tab chosen and
 * the status it asks for. Choosing another tab or finding the storage flag set starts
 * the list again from page 1 (a flag set to false is only removed). The first show,
 * which comes right after the load, loads it whether or not it finds the flag, so a
 * flag left over costs no second request.
 */
export interface StatusTabs<S extends string> {
  readonly list: readonly { name: string; status: S }[]
  current: number
  readonly status: S
  /** Chooses a tab; true when it is another one, and the list starts again. */
  choose(index: number): boolean
  /** On each show: takes the storage flag; true when the list starts again. */
  showNeedsLoad(): boolean
}

export function useStatusTabs<S extends string>(list: readonly { name: string; status: S }[], refreshKey: RefreshKey): StatusTabs<S> {
  let firstShow = true
  const tabs: StatusTabs<S> = reactive({
    list,
    current: 0,
    get status(): S {
      return (tabs.list[tabs.current]?.status ?? '') as S
    },
    choose(index: number): boolean {
      if (index === tabs.current) return false
      tabs.current = index
      return true
    },
    showNeedsLoad(): boolean {
      const flagged = takeRefresh(refreshKey)
      if (!flagged && !firstShow) return false
      firstShow = false
      return true
    },
  }) as StatusTabs<S>
  return tabs
}

/** The page list's fetcher over a reply that carries a page: its records, or none when it is no page. */
export function pageRecords<T, P extends object>(fetch: (params: PageQuery & P) => Promise<{ data?: PageVO<T> | null }>): PageFetcher<T, P> {
  return async (params) => {
    const { data } = await fetch(params)
    return { data: Array.isArray(data?.records) ? data.records : [] }
  }
}

/** One page of orders of a status, narrowed by `filter`. */
export function orderPages(filter: OrderListFilter): PageFetcher<OrderVO, { status: OrderTab['status'] }> {
  return pageRecords((params: PageQuery & { status: OrderTab['status'] }) => fetchOrderList({ ...params, ...filter }))
}
