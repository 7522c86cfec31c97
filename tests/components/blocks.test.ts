/*
 * Checks shared display blocks and the small helpers around them: file addresses, stored hand-over
 * records, the top inset and the loading of banners. The kit and the banner request are mocks, and
 * components are mounted with options from shell(). Time is moved by hand: the carousel tests fire
 * load and error events on its images, the row tests step fake timers, and the banner tests choose
 * how each request settles and then flush promises.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factory below runs before ordinary constants of this module exist, so its object has to
 * be made with vi.hoisted. afterFirstPage runs its task at once by default; a test that needs the
 * wait replaces it for one call.
 */
const kit = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getApp: vi.fn((): unknown => ({ globalData: { navHeight: 30 } })),
  // These tests mount blocks as on a page opened after the first one.
  afterFirstPage: vi.fn((task: () => void) => task()),
  // Resolves without a real frame, so flushing promises is enough to get past a wait for paint.
  nextPaint: () => Promise.resolve(),
}))
vi.mock('@/kit', () => kit)

const api = vi.hoisted(() => ({ fetchBannerList: vi.fn() }))
vi.mock('@/api/public', () => api)

import { useShellMount } from '../shell/shell'
import { fileUrl } from '@/utils/fileUrl'
import { readHandOver } from '@/utils/handOver'
import { topInset } from '@/utils/topInset'
import { useBanner } from '@/composables/bannerCarousel'
import myPageTop from '@/components/myPageTop.vue'
import myBannerSwipe from '@/components/myBannerSwipe.vue'
import myEmpty from '@/components/myEmpty.vue'
import myActionBar from '@/components/myActionBar.vue'
import myGradualRows from '@/components/myGradualRows.vue'

const shell = useShellMount()

describe('fileUrl', () => {
  // The rows have three outcomes: the prefix is joined on (first row), the path comes back
  // unchanged (the next six), or the result is an empty text (the last three). A path that already
  // starts with the prefix must not get it twice.
  it.each([
    ['a stored path gets the prefix', '/upload/a.png', '/files', '/files/upload/a.png'],
    ['a path already behind the prefix stays', '/files/upload/a.png', '/files', '/files/upload/a.png'],
    ['a whole address stays', 'https://cdn.example/a.png', '/files', 'https://cdn.example/a.png'],
    ['a whole address behind a whole prefix stays', 'https://f.example/a.png', 'https://f.example', 'https://f.example/a.png'],
    ['a data address stays', 'data:image/png;base64,AAAA', '/files', 'data:image/png;base64,AAAA'],
    ['no prefix known yet: the path as it is', '/upload/a.png', undefined, '/upload/a.png'],
    ['an empty prefix: the path as it is', 'upload/a.png', '', 'upload/a.png'],
    ['no path', '', '/files', ''],
    ['null', null, '/files', ''],
    ['not a text', 12, '/files', ''],
  ])('%s', (_what, path, prefix, url) => {
    expect(fileUrl(path, prefix)).toBe(url)
  })
})

describe('readHandOver', () => {
  beforeEach(() => localStorage.clear())

  // A record may have been turned into JSON twice: the first parse then gives a text and the
  // second the object. Lists, numbers, null and plain texts give null at either depth, and broken
  // JSON gives null instead of throwing.
  it.each([
    ['a record', JSON.stringify({ payStatus: 1, orderType: 'MALL' }), { payStatus: 1, orderType: 'MALL' }],
    ['a record kept as its JSON text', JSON.stringify(JSON.stringify({ payStatus: '' })), { payStatus: '' }],
    ['a list', JSON.stringify([1, 2]), null],
    ['a list as JSON text', JSON.stringify('[1,2]'), null],
    ['a text that is no JSON', JSON.stringify('paid'), null],
    ['a number', '5', null],
    ['null', 'null', null],
    ['storage that is no JSON at all', '{oops', null],
  ])('%s', (_what, raw, record) => {
    localStorage.setItem('payInfo', raw)
    expect(readHandOver('payInfo')).toEqual(record)
  })

  it('nothing stored is none', () => {
    expect(readHandOver('payInfo')).toBeNull()
  })
})

