import { defineComponent, reactive, type Component } from 'vue'
import { definePageListMixin, type PageFetcher } from '@/mixins/pageList'
import type { PageQuery } from '@/types/response'

/** A tab of an account list: its fixed name and what it asks for. */
export interface StatusTab<V> {
  name: string
  value: V
}

export interface AccountTabsOptions {
  /** Coming back to the page starts the list again (the page may have changed it). */
  reloadOnShow?: boolean
  /** A tap on the tab already chosen starts it again too. */
  reloadCurrentTab?: boolean
}

/**
 * The tabs of an account list, used from `setup()` as `tabs`; `myStatusList` draws
 * them. The page's list loads page 1 on load, the next on reaching the bottom, and
 * again from page 1 when `choose` or `showNeedsLoad` says so.
 */
export interface AccountTabs<V> {
  readonly names: string[]
  current: number
  /** What the chosen tab asks for. */
  readonly value: V
  /** Chooses a tab; true when the list starts again. */
  choose(index: number): boolean
  /** On each show; true when the list starts again (never on the first, which comes right after the load). */
  showNeedsLoad(): boolean
}

export function useAccountTabs<V>(list: readonly StatusTab<V>[], options: AccountTabsOptions = {}): AccountTabs<V> {
  let shown = false
  const tabs: AccountTabs<V> = reactive({
    names: list.map((tab) => tab.name),
    current: 0,
    get value(): V {
      return list[tabs.current]?.value as V
    },
    choose(index: number): boolean {
      if (index === tabs.current && !options.reloadCurrentTab) return false
      tabs.current = index
      return true
    },
    showNeedsLoad(): boolean {
      const again = shown && !!options.reloadOnShow
      shown = true
      return again
    },
  }) as AccountTabs<V>
  return tabs
}

/** The page list's fetcher of the rows of one tab's value; a reply that is no page gives none. */
export function tabRows<T, V>(fetch: (query: PageQuery, value: V) => Promise<T[]>, value: V): PageFetcher<T> {
  return async (query) => ({ data: await fetch(query, value) })
}

/** What sets one account status list page apart: the rest is the same list steps. */
export interface StatusListPage<T, V, C extends object> {
  name: string
  tabs: readonly StatusTab<V>[]
  tabOptions?: AccountTabsOptions
  /** The rows of one page of a tab's value. */
  fetch: (query: PageQuery, value: V) => Promise<T[]>
  /** `myStatusList`, the row's item component and whatever else the template draws. */
  components: Record<string, Component>
  /** Constants the template reads. */
  constants?: C
}

/**
 * An account status list page: the paged list of its rows in `tabs`. Its template reads
 * `tabs`, `changeTab`, `reload` (page 1 again, e.g. on a row's "refresh"), `loadMore` and
 * the page list's `dataList` and `loadStatus`. The list loads on load, again on a show
 * that `tabs` asks it on, and the next page at the bottom.
 */
export function defineStatusListPage<T, V, C extends object = object>(options: StatusListPage<T, V, C>) {
  return defineComponent({
    name: options.name,
    components: options.components,
    mixins: [definePageListMixin<T>()],
    setup() {
      return { tabs: useAccountTabs(options.tabs, options.tabOptions) }
    },
    data() {
      return { ...options.constants } as C
    },
    onLoad() {
      this.reload()
    },
    onShow() {
      if (this.tabs.showNeedsLoad()) this.reload()
    },
    onReachBottom() {
      this.loadMore()
    },
    methods: {
      changeTab(index: number) {
        if (this.tabs.choose(index)) this.reload()
      },
      reload() {
        this.setInitPage(this.getList)
      },
      loadMore() {
        this.loadContinute(this.getList)
      },
      getList() {
        return this.getPageList({}, tabRows(options.fetch, this.tabs.value))
      },
    },
  })
}
