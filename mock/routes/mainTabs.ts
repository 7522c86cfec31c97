/**
 * Bench support for the online-mall tab: with MOCK_BENCH_GOODS=N in the environment,
 * the tab's first list (the recommended online goods) is N rows long, built from the
 * catalogue's goods under ids of their own, so that a long list can be scrolled to its
 * end page after page. Unset (as in development and in tests) it answers nothing and
 * the catalogue's own route serves every product query.
 */
import { Hono } from 'hono'
import { ok, page } from '../envelope'
import type { Env } from '../auth'
import { products } from '../fixtures/catalogue'
import { productRow } from '../views/catalogue'
import { world } from '../world'
import type { ProductVO } from '../../src/types/product'

export const mainTabs = new Hono<Env>()

/** The ids of the made-up rows start here, clear of the catalogue's own. */
const BENCH_ID_FROM = 100_000

export function benchGoods(count: number): ProductVO[] {
  const base = products.filter((product) => product.type === 'ONLINE_MALL')
  return Array.from({ length: count }, (_, i) => {
    const row = productRow(world(), base[i % base.length], { prefixPic: true })
    return { ...row, id: BENCH_ID_FROM + i, name: `${row.name} ${i + 1}`, nameEn: `${row.nameEn} ${i + 1}` }
  })
}

const count = Math.max(0, Math.floor(Number(process.env.MOCK_BENCH_GOODS) || 0))
if (count > 0) {
  const rows = benchGoods(count)
  mainTabs.get('/product/query', (c, next) => {
    const recommended = c.req.query('recommendType') === 'RECOMMEND' && c.req.query('type') === 'ONLINE_MALL'
    if (!recommended) return next()
    return c.json(ok(page(rows, c.req.query('pageNum'), c.req.query('pageSize'))))
  })
}
