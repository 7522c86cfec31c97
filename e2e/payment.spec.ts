/*
 * Takes trades through the payment page by each method it offers and follows them to the result
 * page, the offline orders or a refusal. A test opens a trade directly on the mock platform,
 * passes its serial in the page address, and then compares the screen, the requests and the orders
 * and wallets in `world()`. The stored `payInfo` links the payment page to the result page: it
 * carries the order type that decides which order list "查看订单" opens.
 */
import type { Page } from '@playwright/test'
import Big from 'big.js'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, hash, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { runAction } from '../mock/domain/actions'
import { seededOrder } from '../mock/domain/orders'
import { payParams, paymentsOf } from '../mock/domain/payments'
import { seedUsers } from '../mock/fixtures/users'

const SHOPPER = 1001
const NEWCOMER = 1002
const PAYMENT = 'pagesPublic/payment'
const RESULT = 'pagesPublic/payResult'
/**
 * Holds the figures the account was seeded with. The world's wallet moves with each payment, so
 * this is the starting point to subtract from.
 */
const shopper = seedUsers.find((user) => user.account.id === SHOPPER)!
const newcomer = seedUsers.find((user) => user.account.id === NEWCOMER)!

const toast = (page: Page) => page.locator('.kit-toast')
const method = (page: Page, code: string) => frame(page, PAYMENT).locator(`.payment__method[data-method="${code}"]`)
/**
 * Scoped to the payment page because the dialog on the result page has a "确认" button of its own.
 */
const confirmButton = (page: Page) => frame(page, PAYMENT).getByRole('button', { name: '确认' })

/** A new unpaid trade of the shopper: one order, or as many as given. */
function openTrade(orders: unknown[] = [{ storeId: 2, lines: [[11, 2]] }], accountId = SHOPPER) {
  // Runs inside the test process, without the browser, so the trade exists before the page asks
  // for it. The serial goes into the address and the ids serve to read the orders later.
  return runAction(world(), { action: 'trade.open', accountId, orders }) as { tradeSn: string; orderIds: number[] }
}

/**
 * Reads the world at the moment of the call, so use it after the page has shown its outcome.
 */
const statuses = (ids: number[]) => ids.map((id) => world().orders.get(id)!.status)

function recordPays(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/payment/pay') seen.push(request.postDataJSON())
  })
  return seen
}

async function openPayment(page: Page, tradeSn: string, storage: Record<string, unknown> = {}) {
  // The extra values come last and so can replace the shopper's token, account and wallet with
  // another user's.
  await seedStorage(page, {
    ...signedIn,
    userInfo: shopper.account,
    wallet: { balance: Number(shopper.wallet.balance) },
    ...storage,
  })
  await page.goto(`/#/${PAYMENT}?orderSn=${tradeSn}`)
  // Waits for the methods to appear, so this helper does not suit a trade the platform refuses.
  await expect(frame(page, PAYMENT).locator('.payment__method').first()).toBeVisible()
}

