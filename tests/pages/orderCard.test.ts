/*
 * Tests the order card: which status text, buttons, amounts and spec lines it draws for an order,
 * and what its buttons do. Navigation, dialogs and the trade and order requests are replaced by
 * mocks, so a click can be followed from the dialog through the request to the toast, the refresh
 * event and the delayed wallet update. Cards are mounted from one base order with a few fields
 * overridden. The cancelling test holds the dialog and the request open by hand to put extra taps
 * in between.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * The factory replaces the whole module, so an import from '@/kit' that is not listed here would
 * be missing for the card. Navigation calls resolve at once and are only recorded.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
  laterPageOnTop: () => null,
}))
vi.mock('@/kit', () => kit)
/**
 * The dialog confirms by default; tests that need another answer queue it for a single call.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/feedback', () => feedback)
const api = vi.hoisted(() => ({
  cancelTradeOrder: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200 })),
  confirmOrderReceipt: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200 })),
  fetchWallet: vi.fn(),
}))
vi.mock('@/api/trade', () => ({ cancelTradeOrder: api.cancelTradeOrder }))
vi.mock('@/api/order', () => ({ confirmOrderReceipt: api.confirmOrderReceipt }))

import { useShellMount } from '../shell/shell'
import { useUserStore } from '@/stores/modules/user'
import { useConfigStore } from '@/stores/modules/config'
import myOrderItem from '@/pagesMall/components/order/myOrderItem.vue'
import type { OrderVO } from '@/types/order'

const shell = useShellMount()

// Runs even when a test fails, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A promise settled from outside, which lets a test act while a dialog or request is still
 * pending. The Promise executor runs synchronously, so resolve is already assigned when this
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The amounts agree with each other: 60 × 2 = 120, and 120 - 12 + 8 = 116. Both discountAmount and
 * rwaAmount are set, so the discount mode alone decides which of them a card shows. There is no
 * status or pay type by default; a test adds what it needs.
 */
function order(fields: Partial<OrderVO>): OrderVO {
  return {
    id: 31,
    orderSn: 'OS31',
    tradeSn: 'TS31',
    createTime: '2026-03-01 10:00:00',
    productAmount: 120,
    discountAmount: 12,
    rwaAmount: 6.5,
    freightAmount: 8,
    totalAmount: 116,
    storeInfo: { id: 2, storeLogo: '/stores/a.svg', storeName: '青禾果园', storeNameEn: 'Green Grove' },
    orderItemVOS: [{ id: 311, productName: '苹果', pic: '/goods/apple.svg', spData: '{"重量":"5斤"}', salePrice: 60, quantity: 2 }],
    ...fields,
  }
}

const mountCard = (fields: Partial<OrderVO>) => mount(myOrderItem, { props: { item: order(fields) }, ...shell() })
/**
 * Button texts in document order, which the table below lists as left to right.
 */
const buttons = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('.order-item__button').map((b) => b.text())

