/*
 * Checks the rules behind the account security pages: password forms, the hidden tap counter,
 * certification, the language choice and the settings title. Nothing is mounted; the rules are
 * plain functions that take the current state and return the next state, a label or whether a
 * button is enabled. The last test loads the real route and translation tables, to make sure that
 * the title key resolves in both languages.
 */
import { describe, it, expect } from 'vitest'
import {
  emptyPasswordForm,
  isPasswordFormFilled,
  passwordRows,
  passwordRules,
  passwordScene,
  passwordTitle,
} from '@/pagesAccount/components/passwordForms'
import { countTestTap } from '@/pagesAccount/components/testSwitches'
import { fieldsFromRecord, isCertifyFilled, type CertifyFields } from '@/pagesAccount/components/certify'
import { chosenLanguage, languageLabel } from '@/pagesAccount/components/languages'

describe('the password button (isCanSubmit)', () => {
  const login = { code: '123456', password: 'pass1234', confirmPassword: 'pass1234' }
  const pay = { code: '123456', payPassword: '246810', confirmPayPassword: '246810' }
  // Starts from the empty form, so fields a case does not name stay empty. That is how the 'only
  // the pay fields' case leaves the login passwords blank.
  const form = (fields: object) => ({ ...emptyPasswordForm('13800000001'), ...fields })
  // Type 1, as number or text, reads the login pair, and a missing type reads the pay pair. The
  // pair must be non-empty as well as equal, since two empty passwords would match. Nothing is
  // trimmed, so a single blank counts as filled.
  it.each([
    ['type 1, login fields', 1, login, true],
    ['type "1", login fields', '1', login, true],
    ['type 1, only the pay fields', 1, pay, false],
    ['type 2, pay fields', 2, pay, true],
    ['type 2, only the login fields', 2, login, false],
    ['no type, pay fields', undefined, pay, true],
    ['type 1, passwords differ in one character', 1, { ...login, confirmPassword: 'pass1235' }, false],
    ['type 1, differ only in case', 1, { ...login, confirmPassword: 'PASS1234' }, false],
    ['type 1, no code', 1, { ...login, code: '' }, false],
    ['type 2, empty confirmation', 2, { ...pay, confirmPayPassword: '' }, false],
    ['type 2, both passwords empty', 2, { code: '123456' }, false],
    ['type 1, blanks count as typed: the platform judges them', 1, { code: ' ', password: ' ', confirmPassword: ' ' }, true],
  ])('%s', (_, type, fields, enabled) => {
    expect(isPasswordFormFilled(form(fields), type)).toBe(enabled)
  })

  // Number(undefined) is NaN, what a page gets when it converts a missing type; it must land on
  // the pay password form.
  it.each([
    [1, '修改登录密码', 'SET_PASSWORD', ['phone', 'code', 'password', 'confirmPassword']],
    ['1', '修改登录密码', 'SET_PASSWORD', ['phone', 'code', 'password', 'confirmPassword']],
    [2, '修改支付密码', 'SET_PAY_PASSWORD', ['phone', 'code', 'payPassword', 'confirmPayPassword']],
    [Number(undefined), '修改支付密码', 'SET_PAY_PASSWORD', ['phone', 'code', 'payPassword', 'confirmPayPassword']],
  ])('type %s: its title, code scene, rows and rules', (type, title, scene, fields) => {
    expect(passwordTitle(type)).toBe(title)
    expect(passwordScene(type)).toBe(scene)
    const rows = passwordRows(type)
    expect(rows.map((row) => row.field)).toEqual(fields)
    expect(rows.filter((row) => row.readonly).map((row) => row.field)).toEqual(['phone'])
    // The read-only phone comes first in fields and has no rule, hence slice(1). That also makes a
    // copy, so sorting does not reorder the table's own array.
    expect(Object.keys(passwordRules(type)).sort()).toEqual(fields.slice(1).sort())
  })
})

