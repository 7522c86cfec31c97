import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const shopper = { ...signedIn, userInfo: seedUsers[0].account }

/**
 * Texts whose colours are fixed by the app's look, not chosen here: the tab bar's entries
 * ("#8D8D8D", the selected one in the app's green "#00B14F") and the privacy prompt's
 * "同意" in the app's green. Only their contrast is let pass; every other rule holds for them.
 */
const FIXED_COLOURS = ['.my-tabbar__text', '.privacy-agreement__button--agree']

interface Violation {
  id: string
  nodes: { target: string[]; html: string; summary: string }[]
}

/** The axe-core violations of the document as it stands, WCAG 2.2 A/AA and axe's best practices. */
async function violations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: axeScript })
  return page.evaluate(async (fixed) => {
    type Result = { id: string; nodes: { target: string[]; html: string; failureSummary?: string; element?: Element }[] }
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Result[] }> } }).axe
    const { violations: found } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      rules: {
        // A phone app's stacked screens are not a document of landmarks; Lighthouse leaves this out too.
        region: { enabled: false },
        // Still marked experimental in axe, but a button whose name differs from its words misleads voice control.
        'label-content-name-mismatch': { enabled: true },
      },
      elementRef: true,
      resultTypes: ['violations'],
    })
    return found
      .map((v) => ({
        id: v.id,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !fixed.some((selector) => n.element?.closest(selector)))
          .map((n) => ({ target: n.target, html: n.html.slice(0, 200), summary: n.failureSummary ?? '' })),
      }))
      .filter((v) => v.nodes.length > 0)
  }, FIXED_COLOURS)
}

const checkoutStorage = {
  ...shopper,
  preOrderParams: { delivery: 'EXPRESS', type: 'ONLINE_MALL', products: [{ skuId: 11, num: 1 }], addressId: 1 },
}

// The pages a shopper sees most, each with what shows that its first screen is in.
const PAGES: { name: string; path: string; ready: string; storage?: Record<string, unknown> }[] = [
  { name: 'home', path: 'pagesTabbar/index', ready: '[data-entry]' },
  { name: 'online tab', path: 'pagesTabbar/online', ready: '.goods-item' },
  { name: 'member tab', path: 'pagesTabbar/my', ready: '.my__orders' },
  { name: 'cart tab', path: 'pagesTabbar/cart', ready: '.cart-line' },
  { name: 'goods page', path: 'pagesMall/goodsDetail?id=1', ready: 'h1' },
  { name: 'login', path: 'pagesPublic/login', ready: 'input[name="password"]', storage: {} },
  { name: 'checkout', path: 'pagesMall/confirmOrder', ready: '[data-part="total"]', storage: checkoutStorage },
  { name: 'withdraw', path: 'pagesAccount/withdraw', ready: '#withdraw-amount' },
]

test.describe('every control says what it is', () => {
  for (const { name, path, ready, storage } of PAGES) {
    test(`${name}: no accessibility rule is broken`, async ({ page }) => {
      await seedStorage(page, storage ?? shopper)
      await page.goto(`/#/${path}`)
      await expect(frame(page, path.split('?')[0]).locator(ready).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      const found = await violations(page)
      expect(found, JSON.stringify(found, null, 1)).toEqual([])
    })
  }
})
