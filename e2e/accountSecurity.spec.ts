/*
 * Drives the account pages in a browser against the mock platform: both passwords, the language,
 * signing out, cancelling, the test switches and certification. Tests seed browser storage before
 * the first load, act through the page, then compare storage, recorded request bodies and the
 * platform's own state with what the screen showed. Recorders and response waits are set up before
 * the tap that causes the traffic, because they see nothing earlier. Where the point is that
 * nothing was sent, a forced or repeated tap comes first and the recorded list is read afterwards.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'
import { frame, hash, visiblePage } from './pageActions'
import { seedUsers } from '../mock/fixtures/users'

const SET = 'pagesAccount/set'
const PWD = 'pagesAccount/updatePwd'
const CERTIFY = 'pagesAccount/certify'
const LOGIN = 'pagesPublic/login'

/**
 * Assertions below compare the stored token with `signedIn.token` after seeding this user, so the
 * two must belong to the same account.
 */
const shopper = seedUsers.find((user) => user.account.id === 1001)!
/**
 * The pay-password test has to start from an account that is signed in and has none yet, hence
 * both conditions. The strict `=== null` skips a seed where the field is merely absent.
 */
const noPayPassword = seedUsers.find((user) => user.payPassword === null && user.token)!
const SEED_PHONE = shopper.account.phone!
const SEED_PASSWORD = shopper.password
/**
 * Submitted in full but shown masked after submission: the first three and last four digits stay
 * readable.
 */
const ID_NUMBER = '110105199003071239'

const toast = (page: Page) => page.locator('.kit-toast')
const dialog = (page: Page) => page.locator('.kit-modal')

/** Bodies of the POSTs to one API path, from now on. */
function recordPosts(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed back at once and keeps growing as the listener fires, so a caller holds
  // the reference and reads it after acting.
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    // Only the pathname is compared, so a query string does not matter, while a longer path under
    // the same prefix does not count.
    if (new URL(request.url()).pathname === `/api/${path}` && request.method() === 'POST') seen.push(request.postDataJSON())
  })
  return seen
}

