import { getStorage } from '@/kit/storage'

/** A record: an object that is not a list. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A hand-over record that one page left in storage for the next. Pages write it as
 * a record or as its JSON text; anything else (nothing, a list, text that is no
 * JSON record) is none. The fields are the writer's: the reader checks those it uses.
 */
export function readHandOver<T extends object = Record<string, unknown>>(key: string): T | null {
  const stored = getStorage<unknown>(key)
  if (isRecord(stored)) return stored as T
  if (typeof stored !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) ? (parsed as T) : null
  } catch {
    return null
  }
}
