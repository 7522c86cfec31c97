import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocket as WsClient, WebSocketServer, type WebSocket } from 'ws'
import { createPinia, setActivePinia } from 'pinia'

const net = vi.hoisted(() => ({ base: '' }))
vi.mock('@/common/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/config')>()),
  get socketBaseUrl() {
    return net.base
  },
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { connectSocket, useWebSocketImplementation, type WebSocketConstructor } from '@/kit/socket'
import { CONNECTION_TROUBLE_TEXT, HEARTBEAT_INTERVAL, RECONNECT_INTERVAL, WebsocketClient } from '@/common/websocket'
import { SupportSocket } from '@/common/support'
import { CustomerSocket } from '@/common/customer'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'

/**
 * A loopback chat server that can be made to refuse connections (down) or to leave
 * upgrade requests unanswered (hanging), and that records what it saw.
 */
const platform = {
  mode: 'up' as 'up' | 'down' | 'hang',
  open: new Set<WebSocket>(),
  maxOpen: 0,
  attempts: [] as string[],
  frames: [] as string[],
  hung: [] as Duplex[],
}
let httpServer: Server
const wss = new WebSocketServer({ noServer: true })

beforeAll(async () => {
  useWebSocketImplementation(WsClient as unknown as WebSocketConstructor)
  httpServer = createServer()
  httpServer.on('upgrade', (request, stream, head) => {
    platform.attempts.push(request.url ?? '')
    if (platform.mode === 'down') return stream.destroy()
    if (platform.mode === 'hang') return void platform.hung.push(stream)
    wss.handleUpgrade(request, stream, head, (socket) => {
      platform.open.add(socket)
      platform.maxOpen = Math.max(platform.maxOpen, platform.open.size)
      socket.on('message', (data) => {
        platform.frames.push(data.toString())
        if (data.toString() === 'PING') socket.send('PONG')
      })
      socket.on('close', () => platform.open.delete(socket))
    })
  })
  await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', r))
  net.base = `ws://127.0.0.1:${(httpServer.address() as AddressInfo).port}`
})

afterAll(async () => {
  for (const s of platform.open) s.terminate()
  await new Promise((r) => httpServer.close(r))
})

let clients: { exit(): void }[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(platform, { mode: 'up', maxOpen: 0, attempts: [], frames: [], hung: [] })
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  useUserStore().setToken('agent-token')
})

afterEach(async () => {
  for (const client of clients) client.exit()
  clients = []
  for (const stream of platform.hung) stream.destroy()
  vi.useRealTimers()
  await until(() => platform.open.size === 0)
})

// Real timers, kept before any test fakes them: the network runs on real time.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now

/** Waits on real time for something the network does. */
async function until(condition: () => boolean, ms = 2000): Promise<void> {
  const start = realNow()
  while (!condition()) {
    if (realNow() - start > ms) throw new Error('timed out waiting')
    await new Promise((r) => realSetTimeout(r, 5))
  }
}
const settle = () => new Promise((r) => realSetTimeout(r, 60))

function open<T extends { exit(): void }>(client: T): T {
  clients.push(client)
  return client
}
const serverSocket = () => [...platform.open][0]
const troubleToasts = () => feedback.showToast.mock.calls.filter(([o]) => o.title === CONNECTION_TROUBLE_TEXT)

