/** The checkout's pending trade (`trade/*`); the rules live in ../domain/checkout. */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { createTrade, preOrder, tradeCanUseStatus, useAddress, useCoupon, useDiscount } from '../domain/checkout'

/**
 * Each step of the checkout is one call into the domain with the world and the caller's account,
 * and no trade is held in this code between calls. The posts and puts await their body inside
 * answer; tradeCanUseStatus is the one read and takes tradeType from the query, undefined if
 * absent.
 */
export const trade = new Hono<Env>()

trade.post('/trade/preOrder', (c) => answer(c, async () => preOrder(world(), accountOf(c), await bodyOf(c))))
trade.put('/trade/useAddress', (c) => answer(c, async () => useAddress(world(), accountOf(c), await bodyOf(c))))
trade.put('/trade/useDiscount', (c) => answer(c, async () => useDiscount(world(), accountOf(c), await bodyOf(c))))
trade.put('/trade/useCoupon', (c) => answer(c, async () => useCoupon(world(), accountOf(c), await bodyOf(c))))
trade.get('/trade/tradeCanUseStatus', (c) => answer(c, () => tradeCanUseStatus(world(), accountOf(c), c.req.query('tradeType'))))
trade.post('/trade/create', (c) => answer(c, async () => createTrade(world(), accountOf(c), await bodyOf(c))))
