/*
 * Follows a payment across three places: the payment page, the result page and the return page of
 * the web payment. The API, the payment service, dialogs and navigation are mocked, while
 * localStorage is real, because the payment page hands its outcome to the result page through the
 * record "payInfo". The result page either shows the stored status or asks the server by the pay
 * serial from its query. Waiting times are checked with fake timers, and storage and recorded
 * calls are cleared before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
}))
vi.mock('@/kit', () => kit)
/**
 * Has no default answer, so each test that pays queues the service's outcome before the tap.
 */
const pay = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/kit/payment', () => pay)
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/kit/feedback', () => feedback)
/**
 * The unused rest parameter gives the mocks a parameter list, so that reading mock.calls[0][0]
 * passes the type check.
 */
const api = vi.hoisted(() => ({
  fetchPayParams: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, data: {} as unknown })),
  payTrade: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, data: '' as unknown })),
  fetchPayResult: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, data: true as unknown })),
}))
vi.mock('@/api/payment', () => api)
// The token amount 12.5 is the one that appears as "RWA (12.50)" in the list of methods; the
// account wallet is empty, so the balance there reads 0.
vi.mock('@/api/account', () => ({
  fetchStoreWallet: vi.fn(() => Promise.resolve({ code: 200, data: { token: 12.5 } })),
  fetchAccountInfo: vi.fn(() => Promise.resolve({ code: 200, data: {} })),
  fetchAccountWallet: vi.fn(() => Promise.resolve({ code: 200, data: {} })),
}))
vi.mock('@/api/seller', () => ({ fetchSelfStores: vi.fn(() => Promise.resolve({ code: 200, data: [{ id: 1 }] })) }))

import { useShellMount } from '../shell/shell'
import payment from '@/pagesPublic/payment.vue'
import payResult from '@/pagesPublic/payResult.vue'
import { payListOf } from '@/pagesPublic/components/payMethods'
import { deadlineOf, outTradeNoOf } from '@/pagesPublic/components/payDeadline'
import { returnQuery, returnStep } from '@/hybrid/html/payBack/payBack'

const shell = useShellMount()

/**
 * Mounting does not run onLoad, so it is called here with the query. The page sends its first
 * request from that hook, so API answers have to be queued before this call.
 */
async function mountPage(page: typeof payment, query: Record<string, string> = {}) {
  const wrapper = mount(page, shell())
  const options = wrapper.vm.$options as { onLoad?: ((q: unknown) => void)[] }
  for (const hook of [options.onLoad].flat()) hook?.call(wrapper.vm, query)
  await flushPromises()
  return wrapper
}

/**
 * Unmounting is not the same as the page's onUnload hook, so the hook is called directly to check
 * its cleanup.
 */
const unload = (wrapper: VueWrapper) => {
  const options = wrapper.vm.$options as { onUnload?: (() => void)[] }
  for (const hook of [options.onUnload].flat()) hook?.call(wrapper.vm)
}

const buttons = (wrapper: VueWrapper) => wrapper.findAll('.pay-result__buttons .van-button').map((b) => b.text())

