/*
 * Exercises the account pages, from login and registration to password reset, plus the landing
 * page, against a mock platform that can force replies, reveal sent codes and move its clock. The
 * helpers build on one another: openLogin answers the popup, tickPolicy enables the button, and
 * signInByPassword joins both with the typing and the tap. Code-based flows first send a code
 * through the page and then read it back with codeSentTo. Recorders and forced replies have to be
 * in place before the tap they concern, since they act only on later requests. Outcomes are read
 * from the visible page, the toast and the stored token.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, seedStorage, signedIn, storageValue } from './fixtures'

/**
 * Matches every page of that path on the stack, hidden ones included. When two login pages are
 * stacked, actions through it would hit Playwright's single-match rule, so the caller has to pick
 * one, as the reset test does with last().
 */
const frame = (page: Page, path: string) => page.locator(`.kit-page[data-page="${path}"]`)
/**
 * getAttribute accepts only one match, so this relies on a single page being visible at a time.
 */
const visiblePage = (page: Page) => page.locator('.kit-page:visible').getAttribute('data-page')
/**
 * Counts covered pages too, which lets a test tell a replaced page from one opened on top.
 */
const stackDepth = (page: Page) => page.locator('.kit-page').count()
const toast = (page: Page) => page.locator('.kit-toast')

/**
 * SEED_PHONE already has an account on the platform, so registering it is refused. NEW_PHONE has
 * none until a test registers it.
 */
const SEED_PHONE = '13800000001'
const SEED_PASSWORD = 'abc12345'
const NEW_PHONE = '13900000002'

/** Bodies of the POSTs to one API path, from now on. */
function recordPosts(page: Page, path: string): Record<string, unknown>[] {
  // The caller gets the live array, which the listener goes on filling. An assertion on it
  // therefore has to come after something that proves the request went out.
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    // The path is compared whole, so a recorder for account/login does not pick up
    // account/phoneLogin.
    if (new URL(request.url()).pathname === `/api/${path}` && request.method() === 'POST') seen.push(request.postDataJSON())
  })
  return seen
}

