/**
 * "RwaValue": money per token as the online-mall tab last fetched it, for the value
 * zone's pages. The value is the platform's, as it came.
 */
import { getStorage, setStorage } from '@/kit/storage'

export const TOKEN_RATE_KEY = 'RwaValue'

export function storeTokenRate(rate: unknown): void {
  setStorage(TOKEN_RATE_KEY, rate)
}

/** The kept rate; undefined when the tab has fetched none yet. */
export function readTokenRate(): unknown {
  return getStorage<unknown>(TOKEN_RATE_KEY)
}
