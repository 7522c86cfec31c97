/**
 * The in-store search's `store` query: the JSON text of the store's id alone. The whole
 * store record would put its account's phone number into the page's address.
 */
import type { Id } from '@/types/response'
import { PAGES, pageUrl } from '@/common/pages'

export function searchPageUrl(storeId: Id, type: string): string {
  const store = encodeURIComponent(JSON.stringify({ id: String(storeId) }))
  return pageUrl(PAGES.ShopDetailSearch, { store, type: encodeURIComponent(type) })
}

/**
 * The store id a `store` query names, or none: absent, not JSON, no record, or a
 * record without an id. The page host has decoded the query already; text that is
 * still encoded is decoded once more.
 */
export function storeIdOf(store: unknown): string | undefined {
  if (typeof store !== 'string' || store.trim() === '') return undefined
  for (const text of [store, safeDecode(store)]) {
    if (text === undefined) continue
    try {
      const parsed: unknown = JSON.parse(text)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
      const id = (parsed as { id?: unknown }).id
      if ((typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))) return String(id)
      return undefined
    } catch {
      // Not JSON as it stands: try it decoded.
    }
  }
  return undefined
}

function safeDecode(text: string): string | undefined {
  try {
    const decoded = decodeURIComponent(text)
    return decoded === text ? undefined : decoded
  } catch {
    return undefined
  }
}