beforeEach(() => {
  localStorage.clear()
  // Drops the recorded calls but keeps the default implementations; without it the call counts and
  // calls[0] would include earlier tests.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the pay result page', () => {
  // kind × stored status × canCheckOrder × order type → picture text, buttons, order page
  it.each([
    ['TS1', 1, true, 'LOCAL_LIFE', '支付成功', ['查看订单', '返回首页'], '/pagesMall/locOrder'],
    ['TS1', 2, true, 'ONLINE_MALL', '支付失败', ['查看订单', '返回首页'], '/pagesMall/order'],
    ['TS1', '', true, undefined, '', ['返回首页'], undefined],
    ['TS1', 1, false, 'LOCAL_LIFE', '支付成功', ['返回首页'], undefined],
    ['R1001', 1, true, undefined, '支付成功', ['查看余额'], undefined],
    ['R1001', 2, false, undefined, '支付失败', ['返回首页'], undefined],
    ['R1001', '', true, undefined, '', ['返回首页'], undefined],
  ])('kind of %s, status %s, canCheckOrder %s, %s', async (tradeSn, payStatus, canCheckOrder, orderType, text, expected, orderPage) => {
    // The record is JSON text stored inside a JSON string, so it is encoded twice here and parsed
    // twice when the payment page's own record is read further down.
    localStorage.setItem('payInfo', JSON.stringify(JSON.stringify({ payStatus, canCheckOrder, orderType })))
    const wrapper = await mountPage(payResult as unknown as typeof payment, {})
    // A serial in the record's kind: no query here, the kind comes from the query only.
    ;(wrapper.vm as unknown as { tradeType: string }).tradeType = tradeSn.startsWith('R') ? 'recharge' : 'pay'
    await flushPromises()
    expect(wrapper.find('.pay-result__text').exists() ? wrapper.get('.pay-result__text').text() : '').toBe(text)
    expect(buttons(wrapper)).toEqual(expected)
    // The hint belongs to trades with a known outcome: a recharge has none, and neither does a
    // page still without a status.
    expect(wrapper.find('.pay-result__hint').exists()).toBe(text !== '' && !tradeSn.startsWith('R'))
    if (orderPage) {
      await wrapper.findAll('.van-button')[0].trigger('click')
      expect(kit.reLaunch).toHaveBeenCalledWith(orderPage)
    }
    if (expected.includes('查看余额')) {
      await wrapper.findAll('.van-button')[0].trigger('click')
      expect(kit.switchTab).toHaveBeenCalledWith('/pagesTabbar/my')
    }
    unload(wrapper)
    // Leaving the page removes the record, so a later visit cannot show an old outcome.
    expect(localStorage.getItem('payInfo')).toBeNull()
  })

  // Only the boolean true means paid; the text 'true' counts as failed.
  it.each([
    [true, '支付成功'],
    [false, '支付失败'],
    ['true', '支付失败'],
  ])('asks once, 3000 ms after the dialog, by the pay serial: %s shows %s', async (answer, text) => {
    vi.useFakeTimers()
    api.fetchPayResult.mockResolvedValueOnce({ code: 200, data: answer })
    // Query values arrive percent-encoded: 'P1%261' has to become 'P1&1' before it is sent. The
    // leading R of the trade serial makes this a recharge.
    const wrapper = await mountPage(payResult as unknown as typeof payment, { tradeSn: 'R2026%20X', paySn: 'P1%261' })
    await flushPromises()
    expect(wrapper.vm.$data).toMatchObject({ showDialog: true, tradeType: 'recharge', paySn: 'P1&1' })
    const vm = wrapper.vm as unknown as { checkPayResult(): void; loading: boolean }
    vm.checkPayResult()
    // The second call falls into the waiting time and has to be ignored; otherwise two queries
    // would go out after 3000 ms.
    vm.checkPayResult()
    expect(vm.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.fetchPayResult).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.fetchPayResult).toHaveBeenCalledTimes(1)
    expect(api.fetchPayResult.mock.calls[0][0]).toEqual({ paySn: 'P1&1' })
    expect(wrapper.get('.pay-result__text').text()).toBe(text)
    expect(vm.loading).toBe(false)
  })

  it('counts a query that is never answered as failed', async () => {
    vi.useFakeTimers()
    // Taken before the spy is set, so the mocked request below uses the real function and does not
    // show up among the spy's calls.
    const { watchUnanswered } = await import('@/common/http')
    api.fetchPayResult.mockImplementationOnce(() => watchUnanswered(() => new Promise(() => undefined), () => undefined))
    const http = await import('@/common/http')
    const spy = vi.spyOn(http, 'watchUnanswered')
    const wrapper = await mountPage(payResult as unknown as typeof payment, { tradeSn: 'TS9', paySn: 'P9' })
    ;(wrapper.vm as unknown as { checkPayResult(): void }).checkPayResult()
    await vi.advanceTimersByTimeAsync(3000)
    // The client reports a call that will never settle to whoever watches it.
    const onUnanswered = spy.mock.calls.at(-1)?.[1]
    onUnanswered?.()
    await flushPromises()
    expect(wrapper.get('.pay-result__text').text()).toBe('支付失败')
    expect(buttons(wrapper)).toEqual(['查看订单', '返回首页'])
  })
})

