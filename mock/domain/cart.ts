/**
 * The carts (one list of lines per account, all cart types together) and the
 * delivery check of one SKU before a buy-now.
 */
import { idOf, needBoolean, needId, needList, needUnits, refuse, unitsOf, type Fields } from './input'
import { gradePrice, productById, skuById, stockOf, storeById, unitPrice } from './catalogue'
import { ownAddress } from './addresses'
import type { Account, CartLine, World } from '../world'
import type { CartStoreVO, CartVO, PreBuyInfoVO } from '../../src/types/cart'

/** Orders of at least this much ship free. */
export const FREE_POSTAGE_FROM = 99
/**
 * Charged once per parcel whatever the number of units, and only while the amount is under
 * FREE_POSTAGE_FROM.
 */
export const POSTAGE = 8

/**
 * Hands out the stored array itself, creating and storing an empty one on first use. Callers
 * change the cart by mutating this array or its lines; a reassigned copy would be lost.
 */
export function cartLines(world: World, accountId: number): CartLine[] {
  let lines = world.carts.get(accountId)
  if (!lines) world.carts.set(accountId, (lines = []))
  return lines
}

/**
 * An unknown SKU turns into a lookup of NaN, which finds no product, so callers get undefined
 * instead of an exception.
 */
const productOfSku = (skuId: number) => productById.get(Number(skuById.get(skuId)?.productId))

/**
 * Joins a stored line with the catalogue at read time, so price and stock are current, not those
 * of the moment it was added. Undefined means the SKU or its product can't be found; listCart then
 * hides the line, but it stays in the cart.
 */
function lineView(world: World, line: CartLine, gradeId: unknown): CartVO | undefined {
  const sku = skuById.get(line.skuId)
  const product = productOfSku(line.skuId)
  if (!sku || !product) return undefined
  return {
    skuId: line.skuId,
    productId: product.id,
    productName: product.name,
    productNameTw: product.nameTw,
    productNameEn: product.nameEn,
    ...((sku.pic ?? product.pic) ? { pic: sku.pic ?? product.pic } : {}),
    spData: sku.spData,
    ...(sku.price === undefined ? {} : { price: sku.price }),
    quantity: line.quantity,
    checked: line.checked,
    identityPrice: gradePrice(sku, gradeId),
    sku: { ...sku, stock: stockOf(world, line.skuId) },
  }
}

const storeOfLine = (line: CartVO) => productById.get(Number(line.productId))?.storeId ?? 0

/**
 * Stores come out in the order their first line appears in the cart, since a Map keeps insertion
 * order, and lines keep their cart order within a store.
 */
function groupByStore(lines: CartVO[]): CartStoreVO[] {
  const groups = new Map<number, CartStoreVO>()
  for (const line of lines) {
    const storeId = storeOfLine(line)
    let group = groups.get(storeId)
    if (!group) {
      const store = storeById.get(storeId)
      group = {
        shopId: storeId,
        ...(store?.logo ? { storeLogo: store.logo } : {}),
        storeName: store?.name[0],
        storeNameTw: store?.name[1],
        storeNameEn: store?.name[2],
        shopName: store?.name[0],
        carts: [],
      }
      groups.set(storeId, group)
    }
    group.carts.push(line)
  }
  return [...groups.values()]
}

/** Without a type every line, flat; with a type that cart's lines by store; with a store as well, that store's group. */
export function listCart(
  world: World,
  account: Account,
  query: { type?: string; storeId?: string },
): CartVO[] | CartStoreVO[] {
  const lines = cartLines(world, account.id)
    .map((line) => lineView(world, line, account.profile.gradeId))
    .filter((line): line is CartVO => line !== undefined)
  if (!query.type) return lines
  // An absent store id leaves this undefined, which the filter below takes as every store.
  const storeId = idOf(query.storeId)
  return groupByStore(
    lines.filter(
      (line) =>
        productById.get(Number(line.productId))?.type === query.type &&
        (storeId === undefined || storeOfLine(line) === storeId),
    ),
  )
}

/**
 * Sums units, ticked or not: lines of 3 and 1 give 4. Without a type it also counts lines that
 * listCart hides.
 */
