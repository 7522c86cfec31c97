/*
 * Mounts the after-sale card with navigation, dialogs and the cancel request replaced by mocks,
 * then checks what it shows and does for each status. A request built by request() goes in as the
 * item prop, and the tests read the rendered text, the addresses passed to navigateTo and the
 * emitted refresh events. The mocks are shared by the whole file, so tests that count calls clear
 * them first. The last group calls the rule functions directly, without mounting anything.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so an ordinary const would not be initialised yet when a
 * factory reads it. vi.hoisted moves these objects up as well. The factory replaces the module
 * entirely, so a further export the card comes to use has to be added here.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })),
}))
vi.mock('@/kit', () => kit)
/**
 * showModal answers as if the user confirmed, so a withdrawal in these tests goes straight on to
 * the request.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/kit/feedback', () => feedback)
const api = vi.hoisted(() => ({ cancelAfterSaleRequest: vi.fn((): Promise<unknown> => Promise.resolve({ code: 200 })) }))
vi.mock('@/api/order', () => api)

import { useShellMount } from '../shell/shell'
import myAfterSaleItem from '@/pagesMall/components/afterSale/myAfterSaleItem.vue'
import { afterSaleActionUrl, keptLine, returnEstimate, scoreWord } from '@/pagesMall/components/afterSale/afterSaleRules'
import type { AfterSaleVO } from '@/types/order'

const shell = useShellMount()

/**
 * The refund of 90.5 differs on purpose from 50 × 2 = 100, so a card that worked the refund out
 * from the order line would fail. The given fields are spread last and win over these defaults.
 */
function request(fields: Partial<AfterSaleVO>): AfterSaleVO {
  return {
    id: 7,
    status: 'PROCESSING',
    createTime: '2026-03-02 09:00:00',
    paymentMethod: 'WALLET_BALANCE',
    afterSaleAmount: 90.5,
    rejectReason: '图片不清晰',
    orderSn: 'TV1',
    orderId: 10001,
    storeId: 2,
    orderItem: { id: 20001, productName: '苹果', spData: '{"重量":"5斤"}', salePrice: 50, quantity: 2 },
    ...fields,
  }
}

const mountCard = (fields: Partial<AfterSaleVO>) => mount(myAfterSaleItem, { props: { item: request(fields) }, ...shell() })
const texts = (wrapper: ReturnType<typeof mountCard>, selector: string) => wrapper.findAll(selector).map((node) => node.text())

