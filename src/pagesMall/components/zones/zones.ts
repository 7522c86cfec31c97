/** What the goods zones work out from their rows. */
import { presaleProgress } from '@/utils/presale'
import { queryProducts } from '@/api/product'
import type { ProductQuery } from '@/api/product'
import { defineComponent } from 'vue'
import { definePageListMixin, type PageAnswer, type PageFetcher } from '@/mixins/pageList'
import type { PresaleProductVO, ProductVO } from '@/types/product'

export { NO_PROGRESS, presaleProgress, progressFill } from '@/utils/presale'

/** Gives every row loaded so far its `computedProgress`. */
export function markProgress(rows: PresaleProductVO[]): void {
  for (const row of rows) row.computedProgress = presaleProgress(row.soldQuantity, row.progressTotal)
}

/** A page of products of one zone, as the paged list wants it. */
export async function zoneProducts(query: ProductQuery): Promise<PageAnswer<ProductVO>> {
  const { data } = await queryProducts(query)
  return { data: data?.records ?? [] }
}

/**
 * A zone's list: page 1 on load, the next page on reaching the bottom, each page asked
 * with the zone's filters; `after` runs with the whole list once a page has arrived.
 */
export function defineZoneList<T, P extends object>(params: P, fetcher: PageFetcher<T, P>, after?: (list: T[]) => void) {
  return defineComponent({
    mixins: [definePageListMixin<T>()],
    onLoad() {
      this.setInitPage(this.getList)
    },
    onReachBottom() {
      this.loadContinute(this.getList)
    },
    methods: {
      getList() {
        return this.getPageList(params, fetcher, after && (() => after(this.dataList as T[])))
      },
    },
  })
}
