import Big from 'big.js'

/** Absent, the empty text, 0, false or NaN: an amount that shows as the number 0. */
export function isEmptyAmount(value: unknown): boolean {
  return !value
}

/** What an amount that is no number shows. */
export const NO_NUMBER = '-'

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

const DECIMAL_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

/**
 * A value as an exact decimal, or null when it is no finite number. A double is
 * read through its shortest text, so 1.005 is the decimal 1.005 as it was written,
 * not the double just below it; texts as the server may send them ("12.50") count.
 */
export function decimalOf(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(String(value)) : null
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return new Big(value.trim())
  return null
}

/** A value as an exact decimal where absent or no number counts as 0, as in a sum of lines. */
export function decimalOrZero(value: unknown): Big {
  return decimalOf(value) ?? new Big(0)
}

/** Rounds once, a half away from zero, and writes the fixed decimals. */
function fixed(amount: Big, decimals: number): string {
  return dropNegativeZero(amount.toFixed(decimals, Big.roundHalfUp))
}

/**
 * An amount with a fixed number of decimals (2 when none or 0 is asked for). The
 * decimal as written is rounded, a half away from zero: 1.005 gives "1.01" and
 * -1.005 "-1.01". An empty value gives the number 0; a value that is no number
 * (a text such as "abc", Infinity, a record) shows as "-", never as "NaN".
 */
export function formatMoney(value: unknown, decimals?: number): string | number {
  if (isEmptyAmount(value)) return 0
  const amount = decimalOf(value)
  if (!amount) return NO_NUMBER
  return fixed(amount, decimalsOf(decimals))
}

/**
 * A reward: the amount times the reward rate, with two decimals. The product is
 * taken in decimal arithmetic, so that 2.01 × 0.5 gives "1.01" and not the "1.00"
 * that the double 1.00499… would round to. An empty amount, or a rate that is not
 * known yet, gives the number 0; an amount that is no number shows "-".
 */
export function formatYields(value: unknown, rate: unknown): string | number {
  if (isEmptyAmount(value)) return 0
  const amount = Number(value)
  if (!Number.isFinite(amount)) return NO_NUMBER
  const factor = Number(rate)
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(factor)) return 0
  return fixed(new Big(String(amount)).times(String(factor)), DEFAULT_DECIMALS)
}

/**
 * A fee rate, a fraction, as the percentage the forms show: 0.07 gives "7" (the
 * double product would be 7.000000000000001), 0.035 gives "3.5". A rate that is not
 * known yet gives the empty text.
 */
export function ratePercent(rate: unknown): string {
  const fraction = decimalOf(rate)
  return fraction ? fraction.times(100).toString() : ''
}

/**
 * What arrives of an amount once the fee is taken: amount − amount × rate, rounded
 * once at the end to two decimals (3.5 at 0.07 gives "3.26"). An amount that is empty
 * or no number gives 0, as an empty amount shows; an unknown rate counts as no fee.
 */
export function amountAfterFee(amount: unknown, rate: unknown): string | number {
  const value = decimalOf(amount)
  if (!value || value.eq(0)) return 0
  const fraction = decimalOf(rate) ?? new Big(0)
  return fixed(value.minus(value.times(fraction)), DEFAULT_DECIMALS)
}

const AMOUNT_INPUT = /^\s*(\d+)(?:\.(\d*))?\s*$/

/**
 * A typed amount as the decimal text a request carries: positive, at most `places`
 * decimals, leading zeros and trailing decimal zeros dropped ("012.50" gives "12.5").
 * Anything else (blank, 0, more places, "1e3", a sign) gives null: nothing to send.
 */
export function amountToSend(typed: unknown, places = DEFAULT_DECIMALS): string | null {
  const text = typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : typed
  if (typeof text !== 'string') return null
  const match = AMOUNT_INPUT.exec(text)
  if (!match || (match[2] ?? '').length > places) return null
  const amount = new Big(`${match[1]}.${match[2] || '0'}`)
  return amount.gt(0) ? amount.toString() : null
}

/** Whether an amount is within what is held, compared exactly (no rounding of either side). */
export function isWithin(amount: unknown, held: unknown): boolean {
  const value = decimalOf(amount)
  const limit = decimalOf(held)
  return value !== null && limit !== null && value.lte(limit)
}

/**
 * Large counts in ten-thousands: above 9999 the whole hundreds divided by 100,
 * with at most two decimals and no trailing zeros, followed by "万" (12345 gives
 * "1.23万", 10000 gives "1万"). Any other number stays the number it is; a value that
 * is no number shows "-".
 */
export function formatTenThousand(value: unknown): string | number {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n)) return NO_NUMBER
  if (!(n > 9999)) return n
  return `${Math.floor(n / 100) / 100}万`
}
