/**
 * The chat socket at "/websocket?token=": known tokens only, "PING" answered with
 * "PONG", and chat frames pushed to every open socket of an account.
 */
import type { ServerType } from '@hono/node-server'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { world } from './currentWorld'
import type { LiveSocket } from './world'
import { accountByToken } from './domain/accounts'

/** Close code for a token the platform does not know (a policy violation). */
export const UNKNOWN_TOKEN_CLOSE = 1008

/** Every socket this process has open, for shutting the server down; a world knows only its own. */
const everyOpen = new Set<WebSocket>()

function liveSocket(socket: WebSocket, accountId: string, token: string): LiveSocket {
  return {
    accountId,
    token,
    send: (text) => socket.send(text),
    isOpen: () => socket.readyState === socket.OPEN,
    close: (code, reason) => socket.close(code, reason),
  }
}

function accept(wss: WebSocketServer, request: IncomingMessage, stream: Duplex, head: Buffer, url: URL) {
  const token = url.searchParams.get('token') ?? ''
  wss.handleUpgrade(request, stream, head, (socket) => {
    // The socket belongs to the world it opened in: a reset closes it with that world.
    const home = world()
    const account = accountByToken(home, token)
    if (!account) {
      socket.close(UNKNOWN_TOKEN_CLOSE, 'unknown token')
      return
    }
    const live = liveSocket(socket, String(account.id), token)
    home.sockets.live.add(live)
    everyOpen.add(socket)
    home.sockets.opened.push({ accountId: live.accountId, token, at: Date.now() })
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      home.sockets.frames.push({ accountId: live.accountId, text })
      if (text === 'PING') socket.send('PONG')
    })
    const forget = () => {
      home.sockets.live.delete(live)
      everyOpen.delete(socket)
    }
    socket.on('close', forget)
    socket.on('error', forget)
  })
}

export function attachSockets(server: ServerType): void {
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://stand-in')
    if (url.pathname !== '/websocket') {
      stream.destroy()
      return
    }
    accept(wss, request, stream, head, url)
  })
  server.on('close', () => {
    for (const socket of everyOpen) socket.terminate()
    wss.close()
  })
}

/** Sends a chat frame (a record as JSON, a text as it is) to every open socket of an account; how many got it. */
export function pushToAccount(accountId: number | string, message: unknown): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  let delivered = 0
  for (const live of world().sockets.live) {
    if (live.accountId !== String(accountId) || !live.isOpen()) continue
    live.send(text)
    delivered += 1
  }
  return delivered
}

/** Sockets open right now, per account. */
export function openSockets(): { accountId: string; token: string }[] {
  return [...world().sockets.live].map(({ accountId, token }) => ({ accountId, token }))
}

/** Every accepted connection since the last reset, oldest first. */
export function socketHistory(): { accountId: string; token: string; at: number }[] {
  return [...world().sockets.opened]
}

/** Text frames the app sent, oldest first. */
export function socketFrames(): { accountId: string; text: string }[] {
  return [...world().sockets.frames]
}

/** Close code of a socket the test control dropped (the server going away for a moment). */
export const DROPPED_CLOSE = 1012

/** Closes every open socket of an account, as a network outage would; how many were open. */
export function dropSockets(accountId: number | string): number {
  let dropped = 0
  for (const live of [...world().sockets.live]) {
    if (live.accountId !== String(accountId)) continue
    live.close(DROPPED_CLOSE, 'dropped')
    dropped += 1
  }
  return dropped
}