describe('the header taps (changeTest)', () => {
  it('opens on the eleventh tap, then counts again from 0', () => {
    let count = 0
    const opened: number[] = []
    // The rule keeps no state: the caller passes the count in and stores the one returned. Ten
    // taps bring it to 10, and the eleventh opens and returns 0, so 33 taps open at 11, 22 and 33.
    for (let tap = 1; tap <= 33; tap++) {
      const next = countTestTap(count)
      count = next.count
      if (next.open) opened.push(tap)
    }
    expect(opened).toEqual([11, 22, 33])
    expect(count).toBe(0)
  })

  it.each([
    [0, { count: 1, open: false }],
    [9, { count: 10, open: false }],
    [10, { count: 0, open: true }],
  ])('after %i taps', (count, next) => {
    expect(countTestTap(count)).toEqual(next)
  })
})

describe('the certification form', () => {
  // These two stand for a form nobody has touched and one being filled in. They show whether a
  // record arriving later overwrites what the user typed.
  const untouched: CertifyFields = { status: null, realName: null, idCard: null, maskedIdCard: '' }
  const typed: CertifyFields = { status: null, realName: '林小禾', idCard: '1101', maskedIdCard: '' }

  // Without a status the current fields are kept as typed. FAILED empties them, even typed ones.
  // Any other status shown here fills in the name but leaves idCard null, giving only a mask of
  // the first three and last four characters: 18 characters become 110, 11 stars and 1239.
  it.each([
    ['no record', null, typed, typed],
    ['a record without a status', { realName: '张三', idCarNo: '110105199003071239' }, typed, typed],
    [
      'WAITING: the name, the number masked only',
      { status: 'WAITING', realName: '林小禾', idCarNo: '110105199003071239' },
      untouched,
      { status: 'WAITING', realName: '林小禾', idCard: null, maskedIdCard: '110***********1239' },
    ],
    ['FAILED: both emptied', { status: 'FAILED', realName: '林小禾', idCarNo: '110105199003071239' }, typed, { ...untouched, status: 'FAILED' }],
    [
      'an unknown status: editable, the number to type again',
      { status: 'PENDING', realName: '林小禾', idCarNo: '110105199003071239' },
      untouched,
      { status: 'PENDING', realName: '林小禾', idCard: null, maskedIdCard: '110***********1239' },
    ],
    ['a record that lacks its fields', { status: 'WAITING' }, untouched, { status: 'WAITING', realName: '', idCard: null, maskedIdCard: '' }],
  ])('%s', (_, record, current, expected) => {
    expect(fieldsFromRecord(record, current)).toEqual(expected)
  })

  // Here a name of blanks does not count as filled, unlike in the password forms above.
  it.each([
    [null, null, false],
    ['林小禾', null, false],
    ['林小禾', '', false],
    ['  ', '110105199003071239', false],
    ['林小禾', '110105199003071239', true],
  ])('name %j and number %j: enabled %s', (name, number, enabled) => {
    expect(isCertifyFilled(name, number)).toBe(enabled)
  })
})

describe('the language row', () => {
  // A known stored code wins over the running language. An empty, unknown or non-text value falls
  // back to the running one: 'fr' under zh-Hans gives 简体中文.
  it.each([
    ['en', 'zh-Hans', 'English'],
    ['zh-Hant', 'zh-Hans', '繁体中文'],
    [undefined, 'zh-Hans', '简体中文'],
    ['', 'en', 'English'],
    ['fr', 'zh-Hans', '简体中文'],
    [1, 'zh-Hant', '繁体中文'],
  ] as const)('stored %j, running %s: %s', (stored, running, label) => {
    expect(languageLabel(chosenLanguage(stored, running))).toBe(label)
  })
})

describe('the settings route', () => {
  it('is titled by the key "pages.set", "账户与安全" in the default table', async () => {
    const { routes } = await import('@/routes')
    const { default: zhHans } = await import('@/translations/zh-Hans')
    const { default: en } = await import('@/translations/en')
    const { lookup } = await import('@/translations')
    // The route holds the key between percent signs, while lookup takes it without them.
    expect(routes.find((route) => route.path === 'pagesAccount/set')?.title).toBe('%pages.set%')
    expect(lookup(zhHans, 'pages.set')).toBe('账户与安全')
    expect(lookup(en, 'pages.set')).toBe('Account and Security')
  })
})
