/*
 * Drives the money wallet, withdrawal, points transfer and wallet log pages through a browser
 * against the mock API. A typical test opens a page with seeded storage, records requests to one
 * path, acts, and then checks the page, the request bodies and often `world()`, the mock's state,
 * which `runAction` can also change beforehand. The amounts form a chain from fixed starting
 * balances, 1288.50 money and 360 points for account 1001, so a new step before an assertion
 * shifts the numbers after it. Listeners have to be attached before the action they count.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame } from './pageActions'
import { world } from '../mock/currentWorld'
import { runAction } from '../mock/domain/actions'

/**
 * The signed-in account may transfer points to this one; a transfer to the other is refused
 * because it is not a direct subordinate.
 */
const REFERRAL = { phone: '13800000011', token: 'seed-token-1011' }
const STRANGER = { phone: '13800000012', token: 'seed-token-1012' }
/**
 * Its last four digits, 5678, are all of the number that the withdrawal page should show.
 */
const CARD_NUMBER = '6225880012345678'

/** Requests to one API path from now on, with their query and body. */
function recordCalls(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    // The query is no part of the pathname, so log requests are recorded whatever page number they
    // ask for.
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request)
  })
  return seen
}

/**
 * Keeps the order of sending, so a comparison with ['1', '2'] checks the sequence as well as the
 * count. A request without the parameter gives null.
 */
const pageNums = (calls: Request[]) => calls.map((call) => new URL(call.url()).searchParams.get('pageNum'))

/**
 * The storage is written before the page loads. Tests acting as another account pass just a token,
 * which replaces the default storage entirely.
 */
async function open(page: Page, path: string, storage: Record<string, unknown> = signedIn) {
  await seedStorage(page, storage)
  await page.goto(`/#/${path}${path.includes('?') ? '' : '?'}`)
}