describe('the order card by status, pay type and flags', () => {
  // [status, fields, status text, buttons left to right, amount rows]
  const table: [string, Partial<OrderVO>, string, string[], 'due' | 'paid' | 'none'][] = [
    ['WAITING_AUDIT', {}, '待审核', ['订单详情'], 'paid'],
    ['WAITING_PAY', {}, '待支付', ['继续付款', '取消订单'], 'due'],
    ['WAITING_SHIPMENT', { payType: 'WALLET_BALANCE' }, '待发货', ['取消订单', '订单详情'], 'paid'],
    ['WAITING_SHIPMENT', { payType: 'SELF_STORE_RWA' }, '待发货', ['订单详情'], 'paid'],
    ['WAITING_PICK_UP', {}, '待提货', ['订单详情'], 'paid'],
    ['STORAGE', {}, '寄存中', ['订单详情'], 'paid'],
    ['SHIPPED', { payType: 'WALLET_BALANCE' }, '待收货', ['订单详情', '查看物流', '确认收货', '申请退货'], 'paid'],
    ['SHIPPED', { payType: 'WALLET_BALANCE', hideReceive: true }, '待收货', ['订单详情', '查看物流', '申请退货'], 'paid'],
    ['SHIPPED', { payType: 'SELF_STORE_RWA' }, '待收货', ['订单详情', '查看物流', '确认收货'], 'paid'],
    // The detail gives a points order no return, so the card offers none either.
    ['SHIPPED', { payType: 'WALLET_POINTS' }, '待收货', ['订单详情', '查看物流', '确认收货'], 'paid'],
    ['SIGN_FOR', {}, '已签收', ['订单详情'], 'paid'],
    ['COMPLETE', { isComment: false }, '已完成', ['订单详情', '评价'], 'paid'],
    ['COMPLETE', { isComment: true }, '已完成', ['订单详情'], 'paid'],
    ['CLOSE', {}, '订单关闭', [], 'none'],
    ['SOMETHING_NEW', {}, '', ['订单详情'], 'paid'],
  ]

  // Pay type and flags narrow the buttons within a status: an order paid by SELF_STORE_RWA loses
  // cancel before shipment and the return after it, and hideReceive removes only the receipt
  // button. An unknown status still draws, with empty text and the detail button.
  it.each(table)('%s %j: "%s", buttons %j, %s rows', (status, fields, text, expected, rows) => {
    const wrapper = mountCard({ status: status as OrderVO['status'], ...fields })
    expect(wrapper.get('.order-item__status').text()).toBe(text)
    expect(buttons(wrapper)).toEqual(expected)
    // The two amount blocks exclude each other, and a closed order has neither.
    expect(wrapper.find('.order-item__due').exists()).toBe(rows === 'due')
    expect(wrapper.find('.order-item__paid').exists()).toBe(rows === 'paid')
    // Highlighted: continue paying, confirm receipt, evaluate.
    const primary = wrapper.findAll('.order-button--primary').map((b) => b.text())
    // Filtering the expected buttons keeps their order and gives an empty list where nothing
    // should be highlighted.
    expect(primary).toEqual(expected.filter((t) => ['继续付款', '确认收货', '评价'].includes(t)))
  })

  // In TOKEN mode the reward row takes the place of the discount row; an order without a mode is
  // drawn like DISCOUNT.
  it.each([
    ['TOKEN', ['商品总价：120.00', '奖励ZQ绿色成长积分：等值￥6.50', '运费：8.00', '需付款： 116.00']],
    ['DISCOUNT', ['商品总价：120.00', '折扣：￥12.00', '运费：8.00', '需付款： 116.00']],
    [undefined, ['商品总价：120.00', '折扣：￥12.00', '运费：8.00', '需付款： 116.00']],
  ])('the due block of a pending order in %s mode', (discountType, rows) => {
    const wrapper = mountCard({ status: 'WAITING_PAY', discountType: discountType as OrderVO['discountType'] })
    expect(wrapper.findAll('.order-item__due p').map((p) => p.text())).toEqual(rows)
  })

  // A token amount carries its unit behind the number, a balance amount has the currency sign in
  // front.
  it.each([
    ['WALLET_BALANCE', '￥60.00', '已付款：￥116.00'],
    ['SELF_STORE_RWA', '60.00 ZQ绿色成长积分', '已付款：116.00 ZQ绿色成长积分'],
  ])('amounts of an order paid by %s', (payType, price, paid) => {
    const wrapper = mountCard({ status: 'COMPLETE', isComment: true, payType: payType as OrderVO['payType'] })
    expect(wrapper.get('.order-line__price').text()).toBe(price)
    expect(wrapper.get('.order-item__paid').text()).toBe(paid)
  })

  it('heads with the store by language, and without a store draws "-" and no logo', async () => {
    // Set before mounting; the image paths of the order are relative to this prefix.
    useConfigStore().appConfig = { filePrefixUrl: '/files' }
    const wrapper = mountCard({ status: 'CLOSE' })
    expect(wrapper.get('.order-item__logo-image').attributes('src')).toBe('/files/stores/a.svg')
    expect(wrapper.get('.order-line__image').attributes('src')).toBe('/files/goods/apple.svg')
    useConfigStore().changeLang('en')
    // The card is already mounted, so the new language shows only after a re-render.
    await flushPromises()
    expect(wrapper.get('.order-item__store-name').text()).toBe('Green Grove')
    useConfigStore().changeLang('zh-Hans')

    // An explicit undefined still overrides the base order, because spreading copies the key.
    const bare = mountCard({ status: 'CLOSE', storeInfo: undefined, orderItemVOS: undefined })
    expect(bare.get('.order-item__store-name').text()).toBe('-')
    expect(bare.find('.order-item__logo').exists()).toBe(false)
    expect(bare.findAll('.order-line')).toHaveLength(0)
  })

  // Unreadable spec text must leave just the label instead of breaking the card.
  it.each([
    ['a spec with an empty option', { spData: '{"规格":""}', isSingle: true }, '规格：默认'],
    ['two options', { spData: '{"颜色":"红","尺码":"L"}' }, '规格：颜色:红,尺码:L'],
    ['unreadable spData', { spData: '{oops' }, '规格：'],
  ])('a line with %s shows its spec line', (_what, line, text) => {
    const wrapper = mountCard({ status: 'CLOSE', orderItemVOS: [{ id: 1, ...line }] })
    expect(wrapper.get('.order-line__spec').text()).toBe(text)
  })
})

