/*
 * Drives the token wallet and team pages in a browser against the mock API, checking what is
 * drawn, which request bodies go out and, in places, what the mock world holds afterwards. Tests
 * seed storage and navigate through `open`, attach a `recordCalls` listener before the action of
 * interest, and compare the collected list once the page shows the result. The expected amounts
 * are exact, such as 52.75 platform tokens and 120.5 tokens of store 2, so a test relies on
 * starting from those balances rather than on what another test left. Pages are reached through
 * `frame`, popups and toasts through `page` itself.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn } from './fixtures'
import { frame, scrollToEnd } from './pageActions'
import { world } from '../mock/currentWorld'

/**
 * The phone stays a string because of its leading 0; as a number it would lose that digit and name
 * another account.
 */
const RECEIVER = { phone: '0912000013', token: 'seed-token-1013' }
const RWA = 'pagesAccount/RWA'

/**
 * Returns the array at once and lets the listener fill it later, so callers must attach it before
 * the action and read it after the page has reacted. Requests sent before the call are not in it.
 */
function recordCalls(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    // The whole pathname is compared, not a prefix: recording `account/storeWallet/swap` leaves
    // out `account/storeWallet/swap/preCalculate`, so writes and pre-calculations can be counted
    // apart.
    if (new URL(request.url()).pathname === `/api/${path}`) seen.push(request)
  })
  return seen
}

/**
 * Seeds storage before navigating, so the app finds the token when it starts. A `storage` argument
 * replaces `signedIn` as a whole; a caller that wants to add one key has to spread `signedIn`
 * itself. A path without a query gets a bare `?`, so `pagesAccount/RWA` becomes
 * `/#/pagesAccount/RWA?`.
 */
async function open(page: Page, path: string, storage: Record<string, unknown> = signedIn) {
  await seedStorage(page, storage)
  await page.goto(`/#/${path}${path.includes('?') ? '' : '?'}`)
}

/**
 * Cards are picked by store id rather than by position, so the order in which the list is drawn
 * does not matter to the tests.
 */
const storeCard = (page: Page, storeId: number) => frame(page, RWA).locator(`[data-test="store-card"][data-store="${storeId}"]`)
const platformCard = (page: Page) => frame(page, RWA).locator('[data-test="platform-card"]')

/** Everything the app wrote where it keeps things: storage and the address. */
async function keptByTheApp(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
}

