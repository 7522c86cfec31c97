/**
 * The chat's shown messages: history records and live frames turned into display
 * records, and merged so that each message stands once, older pages above, new ones below.
 */
import { formatDate, uniqueId } from '@/kit/format'
import type { ChatMessageVO } from '@/types/chat'

/** How history records and sent messages show their time. */
export const CHAT_TIME_PATTERN = 'yyyy:mm:dd hh:MM:ss'
export const PAGE_SIZE = 10

export interface DisplayMessage {
  /** The list's own key: the `messageId`, or a local id for a record without one. */
  key: string
  accountId: number | string | ''
  username: string
  messageId: number | string | ''
  content: string
  messageType: string
  receiveId: number | string | ''
  receiveType: string
  /** The time as display text. */
  timestamp: string
}

const idText = (value: unknown): string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? String(value) : ''

const idOf = (value: unknown): number | string | '' => (idText(value) === '' ? '' : (value as number | string))

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A display record from whatever a row holds; missing fields stay empty, so any row can be drawn. */
export function toDisplay(record: Partial<Record<keyof ChatMessageVO, unknown>>, timestamp: string): DisplayMessage {
  const messageId = idOf(record.messageId)
  return {
    key: messageId === '' ? `local-${uniqueId()}` : `id-${messageId}`,
    accountId: idOf(record.accountId),
    username: textOf(record.username),
    messageId,
    content: textOf(record.content),
    messageType: textOf(record.messageType),
    receiveId: idOf(record.receiveId),
    receiveType: textOf(record.receiveType),
    timestamp,
  }
}

export const historyDisplay = (record: Partial<ChatMessageVO>) =>
  toDisplay(record ?? {}, formatDate(record?.timestamp, CHAT_TIME_PATTERN))

export const frameDisplay = (record: ChatMessageVO) => toDisplay(record, formatDate(record.formatTime))

/**
 * A frame's chat record, or null for "PONG", text that is no JSON object, and a
 * record without a sender.
 */
export function parseFrame(text: unknown): ChatMessageVO | null {
  if (typeof text !== 'string' || text === 'PONG') return null
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  return idText((record as ChatMessageVO).accountId) === '' ? null : (record as ChatMessageVO)
}

/** A history page (newest first, as the server sends it) as it shows: oldest first. */
export const pageToShow = (records: unknown): DisplayMessage[] =>
  (Array.isArray(records) ? records : []).map((record) => historyDisplay(record as Partial<ChatMessageVO>)).reverse()

/**
 * An older page above what is shown. A message already shown (pages shift while new
 * messages arrive) keeps its place; the list is replaced, never changed in place.
 */
export function prependPage(shown: DisplayMessage[], page: DisplayMessage[]): DisplayMessage[] {
  const keys = new Set(shown.map((item) => item.key))
  const fresh = page.filter((item) => {
    if (keys.has(item.key)) return false
    keys.add(item.key)
    return true
  })
  return fresh.length ? [...fresh, ...shown] : shown
}

/** Adds a new message at the end, unless it is shown already; whether it was added. */
export function appendMessage(shown: DisplayMessage[], item: DisplayMessage): boolean {
  if (shown.some((entry) => entry.key === item.key)) return false
  shown.push(item)
  return true
}
