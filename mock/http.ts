/**
 * What routes share: reading a request's values and answering with the envelope.
 * A route reads the request, calls one domain function inside `answer`, and is done.
 */
import type { Context } from 'hono'
import { fail, ok } from './envelope'
import { Refusal, fieldsOf, refuse, type Fields } from './domain/input'
import type { Env } from './auth'

/** A query value; the empty text, like an absent one, means "no filter". */
export function queryText(value: string | undefined): string | undefined {
  const text = value?.trim()
  return text ? text : undefined
}

/** The API's own address as the caller reached it, ending in "/api". */
export const apiAddress = (c: Context<Env>) => new URL(c.req.url).origin + '/api'

/** Where the caller's app lives (its Referer), from which a pay site's way back is built. */
export const appAddress = (c: Context<Env>) => c.req.header('referer') ?? c.req.header('origin')

/** Flags arrive as "1" or "true". */
export const isOn = (value: string | undefined) => value === '1' || value === 'true'

/** The JSON object a request carries; a body that is no JSON object is refused. */
export async function bodyOf(c: Context<Env>): Promise<Fields> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    refuse('请求体不是有效的 JSON')
  }
  return fieldsOf(body)
}

/** `ok(result)` from `run`, or the refusal it threw as code 500 with its message; other errors stay errors. */
export async function answer<T>(c: Context<Env>, run: () => T | Promise<T>, msg?: string): Promise<Response> {
  try {
    return c.json(ok(await run(), msg))
  } catch (error) {
    if (error instanceof Refusal) return c.json(fail(error.message))
    throw error
  }
}
