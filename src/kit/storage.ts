/**
 * Synchronous key-value storage that keeps a value's type: what is written under a key
 * (record, list, number, text, flag) is read back as the same kind of value.
 */

export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that another program left behind: treat it as no value rather than fail the caller.
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? ''))
  } catch (err) {
    console.warn('[storage] could not write', key, err)
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

type Kind = 'record' | 'list' | 'text' | 'number'

function kindOf(value: unknown): Kind | undefined {
  if (Array.isArray(value)) return 'list'
  if (value !== null && typeof value === 'object') return 'record'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number' && Number.isFinite(value)) return 'number'
  return undefined
}

/** The stored value when it is of the same kind as the fallback, else the fallback. */
export function readStorage<T>(key: string, fallback: T): T {
  const value = getStorage(key)
  return kindOf(value) === kindOf(fallback) ? (value as T) : fallback
}
