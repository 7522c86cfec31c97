/** Store token wallets and the referral team (`account/storeWallet/*`, `account/teamInfo`, `account/bindParent`, children). */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { page } from '../envelope'
import { world } from '../currentWorld'
import {
  preCalculateSwap,
  preCalculateTokenSwap,
  swapTokens,
  swapToPlatformTokens,
  tokenLog,
  tokenWallets,
  transferTokens,
} from '../domain/tokens'
import { bindParent, directChildren, indirectChildren, teamInfo } from '../domain/team'
import { teamMemberRow, tokenWalletRecord } from '../views/tokens'
import { walletLogRow } from '../views/wallet'

/**
 * Handlers pass the current world and the caller's account to a domain function and shape the
 * outcome for the reply. Lists are mapped to rows first and then cut by page. The two preCalculate
 * routes return figures, while the swaps, the transfer and bindParent are called for their effect
 * and answer null. A swap is handed nothing from an earlier preCalculate here: each reads its own
 * body.
 */
export const tokens = new Hono<Env>()

/** A bare list, sliced like a page: the platform's own wallet first. */
tokens.get('/account/storeWallet/tokenList', (c) =>
  answer(c, () => page(tokenWallets(world(), accountOf(c)).map(tokenWalletRecord), c.req.query('pageNum'), c.req.query('pageSize')).records),
)
tokens.post('/account/storeWallet/swap/preCalculate', (c) =>
  answer(c, async () => {
    const { balance, points } = preCalculateSwap(world(), accountOf(c), await bodyOf(c))
    // Number() makes JSON numbers of the amounts, so a text such as '12.50' would go out as 12.5.
    return { balanceAmount: Number(balance), pointsAmount: Number(points) }
  }),
)
tokens.post('/account/storeWallet/tokenToToken/preCalculate', (c) =>
  answer(c, async () => {
    const { platformTokens, points } = preCalculateTokenSwap(world(), accountOf(c), await bodyOf(c))
    return { platformRWAAmount: Number(platformTokens), pointsAmount: Number(points) }
  }),
)
tokens.post('/account/storeWallet/swap', (c) =>
  answer(c, async () => {
    swapTokens(world(), accountOf(c), await bodyOf(c))
    // Whatever swapTokens returns is dropped in favour of an explicit null; if it throws, this
    // line is not reached and answer deals with the error.
    return null
  }),
)
tokens.post('/account/storeWallet/tokenToToken', (c) =>
  answer(c, async () => {
    swapToPlatformTokens(world(), accountOf(c), await bodyOf(c))
    return null
  }),
)
tokens.post('/account/storeWallet/transfer', (c) =>
  answer(c, async () => {
    transferTokens(world(), accountOf(c), await bodyOf(c))
    return null
  }),
)
tokens.get('/account/storeWallet/log', (c) =>
  answer(c, () =>
    page(tokenLog(world(), accountOf(c), c.req.query('storeId')).map(walletLogRow), c.req.query('pageNum'), c.req.query('pageSize')),
  ),
)

tokens.get('/account/teamInfo', (c) => answer(c, () => teamInfo(world(), accountOf(c))))
tokens.post('/account/bindParent', (c) =>
  answer(c, async () => {
    bindParent(world(), accountOf(c), await bodyOf(c))
    return null
  }),
)
// The flag tells direct children (false) from indirect ones (true). The arrow function matters:
// passing teamMemberRow itself to map would put the row's index in the flag's place.
tokens.get('/account/directChildren', (c) =>
  answer(c, () =>
    page(directChildren(world(), accountOf(c)).map((child) => teamMemberRow(child, false)), c.req.query('pageNum'), c.req.query('pageSize')),
  ),
)
tokens.get('/account/indirectChildren', (c) =>
  answer(c, () =>
    page(indirectChildren(world(), accountOf(c)).map((child) => teamMemberRow(child, true)), c.req.query('pageNum'), c.req.query('pageSize')),
  ),
)
