/** What the online-mall tab asks the server for: its five lists and its category grid. */
import type { CategoryVO } from '@/types/product'
import type { Id } from '@/types/response'

export type ListSource = 'products' | 'sellers'

export interface OnlineTab {
  /** The `currentTab` value; fixed per list, not per position on screen. */
  value: number
  label: string
  source: ListSource
}

/** The tabs in their order on screen. */
export const ONLINE_TABS: readonly OnlineTab[] = [
  { value: 0, label: '推荐商品', source: 'products' },
  { value: 3, label: '平台自营', source: 'products' },
  { value: 1, label: '热卖商品', source: 'products' },
  { value: 2, label: '推荐商家', source: 'sellers' },
  { value: 4, label: '所有商家', source: 'sellers' },
]

export type ListRequest =
  | {
      source: 'products'
      params: {
        type: 'ONLINE_MALL'
        recommended?: 1
        recommendType?: 'RECOMMEND' | 'HOT'
        bestSeller?: 1
        storeId?: Id
      }
    }
  | { source: 'sellers'; params: { recommended: boolean } }

/**
 * The request of a list tab, besides the paging fields. The own-goods tab names the
 * platform's store, which is "" until the store has been learnt: it then asks with
 * an empty `storeId`. An unknown tab value lists the recommended goods.
 */
export function listRequest(currentTab: number, selfStoreId: Id | ''): ListRequest {
  switch (currentTab) {
    case 3:
      return { source: 'products', params: { type: 'ONLINE_MALL', storeId: selfStoreId } }
    case 1:
      return { source: 'products', params: { bestSeller: 1, recommendType: 'HOT', type: 'ONLINE_MALL' } }
    case 2:
      return { source: 'sellers', params: { recommended: true } }
    case 4:
      return { source: 'sellers', params: { recommended: false } }
    default:
      return { source: 'products', params: { recommended: 1, recommendType: 'RECOMMEND', type: 'ONLINE_MALL' } }
  }
}

/** An entry of the category grid: a top category, or the closing "more" entry with an empty `id`. */
export type CategoryEntry = Pick<CategoryVO, 'name' | 'nameTw' | 'nameEn' | 'icon'> & { id: Id | '' }

export const GRID_CATEGORIES = 9

/** The first nine top categories as received, then "more", named in the language of the moment. */
export function categoryGrid(tree: readonly CategoryVO[], moreName: string): CategoryEntry[] {
  return [...tree.slice(0, GRID_CATEGORIES), { id: '', name: moreName }]
}
