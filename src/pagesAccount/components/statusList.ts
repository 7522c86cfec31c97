import { defineComponent } from 'vue'
import { definePageListMixin } from '@/mixins/pageList'
import type { PageQuery } from '@/types/response'

/** A tab of an account list: its fixed name and what it asks for. */
export interface StatusTab<V> {
  name: string
  value: V
}

export interface StatusListOptions<T, V> {
  tabs: readonly StatusTab<V>[]
  /** One page of rows of the tab's value; a reply that is no page gives none. */
  fetch: (query: PageQuery, value: V) => Promise<T[]>
  /** Coming back to the page starts the list again (the page may have changed it). */
  reloadOnShow?: boolean
  /** A tap on the tab already chosen starts it again too. */
  reloadCurrentTab?: boolean
}

/**
 * An account list in tabs, page by page: page 1 on load, the next on reaching the
 * bottom, a change of tab (and `reload`) from page 1. `myStatusList` draws it.
 */
export function defineStatusList<T, V>(options: StatusListOptions<T, V>) {
  return defineComponent({
    mixins: [definePageListMixin<T>()],
    data() {
      return {
        current: 0,
        tabNames: options.tabs.map((tab) => tab.name),
        /** Set by the first show, which comes right after the load. */
        shown: false,
      }
    },
    onLoad() {
      this.reload()
    },
    onShow() {
      if (this.shown && options.reloadOnShow) this.reload()
      this.shown = true
    },
    onReachBottom() {
      this.loadMore()
    },
    methods: {
      changeTab(index: number) {
        if (index === this.current && !options.reloadCurrentTab) return
        this.current = index
        this.reload()
      },
      reload() {
        this.setInitPage(this.getList)
      },
      loadMore() {
        this.loadContinute(this.getList)
      },
      getList() {
        const tab = options.tabs[this.current]
        return this.getPageList({}, async (query) => ({ data: await options.fetch(query, tab?.value as V) }))
      },
    },
  })
}
