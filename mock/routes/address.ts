/** The signed-in user's shipping addresses (`account/address/*`). */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer } from '../http'
import { world } from '../world'
import { listAddresses } from '../domain/addresses'

export const address = new Hono<Env>()

address.get('/account/address/list', (c) => answer(c, () => listAddresses(world(), accountOf(c))))
