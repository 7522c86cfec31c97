/**
 * State of the device-side services of the stand-in: the verification codes it would
 * have sent, the files uploaded to it, and the update it offers. Tests read and set
 * them through these functions (same process) or the /__mock endpoints (over HTTP).
 */
import { Hono } from 'hono'
import { randomInt, randomUUID } from 'node:crypto'
import { onReset } from './db'
import { pushToAccount } from './socket'
import type { AppVersionVO } from '../src/api/version'

export interface SentCode {
  code: string
  /** The scene it was asked for (`LOGIN`, `REGISTER`, ...). */
  scene: string
  channel: 'SMS' | 'EMAIL'
  at: number
}

interface StoredFile {
  bytes: Uint8Array
  type: string
  materialType: string
}

let codes = new Map<string, SentCode>()
let files = new Map<string, StoredFile>()
let offer: AppVersionVO | null = null
let versionQueries: Record<string, string>[] = []

onReset(() => {
  codes = new Map()
  files = new Map()
  offer = null
  versionQueries = []
})

/** Makes and keeps a new code for a phone number or e-mail address; the last one counts. */
export function issueCode(target: string, scene: string, channel: SentCode['channel']): SentCode {
  const sent = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), scene, channel, at: Date.now() }
  codes.set(target, sent)
  return sent
}

/** Every code sent since the last reset, by target. */
export function sentCodes(): Record<string, SentCode> {
  return Object.fromEntries(codes)
}

export function lastCode(target: string): SentCode | undefined {
  return codes.get(target)
}

/** Whether `code` is the last one sent to `target` for `scene`. */
export function checkCode(target: string, scene: string, code: string): boolean {
  const sent = codes.get(target)
  return !!sent && sent.scene === scene && sent.code === code
}

const PICTURE_ENDINGS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

/** Keeps an uploaded file and returns its stored path, which the app shows behind `filePrefixUrl`. */
export function storeUpload(name: string, type: string, bytes: Uint8Array, materialType: string): string {
  const dot = name.lastIndexOf('.')
  const ending = dot >= 0 ? name.slice(dot).toLowerCase() : ''
  // The stored name is ours alone: nothing of the sender's file name reaches a path.
  const key = `${randomUUID()}${PICTURE_ENDINGS.has(ending) ? ending : ''}`
  files.set(key, { bytes, type: type.startsWith('image/') ? type : 'application/octet-stream', materialType })
  return `/uploads/${key}`
}

export function uploadedFile(storedPath: string): StoredFile | undefined {
  return files.get(storedPath.replace(/^\/uploads\//, ''))
}

/** The update the version check offers from now on; null for none. */
export function setAppVersion(next: AppVersionVO | null): void {
  offer = next
}

export function appVersionOffer(): AppVersionVO | null {
  return offer
}

export function recordVersionQuery(query: Record<string, string>): void {
  versionQueries.push(query)
}

/** The queries the version check arrived with, oldest first. */
export function appVersionQueries(): Record<string, string>[] {
  return versionQueries
}

/** Control endpoints and the uploaded files, outside the API. */
export const deviceControl = new Hono()

deviceControl.get('/__mock/codes', (c) => c.json(sentCodes()))
deviceControl.post('/__mock/appVersion', async (c) => {
  setAppVersion(((await c.req.json()) as AppVersionVO | null) ?? null)
  return c.json({ ok: true })
})
deviceControl.get('/__mock/appVersion', (c) => c.json({ offer, queries: versionQueries }))
deviceControl.post('/__mock/push', async (c) => {
  const { accountId, message } = (await c.req.json()) as { accountId: number | string; message: unknown }
  return c.json({ delivered: pushToAccount(accountId, message) })
})
deviceControl.get('/files/uploads/:key', (c) => {
  const file = files.get(c.req.param('key'))
  if (!file) return c.notFound()
  return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
    'content-type': file.type,
    'x-content-type-options': 'nosniff',
  })
})
