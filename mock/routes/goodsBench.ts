/**
 * Bench support for the goods page: with MOCK_BENCH_DETAIL=1 in the environment, the
 * product with id 100900 is a heavy one: an album of 30 pictures, three specs of eight
 * options (some combinations missing, some sold out) and a detail text of about 200 KB.
 * Unset (as in development and in tests) this answers nothing.
 */
import { Hono } from 'hono'
import { ok } from '../envelope'
import type { Env } from '../auth'
import { products } from '../fixtures/catalogue'
import { productDetail } from '../views/catalogue'
import { world } from '../world'
import type { ProductVO, SkuVO } from '../../src/types/product'

export const goodsBench = new Hono<Env>()

export const BENCH_PRODUCT_ID = 100_900
const ALBUM = 30
const OPTIONS = 8
const DETAIL_BYTES = 200_000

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

if (process.env.MOCK_BENCH_DETAIL === '1') {
  goodsBench.get(`/product/${BENCH_PRODUCT_ID}`, (c) => c.json(ok(benchProduct())))
}