test.describe('paying a trade', () => {
  test('a price that is no number shows "￥-", never NaN', async ({ page, platform }) => {
    const { tradeSn } = openTrade()
    platform.forceNext('payment/payParams', { kind: 'data', data: { ...payParams(world(), world().accounts.get(SHOPPER)!, tradeSn), price: 'abc' } })
    await openPayment(page, tradeSn)
    await expect(frame(page, PAYMENT).locator('.payment__amount')).toHaveText('￥-')
  })

  test('from the balance: a wrong password keeps the form, a second tap sends nothing, and the result page opens alone', async ({ page, platform }) => {
    const { tradeSn, orderIds } = openTrade()
    // Read from the platform's order rather than written out, so the test survives a change of
    // prices in the seed.
    const price = new Big(world().orders.get(orderIds[0])!.totalAmount)
    const pays = recordPays(page)
    await openPayment(page, tradeSn)
    const screen = frame(page, PAYMENT)
    await expect(screen.locator('.payment__amount')).toHaveText(`￥${price.toFixed(2)}`)
    // Deadline 24 hours on: the minutes box holds the hours too.
    await expect(screen.locator('[data-part="minutes"]')).toHaveText(/^14[23]\d$/)
    await expect(screen.locator('.payment__label')).toHaveText(['余额 (1288.50)', 'RWA (52.75)', '微信支付', '支付宝', '线下支付'])
    // The balance is the method chosen at the start, and it needs a password before "确认" can be
    // tapped.
    await expect(confirmButton(page)).toBeDisabled()

    await screen.getByPlaceholder('请输入支付密码').fill('000000')
    await confirmButton(page).click()
    await expect(toast(page)).toHaveText('支付密码错误')
    await expect(screen.getByPlaceholder('请输入支付密码')).toHaveValue('000000')
    // A refused password must not move the order, and the trade can then be paid on the same form.
    expect(statuses(orderIds)).toEqual(['WAITING_PAY'])

    await screen.getByPlaceholder('请输入支付密码').fill(shopper.payPassword!)
    // Holds the answer back for 600 ms so that the second tap falls while the first payment is
    // still under way.
    platform.forceNext('payment/pay', { kind: 'delay', ms: 600 })
    await confirmButton(page).click()
    // Forced, because a normal click would wait for the button to become usable and so miss the
    // moment being tested.
    await confirmButton(page).click({ force: true })
    await expect(frame(page, RESULT).getByText('支付成功')).toBeVisible()
    // One payment with the wrong password and one with the right one; the tap made during the wait
    // adds none.
    expect(pays).toHaveLength(2)
    expect(pays[1]).toEqual({ orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: shopper.payPassword, clientType: 'APP' })
    expect(world().wallets.get(SHOPPER)!.balance).toBe(new Big(shopper.wallet.balance).minus(price).toString())
    expect(statuses(orderIds)).toEqual(['WAITING_SHIPMENT'])
    // The payment page has been replaced rather than covered, so there is no paid form to go back
    // to.
    expect(await page.locator('.kit-page').count()).toBe(1)
    // The stored value is itself a JSON string, hence the second parse.
    expect(JSON.parse((await storageValue<string>(page, 'payInfo'))!)).toEqual({ payStatus: 1, delivery: 'EXPRESS', orderType: 'ONLINE_MALL' })
    await expect(frame(page, RESULT).getByText('可以在个人中心“我的订单”查看')).toBeVisible()
    // The wallet refreshed after paying: the stored figure is the platform's new one.
    await expect.poll(async () => (await storageValue<{ balance: number }>(page, 'wallet'))?.balance).toBe(Number(world().wallets.get(SHOPPER)!.balance))

    await frame(page, RESULT).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/order')
    expect(await storageValue(page, 'payInfo')).toBeUndefined()
  })

  test('in the platform store\'s tokens, chosen as the second method; the label shows the tokens once known', async ({ page }) => {
    const { tradeSn, orderIds } = openTrade([{ storeId: 7, orderType: 'LOCAL_LIFE', lines: [[351, 1]] }])
    // Worked out before the adjustment below, so the 500 is added by hand; reading the wallet
    // afterwards would count it twice. An account with no entry for this token starts from 0.
    const held = new Big(world().wallets.get(SHOPPER)!.tokens[1] ?? '0').plus(500)
    runAction(world(), { action: 'wallet.adjust', accountId: SHOPPER, asset: 'token:1', amount: '500' })
    await openPayment(page, tradeSn)
    // Waits until the token figure has reached the label, as it is not known when the page first
    // draws.
    await expect(method(page, 'SELF_STORE_RWA')).toContainText(`RWA (${held.toFixed(2)})`)
    await method(page, 'SELF_STORE_RWA').getByRole('button').click()
    await expect(method(page, 'SELF_STORE_RWA').getByRole('button')).toHaveAttribute('aria-pressed', 'true')
    // Tokens need no password for "确认"; the platform asks for it.
    await expect(confirmButton(page)).toBeEnabled()
    await frame(page, PAYMENT).getByPlaceholder('请输入支付密码').fill(shopper.payPassword!)
    await confirmButton(page).click()
    await expect(frame(page, RESULT).getByText('支付成功')).toBeVisible()
    const price = new Big(world().orders.get(orderIds[0])!.totalAmount)
    // One token pays for 0.5 of the price, so a price of 39.90 costs 79.80 tokens. A result with
    // more than two decimals is rounded up.
    expect(world().wallets.get(SHOPPER)!.tokens[1]).toBe(held.minus(price.div(0.5).round(2, Big.roundUp)).toString())
    await frame(page, RESULT).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesMall/locOrder')
  })

  // Both outcomes take the same way back; what differs is the button on the pay site and whether
  // the orders count as paid.
  for (const [step, outcome, paid] of [['确认支付', '支付成功', true], ['取消支付', '支付失败', false]] as const) {
    test(`by WeChat Pay on the pay site: "${step}" returns through the return page to "${outcome}"`, async ({ page }) => {
      const { tradeSn, orderIds } = openTrade([{ storeId: 7, orderType: 'LOCAL_LIFE', lines: [[351, 1]] }])
      const queries: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.pathname === '/api/payment/orderQuery') queries.push(url.searchParams.get('paySn')!)
      })
      await openPayment(page, tradeSn)
      await method(page, 'WECHAT').getByRole('button').click()
      await confirmButton(page).click()
      await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payWebview')
      const site = page.frameLocator('iframe#custom-webview')
      await expect(site.getByText('Tavrin 收银台（演示）')).toBeVisible()
      // The payment record comes into being when "确认" is tapped, so it is read after the web view
      // has opened.
      const [payment] = paymentsOf(world(), tradeSn)
      expect(JSON.parse((await storageValue<string>(page, 'payInfo'))!)).toMatchObject({ payStatus: '', orderType: 'LOCAL_LIFE', payUrl: expect.stringContaining(payment.paySn) })

      await site.getByRole('button', { name: step }).click()
      await expect.poll(() => hash(page)).toBe(`#/${RESULT}?tradeSn=${tradeSn}&paySn=${payment.paySn}`)
      expect(await page.locator('.kit-page').count()).toBe(1)
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('请确认是否支付完成')
      await dialog.getByRole('button', { name: '确认' }).click()
      await expect(frame(page, RESULT).getByText('加载中')).toBeVisible()
      // Allows 6 seconds, since the result page shows its loading state before it has the answer.
      await expect(frame(page, RESULT).getByText(outcome)).toBeVisible({ timeout: 6000 })
      // One look-up settles the result, even when the payment was cancelled.
      expect(queries).toEqual([payment.paySn])
      expect(statuses(orderIds)).toEqual([paid ? 'WAITING_SHIPMENT' : 'WAITING_PAY'])
      // The order type the payment page handed over outlived the pay web view's unload.
      await frame(page, RESULT).getByRole('button', { name: '查看订单' }).click()
      await expect.poll(() => visiblePage(page)).toBe('pagesMall/locOrder')
      expect(await storageValue(page, 'payInfo')).toBeUndefined()
    })
  }

  test('by transfer: the bank lines, a voucher uploaded, then the offline orders with the voucher on the platform', async ({ page }) => {
    const { tradeSn, orderIds } = openTrade()
    await openPayment(page, tradeSn)
    await method(page, 'OFFLINE_TRANSFER').getByRole('button').click()
    const section = method(page, 'OFFLINE_TRANSFER')
    await expect(section.locator('.bank-lines')).toHaveText(/账户名称：深圳市塔文科技有限公司\s*账户号码：7559 1234 5678 0001\s*开户银行：招商银行深圳南山支行/)
    await expect(confirmButton(page)).toBeDisabled()
    // The wait is set up before the click, because the event could otherwise pass unnoticed. It
    // serves once, so the second upload below makes a new one.
    const chooser = page.waitForEvent('filechooser')
    await section.getByRole('button', { name: 'upload' }).click()
    await (await chooser).setFiles('public/static/image/pay-success.png')
    await expect(section.locator('.voucher-picker__thumb')).toHaveCount(1)
    // One voucher is the limit: the upload button goes away and returns when the picture is
    // removed.
    await expect(section.getByRole('button', { name: 'upload' })).toHaveCount(0)
    // The remove control draws a glyph of the icon set and is a finger-sized target, uncovered at its centre.
    const remove = section.getByRole('button', { name: '移除' })
    const drawn = await remove.evaluate((button) => {
      const icon = button.querySelector('.van-icon')!
      const glyph = getComputedStyle(icon, '::before').content
      const box = button.getBoundingClientRect()
      // Asks the browser what lies at the button's centre. The icon inside the button counts as
      // reaching it; anything laid over it does not.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return { glyph, width: box.width, height: box.height, reached: !!hit && button.contains(hit) }
    })
    // These are the values a `::before` has when it draws nothing, as would happen if the icon's
    // style were missing.
    expect(drawn.glyph).not.toMatch(/^(none|normal|"")$/)
    expect(drawn.width).toBeGreaterThanOrEqual(44)
    expect(drawn.height).toBeGreaterThanOrEqual(44)
    expect(drawn.reached).toBe(true)
    await remove.click()
    await expect(section.getByRole('button', { name: 'upload' })).toBeVisible()
    await expect(confirmButton(page)).toBeDisabled()
    const again = page.waitForEvent('filechooser')
    await section.getByRole('button', { name: 'upload' }).click()
    await (await again).setFiles('public/static/image/pay-success.png')
    // Waits for the picture's address on the platform, so that the upload is done before the
    // payment is confirmed.
    await expect(section.locator('.voucher-picker__thumb')).toHaveAttribute('src', /^\/files\/uploads\//)
    await confirmButton(page).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesAccount/offlineOrder')
    await expect(frame(page, PAYMENT)).toHaveCount(0)
    const [payment] = paymentsOf(world(), tradeSn)
    // The platform stores the path without the "/files" the page puts in front: shown as
    // "/files/uploads/…", kept as "/uploads/…".
    expect(payment).toMatchObject({ method: 'OFFLINE_TRANSFER', status: 'AUDIT', certificate: expect.stringMatching(/^\/uploads\//) })
    expect(statuses(orderIds)).toEqual(['WAITING_AUDIT'])
  })

  test('asks a user without a pay password to set one when the tokens are chosen', async ({ page }) => {
    const { tradeSn } = openTrade(undefined, NEWCOMER)
    // The token has to be the newcomer's, matching the trade's owner; the default one belongs to
    // the shopper.
    await openPayment(page, tradeSn, { token: newcomer.token, userInfo: newcomer.account, wallet: { balance: 500 } })
    await method(page, 'SELF_STORE_RWA').getByRole('button').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请先设置支付密码')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hash(page)).toBe('#/pagesAccount/updatePwd?type=2')
  })

  test('a trade already paid is refused with the platform\'s message, and the home page opens alone', async ({ page }) => {
    const paid = seededOrder(world(), 'paidBalance')
    // Opened by hand, because `openPayment` would wait for payment methods that a refused trade
    // does not show.
    await seedStorage(page, signedIn)
    await page.goto(`/#/${PAYMENT}?orderSn=${paid.tradeSn}`)
    await expect(toast(page)).toHaveText('订单已支付，请勿重复支付')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    expect(await page.locator('.kit-page').count()).toBe(1)
  })
})
