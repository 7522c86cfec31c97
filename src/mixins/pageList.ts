import { defineComponent } from 'vue'
import type { LoadStatus, PageQuery } from '@/types/response'
import { hold, isUnanswered } from '@/common/hold'

export const PAGE_SIZE = 20

/** What a page's fetcher answers: the rows of the page asked for. */
export interface PageAnswer<T> {
  data: T[]
}

export type PageFetcher<T, P extends object = object> = (request: PageQuery & P) => Promise<PageAnswer<T>>

function reasonOf(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { msg?: unknown }).msg === 'string') {
    return (error as { msg: string }).msg
  }
  return ''
}

/**
 * The state of a list that loads page after page: `setInitPage` starts it again,
 * the page's loader calls `getPageList` with its filters and fetcher, and reaching
 * the bottom calls `loadContinute` with the same loader. `T` is the row type.
 */
export function definePageListMixin<T>() {
  return defineComponent({
    data() {
      return {
        /** Number of the next page to load, from 1. */
        page: 1,
        limit: PAGE_SIZE,
        loadStatus: 'loading' as LoadStatus,
        dataList: [] as T[],
        /** Bumped by each restart, so that a reply to a request from before it is dropped. */
        listGeneration: 0,
      }
    },
    methods: {
      /** Starts the list again from page 1, then runs the loader. */
      setInitPage(loader?: () => unknown): void {
        this.listGeneration += 1
        this.page = 1
        this.dataList = []
        this.loadStatus = 'loadmore'
        loader?.()
      },
      /**
       * Loads the next page: the paging fields with the filters laid over them go to
       * the fetcher; its rows are appended and decide whether more may follow. A
       * failure is toasted and ends the list, keeping the rows loaded before.
       */
      async getPageList<P extends object>(
        params: P,
        fetcher: PageFetcher<T, P>,
        after?: (rows: T[]) => void,
      ): Promise<void> {
        const generation = this.listGeneration
        this.loadStatus = 'loading'
        const request = { pageNum: this.page, pageSize: this.limit, ...params }
        let rows: T[]
        try {
          const answer = await hold(() => fetcher(request))
          rows = Array.isArray(answer?.data) ? answer.data : []
        } catch (error) {
          if (generation !== this.listGeneration) return
          // Unanswered: the client has said why; the next reach of the bottom asks again.
          if (isUnanswered(error)) {
            if (this.loadStatus === 'loading') this.loadStatus = 'loadmore'
            return
          }
          const reason = reasonOf(error)
          if (reason) this.myShowtoast(reason)
          this.loadStatus = 'nomore'
          return
        }
        // The list was started again while this page was on its way: it belongs to the old list.
        if (generation !== this.listGeneration) return
        ;(this.dataList as T[]).push(...rows)
        this.checkLastPage(rows.length)
        after?.(rows)
      },
      /** A short page ends the list; a full one moves on to the next page. */
      checkLastPage(count: number): void {
        if (count < this.limit) {
          this.loadStatus = 'nomore'
        } else {
          this.page += 1
          this.loadStatus = 'loadmore'
        }
      },
      /** Runs the loader only while more rows may follow and no page is on its way. */
      loadContinute(loader: () => unknown): void {
        if (this.loadStatus === 'loadmore') loader()
      },
    },
  })
}

/** The paged-list mixin for rows of any shape; `definePageListMixin<Row>()` types the rows. */
export const pageListMixin = definePageListMixin<Record<string, unknown>>()
