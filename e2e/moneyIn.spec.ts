/*
 * Plays a shopper through exchanging balance or outside payment for points, topping up, converting
 * consignment and checking in daily, and compares the screen with what the mock server holds. A
 * test seeds storage, opens a hash route, narrows its locators with frame, acts, and then checks
 * displayed text, recorded requests and the wallet read straight from world(). Recorders have to
 * be attached before the tap or page load they watch, or the first request is missed. World state
 * is read after the screen has shown the outcome, so the request has been handled by then.
 * Expected figures build on a starting wallet of 1288.5 balance, 360 points and 120 consignment.
 */
import type { Locator, Page } from '@playwright/test'
import Big from 'big.js'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, hash, qrCodeIn, recordBodies, recordCalls, visiblePage } from './pageActions'
import { world } from '../mock/currentWorld'
import { consignmentOrders } from '../mock/domain/consignment'
import { today } from '../mock/domain/clock'

/**
 * Key into the mock's wallets and accounts. It has to be the account that signedIn signs in,
 * because the tests compare that session's pages with this wallet.
 */
const SHOPPER = 1001
const OBTAIN = 'pagesAccount/obtain'
const RESULT = 'pagesPublic/payResult'
/** The shopper's wallet figures as exact decimal texts ("1288.5"). */
const wallet = () => {
  // The lookup runs on every call, so a test sees the wallet as it stands at that moment. Passing
  // through Big drops trailing zeros, which is why "1288.50" and "1288.5" compare alike in the
  // expectations.
  const held = world().wallets.get(SHOPPER)!
  return { balance: new Big(held.balance).toString(), points: new Big(held.points).toString(), consignment: new Big(held.consignment).toString() }
}

/** Two taps in a row, the second before the first's request can have been answered. */
const doubleTap = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    // Both clicks run inside one browser call, synchronously, so no response handler or awaited
    // step gets in between. Two separate Playwright clicks would leave time for the button to be
    // disabled and would not try the page's guard against repeats.
    element.click()
    element.click()
  })

/**
 * Storage is seeded before the navigation so that the session is there when the app starts. A path
 * without a query gets a bare "?", so "pagesAccount/balance" becomes "/#/pagesAccount/balance?".
 */
async function open(page: Page, path: string) {
  await seedStorage(page, signedIn)
  await page.goto(`/#/${path}${path.includes('?') ? '' : '?'}`)
}

