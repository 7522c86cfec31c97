/**
 * The two password forms of `updatePwd`: their rows, rules and the check that enables
 * the button. Type 1 is the login password, any other type the pay password. The app
 * sets no length or character rule of its own: the platform judges the passwords.
 */
import type { PasswordForm } from '@/api/account'
import type { VerifyCodeScene } from '@/types/enums'

export type FormRowKind = 'number' | 'code' | 'password'

export type PasswordField = Exclude<keyof PasswordForm, 'codeType'>

export interface FormRow {
  kind: FormRowKind
  /** Shown through the translation lookup, like the placeholder. */
  label: string
  placeholder: string
  field: PasswordField
  readonly?: boolean
}

export interface FieldRule {
  required: boolean
  message: string
  trigger: ('onChange' | 'onBlur')[]
}

export type FormRules = Partial<Record<PasswordField, FieldRule[]>>

export const LOGIN_PASSWORD_TYPE = 1

/** Loose like the query it comes from: 1 and "1" both mean the login password. */
export const isLoginPasswordType = (type: unknown): boolean => Number(type) === LOGIN_PASSWORD_TYPE

export const emptyPasswordForm = (phone = ''): PasswordForm => ({
  phone,
  code: '',
  password: '',
  confirmPassword: '',
  payPassword: '',
  confirmPayPassword: '',
  codeType: 'SMS',
})

/** The page title, and the scene of the code the form asks for. */
export const passwordTitle = (type: unknown) => (isLoginPasswordType(type) ? '修改登录密码' : '修改支付密码')

export const passwordScene = (type: unknown): VerifyCodeScene =>
  isLoginPasswordType(type) ? 'SET_PASSWORD' : 'SET_PAY_PASSWORD'

/** The two fields of the new password and its confirmation. */
function secretFields(type: unknown): [PasswordField, PasswordField] {
  return isLoginPasswordType(type) ? ['password', 'confirmPassword'] : ['payPassword', 'confirmPayPassword']
}

export function passwordRows(type: unknown): FormRow[] {
  const [secret, confirm] = secretFields(type)
  const login = isLoginPasswordType(type)
  return [
    { kind: 'number', label: '手机号', placeholder: '请输入新的手机号', field: 'phone', readonly: true },
    { kind: 'code', label: '验证码', placeholder: '输入短信验证码', field: 'code' },
    {
      kind: 'password',
      label: login ? '新登录密码' : '新支付密码',
      placeholder: login ? '请输新登录密码' : '请输新支付密码',
      field: secret,
    },
    {
      kind: 'password',
      label: login ? '确认新登录密码' : '确认新支付密码',
      placeholder: login ? '请确认新登录密码' : '请确认新支付密码',
      field: confirm,
    },
  ]
}

const required = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onChange', 'onBlur'] }]

export function passwordRules(type: unknown): FormRules {
  const [secret, confirm] = secretFields(type)
  const login = isLoginPasswordType(type)
  return {
    code: required('请输入验证码'),
    [secret]: required(login ? '请输新登录密码' : '请输新支付密码'),
    [confirm]: required(login ? '请确认新登录密码' : '请确认新支付密码'),
  }
}

/** The code and both passwords typed, and the two passwords the same to the character. */
export function isPasswordFormFilled(form: Partial<PasswordForm>, type: unknown): boolean {
  const [secret, confirm] = secretFields(type)
  const code = form.code ?? ''
  const first = form[secret] ?? ''
  const second = form[confirm] ?? ''
  return code !== '' && first !== '' && second !== '' && first === second
}
