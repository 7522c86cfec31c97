/**
 * The figures of the points purchase and the consignment cards, in exact decimals and
 * rounded once at the end, a half away from zero. A figure whose inputs are missing
 * shows as "-", never as NaN or a guess.
 */
import Big from 'big.js'
import type { ConsignmentPointsRatio, GradeVO } from '@/types/config'
import type { InvestmentOrderVO } from '@/types/investment'
import { decimalOf, formatMoney } from '@/utils/money'

export const MISSING = '-'
const DAYS_PER_MONTH = 30

const round = (value: Big, places: number) => value.toFixed(places, Big.roundHalfUp)

/** The whole-number part of what was typed or pasted, digits only ("12.5" gives "12"). */
export function wholeAmount(typed: unknown): string {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed : ''
  const whole = text.trim().split('.')[0].replace(/\D/g, '')
  return whole.replace(/^0+(?=\d)/, '')
}

/** The multiplier of a grade, or undefined when the configuration does not hold it. */
export function gradeTimes(grades: GradeVO[] | undefined, gradeId: unknown): number | undefined {
  const grade = grades?.find((one) => String(one.id) === String(gradeId))
  const times = decimalOf(grade?.pointTimes)
  return times ? Number(times) : undefined
}

/** The points an amount buys: amount × multiplier with one decimal; "-" without a multiplier. */
export function pointsBought(amount: unknown, times: unknown): string {
  const factor = decimalOf(times)
  if (!factor) return MISSING
  return round((decimalOf(amount) ?? new Big(0)).times(factor), 1)
}

/** One share of a day's yield: monthly rate × principal ÷ 30 × share, two decimals. */
export function dailyShare(monthlyRate: unknown, principal: unknown, share: unknown): string {
  const rate = decimalOf(monthlyRate)
  const sum = decimalOf(principal)
  const part = decimalOf(share)
  if (!rate || !sum || !part) return MISSING
  return round(rate.times(sum).times(part).div(DAYS_PER_MONTH), 2)
}

/** The card's daily figures, in consignment points and contribution points. */
export function dailyFigures(order: InvestmentOrderVO, ratio: ConsignmentPointsRatio | undefined) {
  const rate = order.userProfit?.monthlyRate
  const consignment = ratio && typeof ratio === 'object' ? ratio.consignment : undefined
  const points = ratio && typeof ratio === 'object' ? ratio.points : undefined
  return { dayCash: dailyShare(rate, order.principal, consignment), dayPoints: dailyShare(rate, order.principal, points) }
}

export interface RateTexts {
  year: string
  month: string
  day: string
}

/**
 * The yearly, monthly and daily percentages of a monthly rate: the month to two
 * decimals, the year twelve of those exactly, the day one thirtieth to two decimals.
 */
export function rateTexts(monthlyRate: unknown): RateTexts {
  const rate = decimalOf(monthlyRate)
  if (!rate) return { year: MISSING, month: MISSING, day: MISSING }
  const month = rate.times(100).round(2, Big.roundHalfUp)
  return { year: month.times(12).toString(), month: month.toFixed(2), day: round(month.div(DAYS_PER_MONTH), 2) }
}

/** The goods' price: unit price × quantity, two decimals; "-" when either is missing. */
export function goodsTotal(item: InvestmentOrderVO['orderItem']): string | number {
  const price = decimalOf(item?.salePrice)
  const quantity = decimalOf(item?.quantity)
  if (!price || !quantity) return MISSING
  return formatMoney(price.times(quantity))
}
