/**
 * Reading "preOrderParams", the checkout request a goods page or a cart leaves for the
 * checkout, apart from the opener (preOrderParams.ts): the page table reads it too, to
 * send the checkout's pre-order beside the page's chunk, and needs nothing of the kit's
 * navigation for that.
 */
import { readHandOver } from '@/utils/handOver'
import { DiscountType } from '@/types/enums'
import type { PreOrderParams } from '@/types/order'

export const PRE_ORDER_PARAMS_KEY = 'preOrderParams'

/** The stored checkout request, or null when there is none a trade can be opened from. */
export function readPreOrderParams(): PreOrderParams | null {
  const params = readHandOver<PreOrderParams>(PRE_ORDER_PARAMS_KEY)
  return params && typeof params.type === 'string' && (params.type as string) !== '' ? params : null
}

/** The pre-order a checkout opens its trade with: the stored request, in the concession mode every trade starts in. */
export function preOrderRequest(): PreOrderParams | null {
  const params = readPreOrderParams()
  return params && { ...params, discountType: DiscountType.DISCOUNT }
}
