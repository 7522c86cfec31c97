/**
 * Maps keyed by ids or texts from outside (senders, grades, agents) are `Map`s, so that
 * an id such as "constructor", "__proto__" or "hasOwnProperty" is an ordinary key.
 * Storage keeps them as records; these two turn one into the other.
 */
export function mapFromRecord<T>(record: Record<string, T> | null | undefined): Map<string, T> {
  return new Map(record && typeof record === 'object' ? Object.entries(record) : [])
}

export function recordFromMap<T>(map: Map<string, T>): Record<string, T> {
  return Object.fromEntries(map)
}
