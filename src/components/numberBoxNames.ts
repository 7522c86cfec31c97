/**
 * Names for Vant's number box, which draws its minus and plus as empty buttons and its
 * box without a label: `v-number-box-names="productName"` on a `van-stepper` gives the
 * buttons "减少数量" / "增加数量" and the box the name of what it counts, in the language
 * shown, and follows a change of language. The box's open top (no `max`) is left out
 * rather than announced as "Infinity".
 */
import { watchEffect, type Directive, type WatchStopHandle } from 'vue'
import { t } from '@/translations'

const stops = new WeakMap<HTMLElement, WatchStopHandle>()
const counted = new WeakMap<HTMLElement, string>()

function name(el: HTMLElement) {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', t('减少数量'))
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', t('增加数量'))
  const box = el.querySelector('.van-stepper__input')
  if (!box) return
  const what = counted.get(el)
  box.setAttribute('aria-label', what ? `${what} ${t('数量')}` : t('数量'))
  if (!Number.isFinite(Number(box.getAttribute('aria-valuemax')))) box.removeAttribute('aria-valuemax')
}

export const vNumberBoxNames: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    counted.set(el, value ?? '')
    stops.set(el, watchEffect(() => name(el)))
  },
  updated(el, { value }) {
    counted.set(el, value ?? '')
    name(el)
  },
  unmounted(el) {
    stops.get(el)?.()
    stops.delete(el)
  },
}
