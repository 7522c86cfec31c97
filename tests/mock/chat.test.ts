/*
 * Sends chat messages as customers and as the seeded agent, then reads them back through the
 * customer's history and the agent's pages. sendMessage returns both the stored message and the
 * frame to push, and a null frame means there is nothing to push. A customer belongs to no agent
 * until a first message has been sent, so the order of sending and reading decides what an agent
 * may see or answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { refusalOf } from './refusal'
import { storeUpload } from '../../mock/domain/uploads'
import {
  customerHistory,
  sendMessage,
  serviceAgents,
  serviceCustomers,
  serviceHistory,
} from '../../mock/domain/chat'
import { SEED_AGENT_ID } from '../../mock/fixtures/users'

const SHOPPER = 1001
const OTHER = 1011
/**
 * This account starts with two unread messages, which the agent's list below counts.
 */
const WAITING = 1012

const account = (world: World, id: number) => world.accounts.get(id)!
/**
 * Builds a valid text body. The default receiver 0 names no particular agent and leaves the choice
 * to sendMessage.
 */
const text = (messageId: string, content: string, receiveId: number | string = 0) => ({
  messageId,
  content,
  messageType: 'TEXT',
  receiveId,
  receiveType: 'SERVICE',
  timestamp: '1753405391',
})
const snapshot = (world: World) => structuredClone({ chat: world.chat })

// The first world of a process hashes the seeded passwords, slow on purpose: not inside a case's time limit.
beforeAll(() => void newWorld(), 60_000)

describe('sending a chat message', () => {
  it("reaches an agent from a customer's first message, and answers go back to the customer", () => {
    const world = newWorld()
    const first = sendMessage(world, account(world, SHOPPER), text('a', '你好'))
    // Receiver 0 has been replaced by the agent's id, and the message records both sides of the
    // conversation.
    expect(first.message).toMatchObject({ receiveId: SEED_AGENT_ID, customerId: SHOPPER, agentId: SEED_AGENT_ID })
    expect(first.frame).toMatchObject({ accountId: SHOPPER, username: '林小禾', content: '你好', receiveId: SEED_AGENT_ID })
    // The frame's time has thirteen digits where the body's timestamp has ten, so it is not the
    // sender's text passed through.
    expect(first.frame?.formatTime).toMatch(/^\d{13}$/)
    // The agent may write to this customer only because of the message above. In a new world the
    // same attempt is refused, as a case further down shows.
    const answer = sendMessage(world, account(world, SEED_AGENT_ID), text('b', '您好', SHOPPER))
    expect(answer.message).toMatchObject({ accountId: SEED_AGENT_ID, receiveId: SHOPPER, customerId: SHOPPER })
  })

  it('keeps a repeated messageId once and pushes it once', () => {
    const world = newWorld()
    sendMessage(world, account(world, SHOPPER), text('same', '一次'))
    const again = sendMessage(world, account(world, SHOPPER), text('same', '一次'))
    // A resend after a lost answer is no error, but the null frame keeps the receiver from seeing
    // the message twice.
    expect(again.frame).toBeNull()
    expect(world.chat.messages.filter((m) => m.messageId === 'same')).toHaveLength(1)
  })

  it('keeps 2,000 characters with emoji whole, and a text of blanks', () => {
    const world = newWorld()
    // The pair repeated 1,000 times is 2,000 characters but 3,000 UTF-16 units, because the emoji
    // takes two. A limit or a cut based on string length would get this wrong.
    const long = '好😀'.repeat(1000)
    expect(sendMessage(world, account(world, SHOPPER), text('long', long)).message.content).toBe(long)
    expect(sendMessage(world, account(world, SHOPPER), text('blank', '   ')).message.content).toBe('   ')
  })

  type Case = [string, number, (world: World) => Record<string, unknown>, string]
  // Each row holds a label, the sender's id, a function building the body and the expected
  // message. The body is a function because one case must first upload a picture into the same
  // world. The last row reuses the id of a seeded message from another sender: that is refused,
  // not taken for a harmless repeat.
  const cases: Case[] = [
    ['empty content', SHOPPER, () => text('x', ''), '消息内容不能为空'],
    ['content that is no text', SHOPPER, () => ({ ...text('x', ''), content: 5 }), '消息内容不能为空'],
    ['an unknown type', SHOPPER, () => ({ ...text('x', 'hi'), messageType: 'VOICE' }), '消息类型不正确'],
    ['no messageId', SHOPPER, () => ({ ...text('', 'hi') }), '消息编号不正确'],
    ['a receiver that is no id', SHOPPER, () => text('x', 'hi', 'abc'), '接收人不正确'],
    ['a customer writing to another customer', SHOPPER, () => text('x', 'hi', OTHER), '无权给该用户发送消息'],
    ['an agent writing to a customer of nobody', SEED_AGENT_ID, () => text('x', 'hi', SHOPPER), '无权给该用户发送消息'],
    ['a picture that was never uploaded', SHOPPER, () => ({ ...text('x', '/uploads/none.png'), messageType: 'IMAGE' }), '图片不存在'],
    ['an outside address as a picture', SHOPPER, () => ({ ...text('x', 'https://example.com/a.png'), messageType: 'IMAGE' }), '图片不存在'],
    [
      "another account's picture",
      SHOPPER,
      (world) => {
        // The file exists, but OTHER uploaded it and SHOPPER sends it, so it is refused just like
        // a path that was never stored.
        const path = storeUpload(world, account(world, OTHER), { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]), materialType: '1' })
        return { ...text('x', path), messageType: 'IMAGE' }
      },
      '图片不存在',
    ],
    [
      "a messageId of another sender's message",
      OTHER,
      () => text('seed-1012-1', 'hi'),
      '消息编号不正确',
    ],
  ]
  it.each(cases)('refuses %s and changes nothing', (_what, sender, input, message) => {
    const world = newWorld()
    // The body is built before the snapshot, so whatever the preparation does stays out of the
    // comparison.
    const body = input(world)
    const before = snapshot(world)
    expect(refusalOf(() => sendMessage(world, account(world, sender), body))).toBe(message)
    expect(snapshot(world)).toEqual(before)
  })

  it('takes a picture the sender uploaded', () => {
    const world = newWorld()
    const path = storeUpload(world, account(world, SHOPPER), { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1]), materialType: '1' })
    expect(sendMessage(world, account(world, SHOPPER), { ...text('p', path), messageType: 'IMAGE' }).message.content).toBe(path)
  })
})

