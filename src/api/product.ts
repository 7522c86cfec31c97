/** Products, categories and favourites (`product/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { ProductType, RecommendType } from '@/types/enums'
import type { CategoryVO, CollectionVO, CommentVO, FinancialManagementVO, PresaleProductVO, ProductVO } from '@/types/product'
import type { Id, PageVO, Paged } from '@/types/response'
import type { EvaluationVO } from '@/types/order'
import { segment, type NoParams } from './request'

/** The filters of a product query; pages send empty texts for filters they do not use. */
export type ProductQuery = Paged<{
  type?: ProductType | ''
  categoryId?: Id
  keyword?: string
  storeId?: Id
  recommended?: 0 | 1
  recommendType?: RecommendType
  bestSeller?: 0 | 1
  /** The cart tab's own recommendation flag. */
  recommend?: 0 | 1
  /** Rows carry their `skuVOS`. */
  withSku?: boolean
}>

export const fetchCategoryAll = (params?: { type?: ProductType }, options?: RequestOptions) =>
  http.get<CategoryVO[]>('product/category/all', params, options)

export const queryProducts = (params: ProductQuery, options?: RequestOptions) =>
  http.get<PageVO<ProductVO>>('product/query', params, options)

/** The id travels in the path only. */
export const fetchProductDetail = (params: { id: Id }, options?: RequestOptions) =>
  http.get<ProductVO>(`product/${segment(params.id)}`, undefined, options)

export const addProductCollection = (params: { productId: Id }, options?: RequestOptions) =>
  http.get<unknown>(`product/addCollection/${segment(params.productId)}`, undefined, options)

/** `data` is true when the product is a favourite. The path is spelt as the platform spells it. */
export const fetchCollectionStatus = (params: { productId: Id }, options?: RequestOptions) =>
  http.get<boolean>(`product/colletionStatus/${segment(params.productId)}`, undefined, options)

export const removeProductCollection = (params: { productId: Id }, options?: RequestOptions) =>
  http.get<unknown>(`product/removeCollection/${segment(params.productId)}`, undefined, options)

export const fetchCollectionList = (params: Paged<{ type?: ProductType }>, options?: RequestOptions) =>
  http.get<PageVO<CollectionVO>>('product/collection/list', params, options)

export const fetchFinancialManagementList = (params?: NoParams, options?: RequestOptions) =>
  http.get<FinancialManagementVO[]>('product/financialManagementList', params, options)

/** `isNew` 1 asks for the newest first, `isImage` 1 for comments with pictures only; empty asks for all. */
export type CommentQuery = Paged<{ productId: Id; isNew?: 0 | 1 | ''; isImage?: 0 | 1 | '' }>

/** The product id travels in the path and, as the platform expects, in the query as well. */
export const fetchCommentList = (params: CommentQuery, options?: RequestOptions) =>
  http.get<PageVO<CommentVO>>(`product/commentList/${segment(params.productId)}`, params, options)

export const fetchPresaleProducts = (params: Paged<{ type: Extract<ProductType, 'COLLECTION'> }>, options?: RequestOptions) =>
  http.get<PageVO<PresaleProductVO>>('product/preSaleQuery', params, options)

/** The reviews of every line of one order, in line order; the body is the array itself. */
export const submitEvaluation = (reviews: EvaluationVO[], options?: RequestOptions) =>
  http.post<unknown>('product/submit', reviews, options)
