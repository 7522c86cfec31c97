/** Stores and their goods (`seller/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { ProductType } from '@/types/enums'
import type { ProductVO } from '@/types/product'
import type { Id, PageVO, Paged } from '@/types/response'
import type { MerchantCategoryVO, SellerCategoryVO, StoreVO } from '@/types/store'
import type { NoParams } from './request'

/** `recommended` travels as "true" or "false"; without it every store is listed. */
export const fetchSellerList = (params: Paged<{ recommended?: boolean }>, options?: RequestOptions) =>
  http.get<PageVO<StoreVO>>('seller/list', params, options)

export const searchSellers = (params: Paged<{ type?: ProductType; keyword?: string }>, options?: RequestOptions) =>
  http.get<PageVO<StoreVO>>('seller/search', params, options)

export const fetchSellerInfo = (params: { storeId: Id }, options?: RequestOptions) =>
  http.get<StoreVO>('seller/info', params, options)

/** The store's own goods categories holding goods of the type; the tabs are those with `parentId` 0. */
export const fetchSellerStore = (params: { storeId: Id; type: ProductType }, options?: RequestOptions) =>
  http.get<SellerCategoryVO[]>('seller/store', params, options)

export const fetchSellerProductsByCategory = (
  params: Paged<{ storeId: Id; sellerCategoryId: Id; type: ProductType }>,
  options?: RequestOptions,
) => http.get<PageVO<ProductVO>>('seller/product/listByCategory', params, options)

/** A keyword search among one store's goods. */
export const searchStoreProducts = (
  params: Paged<{ storeId: Id; type: ProductType; keyword?: string }>,
  options?: RequestOptions,
) => http.get<PageVO<ProductVO>>('seller/product/search', params, options)

/** The platform's own stores; the first is the one whose tokens the platform pays in. */
export const fetchSelfStores = (params?: NoParams, options?: RequestOptions) =>
  http.get<StoreVO[]>('seller/self', params, options)

/** The categories of local-life merchants. */
export const fetchMerchantCategories = (params?: NoParams, options?: RequestOptions) =>
  http.get<MerchantCategoryVO[]>('seller/categories', params, options)

/**
 * Local-life stores of a region and merchant category, each with a few of its goods.
 * `addressIdPath` is region ids joined by ","; empty or 0 is the whole country.
 */
export const fetchStoresByAddress = (
  params: Paged<{ addressIdPath?: string | number; categoryId?: Id }>,
  options?: RequestOptions,
) => http.get<PageVO<StoreVO>>('seller/storeListByAddress', params, options)
