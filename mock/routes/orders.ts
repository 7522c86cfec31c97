/**
 * The order book's endpoints: the shopper's order lists and details, the parcel's
 * traces, and the moves the shopper makes (cancel, confirm receipt). Every path
 * here needs a sign-in (see ../auth); the rules live in ../domain/orders.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf, queryText } from '../http'
import { page } from '../envelope'
import { world } from '../world'
import { cancelOrder, confirmReceipt, orderOf, ordersOf, orderView, tracesOf } from '../domain/orders'

export const orders = new Hono<Env>()

orders.get('/order/list', (c) =>
  answer(c, () => {
    const rows = ordersOf(world(), accountOf(c).id, {
      status: queryText(c.req.query('status')),
      delivery: queryText(c.req.query('delivery')),
      type: queryText(c.req.query('type')),
    })
    const { records, total } = page(rows, c.req.query('pageNum'), c.req.query('pageSize'))
    return { records: records.map(orderView), total }
  }),
)

orders.get('/order/detail', (c) => answer(c, () => orderView(orderOf(world(), accountOf(c).id, c.req.query('orderId')))))

orders.get('/order/traces', (c) => answer(c, () => tracesOf(world(), accountOf(c).id, c.req.query('orderSn'))))

orders.put('/order/confirm', (c) =>
  answer(c, async () => {
    confirmReceipt(world(), accountOf(c).id, (await bodyOf(c)).orderId)
    return null
  }),
)

orders.put('/trade/cancelOrder', (c) =>
  answer(c, async () => {
    cancelOrder(world(), accountOf(c).id, (await bodyOf(c)).orderSn)
    return null
  }),
)

/** After-sale requests are not kept yet: no order line has one. */
orders.get('/orderAfter/detail', (c) => answer(c, () => null))
