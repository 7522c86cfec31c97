/*
 * Checks the pickup order card on two levels: its rule functions are called directly with plain
 * values, and the mounted card is clicked while its text, calls and emitted events are read. The
 * platform kit, the feedback dialogs and two order endpoints are mocked, so a tap ends in a
 * recorded call instead of a page change or a request. Those mocks are shared by the whole file
 * and cleared before each test. The ordinary order card is mounted beside the pickup card where
 * their buttons are compared, and the last group covers the address text and list merging of
 * pickup counters.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must exist
 * that early. A plain const would still be uninitialised when the mocked module is first loaded;
 * vi.hoisted moves the creation up as well.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
  laterPageOnTop: () => null,
}))
vi.mock('@/kit', () => kit)
/**
 * showModal answers with confirm set to true by default, so a cancel or receipt flow passes its
 * dialog and reaches the endpoint without further setup.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/feedback', () => feedback)
/**
 * The replies are typed as Promise<unknown> so that a test can swap in a promise it settles
 * itself. One object holds both endpoints although they belong to two modules, each of which is
 * mocked separately below.
 */
const api = vi.hoisted(() => ({
  cancelTradeOrder: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200 })),
  confirmOrderReceipt: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200 })),
}))
vi.mock('@/api/trade', () => ({ cancelTradeOrder: api.cancelTradeOrder }))
vi.mock('@/api/order', () => ({ confirmOrderReceipt: api.confirmOrderReceipt }))

import { useShellMount } from '../shell/shell'
import { useConfigStore } from '@/stores/modules/config'
import myOrderItem from '@/pagesMall/components/order/myOrderItem.vue'
import myPickupOrderItem from '@/pagesMall/components/pickup/myPickupOrderItem.vue'
import { pickupActions, pickupAmount, pickupCancelContent, UNPAID_CANCEL_TEXT } from '@/pagesMall/components/pickup/pickupOrderRules'
import { newPickupStores, pickupAddress } from '@/pagesMall/components/pickup/pickupStores'
import type { OrderStatus } from '@/types/enums'
import type { OrderVO } from '@/types/order'

const shell = useShellMount()
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the default implementations, so counts such as
  // toHaveBeenCalledTimes(1) start from zero while showModal still confirms.
  vi.clearAllMocks()
})

/**
 * Builds a complete order whose figures agree: 2 pieces at 12 make 24, and less the coupon of 5
 * the total is 19. The given fields are spread last and so win over the defaults. There is no
 * default status or payType, so a test that depends on either must pass it.
 */
function order(fields: Partial<OrderVO>): OrderVO {
  return {
    id: 41,
    orderSn: 'OS41',
    tradeSn: 'TS41',
    createTime: '2026-03-01 10:00:00',
    productAmount: 24,
    freightAmount: 0,
    couponAmount: 5,
    totalAmount: 19,
    selfPickupCode: '305948',
    orderItemVOS: [{ id: 411, productName: '吐司', pic: '/goods/bread.svg', spData: '{"规格":""}', isSingle: true, salePrice: 12, quantity: 2 }],
    ...fields,
  }
}

describe("the pickup card's buttons", () => {
  const money = ''
  const points = 'WALLET_POINTS'
  // The lists are compared with toEqual, so the order of the buttons counts as well as their
  // presence. For SHIPPED the two conditions act independently: hideReceive removes 'receive' and
  // payment in points removes 'return', so both together leave just 'detail' and 'logistics'. For
  // COMPLETE, a comment already made removes 'evaluate'.
  it.each([
    ['WAITING_PAY', money, false, false, ['pay', 'cancel']],
    ['WAITING_PAY', points, false, false, ['pay', 'cancel']],
    ['WAITING_SHIPMENT', money, false, false, ['cancel', 'detail']],
    ['WAITING_PICK_UP', money, false, false, ['detail']],
    ['WAITING_PICK_UP', points, false, false, ['detail']],
    ['SHIPPED', money, false, false, ['detail', 'logistics', 'receive', 'return']],
    ['SHIPPED', money, true, false, ['detail', 'logistics', 'return']],
    ['SHIPPED', points, false, false, ['detail', 'logistics', 'receive']],
    ['SHIPPED', points, true, false, ['detail', 'logistics']],
    ['COMPLETE', money, false, false, ['detail', 'evaluate']],
    ['COMPLETE', money, false, true, ['detail']],
    ['COMPLETE', points, false, false, ['detail', 'evaluate']],
    ['STORAGE', money, false, false, ['detail']],
    ['CLOSE', money, false, false, []],
  ])('%s paid by "%s", hideReceive %s, isComment %s: %j', (status, payType, hideReceive, isComment, actions) => {
    expect(pickupActions({ status: status as OrderStatus, payType: payType as never, hideReceive, isComment })).toEqual(actions)
  })

  // A number gets two decimals, with the unit after it for points and the sign before it for the
  // other pay types. 0.1 + 0.2 is 0.30000000000000004 in floating point and must still print as
  // 0.30. A missing or empty amount prints a bare 0, not 0.00, but keeps its unit or sign.
  it.each([
    [12, 'WALLET_POINTS', '12.00贡献值'],
    [12, 'WALLET_BALANCE', '￥12.00'],
    [12, '', '￥12.00'],
    [0.1 + 0.2, 'ALIPAY', '￥0.30'],
    [undefined, 'WALLET_POINTS', '0贡献值'],
    ['', 'WECHAT', '￥0'],
  ])('the point rule writes %s paid by "%s" as %s', (amount, payType, text) => {
    expect(pickupAmount(amount, { payType: payType as never })).toBe(text)
  })

  it('asks an empty cancel dialog for an order awaiting shipment only', () => {
    expect(pickupCancelContent('WAITING_SHIPMENT')).toBe('')
    expect(pickupCancelContent('WAITING_PAY')).toBe(UNPAID_CANCEL_TEXT)
  })
})

