import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import OrderListView from './OrderListView.vue'
import { orderListMixin, type OrderListFilter, type OrderTab } from './orderList'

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

/** An order list page: the list state of `orderListMixin` drawn by `OrderListView`. */
export function defineOrderListPage(options: OrderListPage) {
  return defineComponent({
    name: options.name,
    mixins: [orderListMixin(options.tabs, options.filter)],
    render() {
      return h(OrderListView, {
        title: this.$t(options.title),
        tabs: this.tabList,
        current: this.current,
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
