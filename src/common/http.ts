/**
 * The one HTTP client. Every reply envelope is settled here: pages only ever see
 * code 200; a 500 reaches the user as the server's message and fails the call;
 * a 4001 or a transport failure is shown and the call never settles, so the page
 * stays as it was.
 */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { apiBaseUrl, NETWORK_TIMEOUT } from './config'
import { isEnvelope, ResponseCode, type ResponseVO } from '@/types/response'
import { useUserStore } from '@/stores/modules/user'
import { toLogin } from '@/utils/system'

export interface RequestOptions {
  /** Show the loading mask for a request that is not a POST. */
  loading?: boolean
}

type Body = Record<string, unknown> | unknown[]

declare module 'axios' {
  interface AxiosRequestConfig {
    appOptions?: RequestOptions
  }
}

export const SIGN_OUT_DELAY = 1500
export const LOADING_TEXT = '加载中'
/** Shown when the server answers with something that is not a reply envelope. */
export const BAD_REPLY_TEXT = '服务器返回数据异常'

const client: AxiosInstance = axios.create({ timeout: NETWORK_TIMEOUT })

/** A result that never arrives: the caller's continuations never run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function toast(text: string) {
  showToast({ title: text, icon: 'none', mask: false })
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.url = joinUrl(apiBaseUrl, config.url ?? '')
  config.headers.set('token', useUserStore().token || '')
  if (config.method === 'post' || config.appOptions?.loading) showLoading(LOADING_TEXT)
  return config
}

/** Settles one envelope by its code. */
export function settle<T>(body: unknown): Promise<ResponseVO<T>> {
  hideLoading()
  if (!isEnvelope(body)) {
    toast(BAD_REPLY_TEXT)
    return never()
  }
  switch (body.code) {
    case ResponseCode.SUCCESS:
      return Promise.resolve(body as ResponseVO<T>)
    case ResponseCode.SIGNED_OUT:
      toast(body.msg)
      setTimeout(() => toLogin(true), SIGN_OUT_DELAY)
      return never()
    case ResponseCode.FAILURE:
      toast(body.msg)
      return Promise.reject(body.msg)
    default:
      // A code the app does not know: tell the user what the server said, settle nothing.
      if (body.msg) toast(body.msg)
      return never()
  }
}

function onTransportFailure(error: AxiosError): Promise<never> {
  hideLoading()
  toast(error.message || 'request:fail')
  return never()
}

let installed = false

export function setupHttp(): void {
  if (installed) return
  installed = true
  client.interceptors.request.use(onRequest)
}

async function send<T>(method: 'get' | 'post' | 'put' | 'delete', path: string, payload: Body | undefined, options?: RequestOptions) {
  let body: unknown
  try {
    const reply = await client.request({
      method,
      url: path,
      // A request without a body sends an empty record; for a GET it adds nothing to the query.
      ...(method === 'get' ? { params: payload ?? {} } : { data: payload ?? {} }),
      appOptions: options,
      responseType: 'json',
      transitional: { silentJSONParsing: true, forcedJSONParsing: true },
    })
    body = reply.data
  } catch (error) {
    return onTransportFailure(error as AxiosError)
  }
  return settle<T>(body)
}

export const http = {
  get: <T = unknown>(path: string, params?: Record<string, unknown>, options?: RequestOptions) =>
    send<T>('get', path, params, options),
  post: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('post', path, body, options),
  put: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('put', path, body, options),
  delete: <T = unknown>(path: string, body?: Body, options?: RequestOptions) => send<T>('delete', path, body, options),
}