async function scrollToEnd(page: Page, path: string) {
  // Scrolls the page's own box once and does not wait for anything to load; the browser limits the
  // position to the real end.
  await frame(page, path).evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

/** Opens the transfer popup of the points wallet and fills it in. */
async function fillTransfer(page: Page, phone: string, amount: string, payPassword = '123456') {
  // The popup is left open and unsent, so the caller can attach a listener or delay the answer
  // before pressing the button. The default password is the one the mock accepts; '000000' is used
  // elsewhere as a wrong one.
  await frame(page, 'pagesAccount/balance').locator('[data-test="open-transfer"]').click()
  // Looked up from `page` and not inside the balance page's frame.
  const popup = page.locator('.convert-popup')
  await popup.locator('#convert-phone').fill(phone)
  await popup.locator('#convert-amount').fill(amount)
  await popup.locator('#convert-password').fill(payPassword)
  return popup
}

/** Everything the app wrote where it keeps things: storage and the address. */
async function keptByTheApp(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
}

test.describe('the money wallet and withdrawal', () => {
  test('binds a card, withdraws 3.5 at the fee of 7%, and shows the record and the lower balance', async ({ page }) => {
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    await open(page, 'pagesAccount/bean')
    const bean = frame(page, 'pagesAccount/bean')
    // The starting figure for the subtraction that the end of this test checks on the same page.
    await expect(bean.locator('[data-test="wallet-figure"]')).toHaveText('1288.50')
    await expect(bean.locator('.detail-item')).toHaveCount(3)
    await bean.getByText('提取', { exact: true }).click()

    const withdraw = frame(page, 'pagesAccount/withdraw')
    const submit = withdraw.getByRole('button', { name: '立即提取' })
    await expect(withdraw.locator('[data-test="withdraw-fee"]')).toHaveText('7%')
    await expect(withdraw.locator('[data-test="edit-bank"]')).toHaveText('添加银行卡')
    await withdraw.locator('#withdraw-amount').fill('3.5')
    await withdraw.locator('#withdraw-password').fill('123456')
    // The fee on 3.5 is 0.245, which leaves 3.255; the page rounds that up to 3.26.
    await expect(withdraw.locator('[data-test="withdraw-arrival"]')).toHaveText('到账：3.26')
    // No card bound yet: the amount and password alone do not make the form complete.
    await expect(submit).toBeDisabled()

    await withdraw.locator('[data-test="edit-bank"]').click()
    const popup = page.locator('.bank-popup')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(popup.getByText('请选择银行')).toBeVisible()
    await expect(popup.getByText('请输入银行卡号')).toBeVisible()
    // Closed and opened again, the form starts without the messages of the last opening.
    await page.mouse.click(20, 20)
    // The popup must be gone before the next click, otherwise the test could find the old opening
    // still closing and read its messages.
    await expect(popup).toBeHidden()
    await withdraw.locator('[data-test="edit-bank"]').click()
    await expect(popup).toBeVisible()
    await expect(popup.locator('.van-field__error-message')).toHaveCount(0)
    await popup.getByPlaceholder('选择银行').click()
    // Choosing an entry in the picker is not enough; the field takes the bank over after the
    // confirm button.
    await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(popup.getByPlaceholder('选择银行')).toHaveValue('招商银行')
    await popup.getByPlaceholder('输入绑定银行卡卡号').fill(CARD_NUMBER)
    await popup.getByPlaceholder('输入绑定银行卡姓名').fill('林小禾')
    await popup.getByPlaceholder('输入支付密码').fill('123456')
    const binds = recordCalls(page, 'account/bank/bind')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(popup).toBeHidden()
    // The picked bank supplies both id and name, 5 and 招商银行, while the card number goes out in
    // full under `bankCode`.
    expect(binds.map((call) => call.postDataJSON())).toEqual([
      { bankId: 5, bankName: '招商银行', bankCode: CARD_NUMBER, realName: '林小禾', payPassword: '123456' },
    ])
    // The text of the card and of the link are read as one string, hence no space between 5678 and
    // the label that has changed from adding to replacing a card.
    await expect(withdraw.locator('[data-test="edit-bank"]')).toHaveText('招商银行 5678更换银行卡')

    const creates = recordCalls(page, 'withdraw/create')
    // Amount and password have not been touched since the button was disabled, so the bound card
    // is what completes the form.
    await expect(submit).toBeEnabled()
    await submit.click()
    // Waiting for the emptied field also makes sure the withdrawal has been handled before the
    // recorded requests are read.
    await expect(withdraw.locator('#withdraw-amount')).toHaveValue('')
    await expect(withdraw.locator('#withdraw-password')).toHaveValue('')
    // The amount is sent as the typed string. `bankId` here is the id of the bound card record,
    // taken from the mock's state, and not the bank's id 5 from the bind request.
    expect(creates.map((call) => call.postDataJSON())).toEqual([
      { amount: '3.5', payPassword: '123456', bankId: world().bankCards.get(1001)!.id },
    ])
    await expect(withdraw.locator('.withdraw-record')).toHaveCount(1)
    await expect(withdraw.locator('.withdraw-record__status')).toHaveText('审核中')
    // The full 3.50 leaves the balance while the request is still pending: 1288.50 less 3.50 is
    // 1285.00. The fee only lowers what arrives.
    await expect(withdraw.locator('[data-test="withdraw-held"]')).toHaveText('余额：1285.00')

    await withdraw.locator('.my-header').getByLabel('返回').click()
    // The wallet page opened earlier must show the new figure on return, not the 1288.50 it drew
    // the first time.
    await expect(bean.locator('[data-test="wallet-figure"]')).toHaveText('1285.00')

    // Taken at the end, after both the bind and the withdrawal have handled the password.
    const kept = await keptByTheApp(page)
    expect(kept).not.toContain(CARD_NUMBER)
    expect(kept).not.toContain('123456')
    expect(consoleLines.join('\n')).not.toContain(CARD_NUMBER)
  })

  test('a refused withdrawal keeps the form; the platform refusing a request brings the money back', async ({ page }) => {
    // Raises the balance to 1288.51 before the page loads. The odd cent makes the refund at the
    // end an exact check that decimals survive.
    runAction(world(), { action: 'wallet.adjust', accountId: 1001, asset: 'balance', amount: '0.01' })
    await open(page, 'pagesAccount/withdraw')
    const withdraw = frame(page, 'pagesAccount/withdraw')
    // A card bound before: reopening the popup takes over its bank, id and name together.
    await withdraw.locator('[data-test="edit-bank"]').click()
    const popup = page.locator('.bank-popup')
    await popup.getByPlaceholder('选择银行').click()
    // `hasText` matches part of a text, so more than one bank could fit; `first` keeps the click
    // on a single entry.
    await page.locator('.van-picker-column__item', { hasText: '中国银行' }).first().click()
    await page.locator('.van-picker__confirm').click()
    await popup.getByPlaceholder('输入绑定银行卡卡号').fill('6217000012340001')
    await popup.getByPlaceholder('输入绑定银行卡姓名').fill('林小禾')
    await popup.getByPlaceholder('输入支付密码').fill('123456')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(withdraw.locator('[data-test="edit-bank"]')).toContainText('更换银行卡')

    // Attached after the first bind, so `binds[0]` below is the second attempt, in which the bank
    // was not picked again.
    const binds = recordCalls(page, 'account/bank/bind')
    await withdraw.locator('[data-test="edit-bank"]').click()
    await expect(popup.getByPlaceholder('选择银行')).toHaveValue('中国银行')
    // The bank comes back from the bound card, but its number has to be typed anew.
    await expect(popup.getByPlaceholder('输入绑定银行卡卡号')).toHaveValue('')
    // After a bind, the emptied fields show no rule message before anything is typed.
    await expect(popup.locator('.van-field__error-message')).toHaveCount(0)
    await popup.getByPlaceholder('输入绑定银行卡卡号').fill('6217000012340002')
    await popup.getByPlaceholder('输入绑定银行卡姓名').fill('林小禾')
    await popup.getByPlaceholder('输入支付密码').fill('000000')
    await popup.getByRole('button', { name: '提交' }).click()
    // The refused bind leaves the popup open with the new number still in it, so the user only has
    // to correct the password.
    await expect(page.locator('.van-toast')).toHaveText('支付密码错误')
    await expect(popup).toBeVisible()
    await expect(popup.getByPlaceholder('输入绑定银行卡卡号')).toHaveValue('6217000012340002')
    // Only the bank is compared here: id 4 and its name must travel together although nobody
    // opened the picker this time.
    expect(binds[0].postDataJSON()).toMatchObject({ bankId: 4, bankName: '中国银行' })
    // A tap outside the popup closes it.
    await page.mouse.click(20, 20)
    await expect(popup).toBeHidden()

    // 2000 is above the 1288.51 available, yet the button can be pressed; the refusal comes as a
    // toast, and no withdrawal may be created.
    await withdraw.locator('#withdraw-amount').fill('2000')
    await withdraw.locator('#withdraw-password').fill('123456')
    await withdraw.getByRole('button', { name: '立即提取' }).click()
    await expect(page.locator('.van-toast')).toHaveText('余额不足')
    await expect(withdraw.locator('#withdraw-amount')).toHaveValue('2000')
    await expect(withdraw.locator('#withdraw-password')).toHaveValue('123456')
    expect(world().withdrawals.size).toBe(0)

    // Just the amount is replaced. The password still stands in the form from the refused attempt,
    // which is what lets this one go through.
    await withdraw.locator('#withdraw-amount').fill('100')
    await withdraw.getByRole('button', { name: '立即提取' }).click()
    await expect(withdraw.locator('.withdraw-record__status')).toHaveText('审核中')
    // No withdrawal existed a moment ago and the pending record is already on show, so the first
    // value of the map is the one just created.
    const [withdrawal] = world().withdrawals.values()
    // Plays the platform's side through the mock's action endpoint, without any page for it.
    await page.request.post('/__mock/act', { data: { action: 'withdraw.reject', id: withdrawal.id, reason: '户名与实名不符' } })
    // The record on show was read before the refusal; the reload fetches its new state and the
    // reason.
    await page.reload()
    await expect(withdraw.locator('.withdraw-record__status')).toHaveText('提取失败')
    await expect(withdraw.locator('.withdraw-record__reason')).toHaveText('原因：户名与实名不符')
    // 100 was held and came back: 1288.51 to 1188.51 and again to 1288.51.
    expect(world().wallets.get(1001)!.balance).toBe('1288.51')
  })
})

test.describe('the points wallet and the transfer', () => {
  test('transfers points to the referral, and both sides see their entry', async ({ page, browser, baseURL }) => {
    await open(page, 'pagesAccount/balance')
    const balance = frame(page, 'pagesAccount/balance')
    await expect(balance.locator('[data-test="wallet-figure"]')).toHaveText('360.00')
    await balance.locator('[data-test="open-transfer"]').click()
    const popup = page.locator('.convert-popup')
    const transfer = popup.getByRole('button', { name: '立即互转' })
    await expect(popup.locator('#convert-amount')).toHaveValue('0')
    // The account contains a letter and 360.01 is 0.01 above the points held. Correcting the
    // account alone must still leave the button disabled, which shows that the amount is checked
    // on its own.
    await popup.locator('#convert-phone').fill('1380000001a')
    await popup.locator('#convert-amount').fill('360.01')
    await popup.locator('#convert-password').fill('123456')
    await expect(transfer).toBeDisabled()
    await popup.locator('#convert-phone').fill(REFERRAL.phone)
    await expect(transfer).toBeDisabled()
    // Typed with a leading and a trailing zero; the request must carry it as '60.5', still a
    // string.
    await popup.locator('#convert-amount').fill('060.50')

    const transfers = recordCalls(page, 'account/wallet/transfer')
    const logs = recordCalls(page, 'account/wallet/log')
    await transfer.click()
    await expect(popup).toBeHidden()
    expect(transfers.map((call) => call.postDataJSON())).toEqual([
      { phone: REFERRAL.phone, amount: '60.5', assetsType: 'POINTS', payPassword: '123456' },
    ])
    // 360.00 less 60.50 is 299.50. The figure and the new log row appear without a reload of the
    // page.
    await expect(balance.locator('[data-test="wallet-figure"]')).toHaveText('299.50')
    await expect(balance.locator('.detail-item').first()).toContainText('转出')
    await expect(balance.locator('.detail-item').first()).toContainText('-60.50')
    // One request for page 1 after the transfer; the log is not loaded twice.
    expect(pageNums(logs)).toEqual(['1'])

    // Opened again: an empty account and password, the amount back at 0.
    await balance.locator('[data-test="open-transfer"]').click()
    await expect(popup.locator('#convert-phone')).toHaveValue('')
    await expect(popup.locator('#convert-amount')).toHaveValue('0')
    await expect(popup.locator('#convert-password')).toHaveValue('')

    // The receiver needs storage of its own, or its token would overwrite the sender's.
    const other = await browser.newContext({ baseURL })
    const receiver = await other.newPage()
    await open(receiver, 'pagesAccount/balance', { token: REFERRAL.token })
    const theirs = frame(receiver, 'pagesAccount/balance')
    // The receiver held 10.01 before, and 60.50 more gives 70.51, so nothing is deducted on the
    // way.
    await expect(theirs.locator('[data-test="wallet-figure"]')).toHaveText('70.51')
    await expect(theirs.locator('.detail-item').first()).toContainText('转入')
    await expect(theirs.locator('.detail-item').first()).toContainText('60.50')
    await other.close()
  })

  test('a refused transfer keeps the popup open and filled, and changes nothing', async ({ page }) => {
    await open(page, 'pagesAccount/balance')
    const popup = await fillTransfer(page, STRANGER.phone, '10')
    await popup.getByRole('button', { name: '立即互转' }).click()
    await expect(page.locator('.van-toast')).toHaveText('只能转给你的直属下级')
    // After a success the popup closes with a delay. The wait gives such a late closing time to
    // happen, since checking at once would pass even if it were still to come.
    await page.waitForTimeout(1200)
    await expect(popup).toBeVisible()
    await expect(popup.locator('#convert-phone')).toHaveValue(STRANGER.phone)
    await expect(popup.locator('#convert-amount')).toHaveValue('10')
    await expect(popup.locator('#convert-password')).toHaveValue('123456')
    // The button must be usable again after the refusal, so that another attempt needs no
    // reopening.
    await expect(popup.getByRole('button', { name: '立即互转' })).toBeEnabled()
    expect(world().wallets.get(1001)!.points).toBe('360')
  })

  test('a double tap, and a tap during the pause after success, send one transfer', async ({ page, platform }) => {
    await open(page, 'pagesAccount/balance')
    const popup = await fillTransfer(page, REFERRAL.phone, '1')
    const transfers = recordCalls(page, 'account/wallet/transfer')
    // Holds the first request open for 400 ms, so the second click of the double tap falls while
    // it is still under way.
    platform.forceNext('account/wallet/transfer', { kind: 'delay', ms: 400 })
    const button = popup.getByRole('button', { name: '立即互转' })
    await button.dblclick()
    await expect(page.locator('.van-toast')).toHaveText('操作成功')
    // Toast shown, the popup still open and filled for the pause: a further tap sends nothing.
    await expect(popup.locator('#convert-amount')).toHaveValue('1')
    await expect(button).toBeDisabled()
    // `force` makes Playwright click although the button is disabled; a normal click would wait
    // for it to become enabled.
    await button.click({ force: true })
    await expect(popup).toBeHidden()
    // Counted after the popup has closed, so that all three taps have had their chance to send
    // something.
    expect(transfers).toHaveLength(1)
    expect(world().wallets.get(1001)!.points).toBe('359')
  })
})

test.describe('wallet logs', () => {
  test('a log of exactly 20 entries asks for page 2 at the bottom and ends there', async ({ page }) => {
    // Adds 1 to 20 points in turn for the second test account, enough to fill exactly one page.
    // The different amounts make it possible to tell which entry is drawn first.
    for (let i = 1; i <= 20; i++) {
      runAction(world(), { action: 'wallet.adjust', accountId: 1012, asset: 'points', amount: String(i) })
    }
    const logs = recordCalls(page, 'account/wallet/log')
    await open(page, 'pagesAccount/commonDetail?type=POINTS', { token: STRANGER.token })
    const detail = frame(page, 'pagesAccount/commonDetail')
    await expect(detail.locator('.my-header')).toContainText('贡献值明细')
    await expect(detail.locator('.detail-item')).toHaveCount(20)
    await expect(detail.locator('.detail-item').first()).toContainText('系统充值')
    // The last adjustment, 20, is on top: the log runs from newest to oldest.
    await expect(detail.locator('.detail-item').first()).toContainText('20.00')
    await scrollToEnd(page, 'pagesAccount/commonDetail')
    await expect(detail.getByText('没有更多了')).toBeVisible()
    // A full first page does not tell whether more follows, so page 2 must be requested. It brings
    // no rows, as the count stays at 20, and it ends the list.
    expect(pageNums(logs)).toEqual(['1', '2'])
    await expect(detail.locator('.detail-item')).toHaveCount(20)
  })

  test('a type that names no wallet asks for nothing; BALANCE lists the money log untitled', async ({ page }) => {
    const logs = recordCalls(page, 'account/wallet/log')
    await open(page, 'pagesAccount/commonDetail?type=GOLD')
    const detail = frame(page, 'pagesAccount/commonDetail')
    await expect(detail.getByText('没有更多了')).toBeVisible()
    await expect(detail.locator('.detail-item')).toHaveCount(0)
    // Waiting for the end text first matters here: a bare check for no requests would also pass
    // before the page had started.
    expect(logs).toHaveLength(0)

    // Only the part after # changes, which does not load a new document; the reload makes the app
    // start with the new type.
    await page.goto('/#/pagesAccount/commonDetail?type=BALANCE')
    await page.reload()
    await expect(detail.locator('.detail-item')).toHaveCount(3)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('')
    // An old entry with amount 0 shows its changeAmount; an unknown type shows its key.
    await expect(detail.locator('.detail-item').nth(1)).toContainText('-16.50')
    // The key itself is the expected text, so an entry type without a label stays visible instead
    // of leaving a blank.
    await expect(detail.locator('.detail-item').first()).toContainText('balanceLogType.LEGACY_CASHBACK')
  })

  test('the points wallet reads its log again on every show, the money wallet does not', async ({ page }) => {
    const logs = recordCalls(page, 'account/wallet/log')
    await open(page, 'pagesAccount/balance')
    const balance = frame(page, 'pagesAccount/balance')
    await expect(balance.locator('.detail-item')).toHaveCount(2)
    await balance.getByText('兑换', { exact: true }).click()
    await expect(frame(page, 'pagesAccount/obtain')).toBeVisible()
    await page.goBack()
    // One request from opening the page and one from coming back to it.
    await expect.poll(() => logs.length).toBe(2)
    await expect(balance.locator('.detail-item')).toHaveCount(2)

    await page.goto('/#/pagesAccount/bean?')
    await page.reload()
    const bean = frame(page, 'pagesAccount/bean')
    await expect(bean.locator('.detail-item')).toHaveCount(3)
    // Taken after the three entries are drawn, so the page's own first load is already counted and
    // only later requests would change the number.
    const before = logs.length
    await bean.getByText('提取', { exact: true }).click()
    await expect(frame(page, 'pagesAccount/withdraw')).toBeVisible()
    await page.goBack()
    await expect(bean).toBeVisible()
    // That no request follows cannot be awaited, so the test allows half a second for one to
    // appear.
    await page.waitForTimeout(500)
    expect(logs).toHaveLength(before)
  })
})
