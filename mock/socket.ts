/**
 * The chat socket at "/websocket?token=": known tokens only, "PING" answered with
 * "PONG", and chat frames pushed to every open socket of an account.
 */
import type { ServerType } from '@hono/node-server'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { db, onReset } from './db'

/** Close code for a token the platform does not know (a policy violation). */
export const UNKNOWN_TOKEN_CLOSE = 1008

interface Connection {
  socket: WebSocket
  accountId: string
  token: string
}

const connections = new Set<Connection>()
const opened: { accountId: string; token: string; at: number }[] = []
const received: { accountId: string; text: string }[] = []

onReset(() => {
  for (const connection of connections) connection.socket.close(1001, 'reset')
  connections.clear()
  opened.length = 0
  received.length = 0
})

function accept(wss: WebSocketServer, request: IncomingMessage, stream: Duplex, head: Buffer, url: URL) {
  const token = url.searchParams.get('token') ?? ''
  wss.handleUpgrade(request, stream, head, (socket) => {
    const user = token ? db.tokens.get(token) : undefined
    if (!user) {
      socket.close(UNKNOWN_TOKEN_CLOSE, 'unknown token')
      return
    }
    const connection = { socket, accountId: String(user.account.id), token }
    connections.add(connection)
    opened.push({ accountId: connection.accountId, token, at: Date.now() })
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      received.push({ accountId: connection.accountId, text })
      if (text === 'PING') socket.send('PONG')
    })
    socket.on('close', () => connections.delete(connection))
    socket.on('error', () => connections.delete(connection))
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
    for (const connection of connections) connection.socket.terminate()
    wss.close()
  })
}

/** Sends a chat frame (a record as JSON, a text as it is) to every open socket of an account; how many got it. */
export function pushToAccount(accountId: number | string, message: unknown): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  let delivered = 0
  for (const connection of connections) {
    if (connection.accountId !== String(accountId) || connection.socket.readyState !== connection.socket.OPEN) continue
    connection.socket.send(text)
    delivered += 1
  }
  return delivered
}

/** Sockets open right now, per account. */
export function openSockets(): { accountId: string; token: string }[] {
  return [...connections].map(({ accountId, token }) => ({ accountId, token }))
}

/** Every accepted connection since the last reset, oldest first. */
export function socketHistory(): { accountId: string; token: string; at: number }[] {
  return [...opened]
}

/** Text frames the app sent, oldest first. */
export function socketFrames(): { accountId: string; text: string }[] {
  return [...received]
}
