/** Platform-wide settings (`common/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { ExclusiveServiceVO, GlobalConfigVO, RegionVO } from '@/types/config'
import type { NoParams } from './request'

export const fetchAppConfig = (params?: NoParams, options?: RequestOptions) =>
  http.get<GlobalConfigVO>('common/app/globalConfig', params, options)

export const fetchRegionList = (params?: NoParams, options?: RequestOptions) =>
  http.get<RegionVO[]>('common/region', params, options)

export const fetchExclusiveService = (params?: NoParams, options?: RequestOptions) =>
  http.get<ExclusiveServiceVO>('common/app/exclusiveCustomerService', params, options)
