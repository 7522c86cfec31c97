import { defineComponent } from 'vue'
import { ORDER_REFRESH_KEY, takeRefresh, type RefreshKey } from '@/common/handOvers/refreshFlags'
import { fetchOrderList, type OrderQuery } from '@/api/order'
import { definePageListMixin } from '@/mixins/pageList'
import type { OrderStatus } from '@/types/enums'
import type { OrderVO } from '@/types/order'
import type { PageQuery, PageVO } from '@/types/response'
import { prepareOrders, tabIndexOf } from './orderRules'

/** A status tab of an order list: a fixed name and the `status` it asks for ("" for every status). */
export interface OrderTab {
  name: string
  status: OrderStatus | ''
}

/** What a list asks for besides the paging fields and the status. */
export type OrderListFilter = Pick<OrderQuery, 'delivery' | 'type'>

export interface TabbedList<T, S extends string> {
  tabs: readonly { name: string; status: S }[]
  /** The storage flag another page sets when the list should start again. */
  refreshKey: RefreshKey
  /** One page of rows for the tab's status. */
  fetch: (params: PageQuery & { status: S }) => Promise<{ data?: PageVO<T> | null }>
  /** Readies each page's rows as they arrive. */
  prepare?: (rows: T[]) => void
}

/**
 * A list in status tabs, page by page: choosing another tab or finding the storage flag
 * set starts it again from page 1 (a flag set to false is only removed). The first show, which comes right after the load, loads it
 * whether or not it finds the flag, so a flag left over costs no second request.
 */
export function tabbedListMixin<T, S extends string>(list: TabbedList<T, S>) {
  return defineComponent({
    mixins: [definePageListMixin<T>()],
    data() {
      return {
        current: 0,
        tabList: list.tabs,
        firstShow: true,
      }
    },
    computed: {
      status(): S {
        return (this.tabList[this.current]?.status ?? '') as S
      },
    },
    onShow() {
      const flagged = takeRefresh(list.refreshKey)
      if (!flagged && !this.firstShow) return
      this.firstShow = false
      this.reload()
    },
    onReachBottom() {
      this.loadContinute(this.getList)
    },
    methods: {
      changeTab({ index }: { index: number }) {
        if (index === this.current) return
        this.current = index
        this.reload()
      },
      reload() {
        this.setInitPage(this.getList)
      },
      getList() {
        return this.getPageList({ status: this.status }, this.fetchRows, list.prepare)
      },
      async fetchRows(params: PageQuery & { status: S }) {
        const { data } = await list.fetch(params)
        return { data: Array.isArray(data?.records) ? data.records : [] }
      },
    },
  })
}

/**
 * An order list in status tabs: the query's `index` picks the first tab, a card's
 * "refresh" or the storage flag "refresh" starts the list again. `filter` narrows the list to one kind of order.
 */
export function orderListMixin(tabs: readonly OrderTab[], filter: OrderListFilter) {
  return defineComponent({
    mixins: [
      tabbedListMixin<OrderVO, OrderTab['status']>({
        tabs,
        refreshKey: ORDER_REFRESH_KEY,
        fetch: (params) => fetchOrderList({ ...params, ...filter }),
        prepare: prepareOrders,
      }),
    ],
    onLoad(query: Record<string, string>) {
      this.current = tabIndexOf(query?.index, this.tabList.length)
    },
  })
}
