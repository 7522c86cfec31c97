/*
 * Checks the steps that cut an icon font down to the icons in use: reading code points from a
 * style sheet, finding icon names in source text, and writing the code points as a CSS unicode
 * range.
 */
import { describe, expect, it } from 'vitest'
import { iconCodePoints, iconsNamedIn, unicodeRange } from '../build/iconFont'

const CSS =
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}.van-icon-arrow-up:before{content:"\\e65f"}' +
  '.van-icon-cart-o:before{content:"\\e6a4"}.van-icon-fire:before{content:"\\e6b6"}.van-icon-star:before{content:"\\e6a9"}'
const icons = iconCodePoints(CSS)

describe('the icons a build keeps in the icon font', () => {
  it('reads each icon and its code point from the style sheet', () => {
    expect(icons.get('arrow-left')).toBe(0xe668)
    expect(icons.size).toBe(6)
  })

  it.each([
    ['a name in a template', '<van-icon name="cart-o" />', ['cart-o']],
    ['a name in code', "const icon = ok ? 'star' : 'arrow'", ['star', 'arrow']],
    ['a name put together from its start', 'const name = `arrow-${direction}`', ['arrow-left', 'arrow-up']],
    ['a start joined with +', "'arrow-' + direction", ['arrow-left', 'arrow-up']],
    ['a class written out', '<i class="van-icon van-icon-fire" />', ['fire']],
    ['a word that is no icon, or an icon inside a longer word', "'starry' 'cart' \"arrow left\"", []],
  ])('%s', (_, code, names) => {
    // Both sides are sorted, as the order of finding is no part of the rule. The start arrow-
    // brings in arrow-left and arrow-up but not plain arrow.
    expect([...iconsNamedIn(code, icons)].sort()).toEqual([...names].sort())
  })

  it('writes neighbouring code points as one range', () => {
    // Input may be unsorted and repeat itself: E660, E661 and E662 merge into one range, and the
    // second E661 adds nothing.
    expect(unicodeRange([0xe668, 0xe660, 0xe661, 0xe662, 0xe6a4, 0xe661])).toBe('U+E660-E662,U+E668,U+E6A4')
    expect(unicodeRange([])).toBe('')
  })
})
