import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import type { ForcedReply } from '../mock/control'
import { frame, pullDown, visiblePage } from './pageActions'

/** Banner requests of one label from now on. */
function bannerCalls(page: Page, label: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/api/public/bannerList' && url.searchParams.get('label') === label) seen.push(label)
  })
  return seen
}

/** Replies after which the app's client never settles the request: a transport failure, or a body that is no reply. */
const lostReplies: [string, ForcedReply][] = [
  ['a transport failure', { kind: 'httpError', status: 502 }],
  ['a body that is no reply', { kind: 'garbage' }],
]

const picture = (page: Page, path: string) => frame(page, path).locator('.banner-swipe__picture').first()

/** The failure's toast sits where the finger starts: wait until it has gone. */
const toastGone = (page: Page) => expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })

for (const [what, reply] of lostReplies) {
  test.describe(`a banner request lost to ${what}`, () => {
    test('leaves the home carousel as it was, and the next pull-down and show ask again', async ({ page, platform }) => {
      platform.forceNext('public/bannerList', reply)
      await seedStorage(page)
      const calls = bannerCalls(page, 'HOME')
      await page.goto('/')
      await expect.poll(() => calls.length).toBe(1)
      // The app's own pictures stay until a reply arrives.
      await expect(picture(page, 'pagesTabbar/index')).toHaveAttribute('src', '/static/image/index-1.jpg')

      await toastGone(page)
      platform.forceNext('public/bannerList', reply)
      await pullDown(page, 'pagesTabbar/index')
      await expect.poll(() => calls.length).toBe(2)

      // Away to another tab and back: the show asks again, and this time the banners come.
      await frame(page, 'pagesTabbar/index').locator('.my-tabbar').getByText('线上商城').click()
      await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/online')
      await frame(page, 'pagesTabbar/online').locator('.my-tabbar').getByText('首页').click()
      await expect.poll(() => calls.length).toBe(3)
      await expect(picture(page, 'pagesTabbar/index')).toHaveAttribute('src', '/files/banners/home-1.webp')
    })

    test('keeps the online carousel waiting, and the next show and pull-down ask again', async ({ page, platform }) => {
      await seedStorage(page)
      const homeCalls = bannerCalls(page, 'HOME')
      const calls = bannerCalls(page, 'ONLINE_PAGE')
      await page.goto('/')
      await expect(picture(page, 'pagesTabbar/index')).toHaveAttribute('src', '/files/banners/home-1.webp')
      const home = frame(page, 'pagesTabbar/index')
      const online = frame(page, 'pagesTabbar/online')

      platform.forceNext('public/bannerList', reply)
      await home.locator('.my-tabbar').getByText('线上商城').click()
      await expect(online.locator('.goods-item').first()).toBeVisible()
      // Load and first show together asked once; the carousel keeps its room, empty.
      expect(calls).toHaveLength(1)
      await expect(online.locator('.banner-swipe__box')).toBeVisible()
      await expect(online.locator('.banner-swipe__picture')).toHaveCount(0)

      const homeReply = page.waitForResponse((r) => r.url().includes('label=HOME'))
      await online.locator('.my-tabbar').getByText('首页').click()
      await homeReply
      expect(homeCalls).toHaveLength(2)
      platform.forceNext('public/bannerList', reply)
      await home.locator('.my-tabbar').getByText('线上商城').click()
      await expect.poll(() => calls.length).toBe(2)

      await toastGone(page)
      await pullDown(page, 'pagesTabbar/online')
      await expect.poll(() => calls.length).toBe(3)
      await expect(picture(page, 'pagesTabbar/online')).toHaveAttribute('src', '/files/banners/online-1.webp')
      await expect(online.locator('.banner-swipe__mark')).toHaveCount(2)
    })
  })
}
