import { defineComponent } from 'vue'
import { createRecharge, type RechargeForm } from '@/api/account'
import { storePayInfo } from '@/pagesPublic/components/payInfo'
import { PayType } from '@/types/enums'
import { useHold } from '@/common/hold'
import { sendOnce } from './walletForm'

export const PAY_WEBVIEW_PAGE = '/pagesPublic/payWebview'

/** One pay-method row: the method, its label as shown, its picture under "/static/image/". */
export interface PayRow {
  value: PayType
  label: string
  icon: string
}

export const WECHAT_ICON = 'wx-icon'
export const ALIPAY_ICON = 'ali-icon'
export const BALANCE_ICON = 'balance-icon'

/**
 * The recharge forms: the ticked pay row, and the submit that sends once. A balance
 * payment is done when the server answers; WeChat Pay and Alipay continue on the pay
 * page, which the pay web view shows from "payInfo".
 */
export const rechargeFormMixin = defineComponent({
  data() {
    return { amount: '', current: 0, hold: useHold() }
  },
  computed: {
    payRows(): PayRow[] {
      return []
    },
    payMethod(): PayType | undefined {
      return this.payRows[this.current]?.value
    },
  },
  methods: {
    changeChecked(index: number) {
      if (index === this.current || !this.payRows[index]) return
      this.current = index
      this.onPayRowChange()
    },
    /** A page's own follow-up of a row change. */
    onPayRowChange() {},
    sendRecharge(form: RechargeForm, onBalancePaid: () => void) {
      let payUrl: unknown = null
      sendOnce(
        this,
        async () => {
          payUrl = (await createRecharge(form)).data
        },
        {
          toast: false,
          now: () => {
            if (form.payMethod === PayType.WALLET_BALANCE) {
              onBalancePaid()
              return
            }
            storePayInfo({ clientType: 'APP', payUrl: typeof payUrl === 'string' ? payUrl : '' })
            this.goUrl(PAY_WEBVIEW_PAGE)
          },
        },
      )
    },
  },
})