/** The code the platform last sent to a phone, as its control endpoint tells it. */
async function codeSentTo(request: APIRequestContext, url: string, phone: string): Promise<string> {
  // Declared outside the poll so that the value that ended it can be returned without a further
  // request.
  let code = ''
  await expect
    .poll(async () => {
      const codes = (await (await request.get(`${url}/__mock/codes`)).json()) as Record<string, { code: string }>
      // A phone without a code yields an empty string, which keeps the poll going. A code already
      // present ends it at once, so after a second send to the same phone this could return the
      // earlier one.
      code = codes[phone]?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

/** Opens the login page with its popup answered "不同意", so the box stays unticked. */
async function openLogin(page: Page) {
  await page.goto('/#/pagesPublic/login')
  const login = frame(page, 'pagesPublic/login')
  await login.getByRole('button', { name: '不同意' }).click()
  return login
}

async function tickPolicy(login: ReturnType<typeof frame>) {
  // Expects an unticked box: the click toggles, so a second call on the same page would clear it
  // again.
  await login.locator('.login__policy .van-checkbox').click()
}

/**
 * Returns right after the tap without waiting for an outcome, which lets successful and refused
 * sign-ins share it. The caller waits for the page or the toast it expects.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  const login = await openLogin(page)
  await login.locator('input[name="phone"]').fill(phone)
  await login.locator('input[name="password"]').fill(password)
  await tickPolicy(login)
  await login.getByRole('button', { name: '登录' }).click()
  return login
}

/** Taps a form's submit and sees its success text, then the login page in the form's place. */
async function submitToLogin(page: Page, button: ReturnType<Page['locator']>, text: string) {
  // Measured before the tap, so an equal depth afterwards shows that login replaced the form. In
  // the reset flow, login and forget make 2 before, and the old and new login pages make 2 after;
  // a pushed page would give 3.
  const depth = await stackDepth(page)
  await button.click()
  await expect(toast(page)).toHaveText(text)
  await expect.poll(() => visiblePage(page), { timeout: 3000 }).toBe('pagesPublic/login')
  expect(await stackDepth(page)).toBe(depth)
}

test.describe('the login page', () => {
  test('signs in by password: token first, then the user record, the wallet, and home 1000 ms later with no toast', async ({
    page,
  }) => {
    await seedStorage(page)
    // Holds the moments at which the test hears of the account/info answers; the first is the
    // start of the measured pause.
    const infoAt: number[] = []
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/account/info') infoAt.push(Date.now())
    })
    const infoTokens: string[] = []
    page.on('request', (request) => {
      // A missing header is recorded as an empty string, so a request sent before the token was
      // known would fail the comparison below instead of going unnoticed.
      if (new URL(request.url()).pathname === '/api/account/info') infoTokens.push(request.headers().token ?? '')
    })
    const logins = recordPosts(page, 'account/login')
    await signInByPassword(page, SEED_PHONE, SEED_PASSWORD)

    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    const homeAt = Date.now()
    // The page can have the answer slightly before the test hears of it, so the measured gap may
    // fall short of 1000 ms. The bound of 950 leaves 50 ms for that.
    expect(homeAt - infoAt[0]).toBeGreaterThanOrEqual(950)
    // The whole list is compared, so this also proves a single POST. The unused code travels as an
    // empty string, and username repeats the phone.
    expect(logins).toEqual([
      { phone: SEED_PHONE, password: SEED_PASSWORD, code: '', codeType: 'SMS', username: SEED_PHONE },
    ])
    const token = await storageValue<string>(page, 'token')
    expect(token).toMatch(/^[0-9a-f-]{36}$/)
    // Exactly one user request went out and it carried the stored token, so the token was in use
    // before the record was asked for.
    expect(infoTokens).toEqual([token])
    expect(await storageValue(page, 'userInfo')).toMatchObject({ phone: SEED_PHONE, id: 1001 })
    // Polled because the wallet may still be on its way when home appears.
    await expect.poll(() => storageValue(page, 'wallet')).toMatchObject({ balance: 1288.5 })
    await expect(toast(page)).toHaveCount(0)
    // The tab switch closed the login page.
    expect(await frame(page, 'pagesPublic/login').count()).toBe(0)
    // Nothing secret is kept anywhere the page can reach.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
    // Both storages and the address were joined into one string, so a password under any key or in
    // the query would be found.
    expect(everything).not.toContain(SEED_PASSWORD)
  })

  test('a wrong password shows the server message, stores nothing, and keeps the form as typed', async ({ page }) => {
    await seedStorage(page)
    const login = await signInByPassword(page, SEED_PHONE, 'wrong-pass')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(login.locator('input[name="phone"]')).toHaveValue(SEED_PHONE)
    await expect(login.locator('input[name="password"]')).toHaveValue('wrong-pass')
    await expect(login.locator('.login__policy .van-checkbox')).toHaveAttribute('aria-checked', 'true')
    // Checked only after the toast has appeared, when the server's answer has been handled;
    // earlier, a missing token would prove nothing.
    expect(await storageValue(page, 'token')).toBeUndefined()
    expect(await visiblePage(page)).toBe('pagesPublic/login')
  })

  test('a double tap, and a tap during the pause, sign in once', async ({ page, platform }) => {
    await seedStorage(page)
    const logins = recordPosts(page, 'account/login')
    const login = await openLogin(page)
    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    await login.locator('input[name="password"]').fill(SEED_PASSWORD)
    await tickPolicy(login)
    // Holds back the answer to account/info by 300 ms. That keeps the sign-in unfinished after the
    // two taps and gives waitForResponse below time to start listening before the answer arrives.
    platform.forceNext('account/info', { kind: 'delay', ms: 300 })
    const button = login.getByRole('button', { name: '登录' })
    // Two taps in one go, before the loading mask could block the second.
    await button.evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    // The pause before home starts with this answer, so the next tap falls inside it.
    await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/account/info')
    // Clicks through the DOM, because a normal Playwright click would wait for as long as
    // something covers the button.
    await button.evaluate((b: HTMLElement) => b.click())
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    // Leaves time for a second sign-in to show up before the POSTs are counted.
    await page.waitForTimeout(300)
    expect(logins).toHaveLength(1)
  })

  test('a user record that fails to load leaves nobody signed in, the form and the message on screen', async ({
    page,
    platform,
  }) => {
    await seedStorage(page)
    // Only the next answer is forced, which is why the later tap in this test can succeed.
    platform.forceNext('account/info', { kind: 'error', msg: '用户信息加载失败' })
    const login = await signInByPassword(page, SEED_PHONE, SEED_PASSWORD)
    await expect(toast(page)).toHaveText('用户信息加载失败')
    // Longer than the 1000 ms pause after a good sign-in, so a move to home that was still
    // scheduled would have happened by now.
    await page.waitForTimeout(1300)
    expect(await visiblePage(page)).toBe('pagesPublic/login')
    // The login call itself succeeded and its token was needed for the user request, so the
    // failure has to leave no trace of that token.
    expect(await storageValue(page, 'token')).toBeUndefined()
    expect(await storageValue(page, 'userInfo')).toBeUndefined()
    await expect(login.locator('input[name="password"]')).toHaveValue(SEED_PASSWORD)
    // A later tap tries again and gets in.
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
  })

  test('signed out by a 4001, the user signs in again by SMS code', async ({ page, platform, request }) => {
    await seedStorage(page, signedIn)
    // The seeded user looks signed in until the app asks for its configuration at launch. The
    // refusal has to be queued before the page opens to meet that request.
    platform.forceNext('common/app/globalConfig', { kind: 'signedOut' })
    await page.goto('/')
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesPublic/login')
    expect(await storageValue(page, 'token')).toBeUndefined()

    const login = frame(page, 'pagesPublic/login')
    // Names match by substring by default, so 同意 would also find 不同意; exact keeps the match to one
    // button.
    await login.getByRole('button', { name: '同意', exact: true }).click()
    await expect(login.locator('.login__policy .van-checkbox')).toHaveAttribute('aria-checked', 'true')
    await login.getByRole('tab', { name: '快捷登录' }).click()
    await expect(login.locator('input[name="password"]')).toHaveCount(0)
    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    await login.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('发送成功!')
    // The label starts with a number of seconds that keeps changing, so only its fixed ending is
    // matched.
    await expect(login.getByRole('button', { name: /s重新获取$/ })).toBeVisible()
    const code = await codeSentTo(request, platform.url, SEED_PHONE)

    const phoneLogins = recordPosts(page, 'account/phoneLogin')
    await login.locator('input[name="code"]').fill(code)
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    // The password key is present even though that field was never shown; here it is empty because
    // nothing was typed before the tab was switched.
    expect(phoneLogins).toEqual([{ phone: SEED_PHONE, password: '', code, codeType: 'SMS', username: SEED_PHONE }])
    expect(await storageValue(page, 'userInfo')).toMatchObject({ id: 1001 })
  })

  test('a password typed before switching to the code tab travels to account/phoneLogin', async ({
    page,
    platform,
    request,
  }) => {
    await seedStorage(page)
    const login = await openLogin(page)
    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    // Typed while the password field exists. The code tab removes the field from the page but not
    // its value from the form, as the recorded body shows.
    await login.locator('input[name="password"]').fill('typed-first')
    await login.getByRole('tab', { name: '快捷登录' }).click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    const code = await codeSentTo(request, platform.url, SEED_PHONE)
    await login.locator('input[name="code"]').fill(code)
    await tickPolicy(login)
    const phoneLogins = recordPosts(page, 'account/phoneLogin')
    // Recorded as well to show that the open tab alone picks the endpoint: a filled password must
    // not cause a call to account/login.
    const passwordLogins = recordPosts(page, 'account/login')
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    expect(phoneLogins).toEqual([{ phone: SEED_PHONE, password: 'typed-first', code, codeType: 'SMS', username: SEED_PHONE }])
    expect(passwordLogins).toEqual([])
  })

  test('an expired code is refused with the server message, nobody signed in', async ({ page, platform, request }) => {
    await seedStorage(page)
    const login = await openLogin(page)
    await tickPolicy(login)
    await login.getByRole('tab', { name: '快捷登录' }).click()
    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    await login.getByRole('button', { name: '发送验证码' }).click()
    const code = await codeSentTo(request, platform.url, SEED_PHONE)
    // Moves the platform's clock instead of waiting. The code is sent and read first, so it is six
    // minutes old when it is submitted, and the platform then answers that it has expired.
    await request.post(`${platform.url}/__mock/clock`, { data: { minutes: 6 } })
    await login.locator('input[name="code"]').fill(code)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('验证码已过期')
    expect(await storageValue(page, 'token')).toBeUndefined()
    await expect(login.locator('input[name="code"]')).toHaveValue(code)
  })

  test('letters as a phone: a message on sign-in and on the send-code link, nothing sent', async ({ page }) => {
    await seedStorage(page)
    // Listens from before the page opens until the end, so the final empty list covers the sign-in
    // tap and both taps on the send-code link.
    const sent: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/account/') || request.url().includes('/api/common/sms')) sent.push(request.url())
    })
    const login = await openLogin(page)
    await tickPolicy(login)
    // Eleven letters, as long as a real number such as SEED_PHONE, so a check of the length alone
    // would let them through.
    await login.locator('input[name="phone"]').fill('abcdefghijk')
    await login.locator('input[name="password"]').fill(SEED_PASSWORD)
    await login.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('输入的手机号格式有误！')
    await login.getByRole('tab', { name: '快捷登录' }).click()
    await login.getByRole('button', { name: '发送验证码' }).click()
    // The send-code link has its own wording, different from the sign-in message above, and uses
    // it for letters and for an empty field alike.
    await expect(toast(page)).toHaveText('请输入有效的手机号！')
    await login.locator('input[name="phone"]').fill('')
    await login.getByRole('button', { name: '发送验证码' }).click()
    await expect(toast(page)).toHaveText('请输入有效的手机号！')
    expect(sent).toEqual([])
  })

  test('the button is dimmed and inert until the policy box is ticked', async ({ page }) => {
    await seedStorage(page)
    const logins = recordPosts(page, 'account/login')
    const login = await openLogin(page)
    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    await login.locator('input[name="password"]').fill(SEED_PASSWORD)
    const button = login.getByRole('button', { name: '登录' })
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's own checks, so the click is delivered to the dimmed button and the
    // page has to ignore it.
    await button.click({ force: true })
    // Gives a wrongly sent request time to be recorded before the list is expected to be empty.
    await page.waitForTimeout(300)
    expect(logins).toEqual([])
    await tickPolicy(login)
    await expect(button).toHaveAttribute('aria-disabled', 'false')
  })

  test('the agreement popup opens on every creation; only 同意 ticks the box', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/login')
    const login = frame(page, 'pagesPublic/login')
    const popup = login.getByRole('dialog', { name: '用户协议及隐私政策' })
    const box = login.locator('.login__policy .van-checkbox')
    await expect(popup).toBeVisible()
    // The mask, outside the box.
    await popup.locator('.privacy-agreement__mask').click({ position: { x: 10, y: 10 } })
    await expect(popup).toHaveCount(0)
    await expect(box).toHaveAttribute('aria-checked', 'false')

    // A new login page opens it again.
    await page.reload()
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '不同意' }).click()
    await expect(popup).toHaveCount(0)
    await expect(box).toHaveAttribute('aria-checked', 'false')

    await page.reload()
    await expect(popup).toBeVisible()
    // An agreement link opens the article above; coming back, the popup is still open.
    await popup.getByText('《用户协议》').click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/article')
    await page.goBack()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/login')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    await expect(popup).toHaveCount(0)
    await expect(box).toHaveAttribute('aria-checked', 'true')
    // Passes only if no storage key contains "policy" or "agree" in any letter case, so consent is
    // not remembered between login pages. A key named agreedAt, for example, would fail it.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/policy|agree/i)]),
    )
  })

  test('English switches the tabs at once, then the tab bar, and survives a reload', async ({ page }) => {
    await seedStorage(page)
    const login = await openLogin(page)
    await expect(login.getByRole('tab')).toHaveText(['账号登录', '快捷登录'])
    await login.locator('.my-select__field').click()
    await login.getByRole('option', { name: 'English' }).click()
    await expect(login.getByRole('listbox')).toHaveCount(0)
    // No reload happens between the choice and this check, so the tabs must be redrawn in place.
    await expect(login.getByRole('tab')).toHaveText(['Account Login', 'Quick Login'])
    await expect(login.locator('.my-select__text')).toHaveValue('English')
    await expect(login.getByText('HELLO,')).toBeVisible()
    await expect(login.locator('input[name="phone"]')).toHaveAttribute('placeholder', 'Enter mobile number')
    expect(await storageValue(page, 'lang')).toBe('en')

    await login.locator('input[name="phone"]').fill(SEED_PHONE)
    await login.locator('input[name="password"]').fill(SEED_PASSWORD)
    await tickPolicy(login)
    await login.getByRole('button', { name: 'Log In' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    await expect(frame(page, 'pagesTabbar/index').locator('.my-tabbar button').first()).toHaveText('Home')

    await page.goto('/#/pagesPublic/login')
    // Going to another hash keeps the running document, and the language would survive in memory.
    // The reload forces a fresh start that can only take it from storage.
    await page.reload()
    const again = frame(page, 'pagesPublic/login')
    await expect(again.locator('.my-select__text')).toHaveValue('English')
    await expect(again.getByRole('tab')).toHaveText(['Account Login', 'Quick Login'])
  })
})

