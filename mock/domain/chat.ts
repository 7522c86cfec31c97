/**
 * The support chat: customers write to the platform's service agents and agents answer
 * their own customers. Messages are sent over HTTP and pushed to the receiver's chat
 * sockets as frames; the histories are read back newest first, a page at a time.
 */
import { idOf, refuse, type Fields } from './input'
import { now, platformTime } from './clock'
import { uploadedFile } from './uploads'
import { page } from '../envelope'
import type { Account, ChatMessage, World } from '../world'
import type { ChatCustomerVO, ChatMessageVO, ServiceAgentVO } from '../../src/types/chat'

const MESSAGE_TYPES = new Set(['TEXT', 'IMAGE'])
/** Longest text a message may carry, in characters (an emoji counts as one). */
export const MAX_TEXT_CHARS = 5000
const MAX_MESSAGE_ID = 64
const MAX_CUSTOMERS_PAGE = 300

export const isAgent = (account: Account | undefined): boolean => Boolean(account?.profile.serviceAgent?.accountId)

function needAgent(account: Account): Account {
  return isAgent(account) ? account : refuse('仅客服可以访问')
}

const agents = (world: World) => [...world.accounts.values()].filter(isAgent)

/** `chat/service/services`: every agent, with the avatar customers see. */
export function serviceAgents(world: World): ServiceAgentVO[] {
  return agents(world).map((agent) => ({ accountId: agent.id, avatar: agent.profile.serviceAgent?.avatar ?? '' }))
}

function historyRecord(world: World, message: ChatMessage): ChatMessageVO {
  return {
    accountId: message.accountId,
    username: world.accounts.get(message.accountId)?.profile.nickname ?? '',
    messageId: message.messageId,
    content: message.content,
    messageType: message.messageType,
    receiveId: message.receiveId,
    receiveType: 'SERVICE',
    timestamp: message.at,
  }
}

/** The frame the receiver's sockets get: the history record with its time as `formatTime`. */
export function frameOf(world: World, message: ChatMessage): ChatMessageVO {
  const { timestamp, ...record } = historyRecord(world, message)
  return { ...record, formatTime: String(timestamp) }
}

function newestFirst(world: World, rows: ChatMessage[], query: Fields) {
  const ordered = [...rows].reverse().map((message) => historyRecord(world, message))
  return page(ordered, query.pageNum, query.pageSize)
}

/** `chat/message/history/customer`: the signed-in user's own conversation; `customerId` is not read. */
export function customerHistory(world: World, account: Account, query: Fields) {
  return newestFirst(
    world,
    world.chat.messages.filter((message) => message.customerId === account.id),
    query,
  )
}

/** `chat/message/history/service`: an agent reads one of its customers; what the customer wrote becomes read. */
export function serviceHistory(world: World, account: Account, query: Fields) {
  const agent = needAgent(account)
  const customerId = idOf(query.customerId) ?? refuse('请选择客户')
  if (world.chat.agentOf.get(customerId) !== agent.id) refuse('客户不存在')
  const rows = world.chat.messages.filter((message) => message.customerId === customerId)
  for (const message of rows) if (message.receiveId === agent.id) message.read = true
  return newestFirst(world, rows, query)
}

/** `chat/service/customers`: the agent's customers, the latest conversation first. */
export function serviceCustomers(world: World, account: Account, query: Fields) {
  const agent = needAgent(account)
  const rows: (ChatCustomerVO & { at: number })[] = []
  for (const [customerId, agentId] of world.chat.agentOf) {
    if (agentId !== agent.id) continue
    const customer = world.accounts.get(customerId)
    const talk = world.chat.messages.filter((message) => message.customerId === customerId)
    const last = talk[talk.length - 1]
    if (!customer || !last) continue
    rows.push({
      accountId: customerId,
      username: customer.profile.nickname ?? '',
      avatar: customer.profile.avatar ?? '',
      lastUpdateTime: platformTime(last.at),
      unReadCount: talk.filter((message) => message.receiveId === agent.id && !message.read).length,
      at: last.at,
    })
  }
  rows.sort((a, b) => b.at - a.at)
  const size = Math.min(MAX_CUSTOMERS_PAGE, Number(query.pageSize) || 20)
  return page(
    rows.map(({ at: _at, ...row }) => row),
    query.pageNum,
    size,
  )
}

export interface SentMessage {
  /** The stored message, or the one stored before under the same id. */
  message: ChatMessage
  /** The frame for the receiver's sockets; null when the id was sent before. */
  frame: ChatMessageVO | null
}

function needContent(world: World, sender: Account, type: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') refuse('消息内容不能为空')
  if (type === 'TEXT') {
    if ([...value].length > MAX_TEXT_CHARS) refuse(`消息不能超过${MAX_TEXT_CHARS}个字`)
    return value
  }
  // A picture is one the sender stored through the upload, never an outside address.
  const file = uploadedFile(world, value)
  if (!file || file.accountId !== sender.id || !file.type.startsWith('image/')) refuse('图片不存在')
  return value
}

/** Who the message goes to, and the conversation's customer and agent. */
function conversationOf(world: World, sender: Account, receiveId: number) {
  if (isAgent(sender)) {
    if (world.chat.agentOf.get(receiveId) !== sender.id) refuse('无权给该用户发送消息')
    return { receiveId, customerId: receiveId, agentId: sender.id }
  }
  // A customer's first message (receiver 0) reaches the agent it talked to, else the first agent.
  const agentId = receiveId === 0 ? (world.chat.agentOf.get(sender.id) ?? agents(world)[0]?.id) : receiveId
  const agent = agentId === undefined ? undefined : world.accounts.get(agentId)
  if (!agent || !isAgent(agent) || agent.id === sender.id) refuse('无权给该用户发送消息')
  return { receiveId: agent.id, customerId: sender.id, agentId: agent.id }
}

/** `chat/message/send`. The time is the platform's own: the `timestamp` the app sends is not trusted. */
export function sendMessage(world: World, sender: Account, input: Fields): SentMessage {
  const messageId = typeof input.messageId === 'string' || typeof input.messageId === 'number' ? String(input.messageId).trim() : ''
  if (!messageId || messageId.length > MAX_MESSAGE_ID) refuse('消息编号不正确')
  const type = String(input.messageType ?? '')
  if (!MESSAGE_TYPES.has(type)) refuse('消息类型不正确')
  if (input.receiveType !== undefined && input.receiveType !== 'SERVICE') refuse('接收类型不正确')
  const content = needContent(world, sender, type, input.content)
  const receiver = idOf(input.receiveId)
  if (receiver === undefined || receiver < 0) refuse('接收人不正确')
  const sentBefore = world.chat.messages.find((message) => message.messageId === messageId)
  if (sentBefore) {
    // A repeated send (a retry after a lost reply) is the same message, kept once.
    if (sentBefore.accountId !== sender.id) refuse('消息编号不正确')
    return { message: sentBefore, frame: null }
  }
  const conversation = conversationOf(world, sender, receiver)

  const message: ChatMessage = {
    messageId,
    accountId: sender.id,
    ...conversation,
    messageType: type as ChatMessage['messageType'],
    content,
    at: now(world),
    read: false,
  }
  world.chat.messages.push(message)
  world.chat.agentOf.set(conversation.customerId, conversation.agentId)
  return { message, frame: frameOf(world, message) }
}
