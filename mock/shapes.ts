/**
 * Data of another shape than the seed's, for the layout-shift tests and the bench: a
 * platform with other counts of categories and banners, other pictures, empty lists or
 * names of other lengths. The seed itself is left as it is: a shape rewrites the replies
 * of the first screens' endpoints on their way out. `POST /__mock/shape` sets one (a reset
 * clears it); `MOCK_DATA_SET=other` in the environment seeds every world with `OTHER_DATA_SET`.
 */
import type { MiddlewareHandler } from 'hono'
import type { CategoryVO } from '../src/types/product'
import { ResponseCode } from '../src/types/response'

export interface DataShape {
  /** So many top categories of the online mall: the seed's first ones, then made-up ones without children. */
  topCategories?: number
  /** So many banners of every label, the label's own ones over again. */
  banners?: number
  /** Every banner's picture, in each language. */
  bannerPicture?: string
  /** The goods pictures of the lists, taken in turn. */
  goodsPictures?: string[]
  /** Lists the platform sends empty. */
  empty?: ('valueZone' | 'recommended' | 'stores')[]
  /** The names of categories, goods and stores, in all three languages. */
  names?: 'one' | 'sixty' | 'longEnglish'
}

/** A platform unlike the seed: three top categories, one JPEG banner, JPEG goods pictures, long English names, no value zone. */
export const OTHER_DATA_SET: DataShape = {
  topCategories: 3,
  banners: 1,
  bannerPicture: '/files/dataSet/banner.jpg',
  goodsPictures: ['/files/dataSet/goods-1.jpg', '/files/dataSet/goods-2.jpg', '/files/dataSet/goods-3.jpg', '/files/dataSet/goods-4.jpg'],
  empty: ['valueZone'],
  names: 'longEnglish',
}

export function seededShape(): DataShape {
  return process.env.MOCK_DATA_SET === 'other' ? structuredClone(OTHER_DATA_SET) : {}
}

const LONG_ENGLISH = 'Handmade Extra Large Natural Walnut Serving Board With Handles'

/** A name of the shape's length in each language, told apart by `n`. */
function namesOf(kind: NonNullable<DataShape['names']>, n: number): [string, string, string] {
  if (kind === 'one') return ['品', '品', 'A']
  if (kind === 'longEnglish') return [`${LONG_ENGLISH} ${n}`, `${LONG_ENGLISH} ${n}`, `${LONG_ENGLISH} ${n}`]
  const sixty = (unit: string) => unit.repeat(Math.ceil(60 / unit.length)).slice(0, 60)
  return [sixty('超长的商品名称'), sixty('超長的商品名稱'), sixty('An extraordinarily long name ')]
}

type Row = Record<string, unknown>

function renamed<T extends object>(row: T, shape: DataShape, fields: [string, string, string], n: number): T {
  if (!shape.names) return row
  const [zh, tw, en] = namesOf(shape.names, n)
  return { ...row, [fields[0]]: zh, [fields[1]]: tw, [fields[2]]: en }
}

const NAME = ['name', 'nameTw', 'nameEn'] as [string, string, string]
const STORE_NAME = ['storeName', 'storeNameTw', 'storeNameEn'] as [string, string, string]

function shapedCategories(list: CategoryVO[], shape: DataShape): CategoryVO[] {
  let rows = list
  if (shape.topCategories !== undefined) {
    const tops = list.filter((c) => Number(c.parentId) === 0)
    const kept = new Set(tops.slice(0, shape.topCategories).map((c) => Number(c.id)))
    // The children of a kept top, and theirs, stay with it.
    for (let grew = true; grew; ) {
      grew = false
      for (const c of list) {
        if (!kept.has(Number(c.id)) && kept.has(Number(c.parentId))) {
          kept.add(Number(c.id))
          grew = true
        }
      }
    }
    const madeUp = Array.from({ length: Math.max(0, shape.topCategories - tops.length) }, (_, i) => ({
      ...tops[i % tops.length],
      id: 9000 + i,
      parentId: 0,
    }))
    rows = [...list.filter((c) => kept.has(Number(c.id))), ...madeUp]
  }
  return rows.map((c, i) => renamed(c, shape, NAME, i + 1))
}

function shapedGoods(rows: Row[], shape: DataShape): Row[] {
  return rows.map((row, i) => {
    const pictures = shape.goodsPictures
    const pictured = pictures?.length ? { ...row, pic: pictures[i % pictures.length] } : row
    return renamed(pictured, shape, NAME, i + 1)
  })
}

function shapedStores(rows: Row[], shape: DataShape): Row[] {
  return rows.map((row, i) => {
    const store = renamed(row, shape, STORE_NAME, i + 1)
    return Array.isArray(store.products) ? { ...store, products: shapedGoods(store.products as Row[], shape) } : store
  })
}

function shapedBanners(rows: Row[], shape: DataShape): Row[] {
  let list = rows
  if (shape.banners !== undefined) {
    list = rows.length ? Array.from({ length: shape.banners }, (_, i) => ({ ...rows[i % rows.length], id: 9000 + i })) : []
  }
  const picture = shape.bannerPicture
  return picture ? list.map((b) => ({ ...b, image: picture, imageTw: picture, imageEn: picture })) : list
}

const emptyPage = { records: [], total: 0 }

/** What a shape does to a reply's data, by API path and query; undefined leaves the reply alone. */
function reshape(path: string, query: (key: string) => string | undefined, data: unknown, shape: DataShape): unknown {
  const empty = new Set(shape.empty ?? [])
  const records = (data as { records?: Row[] } | null)?.records
  switch (path) {
    case 'product/category/all':
      return Array.isArray(data) ? shapedCategories(data, shape) : data
    case 'public/bannerList':
      return Array.isArray(data) ? shapedBanners(data, shape) : data
    case 'product/query': {
      if (query('type') === 'VALUE_ZONE' && empty.has('valueZone')) return emptyPage
      if (query('recommendType') === 'RECOMMEND' && empty.has('recommended')) return emptyPage
      return Array.isArray(records) ? { ...(data as object), records: shapedGoods(records, shape) } : data
    }
    case 'seller/storeListByAddress':
    case 'seller/list':
      if (empty.has('stores')) return emptyPage
      return Array.isArray(records) ? { ...(data as object), records: shapedStores(records, shape) } : data
    default:
      return undefined
  }
}

/** Rewrites the replies of the first screens' endpoints to the world's shape, if it has one. */
export function shapedReplies(shapeOf: () => DataShape): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const shape = shapeOf()
    if (!Object.keys(shape).length || !c.res.headers.get('content-type')?.includes('application/json')) return
    const path = c.req.path.replace(/^\/api\//, '')
    const body = (await c.res.clone().json()) as { code?: number; data?: unknown }
    if (body.code !== ResponseCode.SUCCESS) return
    const data = reshape(path, (key) => c.req.query(key), body.data, shape)
    if (data === undefined) return
    const headers = new Headers(c.res.headers)
    headers.delete('content-length')
    c.res = new Response(JSON.stringify({ ...body, data }), { status: c.res.status, headers })
  }
}