/** The code the platform last sent to a phone, as its control endpoint tells it. */
async function codeSentTo(request: APIRequestContext, url: string, phone: string, scene: string): Promise<string> {
  // Filled by the polling callback, so the value that ended the poll is the one returned, with no
  // further request that could give a different code.
  let code = ''
  await expect
    .poll(async () => {
      const codes = (await (await request.get(`${url}/__mock/codes`)).json()) as Record<string, { code: string; scene: string }>
      // A code for another scene reads as empty and keeps the poll going; without the scene check,
      // one sent earlier to the same phone for another purpose could be picked up.
      code = codes[phone]?.scene === scene ? codes[phone].code : ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Storage is seeded before the navigation so that the app starts signed in. Waiting for the phone
 * number means the page has rendered the user record before a test touches it, so a user passed
 * here needs a phone that is not blank.
 */
async function openSettings(page: Page, user = shopper, values: Record<string, unknown> = {}) {
  // `values` is spread last: it can add keys such as `wallet` or `lang`, and it also wins over the
  // token and the user record.
  await seedStorage(page, { token: user.token ?? signedIn.token, userInfo: user.account, ...values })
  await page.goto(`/#/${SET}`)
  const set = frame(page, SET)
  await expect(set.getByText(user.account.phone!)).toBeVisible()
  return set
}

/** Signs in on the login page as a returning user would; resolves with the reply's code and message. */
async function tryLogin(page: Page, phone: string, password: string) {
  const login = frame(page, LOGIN)
  const popup = login.getByRole('button', { name: '不同意' })
  // `isVisible` answers at once without waiting, so a login page with no popup goes straight on to
  // the form.
  if (await popup.isVisible()) await popup.click()
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  const box = login.locator('.login__policy .van-checkbox')
  // The box may still be ticked from an earlier attempt on the same page, as in the password test
  // that signs in twice; a blind click would untick it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // reply and hang until the timeout.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/account/login')
  await login.getByRole('button', { name: '登录' }).click()
  return (await (await reply).json()) as { code: number; msg: string }
}

/** Fills the password page's form with a code read from the stand-in. */
async function fillPasswordForm(
  page: Page,
  platform: { url: string },
  { scene, fields, phone }: { scene: string; fields: [string, string]; phone: string },
  secrets: [string, string],
) {
  // The code is requested first and read only after the success toast, since it does not exist
  // before that. The form is filled but not submitted, which lets callers change a field or check
  // the button; `fields[0]` receives `secrets[0]` and `fields[1]` receives `secrets[1]`.
  const form = frame(page, PWD)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功!')
  const code = await codeSentTo(page.request, platform.url, phone, scene)
  await form.locator('input[name="code"]').fill(code)
  await form.locator(`input[name="${fields[0]}"]`).fill(secrets[0])
  await form.locator(`input[name="${fields[1]}"]`).fill(secrets[1])
  return { form, code }
}

test.describe('the login password', () => {
  test('a new one signs in next: the old one fails, the user is signed out at the login page', async ({ page, platform }) => {
    const set = await openSettings(page)
    await set.getByText('修改登录密码').click()
    // The page serves both passwords: `type=1` is the login password and `type=2` the pay
    // password.
    await expect.poll(() => hash(page)).toBe(`#/${PWD}?type=1`)
    const form = frame(page, PWD)
    await expect(form.locator('input[name="phone"]')).toHaveValue(SEED_PHONE)
    await expect(form.locator('input[name="phone"]')).toHaveAttribute('readonly', '')
    const posts = recordPosts(page, 'account/changePassword')

    const { code } = await fillPasswordForm(
      page,
      platform,
      { scene: 'SET_PASSWORD', fields: ['password', 'confirmPassword'], phone: SEED_PHONE },
      ['fresh2468', 'fresh2469'],
    )
    // Differing in one character: the button stays dimmed and sends nothing.
    const submit = form.locator('.my-form-item__submit')
    await expect(submit).toHaveText('确认')
    await expect(submit).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here. The exact list compared further down would show a request from this tap.
    await submit.click({ force: true })
    await form.locator('input[name="confirmPassword"]').fill('fresh2468')
    await expect(submit).toBeEnabled()
    // Two taps at once, then one in the pause: one request.
    await submit.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect(toast(page)).toHaveText('操作成功')
    // Falls between the success toast and the move to the login page, when the form is still on
    // screen.
    await submit.evaluate((b: HTMLElement) => b.click())
    await expect.poll(() => visiblePage(page), { timeout: 4000 }).toBe(LOGIN)
    // The exact comparison proves two things at once: a single request left the page, and the
    // pay-password fields travel as empty strings when only the login password changes.
    expect(posts).toEqual([
      {
        phone: SEED_PHONE,
        code,
        password: 'fresh2468',
        confirmPassword: 'fresh2468',
        payPassword: '',
        confirmPayPassword: '',
        codeType: 'SMS',
      },
    ])
    // Pages below the current one stay in the document, so a count of one shows that the login
    // page replaced the whole stack and there is no way back to the form.
    expect(await page.locator('.kit-page').count()).toBe(1)
    for (const key of ['token', 'userInfo', 'uid', 'wallet']) expect(await storageValue(page, key)).toBeUndefined()
    // Every local storage entry and the address are joined into one string, so a leaked password
    // or code is found under whatever key it was kept.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)
    expect(everything).not.toContain('fresh2468')
    expect(everything).not.toContain(code)

    // The old password has to go first: a successful sign-in leaves the login page, and the form
    // would no longer be there for a second attempt.
    expect(await tryLogin(page, SEED_PHONE, SEED_PASSWORD)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(await tryLogin(page, SEED_PHONE, 'fresh2468')).toMatchObject({ code: 200 })
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
  })

  test('a wrong code is refused: the form keeps what was typed, the user stays signed in and may try again', async ({
    page,
    platform,
  }) => {
    await openSettings(page)
    await page.goto(`/#/${PWD}?type=1`)
    const { form, code } = await fillPasswordForm(
      page,
      platform,
      { scene: 'SET_PASSWORD', fields: ['password', 'confirmPassword'], phone: SEED_PHONE },
      ['fresh2468', 'fresh2468'],
    )
    // Guarantees a mismatch whatever code was sent: a real code of 000000 gives 000001, and any
    // other, say 482913, gives 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    await form.locator('input[name="code"]').fill(wrong)
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('验证码不正确')
    await expect(form.locator('input[name="password"]')).toHaveValue('fresh2468')
    expect(await storageValue(page, 'token')).toBe(signedIn.token)
    expect(await visiblePage(page)).toBe(PWD)
    // The right code still works: a refusal used nothing up.
    await form.locator('input[name="code"]').fill(code)
    await form.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 4000 }).toBe(LOGIN)
  })

  test('a record without a phone stops at the phone check and sends no code', async ({ page }) => {
    await seedStorage(page, { ...signedIn, userInfo: { ...shopper.account, phone: '' } })
    const smsGets: string[] = []
    page.on('request', (r) => {
      // The method is not checked, so any kind of request to the SMS path would count.
      if (new URL(r.url()).pathname === '/api/common/sms') smsGets.push(r.url())
    })
    await page.goto(`/#/${PWD}?type=2`)
    const form = frame(page, PWD)
    await expect(form.locator('input[name="phone"]')).toHaveAttribute('placeholder', '请输入新的手机号')
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('输入的手机号格式有误！')
    // An absence cannot be polled for, so a late request gets 300 ms to show up before the list is
    // read.
    await page.waitForTimeout(300)
    expect(smsGets).toEqual([])
  })
})

test('a pay password set from the settings is the one the wallet checks, and the record comes back with it', async ({
  page,
  platform,
}) => {
  const set = await openSettings(page, noPayPassword)
  await set.getByText('修改支付密码').click()
  await expect.poll(() => hash(page)).toBe(`#/${PWD}?type=2`)
  const form = frame(page, PWD)
  await expect(page.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('修改支付密码')
  // Left unawaited on purpose: the request leaves only when the helper below taps the send button,
  // so awaiting here would block forever.
  const codes = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/common/sms')
  await fillPasswordForm(
    page,
    platform,
    { scene: 'SET_PAY_PASSWORD', fields: ['payPassword', 'confirmPayPassword'], phone: noPayPassword.account.phone! },
    ['246810', '246810'],
  )
  expect(new URL((await codes).url()).searchParams.get('type')).toBe('SET_PAY_PASSWORD')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect.poll(() => visiblePage(page), { timeout: 4000 }).toBe(SET)
  // The seed had no pay password, so `hasPayPassword: true` can only come from a record renewed
  // after the change. The token stays the same, unlike after a login password change, which signs
  // the user out.
  expect(await storageValue(page, 'userInfo')).toMatchObject({ id: noPayPassword.account.id, hasPayPassword: true })
  expect(await storageValue(page, 'token')).toBe(noPayPassword.token)

  // These assertions read the state that the platform serves from within the test's own process,
  // so the check runs against what the form really saved.
  const { world } = await import('../mock/currentWorld')
  const { checkPayPassword } = await import('../mock/domain/accounts')
  const account = world().accounts.get(noPayPassword.account.id)!
  expect(() => checkPayPassword(world(), account, '246810')).not.toThrow()
  // Differs from the saved password in the last digit only, which shows that the check compares
  // values and does not accept whatever it is given.
  expect(() => checkPayPassword(world(), account, '246811')).toThrow('支付密码错误')
})

test('English from the language popup: the page and the tab bar change at once and after a reload', async ({ page }) => {
  const set = await openSettings(page)
  // Nothing stored: the row names the language the app runs in, and the popup marks it.
  expect(await storageValue(page, 'lang')).toBeUndefined()
  await expect(set.locator('.set__lang-value')).toHaveText('简体中文')
  await set.getByText('语言').click()
  await expect(set.locator('.lang-popup')).toHaveCount(0)
  await set.locator('.set__lang-value').click()
  const popup = page.locator('.lang-popup')
  await expect(popup.getByRole('option', { name: '简体中文' })).toHaveAttribute('aria-selected', 'true')
  await popup.getByRole('option', { name: 'English' }).click()
  await expect(popup).toBeHidden()
  await expect(set.locator('.set__lang-value')).toHaveText('English')
  await expect(set.getByText('Security Settings')).toBeVisible()
  await expect(set.getByText('Log Out')).toBeVisible()
  expect(await storageValue(page, 'lang')).toBe('en')
  // The document's own `lang` attribute has to follow the choice too, not just the visible texts.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')

  await page.goto('/#/pagesTabbar/index')
  // Going to another hash keeps the same document and its memory; only the reload proves that the
  // language is read back from storage.
  await page.reload()
  // `exact` matters because a plain text match is by substring and ignores case, so "Home" could
  // hit longer texts.
  await expect(page.locator('.kit-page:visible').getByText('Home', { exact: true })).toBeVisible()
  await expect(page.locator('.kit-page:visible').getByText('OnlineMall', { exact: true })).toBeVisible()
  await page.goto(`/#/${SET}`)
  await expect(frame(page, SET).getByText('Change Login Password')).toBeVisible()
  await frame(page, SET).locator('.set__lang-value').click()
  await expect(page.locator('.lang-popup').getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true')
})

test('a stored "lang" that is no language of the app reads as the language the app runs in', async ({ page }) => {
  const set = await openSettings(page, shopper, { lang: 'fr' })
  await expect(set.locator('.set__lang-value')).toHaveText('简体中文')
  await expect(set.getByText('安全设置')).toBeVisible()
})

test('signing out asks first, then clears the token, the user record, the user id and the wallet at the login page', async ({ page }) => {
  // "uid" as an earlier version of the app left it.
  const set = await openSettings(page, shopper, { wallet: { balance: 1288.5 }, uid: 1001 })
  await set.getByRole('button', { name: '安全退出' }).click()
  await expect(dialog(page)).toContainText('确认退出登录?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Opening the dialog must clear nothing by itself: after a cancel, the token and the old user id
  // are still there.
  expect(await storageValue(page, 'token')).toBe(signedIn.token)
  expect(await storageValue(page, 'uid')).toBe(1001)
  expect(await visiblePage(page)).toBe(SET)

  await set.getByRole('button', { name: '安全退出' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visiblePage(page)).toBe(LOGIN)
  // `wallet` and `uid` were seeded at the start, so their absence here is the work of the sign-out
  // and not an empty beginning.
  for (const key of ['token', 'userInfo', 'uid', 'wallet']) expect(await storageValue(page, key)).toBeUndefined()
  expect(await page.locator('.kit-page').count()).toBe(1)
})

test.describe('cancelling the account', () => {
  test('takes the tick, then the account is gone: its token and its password no longer sign in', async ({ page, platform }) => {
    const set = await openSettings(page)
    const cancels = recordPosts(page, 'account/cancel')
    await set.getByRole('button', { name: '注销账号' }).click()
    const modal = set.locator('.confirm-modal')
    await expect(modal).toContainText('注销后将无法恢复账户，是否确定?')
    // A locator is resolved anew at each use, so this one also finds the button of the dialog
    // opened a second time, after the first was removed from the page.
    const confirm = modal.getByRole('button', { name: '确认注销' })
    await expect(confirm).toBeDisabled()
    // A cancel clears the tick for the next time.
    await modal.locator('.van-checkbox').click()
    await expect(confirm).toBeEnabled()
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toHaveCount(0)
    await set.getByRole('button', { name: '注销账号' }).click()
    await expect(confirm).toBeDisabled()
    await modal.locator('.van-checkbox').click()
    await confirm.click()

    await expect.poll(() => visiblePage(page)).toBe(LOGIN)
    await expect(toast(page)).toHaveText('注销成功')
    await expect(toast(page).locator('.van-icon-success')).toBeVisible()
    // One POST with an empty body: the request names no account, so the token sent with it decides
    // which one is cancelled.
    expect(cancels).toEqual([{}])
    for (const key of ['token', 'userInfo', 'uid', 'wallet']) expect(await storageValue(page, key)).toBeUndefined()

    // The page has already dropped its token, so the old one is sent by hand to show that the
    // platform refuses it as well, not just that the browser forgot it.
    const info = await page.request.get(`${platform.url}/api/account/info`, { headers: { token: signedIn.token } })
    expect(((await info.json()) as { code: number }).code).toBe(4001)
    await page.waitForTimeout(2000)
    // A cancelled account gets the same code and message as a wrong password does in the password
    // test above.
    expect(await tryLogin(page, SEED_PHONE, SEED_PASSWORD)).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  test('a refused cancellation keeps the user signed in on the page, and the tick is asked again', async ({ page, platform }) => {
    const set = await openSettings(page)
    // Has to be set before the confirm tap, as it decides the reply to the next call of that path.
    platform.forceNext('account/cancel', { kind: 'error', msg: '账户存在未完成订单' })
    await set.getByRole('button', { name: '注销账号' }).click()
    await set.locator('.confirm-modal .van-checkbox').click()
    await set.getByRole('button', { name: '确认注销' }).click()
    await expect(toast(page)).toHaveText('账户存在未完成订单')
    await expect(set.locator('.confirm-modal')).toHaveCount(0)
    expect(await storageValue(page, 'token')).toBe(signedIn.token)
    expect(await visiblePage(page)).toBe(SET)
    await set.getByRole('button', { name: '注销账号' }).click()
    // The refusal closed the dialog, and reopening it starts without a tick, just as after a
    // cancel.
    await expect(set.getByRole('button', { name: '确认注销' })).toBeDisabled()
  })
})

test('eleven header taps open the test switches; their confirm stores "dev" 1 and 0 and asks to sign out', async ({ page }) => {
  const set = await openSettings(page)
  const header = set.locator('.set__header .van-nav-bar__title')
  const modal = page.locator('.test-switches')
  // Ten taps are one short of the threshold; checking the closed state here pins the limit at
  // exactly eleven.
  for (let tap = 1; tap <= 10; tap++) await header.click()
  await expect(modal).toBeHidden()
  await header.click()
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('当前版本：1.0.1')

  const switches = modal.locator('.van-switch')
  await switches.nth(0).click()
  await switches.nth(1).click()
  await modal.getByRole('button', { name: '确认' }).click()
  // The two flags are stored in different shapes: `dev` is a number, 1 or 0, while `testUrl` is
  // `true` when on and removed altogether when off.
  expect(await storageValue(page, 'dev')).toBe(1)
  expect(await storageValue(page, 'testUrl')).toBe(true)
  // Cancelling the sign-out keeps the flags and the user.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  expect(await storageValue(page, 'token')).toBe(signedIn.token)

  // The count starts over once the switches have been opened, so it takes eleven taps again rather
  // than one.
  for (let tap = 1; tap <= 11; tap++) await header.click()
  await expect(modal).toBeVisible()
  // The reopened dialog shows the stored flags, which is why the same two clicks now turn the
  // switches off.
  await expect(switches.nth(1)).toHaveClass(/van-switch--on/)
  await switches.nth(0).click()
  await switches.nth(1).click()
  await modal.getByRole('button', { name: '确认' }).click()
  expect(await storageValue(page, 'dev')).toBe(0)
  expect(await storageValue(page, 'testUrl')).toBeUndefined()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Signed out, and the app starts again at its entry page.
  await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
  expect(await storageValue(page, 'token')).toBeUndefined()
  // `dev` outlives the sign-out that removes the token; losing it here would undo the setting that
  // was just confirmed.
  expect(await storageValue(page, 'dev')).toBe(0)
})

test('certification: submitted, locked and masked; refused, emptied; then approved', async ({ page, platform }) => {
  await seedStorage(page, { ...signedIn, userInfo: shopper.account })
  const creates = recordPosts(page, 'account/auth/create')
  await page.goto(`/#/${CERTIFY}`)
  const certify = frame(page, CERTIFY)
  const name = certify.locator('input[name="realName"]')
  const number = certify.locator('input[name="idCard"]')
  const submit = certify.locator('.certify__submit')
  await expect(submit).toHaveText('确认提交')
  await expect(submit).toHaveClass(/certify__submit--grey/)
  await name.fill('林小禾')
  // Three spaces count as no number at all: the button stays grey and disabled although the field
  // is not empty.
  await number.fill('   ')
  await expect(submit).toHaveClass(/certify__submit--grey/)
  await expect(submit).toBeDisabled()
  await submit.click({ force: true })
  await number.fill(ID_NUMBER)
  await expect(submit).not.toHaveClass(/certify__submit--grey/)
  await submit.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })

  await expect(submit).toHaveText('补充资料审核中')
  await expect(name).toBeDisabled()
  await expect(name).toHaveValue('林小禾')
  await expect(number).toBeDisabled()
  // The mask is for display only; the recorded body checked below carries the full number.
  await expect(number).toHaveValue('110***********1239')
  await expect(submit).toBeDisabled()
  await submit.click({ force: true })
  await page.waitForTimeout(300)
  // A single entry covers the forced tap on the grey button, the double tap and the forced tap on
  // the locked form: of these, only the first half of the double tap sent anything.
  expect(creates).toEqual([{ idCard: ID_NUMBER, realName: '林小禾', channel: 'ADMIN_AUDIT' }])

  // Plays the auditor's part through the platform's control endpoint, for this account only.
  const act = (action: string) => page.request.post(`${platform.url}/__mock/act`, { data: { action, accountId: shopper.account.id } })
  expect((await act('realName.reject')).ok()).toBe(true)
  // The decision is made on the platform while the page is open; the reload makes the page fetch
  // it.
  await page.reload()
  await expect(certify.locator('.certify__failed')).toHaveText('申请失败：资料不全，请重新申请提交！')
  // A rejected form comes back empty and editable, so both fields have to be typed again before
  // the second submission.
  await expect(name).toHaveValue('')
  await expect(name).toBeEnabled()
  await expect(submit).toHaveText('确认提交')
  await name.fill('林小禾')
  await number.fill(ID_NUMBER)
  await submit.click()
  await expect(submit).toHaveText('补充资料审核中')

  expect((await act('realName.approve')).ok()).toBe(true)
  await page.reload()
  await expect(certify.getByText('实名认证成功!')).toBeVisible()
  await expect(certify.locator('.certify__form')).toHaveCount(0)
  // The first submission and the one after the rejection. The recorder listens on the Playwright
  // page, not inside the document, so it kept counting across both reloads.
  expect(creates).toHaveLength(2)
})
