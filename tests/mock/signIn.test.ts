/*
 * Checks how accounts are registered, entered and recovered by calling the domain steps directly
 * on a world built anew for each test. The code paths start with sendCode, which leaves a code for
 * one phone and one scene in world.codes, and the step under test has to match that code and use
 * it up. A successful sign-in returns a token, which accountByToken turns back into the account.
 * Refusals are read as messages through refusalOf, often with a snapshot from before and after, so
 * a step that writes first and refuses later fails.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { refusalOf } from './refusal'
import { accountByToken } from '../../mock/domain/accounts'
import { sendCode, CODE_TTL_MS } from '../../mock/domain/codes'
import { advanceClock } from '../../mock/domain/clock'
import { verifyPassword } from '../../mock/domain/passwords'
import {
  loginByPassword,
  loginByPhoneCode,
  registerAccount,
  resetForgottenPassword,
} from '../../mock/domain/signIn'
import { seedUsers } from '../../mock/fixtures/users'
import { pickupClerk } from '../../mock/fixtures/pickupStores'

/**
 * This phone belongs to seeded account 1001, while the next one has no account until a test
 * registers it.
 */
const SEED_PHONE = '13800000001'
const NEW_PHONE = '13900000002'

/** What a refusal must leave as it was: accounts, wallets, tokens and the codes still good. */
const snapshot = (world: World) =>
  structuredClone({ accounts: world.accounts, wallets: world.wallets, tokens: world.tokens, codes: world.codes })

/**
 * The fields given are spread last, so a case can replace any default, even the phone. The
 * defaults pass every check of registerAccount, provided that the code is good.
 */
const registration = (code: string, fields: Record<string, unknown> = {}) => ({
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
  ...fields,
})

describe('the code check of every code sign-in step', () => {
  // The scene and phone say which code the step accepts; run feeds it a code and fills in
  // everything else correctly.
  type Step = { name: string; scene: string; phone: string; run: (world: World, code: string) => unknown }
  const steps: Step[] = [
    { name: 'phoneLogin', scene: 'LOGIN', phone: SEED_PHONE, run: (w, code) => loginByPhoneCode(w, { phone: SEED_PHONE, code }) },
    { name: 'register', scene: 'REGISTER', phone: NEW_PHONE, run: (w, code) => registerAccount(w, registration(code)) },
    {
      name: 'forgotPassword',
      scene: 'FORGOT_PASSWORD',
      phone: SEED_PHONE,
      run: (w, code) =>
        resetForgottenPassword(w, { phone: SEED_PHONE, code, password: 'fresh2468', confirmPassword: 'fresh2468' }),
    },
  ]
  const otherScene = (scene: string) => (scene === 'LOGIN' ? 'REGISTER' : 'LOGIN')

  // The function prepares the world and returns the code to try. The last entry is the expected
  // refusal, with undefined for a code that must be accepted.
  type Case = [string, (world: World, step: Step) => string, string | undefined]
  const cases: Case[] = [
    ['the right code', (w, s) => sendCode(w, { target: s.phone, scene: s.scene, channel: 'SMS' }).code, undefined],
    ['a code of another scene', (w, s) => sendCode(w, { target: s.phone, scene: otherScene(s.scene), channel: 'SMS' }).code, '验证码不正确'],
    [
      'a code sent to another phone',
      (w, s) => sendCode(w, { target: s.phone === SEED_PHONE ? NEW_PHONE : SEED_PHONE, scene: s.scene, channel: 'SMS' }).code,
      '验证码不正确',
    ],
    [
      'a wrong code',
      (w, s) => {
        const { code } = sendCode(w, { target: s.phone, scene: s.scene, channel: 'SMS' })
        // The sent code could by chance be 000000 itself, so the wrong one is chosen to differ
        // from it in every case.
        return code === '000000' ? '000001' : '000000'
      },
      '验证码不正确',
    ],
    [
      'an expired code',
      (w, s) => {
        const { code } = sendCode(w, { target: s.phone, scene: s.scene, channel: 'SMS' })
        // One millisecond past the lifetime is enough to expire the code. The world's own clock is
        // moved, so the test doesn't wait.
        advanceClock(w, CODE_TTL_MS + 1)
        return code
      },
      '验证码已过期',
    ],
    ['no code sent', () => '123456', '验证码不正确'],
  ]

  // Three steps times six cases give 18 tests, which hold all the code paths to the same rules and
  // the same messages.
  for (const step of steps) {
    it.each(cases)(`${step.name}: %s`, (_, prepare, refusal) => {
      const world = newWorld()
      const code = prepare(world, step)
      // Taken after prepare, so the code just sent is part of what a refusal must leave in place.
      // It is a deep copy, so later writes to the world can't change it.
      const before = snapshot(world)
      expect(refusalOf(() => step.run(world, code))).toBe(refusal)
      // Only a refusal is held to the snapshot, because a step that succeeds uses up its code and
      // writes its own results.
      if (refusal) expect(snapshot(world)).toEqual(before)
    })

    it(`${step.name}: a code counts once`, () => {
      const world = newWorld()
      const { code } = sendCode(world, { target: step.phone, scene: step.scene, channel: 'SMS' })
      step.run(world, code)
      // A repeated registration is answered by the phone check, since the first run made that
      // phone's account. This message therefore says nothing about the code, which is why a
      // further check with a fresh phone follows.
      expect(refusalOf(() => step.run(world, code))).toBe(step.name === 'register' ? '该手机号已注册' : '验证码不正确')
      if (step.name === 'register') {
        // Even for a second new phone, the code does not come back.
        expect(refusalOf(() => registerAccount(world, registration(code, { phone: '13900000003' })))).toBe('验证码不正确')
      }
    })
  }
})

