import { fetchOrderDetail } from '@/api/order'
import type { OrderVO } from '@/types/order'
import type { Id } from '@/types/response'
import { markSingleSpec } from '@/utils/sku'
import { orderLines } from './orderLines'

/**
 * One order by its id, its single-spec lines marked; null when the reply holds no
 * order or the request failed (the client has shown the server's message).
 */
export async function loadOrder(orderId: Id): Promise<OrderVO | null> {
  try {
    const { data } = await fetchOrderDetail({ orderId })
    if (!data || typeof data !== 'object') return null
    markSingleSpec(orderLines(data))
    return data
  } catch {
    return null
  }
}
