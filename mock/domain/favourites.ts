/** Products an account keeps as favourites. */
import Big from 'big.js'
import { needId, refuse } from './input'
import { productById, storeById } from './catalogue'
import { money } from './orders'
import { pageOf } from './paging'
import { seedFavouriteIds } from '../fixtures/favourites'
import { productRow } from '../views/catalogue'
import type { Account, World } from '../world'
import type { CollectionVO } from '../../src/types/product'
import type { Paged } from '../../src/types/response'

/**
 * Hands back the stored array itself, creating and storing an empty one on first use, so a
 * caller's push or splice changes the world directly.
 */
function favouritesOf(world: World, accountId: number): number[] {
  let ids = world.favourites.get(accountId)
  if (!ids) world.favourites.set(accountId, (ids = []))
  return ids
}

/**
 * Object keys arrive as strings, so they become numbers to match account ids. Each id list is
 * copied, or adding and removing favourites would alter the shared fixture.
 */
export function seedFavourites(world: World): void {
  for (const [accountId, ids] of Object.entries(seedFavouriteIds)) world.favourites.set(Number(accountId), [...ids])
}

function needProduct(productId: unknown): number {
  const id = needId(productId, '商品不存在或已下架')
  if (!productById.has(id)) refuse('商品不存在或已下架')
  return id
}

export function isFavourite(world: World, account: Account, productId: unknown): boolean {
  const id = needProduct(productId)
  // Reads the map directly, so merely asking does not create a list for the account.
  return world.favourites.get(account.id)?.includes(id) ?? false
}

export function addFavourite(world: World, account: Account, productId: unknown): null {
  const id = needProduct(productId)
  const ids = favouritesOf(world, account.id)
  if (ids.includes(id)) refuse('该商品已在收藏中')
  ids.push(id)
  return null
}

export function removeFavourite(world: World, account: Account, productId: unknown): null {
  const id = needProduct(productId)
  const ids = favouritesOf(world, account.id)
  const at = ids.indexOf(id)
  // Without this check an index of -1 would make splice drop the last favourite.
  if (at < 0) refuse('该商品不在收藏中')
  ids.splice(at, 1)
  return null
}

/** A price's worth in its store's tokens; none while the store has no rate or the product no price. */
function worthInTokens(price: unknown, storeId: number): number | undefined {
  // The price is divided by the store's rate and rounded half up to two decimals: a price of 10 at
  // a rate of 3 gives 3.33. The rate check also keeps out a division by zero.
  const rate = storeById.get(storeId)?.rwaPrice
  if (typeof price !== 'number' || !rate || rate <= 0) return undefined
  return Number(money(new Big(String(price)).div(String(rate))))
}

export interface FavouriteQuery {
  type?: string
}

/** `product/collection/list`: the account's favourites of one product type (or all), newest first. */
export function listFavourites(world: World, account: Account, query: Paged<FavouriteQuery>): { records: CollectionVO[]; total: number } {
  // New favourites are pushed at the end, so reversing gives newest first. Reverse works in place,
  // hence the copy. Ids that the catalogue lacks drop out before paging.
  const rows = [...(world.favourites.get(account.id) ?? [])]
    .reverse()
    .map((id) => productById.get(id))
    .filter((product) => product !== undefined)
    .filter((product) => !query.type || product.type === query.type)
  return pageOf(
    rows.map((product) => {
      const discountAmount = worthInTokens(product.price, product.storeId)
      return { product: { ...productRow(world, product), ...(discountAmount === undefined ? {} : { discountAmount }) } }
    }),
    query,
  )
}
