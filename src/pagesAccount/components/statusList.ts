import { reactive } from 'vue'
import type { PageFetcher } from '@/mixins/pageList'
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
