/** The coupon centre and the account's own coupons (`coupon/*`). The centre's list is open; a claim needs a sign-in. */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf, queryText } from '../http'
import { world } from '../currentWorld'
import { couponHistory, listCouponOffers, receiveCoupons } from '../domain/coupons'

export const coupons = new Hono<Env>()

// The account is read with `c.get('account')` and not `accountOf`, since this list is open and a
// visitor who is not signed in has no account to give.
coupons.get('/coupon/list', (c) =>
  answer(c, () =>
    listCouponOffers(world(), c.get('account'), {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      couponType: queryText(c.req.query('couponType')),
      useType: queryText(c.req.query('useType')),
      lifecycleType: queryText(c.req.query('lifecycleType')),
    }),
  ),
)

// `accountOf` stands here because a claimed coupon must belong to someone.
coupons.post('/coupon/receive', (c) => answer(c, async () => receiveCoupons(world(), accountOf(c), await bodyOf(c))))

// Page values go through `Number`, so "2" arrives as 2 and a missing one as NaN; a blank
// `useStatus` means no filter.
coupons.get('/coupon/history', (c) =>
  answer(c, () =>
    couponHistory(world(), accountOf(c), {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      useStatus: queryText(c.req.query('useStatus')),
    }),
  ),
)
