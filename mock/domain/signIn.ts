/**
 * Signing in, signing up and resetting a forgotten password. Every function checks the
 * whole request, the account's state and the code before it writes anything; the code
 * is used up last, so a refusal for any other reason leaves it good.
 */
import { refuse, type Fields } from './input'
import { checkLogin, accountByLogin, issueToken } from './accounts'
import { useCode } from './codes'
import { today } from './clock'
import { hashPassword } from './passwords'
import { nextId, type Account, type World } from '../world'
import type { LoginVO } from '../../src/types/account'

const MOBILE = /^1[3-9]\d{9}$/
const PAY_PASSWORD = /^\d{6}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
/** Accounts made here are numbered after the seeded ones. */
const FIRST_NEW_ACCOUNT = 2001

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

function needPhone(value: unknown): string {
  const phone = textOf(value).trim()
  return MOBILE.test(phone) ? phone : refuse('手机号格式不正确')
}

/** The SMS code of a request; only SMS codes are sent. */
export function needSmsCode(input: Fields): string {
  if (input.codeType !== undefined && input.codeType !== 'SMS') refuse('验证码类型不正确')
  const code = textOf(input.code).trim()
  return code || refuse('请输入验证码')
}

/** A new login password and its confirmation. */
export function needNewPassword(password: unknown, confirm: unknown): string {
  const text = textOf(password)
  if (text.length < PASSWORD_MIN || text.length > PASSWORD_MAX) refuse(`密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  if (text !== textOf(confirm)) refuse('两次输入的密码不一致')
  return text
}

/** A new pay password (six digits) and its confirmation. */
export function needNewPayPassword(password: unknown, confirm: unknown): string {
  const text = textOf(password)
  if (!PAY_PASSWORD.test(text)) refuse('支付密码应为6位数字')
  if (text !== textOf(confirm)) refuse('两次输入的支付密码不一致')
  return text
}

function accountByInviteCode(world: World, inviteCode: string): Account | undefined {
  return [...world.accounts.values()].find((account) => account.profile.inviteCode === inviteCode)
}

/** `account/login`: the phone (or `username`) and the login password. */
export function loginByPassword(world: World, input: Fields): LoginVO {
  const login = textOf(input.phone).trim() || textOf(input.username).trim()
  if (!login) refuse('请输入手机号')
  const password = textOf(input.password)
  if (!password) refuse('请输入密码')
  return { token: issueToken(world, checkLogin(world, login, password)) }
}

/** `account/phoneLogin`: the phone and a code sent to it for LOGIN. Whatever else the form carries is not read. */
export function loginByPhoneCode(world: World, input: Fields): LoginVO {
  const phone = needPhone(input.phone)
  const code = needSmsCode(input)
  const account = accountByLogin(world, phone) ?? refuse('该手机号未注册')
  useCode(world, phone, 'LOGIN', code)
  return { token: issueToken(world, account) }
}

/**
 * `account/register`: a new phone, a REGISTER code and a known invite code, whose owner
 * becomes the new account's parent. The account gets its own invite code, an empty
 * wallet and a pay password. Nobody is signed in.
 */
export function registerAccount(world: World, input: Fields): void {
  const phone = needPhone(input.phone)
  const inviteCode = textOf(input.inviteCode).trim()
  if (!inviteCode) refuse('请输入推荐码')
  const code = needSmsCode(input)
  const password = needNewPassword(input.password, input.confirmPassword)
  const payPassword = needNewPayPassword(input.payPassword, input.confirmPayPassword)
  if (accountByLogin(world, phone)) refuse('该手机号已注册')
  const parent = accountByInviteCode(world, inviteCode) ?? refuse('推荐码不存在')
  useCode(world, phone, 'REGISTER', code)

  const id = nextId(world, 'account', FIRST_NEW_ACCOUNT)
  world.accounts.set(id, {
    id,
    profile: {
      id,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatar: '',
      email: '',
      gradeId: world.config.grades?.[0]?.id ?? 1,
      inviteCode: `TV${id}`,
      parent: { id: parent.id, nickname: parent.profile.nickname, inviteCode: parent.profile.inviteCode },
      memberCard: `M${String(id).padStart(8, '0')}`,
      type: 'NORMAL',
      accountAddressIdPath: '',
      hasPayPassword: true,
    },
    passwordHash: hashPassword(password),
    payPasswordHash: hashPassword(payPassword),
    joined: today(world),
  })
  world.wallets.set(id, { balance: '0', points: '0', consignment: '0', totalRWA: '0', tokens: {} })
}

/** `account/forgotPassword`: a FORGOT_PASSWORD code for a registered phone sets a new login password. */
export function resetForgottenPassword(world: World, input: Fields): void {
  const phone = needPhone(input.phone)
  const code = needSmsCode(input)
  const password = needNewPassword(input.password, input.confirmPassword)
  const account = accountByLogin(world, phone) ?? refuse('该手机号未注册')
  useCode(world, phone, 'FORGOT_PASSWORD', code)
  account.passwordHash = hashPassword(password)
}
