/** What the pickup pages work out from a counter's record. */
import type { PickupStoreVO } from '@/types/order'

const ADDRESS_PARTS = ['receiverProvince', 'receiverCity', 'receiverDistrict', 'receiverDetailAddress'] as const

/** Province, city, district and street run together; a part the record lacks is left out. */
export function pickupAddress(store: PickupStoreVO | null | undefined): string {
  if (!store) return ''
  return ADDRESS_PARTS.map((key) => store[key])
    .filter((part) => typeof part === 'string' || typeof part === 'number')
    .join('')
}

/** What tells two counters apart: the id when the record has one, else what the card shows. */
export function pickupStoreKey(store: PickupStoreVO): string {
  if (store.id !== undefined && store.id !== null && store.id !== '') return `id:${String(store.id)}`
  return ['storeName', 'storeContactPhone'].map((key) => String(store[key as keyof PickupStoreVO] ?? '')).join('|') + pickupAddress(store)
}

/**
 * The counters of a reply that the list does not show yet. A platform that ignores the
 * paging sends the same counters again for every page; with nothing new the list ends.
 */
export function newPickupStores(shown: PickupStoreVO[], reply: unknown): PickupStoreVO[] {
  if (!Array.isArray(reply)) return []
  const seen = new Set(shown.map(pickupStoreKey))
  const fresh: PickupStoreVO[] = []
  for (const store of reply as PickupStoreVO[]) {
    if (!store || typeof store !== 'object') continue
    const key = pickupStoreKey(store)
    if (seen.has(key)) continue
    seen.add(key)
    fresh.push(store)
  }
  return fresh
}
