/**
 * `npm start` itself: the stand-in and the dev server started as it starts them, on free
 * ports and with an empty folder of pre-bundled dependencies, walked through one purchase.
 * A dependency the dev server bundles only when a page first asks for it reloads the page,
 * and a local page whose script the dev server cannot find stays as drawn.
 */
import { test, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { frame, hash, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'
import { seedConsignments } from '../mock/fixtures/consignments'
import { platformTime } from '../mock/domain/clock'

const root = fileURLToPath(new URL('..', import.meta.url))
const shopper = seedUsers.find((user) => user.account.id === 1001)!
const sheetOrder = seedConsignments[0]

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the probe
 * still listens and handed over only after it has closed, so that the server started next can bind
 * it. A failure to listen rejects instead of leaving the caller waiting.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Filled step by step in `beforeAll`; `afterAll` tests what it needs, since the setup may have
 * failed before setting it.
 */
let start: ChildProcess | undefined
let cacheDir = ''
let origin = ''
let output = ''

test.beforeAll(async () => {
  test.setTimeout(90_000)
  const [mockPort, devPort] = [await freePort(), await freePort()]
  cacheDir = mkdtempSync(join(tmpdir(), 'tavrin-dev-deps-'))
  origin = `http://127.0.0.1:${devPort}`
  // A group of its own, so that the stand-in and the dev server end with it.
  start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    detached: true,
    env: { ...process.env, MOCK_PORT: String(mockPort), DEV_PORT: String(devPort), DEV_CACHE_DIR: cacheDir },
  })
  const child = start
  // Resolves on the ready line and rejects if the process ends before it. Once resolved, the exit
  // at teardown calls a reject that no longer has any effect.
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Kept whole rather than tested chunk by chunk: the ready line may arrive split over two
      // chunks, and the exit error quotes everything printed so far.
      output += chunk
      if (output.includes('Tavrin is running')) resolve()
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)))
  })
})

test.afterAll(() => {
  // The negative pid signals the whole process group that `detached` created. A child that has
  // already exited by itself has a numeric `exitCode` and is left alone.
  if (start?.pid && start.exitCode === null) process.kill(-start.pid, 'SIGTERM')
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

test('under npm start a purchase paid by balance never reloads, and the order sheet and the payment return page run', async ({ page }) => {
  test.setTimeout(90_000)
  const documents: string[] = []
  const unanswered: string[] = []
  page.on('request', (request) => {
    // Hash routes send no request, so moving between the app's pages adds nothing here, while a
    // reload would add another '/'. Frames inside the page are left out.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      const url = new URL(request.url())
      documents.push(url.pathname + url.search)
    }
  })
  page.on('response', (response) => {
    const kind = response.request().resourceType()
    // With the browser cache off, a repeated script comes back as 200 rather than 304, so any
    // other status counts as unanswered.
    if ((kind === 'script' || kind === 'stylesheet') && response.status() !== 200) unanswered.push(`${response.status()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => {
    const kind = request.resourceType()
    if (kind === 'script' || kind === 'stylesheet') unanswered.push(`${request.failure()?.errorText} ${request.url()}`)
  })

  // No revalidated copies: every script and style of each document is answered anew.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })

  await page.goto(`${origin}/`)
  await page.getByRole('dialog', { name: '服务协议和隐私政策' }).getByRole('button', { name: '同意并接受' }).click()
  await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')

  await page.evaluate(() => (location.hash = '#/pagesPublic/login'))
  const login = frame(page, 'pagesPublic/login')
  await login.getByRole('button', { name: '同意', exact: true }).click()
  await login.locator('input[name="phone"]').fill(shopper.account.phone!)
  await login.locator('input[name="password"]').fill(shopper.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => visiblePage(page), { timeout: 10_000 }).toBe('pagesTabbar/index')

  await page.evaluate(() => (location.hash = '#/pagesMall/goodsDetail?id=1'))
  const goods = frame(page, 'pagesMall/goodsDetail')
  await goods.getByRole('button', { name: '立即购买' }).click()
  await goods.getByTestId('sku-popup').locator('.sku-popup__button--buy').click()
  await frame(page, 'pagesMall/confirmOrder').getByRole('button', { name: '提交订单' }).click()
  const payment = frame(page, 'pagesPublic/payment')
  await payment.getByPlaceholder('请输入支付密码').fill(shopper.payPassword!)
  // Read while the payment page is still in the address: from '#/pagesPublic/payment?orderSn=X'
  // the part after '?' gives X. Confirming moves on to payResult, and the number is needed again
  // for payBack.
  const tradeSn = new URLSearchParams(hash(page).split('?')[1]).get('orderSn')
  expect(tradeSn).toBeTruthy()
  await payment.getByRole('button', { name: '确认' }).click()
  await expect(frame(page, 'pagesPublic/payResult').getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // Leaving while scripts still load would abort them, and `requestfailed` would record them as
  // unanswered.
  await page.waitForLoadState('networkidle')

  await page.goto(`${origin}/hybrid/html/page?id=${sheetOrder.orderId}`)
  // An array asks for exactly these six `dd` texts in this order; the phone shows only its first
  // three and last four digits.
  await expect(page.locator('dd')).toHaveText([
    shopper.account.nickname!,
    '138****0001',
    platformTime(sheetOrder.createdAt),
    sheetOrder.periodName,
    String(sheetOrder.quantity),
    '广东省广州市天河区天河路 208 号 12 楼',
  ])
  await expect(page.locator('[data-field="product"] h3')).toHaveText(sheetOrder.product.name)

  await page.goto(`${origin}/hybrid/html/payBack?tradeSn=${tradeSn}&paySn=P1`)
  await expect.poll(() => hash(page)).toBe(`#/pagesPublic/payResult?tradeSn=${tradeSn}&paySn=P1`)
  await expect(page.locator('.van-dialog')).toContainText('请确认是否支付完成')

  // The last '/' is the return page sending the browser back into the app; its hash route is not
  // part of pathname and search, so the entry is bare.
  expect(documents).toEqual(['/', `/hybrid/html/page?id=${sheetOrder.orderId}`, `/hybrid/html/payBack?tradeSn=${tradeSn}&paySn=P1`, '/'])
  expect(unanswered).toEqual([])
})
