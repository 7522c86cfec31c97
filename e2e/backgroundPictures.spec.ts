import type { Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame } from './pageActions'

const pictureName = (request: Request) => new URL(request.url()).pathname.replace(/^.*\/static\/image\//, '')

test.describe('the app pictures drawn as backgrounds', () => {
  for (const [path, box, picture, storage] of [
    // Drawn from a style binding of the page, and of a component of it.
    ['pagesAccount/RWA', '.rwa-page__top', 'rwa-bg', signedIn],
    ['pagesAccount/balance', '.wallet-top', 'blance-bg', signedIn],
    // Drawn from a rule of the style sheet.
    ['pagesPublic/register', '.auth-form', 'login-bg', {}],
  ] as const) {
    test(`${path} fetches ${picture}.webp and not the PNG beside it`, async ({ page }) => {
      const asked: string[] = []
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.includes('/static/image/')) asked.push(pictureName(request))
      })
      const drawn = page.waitForResponse((response) => response.url().endsWith(`/static/image/${picture}.webp`))
      await seedStorage(page, storage)
      await page.goto(`/#/${path}?`)

      expect((await drawn).status()).toBe(200)
      const shown = await frame(page, path).locator(box).first().evaluate((element) => getComputedStyle(element).backgroundImage)
      expect(shown).toMatch(/^image-set\(/)
      // The style chose between both files at once: the PNG would have been asked for with the WebP.
      expect(asked).toContain(`${picture}.webp`)
      expect(asked).not.toContain(`${picture}.png`)
    })
  }
})
