import { decimalOf, formatMoney } from '@/utils/money'

/** Shown in place of a worth that cannot be known yet (no rate, or a rate that is no positive number). */
export const UNKNOWN_WORTH = '-'

/**
 * The worth in store tokens of a money price at a rate of money per token, with two
 * decimals. The division is exact; the rounding is the money filter's, so a card
 * rounds its worth the way every amount of the app is rounded. The page starts with
 * a rate of 0 and learns the real one two requests later: until then, and for a rate
 * that is no positive number, the worth is "-", never "Infinity" or "NaN". A price
 * that is absent or 0 is worth 0 tokens, as it shows as ￥0.
 */
export function tokenWorth(price: unknown, rate: unknown): string | number {
  const perToken = decimalOf(rate)
  if (!perToken || perToken.lte(0)) return UNKNOWN_WORTH
  if (price === undefined || price === null || price === '' || price === 0) return formatMoney(0, 2)
  const amount = decimalOf(price)
  if (!amount) return UNKNOWN_WORTH
  return formatMoney(amount.div(perToken), 2)
}