describe('histories and the agent pages', () => {
  it("pages a customer's own conversation newest first", () => {
    const world = newWorld()
    for (let i = 1; i <= 12; i++) sendMessage(world, account(world, SHOPPER), text(`m${i}`, `第${i}条`))
    // The customerId of another account has no effect here: the shopper still gets the twelve
    // messages just sent.
    const first = customerHistory(world, account(world, SHOPPER), { pageNum: '1', pageSize: '10', customerId: String(OTHER) })
    expect(first.total).toBe(12)
    expect(first.records.map((r) => r.messageId)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3'])
    // Twelve messages at ten a page leave the two oldest for page 2.
    expect(customerHistory(world, account(world, SHOPPER), { pageNum: '2', pageSize: '10' }).records.map((r) => r.messageId)).toEqual(['m2', 'm1'])
  })

  it("lists the agent's customers with their unread counts, which the agent's reading clears", () => {
    const world = newWorld()
    const agent = account(world, SEED_AGENT_ID)
    sendMessage(world, account(world, SHOPPER), text('new', '在吗'))
    // Fetches the list again on each call, so the counts can be compared before and after the
    // agent reads.
    const list = () => serviceCustomers(world, agent, { pageNum: '1', pageSize: '300' }).records
    expect(list().map((row) => [row.accountId, row.unReadCount])).toEqual([
      [SHOPPER, 1],
      [WAITING, 2],
      [OTHER, 0],
    ])
    expect(list()[0].lastUpdateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Called for its side effect: opening the history as the agent takes this customer's unread
    // count from 2 to 0.
    serviceHistory(world, agent, { pageNum: '1', pageSize: '10', customerId: String(WAITING) })
    expect(list().find((row) => row.accountId === WAITING)?.unReadCount).toBe(0)
  })

  it.each([
    ['the customer list', (w: World) => serviceCustomers(w, account(w, SHOPPER), { pageNum: 1, pageSize: 300 })],
    ["a customer's history", (w: World) => serviceHistory(w, account(w, SHOPPER), { pageNum: 1, pageSize: 10, customerId: OTHER })],
  ])('refuses %s to anyone but an agent', (_what, read) => {
    expect(refusalOf(() => read(newWorld()))).toBe('仅客服可以访问')
  })

  it("refuses an agent the history of someone who is not its customer, and lists every agent's avatar", () => {
    const world = newWorld()
    // In a new world the shopper has not written yet and so is nobody's customer. After a first
    // message the shopper would be in the agent's list.
    expect(refusalOf(() => serviceHistory(world, account(world, SEED_AGENT_ID), { customerId: SHOPPER }))).toBe('客户不存在')
    expect(serviceAgents(world)).toEqual([{ accountId: SEED_AGENT_ID, avatar: '/avatars/agent.svg' }])
  })
})
