/** What an order reply holds, read as the pages draw it, whatever the server sent in its place. */
import type { OrderItemVO, OrderVO } from '@/types/order'

/** The lines of an order, whatever the server sent in their place. */
export function orderLines(order: Pick<OrderVO, 'orderItemVOS'> | null | undefined): OrderItemVO[] {
  return Array.isArray(order?.orderItemVOS) ? order.orderItemVOS.filter((line) => line && typeof line === 'object') : []
}

/** Whether an order goes to an address: a self-pickup order has none. */
export function orderHasAddress(order: Pick<OrderVO, 'receiverProvince'> | null | undefined): boolean {
  return !!order?.receiverProvince
}