test.describe('buying points', () => {
  test('from the balance: 9.99 typed is too little, 12.5 typed charges 12, a wrong password credits nothing, then back to the points wallet', async ({ page }) => {
    await open(page, 'pagesAccount/balance')
    const balance = frame(page, 'pagesAccount/balance')
    await expect(balance.locator('[data-test="wallet-figure"]')).toHaveText('360.00')
    await balance.getByRole('button', { name: '兑换' }).click()
    const obtain = frame(page, OBTAIN)
    const submit = obtain.getByRole('button', { name: '确认获取' })
    await expect(obtain.locator('[data-test="grade-name"]')).toHaveText('银卡会员')
    await expect(obtain.locator('[data-test="grade-times"]')).toHaveText('1.2')
    await expect(obtain.locator('[data-test="pay-row-WALLET_BALANCE"]')).toContainText('余额 (1288.50)')

    const amount = obtain.locator('#obtain-amount')
    const points = obtain.locator('[data-test="points-bought"]')
    // Typed key by key, as the field's own handling of each keystroke is what is tried.
    const type = async (text: string) => {
      // pressSequentially adds to what the field already holds, so the field is emptied first;
      // otherwise "9" followed by "9.99" would read "99.99".
      await amount.fill('')
      await amount.pressSequentially(text)
    }
    await type('9')
    await expect(submit).toBeDisabled()
    await type('9.99')
    await expect(amount).toHaveValue('9.99')
    // The preview multiplies the typed amount by the grade's 1.2: 9.99 × 1.2 = 11.988, shown as
    // 12.0. The button stays disabled all the same, so the minimum is judged on the amount and not
    // on the points.
    await expect(points).toHaveText('12.0')
    await expect(submit).toBeDisabled()
    await amount.fill('')
    await expect(submit).toBeDisabled()
    await type('12.5')
    await expect(amount).toHaveValue('12.5')
    // The preview follows the text as typed, 12.5 × 1.2 = 15.0, while the request further down
    // carries the whole part, 12.
    await expect(points).toHaveText('15.0')
    await expect(submit).toBeEnabled()

    const bodies = recordBodies(page, 'account/recharge')
    await obtain.locator('#obtain-password').fill('000000')
    await submit.click()
    await expect(page.locator('.van-toast')).toHaveText('支付密码错误')
    // A refused password must leave both sides of the exchange untouched. The typed amount also
    // survives, so the retry below fills in only the password.
    expect(wallet()).toMatchObject({ balance: '1288.5', points: '360' })
    await expect(amount).toHaveValue('12.5')

    await obtain.locator('#obtain-password').fill('123456')
    await submit.click()
    await expect.poll(() => visiblePage(page)).toBe('pagesAccount/balance')
    // Points come from the 12 charged and not from the 12.5 typed: 12 × 1.2 = 14.4, and 360 + 14.4
    // = 374.40.
    await expect(balance.locator('[data-test="wallet-figure"]')).toHaveText('374.40')
    // Both attempts are listed, the refused one first. The amount is the number 12, unlike the
    // plain top-up, which sends text to the same endpoint.
    expect(bodies).toEqual([
      { amount: 12, clientType: 'APP', payMethod: 'WALLET_BALANCE', payPassword: '000000' },
      { amount: 12, clientType: 'APP', payMethod: 'WALLET_BALANCE', payPassword: '123456' },
    ])
    // 1288.5 − 12 = 1276.5, so the half that was typed but not charged stays in the balance.
    expect(wallet()).toMatchObject({ balance: '1276.5', points: '374.4' })
    await expect(balance.locator('.detail-item').first()).toContainText('兑换获得')
  })

  test('by WeChat Pay: no password goes, the pay page pays, and the result offers "查看余额"', async ({ page }) => {
    await open(page, OBTAIN)
    const obtain = frame(page, OBTAIN)
    await obtain.locator('#obtain-amount').fill('12')
    // The password is typed before the method is switched, to show that a value already entered is
    // dropped along with its field and does not reach the request.
    await obtain.locator('#obtain-password').fill('123456')
    await obtain.locator('[data-test="pay-row-WECHAT"]').click()
    await expect(obtain.locator('#obtain-password')).toHaveCount(0)
    const bodies = recordBodies(page, 'account/recharge')
    const submit = obtain.getByRole('button', { name: '确认获取' })
    await doubleTap(submit)
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payWebview')
    // One body after two taps shows that the repeat was swallowed. toEqual also rejects extra
    // keys, so a payPassword slipping through would fail here.
    expect(bodies).toEqual([{ amount: 12, clientType: 'APP', payMethod: 'WECHAT' }])
    // A Map iterates in insertion order, so the last value is the newest payment. Reading it is
    // possible here because the pay page, already visible, comes after the payment was created.
    const payment = [...world().payments.values()].at(-1)!
    expect(payment).toMatchObject({ purpose: 'RECHARGE', amount: '12', credit: { asset: 'points', amount: '14.4' }, tradeSn: expect.stringMatching(/^R/) })

    // The pay page runs in an iframe, so its text and buttons are out of reach of ordinary page
    // locators.
    const site = page.frameLocator('iframe#custom-webview')
    await expect(site.getByText('￥12.00')).toBeVisible()
    await site.getByRole('button', { name: '确认支付' }).click()
    // The whole hash is compared, so the result page must receive both serial numbers of this very
    // payment.
    await expect.poll(() => hash(page)).toBe(`#/${RESULT}?tradeSn=${payment.tradeSn}&paySn=${payment.paySn}`)
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(frame(page, RESULT).getByText('支付成功')).toBeVisible({ timeout: 6000 })
    await expect(frame(page, RESULT).getByRole('button', { name: '查看余额' })).toBeVisible()
    // The money came from outside the wallet, so the balance keeps its 1288.5 while the points
    // gain 12 × 1.2 = 14.4.
    expect(wallet()).toMatchObject({ balance: '1288.5', points: '374.4' })
  })

  test('a cancelled pay page credits nothing; the top-up sends its amount as decimal text', async ({ page }) => {
    await open(page, 'pagesAccount/recharge')
    const recharge = frame(page, 'pagesAccount/recharge')
    const submit = recharge.getByRole('button', { name: '立即续值' })
    await expect(submit).toBeDisabled()
    await recharge.locator('#recharge-amount').fill('12.5')
    await recharge.locator('[data-test="pay-row-ALIPAY"]').click()
    const bodies = recordBodies(page, 'account/recharge')
    await submit.click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/payWebview')
    // The top-up keeps the fraction and sends it as the text "12.5", where the points exchange
    // sends a whole number.
    expect(bodies).toEqual([{ amount: '12.5', clientType: 'APP', payMethod: 'ALIPAY' }])
    await page.frameLocator('iframe#custom-webview').getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => visiblePage(page)).toBe(RESULT)
    expect([...world().payments.values()].at(-1)!.status).toBe('CANCELLED')
    expect(wallet()).toMatchObject({ balance: '1288.5', points: '360' })
  })
})

