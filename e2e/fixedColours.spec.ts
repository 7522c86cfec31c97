/*
 * Opens screens of the built app in a browser and compares computed text and background colours
 * with fixed rgb values. Each test goes through open, which seeds localStorage, navigates by hash
 * route and hands back a locator for the screen to search within. The status-tab tests are
 * generated from a table, one per row, while the others walk a single screen by hand. toHaveCSS
 * retries until the computed value matches, so no test waits explicitly for rendering or for a
 * state change.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'

/*
 * Words whose colours the app's look fixes keep them, whatever the greys, prices and the
 * deepened brand are made for contrast elsewhere.
 */

const GREEN = 'rgb(0, 177, 79)'
/**
 * The non-null assertion exists for the compiler only: without a seeded account 1002, the next
 * line throws while the file loads and none of its tests run.
 */
const newcomer = seedUsers.find((user) => user.account.id === 1002)!
const signedInNewcomer = { token: newcomer.token, userInfo: newcomer.account }
const shopper = { ...signedIn, userInfo: seedUsers[0].account }

/**
 * Seeding has to come before goto, because the init script takes effect on the next page load. The
 * query is cut off for the lookup only: "pagesMall/order?x=1" is opened in full but searched for
 * as "pagesMall/order".
 */
async function open(page: Page, path: string, storage: Record<string, unknown>): Promise<Locator> {
  await seedStorage(page, storage)
  await page.goto(`/#/${path}`)
  return frame(page, path.split('?')[0])
}

// The status tabs: the selected word in the app's green, the others in each list's own grey.
const TAB_LISTS: { path: string; storage: Record<string, unknown>; idle?: string }[] = [
  { path: 'pagesAccount/myCoupon', storage: signedInNewcomer, idle: 'rgb(82, 82, 82)' },
  { path: 'pagesAccount/myPresell', storage: signedInNewcomer, idle: 'rgb(82, 82, 82)' },
  { path: 'pagesAccount/offlineOrder', storage: signedInNewcomer, idle: 'rgb(82, 82, 82)' },
  { path: 'pagesAccount/shoucang', storage: signedInNewcomer, idle: 'rgb(96, 98, 102)' },
  { path: 'pagesMall/order', storage: signedIn },
  { path: 'pagesMall/afterSale', storage: signedIn },
]

test.describe('words in colours of their own', () => {
  for (const { path, storage, idle } of TAB_LISTS) {
    test(`${path}: the status tabs' words`, async ({ page }) => {
      const screen = await open(page, path, storage)
      await expect(screen.locator('.status-tabs__tab--active')).toHaveCSS('color', GREEN)
      // Rows without idle check the selected tab alone. Several tabs are unselected, and toHaveCSS
      // accepts a single element, hence first().
      if (idle) await expect(screen.locator('.status-tabs__tab:not(.status-tabs__tab--active)').first()).toHaveCSS('color', idle)
    })
  }

  test('a favourite shows its price in its own red', async ({ page }) => {
    const screen = await open(page, 'pagesAccount/shoucang', signedInNewcomer)
    await expect(screen.locator('.collect-item__price').first()).toHaveCSS('color', 'rgb(252, 42, 23)')
  })

  test('the coupon centre\'s "立即领券" stands on the app\'s green', async ({ page }) => {
    const screen = await open(page, 'pagesAccount/coupon', signedInNewcomer)
    await expect(screen.getByRole('button', { name: '立即领券' }).first()).toHaveCSS('background-color', GREEN)
  })

  test('the tab bar: the selected word in the app\'s green, the others in its grey', async ({ page }) => {
    const screen = await open(page, 'pagesTabbar/index', shopper)
    const bar = screen.locator('.my-tabbar')
    await expect(bar.locator('.my-tabbar__item--active .my-tabbar__text')).toHaveCSS('color', GREEN)
    await expect(bar.locator('.my-tabbar__item:not(.my-tabbar__item--active) .my-tabbar__text').first()).toHaveCSS('color', 'rgb(141, 141, 141)')
  })

  test('settings: the chosen language, the cancellation confirm before and after its tick, the testers\' modal', async ({ page }) => {
    const screen = await open(page, 'pagesAccount/set', shopper)
    await expect(screen.getByText(shopper.userInfo.phone!)).toBeVisible()

    await screen.locator('.set__lang-value').click()
    await expect(screen.locator('.lang-popup__option--on')).toHaveCSS('color', GREEN)
    // Tapping the language already chosen closes the popup without switching, which the Chinese
    // button names used below depend on.
    await screen.locator('.lang-popup__option--on').click()
    await expect(screen.locator('.lang-popup')).toBeHidden()

    await screen.getByRole('button', { name: '注销账号' }).click()
    const confirm = screen.locator('.confirm-modal').getByRole('button', { name: '确认注销' })
    // The same locator is read twice: grey until the checkbox is ticked, green after.
    await expect(confirm).toHaveCSS('color', 'rgb(153, 153, 153)')
    await screen.locator('.confirm-modal .van-checkbox').click()
    await expect(confirm).toHaveCSS('color', 'rgb(88, 190, 105)')
    await screen.locator('.confirm-modal').getByRole('button', { name: '取消' }).click()
    await expect(screen.locator('.confirm-modal')).toHaveCount(0)

    // The eleventh tap on the header opens the testers' modal.
    for (let tap = 0; tap < 11; tap++) await screen.locator('.set__header').click()
    // Searched from the page, not the screen, so the modal is found wherever in the document it is
    // mounted.
    const modal = page.locator('.test-switches')
    await expect(modal.locator('.van-dialog__cancel')).toHaveCSS('color', 'rgb(153, 153, 153)')
    await expect(modal.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(66, 188, 28)')
  })
})