describe('the top inset', () => {
  // NaN and negative heights count as 0. The CSS max() takes the larger of the two insets: at 30px
  // with a safe area of 44px the result is 44px.
  it.each([
    [30, 'max(30px, env(safe-area-inset-top, 0px))'],
    [0, 'max(0px, env(safe-area-inset-top, 0px))'],
    [Number.NaN, 'max(0px, env(safe-area-inset-top, 0px))'],
    [-4, 'max(0px, env(safe-area-inset-top, 0px))'],
  ])('a status bar of %s', (height, inset) => {
    expect(topInset(height)).toBe(inset)
  })

  it('myPageTop starts below the status bar, plus the room asked for', () => {
    const top = mount(myPageTop, { props: { extra: '20rpx' }, slots: { default: 'x' }, ...shell() })
    const style = (top.element as HTMLElement).getAttribute('style') ?? ''
    // The 30px matches navHeight in the getApp mock at the top.
    expect(style).toContain('--app-top-inset: max(30px, env(safe-area-inset-top, 0px))')
    expect(style).toContain('padding-top: calc(var(--app-top-inset) + calc(20 * var(--rpx)))')
    expect(top.text()).toBe('x')

    // Without extra room the padding is the bare variable, with no calc() around it.
    const bare = mount(myPageTop, shell())
    expect((bare.element as HTMLElement).getAttribute('style')).toContain('padding-top: var(--app-top-inset)')
  })
})

