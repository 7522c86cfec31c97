/** Products an account keeps as favourites. */
import { needId, refuse } from './input'
import { productById } from './catalogue'
import type { Account, World } from '../world'

function favouritesOf(world: World, accountId: number): number[] {
  let ids = world.favourites.get(accountId)
  if (!ids) world.favourites.set(accountId, (ids = []))
  return ids
}

function needProduct(productId: unknown): number {
  const id = needId(productId, '商品不存在或已下架')
  if (!productById.has(id)) refuse('商品不存在或已下架')
  return id
}

export function isFavourite(world: World, account: Account, productId: unknown): boolean {
  const id = needProduct(productId)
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
  if (at < 0) refuse('该商品不在收藏中')
  ids.splice(at, 1)
  return null
}
