/**
 * The one HTTP client. Every reply envelope is settled here: pages only ever see
 * code 200; a 500 reaches the user as the server's message and fails the call;
 * a 4001 or a transport failure is shown and the call never settles, so the page
 * stays as it was.
 */
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { readReply, request, requestEarly, TransferError, type RequestMethod } from '@/kit/request'
import type { ReadReply } from '@/kit/earlyReplies'
import { apiBaseUrl, NETWORK_TIMEOUT } from './config'
import { isEnvelope, ResponseCode, type ResponseVO } from '@/types/response'

/**
 * What the client needs of the signed-in session, handed over at start-up: the client
 * sits below the stores and the navigation, so it never imports them.
 */
export interface HttpSession {
  /** The sign-in token sent with every request; empty when signed out. */
  token(): string
  /** Signs the user out and shows the login page in place of the current one. */
  signOut(): void
}

export interface RequestOptions {
  /** Show the loading mask for a request that is not a POST. */
  loading?: boolean
}

type Body = Record<string, unknown> | unknown[]

export const SIGN_OUT_DELAY = 1500
export const LOADING_TEXT = '加载中'
/** Shown when the server answers with something that is not a reply envelope. */
export const BAD_REPLY_TEXT = '服务器返回数据异常'

let session: HttpSession = { token: () => '', signOut: () => undefined }

/** A result that never arrives: the caller's continuations never run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** A status of the 2xx class. */
const isSuccessStatus = (status: number) => status >= 200 && status <= 299

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function toast(text: string) {
  showToast({ title: text, icon: 'none', mask: false })
}

type Unanswered = () => void
/** Told about the requests started while `watchUnanswered` runs its start function, innermost last. */
let watchers: readonly Unanswered[] = []

/**
 * Runs `start` and calls `onUnanswered` when a request it sends ends without settling
 * (a 4001, a transport failure, a reply the app cannot read). Callers still see no
 * result, as everywhere; this is the channel the shell's `hold` listens on. Only
 * requests sent before `start`'s first wait count. A watch started inside another one
 * hears of its requests together with the outer one.
 */
export function watchUnanswered<T>(start: () => T, onUnanswered: Unanswered): T {
  const outer = watchers
  watchers = [...outer, onUnanswered]
  try {
    return start()
  } finally {
    watchers = outer
  }
}

function unanswered<T>(watch: readonly Unanswered[]): Promise<T> {
  for (const tell of watch) {
    try {
      tell()
    } catch (err) {
      console.error('[http] unanswered handler failed', err)
    }
  }
  return never()
}

/** Settles one envelope by its code; `watch` hears of a call that will never settle. */
export function settle<T>(body: unknown, watch: readonly Unanswered[] = []): Promise<ResponseVO<T>> {
  hideLoading()
  if (!isEnvelope(body)) {
    toast(BAD_REPLY_TEXT)
    return unanswered(watch)
  }
  switch (body.code) {
    case ResponseCode.SUCCESS:
      return Promise.resolve(body as ResponseVO<T>)
    case ResponseCode.SIGNED_OUT:
      toast(body.msg)
      setTimeout(() => session.signOut(), SIGN_OUT_DELAY)
      return unanswered(watch)
    case ResponseCode.FAILURE:
      toast(body.msg)
      return Promise.reject(body.msg)
    default:
      // A code the app does not know: tell the user what the server said, settle nothing.
      if (body.msg) toast(body.msg)
      return unanswered(watch)
  }
}

function onTransportFailure(text: string, watch: readonly Unanswered[]): Promise<never> {
  hideLoading()
  toast(text)
  return unanswered(watch)
}

export function setupHttp(appSession: HttpSession): void {
  session = appSession
}

async function send<T>(method: RequestMethod, path: string, payload: Body | undefined, options?: RequestOptions) {
  // Read before the first wait: the watcher is only set while the caller starts its requests.
  const watch = watchers
  if (method === 'POST' || options?.loading) showLoading(LOADING_TEXT)
  let reply
  try {
    reply = await request({
      method,
      url: joinUrl(apiBaseUrl, path),
      // A request without fields sends an empty record; for a GET it adds nothing to the query.
      data: payload ?? {},
      header: { token: session.token() || '' },
      timeout: NETWORK_TIMEOUT,
    })
  } catch (error) {
    return onTransportFailure(error instanceof TransferError ? error.errMsg : 'request:fail', watch)
  }
  // Any status outside 2xx is a failed transfer, whatever its body says.
  if (!isSuccessStatus(reply.statusCode)) return onTransportFailure(`request:fail status ${reply.statusCode}`, watch)
  return settle<T>(reply.data, watch)
}

/**
 * The data of an early reply (`getEarly`, `postEarly`) that succeeded, for the opener to
 * look ahead at; undefined for any other outcome, which only the page's own request shows.
 * Read only where the opener wants it: the page reads the reply for itself.
 */
export function earlyData(reply: ReadReply | undefined): unknown {
  if (!reply) return undefined
  const { statusCode, data: body } = readReply(reply)
  const ok = isSuccessStatus(statusCode) && isEnvelope(body) && body.code === ResponseCode.SUCCESS
  return ok ? body.data : undefined
}

/**
 * Starts a GET that a page about to open sends first, beside the page's chunk; the page's
 * own `http.get` of the same path and fields takes its reply and settles it as always.
 * One needing a signed-in user is only started for one. Gives the reply, for `earlyData`;
 * undefined when none was sent or it failed in transit.
 */
export function getEarly(path: string, params: Record<string, unknown> | undefined, signedIn: boolean): Promise<ReadReply | undefined> {
  const token = session.token() || ''
  if (signedIn && !token) return Promise.resolve(undefined)
  return requestEarly({ url: joinUrl(apiBaseUrl, path), data: params ?? {}, header: { token } })
}

/**
 * Starts a POST that a page about to open sends first, with `body`, beside its chunk; the
 * page's own `http.post` of the same path and body takes its reply. Only for a signed-in
 * user, and only for a write the page sends at once as it opens, whatever the reply.
 * Gives the reply as `getEarly` does.
 */
export function postEarly(path: string, body: Body): Promise<ReadReply | undefined> {
  const token = session.token() || ''
  if (!token) return Promise.resolve(undefined)
  return requestEarly({ method: 'POST', url: joinUrl(apiBaseUrl, path), data: body, header: { token } })
}

export const http = {
  get: <T = unknown>(path: string, params?: Record<string, unknown>, options?: RequestOptions) =>
    send<T>('GET', path, params, options),
  post: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('PUT', path, body, options),
  delete: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('DELETE', path, body, options),
}
