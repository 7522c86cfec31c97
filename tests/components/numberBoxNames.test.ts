/*
 * Mounts Vant's stepper with the vNumberBoxNames directive and reads the aria attributes it leaves
 * on the two buttons and the input. The language is switched through applyLocale, before mounting
 * or while the box is shown, and names() reads the labels afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, withDirectives, resolveComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { vNumberBoxNames } from '@/components/numberBoxNames'
import { applyLocale } from '@/common/locale'
import type { LocaleCode } from '@/translations'

/** A cart line's number box as the pages draw it: from 1, no upper limit unless given. */
function numberBox(what?: string, max?: number) {
  return mount(
    defineComponent({
      // The directive is attached by hand, as a render function has no template syntax for it. The
      // product name travels as its value.
      render: () => withDirectives(h(resolveComponent('van-stepper'), { modelValue: 2, min: 1, max, integer: true }), [[vNumberBoxNames, what]]),
    }),
    { global: { components: { 'van-stepper': Stepper } } },
  )
}

const names = (box: ReturnType<typeof numberBox>) => ({
  minus: box.find('.van-stepper__minus').attributes('aria-label'),
  plus: box.find('.van-stepper__plus').attributes('aria-label'),
  box: box.find('.van-stepper__input').attributes('aria-label'),
})

// The language outlives a test, and the last test expects the Chinese word without setting it.
afterEach(() => applyLocale('zh-Hans'))

describe('the number box says what its parts do', () => {
  // Only the fixed words are translated; the product name stays as given, followed by a space and
  // the word for quantity.
  it.each<[LocaleCode, string, string, string]>([
    ['zh-Hans', '减少数量', '增加数量', '烟台红富士苹果 数量'],
    ['zh-Hant', '減少數量', '增加數量', '烟台红富士苹果 數量'],
    ['en', 'Decrease quantity', 'Increase quantity', '烟台红富士苹果 Quantity'],
  ])('in %s', async (lang, minus, plus, box) => {
    await applyLocale(lang)
    expect(names(numberBox('烟台红富士苹果'))).toEqual({ minus, plus, box })
  })

  it('follows a change of language while it is shown', async () => {
    const box = numberBox('Tea')
    await applyLocale('en')
    // The labels of a box already shown change with the next update, not within applyLocale.
    await nextTick()
    expect(names(box)).toEqual({ minus: 'Decrease quantity', plus: 'Increase quantity', box: 'Tea Quantity' })
    await applyLocale('zh-Hant')
    await nextTick()
    expect(names(box).plus).toBe('增加數量')
  })

  it('names the box by its word alone when it counts nothing named, and keeps a real top', () => {
    const open = numberBox()
    expect(names(open).box).toBe('数量')
    // Vant announces a box without a top as "Infinity", which is no number.
    expect(open.find('.van-stepper__input').attributes('aria-valuemax')).toBeUndefined()
    expect(numberBox(undefined, 9).find('.van-stepper__input').attributes('aria-valuemax')).toBe('9')
  })
})
