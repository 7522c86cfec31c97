/*
 * Checks the token forms for exchange, redemption and transfer, from the rules for typed amounts
 * up to what the mounted popups send and show. Rule functions are called directly; the components
 * are driven through their exposed state, by opening the popup, filling the form and then asking
 * for figures or sending. The account endpoints are mocks without a default reply, so a test that
 * gets as far as a request programs the answer first. The last group covers the wallet card,
 * including wallets whose data is incomplete.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({ getApp: vi.fn((): unknown => ({ globalData: { navHeight: 0 } })) }))
vi.mock('@/kit', () => kit)
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)
/**
 * All the endpoints sit in one object so that the hook below can reset them in a loop; a function
 * added here is covered without further work.
 */
const api = vi.hoisted(() => ({
  preCalculateStoreWalletSwap: vi.fn(),
  preCalculateTokenToToken: vi.fn(),
  swapStoreWallet: vi.fn(),
  swapTokenToToken: vi.fn(),
  transferStoreWallet: vi.fn(),
}))
vi.mock('@/api/account', () => api)

import { useShellMount } from '../shell/shell'
import { isTokenFormFill, preCalculateAmount, tokenAmount, type TokenFormKind } from '@/pagesAccount/components/tokenForm'
import MerchantExchange from '@/pagesAccount/components/MerchantExchange.vue'
import PlatformRedemption from '@/pagesAccount/components/PlatformRedemption.vue'
import MerchantsTransfer from '@/pagesAccount/components/MerchantsTransfer.vue'
import tokenWalletCard from '@/pagesAccount/components/TokenWalletCard.vue'
import type { TokenWalletVO } from '@/types/wallet'

const app = useShellMount()

