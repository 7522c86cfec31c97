/**
 * Presale orders: the order book's orders of presale products, each with the presale
 * state of its product's presale and the presale's counts. Cancelling one is the order
 * book's `trade/cancelOrder`.
 */
import { now, platformTime } from './clock'
import { addOrder, ordersOf } from './orders'
import { pageOf } from './paging'
import { productById, skuById } from './catalogue'
import { presaleCounts } from '../fixtures/zones'
import { seedPresaleOrders as presaleOrderSeeds } from '../fixtures/presaleOrders'
import type { Account, Order, World } from '../world'
import type { PresaleOrderVO } from '../../src/types/order'
import type { Paged } from '../../src/types/response'

/** Orders of this goods type are presale orders. */
export const PRESALE_TYPE = 'COLLECTION'
/** A presale that runs: what an order placed at checkout starts in. */
const RUNNING = 1

export function seedPresaleOrders(world: World): void {
  const startedAt = now(world)
  for (const seed of presaleOrderSeeds) {
    const sku = skuById.get(seed.skuId)
    const product = sku && productById.get(Number(sku.productId))
    const order = addOrder(
      world,
      {
        accountId: seed.accountId,
        orderType: PRESALE_TYPE,
        delivery: 'EXPRESS',
        discountType: 'DISCOUNT',
        storeId: product?.storeId,
        lines: [{ skuId: seed.skuId, quantity: seed.quantity }],
        createdAt: startedAt - seed.hoursAgo * 3_600_000,
      },
      seed.status,
    )
    order.seedKey = seed.key
    order.presaleStatus = seed.presaleStatus
    if (seed.status !== 'WAITING_PAY' && seed.status !== 'CLOSE') order.payType = 'WALLET_BALANCE'
  }
}

function presaleView(order: Order): PresaleOrderVO {
  const line = order.lines[0]
  const sku = line && skuById.get(line.skuId)
  const product = sku && productById.get(Number(sku.productId))
  const counts = presaleCounts.find((row) => row.productId === product?.id)
  return {
    orderSn: order.orderSn,
    createTime: platformTime(order.createdAt),
    pic: product?.pic,
    productName: product?.name,
    status: order.presaleStatus ?? RUNNING,
    soldQuantity: counts?.soldQuantity ?? 0,
    progressTotal: counts?.progressTotal ?? 0,
    salePrice: line ? Number(line.price) : undefined,
    orderStatus: order.status,
  }
}

/** `order/preSaleList`: the account's presale orders, newest first; `status` narrows to one presale state, compared as text. */
export function listPresaleOrders(world: World, account: Account, query: Paged<{ status?: string }>) {
  const rows = ordersOf(world, account.id, { type: PRESALE_TYPE }).filter(
    (order) => !query.status || String(order.presaleStatus ?? RUNNING) === query.status,
  )
  return pageOf(rows.map(presaleView), query)
}
