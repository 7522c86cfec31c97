/**
 * Browser-test fixtures: each worker starts its own stand-in platform serving the
 * built app, so tests in different workers never share state; every test starts
 * from freshly seeded data.
 */
import { test as base, expect, type Page } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createMockApp } from '../mock/app'
import { attachSockets } from '../mock/socket'
import { resetWorld } from '../mock/currentWorld'
import { forceNext, type ForcedReply } from '../mock/control'
import { SEED_TOKEN } from '../mock/fixtures/users'

export interface Platform {
  url: string
  /** Makes the next reply of an API path misbehave. */
  forceNext(path: string, reply: ForcedReply): void
}

/** The icon font's whole face: a page asks for it only to draw an icon the build did not see named. */
export const WHOLE_ICON_FONT = /\/vant-icon-whole-[^/]*\.woff2$/

export const test = base.extend<{ platformReset: void; iconsNamed: void; drawsUnnamedIcon: boolean }, { platform: Platform }>({
  platform: [
    async ({}, use) => {
      const app = createMockApp({ staticDir: 'dist' })
      const server: ServerType = await new Promise((resolve) => {
        const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
      })
      attachSockets(server)
      const { port } = server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${port}`, forceNext })
      await new Promise((r) => server.close(r))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.url),
  platformReset: [
    async ({}, use) => {
      resetWorld()
      await use()
    },
    { auto: true },
  ],
  // Every test's pages draw their icons from the glyphs the build found named in the code.
  drawsUnnamedIcon: [false, { option: true }],
  iconsNamed: [
    async ({ context, drawsUnnamedIcon }, use) => {
      const asked: string[] = []
      context.on('request', (request) => {
        if (WHOLE_ICON_FONT.test(request.url())) asked.push(request.frame().url())
      })
      await use()
      if (!drawsUnnamedIcon) expect(asked, 'a page drew an icon that the icon font was built without').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Storage as a returning user left it: privacy accepted, optionally signed in. */
export async function seedStorage(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, { privacyAccepted: '1', ...values })
}

export const signedIn = { token: SEED_TOKEN }

export async function storageValue<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}
