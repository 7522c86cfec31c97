/** Which coupon the popup holds selected: by the user's coupon id, never by a row's position. */
import type { UsableCouponVO } from '@/types/coupon'
import type { Id } from '@/types/response'
import { sameId } from '@/pagesMall/components/cart/cartSum'

export type CouponSelection = Id | ''

export const isSelected = (selected: CouponSelection, row: UsableCouponVO) => selected !== '' && sameId(selected, row.id)

/** After the list was loaded again: the selection holds while its coupon is still listed. */
export function keptSelection(selected: CouponSelection, list: UsableCouponVO[]): CouponSelection {
  return list.some((row) => isSelected(selected, row)) ? selected : ''
}

/** A tap on a row: the selected row lets go (and the trade drops its coupon), another row is selected. */
export function afterTap(selected: CouponSelection, row: UsableCouponVO): { selected: CouponSelection; takeOff: boolean } {
  return isSelected(selected, row) ? { selected: '', takeOff: true } : { selected: row.id, takeOff: false }
}
