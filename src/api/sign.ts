/** The daily check-in (`account/sign/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { CreateSignVO, SignInRecordsVO, TodaySignVO } from '@/types/sign'
import type { NoParams } from './request'

/** `signDate` is a month, "yyyy-mm". */
export const fetchSignInRecords = (params: { signDate: string }, options?: RequestOptions) =>
  http.get<SignInRecordsVO>('account/sign/signInRecords', params, options)

/**
 * Sent as a GET, so no loading mask shows unless `options.loading` is set.
 */
export const fetchTodaySign = (params?: NoParams, options?: RequestOptions) =>
  http.get<TodaySignVO>('account/sign/toDaySign', params, options)

/**
 * As a POST it puts up the loading mask by itself; a 500 rejects with the server's message,
 * already shown as a toast.
 */
export const createSign = (params: NoParams = {}, options?: RequestOptions) =>
  http.post<CreateSignVO>('account/sign/createSign', params, options)
