import { defineComponent } from 'vue'
import { getStorage, removeStorage } from '@/kit/storage'
import { fetchOrderList, type OrderQuery } from '@/api/order'
import { definePageListMixin } from '@/mixins/pageList'
import type { OrderStatus } from '@/types/enums'
import type { OrderVO } from '@/types/order'
import type { PageQuery } from '@/types/response'
import { ORDER_REFRESH_KEY, prepareOrders, tabIndexOf } from './orderRules'

/** A status tab of an order list: a fixed name and the `status` it asks for ("" for every status). */
export interface OrderTab {
  name: string
  status: OrderStatus | ''
}

/** What a list asks for besides the paging fields and the status. */
export type OrderListFilter = Pick<OrderQuery, 'delivery' | 'type'>

/**
 * An order list in status tabs, page by page: the query's `index` picks the first
 * tab, a card's "refresh" or the storage flag "refresh" starts the list again.
 * `filter` narrows the list to one kind of order.
 */
export function orderListMixin(tabs: readonly OrderTab[], filter: OrderListFilter) {
  return defineComponent({
    mixins: [definePageListMixin<OrderVO>()],
    data() {
      return {
        current: 0,
        tabList: tabs,
        /** Loaded by the first show, which comes right after the load and may find the flag as well. */
        firstShow: true,
      }
    },
    computed: {
      status(): OrderStatus | '' {
        return this.tabList[this.current]?.status ?? ''
      },
    },
    onLoad(query: Record<string, string>) {
      this.current = tabIndexOf(query?.index, this.tabList.length)
    },
    onShow() {
      const flag = getStorage(ORDER_REFRESH_KEY)
      if (flag !== undefined) removeStorage(ORDER_REFRESH_KEY)
      const flagged = Boolean(flag)
      if (this.firstShow || flagged) {
        this.firstShow = false
        this.reload()
      }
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
        return this.getPageList({ status: this.status, ...filter }, this.getOrderList, prepareOrders)
      },
      async getOrderList(params: PageQuery & OrderQuery) {
        const { data } = await fetchOrderList(params)
        return { data: Array.isArray(data?.records) ? data.records : [] }
      },
    },
  })
}
