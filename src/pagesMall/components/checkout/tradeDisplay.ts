/**
 * How a pending trade's amounts read on the checkout pages, by its `orderType`: the
 * value zone is priced in store tokens, points goods in contribution points, the rest
 * in money. Every amount goes through `formatMoney` ("0" for an empty one).
 */
import { formatMoney } from '@/utils/money'
import { DiscountType, OrderType } from '@/types/enums'
import type { TradeVO } from '@/types/order'

export const POINTS_UNIT = '贡献值'
/** The mall checkout's bottom bar writes the token as this code; the local one by its name. */
export const BAR_TOKEN_CODE = 'RWA'

type Amount = (value: unknown) => string

/** Two texts side by side: a word space between Latin letters or digits ("Get ZQ…"), none between Chinese. */
export function joinWords(first: string, second: string): string {
  return /[A-Za-z0-9]$/.test(first) && /^[A-Za-z0-9]/.test(second) ? `${first} ${second}` : `${first}${second}`
}

export interface TradeDisplay {
  unitPrice: Amount
  lineFreight: Amount
  /** Null: the line's concession row is not shown. */
  lineDiscount: Amount | null
  showsModeBox: boolean
  /** The totals box ("商品总计", "总运费", "合计"); its "折扣" row reads `discountRow`. */
  showsTotals: boolean
  totalsAmount: Amount
  discountRow: Amount
  showsTokenTotals: boolean
  barTotal: Amount
}

const plain: Amount = (value) => String(formatMoney(value))
const money: Amount = (value) => `￥${plain(value)}`
const off: Amount = (value) => `-￥${plain(value)}`

/**
 * The texts of one trade. `tokenName` is the translated token name; `barToken` is what
 * the bottom bar puts before a value-zone total.
 */
export function tradeDisplay(orderType: unknown, tokenName: string, barToken: string): TradeDisplay {
  if (orderType === OrderType.VALUE_ZONE) {
    return {
      unitPrice: (value) => joinWords(tokenName, plain(value)),
      lineFreight: money,
      lineDiscount: null,
      showsModeBox: false,
      showsTotals: false,
      totalsAmount: money,
      discountRow: off,
      showsTokenTotals: true,
      barTotal: (value) => joinWords(barToken, plain(value)),
    }
  }
  const points = orderType === OrderType.POINTS
  return {
    unitPrice: money,
    lineFreight: points ? plain : money,
    lineDiscount: points ? plain : money,
    showsModeBox: true,
    showsTotals: true,
    totalsAmount: points ? (value) => `${plain(value)}${POINTS_UNIT}` : money,
    discountRow: off,
    showsTokenTotals: false,
    barTotal: money,
  }
}

/** The trade before the first reply: nothing in it, every amount 0. */
export const emptyTrade = (): TradeVO => ({ orderType: '', products: [], tradeStoreVOS: [], totalPrice: 0 })

/** The pieces of a trade: the sum of its lines' numbers. */
export function pieceCount(trade: TradeVO): number {
  return (trade.products ?? []).reduce((sum, line) => sum + (Number(line.num) || 0), 0)
}

export const CONCESSION_MODES = [DiscountType.DISCOUNT, DiscountType.TOKEN] as const
