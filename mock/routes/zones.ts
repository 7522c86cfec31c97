/** The presale collection and the exclusive service card: open to everyone. */
import { Hono } from 'hono'
import { ok, page } from '../envelope'
import type { Env } from '../auth'
import { exclusiveService, presaleCounts } from '../fixtures/zones'
import { productById } from '../domain/catalogue'
import { productRow } from '../views/catalogue'
import { queryText } from '../http'
import { world } from '../currentWorld'
import type { PresaleProductVO } from '../../src/types/product'

/**
 * Both routes answer from fixtures without an account; the presale rows join each count with its
 * product, rendered against the current world.
 */
export const zones = new Hono<Env>()

zones.get('/product/preSaleQuery', (c) => {
  const type = queryText(c.req.query('type'))
  const rows: PresaleProductVO[] = presaleCounts.flatMap(({ productId, soldQuantity, progressTotal }) => {
    const product = productById.get(productId)
    // Returning an empty array makes flatMap drop the entry, for an unknown product or one of
    // another type. This happens before paging, so pages are cut from the remaining rows.
    if (!product || (type && product.type !== type)) return []
    return [{ product: productRow(world(), product), soldQuantity, progressTotal }]
  })
  return c.json(ok(page(rows, c.req.query('pageNum'), c.req.query('pageSize'))))
})

zones.get('/common/app/exclusiveCustomerService', (c) => c.json(ok({ ...exclusiveService })))
