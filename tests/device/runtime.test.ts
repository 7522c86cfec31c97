/*
 * Checks that the web build opens only http and https links and refuses to install packages.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so the object they return must be hoisted too.
 */
const external = vi.hoisted(() => ({ openExternal: vi.fn() }))
vi.mock('@/kit/external', () => external)

import { canInstallPackage, installPackage, openURL } from '@/kit/runtime'

describe('app runtime of the web build', () => {
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('opens %s: %s', (url, opened) => {
    expect(openURL(url)).toBe(opened)
    // Holds only if calls are cleared between cases, as two links in a row each expect 1.
    expect(external.openExternal).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it('cannot install an update package and says so', async () => {
    expect(canInstallPackage()).toBe(false)
    await expect(installPackage('blob:x', { force: true })).rejects.toMatchObject({ code: -1 })
  })
})
