import type { MiddlewareHandler } from 'hono'
import { world } from './currentWorld'
import type { Account } from './world'
import { accountByToken } from './domain/accounts'
import { signedOut } from './envelope'

export type Env = { Variables: { account: Account | undefined } }

/** API paths that answer without a sign-in; every other path needs a known token. */
const OPEN = [
  /^common\//,
  /^public\//,
  /^product\//,
  /^seller\//,
  /^account\/(login|phoneLogin|register|forgotPassword)$/,
  /^coupon\/list$/,
  /^order\/publicDetail$/,
  // The stand-in's pay site: a third party's pages, reached by the pay serial alone.
  /^paySite\//,
]

export const isOpenPath = (path: string) => OPEN.some((rule) => rule.test(path))

export const identify: MiddlewareHandler<Env> = async (c, next) => {
  const account = accountByToken(world(), c.req.header('token') ?? '')
  c.set('account', account)
  const path = c.req.path.replace(/^\/api\//, '')
  if (!account && !isOpenPath(path)) return c.json(signedOut())
  return next()
}

/** The signed-in account of a request that passed `identify` on a closed path. */
export function accountOf(c: { get(key: 'account'): Account | undefined }): Account {
  const account = c.get('account')
  if (!account) throw new Error('route needs a signed-in account')
  return account
}
