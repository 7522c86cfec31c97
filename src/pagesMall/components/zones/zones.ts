/** What the goods zones work out from their rows. */
import { presaleProgress } from '@/utils/presale'
import { queryProducts } from '@/api/product'
import type { ProductQuery } from '@/api/product'
import type { PageAnswer } from '@/mixins/pageList'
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