export function countCart(world: World, account: Account, type?: string): { totalQuantity: number } {
  const totalQuantity = cartLines(world, account.id)
    .filter((line) => !type || productOfSku(line.skuId)?.type === type)
    .reduce((sum, line) => sum + line.quantity, 0)
  return { totalQuantity }
}

/**
 * Expects the total the line would end up with, not the increase; a total equal to the stock
 * passes.
 */
const needStock = (world: World, skuId: number, units: number) => {
  if (units > stockOf(world, skuId)) refuse('库存不足')
}

export function addToCart(world: World, account: Account, input: Fields): null {
  const skuId = idOf(input.skuId)
  if (skuId === undefined || !skuById.has(skuId)) refuse('商品不存在或已下架')
  const units = needUnits(input.num)
  const lines = cartLines(world, account.id)
  const line = lines.find((row) => row.skuId === skuId)
  // Units already in the cart count too: with 5 in stock and 3 in the cart, adding 3 asks for 6
  // and is refused before anything changes.
  needStock(world, skuId, (line?.quantity ?? 0) + units)
  if (line) line.quantity += units
  else lines.push({ skuId, quantity: units, checked: true })
  return null
}

/** Removes the account's lines of these SKUs; ids not in the cart are passed over. */
export function removeFromCart(world: World, account: Account, skuIds: unknown[]): null {
  const ids = new Set(skuIds.map(idOf).filter((id) => id !== undefined))
  const lines = cartLines(world, account.id)
  // Replaces the contents in place, because world.carts holds this same array.
  lines.splice(0, lines.length, ...lines.filter((line) => !ids.has(line.skuId)))
  return null
}

export function checkCartLines(world: World, account: Account, input: Fields): null {
  const skuIds = needList(input.skuIds)
  const checked = needBoolean(input.checked)
  // SKUs that are not in the cart match no line and are ignored.
  const ids = new Set(skuIds.map(idOf))
  for (const line of cartLines(world, account.id)) if (ids.has(line.skuId)) line.checked = checked
  return null
}

export function setCartQuantity(world: World, account: Account, input: Fields): null {
  const line = cartLines(world, account.id).find((row) => row.skuId === idOf(input.skuId))
  if (!line) refuse('购物车中没有该商品')
  const units = needUnits(input.num)
  // The new number replaces the old one, so it is checked alone, unlike in addToCart.
  needStock(world, line.skuId, units)
  line.quantity = units
  return null
}

/** Whether one SKU in a number of units can reach the address, and what the parcel would cost. */
export function preBuyInfo(
  world: World,
  account: Account,
  query: { skuId?: string; num?: string; addressId?: string },
): PreBuyInfoVO {
  const skuId = needId(query.skuId, '商品不存在或已下架')
  const sku = skuById.get(skuId)
  const product = productOfSku(skuId)
  if (!sku || !product) refuse('商品不存在或已下架')
  const units = unitsOf(query.num) ?? refuse('购买数量不正确')
  // Without an own address under that id the province check is skipped, and only stock can prevent
  // delivery.
  const address = ownAddress(world, account.id, query.addressId)
  const excluded = storeById.get(product.storeId)?.noDeliveryProvinces ?? []
  // Postage is judged on the price for the account's grade: 2 units at 49.5 make 99 and ship free,
  // 2 at 49 make 98 and cost 8.
  const amount = unitPrice(sku, account.profile.gradeId).times(units)
  const reply: PreBuyInfoVO = {
    canDelivery: true,
    prePostage: product.type === 'LOCAL_LIFE' || amount.gte(FREE_POSTAGE_FROM) ? 0 : POSTAGE,
    globalFreePostage: FREE_POSTAGE_FROM,
  }
  // Only one error is reported, with stock taking precedence over the province. The postage
  // figures stay in the reply either way.
  if (units > stockOf(world, skuId)) Object.assign(reply, { canDelivery: false, error: '库存不足' })
  else if (address && excluded.includes(Number(address.provinceId))) {
    Object.assign(reply, { canDelivery: false, error: '该地区暂不支持配送' })
  }
  return reply
}
