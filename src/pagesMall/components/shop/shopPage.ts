/**
 * What the two store pages share: the store record, its top-level goods categories as
 * tabs and the paged goods of the chosen one, and the way into the in-store search.
 */
import { reactive } from 'vue'
import { navigateBack, switchTab } from '@/kit'
import { PAGES } from '@/common/pages'
import { fetchSellerInfo, fetchSellerProductsByCategory, fetchSellerStore } from '@/api/seller'
import { fileUrl } from '@/utils/fileUrl'
import type { Query } from '@/kit'
import type { ProductType } from '@/types/enums'
import type { ProductVO } from '@/types/product'
import type { Id, PageQuery } from '@/types/response'
import type { SellerCategoryVO, StoreVO } from '@/types/store'
import { searchPageUrl } from './shopSearch'

export type GoodsQuery = { storeId: Id; sellerCategoryId: Id; type: ProductType }

/** The store's own categories that become tabs: the top level, in the server's order. */
export function topCategories(data: unknown): SellerCategoryVO[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (row): row is SellerCategoryVO => !!row && typeof row === 'object' && String((row as SellerCategoryVO).parentId) === '0',
  )
}

/** Rows of a goods list with their pictures as whole addresses, as the goods card shows them. */
export function withPictures(rows: unknown, prefix: string | undefined): ProductVO[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is ProductVO => !!row && typeof row === 'object')
    .map((row) => ({ ...row, pic: fileUrl(row.pic, prefix) }))
}

/** A store page's store and its category tabs, used from `setup()` as `shop`. */
export interface ShopState {
  storeId: Id
  type: ProductType
  info: Partial<StoreVO>
  categories: SellerCategoryVO[]
  /** The tab chosen; "" while there is none. */
  categoryId: Id
  /** The categories have come: a store without any then shows its empty state. */
  loaded: boolean
  /** Reads the store and the kind of goods from the query. */
  open(query: Query): void
  loadInfo(): void
  /**
   * Loads the category tabs and chooses the first; `done` says whether there was one,
   * false too when the request failed.
   */
  loadCategories(done: (found: boolean) => void): void
  /** What the goods list asks for: the store, the chosen tab and the kind. */
  goodsQuery(): GoodsQuery
  /** Opened as the first page (a link, a reload), there is nothing to go back to: home instead. */
  back(): void
  /** The in-store search's address. */
  searchUrl(): string
}

/**
 * `idKey` is the query key that names the store: the local store page's "storeId", the
 * online one's "id". `searchType` is the kind of goods the in-store search lists, the
 * same whatever kind the store page itself was opened with.
 */
export function useShop(idKey: 'storeId' | 'id', fallbackType: ProductType, searchType: ProductType): ShopState {
  const shop: ShopState = reactive({
    storeId: '' as Id,
    type: fallbackType,
    info: {} as Partial<StoreVO>,
    categories: [] as SellerCategoryVO[],
    categoryId: '' as Id,
    loaded: false,
    open(query: Query): void {
      shop.storeId = String(query?.[idKey] ?? '')
      if (query?.type) shop.type = String(query.type) as ProductType
    },
    loadInfo(): void {
      fetchSellerInfo({ storeId: shop.storeId })
        .then(({ data }) => {
          if (data && typeof data === 'object') shop.info = data
        })
        .catch(() => undefined)
    },
    loadCategories(done: (found: boolean) => void): void {
      fetchSellerStore({ storeId: shop.storeId, type: shop.type })
        .then(({ data }) => {
          shop.categories = topCategories(data)
          shop.loaded = true
          const first = shop.categories[0]
          // No tab to choose, so no goods to ask for.
          if (!first) return done(false)
          shop.categoryId = first.id
          done(true)
        })
        .catch(() => done(false))
    },
    goodsQuery(): GoodsQuery {
      return { storeId: shop.storeId, sellerCategoryId: shop.categoryId, type: shop.type }
    },
    back(): void {
      navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[shop] could not go home', err)))
    },
    searchUrl(): string {
      return searchPageUrl(shop.info.id ?? shop.storeId, searchType)
    },
  }) as ShopState
  return shop
}

/** One page of a store category's goods, their pictures as whole addresses under `prefix`. */
export async function shopGoods(params: PageQuery & GoodsQuery, prefix: string | undefined) {
  const { data } = await fetchSellerProductsByCategory(params)
  return { data: withPictures(data?.records, prefix) }
}
