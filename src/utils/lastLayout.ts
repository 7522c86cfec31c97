import { getStorage, setStorage } from '@/kit/storage'

/**
 * How much room the last launch's data took on a first screen whose layout depends on what
 * the platform sends: the rows of the online tab's category grid, whether a carousel had
 * banners, whether the value zone had cards. A returning shopper's screen keeps that room
 * from its first paint, so that the replies fill it instead of moving what is below. A
 * screen never gives room back while it is open: what the reply does not fill stays blank
 * until the next launch, which is drawn at the reply's size.
 */
const KEY = 'lastLayout'

export type LayoutFact = 'onlineCategoryRows' | 'onlineValueZone' | `banners:${string}`

function facts(): Record<string, unknown> {
  const stored = getStorage<unknown>(KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
}

/** The room the last launch took, as a whole number; `fallback` when it is not known. */
export function lastLayout(fact: LayoutFact, fallback: number): number {
  const value = facts()[fact]
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
}

export function rememberLayout(fact: LayoutFact, value: number): void {
  const all = facts()
  if (all[fact] === value) return
  setStorage(KEY, { ...all, [fact]: value })
}
