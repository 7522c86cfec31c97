import { fetchCollectionList } from '@/api/product'
import { ProductType } from '@/types/enums'
import type { CollectionVO } from '@/types/product'
import { pageRows } from './walletLog'
import { defineStatusList, type StatusTab } from './statusList'

/** The tabs of the favourites page, by product type (fixed names). */
export const FAVOURITE_TABS: readonly StatusTab<ProductType>[] = [
  { name: '线上商城', value: ProductType.ONLINE_MALL },
  { name: '本地生活', value: ProductType.LOCAL_LIFE },
  { name: '超值商品', value: ProductType.VALUE_ZONE },
]

/**
 * Favourites, page by page. Coming back from a goods page starts the list again, as a
 * favourite may have been removed there; every tap of a tab reloads it.
 */
export function favouriteList(tabs: readonly StatusTab<ProductType | undefined>[]) {
  return defineStatusList<CollectionVO, ProductType | undefined>({
    tabs,
    fetch: async (query, type) => pageRows((await fetchCollectionList(type ? { ...query, type } : query)).data),
    reloadOnShow: true,
    reloadCurrentTab: true,
  })
}
