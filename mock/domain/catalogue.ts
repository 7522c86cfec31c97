/** The catalogue's read-only indexes and the stock the world keeps beside them. */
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

/** The price of a member grade in a SKU's grade list, 0 when the grade has none. */
export function gradePrice(sku: SkuVO, gradeId: unknown): number {
  let list: unknown
  try {
    list = JSON.parse(sku.gradeList ?? '[]')
  } catch {
    return 0
  }
  if (!Array.isArray(list)) return 0
  const entry = list.find((row) => Number(row?.id) === Number(gradeId))
  return Number(entry?.price) || 0
}
