/*
 * Checks what the app does on its own right after starting: whether it opens a chat socket, and
 * how it acts on the reply to its version check. Sockets and version queries are read from the
 * mock's side, dialogs from the page. A version reply has to be set before goto, because the check
 * belongs to the launch.
 */
import { test, expect, seedStorage, signedIn } from './fixtures'
import { openSockets, socketHistory } from '../mock/socket'
import { appVersionQueries, setAppVersion } from '../mock/device'
import { SEED_TOKEN } from '../mock/fixtures/users'

test.describe('agent connection at launch', () => {
  test("an agent's launch opens the chat socket with the sign-in token", async ({ page }) => {
    await seedStorage(page, { ...signedIn, supportInfo: { accountId: 9001 } })
    await page.goto('/')
    // The socket carries the shopper's account id 1001 as text, not the 9001 of supportInfo, which
    // only marks the launch as an agent's.
    await expect.poll(() => openSockets()).toEqual([{ accountId: '1001', token: SEED_TOKEN }])
    await page.close()
    await expect.poll(() => openSockets()).toEqual([])
    // The history keeps closed sockets, so a length of one rules out a second connection.
    expect(socketHistory()).toHaveLength(1)
  })

  test('a signed-in shopper who is no agent gets no socket', async ({ page }) => {
    await seedStorage(page, signedIn)
    await page.goto('/')
    // Waits for a later sign of the launch first; an empty history checked at once would prove
    // nothing.
    await expect.poll(() => appVersionQueries().length).toBe(1)
    expect(socketHistory()).toEqual([])
  })
})

test.describe('version check', () => {
  test("asks with this launch's OS name and the preview flag", async ({ page }) => {
    await seedStorage(page, { dev: 1 })
    await page.goto('/')
    await expect.poll(() => appVersionQueries()).toEqual([{ clientOs: 'android', clientVersion: '1.0.1', isDev: '1' }])
  })

  test('a resource package is reported as not installable in the browser, and the app goes on', async ({ page }) => {
    setAppVersion({ id: 7, isFull: false, isForce: true, url: '/files/res.wgt' })
    await seedStorage(page)
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '安装wgt文件失败[' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-page', 'pagesTabbar/index')
  })

  test('a forced whole package shows its note with one button', async ({ page }) => {
    setAppVersion({ id: 8, isFull: true, isForce: true, title: '发现新版本', note: '请更新到 1.1.0', url: 'https://dl.example.com/app.apk' })
    await seedStorage(page)
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '请更新到 1.1.0' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('发现新版本')).toBeVisible()
    await expect(dialog.getByRole('button')).toHaveCount(1)
  })
})
