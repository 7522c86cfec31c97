/*
 * Checks the small parts that chat rests on: date texts and ids, telling a chat record from other
 * socket frames, the display row made from a history record, and the agent state that follows from
 * the user record. The first two groups call plain functions. The last one needs a fresh pinia for
 * each test, because a change in the user store also changes the im store and what is kept in
 * storage.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const agentConnections = vi.hoisted(() => ({ opened: 0 }))
vi.mock('@/common/support', () => ({ openAgentConnection: () => (agentConnections.opened += 1) }))

import { formatDate, uniqueId } from '@/kit/format'
import { parseFrame, historyDisplay } from '@/pagesPublic/components/chatTimeline'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'
import { getStorage } from '@/kit/storage'

describe('the kit date formatter', () => {
  // Built from local parts (month 6 is July), so the expected texts hold in any time zone. The
  // milliseconds are 0, so dividing by 1000 leaves whole seconds.
  const local = new Date(2025, 6, 25, 9, 3, 11)
  // In a pattern, mm is the month and MM the minutes; other characters are copied as they are.
  it.each([
    ['milliseconds', local.getTime(), 'yyyy:mm:dd hh:MM:ss', '2025:07:25 09:03:11'],
    ['seconds as text', String(local.getTime() / 1000), 'yyyy:mm:dd hh:MM:ss', '2025:07:25 09:03:11'],
    ['a date text', '2025-07-25 09:03:11', undefined, '2025-07-25 09:03:11'],
    ['a Date, no pattern', local, undefined, '2025-07-25 09:03:11'],
    ['a pattern with other characters', local, 'dd/mm hh时', '25/07 09时'],
    ['nothing', undefined, undefined, ''],
    ['no time', 'soon', undefined, ''],
  ])('%s', (_what, time, pattern, text) => {
    expect(formatDate(time, pattern)).toBe(text)
  })

  it('makes ids of the UUID form that do not repeat', () => {
    const ids = new Set(Array.from({ length: 500 }, uniqueId))
    expect(ids.size).toBe(500)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('chat frames and rows', () => {
  // Valid JSON is not enough: a list, null or a record with an empty accountId is turned down as
  // well.
  it.each([
    ['PONG', 'PONG', false],
    ['no JSON', '{oops', false],
    ['a list', '[1]', false],
    ['null', 'null', false],
    ['no sender', '{"content":"hi"}', false],
    ['an empty sender', '{"accountId":"","content":"hi"}', false],
    ['a chat record', '{"accountId":9001,"content":"hi","messageType":"TEXT"}', true],
  ])('%s is a chat record: %s', (_what, text, isRecord) => {
    expect(parseFrame(text) !== null).toBe(isRecord)
  })

  it('draws a history row lacking every field with empty texts and a local key', () => {
    const row = historyDisplay({})
    expect(row).toMatchObject({ content: '', messageType: '', timestamp: '', username: '' })
    expect(row.key).toMatch(/^local-/)
    // Two rows without a messageId still need different keys, or Vue could not tell them apart in
    // a list.
    expect(historyDisplay({}).key).not.toBe(row.key)
  })
})

describe('the user record names a service agent', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    agentConnections.opened = 0
  })

  it("keeps the agent record and opens the agent's connection; a record without one ends the agent state", async () => {
    const user = useUserStore()
    const im = useImStore()
    user.setUserInfo({ id: 9001, serviceAgent: { accountId: 9001, avatar: '/a.svg' } })
    expect(im.supportInfo).toEqual({ accountId: 9001, avatar: '/a.svg' })
    expect(getStorage('supportInfo')).toEqual({ accountId: 9001, avatar: '/a.svg' })
    // The connection may open after setUserInfo has returned, so the test waits for the count.
    await vi.waitFor(() => expect(agentConnections.opened).toBe(1))

    const connection = { exit: vi.fn() }
    im.setCurrentSupport(connection)
    user.setUserInfo({ id: 9001 })
    expect(im.supportInfo).toEqual({})
    expect(connection.exit).toHaveBeenCalledOnce()
    expect(getStorage('supportInfo')).toBeUndefined()
  })

  it('leaves a customer as it was', () => {
    // Knowing a list of agents does not make the user one, so supportInfo stays empty.
    useImStore().setSupport([{ accountId: 9001, avatar: '' }])
    useUserStore().setUserInfo({ id: 1001 })
    expect(useImStore().supportInfo).toEqual({})
    expect(getStorage('supportInfo')).toBeUndefined()
    expect(agentConnections.opened).toBe(0)
  })
})
