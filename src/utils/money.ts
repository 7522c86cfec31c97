import Big from 'big.js'

/** Absent, the empty text, 0, false or NaN: an amount that shows as the number 0. */
export function isEmptyAmount(value: unknown): boolean {
  return !value
}

const DEFAULT_DECIMALS = 2
// Number.prototype.toFixed accepts 0..100 digits; 0 asks for the default.
const MAX_DECIMALS = 100

function decimalsOf(decimals: number | undefined): number {
  if (!decimals || !(decimals > 0)) return DEFAULT_DECIMALS
  return Math.min(Math.max(Math.trunc(decimals), 1), MAX_DECIMALS)
}

/** A value that rounds to nothing shows without a sign: "-0.00" is never a price. */
function dropNegativeZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text
}

/**
 * An amount with a fixed number of decimals (2 when none or 0 is asked for). The
 * value is taken as a double and rounded on that double's exact value, a remaining
 * exact half away from zero, which is what `toFixed` does: 0.125 gives "0.13",
 * while 1.005 (stored as slightly less) gives "1.00". An empty value gives the
 * number 0; a text that is no number gives "NaN".
 */
export function formatMoney(value: unknown, decimals?: number): string | number {
  if (isEmptyAmount(value)) return 0
  return dropNegativeZero(Number(value).toFixed(decimalsOf(decimals)))
}

/**
 * A reward: the amount times the reward rate, with two decimals. The product is
 * taken in decimal arithmetic, so that 2.01 × 0.5 gives "1.01" and not the "1.00"
 * that the double 1.00499… would round to. An empty amount, or a rate that is not
 * known yet, gives the number 0.
 */
export function formatYields(value: unknown, rate: unknown): string | number {
  if (isEmptyAmount(value)) return 0
  const amount = Number(value)
  if (!Number.isFinite(amount)) return amount.toFixed(DEFAULT_DECIMALS)
  const factor = Number(rate)
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(factor)) return 0
  // String() of a double is its shortest exact-looking decimal: the number as written.
  const product = new Big(String(amount)).times(String(factor))
  return dropNegativeZero(product.toFixed(DEFAULT_DECIMALS, Big.roundHalfUp))
}

/**
 * Large counts in ten-thousands: above 9999 the whole hundreds divided by 100,
 * with at most two decimals and no trailing zeros, followed by "万" (12345 gives
 * "1.23万", 10000 gives "1万"). Anything else stays the number it is.
 */
export function formatTenThousand(value: unknown): string | number {
  const n = Number(value ?? 0)
  if (!(n > 9999)) return n
  return `${Math.floor(n / 100) / 100}万`
}
