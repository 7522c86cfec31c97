/**
 * WebSocket tasks: one handle per connection with its four events, text frames only,
 * and a connect time-out, which a browser's WebSocket lacks.
 */

/** What the kit needs of a WebSocket implementation (the browser's, or a stand-in in tests). */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code: number; reason: string }) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type WebSocketConstructor = new (url: string) => WebSocketLike

const CONNECTING = 0
const OPEN = 1

let implementation: WebSocketConstructor | undefined =
  typeof WebSocket === 'undefined' ? undefined : (WebSocket as unknown as WebSocketConstructor)

/** Replaces the WebSocket implementation, for runtimes that lack one (Node in tests). */
export function useWebSocketImplementation(ctor: WebSocketConstructor): void {
  implementation = ctor
}

export interface SocketMessage {
  data: string
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketError {
  errMsg: string
}

export interface SocketTask {
  readonly url: string
  /** Sends a text frame; false when the socket is not open. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(handler: () => void): void
  onMessage(handler: (message: SocketMessage) => void): void
  onClose(handler: (event: SocketClose) => void): void
  onError(handler: (event: SocketError) => void): void
}

/** The address was not accepted; no task exists. */
export class SocketRefused extends Error {
  constructor(url: string, cause: unknown) {
    super(`connectSocket:fail ${url}: ${String(cause)}`)
    this.name = 'SocketRefused'
  }
}

export interface ConnectOptions {
  url: string
  /** Milliseconds to wait for the open; none by default. */
  timeout?: number
}

class KitSocketTask implements SocketTask {
  private readonly handlers = {
    open: [] as (() => void)[],
    message: [] as ((m: SocketMessage) => void)[],
    close: [] as ((e: SocketClose) => void)[],
    error: [] as ((e: SocketError) => void)[],
  }
  private ended = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly url: string,
    private readonly socket: WebSocketLike,
    timeout: number | undefined,
  ) {
    socket.onopen = () => {
      clearTimeout(this.timer)
      this.emit('open', undefined)
    }
    socket.onmessage = (event) => {
      // Text frames only: a binary frame is not something this app's server sends.
      if (typeof event.data === 'string') this.emit('message', { data: event.data })
    }
    socket.onerror = () => this.emit('error', { errMsg: 'connectSocket:fail' })
    socket.onclose = (event) => this.end({ code: event.code, reason: event.reason })
    if (timeout) {
      this.timer = setTimeout(() => {
        if (socket.readyState !== CONNECTING) return
        this.emit('error', { errMsg: 'connectSocket:fail timeout' })
        this.detach()
        this.end({ code: 1006, reason: 'timeout' })
      }, timeout)
    }
  }

  private emit<K extends keyof KitSocketTask['handlers']>(kind: K, arg: Parameters<KitSocketTask['handlers'][K][number]>[0]) {
    if (this.ended) return
    for (const handler of this.handlers[kind]) {
      try {
        ;(handler as (a: typeof arg) => void)(arg)
      } catch (err) {
        console.error(`[socket] ${kind} handler failed`, err)
      }
    }
  }

  private end(event: SocketClose) {
    clearTimeout(this.timer)
    this.emit('close', event)
    this.ended = true
  }

  /** Stops listening to the underlying socket and shuts it. */
  private detach() {
    this.socket.onopen = this.socket.onmessage = this.socket.onclose = null
    // Not null: some implementations throw an error event that nobody listens to.
    this.socket.onerror = () => undefined
    try {
      this.socket.close()
    } catch {
      /* already shut */
    }
  }

  send(text: string): boolean {
    if (this.ended || this.socket.readyState !== OPEN) return false
    try {
      this.socket.send(text)
      return true
    } catch {
      return false
    }
  }

  close(code?: number, reason?: string): void {
    clearTimeout(this.timer)
    if (this.ended) return
    try {
      if (code === undefined) this.socket.close()
      else this.socket.close(code, reason)
    } catch {
      this.detach()
      this.end({ code: 1005, reason: '' })
    }
  }

  onOpen(handler: () => void) {
    this.handlers.open.push(handler)
  }
  onMessage(handler: (message: SocketMessage) => void) {
    this.handlers.message.push(handler)
  }
  onClose(handler: (event: SocketClose) => void) {
    this.handlers.close.push(handler)
  }
  onError(handler: (event: SocketError) => void) {
    this.handlers.error.push(handler)
  }
}

/** Opens a socket; throws `SocketRefused` when the address cannot be connected to at all. */
export function connectSocket(options: ConnectOptions): SocketTask {
  if (!implementation) throw new SocketRefused(options.url, 'no WebSocket in this runtime')
  let socket: WebSocketLike
  try {
    socket = new implementation(options.url)
  } catch (err) {
    throw new SocketRefused(options.url, err)
  }
  return new KitSocketTask(options.url, socket, options.timeout)
}
