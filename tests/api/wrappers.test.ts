/*
 * Calls the API wrappers through the app's HTTP client and checks both the request that went out
 * and the data that came back. A call is caught in-process, recorded in platform.received and
 * answered by the mock app; last() then gives the newest record, and a cart read shows what the
 * call changed. The platform must listen before the first call. Seed data, records and store are
 * reset before each test, so a test may change the cart freely.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupHttp } from '@/common/http'
import { httpSession } from '@/common/session'
import { useUserStore } from '@/stores/modules/user'
import { fetchCartList, removeCartItems, updateCartCheck, updateCartNum, addCartItem } from '@/api/cart'
import { fetchProductDetail, queryProducts } from '@/api/product'
import { fetchNoticeList, fetchBannerList, fetchStoreRwaPrice } from '@/api/public'
import { fetchSellerInfo, fetchSellerList } from '@/api/seller'
import { resetWorld } from '../../mock/currentWorld'
import { SEED_TOKEN } from '../../mock/fixtures/users'
import { inProcessPlatform } from './platform'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/system', () => ({ toLogin: vi.fn() }))

const platform = inProcessPlatform()
/**
 * Evaluated when called, so any later request, a cart read included, changes what it returns.
 */
const last = () => platform.received[platform.received.length - 1]

beforeAll(() => {
  platform.listen()
  setupHttp(httpSession)
})
afterAll(() => platform.close())
beforeEach(() => {
  resetWorld()
  // Emptied in place, because the request handler pushes into this same array.
  platform.received.length = 0
  setActivePinia(createPinia())
  // Needs the Pinia just made active; a token set before that line would land in the previous
  // test's store.
  useUserStore().setToken(SEED_TOKEN)
})

const skuIdsInCart = async () => (await fetchCartList()).data.map((line) => line.skuId)

describe('ids in the path', () => {
  it.each([
    ['a list', [11, 12]],
    ['the joined text the cart tab sends', '11,12'],
  ])('removeCartItems with %s sends DELETE …/11,12 and the same ids in the body', async (_, skuIds) => {
    await removeCartItems({ skuIds })
    // Kept before the cart is read below, since that read adds a GET record of its own.
    const request = last()
    expect(request.method).toBe('DELETE')
    expect(platform.pathOf(request)).toBe('/order/cart/removeByIds/11,12')
    expect(request.body).toEqual({ skuIds })
    expect(await skuIdsInCart()).toEqual([61, 351])
  })

  it('encodes each id, so an odd id cannot reach another path or add a query', async () => {
    await removeCartItems({ skuIds: ['11', '../61?x=1'] })
    // The slash, question mark and equals sign of the second id come out as %2F, %3F and %3D,
    // while the comma between ids stays plain; with no bare slash left, the dots are no path step.
    expect(platform.pathOf(last())).toBe('/order/cart/removeByIds/11,..%2F61%3Fx%3D1')
    expect(last().url.search).toBe('')
    // Only the real id matched a line.
    expect(await skuIdsInCart()).toEqual([61, 351])

    fetchProductDetail({ id: '6/../../account/info' })
    // The call above is not awaited, so this polls until its request is recorded: third after the
    // DELETE and the cart read.
    await vi.waitFor(() => expect(platform.received).toHaveLength(3))
    expect(platform.pathOf(last())).toBe('/product/6%2F..%2F..%2Faccount%2Finfo')
  })

  it('fetchProductDetail puts the id in the path only and sends no query', async () => {
    const { data } = await fetchProductDetail({ id: 6 })
    expect(last().method).toBe('GET')
    expect(platform.pathOf(last())).toBe('/product/6')
    expect(last().url.search).toBe('')
    expect(data.id).toBe(6)
    expect(data.skuVOS?.map((sku) => sku.id)).toEqual([61, 62, 63])
  })
})

describe('queries and bodies', () => {
  it('fetchNoticeList sends categoryId 1 and no paging fields; data is the list itself', async () => {
    const { data } = await fetchNoticeList({ categoryId: 1 })
    // Listing all pairs makes an added paging field fail the test, which a look at categoryId
    // alone would not.
    expect([...last().url.searchParams]).toEqual([['categoryId', '1']])
    expect(Array.isArray(data)).toBe(true)
    expect(data.length).toBeGreaterThan(0)
  })

  it('GET wrappers send their parameters as the query, booleans as "true" and "false"', async () => {
    await queryProducts({ pageNum: 1, pageSize: 20, recommended: 1, recommendType: 'RECOMMEND', type: 'ONLINE_MALL' })
    expect(Object.fromEntries(last().url.searchParams)).toEqual({
      pageNum: '1',
      pageSize: '20',
      recommended: '1',
      recommendType: 'RECOMMEND',
      type: 'ONLINE_MALL',
    })
    await fetchSellerList({ pageNum: 1, pageSize: 20, recommended: false })
    expect(last().url.searchParams.get('recommended')).toBe('false')
    expect(last().body).toBeUndefined()
  })

  it('PUT wrappers send their parameters as the JSON body, and the platform keeps them', async () => {
    await updateCartCheck({ skuIds: [11, 351], checked: false })
    expect(last()).toMatchObject({ method: 'PUT', body: { skuIds: [11, 351], checked: false } })
    expect(platform.pathOf(last())).toBe('/order/cart/updateCheck')
    expect(last().url.search).toBe('')

    await updateCartNum({ skuId: 61, num: 4 })
    expect(last()).toMatchObject({ method: 'PUT', body: { skuId: 61, num: 4 } })

    const lines = (await fetchCartList()).data
    expect(lines.map(({ skuId, checked, quantity }) => ({ skuId, checked, quantity }))).toEqual([
      { skuId: 11, checked: false, quantity: 2 },
      { skuId: 61, checked: false, quantity: 4 },
      { skuId: 351, checked: false, quantity: 3 },
    ])
  })

  it('POST wrappers send their parameters as the JSON body', async () => {
    await addCartItem({ skuId: 12, num: 2 })
    expect(last()).toMatchObject({ method: 'POST', body: { skuId: 12, num: 2 } })
    expect(await skuIdsInCart()).toEqual([11, 61, 351, 12])
  })
})

describe('replies', () => {
  it('fetchCartList groups by store once a cart type is given, and names one store with storeId', async () => {
    const { data } = await fetchCartList({ type: 'ONLINE_MALL' })
    // With a type the data is groups, not the flat lines skuIdsInCart reads; 351 is absent here
    // and turns up under LOCAL_LIFE.
    expect(data.map((group) => [group.shopId, group.carts.map((line) => line.skuId)])).toEqual([
      [2, [11]],
      [3, [61]],
    ])
    const local = await fetchCartList({ type: 'LOCAL_LIFE', storeId: 7 })
    expect(local.data[0].carts.map((line) => line.skuId)).toEqual([351])
  })

  it('hands over scalars and lists as data unchanged', async () => {
    expect((await fetchStoreRwaPrice({ storeId: 1 })).data).toBe(0.5)
    // Zero must arrive as 0, not be taken for a lacking value.
    expect((await fetchStoreRwaPrice({ storeId: 3 })).data).toBe(0)
    const banners = (await fetchBannerList({ label: 'HOME' })).data
    expect(banners[0]).toMatchObject({ image: expect.stringMatching(/\.webp$/), link: '/pagesMall/goodsDetail?id=1' })
  })

  it('adds no failure handling: a refused call fails with the platform message', async () => {
    // toBe compares the rejected value itself, so callers catch the plain text and not an Error
    // object.
    await expect(fetchSellerInfo({ storeId: 999 })).rejects.toBe('店铺不存在')
  })
})