describe('signing in', () => {
  it('by password gives a random token for the account; a wrong password or phone gets one answer', () => {
    const world = newWorld()
    const { token } = loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345', username: SEED_PHONE })
    expect(token).toMatch(/^[0-9a-f-]{36}$/)
    expect(accountByToken(world, token)?.id).toBe(1001)
    // A second sign-in makes a token of its own instead of handing out the first again.
    expect(loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }).token).not.toBe(token)
    expect(refusalOf(() => loginByPassword(world, { phone: SEED_PHONE, password: 'abc12346' }))).toBe('账号或密码错误')
    // The same message as for a wrong password, so the answer doesn't tell whether a phone is
    // registered. An empty password is a different matter and gets its own message.
    expect(refusalOf(() => loginByPassword(world, { phone: '13700000000', password: 'abc12345' }))).toBe('账号或密码错误')
    expect(refusalOf(() => loginByPassword(world, { phone: SEED_PHONE, password: '' }))).toBe('请输入密码')
  })

  it('by password opens each seeded account with a password, the clerk too: no other account shares its phone', () => {
    const world = newWorld()
    for (const seed of [...seedUsers, pickupClerk]) {
      const phone = seed.account.phone!
      // The phone is what a sign-in goes by, so two accounts sharing one would leave it open which
      // of them the password is checked against.
      expect([...world.accounts.values()].filter((account) => account.profile.phone === phone)).toHaveLength(1)
      expect(accountByToken(world, loginByPassword(world, { phone, password: seed.password }).token)?.id).toBe(seed.account.id)
    }
  })

  it('by code reads only the phone and the code, whatever password rides along', () => {
    const world = newWorld()
    const { code } = sendCode(world, { target: SEED_PHONE, scene: 'LOGIN', channel: 'SMS' })
    // The password is deliberately not the account's own; the sign-in must neither check it nor
    // refuse because of it.
    const { token } = loginByPhoneCode(world, { phone: SEED_PHONE, password: 'anything', code, codeType: 'SMS' })
    expect(accountByToken(world, token)?.id).toBe(1001)
  })

  it('by code refuses an unknown phone and keeps its code', () => {
    const world = newWorld()
    const { code } = sendCode(world, { target: NEW_PHONE, scene: 'LOGIN', channel: 'SMS' })
    expect(refusalOf(() => loginByPhoneCode(world, { phone: NEW_PHONE, code }))).toBe('该手机号未注册')
    // The code is valid for this phone and scene, so the refusal comes from the missing account
    // alone, and it must come before the code is used up.
    expect(world.codes.get(NEW_PHONE)?.code).toBe(code)
  })
})

