/**
 * The sign-in, registration and reset forms: their empty records and the rules that
 * enable their buttons. Any non-empty text counts, blanks included; lengths and
 * contents are the platform's to judge.
 */
import type { ForgotPasswordForm, LoginForm, RegisterForm } from '@/api/account'

/** The login page's tabs: 0 by password, 1 by SMS code. */
export const LoginTab = { PASSWORD: 0, CODE: 1 } as const
export type LoginTab = (typeof LoginTab)[keyof typeof LoginTab]

export { NEXT_PAGE_DELAY } from '@/common/hold'

export const PHONE_FORMAT_TEXT = '输入的手机号格式有误！'
export const PHONE_NEEDED_TEXT = '请输入有效的手机号！'

export const emptyLoginForm = (): LoginForm => ({ phone: '', password: '', code: '', codeType: 'SMS', username: '' })

export const emptyRegisterForm = (): RegisterForm => ({
  phone: '',
  nickname: '',
  email: '',
  inviteCode: '',
  code: '',
  password: '',
  confirmPassword: '',
  payPassword: '',
  confirmPayPassword: '',
  codeType: 'SMS',
})

export const emptyForgotPasswordForm = (): ForgotPasswordForm => ({
  phone: '',
  code: '',
  password: '',
  confirmPassword: '',
  codeType: 'SMS',
})

const filled = (...texts: string[]) => texts.every((text) => text !== '')

/** Whether the login button is enabled: the phone, the tab's own secret and the policy tick. */
export function isLoginFilled(form: LoginForm, tab: number, checked: readonly string[]): boolean {
  const secret = tab === LoginTab.CODE ? form.code : form.password
  return filled(form.phone, secret) && checked.length > 0
}

/** The invite code takes no part: the platform decides on it. */
export function isRegisterFilled(form: RegisterForm): boolean {
  return (
    filled(form.phone, form.code, form.password, form.confirmPassword, form.payPassword, form.confirmPayPassword) &&
    form.password === form.confirmPassword &&
    form.payPassword === form.confirmPayPassword
  )
}

export function isResetFilled(form: ForgotPasswordForm): boolean {
  return filled(form.phone, form.code, form.password, form.confirmPassword) && form.password === form.confirmPassword
}
