import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer } from '../http'
import { world } from '../world'
import { accountInfo, walletInfo } from '../domain/accounts'

export const account = new Hono<Env>()

account.get('/account/info', (c) => answer(c, () => accountInfo(world(), accountOf(c))))
account.get('/account/wallet', (c) => answer(c, () => walletInfo(world(), accountOf(c))))
