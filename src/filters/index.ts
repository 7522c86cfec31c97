import type { App } from 'vue'
import { formatMoney, formatTenThousand } from '@/utils/money'
import { specLine } from '@/utils/spData'

const ORDER_STATUS = new Map<unknown, string>([
  ['WAITING_PAY', '待支付'],
  ['WAITING_SHIPMENT', '待发货'],
  ['SHIPPED', '待收货'],
  ['COMPLETE', '已完成'],
  ['CLOSE', '订单关闭'],
])

const REPLENISH_ORDER_STATUS = new Map<unknown, string>([...ORDER_STATUS, ['PICK', '未知']])

/** Global formatting functions, registered as "$" + name on every component. */
export const filters = {
  /** An amount: see `formatMoney`. */
  filterMoney: (value: unknown, decimals?: number): string | number => formatMoney(value, decimals),
  /** Counts above 9999 in ten-thousands ("1.23万"). */
  filterMoneyTenThousand: (value: unknown): string | number => formatTenThousand(value),
  /** The label of an order status; other codes give "". */
  filterOrderStatus: (code: unknown): string => ORDER_STATUS.get(code) ?? '',
  /** A phone number with its middle hidden: first three, "****", last four. */
  filterPhone: (phone: unknown): string => {
    if (phone === undefined || phone === null || phone === '') return ''
    const text = String(phone)
    return `${text.slice(0, 3)}****${text.slice(-4)}`
  },
  /** As `filterOrderStatus`, with "PICK" as "未知". */
  filterReplenishOrderStatus: (code: unknown): string => REPLENISH_ORDER_STATUS.get(code) ?? '',
  /** A spec text as "name:option" entries joined by ","; unreadable text gives "". */
  filterSpData: (text: unknown): string => specLine(text),
  /** The date of a "date time" text: the part before the first blank. */
  filterTime: (text: unknown): string => {
    if (text === undefined || text === null) return ''
    const value = String(text)
    const blank = value.indexOf(' ')
    return blank < 0 ? value : value.slice(0, blank)
  },
}

type Filters = typeof filters
type FilterProperties = { readonly [K in keyof Filters as `$${K}`]: Filters[K] }

export function installFilters(app: App): void {
  for (const [name, fn] of Object.entries(filters)) app.config.globalProperties[`$${name}`] = fn
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends FilterProperties {}
}