describe('registration', () => {
  it('makes an account under the inviter, with its own invite code, an empty wallet and hashed passwords', () => {
    const world = newWorld()
    const { code } = sendCode(world, { target: NEW_PHONE, scene: 'REGISTER', channel: 'SMS' })
    // Kept for the comparison at the end, which shows that registering hands out no token.
    const tokensBefore = world.tokens.size
    registerAccount(world, registration(code))
    const account = [...world.accounts.values()].find((a) => a.profile.phone === NEW_PHONE)!
    expect(account.profile).toMatchObject({
      phone: NEW_PHONE,
      parent: { id: 1001, inviteCode: 'TV1001' },
      hasPayPassword: true,
    })
    // The invite code is built from the new id, in the pattern of the seed, where account 1001 has
    // TV1001.
    expect(account.profile.inviteCode).toBe(`TV${account.id}`)
    // The amounts are the text '0', not the number 0, and toEqual tells the two apart.
    expect(world.wallets.get(account.id)).toEqual({ balance: '0', points: '0', consignment: '0', totalRWA: '0', tokens: {} })
    expect(verifyPassword('newpass123', account.passwordHash)).toBe(true)
    expect(verifyPassword('246810', account.payPasswordHash)).toBe(true)
    // Searches the whole account as text, so a plain password kept in any field of it would be
    // found, not just one in the two hash fields.
    expect(JSON.stringify(account)).not.toMatch(/newpass123|246810/)
    // Nobody is signed in by registering.
    expect(world.tokens.size).toBe(tokensBefore)
    expect(loginByPassword(world, { phone: NEW_PHONE, password: 'newpass123' }).token).toBeTruthy()
  })

  // The mismatch cases change only the confirmation, while the short and the lettered password
  // change both entries alike; otherwise the mismatch would be a second possible reason to refuse.
  it.each([
    ['a registered phone', { phone: SEED_PHONE }, '该手机号已注册'],
    ['an unknown invite code', { inviteCode: 'NOPE42' }, '推荐码不存在'],
    ['an empty invite code', { inviteCode: '' }, '请输入推荐码'],
    ['letters as phone', { phone: 'abcdefghijk' }, '手机号格式不正确'],
    ['mismatched passwords', { confirmPassword: 'newpass124' }, '两次输入的密码不一致'],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, '密码长度应为6-20位'],
    ['mismatched pay passwords', { confirmPayPassword: '246811' }, '两次输入的支付密码不一致'],
    ['a pay password of letters', { payPassword: 'abcdef', confirmPayPassword: 'abcdef' }, '支付密码应为6位数字'],
    ['an e-mail code type', { codeType: 'EMAIL' }, '验证码类型不正确'],
  ] as [string, Record<string, string>, string][])('refuses %s and changes nothing, the code still good', (_, fields, message) => {
    const world = newWorld()
    const phone = fields.phone ?? NEW_PHONE
    // The code goes to the phone that the request names whenever that is 1 and ten more digits, so
    // a missing code can't be the reason for the refusal. 'abcdefghijk' doesn't fit that pattern,
    // and there the code goes to NEW_PHONE.
    const target = /^1\d{10}$/.test(phone) ? phone : NEW_PHONE
    const { code } = sendCode(world, { target, scene: 'REGISTER', channel: 'SMS' })
    const before = snapshot(world)
    expect(refusalOf(() => registerAccount(world, registration(code, fields)))).toBe(message)
    expect(snapshot(world)).toEqual(before)
  })
})

describe('password reset', () => {
  it('the old password stops working and the new one works', () => {
    const world = newWorld()
    const { code } = sendCode(world, { target: SEED_PHONE, scene: 'FORGOT_PASSWORD', channel: 'SMS' })
    resetForgottenPassword(world, { phone: SEED_PHONE, code, password: 'fresh2468', confirmPassword: 'fresh2468', codeType: 'SMS' })
    // Signing in is the proof here: the old password must fail and the new one must work, whatever
    // the stored hash looks like.
    expect(refusalOf(() => loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }))).toBe('账号或密码错误')
    expect(loginByPassword(world, { phone: SEED_PHONE, password: 'fresh2468' }).token).toBeTruthy()
  })

  it.each([
    ['an unknown phone', { phone: NEW_PHONE }, '该手机号未注册'],
    ['mismatched passwords', { confirmPassword: 'fresh2469' }, '两次输入的密码不一致'],
  ] as [string, Record<string, string>, string][])('refuses %s and keeps the old password', (_, fields, message) => {
    const world = newWorld()
    // Sent to the phone in the request, even the unknown one, so that the code is good and only
    // the changed field can cause the refusal.
    const { code } = sendCode(world, { target: fields.phone ?? SEED_PHONE, scene: 'FORGOT_PASSWORD', channel: 'SMS' })
    const input = { phone: SEED_PHONE, code, password: 'fresh2468', confirmPassword: 'fresh2468', ...fields }
    expect(refusalOf(() => resetForgottenPassword(world, input))).toBe(message)
    expect(loginByPassword(world, { phone: SEED_PHONE, password: 'abc12345' }).token).toBeTruthy()
  })
})