describe('the pickup card', () => {
  it('a closed order shows its head, status and lines, and no amounts, code or buttons', () => {
    // The order still carries its amounts and its pickup code, so their absence below is decided
    // by the CLOSE status and not by missing data.
    const wrapper = mount(myPickupOrderItem, { props: { item: order({ status: 'CLOSE' }) }, ...shell() })
    expect(wrapper.find('.pickup-order__status').text()).toBe('订单关闭')
    expect(wrapper.findAll('.order-line')).toHaveLength(1)
    expect(wrapper.find('.pickup-order__due').exists()).toBe(false)
    expect(wrapper.find('.pickup-order__code-row').exists()).toBe(false)
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  it('an unpaid order shows freight, coupon and amount due without a currency sign, and no code', () => {
    const wrapper = mount(myPickupOrderItem, { props: { item: order({ status: 'WAITING_PAY' }) }, ...shell() })
    // text() joins neighbouring elements without a separator, hence the run-together string.
    // Freight 0 prints as a bare 0, while the coupon 5 and the total 19 get two decimals.
    expect(wrapper.find('.pickup-order__due').text()).toBe('运费：0优惠：5.00需付款：19.00')
    expect(wrapper.find('.pickup-order__code-row').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['继续付款', '取消订单'])
  })

  // Both orders hold the code 305948. It is shown while the pickup is pending, and once the order
  // is COMPLETE a fixed wording takes its place.
  it.each([
    ['WAITING_PICK_UP', '核销码：305948'],
    ['COMPLETE', '核销码：已核销'],
  ])('a %s order shows "%s" and the paid total by the point rule', (status, code) => {
    const wrapper = mount(myPickupOrderItem, { props: { item: order({ status: status as OrderStatus, payType: 'WALLET_POINTS' }) }, ...shell() })
    expect(wrapper.find('.pickup-order__code').text()).toBe(code)
    // The paid total is totalAmount, 19, and the line price further down is salePrice, 12. Both
    // must follow the pay type, so a points order shows no currency sign in either place.
    expect(wrapper.find('.pickup-order__paid').text()).toBe('已付款：19.00贡献值')
    expect(wrapper.find('.pickup-order__points').text()).toBe('贡献值商品')
    expect(wrapper.find('.pickup-order__price').text()).toBe('12.00贡献值')
  })

  it('opens its detail, logistics and payment with addresses from the root', async () => {
    // SHIPPED with a balance payment is the status whose rule yields 'detail', 'logistics' and
    // 'return' together, so one mounted card can serve all three clicks.
    const wrapper = mount(myPickupOrderItem, { props: { item: order({ status: 'SHIPPED', payType: 'WALLET_BALANCE' }) }, ...shell() })
    await wrapper.find('[data-action="detail"]').trigger('click')
    await wrapper.find('[data-action="logistics"]').trigger('click')
    await wrapper.find('[data-action="return"]').trigger('click')
    // The whole call list is compared, which fixes the number and order of page changes too.
    // Logistics takes both the order number and the numeric id, and 'return' goes to the ordinary
    // order detail, not the pickup one. The leading slash makes each address independent of the
    // current page.
    expect(kit.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pagesMall/pickupOrderDetail?id=41',
      '/pagesMall/logistics?orderId=OS41&id=41',
      '/pagesMall/orderDetail?id=41',
    ])
  })

  // The two endpoints identify the order differently: cancelling sends orderSn, confirming receipt
  // sends the numeric id as orderId.
  it.each([
    ['取消订单', 'WAITING_PAY', api.cancelTradeOrder, { orderSn: 'OS41' }],
    ['确认收货', 'SHIPPED', api.confirmOrderReceipt, { orderId: 41 }],
  ])('a double tap on "%s" sends once, then asks the list to reload', async (text, status, send, body) => {
    // done is assigned when the mocked endpoint is called, not here. Calling it before the dialog
    // has resolved and the request has started would throw, which is why the flush comes first.
    let done!: () => void
    send.mockImplementationOnce(() => new Promise((resolve) => (done = () => resolve({ code: 200 }))))
    const wrapper = mount(myPickupOrderItem, { props: { item: order({ status: status as OrderStatus }) }, ...shell() })
    const button = wrapper.findAll('button').find((b) => b.text() === text)!
    await button.trigger('click')
    // The second tap lands while the first is still unfinished, since the reply is held back. The
    // single showModal call checked at the end shows that this tap is stopped before the dialog,
    // not merely before the request.
    await button.trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(body)
    done()
    await flushPromises()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
  })
})

describe('the buttons the pickup card shares with the order card', () => {
  afterEach(async () => {
    // Puts the language back after each case, so that the switch to English does not carry over
    // into a test expecting Chinese texts.
    useConfigStore().changeLang('zh-Hans')
    await flushPromises()
  })

  // The rows record a deliberate difference: with the language set to English, the order card is
  // translated while the pickup card keeps its Chinese buttons, dialog and toast. Translating the
  // pickup texts would break the second row.
  it.each([
    [
      'order',
      myOrderItem,
      ['Continue Payment', 'Cancel Order'],
      {
        title: 'Cancel this order?',
        content: 'If payment is not completed within the specified time, the order will be automatically canceled. Please pay as soon as possible.',
        cancelText: 'Cancel',
        confirmText: 'OK',
      },
      'Success',
    ],
    [
      'pickup',
      myPickupOrderItem,
      ['继续付款', '取消订单'],
      { title: '确认是否取消订单', content: UNPAID_CANCEL_TEXT, cancelText: '取消', confirmText: '确定' },
      '操作成功',
    ],
  ] as const)('in English the %s card says its buttons, cancel dialog and toast as %j', async (_card, card, texts, dialog, toast) => {
    useConfigStore().changeLang('en')
    await flushPromises()
    const wrapper = mount(card, { props: { item: order({ status: 'WAITING_PAY' }) }, ...shell() })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(texts)
    await wrapper.get('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining(dialog))
    // Whatever the language, both cards must send the same body to the same endpoint and then emit
    // one refresh.
    expect(api.cancelTradeOrder).toHaveBeenCalledWith({ orderSn: 'OS41' })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    ['order', myOrderItem],
    ['pickup', myPickupOrderItem],
  ] as const)('while the %s card confirms receipt only that button is off; the others still open their pages', async (_card, card) => {
    let done!: () => void
    api.confirmOrderReceipt.mockImplementationOnce(() => new Promise((resolve) => (done = () => resolve({ code: 200 }))))
    const wrapper = mount(card, { props: { item: order({ status: 'SHIPPED', payType: 'WALLET_BALANCE' }) }, ...shell() })
    await wrapper.get('[data-action="receive"]').trigger('click')
    await flushPromises()
    // Vue leaves the disabled attribute out when its value is false and may render it as an empty
    // string when true. Comparing with undefined tells the two apart, where a truthiness test
    // would read the empty string as enabled.
    const off = wrapper.findAll('button').filter((b) => b.attributes('disabled') !== undefined)
    expect(off.map((b) => b.attributes('data-action'))).toEqual(['receive'])
    await wrapper.get('[data-action="logistics"]').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith('/pagesMall/logistics?orderId=OS41&id=41')
    done()
    await flushPromises()
    // Once the reply has arrived the hold must be released for the whole card, and the list is
    // asked to reload once.
    expect(wrapper.findAll('button').every((b) => b.attributes('disabled') === undefined)).toBe(true)
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

describe('pickup counters on the page', () => {
  // The parts are joined from province to detail with nothing between them. A part that is absent
  // or null adds nothing, so the words "undefined" and "null" cannot slip into the address.
  it.each([
    ['all four parts', { receiverProvince: '广东省', receiverCity: '广州市', receiverDistrict: '天河区', receiverDetailAddress: '天河路 1 号' }, '广东省广州市天河区天河路 1 号'],
    ['no district', { receiverProvince: '广东省', receiverCity: '东莞市', receiverDetailAddress: '松山湖大道 6 号' }, '广东省东莞市松山湖大道 6 号'],
    ['a null district', { receiverProvince: '广东省', receiverCity: '东莞市', receiverDistrict: null, receiverDetailAddress: '6 号' }, '广东省东莞市6 号'],
    ['nothing', {}, ''],
  ])('an address with %s reads "%s"', (_, store, text) => {
    expect(pickupAddress(store as never)).toBe(text)
  })

  it('keeps only counters not shown yet, so a reply that repeats the list ends it', () => {
    const shown = [{ id: 1 }, { id: 2 }]
    expect(newPickupStores(shown, [{ id: 1 }, { id: 2 }])).toEqual([])
    // Counter 2 is already shown and 3 comes twice within the same reply, so a single 3 is left:
    // duplicates are removed against the shown list and inside the reply.
    expect(newPickupStores(shown, [{ id: 2 }, { id: 3 }, { id: 3 }])).toEqual([{ id: 3 }])
    // Without ids the counters are told apart by their other data, so the two named A count as
    // one. A null reply, checked next, adds nothing and does not throw.
    expect(newPickupStores([], [{ storeName: 'A' }, { storeName: 'A' }, { storeName: 'B' }])).toEqual([{ storeName: 'A' }, { storeName: 'B' }])
    expect(newPickupStores(shown, null)).toEqual([])
  })
})
