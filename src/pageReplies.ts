/**
 * The requests each page sends first, as it opens: they start beside the page's chunk
 * instead of after it (src/kit/earlyReplies.ts). A row gives, for the page's own query,
 * exactly what the page asks for before any reply has come: the path, the query fields in
 * the order the page sends them, and whether only a signed-in user asks. A request that
 * follows a reply has no place here. A write goes in a row only where the page sends it
 * at once on every opening, with a body the row builds as the page does.
 * e2e/pageReplies.spec.ts opens every page of this table and fails when a page asks
 * first for something its row does not name, or does not ask for what it names.
 */
import type { Query } from '@/kit'
import { preOrderRequest } from '@/common/handOvers/preOrderRequest'
import { OrderStatus } from '@/types/enums'
import { tabIndexOf } from '@/utils/tabIndex'

export interface FirstGet {
  path: string
  query?: Record<string, string | number>
  /** Sent only with a sign-in token: a signed-out user's page is left to ask for itself. */
  signedIn?: true
}

/** A POST the page sends first, as it opens; only for a signed-in user. */
export interface FirstPost {
  path: string
  body: Record<string, unknown>
}

export type FirstAsk = FirstGet | FirstPost

export const isFirstPost = (ask: FirstAsk): ask is FirstPost => 'body' in ask

const FIRST_PAGE = { pageNum: 1, pageSize: 20 } as const
const signed = (path: string, query?: FirstGet['query']): FirstGet => ({ path, query, signedIn: true })

/** The checkout opens its trade with the pre-order the goods page or the cart left, beside the address book. */
const checkoutAsks = (): FirstAsk[] => {
  const preOrder = preOrderRequest()
  return [...(preOrder ? [{ path: 'trade/preOrder', body: preOrder }] : []), signed('account/address/list')]
}

/** The mall's order list's tabs, by the `index` it is opened with (pagesMall/order.vue). */
const ORDER_TABS = ['', OrderStatus.WAITING_PAY, OrderStatus.WAITING_SHIPMENT, OrderStatus.SHIPPED, OrderStatus.COMPLETE]

export const pageFirstAsks: Record<string, (query: Query) => FirstAsk[]> = {
  // The settings show what the app holds.
  'pagesAccount/set': () => [],
  'pagesMall/confirmOrder': checkoutAsks,
  'pagesMall/onlineCart': () => [
    signed('order/cart/list', { type: 'ONLINE_MALL' }),
    signed('account/address/list'),
    { path: 'product/query', query: { ...FIRST_PAGE, recommendType: 'RECOMMEND', type: 'ONLINE_MALL' } },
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
    signed('order/list', { ...FIRST_PAGE, status: ORDER_TABS[tabIndexOf(q.index, ORDER_TABS.length)], delivery: 'EXPRESS' }),
  ],
  'pagesAccount/RWA': () => [signed('account/storeWallet/tokenList', FIRST_PAGE)],
  'pagesPublic/chat': (q) => [
    signed('chat/message/history/customer', { pageNum: 1, pageSize: 10, customerId: q.customerId ?? '' }),
    signed('chat/service/services'),
  ],
  // The search opens on goods of the query's kind with no keyword yet.
  'pagesPublic/search': (q) => [
    { path: 'product/query', query: { ...FIRST_PAGE, type: q.type || 'ONLINE_MALL', categoryId: q.categoryId ?? '', keyword: '' } },
  ],
  'pagesMall/orderDetail': (q) => (q.id ? [signed('order/detail', { orderId: q.id })] : []),
  'pagesMall/address': () => [signed('account/address/list')],
  'pagesTabbar/category': () => [{ path: 'product/category/all', query: { type: 'ONLINE_MALL' } }],
}

/** The first requests of the page `path` opened with `query`; null for a page the table leaves out. */
export function firstAsksOf(path: string, query: Query): FirstAsk[] | null {
  return pageFirstAsks[path]?.(query) ?? null
}
