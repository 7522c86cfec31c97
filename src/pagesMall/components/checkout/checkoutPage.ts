/**
 * What both checkouts share: the pending trade opened at load from "preOrderParams",
 * the concession mode, the coupon popup's trade, and the submit that opens the payment
 * page. Every change answers with the whole trade, which replaces the one on screen.
 */
import { defineComponent } from 'vue'
import { hold, useHold } from '@/common/hold'
import { navigateBack, redirectTo, switchTab } from '@/kit'
import { PAGES, paymentUrl } from '@/common/pages'
import { readPreOrderParams, removePreOrderParams } from '@/common/handOvers/preOrderParams'
import { createPreOrder, createTrade, setTradeDiscount } from '@/api/trade'
import { DiscountType } from '@/types/enums'
import type { PreOrderParams, TradeVO } from '@/types/order'
import { emptyTrade, pieceCount, tradeDisplay, type TradeDisplay } from './tradeDisplay'

export const NO_PRE_ORDER = '订单信息已失效，请返回重新下单'

const isTrade = (data: unknown): data is TradeVO => !!data && typeof data === 'object' && !Array.isArray(data)

export function checkoutPageMixin(options: { barToken: (page: { $t: (key: string) => string }) => string }) {
  return defineComponent({
    data() {
      return {
        /** The submit's held control. */
        hold: useHold(),
        preOrderParams: null as PreOrderParams | null,
        /** The stored request was missing or unreadable: nothing was sent. */
        missing: false,
        /** The mode the trade holds: a mode shows as chosen once the platform took it. */
        type: DiscountType.DISCOUNT as DiscountType,
        orderInfo: emptyTrade(),
        /** This page's pre-order has been answered: the trade on screen is one it opened. */
        ready: false,
        /** Settles true once the pre-order is answered, false when it was refused. */
        preOrdered: Promise.resolve(false) as Promise<boolean>,
      }
    },
    computed: {
      totalNum(): number {
        return pieceCount(this.orderInfo)
      },
      tradeType(): string {
        return this.preOrderParams?.type ?? ''
      },
      display(): TradeDisplay {
        return tradeDisplay(this.orderInfo.orderType, this.$t('RWA'), options.barToken(this))
      },
    },
    onLoad() {
      this.onPreOrder()
    },
    onUnload() {
      removePreOrderParams()
    },
    methods: {
      onPreOrder() {
        const params = readPreOrderParams()
        if (!params) {
          this.missing = true
          return
        }
        this.preOrderParams = { ...params, discountType: DiscountType.DISCOUNT }
        this.preOrdered = hold(() => createPreOrder(this.preOrderParams!)).then(
          ({ data }) => {
            if (!isTrade(data)) return false
            this.orderInfo = data
            this.ready = true
            this.afterPreOrder()
            return true
          },
          () => false,
        )
      },
      /** What a page does once its trade is open. */
      afterPreOrder() {},
      /** Puts a trade the platform answered on screen. */
      updateOrder(trade: unknown) {
        if (isTrade(trade)) this.orderInfo = trade
      },
      changeDiscount(mode: DiscountType) {
        if (!this.ready) return
        this.changeuseDiscount(mode)
      },
      changeuseDiscount(mode: DiscountType) {
        hold(() => setTradeDiscount({ discountType: mode, type: this.preOrderParams!.type }))
          .then(({ data }) => {
            this.type = mode
            this.updateOrder(data)
          })
          .catch(() => undefined)
      },
      chooseCoupon() {
        if (!this.ready) return
        ;(this.$refs.couponPopup as { showPopup(): void } | undefined)?.showPopup()
      },
      /** `before` runs first and may hold the submit back (false). */
      submitWith(before: () => Promise<boolean> | boolean) {
        if (!this.ready) return
        this.hold.once(async () => {
          if (!(await before())) throw new Error('held back')
          const { data } = await hold(() => createTrade({ type: this.preOrderParams!.type }))
          if (typeof data !== 'string' || data === '') throw new Error('no trade serial')
          await redirectTo(paymentUrl(data))
        })
      },
      goBack() {
        navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[checkout] could not go home', err)))
      },
    },
  })
}
