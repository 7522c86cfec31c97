/*
 * Checks the member tab for a guest and for three seeded users, from its figures and entries to
 * the invite poster. openMy seeds a session, or none for a guest, and returns the tab's frame,
 * through which the tests then act. Overlays such as the poster popup and toasts are looked up on
 * the page itself, not in that frame. Expected names, phones and settings come from the mock's own
 * fixtures, while the wallet figures are written out as displayed.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { frame, pullDown, qrCodeIn, recordCalls, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'
import { globalConfig } from '../mock/fixtures/config'

/**
 * Serves both as the hash route to open and as the name that visiblePage reports, so the two have
 * to stay equal.
 */
const MY = 'pagesTabbar/my'
/**
 * The assertion only quiets the type checker: an id absent from the seeds yields undefined, and
 * signedInAs then throws when it reads the token.
 */
const userOf = (id: number) => seedUsers.find((user) => user.account.id === id)!
const [shopper, vip, diamond] = [userOf(1001), userOf(1002), userOf(1003)]
const signedInAs = (user: (typeof seedUsers)[number]) => ({ token: user.token, userInfo: user.account })

/**
 * Left without storage, the visit is a guest's. The wait for the tab to be visible keeps callers
 * from acting while the app is still routing.
 */
async function openMy(page: Page, storage: Record<string, unknown> = {}) {
  await seedStorage(page, storage)
  await page.goto(`/#/${MY}`)
  await expect.poll(() => visiblePage(page)).toBe(MY)
  return frame(page, MY)
}

/** Decodes the QR code on the poster shown, from the white card the poster keeps for it. */
const posterCode = (page: Page) => qrCodeIn(page, '.share-popup__image', { x: 200, y: 860, size: 220 })

