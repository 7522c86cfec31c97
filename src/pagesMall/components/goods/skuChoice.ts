/**
 * What the SKU popup decides from a product and the options chosen so far: which
 * SKU the choice names, which options are greyed, the stock and the number bound.
 * A choice is a list of option names, one per spec group in group order; '' means
 * the group has nothing chosen.
 */
import type { SkuVO } from '@/types/product'

/** The only option of a product that has one SKU. */
export const DEFAULT_OPTION = '默认'

export interface SpecGroup {
  name: string
  options: string[]
}

/** A SKU as the popup uses it: its option names in group order, found by spec name. */
export interface ChoiceSku extends SkuVO {
  names: string[]
}

/** The part of a product the popup chooses from. */
export interface ChoiceGoods {
  specs: SpecGroup[]
  skus: ChoiceSku[]
}

export type Choice = string[]

/** Which buttons the popup's bottom offers: both, add to cart, buy now, or the sold-out bar. */
export const SkuMode = { BOTH: 1, CART: 2, BUY: 3, SOLD_OUT: 4 } as const

export const inStock = (sku: Pick<SkuVO, 'stock'>): boolean => Number(sku.stock) > 0

/** Whether the SKU names what is chosen in every group but `skip`. */
function agrees(sku: ChoiceSku, choice: Choice, skip = -1): boolean {
  return choice.every((option, at) => at === skip || option === '' || sku.names[at] === option)
}

/** Spec groups are shown only when there is something to choose. */
export function hasSpecGroups(goods: ChoiceGoods): boolean {
  return goods.skus.length > 1 && goods.specs.some((spec) => spec.options.length > 1)
}

/**
 * The SKU the choice names. A product with one SKU, or whose groups offer nothing to
 * choose, always names its first SKU in stock (else its first); otherwise every group
 * must have an option and one SKU must carry them all.
 */
export function matchSku(goods: ChoiceGoods, choice: Choice): ChoiceSku | undefined {
  const { skus, specs } = goods
  if (!skus.length) return undefined
  if (!hasSpecGroups(goods)) {
    const agreeing = skus.filter((sku) => agrees(sku, choice))
    const pool = agreeing.length ? agreeing : skus
    return pool.find(inStock) ?? pool[0]
  }
  if (specs.some((_spec, at) => !choice[at])) return undefined
  return skus.find((sku) => specs.every((_spec, at) => sku.names[at] === choice[at]))
}

/**
 * The options of each group that some SKU in stock carries together with the other
 * groups' choices. One pass over the SKUs serves every option of every group.
 */
export function availableOptions(goods: ChoiceGoods, choice: Choice): Set<string>[] {
  const available = goods.specs.map(() => new Set<string>())
  for (const sku of goods.skus) {
    if (!inStock(sku)) continue
    // Groups whose choice this SKU does not carry; with two or more it agrees with no single change.
    let misses = 0
    let missed = -1
    for (let at = 0; at < available.length && misses < 2; at++) {
      if (choice[at] && sku.names[at] !== choice[at]) {
        misses += 1
        missed = at
      }
    }
    if (misses === 0) available.forEach((options, at) => options.add(sku.names[at]))
    else if (misses === 1) available[missed].add(sku.names[missed])
  }
  return available
}

/** An option is greyed when no SKU in stock carries it together with the other groups' choices. */
export function isOptionDisabled(goods: ChoiceGoods, choice: Choice, group: number, option: string): boolean {
  return !availableOptions(goods, choice)[group]?.has(option)
}

/** The choice after a tap: the chosen option again clears its group; a greyed one changes nothing. */
export function toggleOption(goods: ChoiceGoods, choice: Choice, group: number, option: string): Choice {
  const next = goods.specs.map((_spec, at) => choice[at] ?? '')
  if (next[group] === option) next[group] = ''
  else if (availableOptions(goods, next)[group]?.has(option)) next[group] = option
  else return choice
  return next
}

/** The given names as a choice over the groups: a name that its group does not offer counts as unchosen. */
function asChoice(goods: ChoiceGoods, names: readonly string[] | undefined): Choice {
  return goods.specs.map((spec, at) => {
    const name = names?.[at] ?? ''
    return spec.options.includes(name) ? name : ''
  })
}

/**
 * The choice the popup opens on: the preferred names when they name a SKU in stock,
 * else the first SKU in stock, else the preferred names as they are (the popup then
 * shows the product sold out).
 */
export function initialChoice(goods: ChoiceGoods, preferred: readonly string[] | undefined): Choice {
  const wanted = asChoice(goods, preferred)
  const named = matchSku(goods, wanted)
  if (named && inStock(named)) return wanted
  const first = goods.skus.find(inStock)
  if (first && hasSpecGroups(goods)) return asChoice(goods, first.names)
  return wanted
}

/** No SKU at all, none in stock, or a chosen SKU with none left. */
export function isSoldOut(goods: ChoiceGoods, sku: ChoiceSku | undefined): boolean {
  if (!goods.skus.some(inStock)) return true
  return sku !== undefined && !inStock(sku)
}

/** The stock of the chosen SKU; before the choice is whole, what the SKUs that agree with it hold together. */
export function stockOf(goods: ChoiceGoods, choice: Choice, sku: ChoiceSku | undefined): number {
  if (sku) return Math.max(0, Number(sku.stock) || 0)
  return goods.skus
    .filter((row) => agrees(row, choice))
    .reduce((sum, row) => sum + Math.max(0, Number(row.stock) || 0), 0)
}

/** The highest number the number box allows: the stock of the choice, and at least 1. */
export function numberBound(goods: ChoiceGoods, choice: Choice, sku: ChoiceSku | undefined): number {
  if (sku) return Math.max(1, Number(sku.stock) || 0)
  const stocks = goods.skus.filter((row) => agrees(row, choice)).map((row) => Number(row.stock) || 0)
  return Math.max(1, ...stocks)
}

/** The figure a price line shows: the member price when above 0, else the list price. */
export function priceFigure(record: Pick<SkuVO, 'price' | 'identityPrice'> | undefined): number {
  if (!record) return 0
  const member = Number(record.identityPrice)
  if (member > 0) return member
  return Number(record.price) || 0
}