describe('myBannerSwipe', () => {
  // The gap in the middle makes slide index and picture index differ: c.svg is the second picture
  // but belongs to slide 2, counted from 0.
  const pictures = ['/files/a.svg', '', '/files/c.svg']
  // Limited to images inside the swipe, so the still picture standing in the same box is not
  // counted.
  const slidePictures = (swipe: VueWrapper) =>
    swipe.findAll('.van-swipe .banner-swipe__picture').map((img) => img.attributes('src'))
  // Searched again at each call, because the still is removed once the slides take over.
  const still = (swipe: VueWrapper) => swipe.find('.banner-swipe__still')
  /** Lets the slides' own chunk come and mount. */
  const settle = async () => {
    // The import has to finish before the flush; flushing first would find nothing to mount yet.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  /** A carousel whose slides have taken over from the still first picture. */
  const carousel = async (props: Record<string, unknown>) => {
    const swipe = mount(myBannerSwipe, { props: { list: pictures, ...props }, ...shell() })
    // The order matters: the still's load lets the slides mount, and only then is there a slide
    // picture whose load removes the still. Either event is skipped when its element is absent.
    if (still(swipe).exists()) await still(swipe).trigger('load')
    await settle()
    const first = swipe.find('.van-swipe .banner-swipe__picture')
    if (first.exists()) await first.trigger('load')
    await flushPromises()
    return swipe
  }

  it('keeps a blank slide for a banner without a picture, and reports taps by index', async () => {
    const swipe = await carousel({ height: 300 })
    const slides = swipe.findAll('.van-swipe-item')
    expect(slides).toHaveLength(3)
    expect(slidePictures(swipe)).toEqual(['/files/a.svg', '/files/c.svg'])
    expect(still(swipe).exists()).toBe(false)
    // The third slide reports 2 although it holds the second picture, so taps count banners and
    // not pictures.
    await slides[2].trigger('click')
    expect(swipe.emitted('tap')).toEqual([[2]])
    expect((swipe.get('.banner-swipe__box').element as HTMLElement).style.height).toBe('calc(300 * var(--rpx))')
  })

  // Vant draws the marks inside, the component its own below. Three banners give three marks, the
  // blank one included, while a single banner gives none.
  it.each([
    ['inside', pictures, true, 0],
    ['below', pictures, false, 3],
    ['below', ['/files/a.svg'], false, 0],
    ['inside', ['', '/files/c.svg'], true, 0],
  ] as const)('marks %s with pictures %j', async (marks, list, vantMarks, ownMarks) => {
    const swipe = await carousel({ list, marks, current: 1 })
    expect(swipe.find('.van-swipe').exists()).toBe(true)
    expect(swipe.find('.van-swipe__indicators').exists()).toBe(vantMarks)
    expect(swipe.findAll('.banner-swipe__mark')).toHaveLength(ownMarks)
    // Marks count from 0 like current, so current 1 lights the second one.
    if (ownMarks) expect(swipe.findAll('.banner-swipe__mark')[1].classes()).toContain('banner-swipe__mark--active')
  })

  it('keeps its box with no pictures yet', () => {
    const swipe = mount(myBannerSwipe, { props: { list: [] }, ...shell() })
    expect(swipe.find('.banner-swipe__box').exists()).toBe(true)
    // No image element at all, rather than one with an empty address.
    expect(swipe.find('img').exists()).toBe(false)
  })

  it('fetches only the first picture early, when asked to', async () => {
    const swipe = await carousel({ priority: true })
    // The blank slide has no image, so the two entries are a.svg, fetched at high priority, and
    // c.svg, left at the browser's default.
    expect(swipe.findAll('.van-swipe img').map((img) => img.attributes('fetchpriority'))).toEqual(['high', undefined])
  })

  it('stands its first picture in the box until the first page is drawn and that picture painted', async () => {
    let drawn = () => undefined as void
    // Holds the task back instead of running it, so the test decides when the first page counts as
    // drawn.
    kit.afterFirstPage.mockImplementationOnce((task) => (drawn = task))
    const swipe = mount(myBannerSwipe, { props: { list: pictures, priority: true }, ...shell() })
    // Just one image in the whole component: the slides are not mounted yet.
    expect(swipe.findAll('img').map((img) => img.attributes('src'))).toEqual(['/files/a.svg'])
    expect(still(swipe).attributes('fetchpriority')).toBe('high')
    // Taps have to work before the slides come; the still stands for banner 0.
    await still(swipe).trigger('click')
    expect(swipe.emitted('tap')).toEqual([[0]])

    drawn()
    await settle()
    // The page being drawn is not enough by itself; the still's own load is awaited too.
    expect(swipe.find('.van-swipe').exists()).toBe(false)
    await still(swipe).trigger('load')
    await settle()
    // The slides are under the still until their first picture is in.
    expect(swipe.find('.van-swipe').exists()).toBe(true)
    expect(still(swipe).exists()).toBe(true)
    // The first picture is in: the others come too.
    expect(slidePictures(swipe)).toEqual(['/files/a.svg', '/files/c.svg'])
    // This load comes from the slide's copy of the picture, not from the still, and it is what
    // takes the still away.
    await swipe.get('.van-swipe .banner-swipe__picture').trigger('load')
    await flushPromises()
    expect(still(swipe).exists()).toBe(false)
  })

  it('the other pictures wait for the first, and for a new first one again', async () => {
    // afterFirstPage runs its task at once here, so the slides wait for nothing but the outcome of
    // the still.
    const swipe = mount(myBannerSwipe, { props: { list: pictures }, ...shell() })
    // A first picture that fails lets the others come as well.
    await still(swipe).trigger('error')
    await settle()
    expect(slidePictures(swipe)).toHaveLength(2)
    expect(slidePictures(swipe)[1]).toBe('/files/c.svg')

    await swipe.setProps({ list: ['/files/d.svg', '/files/e.svg'] })
    // With a new list the wait starts over: e.svg is held back although the pictures of the old
    // list were already let through.
    expect(slidePictures(swipe)).toEqual(['/files/d.svg'])
  })
})

describe('myEmpty and myActionBar', () => {
  it('the empty state shows its picture in its box, the text and what the page adds', () => {
    const empty = mount(myEmpty, {
      props: { image: 'cart-empty', width: 454, height: 273, text: '去逛逛' },
      slots: { default: '<button>go</button>' },
      ...shell(),
    })
    // The image prop is a bare name; folder and extension are added to it.
    expect(empty.get('img').attributes('src')).toBe('/static/image/cart-empty.png')
    expect((empty.get('.my-image-item').element as HTMLElement).style.width).toBe('calc(454 * var(--rpx))')
    expect(empty.get('.my-empty__text').text()).toBe('去逛逛')
    expect(empty.find('button').exists()).toBe(true)
  })

  it('the action bar keeps a strip of its own height in the page', () => {
    // The height is in rpx with a floor of 50px: if --rpx were 0.4px, 120 would give 48px and the
    // floor would win.
    const bar = mount(myActionBar, { props: { height: 120 }, slots: { default: '<button>pay</button>' }, ...shell() })
    expect((bar.element as HTMLElement).getAttribute('style')).toContain(
      '--my-action-bar-height: max(calc(120 * var(--rpx)), 50px)',
    )
    expect(bar.find('.my-action-bar__spacer').exists()).toBe(true)
    expect(bar.get('.my-action-bar').text()).toBe('pay')
  })
})

describe('myGradualRows', () => {
  // Ids run on from the given start: rowsOf(6, 5) gives 5 to 10, which continues rowsOf(4).
  const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const mountRows = (items: { id: number }[]) =>
    mount(myGradualRows, {
      props: { items },
      slots: { default: '<template #default="{ item }"><i class="row">{{ item.id }}</i></template>' },
      ...shell(),
    })
  const drawn = (wrapper: ReturnType<typeof mountRows>) => wrapper.findAll('.row').map((row) => Number(row.text()))

  // Has to come before the mount, or the rows would be scheduled on real timers the tests cannot
  // step or count.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the first rows at once and the rest a few a task, in order', async () => {
    const list = mountRows(rowsOf(10))
    expect(drawn(list)).toEqual([1, 2, 3, 4])
    // Fires one timer and lets the render follow, so each step shows a single batch: ten rows come
    // as 4, 4 and 2.
    await vi.advanceTimersToNextTimerAsync()
    expect(drawn(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    await vi.advanceTimersToNextTimerAsync()
    expect(drawn(list)).toEqual(rowsOf(10).map((row) => row.id))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a next page grows on from the rows drawn; a list started again starts from its first rows', async () => {
    const items = rowsOf(4)
    const list = mountRows(items)
    // The four rows already drawn stay the same objects at the front; the added six wait for
    // timers instead of appearing with the new props.
    await list.setProps({ items: [...items, ...rowsOf(6, 5)] })
    expect(drawn(list)).toEqual([1, 2, 3, 4])
    await vi.runAllTimersAsync()
    expect(drawn(list)).toHaveLength(10)

    await list.setProps({ items: [] })
    expect(drawn(list)).toEqual([])
    await list.setProps({ items: rowsOf(9, 21) })
    expect(drawn(list)).toEqual([21, 22, 23, 24])
    // The list of nine still has five rows waiting when this one replaces it; none of them may
    // appear, and a list shorter than a batch is drawn whole.
    await list.setProps({ items: rowsOf(2, 31) })
    expect(drawn(list)).toEqual([31, 32])
  })

  it('leaves no task behind once it is gone', () => {
    const list = mountRows(rowsOf(20))
    // Sixteen rows are waiting but one timer is pending, so batches are not all scheduled in
    // advance and unmounting has one to cancel.
    expect(vi.getTimerCount()).toBe(1)
    list.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the banner load', () => {
  // Runs the composable in a real component's setup and draws nothing of it; the tests read its
  // state through page.vm.banner. The picture passed in is the list shown until a usable reply
  // arrives.
  const Page = defineComponent({
    setup: () => ({ banner: useBanner('HOME', ['/static/image/index-1.jpg']) }),
    render: () => h('div'),
  })
  const never = () => new Promise(() => undefined)
  const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
  beforeEach(() => {
    // Clears the call count and any queued one-time replies, which would otherwise answer requests
    // of the next test.
    api.fetchBannerList.mockReset()
  })

  it('asks once for a load and the first show that come together', async () => {
    api.fetchBannerList.mockImplementation(never)
    const page = mount(Page, shell())
    page.vm.banner.getBanner()
    // Follows in the same tick as the call above, so both share one request.
    page.vm.banner.getBanner()
    await flushPromises()
    expect(api.fetchBannerList).toHaveBeenCalledTimes(1)
    expect(api.fetchBannerList).toHaveBeenCalledWith({ label: 'HOME' })
  })

  it('asks again after a request that never settles, and takes the reply that comes', async () => {
    api.fetchBannerList.mockImplementationOnce(never)
    api.fetchBannerList.mockImplementationOnce(() =>
      reply([{ image: '/files/b.svg', link: '/pagesMall/goodsDetail?id=1' }]),
    )
    const page = mount(Page, shell())
    page.vm.banner.getBanner()
    await flushPromises()
    expect(page.vm.banner.list).toEqual(['/static/image/index-1.jpg'])
    // A flush lies between the two calls, so this one is not merged with the first, although that
    // request is still pending. A hanging request therefore cannot block later ones.
    page.vm.banner.getBanner()
    await flushPromises()
    expect(api.fetchBannerList).toHaveBeenCalledTimes(2)
    expect(page.vm.banner.list).toEqual(['/files/b.svg'])
    expect(page.vm.banner.bannersLoaded).toBe(true)
  })

  it('a failed request leaves the carousel as it was and the next one asks', async () => {
    api.fetchBannerList.mockImplementationOnce(() => Promise.reject(new Error('服务器繁忙')))
    // This request succeeds but its data is not an array, so it is not taken either: the list
    // stays and bannersLoaded remains false.
    api.fetchBannerList.mockImplementationOnce(() => reply('no list'))
    const page = mount(Page, shell())
    page.vm.banner.getBanner()
    await flushPromises()
    page.vm.banner.getBanner()
    await flushPromises()
    expect(api.fetchBannerList).toHaveBeenCalledTimes(2)
    expect(page.vm.banner.list).toEqual(['/static/image/index-1.jpg'])
    expect(page.vm.banner.bannersLoaded).toBe(false)
  })
})
