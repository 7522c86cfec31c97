import { Hono } from 'hono'
import { ok } from '../envelope'
import { userOf, type Env } from '../auth'

export const account = new Hono<Env>()

account.get('/account/info', (c) => c.json(ok(userOf(c).account)))
account.get('/account/wallet', (c) => c.json(ok(userOf(c).wallet)))
