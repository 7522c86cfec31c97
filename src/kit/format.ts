/** The kit's small utilities: dates written by a pattern, and ids unique on this phone and beyond. */

export const DEFAULT_DATE_PATTERN = 'yyyy-mm-dd hh:MM:ss'

/** Below this a number is read as unix seconds, from it on as milliseconds. */
const MS_FROM = 1e11
const NUMERIC = /^-?\d+(\.\d+)?$/

/**
 * A time as a `Date`: a number or numeric text of unix seconds or milliseconds, a
 * date text ("2025-07-25 09:03:11", ISO), or a `Date`. Anything else is no time.
 */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let value: number | string
  if (typeof time === 'number') value = time
  else if (typeof time === 'string' && time.trim() !== '') value = time.trim()
  else return null
  if (typeof value === 'string' && NUMERIC.test(value)) value = Number(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return new Date(Math.abs(value) < MS_FROM ? value * 1000 : value)
  }
  // "2025-07-25 09:03:11" is local time; some engines only read it with a "T" or slashes.
  const date = new Date(value.replace(/^(\d{4})-(\d{1,2})-(\d{1,2})[ T]/, '$1/$2/$3 '))
  return Number.isNaN(date.getTime()) ? null : date
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Writes a time in local time by a pattern: `yyyy` year, `mm` month, `dd` day, `hh` hours,
 * `MM` minutes, `ss` seconds; every other character stands as it is. No time gives "".
 */
export function formatDate(time: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  const date = toDate(time)
  if (!date) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    hh: two(date.getHours()),
    MM: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

/** A random id (UUID version 4 form), from the browser's random source, which plain http also offers. */
export function uniqueId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
