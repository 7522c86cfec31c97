/**
 * The requests each page sends first, as it opens: they start beside the page's chunk
 * instead of after it (src/kit/earlyReplies.ts). A row gives, for the page's own query,
 * exactly what the page asks for before any reply has come: the path, the query fields in
 * the order the page sends them, and whether only a signed-in user asks. A request that
 * follows a reply has no place here. A write goes in a row only where the page sends it
 * at once on every opening, with a body the row builds as the page does.
 * A request may also name the pictures the page draws first from its reply, in the
 * order it draws them, so that they start as the reply comes instead of once the page
 * has drawn it; `pageOwnPictures` names those a page draws whatever its replies say.
 * e2e/pageReplies.spec.ts opens every page of this table and fails when a page asks
 * first for something its row does not name, or does not ask for what it names, or does
 * not draw the pictures a row names.
 */
import type { Query } from '@/kit'
import { preOrderRequest } from '@/common/handOvers/preOrderRequest'
import { OrderStatus } from '@/types/enums'
import type { OrderVO, TradeVO } from '@/types/order'
import type { ProductVO } from '@/types/product'
import { tabIndexOf } from '@/utils/tabIndex'
import { orderHasAddress, orderLines } from '@/pagesMall/components/order/orderLines'
import { storeWallets, walletRows } from '@/pagesAccount/components/tokenWallets'

/** How a row names a picture: a server picture by its stored path, or one of the app's own by its file name. */
export interface PictureAddresses {
  server(path: unknown): string
  app(name: string): string
}

/** The addresses of the pictures a page draws first from a reply's data, in the order it draws them. */
export type PicturesOf = (data: unknown, at: PictureAddresses) => string[]

export interface FirstGet {
  path: string
  query?: Record<string, string | number>
  /** Sent only with a sign-in token: a signed-out user's page is left to ask for itself. */
  signedIn?: true
  /** The pictures the page draws first from this reply. */
  pictures?: PicturesOf
}

/** A POST the page sends first, as it opens; only for a signed-in user. */
export interface FirstPost {
  path: string
  body: Record<string, unknown>
  /** The pictures the page draws first from this reply. */
  pictures?: PicturesOf
}

export type FirstAsk = FirstGet | FirstPost

export const isFirstPost = (ask: FirstAsk): ask is FirstPost => 'body' in ask

const FIRST_PAGE = { pageNum: 1, pageSize: 20 } as const
const signed = (path: string, query?: FirstGet['query'], pictures?: PicturesOf): FirstGet => ({ path, query, signedIn: true, pictures })

