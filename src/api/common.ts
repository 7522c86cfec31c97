/** Platform-wide settings (`common/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { ExclusiveServiceVO, GlobalConfigVO, RegionVO } from '@/types/config'
import type { ReturnAddressVO } from '@/types/order'
import type { Id } from '@/types/response'
import type { NoParams } from './request'

/**
 * `params` comes before `options`, so a caller with only request options passes undefined or {}
 * first.
 */
export const fetchAppConfig = (params?: NoParams, options?: RequestOptions) =>
  http.get<GlobalConfigVO>('common/app/globalConfig', params, options)

/**
 * The reply is typed as a bare array, not a page record, so callers get no total or page to
 * follow.
 */
export const fetchRegionList = (params?: NoParams, options?: RequestOptions) =>
  http.get<RegionVO[]>('common/region', params, options)

/**
 * Unlike the return address below, this takes no store id.
 */
export const fetchExclusiveService = (params?: NoParams, options?: RequestOptions) =>
  http.get<ExclusiveServiceVO>('common/app/exclusiveCustomerService', params, options)

/** Where the store's returns are sent. */
export const fetchPlatformReturnAddress = (params: { storeId: Id }, options?: RequestOptions) =>
  http.get<ReturnAddressVO>('common/app/platformReturnAddress', params, options)
