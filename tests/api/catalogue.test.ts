/*
 * Sends requests to the mock backend through `app.request` and compares the reply envelopes with
 * ids, counts and totals written out here. Those literals describe the seeded fixtures, so a
 * change to a seed can require a change here. Nearly every request goes through `call`, which
 * returns the parsed envelope; a refusal is therefore read from `code` and not from the HTTP
 * status. One app serves the whole run, and the reset before each test keeps cart changes from
 * reaching the next. The last group makes no request and checks the fixtures themselves.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createMockApp } from '../../mock/app'
import { resetWorld } from '../../mock/currentWorld'
import { SEED_TOKEN } from '../../mock/fixtures/users'
import { categories, products } from '../../mock/fixtures/catalogue'
import { stores } from '../../mock/fixtures/stores'
import { banners } from '../../mock/fixtures/banners'
import type { ResponseVO, PageVO } from '@/types/response'
import type { ProductVO } from '@/types/product'
import type { StoreVO } from '@/types/store'

const app = createMockApp()

/**
 * `signedIn` is taken out first because it is no fetch option; it only decides whether the seeded
 * token is sent. `headers` is spread last, so headers given in `init` would be replaced, not
 * merged. `T` is a cast: nothing checks the reply's shape at run time.
 */
async function call<T = unknown>(path: string, init: RequestInit & { signedIn?: boolean } = {}) {
  const { signedIn, ...rest } = init
  const headers = { 'content-type': 'application/json', ...(signedIn ? { token: SEED_TOKEN } : {}) }
  const reply = await app.request(`/api/${path}`, { ...rest, headers })
  return (await reply.json()) as ResponseVO<T>
}
/**
 * Keeps the reply's order, so the `toEqual` checks built on it pin the sorting as well as the
 * selection.
 */
const ids = (page: PageVO<{ id: unknown }>) => page.records.map((row) => row.id)
const productIds = async (query: string) => ids((await call<PageVO<ProductVO>>(`product/query?${query}`)).data)

beforeEach(() => resetWorld())

describe('product/query', () => {
  // Each row is a title, a query and the expected ids. The type filter shows in product 29:
  // category 111 without a type finds it, while the ONLINE_MALL query on category 1, which covers
  // 111, leaves it out. The hot list row sees no more than its first three goods, because of
  // `pageSize=3`.
  it.each([
    ['a top category finds the goods of its children and grandchildren', 'categoryId=1&type=ONLINE_MALL', [1, 2, 3, 4, 5]],
    ['a second-level category', 'categoryId=11&type=ONLINE_MALL', [1, 2, 3]],
    ['a category without children finds its own goods', 'categoryId=10', [28]],
    ['without a type every zone counts', 'categoryId=111', [1, 29]],
    ['a category that does not exist finds nothing', 'categoryId=999', []],
    ['a keyword in English, whatever its case', 'keyword=LONGJING', [6, 30]],
    ['a keyword in traditional Chinese', 'keyword=蘋果', [1, 29]],
    ['empty filters are no filters', 'type=VALUE_ZONE&categoryId=&keyword=&storeId=', [29, 30, 31, 32, 33, 34]],
    ['one store', 'type=ONLINE_MALL&storeId=6', [18, 19, 20]],
    ['the hot list, by either flag', 'type=ONLINE_MALL&bestSeller=1&recommendType=HOT&pageSize=3', [1, 3, 4]],
    ['the recommended list', 'type=ONLINE_MALL&recommended=1&recommendType=RECOMMEND&storeId=2', [1, 2, 4]],
    ["the cart tab's ordinary goods", 'type=NORMAL&recommend=1&storeId=1', [8, 12, 21]],
  ])('%s', async (_, query, expected) => {
    expect(await productIds(query)).toEqual(expected)
  })

  it('pages with pageNum and pageSize and tells the total', async () => {
    const first = (await call<PageVO<ProductVO>>('product/query?type=ONLINE_MALL&pageNum=1&pageSize=20')).data
    const second = (await call<PageVO<ProductVO>>('product/query?type=ONLINE_MALL&pageNum=2&pageSize=20')).data
    const beyond = (await call<PageVO<ProductVO>>('product/query?type=ONLINE_MALL&pageNum=3&pageSize=20')).data
    // 31 goods at 20 a page give 20, then 11, then none. A page past the end is an empty list that
    // still carries the full total, not a refusal.
    expect([first.records.length, second.records.length, beyond.records.length]).toEqual([20, 11, 0])
    expect([first.total, second.total, beyond.total]).toEqual([31, 31, 31])
    // 20 + 11 rows can give 31 distinct ids only if no product appears on both pages.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(31)
  })

  it('gives list pictures as whole addresses, and SKUs only when asked', async () => {
    const [row] = (await call<PageVO<ProductVO>>('product/query?keyword=grapes')).data.records
    expect(row.pic).toBe('/files/goods/grapes.svg')
    expect(row.skuVOS).toBeUndefined()
    const [withSku] = (await call<PageVO<ProductVO>>('product/query?keyword=grapes&withSku=true')).data.records
    expect(withSku.skuVOS).toHaveLength(1)
  })
})

