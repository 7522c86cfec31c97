import type { Paged } from '../../src/types/response'

/** One page of rows as the platform answers a paged list; a missing or odd size or number falls back to 20 and 1. */
export function pageOf<T>(rows: readonly T[], query: Paged): { records: T[]; total: number } {
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 20)
  const num = Math.max(1, Math.floor(Number(query.pageNum)) || 1)
  return { records: rows.slice((num - 1) * size, num * size), total: rows.length }
}
