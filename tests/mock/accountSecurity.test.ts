/*
 * Checks the account security rules of the mock server: changing the login and pay passwords,
 * cancelling an account and the real-name record. Each test works on a new world from the seed,
 * mostly as account 1001. The password steps need a code from sendCode first, sent to the
 * account's own phone and for the matching scene, and both steps run through the same table of
 * cases. Refusals come back from refusalOf as a message, or undefined when the call went through,
 * and snapshots show that a refused password step changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { refusalOf } from './refusal'
import { accountByToken, checkPayPassword } from '../../mock/domain/accounts'
import { sendCode, CODE_TTL_MS } from '../../mock/domain/codes'
import { advanceClock } from '../../mock/domain/clock'
import { loginByPassword, registerAccount } from '../../mock/domain/signIn'
import { cancelAccount, changePassword, setPayPassword } from '../../mock/domain/accountSecurity'
import { createRealName, realNameInfo } from '../../mock/domain/realName'
import { runAction } from '../../mock/domain/actions'
import { SEED_TOKEN } from '../../mock/fixtures/users'

const SEED_PHONE = '13800000001'
const OTHER_PHONE = '13800000002'
const ID_NUMBER = '110105199003071239'

const shopper = (world: World) => world.accounts.get(1001)!
/**
 * A deep copy, so later changes to the world do not reach it. It takes in just these three maps;
 * world.sockets holds entries with functions, which structuredClone cannot copy.
 */
const snapshot = (world: World) => structuredClone({ accounts: world.accounts, tokens: world.tokens, codes: world.codes })

/** The whole form as the password page posts it. */
const passwordForm = (code: string, fields: Record<string, unknown> = {}) => ({
  phone: SEED_PHONE,
  code,
  password: '',
  confirmPassword: '',
  payPassword: '',
  confirmPayPassword: '',
  codeType: 'SMS',
  ...fields,
})

/**
 * passwordForm leaves both password pairs blank, so spreading in one of these fills that pair and
 * leaves the other empty, as when a user changes just one of them.
 */
const loginPassword = { password: 'fresh2468', confirmPassword: 'fresh2468' }
const payPassword = { payPassword: '246810', confirmPayPassword: '246810' }

describe('the password steps take a code sent to the account’s own phone', () => {
  type Step = { name: string; scene: string; run: (world: World, fields: Record<string, unknown>) => void; secrets: Record<string, string> }
  const steps: Step[] = [
    { name: 'changePassword', scene: 'SET_PASSWORD', run: (w, f) => changePassword(w, shopper(w), f), secrets: loginPassword },
    { name: 'setPayPassword', scene: 'SET_PAY_PASSWORD', run: (w, f) => setPayPassword(w, shopper(w), f), secrets: payPassword },
  ]
  // A case is its label, a function that readies the world and returns the form, and the expected
  // refusal, where undefined means success.
  type Case = [string, (world: World, step: Step) => Record<string, unknown>, string | undefined]
  // Sends a code and returns it. By default it goes to the account's own phone for the step's own
  // scene, so a case overrides only what it wants wrong.
  const sent = (w: World, s: Step, target = SEED_PHONE, scene = s.scene) => sendCode(w, { target, scene, channel: 'SMS' }).code
  // The phone in the body carries no weight: the code is looked up under the account's own number.
  // A code sent to OTHER_PHONE therefore fails even when the body names that phone. The last case
  // does send a code, so the blank field is refused although a valid one is waiting.
  const cases: Case[] = [
    ['the right code', (w, s) => passwordForm(sent(w, s), s.secrets), undefined],
    ['the right code, whatever phone the body names', (w, s) => passwordForm(sent(w, s), { ...s.secrets, phone: OTHER_PHONE }), undefined],
    ['a code sent to the phone the body names', (w, s) => passwordForm(sent(w, s, OTHER_PHONE), { ...s.secrets, phone: OTHER_PHONE }), '验证码不正确'],
    ['a code of another scene', (w, s) => passwordForm(sent(w, s, SEED_PHONE, 'FORGOT_PASSWORD'), s.secrets), '验证码不正确'],
    [
      'an expired code',
      (w, s) => {
        const code = sent(w, s)
        // One millisecond past the lifetime is enough to expire the code.
        advanceClock(w, CODE_TTL_MS + 1)
        return passwordForm(code, s.secrets)
      },
      '验证码已过期',
    ],
    ['no code', (w, s) => (sent(w, s), passwordForm('', s.secrets)), '请输入验证码'],
  ]
  for (const step of steps) {
    it.each(cases)(`${step.name}: %s`, (_, prepare, refusal) => {
      const world = newWorld()
      const input = prepare(world, step)
      // Taken after prepare, so the code just sent is part of it. The comparison below then also
      // shows that a refused attempt does not use up the code.
      const before = snapshot(world)
      expect(refusalOf(() => step.run(world, input))).toBe(refusal)
      if (refusal) expect(snapshot(world)).toEqual(before)
    })

    it(`${step.name}: a code counts once`, () => {
      const world = newWorld()
      const input = passwordForm(sent(world, step), step.secrets)
      step.run(world, input)
      // The first run used the code up, so the very same form is now refused as having a wrong
      // code.
      expect(refusalOf(() => step.run(world, input))).toBe('验证码不正确')
    })
  }
})

