/**
 * The signed-in user's carts (`order/cart/*`) and the delivery check of one SKU
 * (`trade/preBuyInfo`). Every path here needs a sign-in (see ../auth).
 */
import { Hono, type Context } from 'hono'
import { onReset } from '../db'
import { fail, ok } from '../envelope'
import { userOf, type Env } from '../auth'
import { seedCarts, type SeedCartLine } from '../fixtures/carts'
import { storeById, productById, skuById, gradePrice, idOf, queryText } from './catalogueViews'
import { addressesOf } from './address'
import type { CartStoreVO, CartVO, PreBuyInfoVO } from '../../src/types/cart'
import type { SkuVO } from '../../src/types/product'

/** Orders of at least this much ship free. */
const FREE_POSTAGE_FROM = 99
const POSTAGE = 8

let carts = new Map<number, SeedCartLine[]>()
function resetCarts() {
  carts = new Map(Object.entries(seedCarts).map(([id, lines]) => [Number(id), lines.map((line) => ({ ...line }))]))
}
resetCarts()
onReset(resetCarts)

function accountId(c: Context<Env>): number {
  return Number(userOf(c).account.id)
}

function linesOf(c: Context<Env>): SeedCartLine[] {
  const id = accountId(c)
  if (!carts.has(id)) carts.set(id, [])
  return carts.get(id)!
}

function lineView(line: SeedCartLine, gradeId: unknown): CartVO | undefined {
  const sku = skuById.get(line.skuId)
  const product = sku && productById.get(Number(sku.productId))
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
    sku: { ...sku },
  }
}

const typeOfLine = (line: CartVO) => productById.get(Number(line.productId))?.type
const storeOfLine = (line: CartVO) => productById.get(Number(line.productId))?.storeId ?? 0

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

export const cart = new Hono<Env>()

/** Without a type every line, flat; with a type that cart's lines by store; with a store as well, that store's group. */
cart.get('/order/cart/list', (c) => {
  const gradeId = userOf(c).account.gradeId
  const lines = linesOf(c)
    .map((line) => lineView(line, gradeId))
    .filter((line): line is CartVO => line !== undefined)
  const type = queryText(c.req.query('type'))
  if (!type) return c.json(ok(lines))
  const storeId = idOf(queryText(c.req.query('storeId')))
  const wanted = lines.filter((line) => typeOfLine(line) === type && (storeId === undefined || storeOfLine(line) === storeId))
  return c.json(ok(groupByStore(wanted)))
})

cart.get('/order/cart/count', (c) => {
  const type = queryText(c.req.query('type'))
  const totalQuantity = linesOf(c)
    .filter((line) => {
      const sku = skuById.get(line.skuId)
      return !type || productById.get(Number(sku?.productId))?.type === type
    })
    .reduce((sum, line) => sum + line.quantity, 0)
  return c.json(ok({ totalQuantity }))
})

async function bodyOf(c: Context<Env>): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => null)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** A number of units: a whole number from 1 up. */
function unitsOf(value: unknown): number | undefined {
  const units = Number(value)
  return value !== '' && value !== null && Number.isInteger(units) && units >= 1 ? units : undefined
}

const inStock = (sku: SkuVO, units: number) => units <= (sku.stock ?? 0)

cart.post('/order/cart/add', async (c) => {
  const body = await bodyOf(c)
  const skuId = idOf(body.skuId)
  const sku = skuId === undefined ? undefined : skuById.get(skuId)
  const units = unitsOf(body.num)
  if (!sku || skuId === undefined) return c.json(fail('商品不存在或已下架'))
  if (units === undefined) return c.json(fail('购买数量不正确'))
  const lines = linesOf(c)
  const line = lines.find((row) => row.skuId === skuId)
  if (!inStock(sku, (line?.quantity ?? 0) + units)) return c.json(fail('库存不足'))
  if (line) line.quantity += units
  else lines.push({ skuId, quantity: units, checked: true })
  return c.json(ok(null))
})

/** The ids stand in the path, joined by ","; an empty path removes nothing. */
function removeByIds(c: Context<Env>) {
  const ids = new Set(
    (c.req.param('skuIds') ?? '')
      .split(',')
      .map((part) => idOf(part.trim()))
      .filter((id): id is number => id !== undefined),
  )
  const lines = linesOf(c)
  const kept = lines.filter((line) => !ids.has(line.skuId))
  lines.splice(0, lines.length, ...kept)
  return c.json(ok(null))
}
cart.delete('/order/cart/removeByIds/', removeByIds)
cart.delete('/order/cart/removeByIds/:skuIds', removeByIds)

cart.put('/order/cart/updateCheck', async (c) => {
  const body = await bodyOf(c)
  if (!Array.isArray(body.skuIds) || typeof body.checked !== 'boolean') return c.json(fail('参数错误'))
  const ids = new Set(body.skuIds.map(idOf))
  for (const line of linesOf(c)) if (ids.has(line.skuId)) line.checked = body.checked
  return c.json(ok(null))
})

cart.put('/order/cart/updateNum', async (c) => {
  const body = await bodyOf(c)
  const line = linesOf(c).find((row) => row.skuId === idOf(body.skuId))
  const units = unitsOf(body.num)
  if (!line) return c.json(fail('购物车中没有该商品'))
  if (units === undefined) return c.json(fail('购买数量不正确'))
  if (!inStock(skuById.get(line.skuId)!, units)) return c.json(fail('库存不足'))
  line.quantity = units
  return c.json(ok(null))
})

/** Whether one SKU in a number of units can reach the address, and what the parcel would cost. */
cart.get('/trade/preBuyInfo', (c) => {
  const skuId = idOf(c.req.query('skuId'))
  const sku = skuId === undefined ? undefined : skuById.get(skuId)
  const product = sku && productById.get(Number(sku.productId))
  const units = unitsOf(c.req.query('num'))
  if (!sku || !product) return c.json(fail('商品不存在或已下架'))
  if (units === undefined) return c.json(fail('购买数量不正确'))
  const addressId = idOf(queryText(c.req.query('addressId')))
  const address = addressesOf(accountId(c)).find((row) => Number(row.id) === addressId)
  const excluded = storeById.get(product.storeId)?.noDeliveryProvinces ?? []
  const amount = (sku.price ?? 0) * units
  const reply: PreBuyInfoVO = {
    canDelivery: true,
    prePostage: product.type === 'LOCAL_LIFE' || amount >= FREE_POSTAGE_FROM ? 0 : POSTAGE,
    globalFreePostage: FREE_POSTAGE_FROM,
  }
  if (!inStock(sku, units)) Object.assign(reply, { canDelivery: false, error: '库存不足' })
  else if (address && excluded.includes(Number(address.provinceId))) {
    Object.assign(reply, { canDelivery: false, error: '该地区暂不支持配送' })
  }
  return c.json(ok(reply))
})
