/*
 * Mounts three shared components with the plugins and mixin the app installs, and checks what they
 * draw and emit; a table for `rpx`, the size conversion, sits among them. Navigation ends in the
 * mocked kit, so a tap on the header is judged by which mock was called. No mounted component is
 * shared between cases, but the mocks are.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so its factory can use only what exists by then; vi.hoisted
 * creates these mocks early enough. The navigation mocks return promises because the header reacts
 * to a rejected one.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 30 } })),
}))
vi.mock('@/kit', () => kit)

import { useShellMount } from './shell'
import { rpx } from '@/utils/rpx'
import myImageItem from '@/components/myImageItem.vue'
import myHeader from '@/components/myHeader.vue'
import myLoadMore from '@/components/myLoadMore.vue'

/**
 * shell() has to be called inside a test: the store root it installs is created by a beforeEach
 * hook.
 */
const shell = useShellMount()

describe('myImageItem', () => {
  it('shows the app picture in a box sized in layout units', () => {
    // One size is a number and the other a text; both come out as a calc() on the --rpx unit.
    const wrapper = mount(myImageItem, { props: { name: 'logo', width: 215, height: '251' }, ...shell() })
    const box = wrapper.get('.my-image-item').element as HTMLElement
    expect(box.style.width).toBe('calc(215 * var(--rpx))')
    expect(box.style.height).toBe('calc(251 * var(--rpx))')
    expect(wrapper.get('img').attributes('src')).toBe('/static/image/logo.png')
  })

  it('takes another extension and rounds the corners', () => {
    // happy-dom keeps no calc() in border-radius, so the corners are checked with a unit of their own.
    const wrapper = mount(myImageItem, { props: { name: 'more-icon', type: '.jpg', borderRadius: '50%' }, ...shell() })
    expect(wrapper.get('img').attributes('src')).toBe('/static/image/more-icon.jpg')
    expect((wrapper.get('img').element as HTMLElement).style.borderRadius).toBe('50%')
    // No size given: the box sets none.
    expect(wrapper.get('.my-image-item').attributes('style') ?? '').not.toContain('width')
  })

  it('draws nothing without a picture folder', () => {
    // For a computed value of the same name Vue lets the later mixin win, so noFolder must come
    // after the shell's mixins to blank prefixUrl.
    const noFolder = { computed: { prefixUrl: () => '' } }
    const wrapper = mount(myImageItem, {
      props: { name: 'logo' },
      global: { ...shell().global, mixins: [...shell().global.mixins, noFolder] },
    })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('layout units in inline styles', () => {
  // Bare numbers, numeric texts and the rpx suffix become a calc(); a size in another unit passes
  // through unchanged. Empty or absent sizes give undefined, which leaves the style property unset
  // rather than setting an invalid value.
  it.each([
    [215, 'calc(215 * var(--rpx))'],
    ['20', 'calc(20 * var(--rpx))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx))'],
    ['50%', '50%'],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (size, expected) => {
    expect(rpx(size)).toBe(expected)
  })
})

describe('myHeader', () => {
  it('shows the title under the status bar and goes back one page on the left', async () => {
    const wrapper = mount(myHeader, { props: { title: '我的订单' }, ...shell() })
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('我的订单')
    // The 30px is the navHeight from the getApp mock; max() lets the device's safe-area inset take
    // over when it is larger.
    expect(wrapper.get('.my-header').attributes('style')).toContain('max(30px, env(safe-area-inset-top')
    expect(wrapper.find('.my-header__placeholder').exists()).toBe(false)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('leftClick')).toHaveLength(1)
  })

  it('goes to the home tab when there is no page to go back to', async () => {
    // The rejection applies to a single call, so the mock's normal answer is back for later cases.
    kit.navigateBack.mockRejectedValueOnce(new Error('no page to go back to'))
    const wrapper = mount(myHeader, { ...shell() })
    await wrapper.get('.van-nav-bar__left').trigger('click')
    // The switch to the home tab happens only after the rejection has been handled, which takes
    // pending promises to settle first.
    await flushPromises()
    expect(kit.switchTab).toHaveBeenCalledWith('/pagesTabbar/index')
  })

  it('without autoBack and with a blank icon has no way back', () => {
    const wrapper = mount(myHeader, { props: { autoBack: false, leftIcon: '' }, ...shell() })
    expect(wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('hands the page its own left, center and right areas', async () => {
    const wrapper = mount(myHeader, {
      props: { autoBack: false, title: 'unused' },
      slots: { left: '<b class="own-left">×</b>', center: '<i>自定义</i>', right: '<span class="own-right">R</span>' },
      ...shell(),
    })
    expect(wrapper.find('.own-left').exists()).toBe(true)
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('自定义')
    expect(wrapper.find('.own-right').exists()).toBe(true)
    await wrapper.get('.van-nav-bar__left').trigger('click')
    // Earlier cases also tap the left area, so this holds only if the mocks' call records are
    // reset between cases. With autoBack off, a tap on the page's own content leaves navigation to
    // the page.
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('stays fixed over a spacer of its own height, so the content does not move', () => {
    const wrapper = mount(myHeader, {
      props: { isFixed: true, background: 'transparent', iconColor: '#fff', borderBottom: true },
      ...shell(),
    })
    expect(wrapper.find('.my-header__placeholder').exists()).toBe(true)
    const bar = wrapper.get('.van-nav-bar')
    expect(bar.classes()).toEqual(expect.arrayContaining(['my-header__bar--fixed', 'van-hairline--bottom']))
    expect((bar.element as HTMLElement).style.background).toBe('transparent')
    expect(wrapper.get('.van-icon').attributes('style')).toContain('color: #fff')
  })
})

describe('myLoadMore', () => {
  it.each([
    ['loading', '正在加载...'],
    ['loadmore', '加载更多'],
    ['nomore', '没有更多了'],
  ] as const)('%s shows %s', (status, text) => {
    const wrapper = mount(myLoadMore, { props: { status }, ...shell() })
    expect(wrapper.text()).toBe(text)
  })

  it('asks for more on a tap only while more may follow', async () => {
    const wrapper = mount(myLoadMore, { props: { status: 'loadmore' }, ...shell() })
    await wrapper.trigger('click')
    await wrapper.setProps({ status: 'nomore' })
    await wrapper.trigger('click')
    // The first tap emits while the status is loadmore. The second comes after the change to
    // nomore and adds nothing, so the count stays at one.
    expect(wrapper.emitted('loadmore')).toHaveLength(1)
  })
})
