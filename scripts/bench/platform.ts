/**
 * The stand-in platform as the bench runs it: `tsx scripts/bench/platform.ts [--static dist] [--port N]`,
 * the stand-in with the bench's heavy data beside its seed, each part set in the environment:
 * - MOCK_BENCH_ORDERS=N: the shopper has N more delivered express orders;
 * - MOCK_BENCH_GOODS=N: the online-mall tab's recommended list is N rows long;
 * - MOCK_BENCH_NOTICE_KB=N: the notice BENCH_NOTICE_ID carries a body of about N KB;
 * - MOCK_BENCH_DETAIL=1: the product BENCH_PRODUCT_ID is a heavy goods page.
 * Unset, a part adds nothing.
 */
import type { Hono } from 'hono'
import type { Env } from '../../mock/auth'
import { seedEveryWorldWith } from '../../mock/currentWorld'
import { servePlatform } from '../../mock/server'
import { benchGoodsRoute, benchNoticeRoute, benchOrders, benchProductRoute } from './heavyData'

const count = (name: string) => Math.max(0, Math.floor(Number(process.env[name]) || 0))

seedEveryWorldWith({ orders: benchOrders(count('MOCK_BENCH_ORDERS')) })

const routes: Hono<Env>[] = []
if (count('MOCK_BENCH_GOODS') > 0) routes.push(benchGoodsRoute(count('MOCK_BENCH_GOODS')))
if (count('MOCK_BENCH_NOTICE_KB') > 0) routes.push(benchNoticeRoute(count('MOCK_BENCH_NOTICE_KB')))
if (process.env.MOCK_BENCH_DETAIL === '1') routes.push(benchProductRoute())

servePlatform({ routes })
