/** Open information of the platform: banners, notices, texts and token rates (`public/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { BannerVO, NoticeVO } from '@/types/content'
import type { BannerLabel } from '@/types/enums'
import type { LogisticsCompanyVO } from '@/types/order'
import type { Id } from '@/types/response'
import type { NoParams } from './request'

/** Money per token of one store. */
export const fetchStoreRwaPrice = (params: { storeId: Id }, options?: RequestOptions) =>
  http.get<number>('public/getStoreRwaPrice', params, options)

/** The whole list at once: this endpoint is not paged. */
export const fetchNoticeList = (params: { categoryId: Id }, options?: RequestOptions) =>
  http.get<NoticeVO[]>('public/noticeList', params, options)

export const fetchNoticeDetail = (params: { id: Id }, options?: RequestOptions) =>
  http.get<NoticeVO>('public/getNoticeById', params, options)

/** The banners of one place, in display order. */
export const fetchBannerList = (params: { label: BannerLabel }, options?: RequestOptions) =>
  http.get<BannerVO[]>('public/bannerList', params, options)

/** Rich text. */
export const fetchAboutUsText = (params?: NoParams, options?: RequestOptions) =>
  http.get<string>('public/aboutUs', params, options)

/** Rich text. */
export const fetchFinancialAgreementText = (params?: NoParams, options?: RequestOptions) =>
  http.get<string>('public/financialAgreement', params, options)

/** The couriers a return may be sent with. */
export const fetchLogisticsCompanies = (params?: NoParams, options?: RequestOptions) =>
  http.get<LogisticsCompanyVO[]>('public/sysLogisticsList', params, options)
