/** Money into the wallets: recharge, consignment orders and their conversion, the daily check-in. */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, apiAddress, appAddress, bodyOf } from '../http'
import { page } from '../envelope'
import { world } from '../currentWorld'
import { createRecharge } from '../domain/recharge'
import { consignmentOrders, investmentBalance, profitLog } from '../domain/consignment'
import { convertConsignment } from '../domain/withdraw'
import { createSign, signInRecords, todaySign } from '../domain/checkIn'
import { investmentOrderView, profitLogRow } from '../views/consignment'
import { withdrawRecord } from '../views/wallet'

export const moneyIn = new Hono<Env>()

// The domain function sees no request, so both addresses are worked out here. `appAddress` is
// undefined when the caller sends neither a Referer nor an Origin header.
moneyIn.post('/account/recharge', (c) =>
  answer(c, async () =>
    createRecharge(world(), accountOf(c), await bodyOf(c), { appAddress: appAddress(c), apiAddress: apiAddress(c) }),
  ),
)

moneyIn.get('/investment/order/investmentBalance', (c) => answer(c, () => investmentBalance(world(), accountOf(c))))
moneyIn.get('/investment/order/list', (c) =>
  answer(c, () => {
    // Every matching order is turned into its view before `page` cuts out the asked part, so
    // `page` is given the full list and not just one page of it.
    const rows = consignmentOrders(world(), accountOf(c), c.req.query('status')).map((order) => investmentOrderView(world(), order))
    return page(rows, c.req.query('pageNum'), c.req.query('pageSize'))
  }),
)
// Rows are shaped by `profitLogRow` first and paged afterwards, as in the order list above.
moneyIn.get('/investment/order/profitLogList', (c) =>
  answer(c, () => page(profitLog(world(), accountOf(c), c.req.query('type')).map(profitLogRow), c.req.query('pageNum'), c.req.query('pageSize'))),
)
// `withdrawRecord` shapes the value `convertConsignment` returns; if the conversion throws a
// refusal, no record is built and `answer` sends the refusal's message.
moneyIn.post('/withdraw/createConsignment', (c) =>
  answer(c, async () => withdrawRecord(convertConsignment(world(), accountOf(c), await bodyOf(c)))),
)

moneyIn.get('/account/sign/toDaySign', (c) => answer(c, () => todaySign(world(), accountOf(c))))
moneyIn.get('/account/sign/signInRecords', (c) => answer(c, () => signInRecords(world(), accountOf(c), c.req.query('signDate'))))
// No body is read: the account is all the caller supplies for a check-in.
moneyIn.post('/account/sign/createSign', (c) => answer(c, () => createSign(world(), accountOf(c))))
