/** The stand-in's data shapes: the first screens' replies in another shape, the seed left as it is. */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../../mock/app'
import { resetWorld, world } from '../../mock/currentWorld'
import { OTHER_DATA_SET } from '../../mock/shapes'
import type { CategoryVO, ProductVO } from '../../src/types/product'
import type { BannerVO } from '../../src/types/content'
import type { StoreVO } from '../../src/types/store'

/**
 * The app answers from the same current world that world() returns, so a shape set directly in a
 * test shows in the next request.
 */
const app = createMockApp()

/**
 * Any reply whose code is not 200 fails here, before a test looks at its data. The type argument
 * is only a cast; nothing checks the fields at run time.
 */
async function data<T>(path: string): Promise<T> {
  const body = (await (await app.request(`/api/${path}`)).json()) as { code: number; data: T }
  expect(body.code).toBe(200)
  return body.data
}
/**
 * parentId goes through Number before the comparison, so a top category is recognised whether its
 * 0 comes as text or as a number.
 */
const tops = async () => (await data<CategoryVO[]>('product/category/all')).filter((c) => Number(c.parentId) === 0)
const banners = () => data<BannerVO[]>('public/bannerList?label=HOME')
const records = async <T>(path: string) => (await data<{ records: T[] }>(path)).records
const VALUE_ZONE = 'product/query?type=VALUE_ZONE&pageNum=1&pageSize=10'
const RECOMMENDED = 'product/query?type=ONLINE_MALL&recommended=1&recommendType=RECOMMEND&pageNum=1&pageSize=10'
const STORES = 'seller/list?recommended=true&pageNum=1&pageSize=10'

describe('data shapes', () => {
  // The shape lives in the shared world, so without this reset one test's shape would still be in
  // force in the next.
  beforeEach(() => resetWorld())

  // The seed has ten top categories. Counts up to 9 therefore cut the list, while 15 keeps all ten
  // and needs five made-up ones.
  it.each([0, 1, 3, 9, 15])('%i top categories, each kept one with its children, made-up ones past the seed', async (n) => {
    const seeded = await data<CategoryVO[]>('product/category/all')
    world().shape = { topCategories: n }
    const shaped = await data<CategoryVO[]>('product/category/all')
    const shapedTops = shaped.filter((c) => Number(c.parentId) === 0)
    expect(shapedTops).toHaveLength(n)
    expect(new Set(shapedTops.map((c) => c.id)).size).toBe(n)
    // Every row but the tops has its parent in the list.
    const ids = new Set(shaped.map((c) => Number(c.id)))
    expect(shaped.every((c) => Number(c.parentId) === 0 || ids.has(Number(c.parentId)))).toBe(true)
    const seededTops = seeded.filter((c) => Number(c.parentId) === 0)
    // Both slices are needed to cover cutting and filling. With n = 3 the three shaped ids are
    // compared with the first three seeded ones; with n = 15 the first ten shaped ids are compared
    // with all ten seeded ones.
    expect(shapedTops.slice(0, seededTops.length).map((c) => c.id)).toEqual(seededTops.slice(0, n).map((c) => c.id))
    // A kept top has all its children, a top left out none.
    const under = (list: CategoryVO[], top: CategoryVO) => list.filter((c) => c.parentId === top.id).map((c) => c.id)
    for (const top of seededTops) expect(under(shaped, top)).toEqual(shapedTops.some((t) => t.id === top.id) ? under(seeded, top) : [])
  })

  it('so many banners, each with the picture given', async () => {
    world().shape = { banners: 5, bannerPicture: '/files/dataSet/banner.jpg' }
    const list = await banners()
    // The count comes first because every() is true for an empty list and would prove nothing
    // alone.
    expect(list).toHaveLength(5)
    expect(list.every((b) => b.image === '/files/dataSet/banner.jpg' && b.imageEn === '/files/dataSet/banner.jpg')).toBe(true)
    world().shape = { banners: 0 }
    expect(await banners()).toEqual([])
  })

  it('empty lists are sent empty, the others as they were', async () => {
    // Read before the shape is set, as the baseline for the one list that must not change.
    const recommended = await records<ProductVO>(RECOMMENDED)
    world().shape = { empty: ['valueZone', 'stores'] }
    expect(await records(VALUE_ZONE)).toEqual([])
    expect(await records(STORES)).toEqual([])
    expect(await records<ProductVO>(RECOMMENDED)).toEqual(recommended)
  })

  it.each([
    ['one', ['品', '品', 'A']],
    ['sixty', [60, 60, 60]],
  ] as const)('names of %s character(s) in all three languages', async (names, expected) => {
    world().shape = { names }
    for (const row of [...(await tops()), ...(await records<ProductVO>(RECOMMENDED))]) {
      const got = [row.name, row.nameTw, row.nameEn]
      // The expected row holds either the names themselves or their lengths, and the type of its
      // first entry decides which of the two is compared.
      expect(typeof expected[0] === 'number' ? got.map((n) => n?.length) : got).toEqual(expected)
    }
    const stores = await records<StoreVO>(STORES)
    // For 'one' the comparison is with false, so at least one store must have an English name of
    // another length.
    expect(stores.every((s) => s.storeNameEn?.length === 60)).toBe(names === 'sixty')
  })

  it('the second data set: three categories, one JPEG banner, JPEG goods pictures, long English names, no value zone', async () => {
    // Cloned so that a change to the world's shape can't reach the shared constant.
    world().shape = structuredClone(OTHER_DATA_SET)
    // The first name must be a capitalised word, a space and at least 40 more characters; for the
    // other two only their presence as text counts.
    expect((await tops()).map((c) => c.name)).toEqual([expect.stringMatching(/^[A-Z][a-z]+ .{40,}/), expect.any(String), expect.any(String)])
    expect((await banners()).map((b) => b.image)).toEqual(['/files/dataSet/banner.jpg'])
    expect((await records<ProductVO>(RECOMMENDED)).every((p) => /^\/files\/dataSet\/goods-\d\.jpg$/.test(p.pic ?? ''))).toBe(true)
    expect(await records(VALUE_ZONE)).toEqual([])
    const picture = await app.request('/files/dataSet/banner.jpg')
    expect(picture.headers.get('content-type')).toMatch(/jpeg/)
    // The size is in units of 1024 bytes, so the picture has to be larger than 81920 bytes.
    expect((await picture.arrayBuffer()).byteLength / 1024).toBeGreaterThan(80)
  })

  it('is set over the control endpoint and cleared by a reset', async () => {
    await app.request('/__mock/shape', { method: 'POST', body: JSON.stringify({ topCategories: 3 }), headers: { 'content-type': 'application/json' } })
    expect(await tops()).toHaveLength(3)
    await app.request('/__mock/reset', { method: 'POST' })
    // Ten is the seed's own count, so the reset has removed the shape and not just changed it.
    expect(await tops()).toHaveLength(10)
  })
})