describe('product detail', () => {
  it('carries album, specs, SKUs with member prices, store and detail text in three languages', async () => {
    const { data } = await call<ProductVO>('product/18')
    // The album is one comma-joined text, and its paths lack the `/files` prefix that the list's
    // `pic` carries.
    expect(data.albumPics?.split(',')).toEqual(['/goods/phone.svg', '/goods/phone-b.svg'])
    expect(JSON.parse(data.productAttr!)).toEqual([
      { name: '颜色', options: ['石墨黑', '薄荷绿'] },
      { name: '存储', options: ['128G', '256G'] },
    ])
    // Takes the second SKU by position, so reordering the SKUs in the fixture breaks the specs
    // expected below.
    const sku = data.skuVOS![1]
    expect(JSON.parse(sku.spData!)).toEqual({ 颜色: '石墨黑', 存储: '256G' })
    // The ids must be numbers: `applyIdentityPrice` compares grades with `===`, so an id of "1"
    // would never match grade 1.
    expect(JSON.parse(sku.gradeList!).map((grade: { id: number }) => grade.id)).toEqual([1, 2, 3])
    expect(data.storeInfo).toMatchObject({ id: 6, account: { phone: expect.any(String) } })
    expect([data.detailMobileHtml, data.detailMobileHtmlTw, data.detailMobileHtmlEn].every(Boolean)).toBe(true)
  })

  it('refuses an unknown product with a message', async () => {
    expect(await call('product/9999')).toMatchObject({ code: 500, msg: expect.any(String) })
  })
})

describe('stores', () => {
  const local = async (query: string) =>
    ids((await call<PageVO<StoreVO>>(`seller/storeListByAddress?pageNum=1&pageSize=20&${query}`)).data)

  // A 0 in the path leaves that level open: `330000,0` finds store 3 anywhere in the province, and
  // 0 alone reaches store 10, which has no address. With an empty path, category 2 gives both 3
  // and 8, the stores that the first two rows find separately.
  it.each([
    ["the seeded user's district", 'addressIdPath=440000,440100,440106&categoryId=2', [8]],
    ['a province alone', 'addressIdPath=330000,0&categoryId=2', [3]],
    ['the whole country also lists a store without an address', 'addressIdPath=0&categoryId=4', [10]],
    ['no region at all', 'addressIdPath=&categoryId=2', [3, 8]],
    ['a region without stores', 'addressIdPath=330000,330200&categoryId=1', []],
  ])('local stores by region: %s', async (_, query, expected) => {
    expect(await local(query)).toEqual(expected)
  })

  it('lists recommended stores, or every store', async () => {
    const recommended = ids((await call<PageVO<StoreVO>>('seller/list?recommended=true')).data)
    const all = (await call<PageVO<StoreVO>>('seller/list?recommended=false')).data
    expect(recommended).toEqual([1, 2, 3, 5, 8])
    // Compares the total, not the rows, because the reply is paged and may hold fewer stores than
    // exist.
    expect(all.total).toBe(stores.length)
  })

  it('a store\'s own categories, its goods by category in pages, its search, and a store without a phone', async () => {
    const categories = (await call<{ id: number; parentId: number }[]>('seller/store?storeId=30&type=LOCAL_LIFE')).data
    // The list is flat: `parentId` 0 marks a top category, and 3003 lies under 3001.
    expect(categories.map((row) => [row.id, row.parentId])).toEqual([[3001, 0], [3002, 0], [3003, 3001]])
    const page = (n: number) => call<PageVO<ProductVO>>(`seller/product/listByCategory?storeId=30&sellerCategoryId=3001&type=LOCAL_LIFE&pageNum=${n}&pageSize=20`)
    const [first, second] = [(await page(1)).data, (await page(2)).data]
    expect([first.records.length, second.records.length, first.total]).toEqual([20, 4, 24])
    const search = (keyword: string) => call<PageVO<ProductVO>>(`seller/product/search?storeId=30&type=LOCAL_LIFE&keyword=${encodeURIComponent(keyword)}&pageNum=1&pageSize=20`)
    expect(ids((await search('吐司')).data)).toEqual([72, 73, 74])
    // An empty keyword does not filter: it gives all 25 goods, one more than the 24 of category
    // 3001.
    expect((await search('')).data.total).toBe(25)
    // `toEqual` allows no further key, so this proves that the phone is absent from the account.
    expect((await call<StoreVO>('seller/info?storeId=30')).data.account).toEqual({ id: 5030 })
    expect((await call('seller/store?storeId=10&type=LOCAL_LIFE')).data).toEqual([])
  })

  it('tells the token rate of a store, 0 included', async () => {
    expect((await call('public/getStoreRwaPrice?storeId=1')).data).toBe(0.5)
    // A rate of 0 is a successful answer, unlike the refusal for store 77; `tokenWorth` then shows
    // "-".
    expect((await call('public/getStoreRwaPrice?storeId=3')).data).toBe(0)
    expect((await call('public/getStoreRwaPrice?storeId=77')).code).toBe(500)
  })
})

