import { Hono } from 'hono'
import { db } from '../db'
import { ok } from '../envelope'
import type { Env } from '../auth'

export const common = new Hono<Env>()

common.get('/common/app/globalConfig', (c) => c.json(ok(db.config)))
common.get('/common/region', (c) => c.json(ok(db.regions)))
