import { useUserStore } from '@/stores/modules/user'
import { parseSpec, specLine } from './spData'

/** The spec shown for a product that has only the one default spec. */
export const DEFAULT_SPEC = '默认'

/** Marks `isSingle` on every record whose spec has an empty option; never clears it. */
export function markSingleSpec<T extends { spData?: unknown; isSingle?: boolean }>(list: T[]): void {
  for (const record of list ?? []) {
    const spec = parseSpec(record.spData)
    if (spec && Object.values(spec).some((option) => option === '')) record.isSingle = true
  }
}

/** A spec text as one line; a line that names "规格" is the default spec, "默认". */
export function formatSpecData(text: unknown): string {
  const line = specLine(text)
  return line.includes('规格') ? DEFAULT_SPEC : line
}

interface GradePrice {
  id?: unknown
  price?: unknown
}

function gradePricesOf(gradeList: unknown): GradePrice[] {
  let list = gradeList
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((entry): entry is GradePrice => entry !== null && typeof entry === 'object') : []
}

/**
 * Gives each SKU the price of the signed-in user's grade in `identityPrice`
 * (0 when its `gradeList` has none; with several entries for the grade the last
 * counts). Grade ids are compared exactly, type included. Signed out, the list
 * is left untouched. Pages show `identityPrice` in place of `price` when it is above 0.
 */
export function applyIdentityPrice<T extends { gradeList?: unknown; identityPrice?: number }>(list: T[]): T[] {
  const user = useUserStore()
  if (!user.isLogin) return list
  const grade = user.userInfo.gradeId
  for (const record of list ?? []) {
    record.identityPrice = 0
    for (const entry of gradePricesOf(record.gradeList)) {
      if (entry.id === grade) record.identityPrice = Number(entry.price)
    }
  }
  return list
}
