/** A small story through the stand-in over HTTP: what one request writes, the next reads back, until a reset. */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../../mock/app'
import { resetWorld, world } from '../../mock/currentWorld'
import { SEED_TOKEN } from '../../mock/fixtures/users'

/**
 * The app works on the same current world that world() returns, so the tests below can write over
 * HTTP and look inside directly, or the other way round.
 */
const app = createMockApp()

/**
 * A raw body goes out exactly as given and wins over body, which is how a test sends text that is
 * no JSON. Each call carries the seeded token, so it acts as that signed-in account.
 */
async function call(method: string, path: string, body?: unknown, raw?: string) {
  const response = await app.request(path, {
    method,
    headers: { token: SEED_TOKEN, 'content-type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  })
  // The cast covers two kinds of reply: the API's code, msg and data, and the control endpoint's
  // ok with a result or msg.
  return (await response.json()) as { code: number; msg: string; data: unknown; ok?: boolean; result?: unknown }
}

type Line = { skuId: number; quantity: number; checked: boolean }
/**
 * Cut down to three fields, so that the comparisons with toEqual don't depend on whatever else a
 * line carries.
 */
const cart = async () => ((await call('GET', '/api/order/cart/list')).data as Line[]).map(({ skuId, quantity, checked }) => ({ skuId, quantity, checked }))

describe('the world over HTTP', () => {
  beforeEach(() => resetWorld())

  it('adds to the cart, checks a line, reads it back, and starts over after a reset', async () => {
    const seeded = await cart()
    expect((await call('POST', '/api/order/cart/add', { skuId: 12, num: 2 })).code).toBe(200)
    expect((await call('PUT', '/api/order/cart/updateCheck', { skuIds: [12, 11], checked: false })).code).toBe(200)
    expect(await cart()).toEqual([...seeded.map((line) => (line.skuId === 11 ? { ...line, checked: false } : line)), { skuId: 12, quantity: 2, checked: false }])

    await app.request('/__mock/reset', { method: 'POST' })
    expect(await cart()).toEqual(seeded)
  })

  it.each([
    ['a body that is no JSON', 'POST', '/api/order/cart/add', undefined, '{skuId: 12', '请求体不是有效的 JSON'],
    ['a body that is a list', 'POST', '/api/order/cart/add', [12, 1], undefined, '请求参数格式不正确'],
    ['a number of units as text of a fraction', 'POST', '/api/order/cart/add', { skuId: 12, num: '1.5' }, undefined, '购买数量不正确'],
    ['a quantity for a line not in the cart', 'PUT', '/api/order/cart/updateNum', { skuId: 12, num: 1 }, undefined, '购物车中没有该商品'],
  ])('refuses %s with code 500 and leaves the cart as it was', async (_, method, path, body, raw, msg) => {
    const before = await cart()
    // The whole reply is compared, so a refusal must also carry data as null.
    expect(await call(method, path, body, raw)).toEqual({ code: 500, msg, data: null })
    expect(await cart()).toEqual(before)
  })

  it('moves the clock and runs platform actions through the control endpoint', async () => {
    const { today } = (await call('GET', '/__mock/clock')) as unknown as { today: string }
    const moved = (await call('POST', '/__mock/clock', { days: 1 })) as unknown as { today: string }
    // The dates are compared as text, which puts them in order as long as they are written year
    // first.
    expect(moved.today > today).toBe(true)

    const seeded = world().walletLog.length
    // The amounts travel as text and must add up exactly: 1288.5 + 0.1 + 0.2 is 1288.8. Added as
    // plain numbers, 0.1 and 0.2 alone would already give 0.30000000000000004.
    await call('POST', '/__mock/act', { action: 'wallet.adjust', accountId: 1001, asset: 'balance', amount: '0.1' })
    await call('POST', '/__mock/act', { action: 'wallet.adjust', accountId: 1001, asset: 'balance', amount: '0.2' })
    expect(((await call('GET', '/api/account/wallet')).data as { balance: number }).balance).toBe(1288.8)
    expect(world().walletLog).toHaveLength(seeded + 2)

    // A refused action must add no log entry, so the log stays at the two made above.
    const refused = await call('POST', '/__mock/act', { action: 'wallet.adjust', accountId: 1001, asset: 'balance', amount: '-5' })
    expect(refused).toEqual({ ok: false, msg: '金额不正确' })
    expect(world().walletLog).toHaveLength(seeded + 2)
  })

  it('shows the stock the world holds in the goods detail, back to the catalogue after a reset', async () => {
    // Zero is the telling value: a lookup that takes 0 for "not set" would fall back to the
    // catalogue's stock.
    world().stock.set(11, 0)
    // Requests the goods again at each call, since the stock has to be read both before and after
    // the reset.
    const detail = async () => ((await call('GET', '/api/product/1')).data as { skuVOS: { id: number; stock: number }[] }).skuVOS
    expect((await detail()).find((sku) => Number(sku.id) === 11)?.stock).toBe(0)
    resetWorld()
    expect((await detail()).find((sku) => Number(sku.id) === 11)?.stock).toBeGreaterThan(0)
  })
})
