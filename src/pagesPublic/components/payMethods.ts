/** The pay methods the payment page knows, and what each needs before "确认". */
import { PayType } from '@/types/enums'

export interface PayMethod {
  /** Fixed Chinese in every language. */
  label: string
  value: PayType
  icon: string
  checked: boolean
}

type Known = Exclude<PayType, 'WALLET_POINTS'>

const ICONS: Record<Known, string> = {
  WECHAT: '/static/image/wx-icon.png',
  ALIPAY: '/static/image/ali-icon.png',
  WALLET_BALANCE: '/static/image/balance-icon.png',
  OFFLINE_TRANSFER: '/static/image/offline-icon.png',
  SELF_STORE_RWA: '/static/image/balance-icon.png',
}

/** The amounts the labels show, already formatted. */
export interface PayAmounts {
  balance: string | number
  tokens: string | number
}

function labelOf(code: Known, amounts: PayAmounts): string {
  switch (code) {
    case 'WECHAT':
      return '微信支付'
    case 'ALIPAY':
      return '支付宝'
    case 'WALLET_BALANCE':
      return `余额 (${amounts.balance})`
    case 'OFFLINE_TRANSFER':
      return '线下支付'
    case 'SELF_STORE_RWA':
      return `RWA (${amounts.tokens})`
  }
}

const isKnown = (code: unknown): code is Known => typeof code === 'string' && Object.hasOwn(ICONS, code)

/** The rows for the trade's allowed codes, in their order; unknown codes are left out, the chosen one ticked. */
export function payListOf(support: unknown, amounts: PayAmounts, current: number): PayMethod[] {
  const codes = Array.isArray(support) ? support.filter(isKnown) : []
  return codes.map((value, index) => ({ label: labelOf(value, amounts), value, icon: ICONS[value], checked: index === current }))
}

/** Methods paid from the user's own wallets: the pay password box shows for them. */
export const WALLET_METHODS: readonly PayType[] = [PayType.WALLET_BALANCE, PayType.SELF_STORE_RWA]

/** Whether "确认" is enabled: the balance needs a password, a transfer a voucher; the rest need nothing. */
export function isFillFor(method: PayType | undefined, payPassword: string, vouchers: readonly string[]): boolean {
  if (method === PayType.WALLET_BALANCE) return payPassword !== ''
  if (method === PayType.OFFLINE_TRANSFER) return vouchers.length > 0
  return true
}
