/** The wallet log, the points transfer, the bank card and withdrawals (`account/wallet/*`, `account/bank*`, `withdraw/*`). */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { page } from '../envelope'
import { world } from '../currentWorld'
import { transferPoints, walletLog } from '../domain/wallet'
import { bankCardOf, bankList, bindBankCard, createWithdrawal, withdrawalsOf } from '../domain/withdraw'
import { bankCardRecord, walletLogRow, withdrawRecord } from '../views/wallet'

/**
 * Handlers call the wallet or withdraw domain with the world and the caller's account, then put
 * what comes back through a function from ../views/wallet. The bank list skips both the account
 * and that step, and the points transfer answers null. The log and the withdrawals are mapped in
 * full before page cuts them.
 */
export const wallet = new Hono<Env>()

wallet.get('/account/wallet/log', (c) =>
  answer(c, () =>
    page(walletLog(world(), accountOf(c), c.req.query('coinType')).map(walletLogRow), c.req.query('pageNum'), c.req.query('pageSize')),
  ),
)
wallet.post('/account/wallet/transfer', (c) =>
  answer(c, async () => {
    transferPoints(world(), accountOf(c), await bodyOf(c))
    return null
  }),
)

wallet.get('/account/bank', (c) => answer(c, () => bankCardRecord(bankCardOf(world(), accountOf(c)))))
wallet.get('/account/bank/list', (c) => answer(c, () => bankList()))
wallet.post('/account/bank/bind', (c) =>
  answer(c, async () => bankCardRecord(bindBankCard(world(), accountOf(c), await bodyOf(c)))),
)

// The new withdrawal goes through the same withdrawRecord as the rows of /withdraw/records, so
// both replies share one shape.
wallet.post('/withdraw/create', (c) =>
  answer(c, async () => withdrawRecord(createWithdrawal(world(), accountOf(c), await bodyOf(c)))),
)
wallet.get('/withdraw/records', (c) =>
  answer(c, () =>
    page(withdrawalsOf(world(), accountOf(c), c.req.query('type')).map(withdrawRecord), c.req.query('pageNum'), c.req.query('pageSize')),
  ),
)
