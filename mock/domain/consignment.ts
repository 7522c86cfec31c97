/** Consignment orders as others see them: the public sheet behind an order's QR code. */
import { randomBytes } from 'node:crypto'
import { refuse } from './input'
import { publicDetailView } from '../views/consignment'
import type { World } from '../world'
import type { OrderPublicDetailVO } from '../../src/types/order'

/** A new consignment order's id: 80 random bits as hex, never the next of a sequence. */
export function newConsignmentId(): string {
  return randomBytes(10).toString('hex')
}

/** Open to everyone who holds the id; an unknown id is answered like a missing order. */
export function orderPublicDetail(world: World, orderId: string | undefined): OrderPublicDetailVO {
  const order = orderId ? world.consignments.get(orderId) : undefined
  return order ? publicDetailView(world, order) : refuse('订单不存在')
}