describe('the after-sale card by status', () => {
  // [status, status text, message lines, refund row, buttons]
  const table: [string, string, string[], string | null, string[]][] = [
    ['PROCESSING', '申请平台处理中', ['待平台处理'], '退款:￥90.50', ['撤销', '订单详情']],
    ['AGREED', '平台同意申请', ['同意退款退货 - 等待回寄'], '退款:￥90.50', ['回寄', '订单详情']],
    ['REFUSED', '平台拒绝申请', ['退款失败', '原因：图片不清晰'], null, ['订单详情']],
    ['AWAITING_SHIPMENT', '平台待收货', ['等待平台确认收货'], '退款:￥90.50', ['回寄物流', '订单详情']],
    // The amount exactly as the platform sent it.
    ['CONFIRMED_RECEIPT', '平台确认收货', ['退款成功', '退回余额:￥90.5'], null, ['订单详情']],
    ['REFUSED_RECEIPT', '平台拒绝收货', [], '退款:￥90.50', ['订单详情']],
    ['CANCELED', '已撤销', ['已撤销'], '退款:￥90.50', ['订单详情']],
    ['SOMETHING_NEW', '', [], null, ['订单详情']],
  ]

  // Lists are compared whole and in order, so an extra button or message line fails too. A null
  // refund means the row is not rendered at all. A status the card doesn't know gets an empty text
  // and keeps the details button.
  it.each(table)('%s: "%s", %j, refund %s, buttons %j', (status, text, message, refund, buttons) => {
    const wrapper = mountCard({ status })
    expect(wrapper.get('.after-sale-item__status').text()).toBe(text)
    expect(texts(wrapper, '.after-sale-item__message p')).toEqual(message)
    // get throws when nothing matches, so exists is asked first to turn a missing row into null.
    expect(wrapper.find('.after-sale-item__refund').exists() ? wrapper.get('.after-sale-item__refund').text() : null).toBe(refund)
    expect(texts(wrapper, 'button')).toEqual(buttons)
  })

  it('a store-token order writes the token name before the unit price and after the refund', () => {
    const wrapper = mountCard({ paymentMethod: 'SELF_STORE_RWA' })
    expect(wrapper.get('.order-line__price').text()).toBe('ZQ绿色成长积分:50.00')
    expect(wrapper.get('.after-sale-item__refund').text()).toBe('退款:90.50 ZQ绿色成长积分')
  })

  it.each([
    ['AGREED', '回寄', '/pagesMall/return?id=7&storeId=2'],
    ['AWAITING_SHIPMENT', '回寄物流', '/pagesMall/logistics?orderId=TV1&id=10001'],
    ['REFUSED', '订单详情', '/pagesMall/afterSaleDetail?id=7'],
  ])('%s: "%s" opens %s', async (status, button, url) => {
    // The mock keeps its calls from earlier rows, and toHaveBeenCalledWith accepts any of them.
    kit.navigateTo.mockClear()
    const wrapper = mountCard({ status })
    // The text must match exactly, because one button's label is the beginning of another's. In
    // the logistics address, orderId carries the order's serial and id carries the order's own id.
    await wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith(url)
  })

  it('a withdrawal asks once with the fixed texts, sends once, then asks the list to reload', async () => {
    api.cancelAfterSaleRequest.mockClear()
    feedback.showModal.mockClear()
    const wrapper = mountCard({ status: 'PROCESSING' })
    const withdraw = wrapper.findAll('button')[0]
    await withdraw.trigger('click')
    // The second tap comes before flushPromises lets the first one finish, so the card has to
    // ignore taps while a withdrawal is under way.
    await withdraw.trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认是否撤销申请', confirmColor: '#00B14F' }))
    expect(api.cancelAfterSaleRequest).toHaveBeenCalledTimes(1)
    expect(api.cancelAfterSaleRequest).toHaveBeenCalledWith({ id: 7 })
    expect(wrapper.emitted('refresh')).toHaveLength(1)

    // The next request is refused once. The refresh count stays at 1, since the list is reloaded
    // only after a withdrawal that went through.
    api.cancelAfterSaleRequest.mockRejectedValueOnce('售后申请已处理，不能撤销')
    await withdraw.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

describe('what the return and review forms compute', () => {
  // The estimate is price × quantity less the discount: 50 × 2 - 10 gives the text 90.00. When
  // nothing is left, or there is no line, the result is the number 0 and not the text 0.00, and
  // toBe tells them apart.
  it.each([
    [{ salePrice: 50, quantity: 2, discountPrice: 10 }, '90.00'],
    [{ salePrice: 50, quantity: 2 }, '100.00'],
    [{ salePrice: 0.1, quantity: 3, discountPrice: 0 }, '0.30'],
    [{ salePrice: 10, quantity: 1, discountPrice: 10 }, 0],
    [null, 0],
  ])('the refund estimate of %j is %j', (line, estimate) => {
    expect(returnEstimate(line)).toBe(estimate)
  })

  it('finds the kept line by its id as text, long ids whole; none when nothing matches', () => {
    // 9007199254740993 is one above 2^53, and as a number it would round to 9007199254740992.
    // Comparing as text keeps the two apart, so the second one must find nothing. Spaces around
    // the query are ignored, but a longer id such as 200020 is no match.
    const order = { orderItemVOS: [{ id: '9007199254740993' }, { id: 20002 }] }
    expect(keptLine(order, '9007199254740993')).toBe(order.orderItemVOS[0])
    expect(keptLine(order, ' 20002 ')).toBe(order.orderItemVOS[1])
    for (const query of ['9007199254740992', '200020', '', undefined]) expect(keptLine(order, query)).toBeNull()
  })

  it('the detail\'s links carry the request\'s store and the order\'s serial and id', () => {
    expect(afterSaleActionUrl('ship', { id: 3, storeId: 4 })).toBe('/pagesMall/return?id=3&storeId=4')
    expect(afterSaleActionUrl('logistics', { id: 3, orderSn: 'TV9', orderId: 9 })).toBe('/pagesMall/logistics?orderId=TV9&id=9')
  })

  // A score of 0, meaning no star chosen, reads as an empty text.
  it.each([[1, '较差'], [2, '差'], [3, '一般'], [4, '好'], [5, '很好'], [0, '']])('%i stars read "%s"', (score, word) => {
    expect(scoreWord(score)).toBe(word)
  })
})
