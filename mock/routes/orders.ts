/**
 * The order book's endpoints: the shopper's order lists and details, the parcel's
 * traces, and the shopper's own moves (cancel, confirm receipt). Every path here
 * needs a sign-in (see ../auth); the rules live in ../domain/orders.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf, queryText } from '../http'
import { world } from '../world'
import { cancelOrder, confirmReceipt, listOrders, orderDetail, orderLineOf, tracesOf } from '../domain/orders'
import { refuse } from '../domain/input'

export const orders = new Hono<Env>()

orders.get('/order/list', (c) =>
  answer(c, () =>
    listOrders(world(), accountOf(c), {
      pageNum: Number(c.req.query('pageNum')),
      pageSize: Number(c.req.query('pageSize')),
      status: queryText(c.req.query('status')),
      delivery: queryText(c.req.query('delivery')),
      type: queryText(c.req.query('type')),
    }),
  ),
)

orders.get('/order/detail', (c) => answer(c, () => orderDetail(world(), accountOf(c), c.req.query('orderId'))))

orders.get('/order/traces', (c) => answer(c, () => tracesOf(world(), accountOf(c), c.req.query('orderSn'))))

orders.put('/order/confirm', (c) => answer(c, async () => confirmReceipt(world(), accountOf(c), await bodyOf(c))))

orders.put('/trade/cancelOrder', (c) => answer(c, async () => cancelOrder(world(), accountOf(c), await bodyOf(c))))

/** After-sale requests are not kept yet: a line of the account's own has none. */
orders.get('/orderAfter/detail', (c) =>
  answer(c, () => {
    const lineId = c.req.query('orderItemId')
    if (lineId === undefined) refuse('售后申请不存在')
    orderLineOf(world(), accountOf(c), lineId)
    return null
  }),
)
