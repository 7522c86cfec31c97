/** Goods and their categories (`product/*`): open to everyone. */
import { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import type { Env } from '../auth'
import { categories, products, type CatalogueProduct } from '../fixtures/catalogue'
import { categoryAndBelow, mentions, productById } from '../domain/catalogue'
import { idOf } from '../domain/input'
import { productDetail, productRow } from '../views/catalogue'
import { isOn, queryText } from '../http'
import { world } from '../currentWorld'

export const catalogue = new Hono<Env>()

/** One category tree serves every product type. */
catalogue.get('/product/category/all', (c) => c.json(ok(categories.map((category) => ({ ...category })))))

type Filter = (product: CatalogueProduct) => boolean

/** The filters of a product query; every empty value is left out. */
function productFilters(query: (key: string) => string | undefined): Filter[] {
  const filters: Filter[] = []
  const type = queryText(query('type'))
  // "NORMAL" is what the cart tab asks for: the mall's ordinary goods.
  if (type) filters.push((p) => p.type === (type === 'NORMAL' ? 'ONLINE_MALL' : type))
  const categoryText = queryText(query('categoryId'))
  if (categoryText !== undefined) {
    const id = idOf(categoryText)
    const wanted = id === undefined ? new Set<number>() : categoryAndBelow(id)
    filters.push((p) => p.categoryId !== undefined && wanted.has(p.categoryId))
  }
  const keyword = queryText(query('keyword'))
  if (keyword) filters.push((p) => mentions(keyword, p.name, p.nameTw, p.nameEn))
  const storeId = queryText(query('storeId'))
  if (storeId) filters.push((p) => String(p.storeId) === storeId)
  if (isOn(query('recommended')) || isOn(query('recommend')) || query('recommendType') === 'RECOMMEND') {
    filters.push((p) => p.recommended)
  }
  if (isOn(query('bestSeller')) || query('recommendType') === 'HOT') filters.push((p) => p.bestSeller)
  return filters
}

catalogue.get('/product/query', (c) => {
  const filters = productFilters((key) => c.req.query(key))
  const rows = products.filter((product) => filters.every((keep) => keep(product)))
  // These lists show pictures as they come, so their rows carry whole addresses.
  const options = { prefixPic: true, withSku: isOn(c.req.query('withSku')) }
  return c.json(ok(page(rows.map((product) => productRow(world(), product, options)), c.req.query('pageNum'), c.req.query('pageSize'))))
})

catalogue.get('/product/:id', async (c, next) => {
  const raw = c.req.param('id')
  // Other single-segment product endpoints live in other modules.
  if (!/^\d+$/.test(raw)) return next()
  const product = productById.get(Number(raw))
  return c.json(product ? ok(productDetail(world(), product)) : fail('商品不存在或已下架'))
})
