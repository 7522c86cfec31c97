/** The bench's stand-in: its heavy data beside the seed, the seed itself as every other world has it. */
import { afterAll, describe, expect, it } from 'vitest'
import { createMockApp } from '../../mock/app'
import { resetWorld, seedEveryWorldWith, world } from '../../mock/currentWorld'
import { newWorld } from '../../mock/seed'
import { seededOrder } from '../../mock/domain/orders'
import { BENCH_NOTICE_ID, benchGoodsRoute, benchNoticeRoute, benchOrders } from '../../scripts/bench/heavyData'

describe('the bench stand-in', () => {
  // The extra seed set by seedEveryWorldWith outlives the case that set it, so it is cleared once
  // this suite is done, even if a case fails halfway.
  afterAll(() => seedEveryWorldWith({}))

  it('adds its orders after the seed, whose orders keep their ids', () => {
    const plain = newWorld()
    const heavy = newWorld({ orders: benchOrders(3) })
    expect(heavy.orders.size).toBe(plain.orders.size + 3)
    // Orders added before the seed could shift its ids. Comparing one seeded order across both
    // worlds shows they do not.
    expect(seededOrder(heavy, 'pendingToken').id).toBe(seededOrder(plain, 'pendingToken').id)
    const added = [...heavy.orders.values()].filter((o) => o.seedKey?.startsWith('bench'))
    expect(added.map((o) => [o.accountId, o.status, o.lines.length])).toEqual(Array(3).fill([1001, 'COMPLETE', 3]))
  })

  it('keeps them through a reset, until told otherwise', () => {
    // The baseline comes from a world built directly, so the counts below hold however many orders
    // the seed has.
    const plainCount = newWorld().orders.size
    seedEveryWorldWith({ orders: benchOrders(2) })
    // The setting already shows here, without a reset in between.
    expect(world().orders.size).toBe(plainCount + 2)
    resetWorld()
    expect(world().orders.size).toBe(plainCount + 2)
    seedEveryWorldWith({})
    expect(world().orders.size).toBe(plainCount)
  })

  // The rows alternate between a request the bench routes answer and a similar one they must let
  // through. Page 5 of 60 goods at 10 a page covers rows 41 to 50, a full page with a total of 60.
  // The check parameter takes never so that callbacks expecting different data shapes fit one
  // table.
  it.each([
    ['the long notice', `public/getNoticeById?id=${BENCH_NOTICE_ID}`, (data: { id: number }) => expect(data.id).toBe(BENCH_NOTICE_ID)],
    ['a seeded notice, left to the stand-in', 'public/getNoticeById?id=1', (data: { id: number }) => expect(data.id).toBe(1)],
    ['the long list', 'product/query?type=ONLINE_MALL&recommendType=RECOMMEND&pageNum=5&pageSize=10', (data: { records: unknown[]; total: number }) => expect([data.records.length, data.total]).toEqual([10, 60])],
    ['another list, left to the stand-in', 'product/query?type=VALUE_ZONE&pageNum=1&pageSize=10', (data: { total: number }) => expect(data.total).toBeLessThan(60)],
  ] as const)('answers %s', async (_, path, check: (data: never) => void) => {
    const app = createMockApp({ routes: [benchGoodsRoute(60), benchNoticeRoute(4)] })
    const body = (await (await app.request(`/api/${path}`)).json()) as { code: number; data: never }
    expect(body.code).toBe(200)
    check(body.data)
  })
})
