/**
 * One live page: its own scroll box (so a page under the top keeps its scroll
 * position), the pull-down gesture where the route enables it, and the
 * reach-bottom signal.
 */
import { defineComponent, h, type PropType, type ComponentPublicInstance } from 'vue'
import type { PageEntry, PageHost } from './host'

/**
 * Also the indicator's height while a refresh runs. Release needs only three quarters of it, 42 px
 * of pull, which is 84 px of finger travel.
 */
const PULL_TRIGGER = 56
const PULL_MAX = 90
const BOTTOM_DISTANCE = 50

/** Each frame's watch on its page's size. */
const pageSizeWatch = new WeakMap<object, ResizeObserver>()

export const PageFrame = defineComponent({
  name: 'KitPageFrame',
  kitFrame: true,
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    host: { type: Object as PropType<PageHost>, required: true },
    visible: { type: Boolean, required: true },
  },
  data() {
    // A `startY` of -1 means no pull is being tracked. `bottomArmed` lets one approach to the
    // bottom signal once, however many scroll events it brings.
    return { pull: 0, startY: -1, bottomArmed: true }
  },
  watch: {
    visible(now: boolean) {
      const box = this.$el as HTMLElement | undefined
      if (!box) return
      // A box under `display: none` has no scroll position to set, so this waits until the render
      // has shown it again.
      if (now) this.$nextTick(() => (box.scrollTop = this.entry.scrollTop))
    },
  },
  mounted() {
    // A page that grows or changes below (new rows, another list) may reach its bottom
    // again without the view leaving it first.
    const page = (this.$el as HTMLElement).lastElementChild
    if (!page || typeof ResizeObserver === 'undefined') return
    // This only re-arms; the signal itself still waits for the next scroll event near the bottom.
    const watch = new ResizeObserver(() => (this.bottomArmed = true))
    watch.observe(page)
    pageSizeWatch.set(this, watch)
  },
  beforeUnmount() {
    pageSizeWatch.get(this)?.disconnect()
  },
  methods: {
    // Called by the mixin in `app.ts` when the page component is created, which finds this frame
    // through `kitFrame`.
    attachPage(page: ComponentPublicInstance) {
      this.host.attach(this.entry, page)
    },
    onScroll(event: Event) {
      const box = event.currentTarget as HTMLElement
      // A hidden box reads 0, which would overwrite the position to restore.
      if (this.visible) this.host.rememberScroll(this.entry, box.scrollTop)
      // With a scrollHeight of 2000 and a clientHeight of 700, this holds from a scrollTop of
      // 1250.
      const nearBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - BOTTOM_DISTANCE
      if (nearBottom && this.bottomArmed && box.scrollTop > 0) {
        this.bottomArmed = false
        this.host.hookTop('onReachBottom')
      } else if (!nearBottom) {
        this.bottomArmed = true
      }
    },
    onTouchStart(event: TouchEvent) {
      const box = this.$el as HTMLElement
      // A touch that starts further down the page, or during a refresh, stays ordinary scrolling
      // until the next touch.
      this.startY = box.scrollTop <= 0 && !this.entry.refreshing ? event.touches[0].clientY : -1
    },
    onTouchMove(event: TouchEvent) {
      if (this.startY < 0) return
      const dy = event.touches[0].clientY - this.startY
      // The indicator follows at half the finger's speed: 100 px down gives 50, and 180 px or more
      // stays at 90.
      this.pull = dy > 0 ? Math.min(PULL_MAX, dy * 0.5) : 0
    },
    onTouchEnd() {
      if (this.startY >= 0 && this.pull >= PULL_TRIGGER * 0.75) this.host.startPullDownRefresh(this.entry)
      this.startY = -1
      this.pull = 0
    },
  },
  render() {
    const pullable = this.entry.route.pullDownRefresh === true
    const height = this.entry.refreshing ? PULL_TRIGGER : this.pull
    // Drawn before the page, so that the page stays the last element child, which `mounted`
    // observes.
    const indicator = pullable
      ? h(
          'div',
          { class: ['kit-refresh', { 'kit-refresh--active': this.entry.refreshing }], style: { height: `${height}px` } },
          height > 0 ? [h('span', { class: 'kit-refresh__spinner', role: 'progressbar', 'aria-label': 'refreshing' })] : [],
        )
      : null
    return h(
      'div',
      {
        class: 'kit-page',
        style: this.visible ? undefined : { display: 'none' },
        'data-page': this.entry.route.path,
        onScroll: this.onScroll,
        ...(pullable
          ? {
              onTouchstartPassive: this.onTouchStart,
              onTouchmovePassive: this.onTouchMove,
              onTouchend: this.onTouchEnd,
              onTouchcancel: this.onTouchEnd,
            }
          : {}),
      },
      [indicator, h(this.entry.component)],
    )
  },
})
