import { Hono } from 'hono'
import { ok } from '../envelope'
import { answer } from '../http'
import { returnAddressOf } from '../domain/afterSales'
import { world } from '../currentWorld'
import type { Env } from '../auth'

export const common = new Hono<Env>()

/** The QR codes of consignment orders name the sheet by its whole web address on this host. */
common.get('/common/app/globalConfig', (c) => {
  const config = world().config
  const sheet = config.qrCodeProductDetail ? new URL(config.qrCodeProductDetail, c.req.url).href : ''
  return c.json(ok({ ...config, qrCodeProductDetail: sheet }))
})
common.get('/common/region', (c) => c.json(ok(world().regions)))

/** Where the store's returns go; the store's id is in the query. */
common.get('/common/app/platformReturnAddress', (c) => answer(c, () => returnAddressOf(c.req.query('storeId'))))
