/** The public sheet of a consignment order (`order/publicDetail`): open, no sign-in. */
import { Hono } from 'hono'
import type { Env } from '../auth'
import { answer } from '../http'
import { world } from '../currentWorld'
import { orderPublicDetail } from '../domain/consignment'

export const consignment = new Hono<Env>()

consignment.get('/order/publicDetail', (c) => answer(c, () => orderPublicDetail(world(), c.req.query('orderId'))))
