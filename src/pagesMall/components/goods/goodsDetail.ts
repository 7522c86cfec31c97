/**
 * A product detail as the goods pages and the SKU popup use it: spec groups and
 * SKUs read from the server's JSON texts, option names found by spec name. Paths
 * stay server paths: the configuration that turns them into addresses may still be
 * on its way when a page opens from a link.
 */
import { parseSpec } from '@/utils/spData'
import { PAGES } from '@/common/pages'
import type { ProductType } from '@/types/enums'
import type { ProductVO, SkuVO } from '@/types/product'
import { DEFAULT_OPTION, type ChoiceGoods, type ChoiceSku, type SpecGroup } from './skuChoice'

export interface GoodsDetail extends ProductVO, ChoiceGoods {
  /** The album's server paths. */
  album: string[]
  /** The option names of the first SKU: what the popup opens on first. */
  defaultSelection: string[]
  /** Whether the signed-in user keeps it as a favourite. */
  collection: boolean
}

/** Before the first reply: nothing to show and nothing to choose. */
export function emptyGoods(): GoodsDetail {
  return { id: '', type: '' as ProductType, specs: [], skus: [], album: [], defaultSelection: [], collection: false }
}

function parseList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || !text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The spec groups of `productAttr`; unreadable text, or a group without a name, counts as none. */
export function parseSpecGroups(text: unknown): SpecGroup[] {
  const groups: SpecGroup[] = []
  for (const entry of parseList(text)) {
    if (!entry || typeof entry !== 'object') continue
    const { name, options } = entry as { name?: unknown; options?: unknown }
    if (typeof name !== 'string' || !name) continue
    const names = Array.isArray(options) ? options.map((option) => String(option ?? '')) : []
    groups.push({ name, options: [...new Set(names)] })
  }
  return groups
}

/** Groups in the order the SKUs first name them, for a product whose own list cannot be read. */
function groupsFromSkus(specs: (Record<string, unknown> | null)[]): SpecGroup[] {
  const groups = new Map<string, Set<string>>()
  for (const spec of specs) {
    for (const [name, option] of Object.entries(spec ?? {})) {
      if (!groups.has(name)) groups.set(name, new Set())
      groups.get(name)!.add(String(option ?? ''))
    }
  }
  return [...groups].map(([name, options]) => ({ name, options: [...options] }))
}

/**
 * The product as the pages keep it. A product with one SKU offers the single option
 * "默认" in every group; any other keeps its options, and each SKU's option names are
 * looked up by spec name, so the key order of its `spData` does not matter.
 */
export function toGoodsDetail(product: ProductVO): GoodsDetail {
  const rows: SkuVO[] = Array.isArray(product.skuVOS) ? product.skuVOS.filter((sku) => sku && typeof sku === 'object') : []
  const specOf = rows.map((sku) => parseSpec(sku.spData))
  let specs = parseSpecGroups(product.productAttr)
  if (!specs.length) specs = groupsFromSkus(specOf)
  const single = rows.length === 1
  if (single) specs = specs.map((spec) => ({ name: spec.name, options: [DEFAULT_OPTION] }))
  const skus: ChoiceSku[] = rows.map((sku, at) => ({
    ...sku,
    names: single ? [DEFAULT_OPTION] : specs.map((spec) => String(specOf[at]?.[spec.name] ?? '')),
  }))
  const album = String(product.albumPics ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
  return {
    ...product,
    specs,
    skus,
    album,
    defaultSelection: skus[0] ? [...skus[0].names] : [],
    collection: false,
  }
}

/** The background of the buy-now button by goods type; the others keep the popup's own colour. */
const BUY_NOW_COLOURS: Partial<Record<string, string>> = {
  NORMAL: '#00B14F',
  POINTS: '#00B14F',
  FEATURE: '#b145f3',
  CUSTOM: '#1080F3',
  COLLECTION: '#E63425',
}

export function buyNowColour(type: unknown): string {
  return BUY_NOW_COLOURS[String(type)] ?? ''
}

/** The cart the goods of a type go into, as its page and the type of its count. */
export function cartOf(type: unknown): { page: string; type: 'VALUE_ZONE' | 'ONLINE_MALL' } {
  return type === 'VALUE_ZONE'
    ? { page: PAGES.promotionCart, type: 'VALUE_ZONE' }
    : { page: PAGES.onlineCart, type: 'ONLINE_MALL' }
}

/** The product or SKU price the page shows: the chosen SKU's, else the first SKU's member price, else the product's. */
export function shownPrice(
  goods: Pick<GoodsDetail, 'price' | 'skus'>,
  chosen: Partial<ChoiceSku>,
  signedIn: boolean,
): number {
  if (chosen.price !== undefined && chosen.price !== null && chosen.id !== undefined) {
    const member = Number(chosen.identityPrice)
    return member > 0 ? member : Number(chosen.price) || 0
  }
  const first = Number(goods.skus[0]?.identityPrice)
  if (signedIn && first > 0) return first
  return Number(goods.price) || 0
}

/** The SKU a reload still has under the id of the one chosen before, else none. */
export function keepChoice(goods: GoodsDetail, chosen: Partial<ChoiceSku>): Partial<ChoiceSku> {
  if (chosen.id === undefined) return {}
  return goods.skus.find((sku) => sku.id === chosen.id) ?? {}
}
