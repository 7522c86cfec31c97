/**
 * The heavy data the bench measures pages on, beyond the stand-in's seed: many orders, a
 * long goods list, a long notice and a heavy goods page. Each answer is a route ahead of
 * the stand-in's own; a request it has nothing for goes on to them.
 */
import { Hono } from 'hono'
import { ok, page } from '../../mock/envelope'
import type { Env } from '../../mock/auth'
import { world } from '../../mock/currentWorld'
import { products } from '../../mock/fixtures/catalogue'
import { notice } from '../../mock/fixtures/notices'
import { mall, type SeedLine, type SeedOrder } from '../../mock/fixtures/orders'
import { productDetail, productRow } from '../../mock/views/catalogue'
import type { NoticeVO } from '../../src/types/content'
import type { ProductVO, SkuVO } from '../../src/types/product'

/** `count` more express orders of three lines each for the shopper, all delivered, so a list can be scrolled through many pages. */
export function benchOrders(count: number): SeedOrder[] {
  const skus = [11, 21, 31, 41, 51, 61, 71, 81, 91, 101]
  return Array.from({ length: count }, (_, n) =>
    mall({
      key: `bench${n}`,
      status: 'COMPLETE',
      payType: 'WALLET_BALANCE',
      discountType: 'DISCOUNT',
      storeId: 1 + (n % 4),
      lines: [0, 1, 2].map((at) => [skus[(n + at * 3) % skus.length], 1 + at] as SeedLine),
      freight: '0',
      sendReward: 2,
      isComment: true,
      hoursAgo: 300 + n,
    }),
  )
}

/** The ids of the made-up goods rows start here, clear of the catalogue's own. */
const BENCH_ID_FROM = 100_000

/** `count` rows built from the catalogue's online goods under ids of their own. */
export function benchGoods(count: number): ProductVO[] {
  const base = products.filter((product) => product.type === 'ONLINE_MALL')
  return Array.from({ length: count }, (_, i) => {
    const row = productRow(world(), base[i % base.length], { prefixPic: true })
    return { ...row, id: BENCH_ID_FROM + i, name: `${row.name} ${i + 1}`, nameEn: `${row.nameEn} ${i + 1}` }
  })
}

/** The online-mall tab's first list (the recommended online goods) is `count` rows long, scrolled to its end page after page. */
export function benchGoodsRoute(count: number): Hono<Env> {
  const route = new Hono<Env>()
  const rows = benchGoods(count)
  route.get('/product/query', (c, next) => {
    const recommended = c.req.query('recommendType') === 'RECOMMEND' && c.req.query('type') === 'ONLINE_MALL'
    if (!recommended) return next()
    return c.json(ok(page(rows, c.req.query('pageNum'), c.req.query('pageSize'))))
  })
  return route
}

export const BENCH_NOTICE_ID = 9000

/** A long notice of about `kb` KB in each language: a picture first, then paragraphs with a picture now and then. */
export function benchNotice(kb: number): NoticeVO {
  const paragraph = (n: number) =>
    `<p>第 ${n} 段：平台规则说明，包括下单、支付、发货、售后与积分的各项约定，请用户仔细阅读并遵守相关条款。</p>`
  const parts: string[] = []
  let size = 0
  for (let n = 1; size < kb * 1024; n++) {
    const part = n % 40 === 1 ? `<p><img src="/files/banners/home-2.svg" width="600" height="300" alt=""></p>` : paragraph(n)
    parts.push(part)
    size += Buffer.byteLength(part)
  }
  const body = parts.join('')
  return notice(
    BENCH_NOTICE_ID,
    '2026-06-30 12:00:00',
    ['平台规则汇编', '平台規則彙編', 'Platform rules'],
    ['全部规则一览。', '全部規則一覽。', 'All the rules in one place.'],
    [body, body, body],
  )
}

/** The notice BENCH_NOTICE_ID carries a body of about `kb` KB, for timing the article page on a long text. */
export function benchNoticeRoute(kb: number): Hono<Env> {
  const route = new Hono<Env>()
  const long = benchNotice(kb)
  // Matched as text, as the stand-in's own notice route matches ids.
  route.get('/public/getNoticeById', (c, next) =>
    c.req.query('id')?.trim() === String(BENCH_NOTICE_ID) ? c.json(ok({ ...long })) : next(),
  )
  return route
}

export const BENCH_PRODUCT_ID = 100_900
const ALBUM = 30
const OPTIONS = 8
const DETAIL_BYTES = 200_000

/** An album of 30 pictures, three specs of eight options (some combinations missing, some sold out) and a detail text of about 200 KB. */
export function benchProduct(): ProductVO {
  const base = productDetail(world(), products.find((product) => product.id === 18)!)
  const pictures = ['phone', 'phone-b', 'headphones', 'headphones-b', 'watch', 'watch-b']
  // Distinct addresses, so that each album picture is a request of its own.
  const album = Array.from({ length: ALBUM }, (_, i) => `/goods/${pictures[i % pictures.length]}.svg?n=${i}`)
  const specs = ['颜色', '存储', '套餐'].map((name, at) => ({
    name,
    options: Array.from({ length: OPTIONS }, (_, i) => `${name}${at}-${i + 1}`),
  }))
  const skus: SkuVO[] = []
  for (let a = 0; a < OPTIONS; a++)
    for (let b = 0; b < OPTIONS; b++)
      for (let c = 0; c < OPTIONS; c++) {
        const index = (a * OPTIONS + b) * OPTIONS + c
        if (index % 7 === 3) continue
        skus.push({
          id: BENCH_PRODUCT_ID * 1000 + index,
          productId: BENCH_PRODUCT_ID,
          pic: `/goods/${pictures[index % pictures.length]}.svg`,
          price: 1999 + a * 100 + b * 10 + c,
          stock: index % 5 === 0 ? 0 : 10 + (index % 30),
          spData: JSON.stringify({ [specs[0].name]: specs[0].options[a], [specs[1].name]: specs[1].options[b], [specs[2].name]: specs[2].options[c] }),
          gradeList: '[]',
          userDiscountAmount: 80,
        })
      }
  const paragraph = `<p>${'6.5 英寸护眼屏，5000 毫安大电池，一天一充。'.repeat(20)}</p>`
  const picture = (i: number) => `<p><img src="/files/goods/phone.svg?d=${i}" width="750" height="750" style="width:100%;height:auto" /></p>`
  let html = ''
  for (let i = 0; html.length < DETAIL_BYTES; i++) html += paragraph + (i % 10 === 0 ? picture(i) : '')
  return {
    ...base,
    id: BENCH_PRODUCT_ID,
    albumPics: album.join(','),
    productAttr: JSON.stringify(specs),
    skuVOS: skus,
    detailMobileHtml: html,
    detailMobileHtmlTw: html,
    detailMobileHtmlEn: html,
  }
}

/** The product BENCH_PRODUCT_ID is the heavy one; it is made anew per request, as the stand-in's own goods page is. */
export function benchProductRoute(): Hono<Env> {
  const route = new Hono<Env>()
  route.get(`/product/${BENCH_PRODUCT_ID}`, (c) => c.json(ok(benchProduct())))
  return route
}
