/** Pieces the API wrappers share. */
import type { Id } from '@/types/response'

/** The parameters of an endpoint that takes none. */
export type NoParams = Record<string, never>

/**
 * A value as one path segment. Ids come from queries and storage, so they are
 * percent-encoded: "/", "?" or "#" in one can never reach another endpoint.
 */
export const segment = (value: Id): string => encodeURIComponent(String(value))

/** A list of ids as one path segment: each id encoded, joined by ",". */
export function idList(ids: Id[] | string): string {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.map(segment).join(',')
}