describe('the card actions', () => {
  // The pages want different identifiers: payment takes the trade number TS31, logistics the order
  // number OS31 plus the id, the others the id alone. Applying for a return opens the order
  // detail.
  it.each([
    ['继续付款', { status: 'WAITING_PAY' }, '/pagesPublic/payment?orderSn=TS31'],
    ['订单详情', { status: 'SIGN_FOR' }, '/pagesMall/orderDetail?id=31'],
    ['申请退货', { status: 'SHIPPED' }, '/pagesMall/orderDetail?id=31'],
    ['查看物流', { status: 'SHIPPED' }, '/pagesMall/logistics?orderId=OS31&id=31'],
    ['评价', { status: 'COMPLETE' }, '/pagesMall/evaluate?id=31'],
  ] as const)('"%s" opens %s', async (text, fields, url) => {
    const wrapper = mountCard(fields)
    // If no button has this text the lookup is undefined and the click throws, so a missing button
    // fails the test as well.
    await wrapper.findAll('.order-item__button').find((b) => b.text() === text)!.trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith(url)
  })

  it.each([
    ['WAITING_PAY', '规定时间内未完成支付，该订单将被自动取消，请尽快支付'],
    ['WAITING_SHIPMENT', ''],
  ])('cancelling a %s order asks "%s", sends once on a double tap, reloads the list, then the wallet', async (status, content) => {
    // The fake clock must be in place before the card starts its delay, otherwise advancing it
    // below would have no effect.
    vi.useFakeTimers()
    // Replaces the store action, so the wallet refresh is counted without running.
    const wallet = vi.spyOn(useUserStore(), 'updateUserWallet').mockResolvedValue()
    const wrapper = mountCard({ status: status as OrderVO['status'], payType: 'WALLET_BALANCE' })
    // Held open so that the second tap arrives while the dialog is unanswered; that tap must not
    // open another one.
    const dialog = deferred<{ confirm: boolean; cancel: boolean }>()
    const request = deferred<unknown>()
    feedback.showModal.mockReturnValueOnce(dialog.promise)
    api.cancelTradeOrder.mockReturnValueOnce(request.promise)
    const cancel = wrapper.get('[data-action="cancel"]')
    await cancel.trigger('click')
    await cancel.trigger('click')
    dialog.resolve({ confirm: true, cancel: false })
    await flushPromises()
    // While the request runs, the button is off and further taps start nothing.
    expect(cancel.attributes('disabled')).toBeDefined()
    await cancel.trigger('click')
    // Only now does the request succeed, which releases the toast and the refresh event.
    request.resolve({ code: 200 })
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确认是否取消订单', content, confirmColor: '#00B14F', confirmText: '确定', cancelText: '取消' }),
    )
    expect(api.cancelTradeOrder).toHaveBeenCalledTimes(1)
    // Cancelling goes by the order number, unlike payment, which uses the trade number.
    expect(api.cancelTradeOrder).toHaveBeenCalledWith({ orderSn: 'OS31' })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功', icon: 'none', mask: true }))
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wallet).not.toHaveBeenCalled()
    // The wallet follows one second after success: nothing at 999 ms, one call at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(wallet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(wallet).toHaveBeenCalledTimes(1)
  })

  it('confirming receipt sends the order id as it came', async () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold; converting it would send
    // 9007199254740992, another order's id.
    const wrapper = mountCard({ status: 'SHIPPED', id: '9007199254740993' })
    await wrapper.get('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否确认收货', confirmColor: '#00B14F' }))
    expect(api.confirmOrderReceipt).toHaveBeenCalledWith({ orderId: '9007199254740993' })
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('a dismissed dialog sends nothing; a refused request emits nothing and leaves the wallet', async () => {
    vi.useFakeTimers()
    const wallet = vi.spyOn(useUserStore(), 'updateUserWallet').mockResolvedValue()
    const wrapper = mountCard({ status: 'SHIPPED' })
    // Applies to this click only; the later ones fall back to the confirming default.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.get('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(api.confirmOrderReceipt).not.toHaveBeenCalled()

    api.confirmOrderReceipt.mockRejectedValueOnce('订单状态已变更')
    await wrapper.get('[data-action="receive"]').trigger('click')
    await flushPromises()
    // Goes well past the one-second delay, so a wallet update scheduled despite the refusal would
    // be noticed.
    vi.advanceTimersByTime(2000)
    expect(api.confirmOrderReceipt).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wallet).not.toHaveBeenCalled()
    // The card can try again.
    await wrapper.get('[data-action="receive"]').trigger('click')
    await flushPromises()
    expect(api.confirmOrderReceipt).toHaveBeenCalledTimes(2)
  })
})
