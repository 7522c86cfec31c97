/*
 * Pins the route table by exact counts, addresses and flags, so adding, dropping or moving a page
 * means changing the numbers here as well. The cases read `routes` as plain data: nothing is
 * mounted or opened.
 */
import { describe, it, expect } from 'vitest'
import { routes } from '@/routes'

describe('route table', () => {
  it('holds 78 pages in four folders with one entry page', () => {
    expect(routes).toHaveLength(78)
    // A Set drops repeated paths, so a size of 78 again proves that no two records share one.
    expect(new Set(routes.map((r) => r.path)).size).toBe(78)
    const folders = routes.reduce<Record<string, number>>((n, r) => {
      const folder = r.path.split('/')[0]
      n[folder] = (n[folder] ?? 0) + 1
      return n
    }, {})
    // 7 + 22 + 32 + 17 = 78. A page in a fifth folder would fail here as an extra key.
    expect(folders).toEqual({ pagesTabbar: 7, pagesAccount: 22, pagesMall: 32, pagesPublic: 17 })
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual(['pagesTabbar/index'])
    expect(routes[0].path).toBe('pagesTabbar/index')
  })

  it('has the four tab pages at their indices', () => {
    // Index 0 is falsy, so a plain truthiness test would lose the first tab.
    const tabs = Object.fromEntries(routes.filter((r) => r.tabIndex !== undefined).map((r) => [r.tabIndex, r.path]))
    expect(tabs).toEqual({ 0: 'pagesTabbar/index', 1: 'pagesTabbar/loc', 2: 'pagesTabbar/online', 3: 'pagesTabbar/my' })
  })

  it('enables pull-down refresh on exactly six pages', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path).sort()).toEqual(
      [
        'pagesPublic/chatList',
        'pagesTabbar/index',
        'pagesTabbar/loc',
        'pagesTabbar/merchant',
        'pagesTabbar/my',
        'pagesTabbar/online',
      ].sort(),
    )
  })

  it('keeps the order QR page one folder deeper and the chat page resizing for the keyboard', () => {
    expect(routes.find((r) => r.path === 'pagesPublic/qrCode/qrCode')).toBeDefined()
    expect(routes.find((r) => r.path === 'pagesPublic/chat')?.softInputMode).toBe('adjustResize')
  })
})
