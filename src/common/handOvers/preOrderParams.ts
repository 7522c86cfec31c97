/**
 * "preOrderParams": the checkout request that a goods page or a cart leaves for the
 * checkout, as a record. The checkout removes it when it unloads.
 */
import { navigateTo } from '@/kit'
import { removeStorage, setStorage } from '@/kit/storage'
import { PAGES } from '@/common/pages'
import type { PreOrderParams } from '@/types/order'
import { PRE_ORDER_PARAMS_KEY } from './preOrderRequest'

export function storePreOrderParams(params: PreOrderParams): void {
  setStorage(PRE_ORDER_PARAMS_KEY, params)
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