beforeEach(() => {
  // mockReset is used instead of mockClear because it also removes programmed replies. A leftover
  // mockReturnValueOnce or mockResolvedValue would otherwise answer a request in a later test.
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('whether a token form may be sent', () => {
  // The password and account default to acceptable values, so a row that gives just an amount is
  // decided by the amount, the form kind and the balance held.
  const form = (amount: string, payPassword = '123456', phone = '0912000013') => ({ amount, payPassword, phone })

  // Redemption needs at least 1 token, while an exchange accepts 0.5. The typed amount is compared
  // with the exact balance: 10.006 rounded to two decimals would be 10.01 and let 10.01 through,
  // yet that is more than is held. Three decimals are refused even with 20 held. In the last row
  // the slice yields '10.00', the balance cut to two decimals. An undefined balance refuses the
  // form.
  it.each<[string, TokenFormKind, ReturnType<typeof form>, unknown, boolean]>([
    ['redeem: half a token is below the whole-token minimum', 'redeem', form('0.5'), 10, false],
    ['redeem: one token', 'redeem', form('1'), 10, true],
    ['redeem: 1.5 of 1.2 is more than held', 'redeem', form('1.5'), 1.2, false],
    ['redeem: the whole balance', 'redeem', form('1.2'), 1.2, true],
    ['redeem: no pay password', 'redeem', form('2', ''), 10, false],
    ['exchange: half a token', 'exchange', form('0.5'), 0.5, true],
    ['exchange: 10.01 of 10.006', 'exchange', form('10.01'), 10.006, false],
    ['exchange: 10 of 10.006', 'exchange', form('10'), 10.006, true],
    ['exchange: three decimals', 'exchange', form('10.006'), 20, false],
    ['exchange: 1.5 of 1.2', 'exchange', form('1.5'), 1.2, false],
    ['exchange: a wallet without a balance', 'exchange', form('1'), undefined, false],
    ['exchange: 0', 'exchange', form('0'), 10, false],
    ['transfer: to an account beginning with 0', 'transfer', form('1'), 10, true],
    ['transfer: no account', 'transfer', form('1', '123456', '  '), 10, false],
    ['transfer: 10.01 of 10.006', 'transfer', form('10.01'), 10.006, false],
    ['transfer: the whole balance', 'transfer', form('10.006'.slice(0, 5)), 10.006, true],
  ])('%s', (_label, kind, fields, held, expected) => {
    expect(isTokenFormFill(kind, fields, held)).toBe(expected)
  })

  // null marks text that must not be sent. Number('1e2') would be 100, so the exponent form has to
  // be refused by its spelling, and 1.005 is refused instead of being rounded. A leading zero is
  // harmless: '012.5' becomes 12.5.
  it.each([
    ['12.50', 12.5],
    ['012.5', 12.5],
    ['1.005', null],
    ['', null],
    ['1e2', null],
  ])('sends %j as %j', (typed, sent) => {
    expect(tokenAmount(typed)).toBe(sent)
  })

  // Unlike tokenAmount, this keeps an empty field as '' instead of turning it into null, so the
  // redemption can still ask for a price with it. Badly formed text such as '1.005' gives null
  // here too.
  it.each([
    ['', ''],
    ['0', 0],
    ['0.00', 0],
    ['3.5', 3.5],
    ['1.005', null],
  ])('a redemption prices %j with %j', (typed, asked) => {
    expect(preCalculateAmount(typed)).toBe(asked)
  })
})

const store = { id: 2, storeName: '青禾果园', storeNameEn: 'Green Grove Orchard', storeLogo: '/stores/qinghe.svg' }
const wallet: TokenWalletVO = { storeId: 2, token: 120.5, rwaPrice: 1.2, storeInfo: store }

/**
 * Returns a promise together with its resolver, so a test can decide the order in which replies
 * arrive. The Promise constructor runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const reply = (data: object) => ({ code: 200, msg: '', data })

describe('pre-calculated figures', () => {
  it('drop a reply that arrives after a newer request', async () => {
    const first = deferred<ReturnType<typeof reply>>()
    const second = deferred<ReturnType<typeof reply>>()
    // One-time replies are handed out in call order: the request for 5 gets the first promise and
    // the request for 10 gets the second.
    api.preCalculateStoreWalletSwap.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const wrapper = mount(MerchantExchange, { props: { item: wallet }, ...app() })
    const vm = wrapper.vm as unknown as { token: { showPopup(): void; form: { amount: string } }; getPreCalculate(): void }
    vm.token.showPopup()
    vm.token.form.amount = '5'
    // Vue runs watchers asynchronously. Flushing lets whatever reacts to the new amount finish
    // before the figures are requested.
    await flushPromises()
    vm.getPreCalculate()
    vm.token.form.amount = '10'
    await flushPromises()
    vm.getPreCalculate()
    second.resolve(reply({ balanceAmount: 9.6, pointsAmount: 2.4 }))
    await flushPromises()
    // The reply for 5 tokens arrives last. Without a guard its 4.8 and 1.2 would overwrite the 9.6
    // and 2.4 that belong to the current amount of 10.
    first.resolve(reply({ balanceAmount: 4.8, pointsAmount: 1.2 }))
    await flushPromises()
    expect(wrapper.find('[data-test="arrival-balance"]').text()).toContain('￥9.6')
    expect(wrapper.find('[data-test="arrival-points"]').text()).toContain('2.4')
    wrapper.unmount()
  })

  it('start afresh when the amount changes and on each opening, while the chip keeps the last choice', async () => {
    api.preCalculateTokenToToken.mockResolvedValue(reply({ platformRWAAmount: 21.6, pointsAmount: 1.2 }))
    const wrapper = mount(MerchantExchange, { props: { item: wallet }, ...app() })
    const vm = wrapper.vm as unknown as {
      token: { showPopup(): void; form: { amount: string }; figures: Record<string, unknown> }
      choose(index: number): void
      chooseIndex: number
    }
    vm.token.showPopup()
    vm.token.form.amount = '10'
    await flushPromises()
    vm.choose(1)
    await flushPromises()
    // Choosing the second option asks for its figures straight away, and the typed text '10' goes
    // out as the number 10.
    expect(api.preCalculateTokenToToken).toHaveBeenCalledWith({ storeId: 2, amount: 10 })
    expect(vm.token.figures).toMatchObject({ platformRWAAmount: 21.6, pointsAmount: 1.2 })
    vm.token.form.amount = '11'
    await flushPromises()
    // Figures for 10 tokens must not stay beside an amount of 11, so they fall back to 0 as soon
    // as the amount changes.
    expect(vm.token.figures).toMatchObject({ platformRWAAmount: 0, pointsAmount: 0 })
    // Without another choice here the figures would still be 0 from the change of amount, and the
    // check after reopening would prove nothing about the opening itself.
    vm.choose(1)
    await flushPromises()
    vm.token.showPopup()
    await flushPromises()
    // Reopening resets the amount to '0' and the figures to 0, but the chosen index survives.
    expect(vm.chooseIndex).toBe(1)
    expect(vm.token.figures).toMatchObject({ balanceAmount: 0, platformRWAAmount: 0, pointsAmount: 0 })
    expect(vm.token.form.amount).toBe('0')
    wrapper.unmount()
  })

  it('ask nothing in the store exchange for an empty or zero amount; the redemption asks with it', async () => {
    api.preCalculateStoreWalletSwap.mockResolvedValue(reply({ balanceAmount: 0, pointsAmount: 0 }))
    const exchange = mount(MerchantExchange, { props: { item: wallet }, ...app() })
    const ex = exchange.vm as unknown as { token: { showPopup(): void; form: { amount: string } }; getPreCalculate(): void }
    ex.token.showPopup()
    // An opened popup starts with the amount '0', so this call covers zero and the one after the
    // next line covers an empty field.
    ex.getPreCalculate()
    ex.token.form.amount = ''
    ex.getPreCalculate()
    // Both components use the same mock, so this check has to come before the redemption makes its
    // request.
    expect(api.preCalculateStoreWalletSwap).not.toHaveBeenCalled()
    const redeem = mount(PlatformRedemption, { props: { item: { ...wallet, storeId: 1 } }, ...app() })
    const re = redeem.vm as unknown as { token: { showPopup(): void; form: { amount: string } }; getPreCalculate(): void }
    re.token.showPopup()
    re.token.form.amount = ''
    re.getPreCalculate()
    expect(api.preCalculateStoreWalletSwap).toHaveBeenCalledWith({ storeId: 1, amount: '' })
    exchange.unmount()
    redeem.unmount()
  })
})

describe('a token popup', () => {
  it('draws a wallet without a store record or balance, and keeps its confirm inactive', async () => {
    const wrapper = mount(MerchantsTransfer, { props: { item: { storeId: 7 } }, ...app() })
    const vm = wrapper.vm as unknown as { token: { showPopup(): void; form: Record<string, string>; isFill: boolean } }
    vm.token.showPopup()
    // All the fields are filled acceptably, which leaves the missing balance as the reason the
    // form stays incomplete.
    Object.assign(vm.token.form, { phone: '0912000013', amount: '1', payPassword: '123456' })
    await flushPromises()
    expect(wrapper.find('.token-store__name').text()).toBe('-')
    expect(wrapper.find('[data-test="token-held"]').text()).toContain('：0')
    expect(vm.token.isFill).toBe(false)
    wrapper.unmount()
  })

  it('sends the account as text with its leading 0, the amount as a number, and the password only to the server', async () => {
    api.transferStoreWallet.mockResolvedValue(reply({}))
    const wrapper = mount(MerchantsTransfer, { props: { item: wallet }, ...app() })
    const vm = wrapper.vm as unknown as { token: { showPopup(): void; form: Record<string, string> }; transferPions(): void }
    vm.token.showPopup()
    Object.assign(vm.token.form, { phone: ' 0912000013 ', amount: '20.25', payPassword: '123456' })
    await flushPromises()
    vm.transferPions()
    // The second call comes before the first has finished. Comparing the entire call list below
    // proves both that one request went out and that its body is right: the account is trimmed but
    // remains text, because a number would lose the leading 0, and '20.25' becomes 20.25.
    vm.transferPions()
    await flushPromises()
    expect(api.transferStoreWallet.mock.calls).toEqual([
      [{ phone: '0912000013', storeId: 2, amount: 20.25, assetsType: 'points', payPassword: '123456' }],
    ])
    // The password is wiped from the form after sending, and no recorded toast may contain it.
    expect(vm.token.form.payPassword).toBe('')
    expect(JSON.stringify(feedback.showToast.mock.calls)).not.toContain('123456')
    wrapper.unmount()
  })
})

describe('a token wallet card', () => {
  // 0.123455 lies halfway between two values at five decimals and must go up to 0.12346. Rounding
  // the binary floating-point value could go either way, so the digits of the decimal decide. A
  // zero or missing rate shows a plain 0 without padding.
  it.each([
    ['a rate rounded half-up on the decimal', { rwaPrice: 0.123455 }, '0.12346'],
    ['a zero rate', { rwaPrice: 0 }, '0'],
    ['no rate', {}, '0'],
  ])('shows %s', (_label, fields, rate) => {
    const wrapper = mount(tokenWalletCard, { props: { wallet: { storeId: 3, ...fields } }, ...app() })
    expect(wrapper.find('[data-test="token-rate"]').text()).toBe(`当前值：${rate}/个`)
    expect(wrapper.find('[data-test="token-balance"]').text()).toBe('0')
    expect(wrapper.find('.token-store__name').text()).toBe('-')
  })

  it('keeps its tag and buttons inactive until the wallet is known', async () => {
    const wrapper = mount(tokenWalletCard, { props: { wallet: {}, platform: true, active: false }, ...app() })
    await wrapper.find('.token-card__tag').trigger('click')
    for (const button of wrapper.findAll('.token-card__button')) await button.trigger('click')
    // emitted() also records native events that reach the root element, such as these clicks. The
    // test therefore looks for the two event names instead of expecting an empty record.
    expect(wrapper.emitted()).not.toHaveProperty('detail')
    expect(wrapper.emitted()).not.toHaveProperty('exchange')
  })
})
