/**
 * Self-pickup: the shopper's list of counters and the clerk's verification of pickup
 * codes. Every path here needs a sign-in (see ../auth); the rules live in ../domain/pickup.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { listPickupStores, verificationPage, verifyOrder, verifyOrderDetail } from '../domain/pickup'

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

pickup.get('/store/account/verifyOrderDetail', (c) =>
  answer(c, () => verifyOrderDetail(world(), accountOf(c), c.req.query('pickupCode'))),
)

pickup.post('/store/account/verifyOrder', (c) => answer(c, async () => verifyOrder(world(), accountOf(c), await bodyOf(c))))

pickup.get('/store/account/page', (c) =>
  answer(c, () =>
    verificationPage(world(), accountOf(c), { pageNum: Number(c.req.query('pageNum')), pageSize: Number(c.req.query('pageSize')) }),
  ),
)
