import { createRecharge, type RechargeForm } from '@/api/account'
import { storePayInfo } from '@/pagesPublic/components/payInfo'
import { PAGES } from '@/common/pages'
import { PayType } from '@/types/enums'
import { sendOnce, type WalletWriter } from './walletForm'

/** One pay-method row: the method, its label as shown, its picture under "/static/image/". */
export interface PayRow {
  value: PayType
  label: string
  icon: string
}

export const WECHAT_ICON = 'wx-icon'
export const ALIPAY_ICON = 'ali-icon'
export const BALANCE_ICON = 'balance-icon'

/** What a recharge form's submit needs of its page: its held control, the toast and the page opener. */
export interface RechargePage extends WalletWriter {
  goUrl(url: string, mode?: number): void
}

/**
 * The recharge forms' submit, sent once on the page's `hold`. A balance payment is done
 * when the server answers; WeChat Pay and Alipay continue on the pay page, which the pay
 * web view shows from "payInfo".
 */
export function sendRecharge(page: RechargePage, form: RechargeForm, onBalancePaid: () => void): void {
  let payUrl: unknown = null
  sendOnce(
    page,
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
        page.goUrl(PAGES.payWebview)
      },
    },
  )
}
