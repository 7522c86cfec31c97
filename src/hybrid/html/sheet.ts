/** What the public sheet of a consignment order shows, read from the platform's reply. */
import type { OrderPublicDetailVO } from '@/types/order'

export type SheetField = 'nickname' | 'phone' | 'createTime' | 'period' | 'quantity' | 'address'

/** The sheet's order id: the first `id` of the query, decoded; none when absent or empty. */
export function sheetOrderId(search: string): string | undefined {
  const id = new URLSearchParams(search).get('id')
  return id ? id : undefined
}

/**
 * The API address of the build (the app's own setting), a relative one taken against the
 * sheet's origin. The sheet keeps this to itself so that it shares no code with the app's
 * first screen.
 */
export function sheetApiBase(setting: string | undefined, origin: string): string {
  return new URL(setting || '/api', `${origin}/`).href.replace(/\/+$/, '')
}

/** The public-detail address under the API's base, the id as one query value. */
export function publicDetailUrl(apiBaseUrl: string, orderId: string): string {
  return `${apiBaseUrl}/order/publicDetail?${new URLSearchParams({ orderId })}`
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/**
 * The six values as text, each only where the reply holds it: a reply that lacks a
 * record fills what it has and leaves the rest as drawn.
 */
export function sheetValues(detail: OrderPublicDetailVO | null | undefined): Partial<Record<SheetField, string>> {
  if (!detail || typeof detail !== 'object') return {}
  const line = Array.isArray(detail.orderItemVOS) ? detail.orderItemVOS[0] : undefined
  const addressParts = [detail.receiverProvince, detail.receiverCity, detail.receiverDistrict, detail.receiverDetailAddress]
  const values: Partial<Record<SheetField, string | undefined>> = {
    nickname: text(detail.buyAccount?.nickname),
    phone: text(detail.buyAccount?.phone),
    createTime: text(detail.createTime),
    period: text(detail.managementConfig?.name),
    quantity: text(line?.quantity),
    address: addressParts.some((part) => text(part) !== undefined) ? addressParts.map((part) => text(part) ?? '').join('') : undefined,
  }
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined))
}

/** The first line's product description, rich text; undefined when the reply has none. */
export function sheetDescription(detail: OrderPublicDetailVO | null | undefined): string | undefined {
  const line = Array.isArray(detail?.orderItemVOS) ? detail.orderItemVOS[0] : undefined
  return text(line?.product?.detailMobileHtml)
}