describe('cart', () => {
  it.each([
    ['GET', 'order/cart/list'],
    ['POST', 'order/cart/add'],
    ['PUT', 'order/cart/updateNum'],
    ['DELETE', 'order/cart/removeByIds/11'],
    ['GET', 'trade/preBuyInfo?delivery=EXPRESS&skuId=11&num=1'],
  ])('%s %s without a token answers 4001', async (method, path) => {
    // A GET request must not carry a body, or building the request throws; the other methods send
    // an empty JSON record.
    expect((await call(path, { method, body: method === 'GET' ? undefined : '{}' })).code).toBe(4001)
  })

  it('adds to a line already in the cart, within the stock', async () => {
    const add = (skuId: number, num: number) =>
      call('order/cart/add', { method: 'POST', body: JSON.stringify({ skuId, num }), signedIn: true })
    expect((await add(11, 3)).code).toBe(200)
    expect((await add(152, 1)).msg).toBe('库存不足')
    expect((await add(11, 0)).code).toBe(500)
    const lines = (await call<{ skuId: number; quantity: number }[]>('order/cart/list', { signedIn: true })).data
    // The seeded line holds 2, so adding 3 gives 5, and the refused quantity of 0 changes nothing.
    expect(lines.find((line) => line.skuId === 11)?.quantity).toBe(5)
    // Still the three seeded lines: the accepted add joined an existing line, and the refused SKU
    // 152 left none behind.
    expect(lines).toHaveLength(3)
  })

  it('checks delivery: stock and regions the store does not reach', async () => {
    const check = async (query: string) =>
      (await call<{ canDelivery: boolean; error?: string }>(`trade/preBuyInfo?delivery=EXPRESS&${query}`, { signedIn: true }))
        .data
    // The first two checks differ only in the address, so the region alone turns the answer. A
    // refusal arrives as `canDelivery: false` inside `data`.
    expect(await check('skuId=11&num=1&addressId=1')).toMatchObject({ canDelivery: true })
    expect(await check('skuId=11&num=1&addressId=2')).toMatchObject({ canDelivery: false, error: expect.any(String) })
    expect(await check('skuId=184&num=1')).toMatchObject({ canDelivery: false, error: '库存不足' })
  })

  it('starts again from the seeded cart after a reset', async () => {
    await call('order/cart/removeByIds/11,61,351', { method: 'DELETE', body: '{}', signedIn: true })
    // Shows that the cart was really emptied; without this, the three lines after the reset would
    // prove nothing.
    expect((await call<unknown[]>('order/cart/list', { signedIn: true })).data).toEqual([])
    resetWorld()
    expect((await call<unknown[]>('order/cart/list', { signedIn: true })).data).toHaveLength(3)
  })
})

describe('fixtures', () => {
  const files = resolve(import.meta.dirname, '../../mock/files')
  // Brings both address forms to one folder: `/files/goods/grapes.svg` and `/goods/phone.svg`
  // become paths under `goods/`. The leading slash has to go, since `resolve` would take an
  // absolute path and drop `files`.
  const served = (address: string) => existsSync(resolve(files, address.replace(/^\/files\//, '').replace(/^\//, '')))

  it('name only pictures that the stand-in serves', () => {
    const addresses = [
      ...products.flatMap((p) => [p.pic, ...(p.albumPics?.split(',') ?? []), ...p.skus.map((sku) => sku.pic)]),
      ...stores.map((store) => store.logo),
      ...categories.map((category) => category.icon),
      ...Object.values(banners).flatMap((list) => list.flatMap((b) => [b.image, b.imageTw, b.imageEn])),
    ].filter((address): address is string => Boolean(address))
    // Comparing the missing addresses with an empty list makes a failure name them.
    expect(addresses.filter((address) => !served(address))).toEqual([])
  })

  it('have ten top categories with three levels, and goods only in categories that exist', () => {
    const known = new Set(categories.map((category) => category.id))
    expect(categories.filter((category) => category.parentId === 0)).toHaveLength(10)
    // Goods without a category are allowed; only an id that no category has counts as an error.
    expect(products.filter((p) => p.categoryId !== undefined && !known.has(p.categoryId))).toEqual([])
    expect(products.length).toBeGreaterThanOrEqual(30)
  })
})
