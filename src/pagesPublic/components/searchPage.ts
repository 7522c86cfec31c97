/** What the two search pages share: the query's type and the shop search. */
import { searchSellers } from '@/api/seller'
import type { PageFetcher } from '@/mixins/pageList'
import type { ProductType } from '@/types/enums'
import type { PageQuery } from '@/types/response'
import type { ProductVO } from '@/types/product'
import type { StoreVO } from '@/types/store'

export type SearchRow = ProductVO | StoreVO

/** The type searched: the query's, else the online mall. */
export function searchType(query: { type?: string }): ProductType | string {
  return query.type || 'ONLINE_MALL'
}

/** The page list's fetcher of shops by type and keyword. */
export const getShop: PageFetcher<SearchRow, { type: string; keyword: string }> = async (params: PageQuery & { type: string; keyword: string }) => {
  const { data } = await searchSellers(params as Parameters<typeof searchSellers>[0])
  return { data: (data?.records ?? []) as SearchRow[] }
}
