/*
 * Pins what the checkout's blocks show for each order type, and how the coupon popup selects,
 * applies and removes a coupon. The display tests build one fixed trade, mount the goods and
 * totals blocks with the rules from tradeDisplay, and flatten the visible texts into a record that
 * a table compares per order type. The popup tests queue a coupon list on the mocked trade API,
 * open the popup through its exposed method, click rows and the confirm button, then check the
 * request sent and the trade emitted.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be lifted with it by
 * vi.hoisted. By default the coupon list is empty and applying a coupon hands back a trade with
 * totalPrice 1, a value the popup must later emit unchanged.
 */
const api = vi.hoisted(() => ({
  fetchTradeCanUseStatus: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200, data: [] })),
  setTradeCoupon: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200, data: { totalPrice: 1 } })),
}))
vi.mock('@/api/trade', () => api)

import { useShellMount } from '../shell/shell'
import tradeGoods from '@/pagesMall/components/checkout/TradeGoods.vue'
import tradeTotals from '@/pagesMall/components/checkout/TradeTotals.vue'
import tradeRewardBox from '@/pagesMall/components/checkout/TradeRewardBox.vue'
import myCouponPopup from '@/pagesMall/components/checkout/myCouponPopup.vue'
import { BAR_TOKEN_CODE, tradeDisplay } from '@/pagesMall/components/checkout/tradeDisplay'
import type { TradeVO } from '@/types/order'
import type { UsableCouponVO } from '@/types/coupon'

const shell = useShellMount()
/**
 * Expected in front of value-zone amounts, while the bar shows RWA there; mixing this name up with
 * BAR_TOKEN_CODE fails the table.
 */
const TOKEN = 'ZQ绿色成长积分'

/** One line of two at 12.5; no freight sent at all, a concession with a third decimal. */
const trade = (orderType: string): TradeVO => {
  // The third decimal tells rounding from passing through: 1.255 must appear as 1.26 in the line
  // discount but stay 1.255 in the store reward. Both product lists below hold this same object.
  const line = { name: '苹果', spData: '{"规格":""}', isSingle: true, price: 12.5, num: 2, discountPrice: 1.255 }
  return {
    orderType,
    products: [line],
    tradeStoreVOS: [{ storeName: '青禾果园', consumerReward: 1.255, products: [line] }],
    productPrice: 25,
    discountPrice: 0,
    totalPrice: 23.75,
  }
}

/** What the checkout's blocks show of the trade, element by element ('-' where the element is not shown). */
function screenOf(orderType: string) {
  // One set of rules feeds both mounts and the switches below. The modeBox and bar entries are
  // read straight from these rules, not from a mounted element.
  const display = tradeDisplay(orderType, TOKEN, BAR_TOKEN_CODE)
  const goods = mount(tradeGoods, { ...shell(), props: { stores: trade(orderType).tradeStoreVOS, display } })
  // The mode is fixed to DISCOUNT, so the coupon row is only checked in that wording.
  const totals = mount(tradeTotals, { ...shell(), props: { trade: trade(orderType), display, mode: 'DISCOUNT', pieces: 2 } })
  const text = (wrapper: ReturnType<typeof mount>, selector: string) => {
    // find gives an empty wrapper for a missing element, and calling text() on that throws, so
    // exists() is asked first.
    const found = wrapper.find(selector)
    return found.exists() ? found.text() : '-'
  }
  // The ordinary and the token totals both look up a part called "total". Scoping the selector to
  // the box the rules choose keeps one from being read as the other.
  const box = display.showsTotals ? '[data-testid="trade-totals"]' : '[data-testid="trade-token-totals"]'
  return {
    unit: text(goods, '[data-part="unit"]'),
    lineFreight: text(goods, '[data-part="freight"]'),
    lineDiscount: text(goods, '[data-part="discount"]'),
    modeBox: display.showsModeBox ? 'shown' : '-',
    totalsGoods: display.showsTotals ? text(totals, `${box} [data-part="goods"]`) : '-',
    totalsFreight: display.showsTotals ? text(totals, `${box} [data-part="freight"]`) : '-',
    totalsTotal: display.showsTotals ? text(totals, `${box} [data-part="total"]`) : '-',
    discountRow: text(totals, '[data-part="coupon"]'),
    tokenTotals: display.showsTokenTotals ? text(totals, `${box} [data-part="total"]`) : '-',
    bar: display.barTotal(trade(orderType).totalPrice),
  }
}