test.describe('registration', () => {
  // Fills what is the same for every registration. Phone and invite code stay with the caller,
  // because the code passed in must already have been sent to that phone.
  async function fillRegistration(register: ReturnType<typeof frame>, code: string) {
    await register.locator('input[name="code"]').fill(code)
    for (const name of ['password', 'confirmPassword']) await register.locator(`input[name="${name}"]`).fill('newpass123')
    for (const name of ['payPassword', 'confirmPayPassword']) await register.locator(`input[name="${name}"]`).fill('246810')
  }

  test('through an invite link: the account sits under its inviter and signs in', async ({ page, platform, request }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/register?inviteCode=TV1001')
    const register = frame(page, 'pagesPublic/register')
    await register.getByRole('button', { name: '不同意' }).click()
    // The field was never typed into, so its value comes from the query inside the hash.
    await expect(register.locator('input[name="inviteCode"]')).toHaveValue('TV1001')
    await register.locator('input[name="phone"]').fill(NEW_PHONE)
    await register.getByRole('button', { name: '发送验证码' }).click()
    const code = await codeSentTo(request, platform.url, NEW_PHONE)
    await fillRegistration(register, code)
    const button = register.getByRole('button', { name: '确认注册' })
    // One character off from 'newpass123', which must keep the button dimmed. The right value is
    // restored below before the form is submitted.
    await register.locator('input[name="confirmPassword"]').fill('newpass124')
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    await register.locator('input[name="confirmPassword"]').fill('newpass123')

    const posts = recordPosts(page, 'account/register')
    await submitToLogin(page, button, '注册成功')
    // An exact comparison: the optional nickname and email are sent as empty strings, not left
    // out.
    expect(posts).toEqual([
      {
        phone: NEW_PHONE,
        nickname: '',
        email: '',
        inviteCode: 'TV1001',
        code,
        password: 'newpass123',
        confirmPassword: 'newpass123',
        payPassword: '246810',
        confirmPayPassword: '246810',
        codeType: 'SMS',
      },
    ])
    // Registering does not sign the user in; that takes the separate login below.
    expect(await storageValue(page, 'token')).toBeUndefined()

    const login = frame(page, 'pagesPublic/login')
    // The login page that replaced the form is a new one, so its own popup has to be answered
    // first.
    await login.getByRole('button', { name: '不同意' }).click()
    await login.locator('input[name="phone"]').fill(NEW_PHONE)
    await login.locator('input[name="password"]').fill('newpass123')
    await tickPolicy(login)
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
    const user = await storageValue<Record<string, unknown>>(page, 'userInfo')
    // Id 1001 is the seeded account, the owner of TV1001, so the new user hangs under the inviter
    // from the link.
    expect(user).toMatchObject({ phone: NEW_PHONE, parent: { id: 1001, inviteCode: 'TV1001' }, hasPayPassword: true })
    expect(user?.inviteCode).toMatch(/^TV\d+$/)
    // The user gets a code of their own and does not inherit the inviter's.
    expect(user?.inviteCode).not.toBe('TV1001')
    // Compared in full, unlike the seeded wallet above, so every amount of a new account must be
    // zero.
    await expect.poll(() => storageValue(page, 'wallet')).toEqual({ balance: 0, points: 0, consignment: 0, totalRWA: 0 })
  })

  test.describe('refusals keep the form as typed and store nothing', () => {
    // Each row spoils one thing and keeps the rest valid. The registered phone, for instance,
    // comes with the good code TV1001, so its message can only be about the phone.
    for (const [what, phone, inviteCode, message] of [
      ['a registered phone', SEED_PHONE, 'TV1001', '该手机号已注册'],
      ['an unknown invite code', NEW_PHONE, 'NOPE42', '推荐码不存在'],
      ['an empty invite code', NEW_PHONE, '', '请输入推荐码'],
    ]) {
      test(what, async ({ page, platform, request }) => {
        await seedStorage(page)
        await page.goto('/#/pagesPublic/register')
        const register = frame(page, 'pagesPublic/register')
        await register.getByRole('button', { name: '同意', exact: true }).click()
        // This address has no invite code, so the field starts empty and the row's value is the
        // only one in it.
        await expect(register.locator('input[name="inviteCode"]')).toHaveValue('')
        await register.locator('input[name="phone"]').fill(phone)
        await register.locator('input[name="inviteCode"]').fill(inviteCode)
        await register.getByRole('button', { name: '发送验证码' }).click()
        // The code is awaited before any field is filled, because arguments are evaluated first.
        // The platform sends one even to a phone that is already registered.
        await fillRegistration(register, await codeSentTo(request, platform.url, phone))
        await register.getByRole('button', { name: '确认注册' }).click()
        await expect(toast(page)).toHaveText(message)
        // Leaves time for a mistaken move to the login page before the visible page is checked.
        await page.waitForTimeout(1200)
        expect(await visiblePage(page)).toBe('pagesPublic/register')
        await expect(register.locator('input[name="inviteCode"]')).toHaveValue(inviteCode)
        await expect(register.locator('input[name="password"]')).toHaveValue('newpass123')
        expect(await storageValue(page, 'token')).toBeUndefined()
      })
    }
  })

  test('leaving during the pause cancels the move to the login page', async ({ page, platform, request }) => {
    await seedStorage(page)
    // Home is opened first so that a page lies beneath the form. The later goto changes only the
    // hash and keeps the document, so going back returns into the running app.
    await page.goto('/')
    await expect.poll(() => visiblePage(page)).toBe('pagesTabbar/index')
    await page.goto('/#/pagesPublic/register?inviteCode=TV1001')
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/register')
    const register = frame(page, 'pagesPublic/register')
    await register.getByRole('button', { name: '不同意' }).click()
    await register.locator('input[name="phone"]').fill(NEW_PHONE)
    await register.getByRole('button', { name: '发送验证码' }).click()
    await fillRegistration(register, await codeSentTo(request, platform.url, NEW_PHONE))
    await register.getByRole('button', { name: '确认注册' }).click()
    await expect(toast(page)).toHaveText('注册成功')
    // The success toast blocks touches for longer than the pause: the browser's back button leaves.
    await page.goBack()
    await expect.poll(() => visiblePage(page)).not.toBe('pagesPublic/register')
    // Read once the form is gone, as the reference for the check after the wait. A timer that
    // outlived the form would replace this page within those 1500 ms.
    const below = await visiblePage(page)
    await page.waitForTimeout(1500)
    expect(await visiblePage(page)).toBe(below)
    // Needed beside the comparison above: if the move had already happened when the page was read,
    // both readings would be the login page and would still agree.
    expect(below).not.toBe('pagesPublic/login')
  })
})

