/** The member's real-name record (`account/auth/*`). */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { createRealName, realNameInfo } from '../domain/realName'

/**
 * Both routes pass the caller's account to the domain and reply with what it returns; create also
 * awaits the request body first.
 */
export const realName = new Hono<Env>()

realName.get('/account/auth/info', (c) => answer(c, () => realNameInfo(world(), accountOf(c))))
realName.post('/account/auth/create', (c) => answer(c, async () => createRealName(world(), accountOf(c), await bodyOf(c))))
