import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { definePageListMixin } from '@/mixins/pageList'
import type { OrderVO } from '@/types/order'
import OrderListView from './OrderListView.vue'
import { orderPages, useStatusTabs, type OrderListFilter, type OrderTab } from './orderList'
import { ORDER_REFRESH_KEY } from '@/common/handOvers/refreshFlags'
import { prepareOrders, tabIndexOf } from './orderRules'

export interface OrderListPage {
  name: string
  tabs: readonly OrderTab[]
  filter: OrderListFilter
  /** Translation key of the header's title. */
  title: string
  /** What the header's back arrow does. */
  back: (page: ComponentPublicInstance) => void
  /** The card of one order, when not the mall's order card. */
  card?: Component
}

/**
 * An order list page, drawn by `OrderListView`: the paged list in status tabs. The
 * query's `index` picks the first tab; a card's "refresh" or the storage flag "refresh"
 * starts the list again.
 */
export function defineOrderListPage(options: OrderListPage) {
  const fetchOrders = orderPages(options.filter)
  return defineComponent({
    name: options.name,
    mixins: [definePageListMixin<OrderVO>()],
    setup() {
      return { tabs: useStatusTabs(options.tabs, ORDER_REFRESH_KEY) }
    },
    onLoad(query: Record<string, string>) {
      this.tabs.current = tabIndexOf(query?.index, this.tabs.list.length)
    },
    onShow() {
      if (this.tabs.showNeedsLoad()) this.reload()
    },
    onReachBottom() {
      this.loadContinute(this.getList)
    },
    methods: {
      changeTab({ index }: { index: number }) {
        if (this.tabs.choose(index)) this.reload()
      },
      reload() {
        this.setInitPage(this.getList)
      },
      getList() {
        return this.getPageList({ status: this.tabs.status }, fetchOrders, prepareOrders)
      },
    },
    render() {
      return h(OrderListView, {
        title: this.$t(options.title),
        tabs: this.tabs.list,
        current: this.tabs.current,
        orders: this.dataList,
        loadStatus: this.loadStatus,
        ...(options.card ? { card: options.card } : {}),
        onChangeTab: this.changeTab,
        onRefresh: this.reload,
        onLoadmore: () => this.loadContinute(this.getList),
        onBack: () => options.back(this),
      })
    },
  })
}
