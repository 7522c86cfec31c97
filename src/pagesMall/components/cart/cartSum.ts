/** Money of cart lines in exact decimals, and the id rule the carts share. */
import Big from 'big.js'
import type { Id } from '@/types/response'
import { decimalOrZero } from '@/utils/money'

/** Ids come as numbers from one reply and as text from another: compare them as text. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** What one unit costs the member: the member price when it is above 0, else the price. */
export function unitPrice(line: { price?: unknown; identityPrice?: unknown }): Big {
  const member = decimalOrZero(line.identityPrice)
  return member.gt(0) ? member : decimalOrZero(line.price)
}

/** What the sums read of a cart line. */
export interface SummedLine {
  skuId: Id
  price?: number | string
  identityPrice?: number | string
  quantity: number | string
  sku?: { yields?: number | string } | null
}

export interface CartSums {
  /** The money the checked lines cost. */
  amount: number
  /** The bean reward of the checked lines, before the reward rate. */
  reward: number
}

/**
 * The total and the reward of the lines whose SKU is checked, summed in exact
 * decimals: three units at 39.9 are 119.7, never 119.69999999999999. A line without
 * a price or a SKU adds nothing.
 */
export function checkedSums(lines: readonly SummedLine[], checked: readonly Id[]): CartSums {
  let amount = new Big(0)
  let reward = new Big(0)
  for (const line of lines) {
    if (!checked.some((id) => sameId(id, line.skuId))) continue
    const units = decimalOrZero(line.quantity)
    amount = amount.plus(unitPrice(line).times(units))
    reward = reward.plus(decimalOrZero(line.sku?.yields).times(units))
  }
  return { amount: Number(amount.toString()), reward: Number(reward.toString()) }
}
