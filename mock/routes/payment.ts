/** Paying a trade (`payment/*`), the store-token wallet it reads, and the stand-in's pay site. */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, apiAddress, appAddress, bodyOf } from '../http'
import { world } from '../currentWorld'
import type { Payment } from '../world'
import { Refusal } from '../domain/input'
import { orderQuery, payParams, payTrade, paymentOf, settlePayment, PAY_SITE_PATH } from '../domain/payments'
import { tokenWallet } from '../domain/storeTokens'
import { paySiteMessage, paySitePage } from '../views/paySite'

/**
 * The shopper's routes run for the caller's account through answer; the pay site's routes take no
 * account and find the payment by its paySn alone. A payment opens as a pay page while it is
 * WAITING, and the pay or cancel post settles it through settlePayment. Both steps then use
 * returnAddress, which hands the serials back in the query.
 */
export const payment = new Hono<Env>()

payment.get('/payment/payParams', (c) => answer(c, () => payParams(world(), accountOf(c), c.req.query('tradeSn'))))
payment.post('/payment/pay', (c) =>
  answer(c, async () =>
    payTrade(world(), accountOf(c), await bodyOf(c), {
      appAddress: appAddress(c),
      apiAddress: apiAddress(c),
    }),
  ),
)
payment.get('/payment/orderQuery', (c) => answer(c, () => orderQuery(world(), accountOf(c), c.req.query('paySn'))))
payment.get('/account/storeWallet', (c) => answer(c, () => tokenWallet(world(), accountOf(c), c.req.query('storeId'))))

/** The pay site's way back, with the serials the return page reads. */
function returnAddress(paid: Payment): string | undefined {
  if (!paid.returnUrl) return undefined
  const url = new URL(paid.returnUrl)
  // Assigning search replaces the whole query: a return URL ending in ?from=cart loses that part
  // and gets clientType, tradeSn and paySn, while its path and fragment stay.
  url.search = new URLSearchParams({ clientType: 'APP', tradeSn: paid.tradeSn, paySn: paid.paySn }).toString()
  return url.href
}

payment.get(`/${PAY_SITE_PATH}`, (c) => {
  try {
    const found = paymentOf(world(), c.req.query('paySn'))
    if (found.status !== 'WAITING') return c.html(paySiteMessage('该支付已处理', returnAddress(found)))
    return c.html(paySitePage(found, `${apiAddress(c)}/${PAY_SITE_PATH}`))
  } catch (error) {
    if (error instanceof Refusal) return c.html(paySiteMessage(error.message), 404)
    throw error
  }
})

for (const [step, paid] of [['pay', true], ['cancel', false]] as const) {
  payment.post(`/${PAY_SITE_PATH}/${step}`, async (c) => {
    const form = await c.req.parseBody()
    // The page's script asks for JSON and moves on in place; a plain form post is redirected.
    const script = (c.req.header('accept') ?? '').includes('application/json')
    // Status 303 makes the browser follow with a GET after the form post. Without a return address
    // next is undefined, and JSON leaves the key out.
    const onward = (next: string | undefined, html: string) =>
      script ? c.json({ next, html }) : next ? c.redirect(next, 303) : c.html(html)
    try {
      const settled = settlePayment(world(), form.paySn, paid)
      return onward(returnAddress(settled), paySiteMessage(paid ? '支付成功' : '已取消支付'))
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      // The refused payment is looked up directly so that the message can still carry the way
      // back; next stays undefined, so nobody is redirected past the message.
      const found = world().payments.get(String(form.paySn ?? ''))
      return onward(undefined, paySiteMessage(error.message, found && returnAddress(found)))
    }
  })
}
