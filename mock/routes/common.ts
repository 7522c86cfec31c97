import { Hono } from 'hono'
import { ok } from '../envelope'
import { world } from '../world'
import type { Env } from '../auth'

export const common = new Hono<Env>()

common.get('/common/app/globalConfig', (c) => c.json(ok(world().config)))
common.get('/common/region', (c) => c.json(ok(world().regions)))