test.describe('consignment', () => {
  test('balances, cards with their figures, each QR code, tabs and paging', async ({ page, platform }) => {
    // Attached before the page opens, because the first list request goes out on load and is the
    // first entry expected at the end of the test.
    const lists = recordCalls(page, 'investment/order/list')
    await open(page, 'pagesAccount/financialManage')
    const manage = frame(page, 'pagesAccount/financialManage')
    await expect(manage.locator('[data-test="freeze-consignment"]')).toHaveText('18.05')
    await expect(manage.locator('[data-test="consignment"]')).toHaveText('120.00')
    await expect(manage.locator('.financial-item')).toHaveCount(20)

    // The same domain function, asked for status "0", supplies the order ids that the cards carry
    // in data-order, so no generated id has to be written into the test.
    const running = consignmentOrders(world(), world().accounts.get(SHOPPER)!, '0')
    const tea = manage.locator(`.financial-item[data-order="${running.find((o) => o.orderSn === 'CS202605120001')!.orderId}"]`)
    // Not on the first page: the list is newest first.
    await expect(tea).toHaveCount(0)
    // The frame itself is the scrolling box. Reaching its end loads page 2, which adds the
    // remaining 3 running orders to the first 20.
    await manage.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect(manage.locator('.financial-item')).toHaveCount(23)
    await expect(tea.locator('[data-test="goods-total"]')).toHaveText('￥199.00')
    // The monthly rate is the yearly one over twelve, 36 / 12 = 3.00, and the daily one rounds to
    // 0.10. The texts run together because toHaveText joins neighbouring elements without adding
    // spaces.
    await expect(tea.locator('[data-test="rates"]')).toHaveText('36% (年)3.00% (月)0.10% (日)')
    await expect(tea.locator('[data-test="daily"]')).toContainText('￥ 0.70每日代售积分0.30每日贡献值')

    // Two different cards are opened to show that the code follows the order tapped. The overlay
    // must be gone before the next round, or the earlier code could be read again.
    for (const order of [running[0], running[3]]) {
      await manage.locator(`.financial-item[data-order="${order.orderId}"] [data-test="open-ewm"]`).click()
      await expect(page.locator('[data-test="qr-code"]')).toBeVisible()
      expect(await qrCodeIn(page, '[data-test="qr-code"]')).toBe(`${platform.url}/hybrid/html/page?id=${order.orderId}`)
      await page.locator('[data-test="qr-overlay"]').click()
      await expect(page.locator('[data-test="qr-overlay"]')).toHaveCount(0)
    }

    await manage.getByRole('tab', { name: '已完成' }).click()
    await expect(manage.locator('.financial-item')).toHaveCount(4)
    const rice = manage.locator('.financial-item', { hasText: 'CS202606020001' })
    // Rounding shows at this rate: 13.8 / 12 = 1.15 exactly, while a day's share of about 0.038 is
    // displayed as 0.04.
    await expect(rice.locator('[data-test="rates"]')).toHaveText('13.8% (年)1.15% (月)0.04% (日)')
    await expect(rice.locator('[data-test="totals"]')).toHaveText('￥58.00平台回购商品￥27.77期满代售积分￥11.90期满贡献值')
    // Tapping the tab that is already active must not ask again; the call list below holds a
    // single entry for status "1".
    await manage.getByRole('tab', { name: '已完成' }).click()
    await manage.getByRole('tab', { name: '进行中' }).click()
    await expect(manage.locator('.financial-item')).toHaveCount(20)
    // The order of calls is part of the check: two pages of running orders, one of finished ones,
    // then page 1 again. Returning to the first tab starts over, which is why 20 cards are shown
    // and not 23.
    expect(lists.map((q) => [q.get('status'), q.get('pageNum')])).toEqual([['0', '1'], ['0', '2'], ['1', '1'], ['0', '1']])
  })

  test('the unsettled log by tab, and a conversion: fee, arrival, the record and both wallets', async ({ page }) => {
    await open(page, 'pagesAccount/financialManage')
    const manage = frame(page, 'pagesAccount/financialManage')
    await manage.getByRole('button', { name: '明细' }).first().click()
    const unsettled = frame(page, 'pagesAccount/unsettledDetail')
    await expect(unsettled.locator('.detail-item')).toHaveCount(2)
    await unsettled.getByRole('tab', { name: '市场奖励' }).click()
    await expect(unsettled.locator('.detail-item')).toHaveCount(1)
    await expect(unsettled.locator('.detail-item')).toContainText('5.00')
    await unsettled.locator('.my-header').getByLabel('返回').click()

    await manage.getByRole('button', { name: '兑换' }).click()
    const sale = frame(page, 'pagesAccount/withdrawSale')
    await expect(sale.locator('[data-test="consignment"]')).toHaveText('120.00')
    await expect(sale.locator('[data-test="sale-fee"]')).toHaveText('3%')
    await sale.locator('#sale-amount').fill('3.5')
    await sale.locator('#sale-password').fill('123456')
    // The fee on 3.5 is 3.5 × 0.03 = 0.105, leaving 3.395, which arrives as 3.40. Rounding the fee
    // up to 0.11 first would give 3.39, so the order of rounding matters.
    await expect(sale.locator('[data-test="sale-arrival"]')).toHaveText('到账绿色积分：3.40')
    const converts = recordBodies(page, 'withdraw/createConsignment')
    const submit = sale.getByRole('button', { name: '立即转换' })
    await doubleTap(submit)
    await expect(page.locator('.van-toast')).toHaveText('转换成功')
    await expect(sale.locator('.withdraw-record')).toHaveCount(1)
    await expect(sale.locator('[data-test="consignment"]')).toHaveText('116.50')
    expect(converts).toEqual([{ amount: '3.5', payPassword: '123456' }])
    // The full 3.5 leaves consignment, 120 − 3.5 = 116.5, and the points gain the rounded arrival,
    // 360 + 3.4 = 363.4. The wallet therefore agrees with the figure previewed on screen.
    expect(wallet()).toMatchObject({ consignment: '116.5', points: '363.4' })

    // 500 exceeds the 116.5 left, so the server's refusal is shown and the amount stays in the
    // field for correction.
    await sale.locator('#sale-amount').fill('500')
    await sale.locator('#sale-password').fill('123456')
    await submit.click()
    await expect(page.locator('.van-toast')).toHaveText('代售积分不足')
    await expect(sale.locator('#sale-amount')).toHaveValue('500')

    await sale.locator('.my-header').getByLabel('返回').click()
    await expect(manage.locator('[data-test="consignment"]')).toHaveText('116.50')
    // Two buttons share this label: the first opened the unsettled log above, the second opens the
    // consignment log. Its top row shows the amount taken, 3.50, not the 3.40 that arrived.
    await manage.getByRole('button', { name: '明细' }).nth(1).click()
    await expect(frame(page, 'pagesAccount/commonDetail').locator('.detail-item').first()).toContainText('-3.50')
  })
})

