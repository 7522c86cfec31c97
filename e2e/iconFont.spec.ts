/*
 * Watches which icon font files the app downloads. The first test records the .woff2 requests
 * while four pages open and accepts just the names of the small face; the second adds an icon by
 * hand and waits for the whole font to be requested. Both then read document.fonts, because a
 * request alone does not prove that a face loaded.
 */
import { test, expect, seedStorage, signedIn, WHOLE_ICON_FONT } from './fixtures'
import { frame, openFromApp } from './pageActions'

test.describe('the icon font a page fetches holds the icons the code names; the whole font stands behind it', () => {
  test('pages full of icons draw them from the small face alone', async ({ page }) => {
    await seedStorage(page, signedIn)
    const fonts: string[] = []
    // Listening starts before the first page opens, so fonts fetched during that load are recorded
    // too.
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fonts.push(request.url().replace(/^.*\//, ''))
    })
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    for (const path of ['pagesMall/address', 'pagesAccount/set', 'pagesTabbar/cart']) {
      await openFromApp(page, `/${path}`)
      await expect(frame(page, path)).toBeVisible()
    }
    // every() is true for an empty list, so one recorded font is required before the names are
    // judged.
    await expect.poll(() => fonts.length).toBeGreaterThan(0)
    expect(fonts.every((name) => name.startsWith('vant-icon-') && !name.startsWith('vant-icon-whole-'))).toBe(true)
    // The icons are drawn with the font, not left blank.
    const drawn = await page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'vant-icon').map((face) => face.status)
    })
    expect(drawn).toContain('loaded')
  })

  test.describe('an icon outside it', () => {
    test.use({ drawsUnnamedIcon: true })

    test('an icon no code names still draws, from the whole font', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    await frame(page, 'pagesTabbar/index').locator('.home__entries').waitFor()
    // The wait is armed before the icon exists; a request sent earlier would be missed.
    const whole = page.waitForRequest((request) => WHOLE_ICON_FONT.test(request.url()))
    // "fire" is one of the kit's icons that nothing in the app names.
    const loaded = await page.evaluate(async () => {
      const icon = document.createElement('i')
      icon.className = 'van-icon van-icon-fire'
      document.body.append(icon)
      await document.fonts.load('16px vant-icon', '\ue6b6')
      return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded').length
    })
    await whole
    expect(loaded).toBeGreaterThan(0)
    })
  })
})
