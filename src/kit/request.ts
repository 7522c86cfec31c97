/**
 * One HTTP request on XMLHttpRequest, as the phone's network layer gives it: the server's
 * status and body whatever they are, or a failure of the transfer itself. A GET carries its
 * fields in the query; the other methods carry them as a JSON body.
 */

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

/** An opened request with its headers and time-out set; every transfer of the kit starts here. */
export function openTransfer(method: string, url: string, header?: Record<string, string>, timeout?: number): XMLHttpRequest {
  const xhr = new XMLHttpRequest()
  xhr.open(method, url)
  for (const [key, value] of Object.entries(header ?? {})) xhr.setRequestHeader(key, value)
  if (timeout) xhr.timeout = timeout
  return xhr
}

/** Rejects with the platform's text for a transfer that ends without a reply: "<operation>:fail ...". */
export function rejectFailures(xhr: XMLHttpRequest, operation: string, reject: (err: TransferError) => void): void {
  xhr.onerror = () => reject(new TransferError(`${operation}:fail network error`))
  xhr.ontimeout = () => reject(new TransferError(`${operation}:fail timeout`))
  xhr.onabort = () => reject(new TransferError(`${operation}:fail abort`))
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

function readBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function request(options: RequestOptions): Promise<RequestResult> {
  return new Promise((resolve, reject) => {
    const isGet = options.method === 'GET'
    const header = {
      Accept: 'application/json, text/plain, */*',
      ...(isGet ? {} : { 'Content-Type': 'application/json' }),
      ...options.header,
    }
    const xhr = openTransfer(options.method, isGet ? withQuery(options.url, options.data) : options.url, header, options.timeout)
    xhr.onload = () => resolve({ statusCode: xhr.status, data: readBody(xhr.responseText) })
    rejectFailures(xhr, 'request', reject)
    xhr.send(isGet ? null : JSON.stringify(options.data ?? {}))
  })
}
