/** Stores and their goods (`seller/*`): open to everyone. */
import { Hono } from 'hono'
import { fail, ok, page } from '../envelope'
import type { Env } from '../auth'
import { products, type CatalogueProduct } from '../fixtures/catalogue'
import { merchantCategories, stores, type CatalogueStore } from '../fixtures/stores'
import { mentions, storeById } from '../domain/catalogue'
import { idOf } from '../domain/input'
import { sellerOf } from '../domain/tokens'
import { productRow, storeDetail, storeRecord } from '../views/catalogue'
import { isOn, queryText } from '../http'
import { world } from '../currentWorld'

export const seller = new Hono<Env>()

const goodsOf = (store: CatalogueStore, type?: string) =>
  products.filter((p) => p.storeId === store.id && (!type || p.type === type))

/** Whether a store sells goods of a type; local-life merchants count as local life while they have none yet. */
function sells(store: CatalogueStore, type: string): boolean {
  if (type === 'LOCAL_LIFE' && store.merchantCategoryId !== undefined) return true
  return goodsOf(store, type).length > 0
}

const pageOf = <T>(c: { req: { query(key: string): string | undefined } }, rows: T[]) =>
  page(rows, c.req.query('pageNum'), c.req.query('pageSize'))

/** Every store, or the recommended ones when `recommended` is "true". */
seller.get('/seller/list', (c) => {
  const rows = isOn(c.req.query('recommended')) ? stores.filter((store) => store.recommended) : stores
  return c.json(ok(pageOf(c, rows.map(storeRecord))))
})

seller.get('/seller/search', (c) => {
  const type = queryText(c.req.query('type'))
  const keyword = queryText(c.req.query('keyword'))
  const rows = stores.filter(
    (store) => (!type || sells(store, type)) && (!keyword || mentions(keyword, ...store.name)),
  )
  return c.json(ok(pageOf(c, rows.map(storeRecord))))
})

seller.get('/seller/self', (c) => c.json(ok(stores.filter((store) => store.selfOperated === 1).map(storeRecord))))

seller.get('/seller/info', (c) => {
  const store = sellerOf(c.req.query('storeId'))
  return c.json(store ? ok(storeDetail(store)) : fail('店铺不存在'))
})

/** The store's own categories that hold goods of the type (a parent counts when a child does). */
seller.get('/seller/store', (c) => {
  const store = storeById.get(idOf(c.req.query('storeId')) ?? -1)
  if (!store) return c.json(ok([]))
  const used = new Set(goodsOf(store, queryText(c.req.query('type'))).map((p) => p.sellerCategoryId))
  const holds = (id: number): boolean =>
    used.has(id) || store.categories.some((child) => child.parentId === id && holds(child.id))
  const rows = store.categories
    .filter((category) => holds(category.id))
    .map(({ id, parentId, name: [name, nameTw, nameEn] }) => ({ id, parentId, name, nameTw, nameEn }))
  return c.json(ok(rows))
})

function storeGoods(c: { req: { query(key: string): string | undefined } }): CatalogueProduct[] {
  const store = storeById.get(idOf(c.req.query('storeId')) ?? -1)
  if (!store) return []
  return goodsOf(store, queryText(c.req.query('type')))
}

/** A store's goods of one of its categories (and the categories under it). */
seller.get('/seller/product/listByCategory', (c) => {
  const category = idOf(queryText(c.req.query('sellerCategoryId')))
  const store = storeById.get(idOf(c.req.query('storeId')) ?? -1)
  const below = new Set([category, ...(store?.categories ?? []).filter((x) => x.parentId === category).map((x) => x.id)])
  const rows = storeGoods(c).filter((p) => category === undefined || below.has(p.sellerCategoryId))
  return c.json(ok(pageOf(c, rows.map((p) => productRow(world(), p)))))
})

seller.get('/seller/product/search', (c) => {
  const keyword = queryText(c.req.query('keyword'))
  const rows = storeGoods(c).filter((p) => !keyword || mentions(keyword, p.name, p.nameTw, p.nameEn))
  return c.json(ok(pageOf(c, rows.map((p) => productRow(world(), p)))))
})

seller.get('/seller/categories', (c) => c.json(ok(merchantCategories.map((category) => ({ ...category })))))

/**
 * Whether a store lies in a region filter: region ids from the province down, where a 0
 * stands for "any" below it; an empty filter or "0" is the whole country.
 */
function inRegion(store: CatalogueStore, filter: string | undefined): boolean {
  const ids = (filter ?? '').split(',').map((part) => part.trim())
  if (ids.every((id) => id === '' || id === '0')) return true
  if (!store.regionIds) return false
  return ids.every((id, level) => id === '' || id === '0' || String(store.regionIds![level]) === id)
}

/** Local-life stores of a region and merchant category, each with its local-life goods. */
seller.get('/seller/storeListByAddress', (c) => {
  const filter = c.req.query('addressIdPath')
  const category = idOf(queryText(c.req.query('categoryId')))
  const rows = stores
    .filter((store) => store.merchantCategoryId !== undefined)
    .filter((store) => category === undefined || store.merchantCategoryId === category)
    .filter((store) => inRegion(store, filter))
    .map((store) => {
      const goods = goodsOf(store, 'LOCAL_LIFE').map((p) => productRow(world(), p))
      // A merchant with nothing on sale yet comes without the field, as the platform sends it.
      return goods.length ? { ...storeRecord(store), products: goods } : storeRecord(store)
    })
  return c.json(ok(pageOf(c, rows)))
})