test.describe('member tab', () => {
  test('a guest is led to sign-in by every entry, sees no figures and asks for nothing', async ({ page }) => {
    // Both recorders start before the page loads, so a request sent on opening would be counted as
    // well as one sent by the refresh later.
    const accounts = recordCalls(page, 'account/info')
    const wallets = recordCalls(page, 'account/wallet')
    const my = await openMy(page)
    await expect(my.locator('.my__figure')).toHaveCount(0)
    await expect(my.locator('.my__grid .my__entry')).toHaveCount(6)
    // Thirteen entries in all: two at the top and in the order heading, five order shortcuts and
    // six services.
    const taps = [
      my.locator('.my__login'),
      my.locator('.my__all'),
      ...['待付款', '待发货', '待收货', '待评价', '售后'].map((label) => my.locator('.my__rows .my__entry', { hasText: label })),
      ...['邀请好友', '我的团队', '地址管理', '我的收藏', '实名认证', '安全设置'].map((label) => my.locator(`[data-service="${label}"]`)),
    ]
    for (const tap of taps) {
      await tap.click()
      await expect.poll(() => visiblePage(page)).toBe('pagesPublic/login')
      // Each round must be back on the tab before the next one, as the following entry can only be
      // tapped there.
      await page.goBack()
      await expect.poll(() => visiblePage(page)).toBe(MY)
    }
    await pullDown(page, MY)
    // The counts below prove something only once the refresh has ended; checked earlier, a late
    // request could slip past them.
    await expect(page.locator('.kit-refresh--active')).toHaveCount(0, { timeout: 3000 })
    expect(accounts).toHaveLength(0)
    expect(wallets).toHaveLength(0)
  })

  test('a member sees name, ID, grade badge and figures; a shortcut opens its order tab', async ({ page }) => {
    const my = await openMy(page, signedInAs(shopper))
    await expect(my.locator('.my__name')).toHaveText(shopper.account.nickname!)
    await expect(my.locator('.my__id')).toHaveText('ID:1001')
    await expect(my.locator('[data-testid="grade"] img')).toHaveAttribute('src', '/static/image/level-bg-1.png')
    // This grade is told by its picture alone; the grade-5 member further down has a name beside
    // it.
    await expect(my.locator('.my__badge-name')).toHaveCount(0)
    await expect(my.locator('.my__figure-value')).toHaveText(['1288.50', '360.00', '52.75'])
    await expect(my.locator('.my__grid .my__entry').first()).toHaveText('邀请好友')

    await my.locator('.my__rows .my__entry', { hasText: '待评价' }).click()
    await expect.poll(() => page.url()).toContain('#/pagesMall/order?index=4')
    await page.goBack()
    await my.locator('[data-figure="balance"]').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesAccount/bean')
  })

  test('wallet figures that are no number show "-", never NaN', async ({ page, platform }) => {
    // Queued before the page opens, so that it answers the tab's first wallet request. "12.5x"
    // must give "-", which rules out lenient parsing such as parseFloat, which would read 12.5.
    // The plain number 7 is accepted and shown as 7.00.
    platform.forceNext('account/wallet', { kind: 'data', data: { balance: 'abc', points: '12.5x', totalRWA: 7 } })
    const my = await openMy(page, signedInAs(shopper))
    await expect(my.locator('.my__figure-value')).toHaveText(['-', '-', '7.00'])
    await expect(my.locator('.my__figures')).not.toContainText('NaN')
  })

  test('a VIP user without nickname is shown by phone and gets four services', async ({ page }) => {
    const my = await openMy(page, signedInAs(vip))
    await expect(my.locator('.my__name')).toHaveText(vip.account.phone!)
    // An array makes toHaveText compare count and order too, so this also shows that the invite
    // and team entries, which the guest sees, are absent.
    await expect(my.locator('.my__grid .my__entry')).toHaveText(['地址管理', '我的收藏', '实名认证', '安全设置'])
    // Zero is shown as a bare "0", without the two decimals that other amounts get.
    await expect(my.locator('.my__figure-value')).toHaveText(['0', '0', '0'])
  })

  test('a grade-5 member has the diamond and the grade\'s name in the language shown', async ({ page }) => {
    const my = await openMy(page, { ...signedInAs(diamond), lang: 'en' })
    await expect(my.locator('[data-testid="grade"] img')).toHaveAttribute('src', '/static/image/zuanshi-icon.png')
    await expect(my.locator('.my__badge-name')).toHaveText('Diamond Member')
    await expect(my.locator('.my__figure-value')).toHaveText(['20000.00', '12.50', '0'])
  })

  test('the poster carries the QR code of the invite link, saves as a PNG and copies the link', async ({ page, context }) => {
    // The page's copy action and the test's own readText both go through the clipboard, which the
    // browser would otherwise guard with a permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const my = await openMy(page, signedInAs(shopper))
    // The figure on screen shows that the member's data has arrived, so the tap does not race the
    // page's loading.
    await expect(my.locator('.my__figure-value').first()).toHaveText('1288.50')
    await my.locator('[data-service="邀请好友"]').click()
    await expect(page.locator('.kit-loading')).toHaveText('加载中...')
    const popup = page.locator('.share-popup')
    await expect(popup.locator('.share-popup__image')).toBeVisible()
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(popup.locator('.share-popup__code')).toHaveText('邀请码：TV1001')

    // Built from the address in use, so it holds for whichever host and port the test server runs
    // on. The QR code and the copied text are both held against it.
    const link = `${new URL(page.url()).origin}/#/pagesPublic/register?inviteCode=TV1001`
    expect(await posterCode(page)).toBe(link)

    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that fires at once.
    const download = page.waitForEvent('download')
    await popup.locator('[data-action="save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.locator('.kit-toast')).toHaveText('操作成功')

    await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    await popup.locator('[data-action="link"]').click()
    await expect(page.locator('.kit-toast')).toHaveText('复制成功！')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // Closed and opened again, the poster is built afresh.
    await popup.locator('.share-popup__close').click()
    await expect(popup).toBeHidden()
    await my.locator('[data-service="邀请好友"]').click()
    // Seeing the loading notice a second time shows that the work is done again and an earlier
    // poster is not simply brought back.
    await expect(page.locator('.kit-loading')).toHaveText('加载中...')
    await expect(popup.locator('.share-popup__image')).toBeVisible()
  })

  test('a poster picture that fails to load, or none configured, toasts and opens nothing', async ({ page, platform }) => {
    // Aborting the picture's request makes the image fail to load while the configuration still
    // names a poster.
    await page.route('**/files/poster/**', (route) => route.abort())
    const my = await openMy(page, signedInAs(shopper))
    await expect(my.locator('.my__figure-value').first()).toHaveText('1288.50')
    await my.locator('[data-service="邀请好友"]').click()
    await expect(page.locator('.kit-toast')).toHaveText('获取分享海报失败！')
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(page.locator('.share-popup')).toBeHidden()

    // Rest destructuring copies the settings without posterUrl and leaves the imported
    // globalConfig as it was for other tests.
    const { posterUrl: _none, ...withoutPoster } = globalConfig
    platform.forceNext('common/app/globalConfig', { kind: 'data', data: withoutPoster })
    await pullDown(page, MY)
    // The next failure shows the very same words, so the first toast must be gone; otherwise the
    // old one would satisfy the check below.
    await page.locator('.kit-toast').waitFor({ state: 'hidden' })
    await my.locator('[data-service="邀请好友"]').click()
    await expect(page.locator('.kit-toast')).toHaveText('获取分享海报失败！')
    await expect(page.locator('.share-popup')).toBeHidden()
  })
})
