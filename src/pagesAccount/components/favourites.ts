import { fetchCollectionList } from '@/api/product'
import { ProductType } from '@/types/enums'
import type { CollectionVO } from '@/types/product'
import type { PageQuery } from '@/types/response'
import { pageRows } from './walletLog'
import type { AccountTabsOptions, StatusTab } from './statusList'

/** The tabs of the favourites page, by product type (fixed names). */
export const FAVOURITE_TABS: readonly StatusTab<ProductType>[] = [
  { name: '线上商城', value: ProductType.ONLINE_MALL },
  { name: '本地生活', value: ProductType.LOCAL_LIFE },
  { name: '超值商品', value: ProductType.VALUE_ZONE },
]

/** Coming back from a goods page starts the list again, as a favourite may have been removed there; every tap of a tab reloads it. */
export const FAVOURITE_TABS_OPTIONS: AccountTabsOptions = { reloadOnShow: true, reloadCurrentTab: true }

/** One page of favourites, of one product type or of all. */
export async function fetchFavourites(query: PageQuery, type: ProductType | undefined): Promise<CollectionVO[]> {
  return pageRows((await fetchCollectionList(type ? { ...query, type } : query)).data)
}
