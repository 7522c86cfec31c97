/**
 * The support chat's live connection. Its state lives at module level: the app has one
 * chat connection at a time, and a new client takes over the socket and the timers of
 * an earlier one.
 *
 * Frames are handed to the message callback unread; the receivers skip "PONG" and
 * parse the rest. The connection never sends chat messages (those go over HTTP).
 */
import { connectSocket, type SocketMessage, type SocketTask } from '@/kit/socket'
import { showToast } from '@/kit/feedback'
import { NETWORK_TIMEOUT, socketBaseUrl } from './config'
import { useUserStore } from '@/stores/modules/user'
import type { SocketFrame } from '@/types/chat'

export const HEARTBEAT_INTERVAL = 10000
export const RECONNECT_INTERVAL = 10000
export const HEARTBEAT_TEXT = 'PING'
export const CONNECTION_TROUBLE_TEXT = '连接出现异常,您可以退出登录后重试！'

/** "websocket" once a connect request has been accepted, null before and after `exit`. */
let socketMarker: string | null = null
let pingTimer: ReturnType<typeof setInterval> | null = null
let reconnectTimer: ReturnType<typeof setInterval> | null = null
let socketTask: SocketTask | null = null
/** One toast per outage: set when it shows, cleared by the next open. */
let troubleShown = false

export type MessageCallback = (frame: SocketFrame) => void
export type OpenCallback = () => void

export function socketAddress(token: string): string {
  return `${socketBaseUrl}/websocket?token=${encodeURIComponent(token)}`
}

export class WebsocketClient {
  readonly url: string
  readonly callback?: MessageCallback
  readonly getHistory?: OpenCallback

  constructor(callback?: MessageCallback, getHistory?: OpenCallback) {
    // Built once: a reconnect keeps the token this client was made with.
    this.url = socketAddress(useUserStore().token)
    if (callback) this.callback = callback
    if (getHistory) this.getHistory = getHistory
    this.connect()
  }

  connect(): void {
    // Only one socket of the app may be open: an attempt that has not answered yet, or
    // the connection of an earlier client, is shut before the next one starts, and its
    // late events are ignored below, so no frame arrives twice.
    const previous = socketTask
    socketTask = null
    previous?.close()

    let task: SocketTask
    try {
      task = connectSocket({ url: this.url, timeout: NETWORK_TIMEOUT })
    } catch (err) {
      console.warn('[chat] connect refused', err)
      return
    }
    socketTask = task
    socketMarker = 'websocket'

    const current = () => socketTask === task
    task.onOpen(() => {
      if (!current()) return
      troubleShown = false
      this.getHistory?.()
      this.clearInterval()
      this.sendPing()
    })
    task.onMessage((message: SocketMessage) => {
      if (!current()) return
      this.callback?.({ data: message.data })
    })
    task.onClose(() => {
      if (current() && socketMarker) this.tryConnect('close')
    })
    task.onError(() => {
      if (current() && socketMarker) this.tryConnect('error')
    })
  }

  sendPing(): void {
    if (pingTimer) clearInterval(pingTimer)
    pingTimer = setInterval(() => socketTask?.send(HEARTBEAT_TEXT), HEARTBEAT_INTERVAL)
  }

  tryConnect(reason: 'close' | 'error'): void {
    if (!useUserStore().token) {
      this.exit()
      return
    }
    console.warn(`[chat] connection lost (${reason}); retrying every ${RECONNECT_INTERVAL} ms`)
    if (!troubleShown) {
      troubleShown = true
      showToast({ title: CONNECTION_TROUBLE_TEXT, icon: 'none', mask: true })
    }
    this.clearInterval()
    reconnectTimer = setInterval(() => this.connect(), RECONNECT_INTERVAL)
  }

  clearInterval(): void {
    if (pingTimer) clearInterval(pingTimer)
    if (reconnectTimer) clearInterval(reconnectTimer)
    pingTimer = null
    reconnectTimer = null
  }

  exit(): void {
    if (!socketMarker) return
    this.clearInterval()
    const task = socketTask
    socketTask = null
    socketMarker = null
    troubleShown = false
    task?.close()
  }
}

/**
 * The agent's and the customer's connections: one client each, made by `connect`
 * and ended by `exit`.
 */
export class ChatSocket {
  socket?: WebsocketClient

  constructor(
    readonly callback?: MessageCallback,
    readonly getHistory?: OpenCallback,
  ) {
    this.connect()
  }

  connect(): void {
    if (this.socket) return
    this.socket = new WebsocketClient(this.callback, this.getHistory)
  }

  exit(): void {
    this.socket?.exit()
  }
}
