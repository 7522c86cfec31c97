/*
 * Loads the home page and the online tab at phone speed and checks that the content arriving late
 * does not push the rest of the screen around. Each test sets up storage and shift recording
 * first, opens the page, waits for named content, lets the page settle, and then reads the
 * recorded total. The order matters: a total read before the late pictures and fonts have come
 * would miss the shifts they cause. A last test makes pictures fail on purpose and holds the page
 * to the same budget.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'
import { layoutShifts, throttleLikePhone, watchLayoutShifts } from './phone'

const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)
/**
 * Upper bound for the summed shift score of one load, compared inclusively, so exactly 0.01 still
 * passes.
 */
const CLS_BUDGET = 0.01

/** Loads an address as a returning user on the phone, and waits until everything of its first screen has come. */
async function loadOnPhone(page: Page, address: string) {
  // Storage, recording and throttling come before goto, because the load itself is what gets
  // measured.
  await seedStorage(page)
  await watchLayoutShifts(page)
  await throttleLikePhone(page)
  await page.goto(address)
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  // Fonts can finish after the network has gone quiet and reflow text. The nested
  // requestAnimationFrame lets one frame be drawn with them before the total is read.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))))
}

async function expectNoShift(page: Page) {
  const { total, shifts } = await layoutShifts(page)
  // The shifts go into the message, so a failed run shows what was recorded and not just a number.
  expect(total, `layout shifts: ${JSON.stringify(shifts)}`).toBeLessThanOrEqual(CLS_BUDGET)
}

test.describe('the first screens hold still while they load on a phone', () => {
  test.describe.configure({ timeout: 60_000 })

  test('home: carousel, banners, the three entries and the tab bar', async ({ page }) => {
    await loadOnPhone(page, '/')
    const home = frame(page, 'pagesTabbar/index')
    // The banners of the platform replace the app's own pictures: that moves nothing either.
    await expect(home.locator('.banner-swipe__picture').first()).toHaveAttribute('src', /\/files\/banners\//, { timeout: 20_000 })
    await expect(home.locator('[data-entry]')).toHaveCount(3)
    await expect(home.locator('.my-tabbar')).toBeVisible()
    await settled(page)
    await expectNoShift(page)
  })

  test('online tab: categories, value zone, recommended goods and their pictures', async ({ page }) => {
    await loadOnPhone(page, '/#/pagesTabbar/online')
    const online = frame(page, 'pagesTabbar/online')
    await expect(online.locator('.goods-item').first()).toBeVisible({ timeout: 20_000 })
    await expect(online.locator('.online__category[data-id]').first()).toBeVisible()
    await expect(online.locator('.banner-swipe__picture').first()).toBeVisible()
    await settled(page)
    await expectNoShift(page)
  })
})

test.describe('a picture that fails', () => {
  test('keeps its box and shows the placeholder, moving nothing', async ({ page }) => {
    // Both files of the first entry picture, and every banner of the platform, fail.
    await page.route(/\/static\/image\/index-loc\.(webp|png)$/, (route) => route.abort())
    await page.route(/\/files\/banners\//, (route) => route.abort())
    await seedStorage(page)
    await watchLayoutShifts(page)
    await page.goto('/')
    const home = frame(page, 'pagesTabbar/index')
    const broken = home.locator('[data-entry="loc"]')
    await expect(broken).toHaveClass(/my-picture--broken/)
    await expect(broken).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    const [brokenBox, goodBox] = await Promise.all([broken.boundingBox(), home.locator('[data-entry="online"]').boundingBox()])
    expect(brokenBox!.height).toBeGreaterThan(100)
    // With precision 0 the two heights may differ by less than 0.5 px, which leaves room for
    // subpixel rounding. The intact neighbour serves as the measure of what the broken picture
    // should keep.
    expect(brokenBox!.height).toBeCloseTo(goodBox!.height, 0)

    const banner = home.locator('.banner-swipe__picture').first()
    await expect(banner).toHaveClass(/my-picture--broken/)
    expect((await banner.boundingBox())!.height).toBeGreaterThan(100)
    await settled(page)
    await expectNoShift(page)
  })
})