describe('connection', () => {
  it('opens with the token in its address, calls the on-open callback and hands every frame over unread', async () => {
    const frames: string[] = []
    const onOpen = vi.fn()
    open(new WebsocketClient((f) => frames.push(f.data), onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    expect(platform.attempts).toEqual(['/websocket?token=agent-token'])

    serverSocket().send('{"accountId":7,"content":"hi"}')
    serverSocket().send('not json at all')
    await until(() => frames.length === 2)
    expect(frames).toEqual(['{"accountId":7,"content":"hi"}', 'not json at all'])
  })

  it('sends the first PING 10000 ms after the open and one every 10000 ms after; PONG reaches the callback', async () => {
    const frames: string[] = []
    const onOpen = vi.fn()
    open(new WebsocketClient((f) => frames.push(f.data), onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL - 1)
    await settle()
    expect(platform.frames).toEqual([])
    vi.advanceTimersByTime(1)
    await until(() => platform.frames.length === 1)
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL)
    await until(() => platform.frames.length === 2)
    expect(platform.frames).toEqual(['PING', 'PING'])
    await until(() => frames.length === 2)
    expect(frames).toEqual(['PONG', 'PONG'])
  })

  it('keeps the token it was made with', async () => {
    const onOpen = vi.fn()
    open(new WebsocketClient(undefined, onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    useUserStore().setToken('a-new-token')
    serverSocket().close()
    await until(() => platform.open.size === 0)
    vi.advanceTimersByTime(RECONNECT_INTERVAL)
    await until(() => onOpen.mock.calls.length === 2)
    expect(platform.attempts).toEqual(['/websocket?token=agent-token', '/websocket?token=agent-token'])
  })
})

describe('kit socket', () => {
  it('gives up on a connect that has not opened within its time-out: an error, then a close, then nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platform.mode = 'hang'
    const task = connectSocket({ url: `${net.base}/websocket?token=x`, timeout: 60000 })
    const events: string[] = []
    task.onOpen(() => events.push('open'))
    task.onError(() => events.push('error'))
    task.onClose(() => events.push('close'))
    await until(() => platform.hung.length === 1)
    const shut = new Promise((r) => platform.hung[0].once('end', r))
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error', 'close'])
    await shut
    await settle()
    expect(events).toEqual(['error', 'close'])
    expect(task.send('PING')).toBe(false)
  })
})

describe('reconnect', () => {
  it('after a close while signed in: one toast, the next attempt 10000 ms later, the on-open callback again', async () => {
    const onOpen = vi.fn()
    open(new WebsocketClient(undefined, onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    serverSocket().close()
    await until(() => troubleToasts().length === 1)
    expect(troubleToasts()[0][0]).toMatchObject({ icon: 'none', mask: true })

    vi.advanceTimersByTime(RECONNECT_INTERVAL - 1)
    await settle()
    expect(platform.attempts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await until(() => onOpen.mock.calls.length === 2)
    expect(platform.attempts).toHaveLength(2)
    // The heartbeat starts afresh with the new socket.
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL)
    await until(() => platform.frames.length === 1)
  })

  it('retries quietly every 10000 ms while the server is down: one toast for the whole outage', async () => {
    const onOpen = vi.fn()
    open(new WebsocketClient(undefined, onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    platform.mode = 'down'
    serverSocket().close()
    for (let attempt = 2; attempt <= 4; attempt++) {
      await settle()
      vi.advanceTimersByTime(RECONNECT_INTERVAL)
      await until(() => platform.attempts.length === attempt)
    }
    await settle()
    expect(troubleToasts()).toHaveLength(1)

    platform.mode = 'up'
    vi.advanceTimersByTime(RECONNECT_INTERVAL)
    await until(() => onOpen.mock.calls.length === 2)
    // A later outage is a new one and is told again.
    serverSocket().close()
    await until(() => troubleToasts().length === 2)
  })

  it('shuts an attempt that has not answered before the next, so no two sockets are ever open', async () => {
    const frames: string[] = []
    const onOpen = vi.fn()
    open(new WebsocketClient((f) => frames.push(f.data), onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    platform.mode = 'hang'
    serverSocket().close()
    await settle()
    vi.advanceTimersByTime(RECONNECT_INTERVAL)
    await until(() => platform.hung.length === 1)
    const pending = platform.hung[0]
    // The client ending its side is what counts; the server side is half-open until it answers.
    const pendingClosed = new Promise((r) => pending.once('end', r))

    platform.mode = 'up'
    vi.advanceTimersByTime(RECONNECT_INTERVAL)
    await pendingClosed
    await until(() => onOpen.mock.calls.length === 2)
    expect(platform.maxOpen).toBe(1)

    serverSocket().send('{"accountId":1}')
    await until(() => frames.length === 1)
    await settle()
    expect(frames).toEqual(['{"accountId":1}'])
  })

  it('a second client takes over: the first socket is closed, frames come once', async () => {
    const first: string[] = []
    const second: string[] = []
    const opened = vi.fn()
    open(new CustomerSocket((f) => first.push(f.data), opened))
    await until(() => opened.mock.calls.length === 1)
    open(new CustomerSocket((f) => second.push(f.data), opened))
    await until(() => opened.mock.calls.length === 2 && platform.open.size === 1)
    expect(platform.maxOpen).toBeLessThanOrEqual(2)
    serverSocket().send('{"accountId":2}')
    await until(() => second.length === 1)
    await settle()
    expect(first).toEqual([])
    expect(troubleToasts()).toHaveLength(0)
  })

  it('a close after the token was emptied ends the connection: no toast, no retry', async () => {
    const onOpen = vi.fn()
    open(new WebsocketClient(undefined, onOpen))
    await until(() => onOpen.mock.calls.length === 1)
    useUserStore().token = ''
    serverSocket().close()
    await until(() => platform.open.size === 0)
    await settle()
    vi.advanceTimersByTime(RECONNECT_INTERVAL * 3)
    await settle()
    expect(platform.attempts).toHaveLength(1)
    expect(troubleToasts()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the agent connection and sign-out', () => {
  it('files frames in the im store, skips PONG and frames that are no JSON', async () => {
    const im = useImStore()
    im.setCurrentSupport(new SupportSocket(im.setMessages, im.getHistory))
    clients.push(im.currentSupport!)
    await until(() => im.isRefreshMessage)
    serverSocket().send('PONG')
    serverSocket().send('{oops')
    serverSocket().send('{"accountId":42,"content":"在吗","messageType":"TEXT"}')
    await until(() => (im.messages.get('42') ?? []).length === 1)
    await settle()
    expect([...im.messages.keys()]).toEqual(['42'])
  })

  it("the user store's exit closes the socket and stops every timer; the late close starts nothing", async () => {
    const im = useImStore()
    im.setSupportInfo({ accountId: 9001 })
    im.setCurrentSupport(new SupportSocket(im.setMessages, im.getHistory))
    // The server sees the socket before the app does: wait for the app's own open (it asks for the history).
    await until(() => platform.open.size === 1 && im.isRefreshMessage)
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL)
    await until(() => platform.frames.length === 1)

    useUserStore().exit()
    expect(im.currentSupport).toBeNull()
    await until(() => platform.open.size === 0)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(RECONNECT_INTERVAL * 3)
    await settle()
    expect(platform.attempts).toHaveLength(1)
    expect(platform.frames).toEqual(['PING'])
    expect(troubleToasts()).toHaveLength(0)
    // Signing out twice changes nothing.
    expect(() => useUserStore().exit()).not.toThrow()
  })

  it('sign-out during an outage stops the retries', async () => {
    const im = useImStore()
    im.setCurrentSupport(new SupportSocket(im.setMessages, im.getHistory))
    await until(() => platform.open.size === 1 && im.isRefreshMessage)
    platform.mode = 'down'
    serverSocket().close()
    await until(() => troubleToasts().length === 1)
    useUserStore().exit()
    vi.advanceTimersByTime(RECONNECT_INTERVAL * 3)
    await settle()
    expect(platform.attempts).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
