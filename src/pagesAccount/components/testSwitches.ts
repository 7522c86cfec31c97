/**
 * The settings page's hidden switches for testers: "testUrl" (kept for the tester, read
 * by nothing else) and the preview flag "dev", which the version check sends as `isDev`.
 */
import { getStorage, removeStorage, setStorage } from '@/kit/storage'

/** Header taps counted before the next one opens the switches. */
export const TEST_TAPS_BEFORE_OPEN = 10

/** One header tap: the eleventh opens the switches and starts the count again. */
export function countTestTap(count: number): { count: number; open: boolean } {
  return count === TEST_TAPS_BEFORE_OPEN ? { count: 0, open: true } : { count: count + 1, open: false }
}

export interface TestFlags {
  isTest: boolean
  isPreview: boolean
}

/** A stored 0 reads as off. */
export function readTestFlags(): TestFlags {
  return { isTest: Boolean(getStorage('testUrl')), isPreview: Boolean(getStorage('dev')) }
}

/** Off removes "testUrl" but keeps "dev" as 0. */
export function storeTestFlags(flags: TestFlags): void {
  if (flags.isTest) setStorage('testUrl', true)
  else removeStorage('testUrl')
  setStorage('dev', flags.isPreview ? 1 : 0)
}
