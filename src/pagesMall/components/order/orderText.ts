import { i18n } from '@/translations'
import { PayType } from '@/types/enums'
import type { OrderItemVO } from '@/types/order'
import { formatMoney } from '@/utils/money'
import { DEFAULT_SPEC } from '@/utils/sku'
import { lineSpecText, TOKEN_NAME_KEY } from './orderRules'

const t = (key: string) => i18n.global.t(key)

/**
 * How the order pages write amounts and specs: money as "￥" and two decimals; an
 * order paid in store tokens writes the amount followed by the token's name. A
 * component hands it to its template from `setup()` as `orderText`.
 */
export const orderText = {
  tokenName(): string {
    return t(TOKEN_NAME_KEY)
  },
  /** An amount of an order paid by `payType`. */
  orderPrice(amount: unknown, payType: unknown): string {
    const value = formatMoney(amount)
    return payType === PayType.SELF_STORE_RWA ? `${value} ${orderText.tokenName()}` : `￥${value}`
  },
  /** The spec line of an order line, "规格：" and its options; `fixed` keeps its words Chinese in every language. */
  formatSpData(line: Pick<OrderItemVO, 'isSingle' | 'spData'>, fixed = false): string {
    const spec = lineSpecText(line)
    const say = (text: string) => (fixed ? text : t(text))
    return `${say('规格')}：${spec === DEFAULT_SPEC ? say(DEFAULT_SPEC) : spec}`
  },
}
