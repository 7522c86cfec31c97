const PLAIN_NUMBER = /^-?\d*\.?\d+$/
const RPX = /^(-?\d*\.?\d+)rpx$/

/**
 * A size in layout units (750 span the phone column) for an inline style: 215 or
 * "215" or "215rpx" become calc(215 * var(--rpx)), as the style sheets' rpx do.
 * Another unit ("50%", "20px") stays as written; an empty size gives undefined.
 */
export function rpx(size: string | number | null | undefined): string | undefined {
  if (size === undefined || size === null) return undefined
  const text = String(size).trim()
  if (text === '') return undefined
  const n = PLAIN_NUMBER.test(text) ? text : RPX.exec(text)?.[1]
  return n === undefined ? text : `calc(${n} * var(--rpx))`
}
