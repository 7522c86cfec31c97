/**
 * The test control endpoints (`/__mock/*`), outside the API: reset the world, move its
 * clock, run a platform-side action, read the codes sent, set the offered update, push a
 * chat frame, drop an account's chat sockets, or make the next reply of a path misbehave
 * on purpose (a 500 with a message, a 4001, a delay, a body that is no envelope, or a
 * success with given data).
 */
import { Hono, type MiddlewareHandler } from 'hono'
import { fail, ok, signedOut } from './envelope'
import { resetWorld, world } from './currentWorld'
import type { ForcedReply } from './world'
import { advanceClock, now, today, DAY_MS } from './domain/clock'
import { runAction } from './domain/actions'
import { offerVersion } from './domain/appVersion'
import { fieldsOf, Refusal } from './domain/input'
import { dropSockets, pushToAccount } from './socket'
import type { AppVersionVO } from '../src/api/version'
import type { DataShape } from './shapes'

export type { ForcedReply }

export function forceNext(path: string, reply: ForcedReply): void {
  const key = path.replace(/^\/+/, '')
  const forced = world().forced
  forced.set(key, [...(forced.get(key) ?? []), reply])
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Applies a forced reply to the request whose API path matches, once. */
export const forcedReplies: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api\//, '')
  const reply = world().forced.get(path)?.shift()
  if (!reply) return next()
  switch (reply.kind) {
    case 'error':
      return c.json(fail(reply.msg ?? '服务器繁忙'))
    case 'signedOut':
      return c.json(signedOut(reply.msg))
    case 'delay':
      await sleep(reply.ms)
      return next()
    case 'garbage':
      return c.body(reply.body ?? '<html>Bad Gateway</html>', 200, { 'content-type': 'text/html' })
    case 'httpError':
      return c.body('upstream failure', reply.status as 500)
    case 'data':
      return c.json(ok(reply.data ?? null))
  }
}

const clockView = () => ({ now: now(world()), today: today(world()) })

export const control = new Hono()

control.onError((error, c) =>
  error instanceof Refusal ? c.json({ ok: false, msg: error.message }, 400) : c.json({ ok: false, msg: String(error) }, 500),
)

control.post('/__mock/reset', (c) => {
  resetWorld()
  return c.json({ ok: true })
})
control.post('/__mock/next', async (c) => {
  const { path, ...reply } = (await c.req.json()) as { path: string } & ForcedReply
  forceNext(path, reply as ForcedReply)
  return c.json({ ok: true })
})
/** A `DataShape` (shapes.ts): the first screens' replies take that shape until the next reset. */
control.post('/__mock/shape', async (c) => {
  world().shape = ((await c.req.json()) as DataShape | null) ?? {}
  return c.json({ ok: true })
})
control.get('/__mock/clock', (c) => c.json(clockView()))
/** `{ days?, hours?, minutes?, ms? }`: moves the world's clock on by their sum. */
control.post('/__mock/clock', async (c) => {
  const by = fieldsOf(await c.req.json())
  const part = (key: string, unit: number) => (by[key] === undefined ? 0 : Number(by[key]) * unit)
  advanceClock(world(), part('days', DAY_MS) + part('hours', 3_600_000) + part('minutes', 60_000) + part('ms', 1))
  return c.json(clockView())
})
control.post('/__mock/act', async (c) => c.json({ ok: true, result: runAction(world(), fieldsOf(await c.req.json())) }))
control.get('/__mock/codes', (c) => c.json(Object.fromEntries(world().codes)))
control.post('/__mock/appVersion', async (c) => {
  offerVersion(world(), ((await c.req.json()) as AppVersionVO | null) ?? null)
  return c.json({ ok: true })
})
control.get('/__mock/appVersion', (c) => c.json({ offer: world().appVersion.offer, queries: world().appVersion.queries }))
control.post('/__mock/push', async (c) => {
  const { accountId, message } = (await c.req.json()) as { accountId: number | string; message: unknown }
  return c.json({ delivered: pushToAccount(accountId, message) })
})
/** `{ accountId }`: closes that account's chat sockets; the app's reconnect brings them back. */
control.post('/__mock/sockets/drop', async (c) => {
  const { accountId } = fieldsOf(await c.req.json())
  return c.json({ dropped: dropSockets(accountId as number | string) })
})
