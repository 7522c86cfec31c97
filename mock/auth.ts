import type { MiddlewareHandler } from 'hono'
import { db } from './db'
import { signedOut } from './envelope'
import type { SeedUser } from './fixtures/users'

export type Env = { Variables: { user: SeedUser | undefined } }

/** API paths that answer without a sign-in; every other path needs a known token. */
const OPEN = [
  /^common\//,
  /^public\//,
  /^product\//,
  /^seller\//,
  /^account\/(login|smsLogin|register|forgetPassword)$/,
  /^coupon\/list$/,
]

export const isOpenPath = (path: string) => OPEN.some((rule) => rule.test(path))

export const identify: MiddlewareHandler<Env> = async (c, next) => {
  const token = c.req.header('token') ?? ''
  const user = token ? db.tokens.get(token) : undefined
  c.set('user', user)
  const path = c.req.path.replace(/^\/api\//, '')
  if (!user && !isOpenPath(path)) return c.json(signedOut())
  return next()
}

/** The signed-in user of a request that passed `identify` on a closed path. */
export function userOf(c: { get(key: 'user'): SeedUser | undefined }): SeedUser {
  const user = c.get('user')
  if (!user) throw new Error('route needs a signed-in user')
  return user
}
