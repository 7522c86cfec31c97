/**
 * Self-pickup: the shopper's list of counters and the clerk's verification of pickup
 * codes. Every path here needs a sign-in (see ../auth); the rules live in ../domain/pickup.
 */
import { Hono } from 'hono'
import type { Env } from '../auth'
import { answer } from '../http'
import { world } from '../world'
import { listPickupStores } from '../domain/pickup'

export const pickup = new Hono<Env>()

/** The counters come as a bare array, not a page record. */
pickup.get('/account/getStoreList', (c) =>
  answer(c, () =>
    listPickupStores(world(), {
      pageNum: c.req.query('pageNum'),
      pageSize: c.req.query('pageSize'),
      productId: c.req.query('productId'),
      storeName: c.req.query('storeName'),
    }),
  ),
)
