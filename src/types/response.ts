/** Shared by the app's HTTP client, its API wrappers and the stand-in platform. */

export const ResponseCode = {
  SUCCESS: 200,
  SIGNED_OUT: 4001,
  FAILURE: 500,
} as const
export type ResponseCode = (typeof ResponseCode)[keyof typeof ResponseCode]

/** A record's identifier as the server sends it; pages compare ids exactly, type included. */
export type Id = number | string

/** The reply envelope of every call. */
export interface ResponseVO<T = unknown> {
  code: number
  msg: string
  data: T
}

/** One page of rows; pages are asked for with `pageNum` (from 1) and `pageSize`. */
export interface PageVO<T> {
  records: T[]
  total: number
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** The parameters of a paged endpoint: the paging fields are laid under the page's own by the list mixin. */
export type Paged<T = object> = Partial<PageQuery> & T

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/** A body that is a reply envelope: a record with a numeric `code`. */
export function isEnvelope(body: unknown): body is ResponseVO {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as ResponseVO).code === 'number'
}
