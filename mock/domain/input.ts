/**
 * Refusals and the readers of request values that domain functions share. A domain
 * function checks everything it reads before it writes anything, so a refusal leaves
 * the world as it was; the route turns the refusal into a code-500 reply with its message.
 */
import Big from 'big.js'

/** What the platform answers instead of doing something; `message` is the reply's `msg`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(message: string): never {
  throw new Refusal(message)
}

/** A request body's fields; anything but a JSON object is refused. */
export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown): Fields {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('请求参数格式不正确')
  return value as Fields
}

/** A whole-number id from a query or a body; anything else is no id. */
export function idOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const id = Number(value)
  return value !== '' && Number.isInteger(id) ? id : undefined
}

export function needId(value: unknown, message: string): number {
  return idOf(value) ?? refuse(message)
}

/** A number of units: a whole number from 1 up. */
export function unitsOf(value: unknown): number | undefined {
  const units = idOf(value)
  return units !== undefined && units >= 1 ? units : undefined
}

export function needUnits(value: unknown, message = '购买数量不正确'): number {
  return unitsOf(value) ?? refuse(message)
}

export function needBoolean(value: unknown, message = '参数错误'): boolean {
  return typeof value === 'boolean' ? value : refuse(message)
}

export function needText(value: unknown, message: string, max = 200): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text && text.length <= max ? text : refuse(message)
}

/** A written text kept as written: blanks count, only the empty text is refused. */
export function needWritten(value: unknown, message: string, max = 200): string {
  return typeof value === 'string' && value !== '' && value.length <= max ? value : refuse(message)
}

export function needList(value: unknown, message = '参数错误'): unknown[] {
  return Array.isArray(value) ? value : refuse(message)
}

const DECIMAL = /^\d+(\.\d+)?$/

/**
 * An amount as decimal text (or a plain number the app sent): positive, at most
 * `places` decimals. Floats are read through their shortest text, never summed as floats.
 */
export function needAmount(value: unknown, message = '金额不正确', places = 2): Big {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) refuse(message)
  const amount = new Big(text.trim())
  if (amount.lte(0) || amount.round(places, Big.roundDown).cmp(amount) !== 0) refuse(message)
  return amount
}

/**
 * The record if it exists and belongs to the account. Someone else's record gets the
 * same answer as a missing one, so ids of other accounts reveal nothing.
 */
export function owned<T extends { accountId: number }>(record: T | undefined, accountId: number, message: string): T {
  return record && record.accountId === accountId ? record : refuse(message)
}
