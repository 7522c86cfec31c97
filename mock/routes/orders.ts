/**
 * The order book's endpoints: the shopper's order lists and details, the parcel's
 * traces, the shopper's own moves (cancel, confirm receipt) and after-sale requests.
 * Every path here needs a sign-in (see ../auth); the rules live in ../domain/orders
 * and ../domain/afterSales.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf, queryText } from '../http'
import { world } from '../currentWorld'
import { cancelOrder, confirmReceipt, listOrders, orderDetail, tracesOf } from '../domain/orders'
import { afterSaleDetail, applyForAfterSale, cancelAfterSale, listAfterSales, reportReturnDelivery } from '../domain/afterSales'

/**
 * Each route is a thin adapter: it picks values out of the request, then calls one domain function
 * with the current world and the caller's account. The call is made inside the callback given to
 * answer, which turns its result into the reply. Reads take query values; the writes await bodyOf
 * and so use async callbacks. No state is kept here: world() is asked again on each request.
 */
export const orders = new Hono<Env>()

// A missing pageNum or pageSize becomes NaN here, since Number(undefined) is NaN, while an empty
// one becomes 0; listOrders receives either as it is.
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

// Unlike in /order/list, the page values go on as raw query text or undefined, so listAfterSales
// gets no numbers from here.
orders.get('/orderAfter/list', (c) =>
  answer(c, () =>
    listAfterSales(world(), accountOf(c), {
      pageNum: c.req.query('pageNum'),
      pageSize: c.req.query('pageSize'),
      status: queryText(c.req.query('status')),
    }),
  ),
)

orders.get('/orderAfter/detail', (c) =>
  answer(c, () => afterSaleDetail(world(), accountOf(c), { id: c.req.query('id'), orderItemId: c.req.query('orderItemId') })),
)

orders.post('/orderAfter/applyForAfterSales', (c) => answer(c, async () => applyForAfterSale(world(), accountOf(c), await bodyOf(c))))

orders.post('/orderAfter/cancelAfterSales', (c) => answer(c, async () => cancelAfterSale(world(), accountOf(c), await bodyOf(c))))

orders.post('/orderAfter/delivery', (c) => answer(c, async () => reportReturnDelivery(world(), accountOf(c), await bodyOf(c))))