test.describe('password reset', () => {
  test('after a reset the old password fails and the new one works', async ({ page, platform, request }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/login')
    const login = frame(page, 'pagesPublic/login')
    await login.getByRole('button', { name: '不同意' }).click()
    // The form is opened from the login page, not by address, which is why a login page remains
    // beneath it after the reset.
    await login.getByRole('button', { name: '忘记密码？' }).click()
    await expect.poll(() => visiblePage(page)).toBe('pagesPublic/forget')
    const forget = frame(page, 'pagesPublic/forget')
    await forget.locator('input[name="phone"]').fill(SEED_PHONE)
    await forget.getByRole('button', { name: '发送验证码' }).click()
    const code = await codeSentTo(request, platform.url, SEED_PHONE)
    await forget.locator('input[name="code"]').fill(code)
    await forget.locator('input[name="password"]').fill('fresh2468')
    const button = forget.getByRole('button', { name: '确认修改' })
    await forget.locator('input[name="confirmPassword"]').fill('fresh2469')
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    await forget.locator('input[name="confirmPassword"]').fill('fresh2468')
    const posts = recordPosts(page, 'account/forgotPassword')
    await submitToLogin(page, button, '操作成功')
    expect(posts).toEqual([{ phone: SEED_PHONE, code, password: 'fresh2468', confirmPassword: 'fresh2468', codeType: 'SMS' }])
    // The login page that opened the form is still below the new one.
    await expect(frame(page, 'pagesPublic/login')).toHaveCount(2)
    // A reset, like a registration, leaves the user signed out.
    expect(await storageValue(page, 'token')).toBeUndefined()

    // Two login pages match the path now; the last in document order is the one on top.
    const fresh = frame(page, 'pagesPublic/login').last()
    await fresh.getByRole('button', { name: '不同意' }).click()
    await fresh.locator('input[name="phone"]').fill(SEED_PHONE)
    await fresh.locator('input[name="password"]').fill(SEED_PASSWORD)
    await tickPolicy(fresh)
    await fresh.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    // Only the password is replaced. The refused attempt kept the phone and the ticked box, so the
    // next tap can submit straight away.
    await fresh.locator('input[name="password"]').fill('fresh2468')
    await fresh.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => visiblePage(page), { timeout: 5000 }).toBe('pagesTabbar/index')
  })

  test('a code sent for another scene is refused', async ({ page, platform, request }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/forget')
    const forget = frame(page, 'pagesPublic/forget')
    // Asks the platform directly for a LOGIN code, so the form never requests one of its own. The
    // code is genuine and fresh and belongs to this phone; only its type is wrong for a reset.
    await request.get(`${platform.url}/api/common/sms?phone=${SEED_PHONE}&type=LOGIN`)
    const loginCode = await codeSentTo(request, platform.url, SEED_PHONE)
    await forget.locator('input[name="phone"]').fill(SEED_PHONE)
    await forget.locator('input[name="code"]').fill(loginCode)
    await forget.locator('input[name="password"]').fill('fresh2468')
    await forget.locator('input[name="confirmPassword"]').fill('fresh2468')
    await forget.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('验证码不正确')
    await expect(forget.locator('input[name="code"]')).toHaveValue(loginCode)
    // The refusal keeps the user on the form, whereas an accepted reset would have replaced it
    // with the login page.
    expect(await visiblePage(page)).toBe('pagesPublic/forget')
  })
})

