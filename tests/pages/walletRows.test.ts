/*
 * Checks the wallet pages from single rows to a whole form: how log and withdrawal records are
 * drawn, how a page reply is reduced to usable rows, how a form is kept from sending twice, and
 * how the withdrawal page words its bank card. Rows are mounted with partial or odd data, because
 * they must still draw something sensible. The sending tests use a tiny component that holds just
 * the busy state, and one of them runs on fake timers to step through the pause after success.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({ getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })) }))
vi.mock('@/kit', () => kit)
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { useShellMount } from '../shell/shell'
import myDetailItem from '@/pagesAccount/components/myDetailItem.vue'
import myWithdrawRecordItem from '@/pagesAccount/components/myWithdrawRecordItem.vue'
import withdraw from '@/pagesAccount/withdraw.vue'
import { isCoinType, pageRows } from '@/pagesAccount/components/walletLog'
import { AFTER_SUCCESS_DELAY, sendOnce } from '@/pagesAccount/components/walletForm'
import { useHold } from '@/common/hold'
import type { WalletLogVO } from '@/types/wallet'

const app = useShellMount()

describe('the wallet-log row', () => {
  // An amount of 0, as a number or as the text '0', gives way to changeAmount: 0 with -5 draws
  // -5.00, and '0' with '12.345' draws 12.35. When neither yields a number the row shows a bare 0.
  // The sign is kept as sent. A type without a translation shows its key, so an unknown record
  // stays recognisable.
  it.each([
    ['a signed amount as sent', { type: 'TRANSFER_OUT', amount: -60.5 }, ['转出'], '-60.50'],
    ['amount 0 with a changeAmount', { type: 'TRADE_PAY', amount: 0, changeAmount: -5 }, ['交易支付'], '-5.00'],
    ['numeric texts', { amount: '0', changeAmount: '12.345' }, [], '12.35'],
    ['both types on lines of their own', { type: 'ORDER_PAY', bizType: 'DIRECT_REWARD', amount: 3 }, ['支付订单获得', '直推奖'], '3.00'],
    ['a type the texts lack shows its key', { type: 'LEGACY', amount: 1 }, ['balanceLogType.LEGACY'], '1.00'],
    ['neither amount', { createTime: '2026-01-01 10:00:00' }, [], '0'],
    ['an amount that is no number', { amount: 'abc' as unknown as number }, [], '0'],
  ])('draws %s', (_label, item, types, amount) => {
    const wrapper = mount(myDetailItem, { props: { item: item as WalletLogVO, remarks: 'not shown' }, ...app() })
    expect(wrapper.findAll('.detail-item__type').map((line) => line.text())).toEqual(types)
    expect(wrapper.find('.detail-item__amount').text()).toBe(amount)
    // The remarks are passed in as a prop, and the row must not print them.
    expect(wrapper.text()).not.toContain('not shown')
  })

  it('shows the time as sent', () => {
    const wrapper = mount(myDetailItem, { props: { item: { createTime: '2026-01-01 10:00:00' } }, ...app() })
    expect(wrapper.find('.detail-item__time').text()).toBe('2026-01-01 10:00:00')
  })
})

describe('the withdrawal record row', () => {
  // An unknown or absent status gives an empty text instead of a raw key, and the amount is still
  // drawn. Without a reason the note element is left out altogether.
  it.each([
    ['WAITING', '审核中'],
    ['AGREED', '提取成功'],
    ['REJECTED', '提取失败'],
    ['PAID_OUT', ''],
    [undefined, ''],
  ])('status %s reads "%s"', (status, text) => {
    const wrapper = mount(myWithdrawRecordItem, { props: { item: { status, amount: 3.5 } }, ...app() })
    expect(wrapper.find('.withdraw-record__status').text()).toBe(text)
    expect(wrapper.find('.withdraw-record__amount').text()).toBe('3.50')
    expect(wrapper.find('.withdraw-record__reason').exists()).toBe(false)
  })

  it('adds the review note under a line when there is one', () => {
    const wrapper = mount(myWithdrawRecordItem, { props: { item: { status: 'REJECTED', reason: '卡号有误' } }, ...app() })
    expect(wrapper.find('.withdraw-record__reason').text()).toBe('原因：卡号有误')
    expect(wrapper.find('.withdraw-record__amount').text()).toBe('0')
  })
})

describe('page replies', () => {
  // Rows come from the records list alone and the stated total is ignored: in the second case
  // total says 4, but of the four entries just one is an object. Replies of the wrong shape give
  // an empty list instead of an error.
  it.each([
    ['a page', { records: [{ a: 1 }, { a: 2 }], total: 2 }, 2],
    ['a page with rows that are no records', { records: [{ a: 1 }, null, 'x', 3], total: 4 }, 1],
    ['records that are no list', { records: 'none' }, 0],
    ['a list instead of a page', [{ a: 1 }], 0],
    ['null', null, 0],
    ['a text', 'oops', 0],
  ])('%s gives %s rows', (_label, data, count) => {
    expect(pageRows(data as never)).toHaveLength(count)
  })

  // The match is exact, so lower-case 'balance' is refused.
  it.each([
    ['BALANCE', true],
    ['POINTS', true],
    ['CONSIGNMENT', true],
    ['balance', false],
    ['', false],
    [undefined, false],
  ])('%s is a wallet type: %s', (value, expected) => {
    expect(isCoinType(value)).toBe(expected)
  })
})

describe('a wallet form sends once', () => {
  // Just one test switches to fake timers, but restoring them here also works when that test fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  // sendOnce reads the hold from the component instance, so a component exposing nothing else is
  // enough. useHold is called inside setup, as it would be on a real page.
  function form() {
    const Form = defineComponent({ setup: () => ({ hold: useHold() }), render: () => h('div') })
    return mount(Form, app()).vm as InstanceType<typeof Form>
  }

  it('sends nothing more while the request runs or during the pause after success', async () => {
    vi.useFakeTimers()
    const vm = form()
    let settle!: () => void
    const request = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    const now = vi.fn()
    const later = vi.fn()
    sendOnce(vm, request, { now, later })
    sendOnce(vm, request, { now, later })
    // settle exists because the first sendOnce has called request synchronously. The second
    // sendOnce is already blocked at this point.
    settle()
    // Advancing by 0 runs the promise callbacks without moving the clock, so now and the toast can
    // be checked while the pause has yet to elapse.
    await vi.advanceTimersByTimeAsync(0)
    expect(now).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '操作成功' }))
    sendOnce(vm, request, { now, later })
    // Stops one millisecond short of the pause: later has not run and the hold is still busy. The
    // next millisecond runs later and releases the hold, with the three sends having made one
    // request.
    await vi.advanceTimersByTimeAsync(AFTER_SUCCESS_DELAY - 1)
    expect(later).not.toHaveBeenCalled()
    expect(vm.hold.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(later).toHaveBeenCalledTimes(1)
    expect(request).toHaveBeenCalledTimes(1)
    expect(vm.hold.busy).toBe(false)
  })

  it('is free again at once after a refusal, with nothing run', async () => {
    const vm = form()
    const later = vi.fn()
    const refused = vi.fn(() => Promise.reject('支付密码错误'))
    sendOnce(vm, refused, { later })
    // Two microtask turns are enough for the rejection to be handled. Real timers are in use, so a
    // release that waited for the success pause would still leave the hold busy here.
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.hold.busy).toBe(false)
    expect(later).not.toHaveBeenCalled()
    sendOnce(vm, refused, { later })
    // A second call to the request proves that the hold really was released, beyond what its flag
    // says.
    expect(refused).toHaveBeenCalledTimes(2)
  })
})

describe('the withdrawal page bank row', () => {
  // The row shows the bank name, a space and the last four characters of the number: a code ending
  // in 5678 gives 5678, and '12' is shown whole. Without a number the space remains. With no card,
  // the row invites the user to add one, and bankText is empty.
  it.each([
    ['no card bound (null)', null, '添加银行卡', ''],
    ['a card', { id: 3, bankName: '招商银行', bankCode: '************5678' }, '招商银行 5678更换银行卡', '招商银行 5678'],
    ['a card without a number', { id: 3, bankName: '招商银行' }, '招商银行 更换银行卡', '招商银行 '],
    ['a number shorter than four', { id: 3, bankName: '招商银行', bankCode: '12' }, '招商银行 12更换银行卡', '招商银行 12'],
  ])('draws %s', async (_label, card, row, bankText) => {
    const wrapper = mount(withdraw, app())
    const vm = wrapper.vm as unknown as { bank: unknown; bankText: string; isFill: boolean; form: Record<string, string> }
    // The card is put into the page state by hand, bypassing the page's own reading of it. The
    // amount and password are filled in so that they are not what keeps the form incomplete.
    vm.bank = card
    vm.form.amount = '10'
    vm.form.payPassword = 'x'
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="edit-bank"]').text()).toBe(row)
    expect(vm.bankText).toBe(bankText)
    // The form is complete only with the id of a card that was read.
    expect(vm.isFill).toBe(false)
  })
})
