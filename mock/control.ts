/**
 * Lets a test make the platform misbehave on purpose: the next reply of a path
 * becomes a 500 with a message, a 4001, a delay, or a body that is no envelope.
 */
import type { MiddlewareHandler } from 'hono'
import { fail, signedOut } from './envelope'

export type ForcedReply =
  | { kind: 'error'; msg?: string }
  | { kind: 'signedOut'; msg?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'garbage'; body?: string }
  | { kind: 'httpError'; status: number }

const forced = new Map<string, ForcedReply[]>()

export function forceNext(path: string, reply: ForcedReply): void {
  const key = path.replace(/^\/+/, '')
  const queue = forced.get(key) ?? []
  queue.push(reply)
  forced.set(key, queue)
}

export function clearForced(): void {
  forced.clear()
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Applies a forced reply to the request whose API path matches, once. */
export const forcedReplies: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api\//, '')
  const reply = forced.get(path)?.shift()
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
  }
}