describe('a new login password', () => {
  it('is the one that signs in next; the old one fails', () => {
    const world = newWorld()
    const { code } = sendCode(world, { target: SEED_PHONE, scene: 'SET_PASSWORD', channel: 'SMS' })
    changePassword(world, shopper(world), passwordForm(code, loginPassword))
    expect(refusalOf(() => loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }))).toBe('账号或密码错误')
    expect(loginByPassword(world, { phone: SEED_PHONE, password: 'fresh2468' }).token).toBeTruthy()
    // The new password must not appear in readable form anywhere in the account records.
    expect(JSON.stringify([...world.accounts.values()])).not.toContain('fresh2468')
  })

  it.each([
    ['passwords that differ in one character', { confirmPassword: 'fresh2469' }, '两次输入的密码不一致'],
    ['a password the platform finds too short', { password: 'abc', confirmPassword: 'abc' }, '密码长度应为6-20位'],
  ])('refuses %s and keeps the old one and the code', (_, fields, message) => {
    const world = newWorld()
    const { code } = sendCode(world, { target: SEED_PHONE, scene: 'SET_PASSWORD', channel: 'SMS' })
    // The row's fields are spread last. The first row thus changes only the confirmation,
    // fresh2469 against fresh2468.
    expect(refusalOf(() => changePassword(world, shopper(world), passwordForm(code, { ...loginPassword, ...fields })))).toBe(message)
    expect(loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }).token).toBeTruthy()
    // The code survives the refusal, so the user can correct the form and send it again.
    expect(world.codes.get(SEED_PHONE)?.code).toBe(code)
  })
})

describe('a new pay password', () => {
  it('sets one where none was, and every later check takes it and only it', () => {
    const world = newWorld()
    const account = world.accounts.get(1002)!
    expect(account.profile.hasPayPassword).toBe(false)
    // Without a pay password the check asks for one to be set, instead of calling the entry wrong.
    expect(refusalOf(() => checkPayPassword(world, account, '246810'))).toBe('请先设置支付密码')
    const { code } = sendCode(world, { target: account.profile.phone!, scene: 'SET_PAY_PASSWORD', channel: 'SMS' })
    setPayPassword(world, account, passwordForm(code, { ...payPassword, phone: account.profile.phone }))
    expect(account.profile.hasPayPassword).toBe(true)
    expect(refusalOf(() => checkPayPassword(world, account, '246810'))).toBeUndefined()
    // 123456 is accepted for account 1001 in the next test, so this also shows that the password
    // belongs to one account.
    expect(refusalOf(() => checkPayPassword(world, account, '123456'))).toBe('支付密码错误')
  })

  it('refuses a pay password of letters and one whose confirmation differs', () => {
    const world = newWorld()
    for (const [fields, message] of [
      [{ payPassword: 'abcdef', confirmPayPassword: 'abcdef' }, '支付密码应为6位数字'],
      [{ payPassword: '246810', confirmPayPassword: '246811' }, '两次输入的支付密码不一致'],
    ] as const) {
      // Each round sends its own code, so the refusal concerns the password and not a missing
      // code.
      const { code } = sendCode(world, { target: SEED_PHONE, scene: 'SET_PAY_PASSWORD', channel: 'SMS' })
      expect(refusalOf(() => setPayPassword(world, shopper(world), passwordForm(code, fields)))).toBe(message)
      // The seed pay password still works after each refusal, so nothing was overwritten.
      expect(refusalOf(() => checkPayPassword(world, shopper(world), '123456'))).toBeUndefined()
    }
  })
})

