/**
 * The addresses by which one page opens another, made from the route table: `PAGES` has
 * one entry per page, named as its file, so that a page the table lacks does not
 * compile and every road between two pages can be found from here.
 */
import { routes, type PagePath } from '@/routes'

/** "pagesMall/goodsDetail" → "goodsDetail"; "pagesPublic/qrCode/qrCode" → "qrCode". */
type FileName<P extends string> = P extends `${string}/${infer Rest}` ? FileName<Rest> : P

export type PageAddress = `/${PagePath}`

type Pages = { readonly [P in PagePath as FileName<P>]: `/${P}` }

const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

export const PAGES = Object.freeze(
  Object.fromEntries(routes.map((route) => [fileName(route.path), `/${route.path}`])),
) as Pages

/** What a query value may be; it is written as given, as the page host reads it back. */
export type QueryValue = string | number

/**
 * A page's address with a query. Values go in as they stand, the way the page host
 * hands them to the page's load: a caller encodes a value that may hold "&" or "=".
 */
export function pageUrl(page: PageAddress, query: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${String(value)}`)
  return pairs.length ? `${page}?${pairs.join('&')}` : page
}

/** The agreements that the login page, the settings and the privacy prompt link to. */
export const USER_AGREEMENT = pageUrl(PAGES.article, { type: 'user' })
export const PRIVACY_POLICY = pageUrl(PAGES.article, { type: 'privacy' })

/** The form that sets the login password (1) or the payment password (2). */
export const passwordForm = (type: 1 | 2): string => pageUrl(PAGES.updatePwd, { type })

/**
 * The detail page of a product: local-life goods have their own, every other type the mall's.
 * The mall's is named first because most cards open it, and the pages fetched ahead of a tap
 * follow the order in which the code names them.
 */
export function goodsDetailUrl(id: QueryValue, type?: string): string {
  return pageUrl(type !== 'LOCAL_LIFE' ? PAGES.goodsDetail : PAGES.locGoodsDetail, { id })
}

/** The page of a store: local-life stores have their own, every other type the mall's shop. */
export function storePageUrl(id: QueryValue, type: string): string {
  return type === 'LOCAL_LIFE'
    ? pageUrl(PAGES.locShop, { storeId: id, type: 'LOCAL_LIFE' })
    : pageUrl(PAGES.ShopDetail, { id, type })
}

/** The payment page for a trade. */
export const paymentUrl = (orderSn: QueryValue): string => pageUrl(PAGES.payment, { orderSn })
