/** Banners, notices, texts and token rates (`public/*`): open to everyone. */
import { Hono } from 'hono'
import { fail, ok } from '../envelope'
import type { Env } from '../auth'
import { banners } from '../fixtures/banners'
import { notices } from '../fixtures/notices'
import { aboutUsText, financialAgreementText } from '../fixtures/texts'
import { storeById } from '../domain/catalogue'
import { idOf } from '../domain/input'
import { couriers } from '../domain/afterSales'
import type { BannerLabel } from '../../src/types/enums'

export const publicInfo = new Hono<Env>()

publicInfo.get('/public/bannerList', (c) => {
  const list = banners[c.req.query('label') as BannerLabel] ?? []
  return c.json(ok(list.map((banner) => ({ ...banner }))))
})

/** The whole list of a category at once: notices are not paged. */
publicInfo.get('/public/noticeList', (c) => {
  const list = notices[idOf(c.req.query('categoryId')) ?? -1] ?? []
  return c.json(ok(list.map((notice) => ({ ...notice }))))
})

/** Ids are matched as text: a long id sent as a number would already have lost digits. */
publicInfo.get('/public/getNoticeById', (c) => {
  const id = c.req.query('id')?.trim() ?? ''
  const notice = Object.values(notices).flat().find((row) => id !== '' && String(row.id) === id)
  return c.json(notice ? ok({ ...notice }) : fail('公告不存在'))
})

publicInfo.get('/public/getStoreRwaPrice', (c) => {
  const store = storeById.get(idOf(c.req.query('storeId')) ?? -1)
  return c.json(store ? ok(store.rwaPrice) : fail('店铺不存在'))
})

publicInfo.get('/public/aboutUs', (c) => c.json(ok(aboutUsText)))
publicInfo.get('/public/financialAgreement', (c) => c.json(ok(financialAgreementText)))

publicInfo.get('/public/sysLogisticsList', (c) => c.json(ok(couriers())))