/** Whether the reward popup's first line starts below the band of its picture (360 of the picture's 600 × 700). */
const titleClearOfPicture = (page: Page) =>
  page.evaluate(() => {
    // Both boxes are measured in one browser call, so they belong to the same moment. A missing
    // popup makes this throw, so callers first wait for the title to be in the viewport.
    const popup = document.querySelector('.sign-in__popup')!.getBoundingClientRect()
    const title = document.querySelector('.sign-in__popup-title')!.getBoundingClientRect()
    // The picture scales with the popup's width, and so does its band: a popup 300 wide with its
    // top at 100 has a band of 300 × 360 / 600 = 180, so the title must start at 280 or lower.
    return title.top >= popup.top + (popup.width * 360) / 600
  })

/** Near-white pixels within the middle of a day's red mark, as drawn on the screen. */
async function lightPixelsOnMark(mark: Locator): Promise<number> {
  // A screenshot captures what is painted, including which layer lies on top, which the DOM text
  // cannot tell. Base64 lets the bytes travel into the page as a plain string.
  const shot = (await mark.screenshot()).toString('base64')
  return mark.page().evaluate(async (data) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${data}`
    // Without waiting for the decode, the picture's width and height could still be 0 and the
    // canvas would be empty.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    // The circle's middle: a square of a fifth of the day's width either side of its centre.
    const half = Math.round(picture.width / 5)
    const [cx, cy] = [Math.round(picture.width / 2), Math.round(picture.height / 2)]
    const pixels = context.getImageData(cx - half, cy - half, half * 2, half * 2).data
    let light = 0
    // Pixel data holds four bytes each, red, green, blue and alpha, hence the step of 4. All three
    // colours must exceed 230, so the red of the mark fails on green and blue.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 230 && pixels[i + 1] > 230 && pixels[i + 2] > 230) light += 1
    return light
  }, shot)
}

test.describe('daily check-in', () => {
  // The shopper's phone keeps the platform's time zone, so its calendar's month and today are the platform's.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('rewards once a day: the popup, the points, today marked, a second tap sends nothing; a day on, a streak of 2', async ({ page, platform, request }) => {
    const signs = recordCalls(page, 'account/sign/createSign')
    await open(page, 'pagesAccount/signIn')
    const sign = frame(page, 'pagesAccount/signIn')
    await expect(sign.locator('[data-test="sign-points"]')).toHaveText('360.00')
    await expect(sign.locator('[data-test="sign-days"]')).toHaveText('0')
    await expect(sign.locator('.sign-in__mark')).toHaveCount(0)
    const button = sign.locator('[data-test="sign-button"]')
    await button.click()
    await expect(page.locator('[data-test="sign-reward"]')).toHaveText('1')
    await expect(sign.locator('[data-test="sign-points"]')).toHaveText('361.00')
    await expect(page.locator('.sign-in__popup-title')).toBeInViewport()
    expect(await titleClearOfPicture(page)).toBe(true)
    await expect(button).toHaveText('已签到')
    await expect(button).toBeDisabled()
    // The date is year-month-day text, so slice(8) keeps the day, and Number drops its leading
    // zero: "2026-06-05" gives "05", then "5", as the calendar prints it.
    await expect(sign.locator('.sign-in__mark')).toHaveText(String(Number(today(world()).slice(8))))
    await page.getByRole('button', { name: '开心收下' }).click()
    await expect(page.locator('.sign-in__popup')).toBeHidden()
    // The white number is drawn on the red mark, not under it.
    expect(await lightPixelsOnMark(sign.locator('.sign-in__mark'))).toBeGreaterThan(20)
    // An ordinary click would wait for the disabled button to become enabled and time out; force
    // skips that wait so the tap is really tried.
    await button.click({ force: true })
    expect(signs).toHaveLength(1)
    expect(wallet().points).toBe('361')

    // Moves the mock's clock on by a day. The reload then makes the page ask again, which opens
    // the button and turns the streak from 1 into 2.
    await request.post(`${platform.url}/__mock/clock`, { data: { days: 1 } })
    await page.reload()
    await expect(sign.locator('[data-test="sign-button"]')).toHaveText('立即签到')
    await sign.locator('[data-test="sign-button"]').click()
    await expect(sign.locator('[data-test="sign-days"]')).toHaveText('2')
    expect(wallet().points).toBe('362')
  })

  for (const lang of ['zh-Hant', 'en']) {
    // The language is part of the title because Playwright does not accept two tests of the same
    // name in one file.
    test(`in ${lang} too, the reward text sits under the picture and the day's number on its mark`, async ({ page }) => {
      // Seeds storage itself in place of open, which has no way to add a language to the session.
      await seedStorage(page, { ...signedIn, lang })
      await page.goto('/#/pagesAccount/signIn')
      const sign = frame(page, 'pagesAccount/signIn')
      await sign.locator('[data-test="sign-button"]').click()
      await expect(page.locator('.sign-in__popup-title')).toHaveText('恭喜您获得')
      await expect(page.locator('.sign-in__popup-title')).toBeInViewport()
      expect(await titleClearOfPicture(page)).toBe(true)
      await page.getByRole('button', { name: '开心收下' }).click()
      await expect(page.locator('.sign-in__popup')).toBeHidden()
      expect(await lightPixelsOnMark(sign.locator('.sign-in__mark'))).toBeGreaterThan(20)
    })
  }

  test('a month switch asks for "yyyy-mm"', async ({ page }) => {
    const months = recordCalls(page, 'account/sign/signInRecords')
    await open(page, 'pagesAccount/signIn')
    const sign = frame(page, 'pagesAccount/signIn')
    // Waiting for the opening request before tapping fixes the order, so the first entry is the
    // current month and the second the one switched to.
    await expect.poll(() => months.length).toBe(1)
    await sign.locator('.van-calendar__header-action').first().click()
    await expect.poll(() => months.length).toBe(2)
    const [first, second] = months.map((q) => q.get('signDate')!)
    // The month is the platform's, whatever the runner's clock says.
    const [year, month] = today(world()).split('-').map(Number)
    // January has to step back into the previous year: 2026-01 gives 2025 and 12, while 2026-06
    // gives 2026 and 5.
    const [beforeYear, beforeMonth] = month === 1 ? [year - 1, 12] : [year, month - 1]
    expect(first).toBe(`${year}-${String(month).padStart(2, '0')}`)
    expect(second).toBe(`${beforeYear}-${String(beforeMonth).padStart(2, '0')}`)
  })
})
