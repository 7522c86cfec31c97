const PAY_TYPE_LABELS = new Map<unknown, string>([
  ['WALLET_BALANCE', '余额'],
  ['WECHAT', '微信'],
  ['ALIPAY', '支付宝'],
  ['SELF_STORE_RWA', 'RWA'],
])

/** The label of a pay type, to be passed through translation; other types give "". */
export function payTypeLabel(code: unknown): string {
  return PAY_TYPE_LABELS.get(code) ?? ''
}
