/** The catalogue's read-only indexes, the stock the world keeps beside them, and what a unit costs a member. */
import Big from 'big.js'
import { categories, products } from '../fixtures/catalogue'
import { stores } from '../fixtures/stores'
import type { SkuVO } from '../../src/types/product'
import type { World } from '../world'

export const productById = new Map(products.map((product) => [product.id, product]))
export const storeById = new Map(stores.map((store) => [store.id, store]))
export const skuById = new Map(products.flatMap((product) => product.skus.map((sku) => [Number(sku.id), sku] as const)))

/** Units of a SKU on hand now. */
export function stockOf(world: World, skuId: number): number {
  return world.stock.get(skuId) ?? 0
}

const childrenOf = new Map<number, number[]>()
for (const category of categories) {
  const parent = Number(category.parentId)
  childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), Number(category.id)])
}

/** A category and every category below it, so that a top category also finds its children's goods. */
export function categoryAndBelow(id: number): Set<number> {
  const found = new Set<number>()
  const walk = (at: number) => {
    if (found.has(at)) return
    found.add(at)
    for (const child of childrenOf.get(at) ?? []) walk(child)
  }
  walk(id)
  return found
}

/** Case-blind match of a keyword in any language of a three-language text. */
export function mentions(keyword: string, ...texts: (string | undefined)[]): boolean {
  const needle = keyword.toLocaleLowerCase()
  return texts.some((text) => text?.toLocaleLowerCase().includes(needle))
}

/**
 * The price of a member grade in a SKU's grade list, 0 when the grade has none; with
 * several entries for the grade the last counts, as the app reads the list.
 */
export function gradePrice(sku: SkuVO, gradeId: unknown): number {
  let list: unknown
  try {
    list = JSON.parse(sku.gradeList ?? '[]')
  } catch {
    return 0
  }
  if (!Array.isArray(list)) return 0
  let price = 0
  for (const row of list) if (Number(row?.id) === Number(gradeId)) price = Number(row?.price) || 0
  return price
}

/**
 * What one unit of a SKU costs a member of this grade: the grade's price when it is above
 * 0, else the list price. The cart's total, the checkout's bill and the order's lines all
 * price a line by this, so the three agree.
 */
export function unitPrice(sku: SkuVO, gradeId: unknown): Big {
  const member = gradePrice(sku, gradeId)
  return new Big(String(member > 0 ? member : (sku.price ?? 0)))
}