test.describe('the token wallets', () => {
  test('redeems platform tokens: the figures, then balance, points, tokens and the log entry', async ({ page }) => {
    const consoleLines: string[] = []
    // Attached before the page opens, so that console output from the first load is part of the
    // password check at the end.
    page.on('console', (message) => consoleLines.push(message.text()))
    await open(page, RWA)
    await expect(platformCard(page).locator('[data-test="token-balance"]')).toHaveText('52.75')
    // The card prints the rate with five decimals, while the popup opened from it prints the same
    // rate with two.
    await expect(platformCard(page).locator('[data-test="token-rate"]')).toHaveText('当前值：0.50000/个')
    await platformCard(page).getByRole('button', { name: '兑换' }).click()

    const popup = page.locator('.token-popup--platform-redemption')
    const confirm = popup.getByRole('button', { name: '确认兑换' })
    await expect(popup.locator('[data-test="token-rate"]')).toHaveText('当前值：0.50/个')
    await popup.locator('#platform-redemption-password').fill('123456')
    // With the password filled in, the amount alone decides whether the button is enabled: 0.5 is
    // within the balance and still refused as too small, and 52.76 is 0.01 above the 52.75 held.
    await popup.locator('#platform-redemption-amount').fill('0.5')
    await expect(confirm).toBeDisabled()
    await popup.locator('#platform-redemption-amount').fill('52.76')
    await expect(confirm).toBeDisabled()

    // Recording starts after the two refused amounts, so the list has to hold the single request
    // for 10.
    const figures = recordCalls(page, 'account/storeWallet/swap/preCalculate')
    await popup.locator('#platform-redemption-amount').fill('10')
    // Clicking the password field takes the focus off the amount field; the figures are expected
    // after that. 10 tokens at 0.5 are worth 5.00, split into 4.00 balance and 1.00 points.
    await popup.locator('#platform-redemption-password').click()
    await expect(popup.locator('[data-test="arrival-balance"]')).toContainText('￥4.00')
    await expect(popup.locator('[data-test="arrival-points"]')).toContainText('1.00')
    expect(figures.map((call) => call.postDataJSON())).toEqual([{ storeId: 1, amount: 10 }])

    const swaps = recordCalls(page, 'account/storeWallet/swap')
    await confirm.click()
    await expect(popup).toBeHidden()
    // The amount travels as a number and the password as a string. The recorded list has exactly
    // one entry, so the confirm click must not send the swap twice.
    expect(swaps.map((call) => call.postDataJSON())).toEqual([
      { storeId: 1, amount: 10, assetsType: 'points', payPassword: '123456' },
    ])
    // 52.75 less the 10 redeemed leaves 42.75.
    await expect(platformCard(page).locator('[data-test="token-balance"]')).toHaveText('42.75')
    // Storage is polled because the app may write the wallet a moment after the popup closes. The
    // swap's 4.00 and 1.00 are already in these totals, and both must be stored as numbers to
    // match.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('wallet') ?? '{}')))
      .toMatchObject({ balance: 1292.5, points: 361 })

    await platformCard(page).getByRole('button', { name: '明细' }).click()
    const log = frame(page, 'pagesAccount/RWADetail')
    // `:visible` narrows the title to the page on show; if several titles matched, the assertion
    // would fail under Playwright's strict locators.
    await expect(page.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('平台ZQ绿色成长积分明细')
    await expect(log.locator('[data-test="log-store"]')).toHaveText('Tavrin 自营旗舰店')
    await expect(log.locator('.detail-item')).toHaveCount(1)
    await expect(log.locator('.detail-item')).toContainText('资产转换消耗')
    await expect(log.locator('.detail-item')).toContainText('-10.00')

    // Back on the wallets: they load again from page 1.
    const lists = recordCalls(page, 'account/storeWallet/tokenList')
    await log.locator('.my-header').getByLabel('返回').click()
    await expect(platformCard(page).locator('[data-test="token-balance"]')).toHaveText('42.75')
    // The listener was attached after the first load, so the single '1' is the request caused by
    // coming back.
    await expect.poll(() => lists.map((call) => new URL(call.url()).searchParams.get('pageNum'))).toEqual(['1'])
    expect(await keptByTheApp(page)).not.toContain('123456')
    expect(consoleLines.join('\n')).not.toContain('123456')
  })

  test('exchanges store tokens into platform tokens by the chip; a refusal keeps the popup and its figures', async ({ page }) => {
    await open(page, RWA)
    await storeCard(page, 2).getByRole('button', { name: '兑换' }).click()
    const popup = page.locator('.token-popup--merchant-exchange')
    await popup.locator('#merchant-exchange-amount').fill('10.5')
    // A wrong password does not disturb the pre-calculation; it is refused only when the exchange
    // itself is sent.
    await popup.locator('#merchant-exchange-password').fill('000000')
    await expect(popup.locator('[data-test="arrival-balance"]')).toContainText('￥10.08')
    // Attached before the chip is clicked, because the change of chip is what triggers this
    // request; the amount is not typed again.
    const toTokens = recordCalls(page, 'account/storeWallet/tokenToToken/preCalculate')
    await popup.getByRole('radio', { name: '平台ZQ绿色成长积分' }).click()
    // The two targets split the same worth differently. 22.68 platform tokens at 0.5 are 11.34,
    // and with 1.26 points that makes 12.60; the 10.08 shown for the balance is 80% of it, the
    // 11.34 is 90%.
    await expect(popup.locator('[data-test="arrival-platform"]')).toContainText('22.68')
    await expect(popup.locator('[data-test="arrival-points"]')).toContainText('1.26')
    expect(toTokens.map((call) => call.postDataJSON())).toEqual([{ storeId: 2, amount: 10.5 }])

    // One listener covers both attempts, so the final comparison shows the refused write followed
    // by the accepted one, differing in the password alone.
    const writes = recordCalls(page, 'account/storeWallet/tokenToToken')
    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect(page.locator('.van-toast')).toHaveText('支付密码错误')
    await expect(popup).toBeVisible()
    await expect(popup.locator('[data-test="arrival-platform"]')).toContainText('22.68')
    // Reads the mock's own state rather than the page: account 1001 is the signed-in one, and
    // `tokens` is keyed by store id. Amounts are held there as strings without padding, hence
    // '120.5' and not '120.50'.
    expect(world().wallets.get(1001)!.tokens[2]).toBe('120.5')

    await popup.locator('#merchant-exchange-password').fill('123456')
    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect(popup).toBeHidden()
    expect(writes.map((call) => call.postDataJSON())).toEqual([
      { storeId: 2, amount: 10.5, assetsType: 'points', payPassword: '000000' },
      { storeId: 2, amount: 10.5, assetsType: 'points', payPassword: '123456' },
    ])
    // Store 2 goes from 120.50 to 110.00, and the platform card from 52.75 to 75.43 by the 22.68
    // promised in the popup.
    await expect(storeCard(page, 2).locator('[data-test="token-balance"]')).toHaveText('110.00')
    await expect(platformCard(page).locator('[data-test="token-balance"]')).toHaveText('75.43')

    // Opened again: the chip last chosen, no figures of the last exchange, the amount at 0.
    await storeCard(page, 2).getByRole('button', { name: '兑换' }).click()
    await expect(popup.locator('#merchant-exchange-amount')).toHaveValue('0')
    await expect(popup.locator('#merchant-exchange-password')).toHaveValue('')
    await expect(popup.getByRole('radio', { name: '平台ZQ绿色成长积分' })).toHaveAttribute('aria-checked', 'true')
    await expect(popup.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'false')
    // The inner value element is matched in full here, since a containing match on "0" would also
    // accept leftovers such as 10.08.
    await expect(popup.locator('[data-test="arrival-platform"] .token-arrival__value')).toHaveText('0')
    await expect(popup.locator('[data-test="arrival-points"] .token-arrival__value')).toHaveText('0')

    // Back on "余额", closed and opened again: "余额" it stays, and its figures are asked for by that endpoint.
    await popup.getByRole('radio', { name: '余额' }).click()
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
    await storeCard(page, 2).getByRole('button', { name: '兑换' }).click()
    await expect(popup.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true')
    const toBalance = recordCalls(page, 'account/storeWallet/swap/preCalculate')
    await popup.locator('#merchant-exchange-amount').fill('10')
    await popup.locator('#merchant-exchange-password').click()
    await expect.poll(() => toBalance.length).toBe(1)
    // 10.08 for 10.5 tokens is 0.96 each, so 10 tokens should come to 9.60; a text with "￥0" would
    // mean the figures were never filled in.
    await expect(popup.locator('[data-test="arrival-balance"]')).not.toContainText('￥0')
  })

  test('transfers store tokens to the account beginning with 0, which the receiver sees', async ({ page, browser, baseURL }) => {
    await open(page, RWA)
    await storeCard(page, 2).getByRole('button', { name: '互转' }).click()
    const popup = page.locator('.token-popup--merchants-transfer')
    const confirm = popup.getByRole('button', { name: '确认互转' })
    await expect(popup.getByText('手续费：2%')).toBeVisible()
    await popup.locator('#merchants-transfer-phone').fill(RECEIVER.phone)
    // 120.51 is 0.01 more than the 120.5 held. The next amount, 20.255, is well within the balance
    // but has three decimals, so each value tests a different rule.
    await popup.locator('#merchants-transfer-amount').fill('120.51')
    await popup.locator('#merchants-transfer-password').fill('123456')
    await expect(confirm).toBeDisabled()
    await popup.locator('#merchants-transfer-amount').fill('20.255')
    await expect(confirm).toBeDisabled()
    await popup.locator('#merchants-transfer-amount').fill('20.25')

    const transfers = recordCalls(page, 'account/storeWallet/transfer')
    await confirm.click()
    // A second tap right after the first. `force` skips the check that the button is enabled, and
    // the catch covers the case where the popup has gone before the click lands; the recorded list
    // then proves that one transfer went out.
    await confirm.click({ force: true }).catch(() => undefined)
    await expect(popup).toBeHidden()
    expect(transfers.map((call) => call.postDataJSON())).toEqual([
      { phone: RECEIVER.phone, storeId: 2, amount: 20.25, assetsType: 'points', payPassword: '123456' },
    ])
    // 120.50 less 20.25 is 100.25, so the sender is charged the typed amount and the 2% is not
    // added on top.
    await expect(storeCard(page, 2).locator('[data-test="token-balance"]')).toHaveText('100.25')

    // A separate context has its own storage, so the receiver's token does not replace the
    // sender's session. `baseURL` is handed over because `open` navigates to a relative address.
    const other = await browser.newContext({ baseURL })
    const receiver = await other.newPage()
    // Passing only the token leaves out whatever else `signedIn` would seed.
    await open(receiver, RWA, { token: RECEIVER.token })
    await expect(storeCard(receiver, 2).locator('[data-test="token-balance"]')).toHaveText('21.75')
    await storeCard(receiver, 2).getByRole('button', { name: '明细' }).click()
    const log = frame(receiver, 'pagesAccount/RWADetail')
    await expect(receiver.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('商家ZQ绿色成长积分明细')
    await expect(log.locator('[data-test="log-store"]')).toHaveText('青禾果园')
    await expect(log.locator('.detail-item').first()).toContainText('转入')
    await expect(log.locator('.detail-item').first()).toContainText('20.25')
    await other.close()
  })

  test('an unknown receiver is the server’s message, with the popup kept as typed', async ({ page }) => {
    await open(page, RWA)
    await platformCard(page).getByRole('button', { name: '互转' }).click()
    const popup = page.locator('.token-popup--platform-transfer')
    await popup.locator('#platform-transfer-phone').fill('13899999999')
    await popup.locator('#platform-transfer-amount').fill('1')
    await popup.locator('#platform-transfer-password').fill('123456')
    // Attached before the click, so the refused request is recorded even though the transfer
    // changes nothing.
    const transfers = recordCalls(page, 'account/storeWallet/transfer')
    await popup.getByRole('button', { name: '确认互转' }).click()
    await expect(page.locator('.van-toast')).toHaveText('接收账号不存在')
    await expect(popup.locator('#platform-transfer-phone')).toHaveValue('13899999999')
    // The platform transfer sends no asset type.
    expect(transfers[0].postDataJSON()).toEqual({ phone: '13899999999', storeId: 1, amount: 1, payPassword: '123456' })
    // Platform tokens sit under key 1, the same id that the request sends as `storeId`.
    expect(world().wallets.get(1001)!.tokens[1]).toBe('52.75')
  })

  test('scrolls the wallets to page 2 without drawing one twice, even when the server ignores the paging', async ({
    page,
    platform,
  }) => {
    // Attached before `open`, so that the very first page request counts as well.
    const lists = recordCalls(page, 'account/storeWallet/tokenList')
    await open(page, RWA)
    await expect(storeCard(page, 2)).toBeVisible()
    // The platform card is drawn apart and is not among these 19. The second page brings 4 more
    // store cards, giving 23.
    await expect(frame(page, RWA).locator('[data-test="store-card"]')).toHaveCount(19)
    // Rates are cut to five decimals, but a rate of zero is printed as a plain 0 and not as
    // 0.00000.
    await expect(storeCard(page, 11).locator('[data-test="token-rate"]')).toHaveText('当前值：0.12346/个')
    await expect(storeCard(page, 13).locator('[data-test="token-rate"]')).toHaveText('当前值：0/个')
    await scrollToEnd(page, RWA)
    await expect(frame(page, RWA).locator('[data-test="store-card"]')).toHaveCount(23)
    await expect(frame(page, RWA).getByText('暂无其它商家ZQ绿色成长积分')).toBeVisible()
    expect(lists.map((call) => new URL(call.url()).searchParams.get('pageNum'))).toEqual(['1', '2'])
    await expect(platformCard(page).locator('[data-test="token-balance"]')).toHaveText('52.75')

    // A server that answers page 1 for every page: nothing is drawn twice.
    await page.route((url) => url.pathname === '/api/account/storeWallet/tokenList', async (route) => {
      // The app still believes it asked for page 2; only the request that reaches the server is
      // changed, so the answer repeats stores already drawn.
      const url = new URL(route.request().url())
      url.searchParams.set('pageNum', '1')
      await route.continue({ url: url.toString() })
    })
    await page.reload()
    await expect(frame(page, RWA).locator('[data-test="store-card"]')).toHaveCount(19)
    await scrollToEnd(page, RWA)
    // The list already holds two requests from before the reload, and the reload and the scroll
    // add one each. Waiting for the fourth matters because 19 cards would also be on show before
    // page 2 was asked for.
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(4)
    await expect(frame(page, RWA).locator('[data-test="store-card"]')).toHaveCount(19)
    void platform
  })

  test('a popup reopened after a late pre-calculation shows no stale figures', async ({ page, platform }) => {
    await open(page, RWA)
    await storeCard(page, 2).getByRole('button', { name: '兑换' }).click()
    const popup = page.locator('.token-popup--merchant-exchange')
    // Set before the amount is typed because it applies to the next call on that path. The 800 ms
    // leave time to cancel the popup and open it again while the answer is under way.
    platform.forceNext('account/storeWallet/swap/preCalculate', { kind: 'delay', ms: 800 })
    await popup.locator('#merchant-exchange-amount').fill('10')
    await popup.locator('#merchant-exchange-password').click()
    await popup.getByRole('button', { name: '取消' }).click()
    await storeCard(page, 2).getByRole('button', { name: '兑换' }).click()
    // Nothing visible marks the arrival of an answer that must be ignored, so the test waits a
    // fixed time longer than the 800 ms delay.
    await page.waitForTimeout(1200)
    await expect(popup.locator('[data-test="arrival-balance"]')).toContainText('￥0')
  })
})

test.describe('the team', () => {
  test('binds a parent; on return the input is locked with its code', async ({ page }) => {
    await open(page, 'pagesAccount/team')
    const team = frame(page, 'pagesAccount/team')
    await expect(team.locator('[data-test="team-totalDirect"]')).toContainText('24')
    await expect(team.locator('[data-test="team-totalIndirect"]')).toContainText('25')
    // The team total is a figure of its own, not the sum of the other two: 24 + 25 is 49.
    await expect(team.locator('[data-test="team-totalTeam"]')).toContainText('51')

    const binds = recordCalls(page, 'account/bindParent')
    const bind = team.getByRole('button', { name: '绑定' })
    await bind.click()
    // The empty code does reach the server, as the recorded `{ inviteCode: '' }` further down
    // shows.
    await expect(page.locator('.van-toast')).toHaveText('请输入邀请码')
    await expect(team.locator('#team-invite')).toBeEditable()
    await team.locator('#team-invite').fill('TV1011')
    await bind.click()
    await expect(page.locator('.van-toast')).toHaveText('不能绑定自己团队成员的邀请码')
    await expect(team.locator('#team-invite')).toBeEditable()

    await team.locator('#team-invite').fill('TV1012')
    await bind.click()
    await expect(page.locator('.van-toast')).toHaveText('绑定成功!')
    // `toBeHidden` also holds when the button is removed from the page altogether.
    await expect(bind).toBeHidden()
    await expect(team.locator('#team-invite')).toBeDisabled()
    expect(binds.map((call) => call.postDataJSON())).toEqual([{ inviteCode: '' }, { inviteCode: 'TV1011' }, { inviteCode: 'TV1012' }])
    // The parent must also land in the stored `userInfo`. Optional chaining yields undefined until
    // it is written, so the poll goes on instead of throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').parent?.inviteCode))
      .toBe('TV1012')

    await page.reload()
    await expect(team.locator('#team-invite')).toHaveValue('TV1012')
    await expect(team.locator('#team-invite')).toBeDisabled()
    await expect(team.getByRole('button', { name: '绑定' })).toBeHidden()
  })

  test('pages through both referral tabs; indirect numbers come masked', async ({ page }) => {
    const direct = recordCalls(page, 'account/directChildren')
    const indirect = recordCalls(page, 'account/indirectChildren')
    // `signedIn` is spread because this argument replaces the default. With English set, the
    // heading is translated while the tabs are still found by their Chinese names.
    await open(page, 'pagesAccount/team', { ...signedIn, lang: 'en' })
    const team = frame(page, 'pagesAccount/team')
    const rows = team.locator('.team-item')
    await expect(rows).toHaveCount(20)
    await expect(team.getByText('Direct Referrals', { exact: true })).toBeVisible()
    // A user scrolls again when the end of the list comes before its next page can load.
    const scrolledTo = async (count: number) =>
      expect
        .poll(async () => {
          // The poll runs this whole function again until the count fits, so the scroll is
          // repeated and not just the counting.
          await scrollToEnd(page, 'pagesAccount/team')
          return rows.count()
        })
        .toBe(count)
    // 24 and 25 are the direct and indirect totals that the team page shows in its figures.
    await scrolledTo(24)
    await expect(team.getByText('13800000011')).toBeVisible()
    // A grade the configuration lacks shows an empty column.
    await expect(rows.filter({ hasText: '13800001007' }).locator('.team-item__cell').nth(2)).toHaveText('')
    await expect(rows.filter({ hasText: '13800001003' }).locator('.team-item__cell').nth(2)).toHaveText('Regular Member')

    await team.getByRole('tab', { name: '我的间推' }).click()
    await expect(rows).toHaveCount(20)
    // The middle four digits are replaced by stars, so 138****2001 would match while an unmasked
    // number would not.
    await expect(rows.first()).toContainText(/138\*{4}2\d{3}/)
    await scrolledTo(25)
    // A tap on the tab on show reloads nothing; the other tab starts again from page 1.
    await team.getByRole('tab', { name: '我的间推' }).click()
    await team.getByRole('tab', { name: '我的直推' }).click()
    await expect(rows).toHaveCount(20)
    const pageNums = (calls: Request[]) => calls.map((call) => new URL(call.url()).searchParams.get('pageNum'))
    await expect.poll(() => pageNums(direct)).toEqual(['1', '2', '1'])
    // Still two requests after the repeated tap on this tab, which is the proof that it loaded
    // nothing.
    expect(pageNums(indirect)).toEqual(['1', '2'])
  })
})
