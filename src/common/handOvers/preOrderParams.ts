/**
 * "preOrderParams": the checkout request that a goods page or a cart leaves for the
 * checkout, as a record. The checkout removes it when it unloads.
 */
import { navigateTo } from '@/kit'
import { removeStorage, setStorage } from '@/kit/storage'
import { PAGES } from '@/common/pages'
import { readHandOver } from '@/utils/handOver'
import type { PreOrderParams } from '@/types/order'

export const PRE_ORDER_PARAMS_KEY = 'preOrderParams'

export function storePreOrderParams(params: PreOrderParams): void {
  setStorage(PRE_ORDER_PARAMS_KEY, params)
}

/** The stored checkout request, or null when there is none a trade can be opened from. */
export function readPreOrderParams(): PreOrderParams | null {
  const params = readHandOver<PreOrderParams>(PRE_ORDER_PARAMS_KEY)
  return params && typeof params.type === 'string' && (params.type as string) !== '' ? params : null
}

export function removePreOrderParams(): void {
  removeStorage(PRE_ORDER_PARAMS_KEY)
}

/** Leaves the request for a checkout and opens it: the mall's, or the local-life one. */
export function openCheckout(
  params: PreOrderParams,
  checkout: typeof PAGES.confirmOrder | typeof PAGES.locConfirmOrder = PAGES.confirmOrder,
): ReturnType<typeof navigateTo> {
  storePreOrderParams(params)
  return navigateTo(checkout)
}