/** The records of a paged reply that are records. */
function recordsOf<T>(data: unknown): T[] {
  const records = (data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? records.filter((row): row is T => !!row && typeof row === 'object') : []
}

/** A goods list draws each product's picture. */
const goodsPictures: PicturesOf = (data, at) => recordsOf<ProductVO>(data).map((product) => at.server(product.pic))
/**
 * Goods grouped by store, as a cart or a trade draws them: each store's logo above its
 * lines' pictures, `lines` naming the field that holds the lines.
 */
function storesPictures(stores: unknown, lines: 'carts' | 'products', at: PictureAddresses): string[] {
  if (!Array.isArray(stores)) return []
  return stores.flatMap((store: Record<string, unknown> | null) => {
    const rows = store?.[lines]
    const pictures = Array.isArray(rows) ? rows.map((line: { pic?: unknown } | null) => line?.pic) : []
    return [store?.storeLogo, ...pictures].map(at.server)
  })
}

/** An order of a list draws its store's logo above its lines' pictures. */
const orderPictures = (order: OrderVO, at: PictureAddresses) => [order.storeInfo?.storeLogo, ...orderLines(order).map((line) => line.pic)].map(at.server)

/** The checkout opens its trade with the pre-order the goods page or the cart left, beside the address book. */
const checkoutAsks = (): FirstAsk[] => {
  const preOrder = preOrderRequest()
  // The trade's goods, drawn once it has any.
  const pictures: PicturesOf = (data, at) => {
    const trade = data as TradeVO | null | undefined
    return trade?.products?.length ? storesPictures(trade.tradeStoreVOS, 'products', at) : []
  }
  return [...(preOrder ? [{ path: 'trade/preOrder', body: preOrder, pictures }] : []), signed('account/address/list')]
}

/** The mall's order list's tabs, by the `index` it is opened with (pagesMall/order.vue). */
const ORDER_TABS = ['', OrderStatus.WAITING_PAY, OrderStatus.WAITING_SHIPMENT, OrderStatus.SHIPPED, OrderStatus.COMPLETE]

export const pageFirstAsks: Record<string, (query: Query) => FirstAsk[]> = {
  // The settings show what the app holds.
  'pagesAccount/set': () => [],
  'pagesMall/confirmOrder': checkoutAsks,
  'pagesMall/onlineCart': () => [
    signed('order/cart/list', { type: 'ONLINE_MALL' }, (data, at) => storesPictures(data, 'carts', at)),
    signed('account/address/list'),
    { path: 'product/query', query: { ...FIRST_PAGE, recommendType: 'RECOMMEND', type: 'ONLINE_MALL' }, pictures: goodsPictures },
  ],
  'pagesAccount/withdraw': () => [signed('account/bank'), signed('withdraw/records', { ...FIRST_PAGE, type: 'BALANCE' })],
  'pagesAccount/balance': () => [signed('account/wallet'), signed('account/wallet/log', { ...FIRST_PAGE, coinType: 'POINTS' })],
  'pagesMall/goodsDetail': (q) =>
    q.id
      ? [
          signed(`product/colletionStatus/${encodeURIComponent(q.id)}`),
          { path: `product/${encodeURIComponent(q.id)}` },
          signed('account/address/list'),
        ]
      : [],
  'pagesMall/order': (q) => [
    signed('order/list', { ...FIRST_PAGE, status: ORDER_TABS[tabIndexOf(q.index, ORDER_TABS.length)], delivery: 'EXPRESS' }, (data, at) =>
      recordsOf<OrderVO>(data).flatMap((order) => orderPictures(order, at)),
    ),
  ],
  // The platform's wallet, the first, is drawn on the page's own picture; each store's with its logo.
  'pagesAccount/RWA': () => [
    signed('account/storeWallet/tokenList', FIRST_PAGE, (data, at) => {
      const rows = walletRows(data)
      return storeWallets(rows, rows[0]).map((wallet) => at.server(wallet.storeInfo?.storeLogo))
    }),
  ],
  'pagesPublic/chat': (q) => [
    signed('chat/message/history/customer', { pageNum: 1, pageSize: 10, customerId: q.customerId ?? '' }),
    signed('chat/service/services'),
  ],
  // The search opens on goods of the query's kind with no keyword yet.
  'pagesPublic/search': (q) => [
    {
      path: 'product/query',
      query: { ...FIRST_PAGE, type: q.type || 'ONLINE_MALL', categoryId: q.categoryId ?? '', keyword: '' },
      pictures: goodsPictures,
    },
  ],
  'pagesMall/orderDetail': (q) =>
    q.id
      ? [
          // The address card's icon, where the order goes to one, above the lines.
          signed('order/detail', { orderId: q.id }, (data, at) => {
            const order = data as OrderVO | null
            return [...(orderHasAddress(order) ? [at.app('address-icon.png')] : []), ...orderLines(order).map((line) => at.server(line.pic))]
          }),
        ]
      : [],
  'pagesMall/address': () => [signed('account/address/list')],
  'pagesTabbar/category': () => [{ path: 'product/category/all', query: { type: 'ONLINE_MALL' } }],
}

/**
 * The app's own pictures a page draws on every opening, whatever its replies say, by file
 * name: fetched with its chunk instead of once it has run.
 */
export const pageOwnPictures: Record<string, readonly string[]> = {
  'pagesAccount/RWA': ['rwa-bg.png'],
  'pagesMall/confirmOrder': ['address-icon.png'],
  'pagesPublic/chat': ['img-icon.png'],
}

/** The first requests of the page `path` opened with `query`; null for a page the table leaves out. */
export function firstAsksOf(path: string, query: Query): FirstAsk[] | null {
  return pageFirstAsks[path]?.(query) ?? null
}
