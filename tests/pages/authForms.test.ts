/*
 * Checks when the login, registration and reset buttons are enabled. Each case starts from the
 * form's empty factory, overrides some fields and asks the matching rule for a yes or no. The
 * rules only require that fields are filled and passwords agree; length and format are not judged,
 * so a password of 'x' is enough to log in.
 */
import { describe, it, expect } from 'vitest'
import {
  emptyForgotPasswordForm,
  emptyLoginForm,
  emptyRegisterForm,
  isLoginFilled,
  isRegisterFilled,
  isResetFilled,
  LoginTab,
} from '@/pagesPublic/components/authForms'

describe('the login button', () => {
  const form = (fields: Partial<ReturnType<typeof emptyLoginForm>>) => ({ ...emptyLoginForm(), ...fields })
  // The open tab decides which secret is needed: a code does not help on the password tab, nor a
  // password on the code tab. The policy must be ticked as well, given as the list of ticked
  // values.
  it.each([
    ['password tab, all there', LoginTab.PASSWORD, { phone: '13800000001', password: 'x' }, ['policy'], true],
    ['password tab, policy unticked', LoginTab.PASSWORD, { phone: '13800000001', password: 'x' }, [], false],
    ['password tab, no password', LoginTab.PASSWORD, { phone: '13800000001', code: '123456' }, ['policy'], false],
    ['password tab, no phone', LoginTab.PASSWORD, { password: 'x' }, ['policy'], false],
    ['code tab, a password does not count', LoginTab.CODE, { phone: '13800000001', password: 'x' }, ['policy'], false],
    ['code tab, all there', LoginTab.CODE, { phone: '13800000001', code: '123456' }, ['policy'], true],
    ['a blank counts as typed', LoginTab.CODE, { phone: ' ', code: ' ' }, ['policy'], true],
  ])('%s', (_, tab, fields, checked, enabled) => {
    expect(isLoginFilled(form(fields), tab, checked)).toBe(enabled)
  })
})

describe('the registration button', () => {
  const complete = {
    phone: '13900000002',
    code: '123456',
    password: 'pass1234',
    confirmPassword: 'pass1234',
    payPassword: '654321',
    confirmPayPassword: '654321',
  }
  // Spread order matters: the complete values fill the empty form, then the case spoils one field
  // or one pair.
  const form = (fields: Partial<ReturnType<typeof emptyRegisterForm>>) => ({ ...emptyRegisterForm(), ...complete, ...fields })
  // Both password pairs must match and be non-empty; two empty ones are equal, so equality alone
  // would let them through. The invite code may stay empty.
  it.each([
    ['everything filled and matching', {}, true],
    ['no invite code: the platform decides on it', { inviteCode: '' }, true],
    ['login passwords differ in one character', { confirmPassword: 'pass1235' }, false],
    ['pay passwords differ in one character', { confirmPayPassword: '654320' }, false],
    ['no phone', { phone: '' }, false],
    ['no code', { code: '' }, false],
    ['both login passwords empty', { password: '', confirmPassword: '' }, false],
    ['both pay passwords empty', { payPassword: '', confirmPayPassword: '' }, false],
  ])('%s', (_, fields, enabled) => {
    expect(isRegisterFilled(form(fields))).toBe(enabled)
  })
})

describe('the reset button', () => {
  const complete = { phone: '13800000001', code: '123456', password: 'new12345', confirmPassword: 'new12345' }
  const form = (fields: Partial<ReturnType<typeof emptyForgotPasswordForm>>) => ({
    ...emptyForgotPasswordForm(),
    ...complete,
    ...fields,
  })
  // The phone is required here as well, although the passwords already match.
  it.each([
    ['everything filled and matching', {}, true],
    ['passwords differ', { confirmPassword: 'new12346' }, false],
    ['no code', { code: '' }, false],
    ['no phone', { phone: '' }, false],
    ['both passwords empty', { password: '', confirmPassword: '' }, false],
  ])('%s', (_, fields, enabled) => {
    expect(isResetFilled(form(fields))).toBe(enabled)
  })
})
