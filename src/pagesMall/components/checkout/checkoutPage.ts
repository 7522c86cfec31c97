/**
 * What both checkouts share: the pending trade opened at load from "preOrderParams",
 * the concession mode, the coupon popup's trade, and the submit that opens the payment
 * page. Every change answers with the whole trade, which replaces the one on screen.
 */
import { computed, reactive } from 'vue'
import { hold, useHold, type HeldControl } from '@/common/hold'
import { useGlobalMembers } from '@/mixins/global'
import { navigateBack, redirectTo, switchTab } from '@/kit'
import { PAGES, paymentUrl } from '@/common/pages'
import { removePreOrderParams } from '@/common/handOvers/preOrderParams'
import { preOrderRequest } from '@/common/handOvers/preOrderRequest'
import { createPreOrder, createTrade, setTradeDiscount } from '@/api/trade'
import { DiscountType } from '@/types/enums'
import type { PreOrderParams, TradeVO } from '@/types/order'
import { emptyTrade, pieceCount, tradeDisplay, type TradeDisplay } from './tradeDisplay'

export const NO_PRE_ORDER = '订单信息已失效，请返回重新下单'

const isTrade = (data: unknown): data is TradeVO => !!data && typeof data === 'object' && !Array.isArray(data)

/** The pending trade of a checkout page, used from `setup()` as `checkout`. */
export interface Checkout {
  /** The submit's held control. */
  hold: HeldControl
  preOrderParams: PreOrderParams | null
  /** The stored request was missing or unreadable: nothing was sent. */
  missing: boolean
  /** The mode the trade holds: a mode shows as chosen once the platform took it. */
  type: DiscountType
  orderInfo: TradeVO
  /** This page's pre-order has been answered: the trade on screen is one it opened. */
  ready: boolean
  /** Settles true once the pre-order is answered, false when it was refused. */
  preOrdered: Promise<boolean>
  readonly totalNum: number
  readonly tradeType: string
  readonly display: TradeDisplay
  /** Opens the trade from "preOrderParams"; `afterPreOrder` runs once it is on screen. */
  onPreOrder(afterPreOrder?: () => void): void
  /** On the page's unload: the stored request goes with it. */
  leave(): void
  /** Puts a trade the platform answered on screen. */
  updateOrder(trade: unknown): void
  changeDiscount(mode: DiscountType): void
  changeuseDiscount(mode: DiscountType): void
  chooseCoupon(): void
  /** `before` runs first and may hold the submit back (false). */
  submitWith(before: () => Promise<boolean> | boolean): void
  goBack(): void
}

/** `barToken` names the token on the submit bar; the page's coupon popup is its `couponPopup` ref. */
export function useCheckout(options: { barToken: (page: { $t: (key: string) => string }) => string }): Checkout {
  const page = useGlobalMembers()
  const checkout: Checkout = reactive({
    hold: useHold(),
    preOrderParams: null as PreOrderParams | null,
    missing: false,
    type: DiscountType.DISCOUNT as DiscountType,
    orderInfo: emptyTrade(),
    ready: false,
    preOrdered: Promise.resolve(false) as Promise<boolean>,
    totalNum: computed(() => pieceCount(checkout.orderInfo)),
    tradeType: computed(() => checkout.preOrderParams?.type ?? ''),
    display: computed(() => tradeDisplay(checkout.orderInfo.orderType, page.$t('RWA'), options.barToken(page))),
    onPreOrder(afterPreOrder?: () => void): void {
      const params = preOrderRequest()
      if (!params) {
        checkout.missing = true
        return
      }
      checkout.preOrderParams = params
      checkout.preOrdered = hold(() => createPreOrder(checkout.preOrderParams!)).then(
        ({ data }) => {
          if (!isTrade(data)) return false
          checkout.orderInfo = data
          checkout.ready = true
          afterPreOrder?.()
          return true
        },
        () => false,
      )
    },
    leave(): void {
      removePreOrderParams()
    },
    updateOrder(trade: unknown): void {
      if (isTrade(trade)) checkout.orderInfo = trade
    },
    changeDiscount(mode: DiscountType): void {
      if (!checkout.ready) return
      checkout.changeuseDiscount(mode)
    },
    changeuseDiscount(mode: DiscountType): void {
      hold(() => setTradeDiscount({ discountType: mode, type: checkout.preOrderParams!.type }))
        .then(({ data }) => {
          checkout.type = mode
          checkout.updateOrder(data)
        })
        .catch(() => undefined)
    },
    chooseCoupon(): void {
      if (!checkout.ready) return
      ;(page.$refs.couponPopup as { showPopup(): void } | undefined)?.showPopup()
    },
    submitWith(before: () => Promise<boolean> | boolean): void {
      if (!checkout.ready) return
      checkout.hold.once(async () => {
        if (!(await before())) throw new Error('held back')
        const { data } = await hold(() => createTrade({ type: checkout.preOrderParams!.type }))
        if (typeof data !== 'string' || data === '') throw new Error('no trade serial')
        await redirectTo(paymentUrl(data))
      })
    },
    goBack(): void {
      navigateBack().catch(() => switchTab(PAGES.index).catch((err) => console.warn('[checkout] could not go home', err)))
    },
  }) as Checkout
  return checkout
}
