import Big from 'big.js'
import type { Id } from '@/types/response'

/** What the sums read of a cart line. */
export interface SummedLine {
  skuId: Id
  price?: number | string
  identityPrice?: number | string
  quantity: number | string
  sku?: { yields?: number | string } | null
}

const DECIMAL_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

/** A value as an exact decimal; absent or no number counts as 0, so a line without a price adds nothing. */
function decimal(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(String(value)) : new Big(0)
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return new Big(value.trim())
  return new Big(0)
}

/** The price one unit of a line costs: the member price when it is above 0, else the line's price. */
export function unitPrice(line: Pick<SummedLine, 'price' | 'identityPrice'>): Big {
  const member = decimal(line.identityPrice)
  return member.gt(0) ? member : decimal(line.price)
}

export interface CartSums {
  /** The money the checked lines cost. */
  amount: number
  /** The bean reward of the checked lines, before the reward rate. */
  reward: number
}

/**
 * The total and the reward of the lines whose SKU is checked, summed in exact
 * decimals: three units at 39.9 are 119.7, never 119.69999999999999.
 */
export function checkedSums(lines: readonly SummedLine[], checked: readonly Id[]): CartSums {
  const ids = new Set(checked)
  let amount = new Big(0)
  let reward = new Big(0)
  for (const line of lines) {
    if (!ids.has(line.skuId)) continue
    const units = decimal(line.quantity)
    amount = amount.plus(unitPrice(line).times(units))
    reward = reward.plus(decimal(line.sku?.yields).times(units))
  }
  return { amount: Number(amount.toString()), reward: Number(reward.toString()) }
}
