/**
 * The sign-in, registration and reset forms: their empty records and the rules that
 * enable their buttons. Any non-empty text counts, blanks included; lengths and
 * contents are the platform's to judge.
 */
import type { ForgotPasswordForm, LoginForm, RegisterForm } from '@/api/account'
import type { HeldControl } from '@/common/hold'
import { PAGES } from '@/common/pages'
import { GoUrlMode } from '@/mixins/global'
import { isMobileNumber } from '@/mixins/sendCode'
import type { VerifyCodeScene, VerifyCodeType } from '@/types/enums'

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

/** What the forms' shared steps need of their page: its held submit, and the global and send-code members. */
export interface AuthPage {
  hold: HeldControl
  myShowtoast(text: string): void
  goUrl(url: string, mode?: number): void
  sendCode(target: string, scene: VerifyCodeScene, codeType: VerifyCodeType): void
}

/** The send-code link: an SMS code for the phone as typed, for one scene. */
export function askCode(page: AuthPage, phone: string, scene: VerifyCodeScene): void {
  if (!phone || !isMobileNumber(phone)) {
    page.myShowtoast(PHONE_NEEDED_TEXT)
    return
  }
  page.sendCode(phone, scene, 'SMS')
}

/** A submit's phone check; says what is wrong when it fails. */
export function checkPhone(page: AuthPage, phone: string): boolean {
  if (isMobileNumber(phone)) return true
  page.myShowtoast(PHONE_FORMAT_TEXT)
  return false
}

/**
 * The registration and reset submit, sent once on the page's `hold`: the request, its
 * success text as a toast, and after the pause the login page in place of the form.
 * Nobody is signed in.
 */
export function submitThenLogin(page: AuthPage, request: () => Promise<string>): void {
  page.hold.once(async () => {
    page.myShowtoast(await request())
    page.hold.afterPause(() => page.goUrl(PAGES.login, GoUrlMode.REDIRECT))
  })
}
