/**
 * The public sheet of a consignment order: a page of its own, opened in a web view or
 * from the order's QR code. It asks the platform without a sign-in and fills its values
 * as text; the product description goes through the app's sanitiser and its click guard.
 */
import { guardLinkTap, sanitizeHtml } from '@/components/richText/sanitize'
import { openExternal } from '@/kit/external'
import type { OrderPublicDetailVO } from '@/types/order'
import type { ResponseVO } from '@/types/response'
import { publicDetailUrl, sheetApiBase, sheetDescription, sheetOrderId, sheetValues } from './sheet'
import './page.css'

async function fetchPublicDetail(orderId: string): Promise<OrderPublicDetailVO | undefined> {
  const api = sheetApiBase(import.meta.env.VITE_API_BASE_URL, location.origin)
  const reply = await fetch(publicDetailUrl(api, orderId), { headers: { 'Content-Type': 'application/json' } })
  if (reply.status !== 200) throw new Error(`order/publicDetail answered HTTP ${reply.status}`)
  const body = (await reply.json()) as ResponseVO<OrderPublicDetailVO> | null
  return body?.data ?? undefined
}

function fill(detail: OrderPublicDetailVO | undefined): void {
  for (const [field, value] of Object.entries(sheetValues(detail))) {
    const cell = document.querySelector(`[data-field="${field}"]`)
    if (cell) cell.textContent = value
  }
  const description = sheetDescription(detail)
  const area = document.querySelector('[data-field="product"]')
  if (area && description !== undefined) area.innerHTML = sanitizeHtml(description)
}

document.querySelector('[data-field="product"]')?.addEventListener('click', (event) => guardLinkTap(event, openExternal))

const orderId = sheetOrderId(location.search)
if (orderId !== undefined) {
  fetchPublicDetail(orderId)
    .then(fill)
    // Nothing is shown to whoever scanned the code: the sheet stays as drawn.
    .catch((err) => console.warn('[sheet] order not loaded', err))
}