describe('the payment page with a fake Alipay service', () => {
  // The deadline lies far in the future, so the order does not expire while the test moves the
  // clock.
  const params = { price: 30, support: ['ALIPAY'], autoCancel: '2099-01-01 00:00:00', delivery: 'EXPRESS', orderType: 'ONLINE_MALL' }
  // The service's answer is nested: "result" is itself JSON text, and the pay serial sits inside
  // it as out_trade_no. Both layers have to be parsed to get P77.
  const rawdata = (outTradeNo: string) =>
    JSON.stringify({ result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: outTradeNo } }) })

  // Opens the payment page, taps the pay button and lets one second pass. The caller queues the
  // outcome of requestPayment first, because the payment is over when this returns.
  async function payByAlipay(taps = 1) {
    vi.useFakeTimers()
    api.fetchPayParams.mockResolvedValueOnce({ code: 200, data: params })
    api.payTrade.mockResolvedValueOnce({ code: 200, data: 'app_id=1&biz_content=x' })
    const wrapper = await mountPage(payment, { orderSn: 'TS7' })
    for (let tap = 0; tap < taps; tap++) await wrapper.get('.payment__submit .van-button').trigger('click')
    await flushPromises()
    // Runs the timers set after the payment, so the move to the result page has happened, or
    // demonstrably has not, before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    return wrapper
  }

  // With a readable result the status is stored empty and the URL carries both serials, so the
  // result page asks the server. Without a pay serial it could not ask, so status 1 is stored and
  // the page shows success from the record.
  it.each([
    ['a readable result', rawdata('P77'), '/pagesPublic/payResult?tradeSn=TS7&paySn=P77', ''],
    ['an unreadable result', 'not json', '/pagesPublic/payResult', 1],
  ])('success with %s relaunches the result page', async (_what, raw, url, payStatus) => {
    pay.requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok', rawdata: raw })
    // The second tap comes while the result page is on its way: it sends nothing.
    await payByAlipay(2)
    expect(api.payTrade).toHaveBeenCalledTimes(1)
    expect(pay.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' })
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中')
    expect(JSON.parse(JSON.parse(localStorage.getItem('payInfo')!))).toEqual({ payStatus, delivery: 'EXPRESS', orderType: 'ONLINE_MALL' })
    expect(kit.reLaunch).toHaveBeenCalledWith(url)
  })

  it('failure shows the dialog without cancel, stores nothing and lets the user try again', async () => {
    pay.requestPayment.mockRejectedValueOnce(new Error('requestPayment:fail'))
    const wrapper = await payByAlipay()
    expect(feedback.showModal).toHaveBeenCalledWith({ content: '支付失败,如果您已支付，请勿反复支付!', showCancel: false })
    // No record and no relaunch: a failed payment leaves the user on this page, where the button
    // has to work again.
    expect(localStorage.getItem('payInfo')).toBeNull()
    expect(kit.reLaunch).not.toHaveBeenCalled()
    // The earlier answers were used up by the first attempt, so the retry needs its own pair.
    api.payTrade.mockResolvedValueOnce({ code: 200, data: '' })
    pay.requestPayment.mockRejectedValueOnce(new Error('requestPayment:fail'))
    await wrapper.get('.payment__submit .van-button').trigger('click')
    await flushPromises()
    expect(api.payTrade).toHaveBeenCalledTimes(2)
  })
})