test.describe('the landing page', () => {
  test('four pictures in their boxes, the QR caption, and 首页/关于我们 only on a wide screen', async ({ page }) => {
    await seedStorage(page)
    await page.goto('/#/pagesPublic/official')
    const official = frame(page, 'pagesPublic/official')
    const pictures = official.locator('img.official__picture')
    // evaluateAll does not wait for elements, so the count has to settle before the sources are
    // read.
    await expect(pictures).toHaveCount(4)
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))).toEqual([
      '/static/official/offic-1.png',
      '/static/official/offic-2.png',
      '/static/official/official-3.png',
      '/static/official/official-4.png',
    ])
    // Each picture has its box before it loads: as wide as the page, at its own height.
    const first = (await pictures.first().boundingBox())!
    // The height follows from the width at a fixed ratio of 760 to 1125: a page 375 px wide gives
    // 253.33, rounded to 253. Both sides are rounded because layout can produce fractions.
    expect(Math.round(first.height)).toBe(Math.round((first.width * 760) / 1125))
    await expect(official.getByText('扫一扫下载APP', { exact: true })).toHaveCSS('color', 'rgb(0, 177, 79)')
    // Hidden here and visible after the resize below with no reload in between, so the links
    // depend on the current width and not on the width at load.
    await expect(official.getByText('首页')).toBeHidden()
    await expect(official.getByText('关于我们')).toBeHidden()
    await page.setViewportSize({ width: 1024, height: 768 })
    await expect(official.getByText('首页')).toBeVisible()
    await expect(official.getByText('关于我们')).toBeVisible()
  })

  test('APP下载 sends the window to the package link', async ({ page }) => {
    await seedStorage(page)
    // Answers the package request locally. The plain text type lets the window open it as a page
    // instead of starting a download.
    await page.route('**/download/tavrin.apk', (route) => route.fulfill({ status: 200, body: 'package', contentType: 'text/plain' }))
    await page.goto('/#/pagesPublic/official')
    // Starts waiting before the tap, as the request could otherwise go out unseen.
    // isNavigationRequest makes sure the window itself goes to the link and that a background
    // fetch does not count.
    const going = page.waitForRequest((request) => new URL(request.url()).pathname === '/download/tavrin.apk' && request.isNavigationRequest())
    await frame(page, 'pagesPublic/official').getByRole('button', { name: 'APP下载' }).click()
    await going
  })
})
