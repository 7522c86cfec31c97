/**
 * One store's local cart as the local pages read it: the lines of the reply's first
 * group, and what the checked ones cost and give back. Member prices play no part
 * here, unlike in the mall carts: a local line costs its price.
 */
import Big from 'big.js'
import { fetchCartList } from '@/api/cart'
import type { CartVO } from '@/types/cart'
import type { Id } from '@/types/response'
import { decimalOrZero } from '@/utils/money'

export const LOCAL_CART_TYPE = 'LOCAL_LIFE'
export const LOCAL_TRADE_TYPE = 'LOCAL_LIFE_CART'

/** The lines of the first group of a cart reply; none when the reply holds no group. */
export function firstGroupLines(data: unknown): CartVO[] {
  const group: unknown = Array.isArray(data) ? data[0] : undefined
  const lines = group && typeof group === 'object' ? (group as { carts?: unknown }).carts : undefined
  return Array.isArray(lines) ? lines.filter((line): line is CartVO => !!line && typeof line === 'object') : []
}

/** A store's local lines, as the server holds them. */
export async function loadLocalLines(storeId: Id): Promise<CartVO[]> {
  const { data } = await fetchCartList({ storeId, type: LOCAL_CART_TYPE })
  return firstGroupLines(data)
}

export interface LocalSums {
  /** The number of checked lines. */
  count: number
  /** Price × quantity over the checked lines, two decimals. */
  amount: string
  /** The rebate of one unit (`userDiscountAmount` of the line's SKU) × quantity, two decimals; a line without SKU gives 0. */
  profit: string
}

/** The checked lines' count, total and rebate, in exact decimals: three at 39.9 are 119.70. */
export function localSums(lines: readonly CartVO[]): LocalSums {
  let count = 0
  let amount = new Big(0)
  let profit = new Big(0)
  for (const line of lines) {
    if (line.checked !== true) continue
    count += 1
    const units = decimalOrZero(line.quantity)
    amount = amount.plus(decimalOrZero(line.price).times(units))
    profit = profit.plus(decimalOrZero(line.sku?.userDiscountAmount).times(units))
  }
  return { count, amount: amount.toFixed(2, Big.roundHalfUp), profit: profit.toFixed(2, Big.roundHalfUp) }
}
