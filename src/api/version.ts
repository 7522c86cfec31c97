import { http } from '@/common/http'

export interface AppVersionQuery {
  clientOs: string
  clientVersion: string
  /** The preview flag: 1 asks for preview releases too. */
  isDev: 0 | 1
}

/** An offered update; a reply without `id` offers none. */
export interface AppVersionVO {
  id?: number | string
  /** true or 1: a whole package, fetched from `url` outside the app; else a resource package at `url`. */
  isFull?: boolean | 0 | 1
  isForce?: boolean | 0 | 1
  title?: string
  note?: string
  url?: string
}

export const fetchAppVersion = (query: AppVersionQuery) =>
  http.get<AppVersionVO | null>('common/app/appVersion', { ...query })
