/*
 * Mounts a bare page under the global mixin and checks what the mixin gives a component:
 * navigation by mode, the support entry, the toast, and values that follow the stores. Methods are
 * called through `vm` and end in the mocked kit or feedback module, while store changes are read
 * back from the rendered text. The page and the stores used in a case share the store root that
 * the shell's hook creates beforehand.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * getApp answers null by default, so the cases that don't override it also prove that a page can
 * be mounted while no app object exists.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
  getApp: vi.fn((): unknown => null),
}))
vi.mock('@/kit', () => kit)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { useShellMount } from './shell'
import { useConfigStore } from '@/stores/modules/config'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'

/**
 * The page declares nothing itself. Its template reads only names supplied by the mixin, so the
 * text shows whether they resolve and stay reactive.
 */
const Page = defineComponent({
  template: '<p>{{ isLogin ? userInfo.nickname : "guest" }} {{ formatYields(10) }} {{ navHeight }}</p>',
})

const shell = useShellMount()
const mountPage = () => mount(Page, shell())

describe('goUrl', () => {
  // Mode 2 expects an empty argument list: the address is ignored and no step count is passed. An
  // unknown mode such as 7 behaves like none.
  it.each([
    ['1 replaces the page', 1, 'redirectTo', ['/pagesMall/order']],
    ['2 goes back whatever the address', 2, 'navigateBack', []],
    ['3 switches tab', 3, 'switchTab', ['/pagesMall/order']],
    ['none opens above', undefined, 'navigateTo', ['/pagesMall/order']],
    ['another mode opens above', 7, 'navigateTo', ['/pagesMall/order']],
  ] as const)('mode %s', (_label, mode, call, args) => {
    mountPage().vm.goUrl('/pagesMall/order', mode)
    expect(kit[call]).toHaveBeenCalledTimes(1)
    expect(kit[call]).toHaveBeenCalledWith(...args)
    const others = (['navigateTo', 'redirectTo', 'switchTab', 'navigateBack'] as const).filter((n) => n !== call)
    for (const name of others) expect(kit[name]).not.toHaveBeenCalled()
  })

  it('swallows a failed navigation and only logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.navigateTo.mockRejectedValueOnce(new Error('no such page: nowhere'))
    expect(() => mountPage().vm.goUrl('/nowhere')).not.toThrow()
    // goUrl returns before the rejection is handled; these awaits give its handler the turns it
    // needs to run before the log is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('goSupport', () => {
  // The support record in the store picks the page, and an accountId of '' counts as absent.
  it.each([
    ['an agent opens the customer list', { accountId: 7 }, '/pagesPublic/chatList'],
    ['a customer opens the chat', {}, '/pagesPublic/chat'],
    ['an empty agent id is no agent', { accountId: '' }, '/pagesPublic/chat'],
  ])('%s', (_label, record, page) => {
    useImStore().setSupportInfo(record)
    mountPage().vm.goSupport()
    expect(kit.navigateTo).toHaveBeenCalledWith(page)
  })

  it('reports nothing when the chat page cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.navigateTo.mockRejectedValueOnce(new Error('no such page'))
    mountPage().vm.goSupport()
    await Promise.resolve()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('shared values and operations', () => {
  it('shows the standard toast: text alone, touches blocked', () => {
    mountPage().vm.myShowtoast('请输入手机号')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请输入手机号', icon: 'none', mask: true })
  })

  it('follows the stores on screen: sign-in, configuration, status bar', async () => {
    // The object must be reactive, or the later write of 24 would not redraw the page. It is also
    // handed to getApp before mounting. A blank height shows as 0.
    const globalData = reactive({ navHeight: '' as number | '' })
    kit.getApp.mockReturnValue({ globalData })
    const wrapper = mountPage()
    expect(wrapper.text()).toBe('guest 0 0')

    const user = useUserStore()
    user.setToken('t')
    user.setUserInfo({ nickname: 'Lin' })
    useConfigStore().$patch({ appConfig: { personalRewardRate: 1.5 } })
    globalData.navHeight = 24
    await nextTick()
    // formatYields(10) gave 0 while no rate was known; with 1.5 it gives 10 × 1.5 = 15.00.
    expect(wrapper.text()).toBe('Lin 15.00 24')

    wrapper.vm.exit()
    await nextTick()
    // exit() ends only the sign-in: the reward rate stays in the configuration, so 15.00 remains
    // on screen.
    expect(wrapper.text()).toBe('guest 15.00 24')
  })

  it('gives the build constants and the config store values', () => {
    const config = useConfigStore()
    config.$patch({ appConfig: { grades: [{ id: 2, gradeName: '银卡', gradeNameEn: 'Silver' }] } })
    const vm = mountPage().vm
    expect(vm.prefixUrl).toBe('/static/image/')
    expect(vm.baseUrl).toMatch(/\/api$/)
    vm.changeLang('en')
    expect(config.lang).toBe('en')
    // The English name shows because the language was switched through the mixin one step earlier.
    expect(vm.gradeName(2)).toBe('Silver')
    expect(vm.formatMoney('0')).toBe('0.00')
  })
})
