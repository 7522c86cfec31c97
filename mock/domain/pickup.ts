/**
 * Self-pickup: the counters where orders are collected (`account/getStoreList`) and
 * the clerk's side of a hand-over. A store account looks a pickup code up, verifies it
 * (the order moves to COMPLETE along the order status table, with the counter as its
 * `pickupStore`) and reads its own verification records. Only WAITING_PICK_UP orders of
 * the counter's own seller can be looked up or verified by it; every other code gets
 * the answer of a code that does not exist.
 */
import { pickupStores, pickupClerk, CLERK_TOKEN, type PickupStoreSeed } from '../fixtures/pickupStores'
import { productById } from './catalogue'
import { hashPassword } from './passwords'
import { idOf, refuse } from './input'
import { pickupStoreView } from '../views/pickup'
import type { Account, World } from '../world'
import type { PickupStoreVO } from '../../src/types/order'

export const pickupStoreById = new Map(pickupStores.map((store) => [store.id, store]))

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

/** The clerk's password is hashed once per process, like the other seeded accounts. */
let clerkHash: string | undefined

/** Adds the seeded clerk's account, wallet and sign-in token to a new world. */
export function seedClerk(world: World): void {
  clerkHash ??= hashPassword(pickupClerk.password)
  const { account } = pickupClerk
  world.accounts.set(account.id, { id: account.id, profile: structuredClone(account), passwordHash: clerkHash, payPasswordHash: null })
  world.wallets.set(account.id, structuredClone(pickupClerk.wallet))
  world.tokens.set(CLERK_TOKEN, account.id)
}