describe('the payment page\'s methods and deadline', () => {
  it('lists the known codes in their order, keeps the choice as amounts arrive, and enables "确认" by method', async () => {
    api.fetchPayParams.mockResolvedValueOnce({ code: 200, data: { price: 1, support: ['WALLET_POINTS', 'SELF_STORE_RWA', 'WALLET_BALANCE', 'NEW'] } })
    const wrapper = await mountPage(payment, { orderSn: 'TS1' })
    // Of the four codes only two get a row, and SELF_STORE_RWA stays ahead of WALLET_BALANCE as
    // received. WALLET_POINTS and NEW are left out.
    expect(wrapper.findAll('.payment__label').map((label) => label.text())).toEqual(['RWA (12.50)', '余额 (0)'])
    // A function, so that each check reads the attribute anew. undefined means enabled, and empty
    // text means that the disabled attribute is present.
    const submit = () => wrapper.get('.payment__submit .van-button').attributes('disabled')
    expect(submit()).toBeUndefined()
    await wrapper.findAll('.payment__row')[1].trigger('click')
    // Paying from the balance needs a password, so choosing that row disables the button until one
    // is typed. The token row needs none.
    expect(submit()).toBe('')
    await wrapper.get('.payment__password input').setValue('1')
    expect(submit()).toBeUndefined()
  })

  it('with no methods leaves "确认" enabled and posts no method', async () => {
    api.fetchPayParams.mockResolvedValueOnce({ code: 200, data: { price: 1, support: [] } })
    // The refusal ends the payment right after the post, so only the posted fields matter here.
    api.payTrade.mockRejectedValueOnce('请选择支付方式')
    const wrapper = await mountPage(payment, { orderSn: 'TS1' })
    expect(wrapper.find('.payment__methods').exists()).toBe(false)
    await wrapper.get('.payment__submit .van-button').trigger('click')
    // toEqual would fail on a pay method with any value, so this shows that none is chosen in the
    // user's place.
    expect(api.payTrade.mock.calls[0][0]).toEqual({ orderSn: 'TS1', payPassword: '', clientType: 'APP' })
  })

  it.each([
    [null, 'no parameters'],
    [undefined, 'a refusal'],
  ])('goes home 1000 ms after %s (%s)', async (data, _what) => {
    vi.useFakeTimers()
    // undefined only marks the refusal case; null is a successful answer that carries no data.
    // Both have to lead home after the same delay.
    if (data === undefined) api.fetchPayParams.mockRejectedValueOnce('订单不存在')
    else api.fetchPayParams.mockResolvedValueOnce({ code: 200, data })
    await mountPage(payment, { orderSn: 'TS1' })
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.reLaunch).toHaveBeenCalledWith('/pagesTabbar/index')
  })

  it('reads the deadline as platform time and an unreadable one as long past', () => {
    // A time without a zone is read as UTC+8, whatever the zone of the device: 08:00 becomes 00:00
    // UTC. A time with its own Z keeps it, so the next line stays at 08:00 UTC. Date.UTC counts
    // months from 0.
    expect(deadlineOf('2026-01-01 08:00:00')).toBe(Date.UTC(2026, 0, 1, 0, 0, 0))
    expect(deadlineOf('2026-01-01T08:00:00Z')).toBe(Date.UTC(2026, 0, 1, 8))
    expect(deadlineOf('soon')).toBe(0)
    expect(deadlineOf(undefined)).toBe(0)
    // The outer JSON is readable but the inner text "oops" is not; the serial then comes back
    // empty instead of an error being thrown.
    expect(outTradeNoOf('{"result":"oops"}')).toBe('')
    // A plain text in place of the list of codes gives no methods.
    expect(payListOf('WECHAT', { balance: 0, tokens: 0 }, 0)).toEqual([])
  })
})

describe('the payment return page', () => {
  // clientType decides the way back: APP relaunches a page inside the app, H5 opens a full address
  // with the page behind '#'. The serial's %26 stays encoded, or it would split the query. A
  // second "?" ends the serial, so 'P2?extra=1' becomes P2.
  it.each([
    ['https://app/x/index.html?clientType=APP&tradeSn=R12&paySn=P%261', { relaunch: '/pagesPublic/payResult?tradeSn=R12&paySn=P%261' }],
    ['https://app/x/index.html?clientType=H5&tradeSn=T1&paySn=P2?extra=1', { open: 'https://app/#/pagesPublic/payResult?tradeSn=T1&paySn=P2' }],
  ])('from %s', (address, step) => {
    expect(returnStep(returnQuery(address)!, 'https://app')).toEqual(step)
  })

  it('does nothing without a query', () => {
    expect(returnQuery('https://app/x/index.html')).toBeNull()
    // A bare "?" counts as no query, so the caller has one null to check for both cases.
    expect(returnQuery('https://app/x/index.html?')).toBeNull()
  })
})