describe('cancelling an account', () => {
  it('ends its tokens and its sign-in; the phone may register anew as another account', () => {
    const world = newWorld()
    // Signing in gives the account another token beside SEED_TOKEN; cancelling must end both.
    const { token } = loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' })
    sendCode(world, { target: SEED_PHONE, scene: 'LOGIN', channel: 'SMS' })
    const closed: number[] = []
    world.sockets.live.add({ accountId: '1001', token, send() {}, isOpen: () => true, close: (code) => closed.push(code) })
    cancelAccount(world, shopper(world))

    expect(accountByToken(world, token)).toBeUndefined()
    expect(accountByToken(world, SEED_TOKEN)).toBeUndefined()
    expect(world.codes.has(SEED_PHONE)).toBe(false)
    // The connection is closed exactly once, with code 4001.
    expect(closed).toEqual([4001])
    // The answer is the same as for a wrong password, so it does not reveal that the account was
    // cancelled.
    expect(refusalOf(() => loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }))).toBe('账号或密码错误')
    // The other accounts keep theirs.
    expect(accountByToken(world, 'seed-token-1002')?.id).toBe(1002)

    // Cancelling dropped the pending code, so registering needs a new one, sent for the REGISTER
    // scene.
    const { code } = sendCode(world, { target: SEED_PHONE, scene: 'REGISTER', channel: 'SMS' })
    registerAccount(world, {
      ...passwordForm(code),
      inviteCode: 'TV1002',
      password: 'again2468',
      confirmPassword: 'again2468',
      ...payPassword,
    })
    // find returns the first match in insertion order. Were the cancelled account still listed
    // under this phone, it would come up first and the next check would fail.
    const fresh = [...world.accounts.values()].find((a) => a.profile.phone === SEED_PHONE)!
    expect(fresh.id).not.toBe(1001)
  })
})

describe('the real-name record', () => {
  it('waits on submit, then the staff approve or refuse it through the control actions', () => {
    const world = newWorld()
    const account = shopper(world)
    expect(realNameInfo(world, account)).toBeNull()
    createRealName(world, account, { idCard: ID_NUMBER, realName: '林小禾', channel: 'ADMIN_AUDIT' })
    // The number goes in as idCard and comes back as idCarNo.
    expect(realNameInfo(world, account)).toEqual({ status: 'WAITING', realName: '林小禾', idCarNo: ID_NUMBER })
    // While a record waits, a second submission is refused even with identical data.
    expect(refusalOf(() => createRealName(world, account, { idCard: ID_NUMBER, realName: '林小禾', channel: 'ADMIN_AUDIT' }))).toBe(
      '实名认证审核中，请勿重复提交',
    )
    runAction(world, { action: 'realName.reject', accountId: 1001 })
    expect(realNameInfo(world, account)?.status).toBe('FAILED')
    // After a rejection the account may submit again, which puts the record back in front of the
    // staff for approval.
    createRealName(world, account, { idCard: ID_NUMBER, realName: '林小禾', channel: 'ADMIN_AUDIT' })
    runAction(world, { action: 'realName.approve', accountId: 1001 })
    expect(realNameInfo(world, account)?.status).toBe('APPROVED')
    // The approval stays with account 1001; the other account still has no record.
    expect(realNameInfo(world, world.accounts.get(1002)!)).toBeNull()
  })
})
