/**
 * Self-pickup: the counters where orders are collected (`account/getStoreList`) and
 * the clerk's side of a hand-over. A store account looks a pickup code up, verifies it
 * (the order moves to COMPLETE along the order status table, with the counter as its
 * `pickupStore`) and reads its own verification records. Only WAITING_PICK_UP orders of
 * the counter's own seller can be looked up or verified by it; every other code gets
 * the answer of a code that does not exist.
 */
import Big from 'big.js'
import { pickupStores, pickupClerk, localClerk, CLERK_TOKEN, LOCAL_CLERK_TOKEN, type PickupStoreSeed } from '../fixtures/pickupStores'
import { pickupOrders } from '../fixtures/pickupOrders'
import { productById } from './catalogue'
import { hashPassword } from './passwords'
import { idOf, needText, refuse, type Fields } from './input'
import { now, platformTime } from './clock'
import { moveStatus, needMove, orderStatuses } from './status'
import { money, seedOrderBook, seededOrder } from './orders'
import { pickupStoreView } from '../views/pickup'
import { orderView } from '../views/orders'
import { nextId, type Account, type Order, type World } from '../world'
import type { OrderVO, PickupStoreVO, VerificationVO } from '../../src/types/order'
import type { Paged } from '../../src/types/response'
import { DeliveryType, OrderStatus } from '../../src/types/enums'

export interface StoreListQuery {
  pageNum?: unknown
  pageSize?: unknown
  productId?: unknown
  storeName?: unknown
}

const pageNumber = (value: unknown, fallback: number) => Math.max(1, Math.floor(Number(value)) || fallback)

/**
 * `account/getStoreList`: one page of counters as a bare array, narrowed to the seller
 * of `productId` when one is given and to names that hold `storeName` in any language.
 */
export function listPickupStores(_world: World, query: StoreListQuery): PickupStoreVO[] {
  const name = typeof query.storeName === 'string' ? query.storeName.trim().toLocaleLowerCase() : ''
  const productText = typeof query.productId === 'string' ? query.productId.trim() : ''
  let sellerId: number | undefined
  if (productText) {
    const id = idOf(productText)
    const product = id === undefined ? undefined : productById.get(id)
    if (!product) return []
    sellerId = product.storeId
  }
  const rows = pickupStores
    .filter((store) => sellerId === undefined || store.sellerId === sellerId)
    .filter((store) => !name || store.name.some((text) => text.toLocaleLowerCase().includes(name)))
  const size = pageNumber(query.pageSize, 20)
  const num = pageNumber(query.pageNum, 1)
  return rows.slice((num - 1) * size, num * size).map(pickupStoreView)
}

/** The counter a store account runs; any other account may not use the clerk's endpoints. */
export function counterOf(account: Account): PickupStoreSeed {
  return pickupStores.find((store) => store.accountId === account.id) ?? refuse('当前账号不是门店账号，无权核销')
}

/** The clerks' passwords are hashed once per process, like the other seeded accounts. */
const clerkHashes = new Map<number, string>()

const SEEDED_CLERKS = [
  { clerk: pickupClerk, token: CLERK_TOKEN },
  { clerk: localClerk, token: LOCAL_CLERK_TOKEN },
]

const NO_CODE = '核销码无效'

/**
 * The order of a pickup code that this counter may hand over. Codes of other sellers'
 * orders get the answer of a code that does not exist; a code already handed over says so.
 */
function orderToHandOver(world: World, counter: PickupStoreSeed, pickupCode: unknown): Order {
  const code = needText(pickupCode, '请输入核销码', 64)
  const order = [...world.orders.values()].find(
    (candidate) => candidate.delivery === DeliveryType.SELF_PICK_UP && candidate.selfPickupCode === code,
  )
  if (!order || order.storeId !== counter.sellerId) refuse(NO_CODE)
  if (order.status === OrderStatus.COMPLETE) refuse('该核销码已核销')
  if (order.status !== OrderStatus.WAITING_PICK_UP) refuse('订单当前不是待提货状态')
  return order
}

/** `store/account/verifyOrderDetail`: the order behind a code, for the clerk to check. */
export function verifyOrderDetail(world: World, account: Account, pickupCode: unknown): OrderVO {
  return orderView(orderToHandOver(world, counterOf(account), pickupCode))
}

/** The counter's reward for a hand-over: the order's yields. */
const rewardOf = (order: Order) => money(new Big(order.totalYields))

/** `store/account/verifyOrder`: the shopper has the goods; the order is complete, handed over here. */
export function verifyOrder(world: World, account: Account, input: Fields): OrderVO {
  const counter = counterOf(account)
  const order = orderToHandOver(world, counter, input.pickupCode)
  needMove(orderStatuses, order.status, OrderStatus.COMPLETE)
  order.pickupStoreId = counter.id
  moveStatus(orderStatuses, order, OrderStatus.COMPLETE)
  world.verifications.push({
    id: nextId(world, 'verification'),
    counterId: counter.id,
    accountId: account.id,
    orderId: order.id,
    reward: rewardOf(order),
    at: now(world),
  })
  return orderView(order)
}

/** `store/account/page`: the counter's hand-overs, newest first. */
export function verificationPage(world: World, account: Account, query: Paged): { records: VerificationVO[]; total: number } {
  const counter = counterOf(account)
  const rows = world.verifications.filter((row) => row.counterId === counter.id).sort((a, b) => b.at - a.at || b.id - a.id)
  const size = pageNumber(query.pageSize, 20)
  const num = pageNumber(query.pageNum, 1)
  return {
    records: rows.slice((num - 1) * size, num * size).flatMap((row) => {
      const order = world.orders.get(row.orderId)
      if (!order) return []
      const view = orderView(order)
      return [{ orderItems: view.orderItemVOS, order: view, rewardAmount: Number(row.reward), verificationTime: platformTime(row.at), orderSn: order.orderSn }]
    }),
    total: rows.length,
  }
}

/**
 * The self-pickup part of a new world: the seeded clerks' accounts, wallets and sign-in
 * tokens, the shopper's pickup orders, and the hand-overs of those already collected.
 */
export function seedPickup(world: World): void {
  for (const { clerk, token } of SEEDED_CLERKS) {
    const { account } = clerk
    let passwordHash = clerkHashes.get(account.id)
    if (!passwordHash) clerkHashes.set(account.id, (passwordHash = hashPassword(clerk.password)))
    world.accounts.set(account.id, { id: account.id, profile: structuredClone(account), passwordHash, payPasswordHash: null })
    world.wallets.set(account.id, structuredClone(clerk.wallet))
    world.tokens.set(token, account.id)
  }

  seedOrderBook(world, pickupOrders)
  for (const seed of pickupOrders) {
    const counter = seed.pickedUpAt === undefined ? undefined : pickupStores.find((store) => store.id === seed.pickedUpAt)
    if (!counter) continue
    const order = seededOrder(world, seed.key)
    order.pickupStoreId = counter.id
    world.verifications.push({
      id: nextId(world, 'verification'),
      counterId: counter.id,
      accountId: counter.accountId,
      orderId: order.id,
      reward: rewardOf(order),
      at: order.createdAt + 3_600_000,
    })
  }
}
