/** What the goods zones work out from their rows. */
import Big from 'big.js'
import { queryProducts } from '@/api/product'
import type { ProductQuery } from '@/api/product'
import { defineComponent } from 'vue'
import { definePageListMixin, type PageAnswer, type PageFetcher } from '@/mixins/pageList'
import type { PresaleProductVO, ProductVO } from '@/types/product'

/** Shown for a presale whose target is 0 or not given: there is no share to work out. */
export const NO_PROGRESS = '-'

const count = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * The sold share of a presale in percent, two decimals, worked out in decimals so that
 * 45 of 200 gives "22.50" exactly. It may pass 100 when more were sold than the target.
 */
export function presaleProgress(soldQuantity: unknown, progressTotal: unknown): string {
  const total = count(progressTotal)
  if (total === null || total <= 0) return NO_PROGRESS
  const sold = count(soldQuantity) ?? 0
  return new Big(sold).times(100).div(total).toFixed(2, Big.roundHalfUp)
}

/** How far the bar is filled, 0 to 100: it never overflows and is empty without a share. */
export function progressFill(progress: string | undefined): number {
  const value = Number(progress)
  if (!Number.isFinite(value) || progress === NO_PROGRESS) return 0
  return Math.min(Math.max(value, 0), 100)
}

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