describe('the checkout\'s display rules', () => {
  // element: [any other order type (also none yet), POINTS, VALUE_ZONE]
  const table: [keyof ReturnType<typeof screenOf>, string, string, string][] = [
    ['unit', '￥12.50', '￥12.50', `${TOKEN}12.50`],
    ['lineFreight', '￥0', '0', '￥0'],
    ['lineDiscount', '￥1.26', '1.26', '-'],
    ['modeBox', 'shown', 'shown', '-'],
    ['totalsGoods', '￥25.00', '25.00贡献值', '-'],
    ['totalsFreight', '￥0', '0贡献值', '-'],
    ['totalsTotal', '￥23.75', '23.75贡献值', '-'],
    ['discountRow', '折扣-￥0', '折扣-￥0', '-'],
    ['tokenTotals', '-', '-', `${TOKEN}23.75`],
    ['bar', '￥23.75', '￥23.75', 'RWA 23.75'],
  ]
  it.each(table)('%s', (element, other, points, valueZone) => {
    // The first column is expected twice, because an ordinary order type and a missing one must
    // look alike. Each table row mounts the blocks afresh for the four types and compares a single
    // element.
    const shown = ['ONLINE_MALL', '', 'POINTS', 'VALUE_ZONE'].map((orderType) => screenOf(orderType)[element])
    expect(shown).toEqual([other, other, points, valueZone])
  })

  it('shows the default spec and each store\'s reward exactly as sent', () => {
    const stores = trade('ONLINE_MALL').tradeStoreVOS
    const goods = mount(tradeGoods, { ...shell(), props: { stores, display: tradeDisplay('ONLINE_MALL', TOKEN, BAR_TOKEN_CODE) } })
    expect(goods.find('.trade-goods__spec').text()).toBe('规格：默认')
    const reward = mount(tradeRewardBox, { ...shell(), props: { stores } })
    expect(reward.find('[data-part="reward"]').text()).toBe('等值 ￥1.255')
  })
})

describe('the coupon popup', () => {
  const row = (id: number, name: string, tradeCanUse = true): UsableCouponVO => ({ id, tradeCanUse, coupon: { id, name, amount: 5, endTime: '2027-01-01 00:00:00' } })
  const open = async (wrapper: ReturnType<typeof mount>, list: UsableCouponVO[]) => {
    // The reply has to be queued before the popup opens, because opening is what requests the
    // list. It serves one call only, so each open in a test brings its own list.
    api.fetchTradeCanUseStatus.mockResolvedValueOnce({ code: 200, data: list })
    ;(wrapper.vm as unknown as { showPopup(): void }).showPopup()
    // Lets the list arrive and the rows render before the caller looks at them.
    await flushPromises()
  }
  // Gives the rows in display order as "id:pressed", so one comparison covers both the order and
  // the selection.
  const pressed = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.coupon-popup__row').map((li) => `${li.attributes('data-coupon')}:${li.attributes('aria-pressed')}`)

  it('keeps the selection on the same coupon across a changed list, and clears it when that coupon left', async () => {
    const wrapper = mount(myCouponPopup, { ...shell(), props: { tradeType: 'ONLINE_MALL' }, attachTo: document.body })
    await open(wrapper, [row(7, 'A'), row(9, 'B')])
    // A function, so that the popup is looked up again after each reopening.
    const body = () => wrapper.findComponent({ name: 'van-popup' })
    expect(api.fetchTradeCanUseStatus).toHaveBeenLastCalledWith({ tradeType: 'ONLINE_MALL' })
    await body().find('[data-coupon="9"]').trigger('click')
    // The list comes back in another order: the selection follows the coupon, not the row.
    await open(wrapper, [row(9, 'B'), row(7, 'A')])
    expect(pressed(body())).toEqual(['9:true', '7:false'])
    await body().find('.coupon-popup__confirm').trigger('click')
    await flushPromises()
    // Confirming sends the selected ids as a list, together with the trade type the popup was
    // mounted with.
    expect(api.setTradeCoupon).toHaveBeenLastCalledWith({ couponIds: [9], type: 'ONLINE_MALL' })
    // The outer array lists emissions and the inner one their arguments: exactly one event,
    // carrying the data of the reply.
    expect(wrapper.emitted('updateOrder')).toEqual([[{ totalPrice: 1 }]])

    // Coupon 9 is gone from this list, so its selection must go too; otherwise confirm could still
    // send an id that is no longer offered.
    await open(wrapper, [row(7, 'A')])
    expect(pressed(body())).toEqual(['7:false'])
    expect(body().find('.coupon-popup__confirm').attributes('disabled')).toBeDefined()
    // The wrapper is attached to document.body, so without unmounting its elements would remain
    // for the next test.
    wrapper.unmount()
  })

  it('a second tap on the selected coupon takes it off the trade and hands the trade back; the popup stays open', async () => {
    const wrapper = mount(myCouponPopup, { ...shell(), props: { tradeType: 'CART' }, attachTo: document.body })
    // This coupon is marked unusable and labelled so, yet its row still reacts to taps.
    await open(wrapper, [row(7, 'A', false)])
    const body = () => wrapper.findComponent({ name: 'van-popup' })
    expect(body().find('[data-coupon="7"]').text()).toContain('不可用')
    await body().find('[data-coupon="7"]').trigger('click')
    await body().find('[data-coupon="7"]').trigger('click')
    await flushPromises()
    // Removing a coupon is the same request with an empty id list, sent by the second tap without
    // pressing confirm.
    expect(api.setTradeCoupon).toHaveBeenLastCalledWith({ couponIds: [], type: 'CART' })
    // The two taps together emit once, so selecting alone does not hand a trade back.
    expect(wrapper.emitted('updateOrder')).toHaveLength(1)
    expect((wrapper.vm as unknown as { show: boolean }).show).toBe(true)
    wrapper.unmount()
  })
})
