import Big from 'big.js'

/** Shown for a presale whose target is 0 or not given: there is no share to work out. */
export const NO_PROGRESS = '-'

const count = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * The sold share of a presale in percent, two decimals, worked out in decimals so that
 * 45 of 200 gives "22.50" exactly. It may pass 100 when more were sold than the target.
 */
export function presaleProgress(soldQuantity: unknown, progressTotal: unknown): string {
  const total = count(progressTotal)
  if (total === null || total <= 0) return NO_PROGRESS
  const sold = count(soldQuantity) ?? 0
  return new Big(sold).times(100).div(total).toFixed(2, Big.roundHalfUp)
}

/** How far the bar is filled, 0 to 100: it never overflows and is empty without a share. */
export function progressFill(progress: string | undefined): number {
  const value = Number(progress)
  if (!Number.isFinite(value) || progress === NO_PROGRESS) return 0
  return Math.min(Math.max(value, 0), 100)
}
