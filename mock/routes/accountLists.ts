/** The account's presale orders and its orders paid by transfer voucher; both need a sign-in. */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, queryText } from '../http'
import { world } from '../currentWorld'
import { listPresaleOrders } from '../domain/presale'
import { listOfflineOrders } from '../domain/offlineOrders'

export const accountLists = new Hono<Env>()

// Without a `pageNum` the domain function receives NaN, because `Number(undefined)` is NaN, and an
// empty one gives 0; no paging default is set here.
accountLists.get('/order/preSaleList', (c) =>
  answer(c, () =>
    listPresaleOrders(world(), accountOf(c), {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      status: queryText(c.req.query('status')),
    }),
  ),
)

// `queryText` turns a blank `auditStatus` into undefined, so an empty parameter and an absent one
// ask for the same list.
accountLists.get('/investment/order/customOrderDetailVOs', (c) =>
  answer(c, () =>
    listOfflineOrders(world(), accountOf(c), {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      auditStatus: queryText(c.req.query('auditStatus')),
    }),
  ),
)
