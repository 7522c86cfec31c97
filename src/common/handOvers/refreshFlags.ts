/**
 * The flags by which a page that changed a record elsewhere asks a list under it to
 * load again from page 1: "refresh" for the order lists (set by the evaluation form),
 * "refreshAfterSale" for the after-sale list (set after a reported return parcel or a
 * withdrawal). The list removes the flag when it finds it.
 */
import { getStorage, removeStorage, setStorage } from '@/kit/storage'

export const ORDER_REFRESH_KEY = 'refresh'
export const AFTER_SALE_REFRESH_KEY = 'refreshAfterSale'

export type RefreshKey = typeof ORDER_REFRESH_KEY | typeof AFTER_SALE_REFRESH_KEY

export function askOrderListRefresh(): void {
  setStorage(ORDER_REFRESH_KEY, true)
}

export function askAfterSaleListRefresh(): void {
  setStorage(AFTER_SALE_REFRESH_KEY, true)
}

/** Whether the list was asked to load again; a flag found is removed. */
export function takeRefresh(key: RefreshKey): boolean {
  const flag = getStorage(key)
  if (flag !== undefined) removeStorage(key)
  return Boolean(flag)
}
