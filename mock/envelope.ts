/*
 * Wraps route results in the code, msg and data envelope, and cuts a full row list into one page.
 */
import type { ResponseVO } from '../src/types/response'
import { ResponseCode } from '../src/types/response'

export const ok = <T>(data: T, msg = 'success'): ResponseVO<T> => ({ code: ResponseCode.SUCCESS, msg, data })
export const fail = (msg: string): ResponseVO<null> => ({ code: ResponseCode.FAILURE, msg, data: null })
export const signedOut = (msg = '登录已失效，请重新登录'): ResponseVO<null> => ({
  code: ResponseCode.SIGNED_OUT,
  msg,
  data: null,
})

export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown) {
  // Absent, zero or non-numeric input falls back to 20; a negative size becomes 1.
  const size = Math.max(1, Number(pageSize) || 20)
  const num = Math.max(1, Number(pageNum) || 1)
  // Page 2 of size 20 takes rows 20 to 39. A page past the end has empty records but still the
  // full total.
  return { records: rows.slice((num - 1) * size, num * size), total: rows.length }
}
