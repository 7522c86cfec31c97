/**
 * "selfStore": the platform's own store as the online-mall tab last fetched it, kept
 * for the payment page, which asks the platform itself when there is none.
 */
import { setStorage } from '@/kit/storage'
import { readHandOver } from '@/utils/handOver'
import type { StoreVO } from '@/types/store'

export const SELF_STORE_KEY = 'selfStore'

export function storeSelfStore(store: StoreVO): void {
  setStorage(SELF_STORE_KEY, store)
}

export function readSelfStore(): StoreVO | null {
  return readHandOver<StoreVO>(SELF_STORE_KEY)
}
