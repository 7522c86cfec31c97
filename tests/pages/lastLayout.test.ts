/*
 * Checks that a remembered layout count is given back per key from localStorage, and that unusable
 * stored text yields the caller's fallback without blocking later writes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { lastLayout, rememberLayout } from '@/utils/lastLayout'

describe("the last launch's layout", () => {
  beforeEach(() => localStorage.clear())

  it('gives the fallback until something is remembered, then what was', () => {
    expect(lastLayout('onlineCategoryRows', 2)).toBe(2)
    rememberLayout('onlineCategoryRows', 1)
    rememberLayout('banners:ONLINE_PAGE', 0)
    expect(lastLayout('onlineCategoryRows', 2)).toBe(1)
    // A remembered 0 must win over the fallback 1, so a plain truthiness test in lastLayout would
    // break this.
    expect(lastLayout('banners:ONLINE_PAGE', 1)).toBe(0)
    expect(lastLayout('onlineValueZone', 1)).toBe(1)
  })

  it.each([
    ['text that is no JSON', '{rows'],
    ['a list', '[1, 2]'],
    ['a fraction', '{"onlineCategoryRows": 1.5}'],
    ['a negative count', '{"onlineCategoryRows": -1}'],
    ['text of a number', '{"onlineCategoryRows": "1"}'],
  ])('takes the fallback over %s in storage', (_, raw) => {
    localStorage.setItem('lastLayout', raw)
    expect(lastLayout('onlineCategoryRows', 2)).toBe(2)
    // Remembering must also work on top of the damaged text, replacing it with something readable.
    rememberLayout('onlineCategoryRows', 1)
    expect(lastLayout('onlineCategoryRows', 2)).toBe(1)
  })
})
