/**
 * One HTTP request, as the phone's network layer gives it: the server's status and body
 * whatever they are, or a failure of the transfer itself. A GET carries its fields in the
 * query; the other methods carry them as a JSON body. It goes by fetch, which costs the
 * page's thread less to start than XMLHttpRequest; uploads, which report their progress,
 * stay on XMLHttpRequest (upload.ts). A GET that the document already made for the first
 * screen takes that reply (earlyReplies.ts).
 */
import { keepPageReply, takeEarlyReply, takeEarlyWrite, type ReadReply } from './earlyReplies'

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method: RequestMethod
  /** Fields of the query (GET) or the JSON body (the others). */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; none by default. */
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The body read as JSON, or its text when it is none. */
  data: unknown
}

/** The transfer itself failed: no file, no connection, a time-out, an abort. */
export class TransferError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'TransferError'
  }
}

// Kept readable in the query, as servers commonly log and parse them.
const KEPT = { '%3A': ':', '%24': '$', '%2C': ',', '%20': '+', '%5B': '[', '%5D': ']' } as const

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%(3A|24|2C|20|5B|5D)/gi, (m) => KEPT[m.toUpperCase() as keyof typeof KEPT])
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * "a=1&b=x+y": fields without a value are left out, a list repeats its key with "[]".
 * A record field is sent as its JSON text.
 */
export function queryString(fields: unknown): string {
  if (!fields || typeof fields !== 'object') return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    const list: unknown[] = Array.isArray(value) ? value : [value]
    const name = Array.isArray(value) ? `${key}[]` : key
    for (const item of list) {
      if (item === undefined || item === null) continue
      pairs.push(`${encode(name)}=${encode(queryValue(item))}`)
    }
  }
  return pairs.join('&')
}

function withQuery(url: string, fields: unknown): string {
  const query = queryString(fields)
  if (!query) return url
  const hash = url.indexOf('#')
  const bare = hash < 0 ? url : url.slice(0, hash)
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`
}

/** A reply as the client sees it: its status, and its body read as JSON where it is JSON. */
export function readReply(reply: ReadReply): RequestResult {
  return { statusCode: reply.status, data: readBody(reply.text) }
}

function readBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** `reply`, unless `signal` aborts first. */
function unlessAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    reply.then(resolve, reject)
  })
}

function headersOf(options: Pick<RequestOptions, 'method' | 'header'>): Record<string, string> {
  return {
    Accept: 'application/json, text/plain, */*',
    ...(options.method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
    ...options.header,
  }
}

/** Where a request goes and what it carries: a GET's fields in its query, any other's as its JSON body. */
function addressed(method: RequestMethod, url: string, data: unknown): { url: string; body?: string } {
  return method === 'GET' ? { url: withQuery(url, data) } : { url, body: JSON.stringify(data ?? {}) }
}

/** What an early reply is kept under: a GET's address; a write's method, address and body, all of which the page's own must match. */
const earlyKey = (method: RequestMethod, url: string, body?: string) => (method === 'GET' ? url : `${method} ${url} ${body}`)

/**
 * Starts a request that a page about to open will make first, so that it travels beside
 * the page's chunk: the page's own `request` of the same address and token (and, for a
 * POST, the same body) takes its reply. Gives that reply too, unread, for the opener to
 * look ahead at; undefined when the request failed in transit, which the page sees for itself.
 */
export function requestEarly(options: Omit<RequestOptions, 'method' | 'timeout'> & { method?: 'GET' | 'POST' }): Promise<ReadReply | undefined> {
  const method = options.method ?? 'GET'
  const headers = headersOf({ method, header: options.header })
  const { url, body } = addressed(method, options.url, options.data)
  const reply = fetch(url, { method, headers, body }).then(async (r): Promise<ReadReply> => ({ status: r.status, text: await r.text() }))
  keepPageReply(earlyKey(method, url, body), headers.token ?? '', reply)
  // A failure is the page's to see.
  return reply.catch(() => undefined)
}

export async function request(options: RequestOptions): Promise<RequestResult> {
  const isGet = options.method === 'GET'
  const headers = headersOf(options)
  const { url, body } = addressed(options.method, options.url, options.data)
  const token = headers.token ?? ''
  const early = isGet ? takeEarlyReply(url, token) : options.method === 'POST' ? takeEarlyWrite(earlyKey('POST', url, body), token) : undefined
  const stop = new AbortController()
  let timedOut = false
  const timer = options.timeout
    ? setTimeout(() => {
        timedOut = true
        stop.abort()
      }, options.timeout)
    : undefined
  try {
    const ask = async (): Promise<ReadReply> => {
      const reply = await fetch(url, {
        method: options.method,
        headers,
        body,
        signal: stop.signal,
      })
      return { status: reply.status, text: await reply.text() }
    }
    // An early GET that failed is asked again, as if it had never been made. A write that
    // failed in transit may still have been carried out: it is the page's one write, failed.
    const reply = await (early ? unlessAborted(isGet ? early.catch(ask) : early, stop.signal) : ask())
    return readReply(reply)
  } catch {
    throw new TransferError(`request:fail ${timedOut ? 'timeout' : 'network error'}`)
  } finally {
    clearTimeout(timer)
  }
}
