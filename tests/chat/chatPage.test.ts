/*
 * Mounts the chat page with a fake history API and fake connections, and checks that history
 * pages, reloads and live messages end up as one list without repeats, oldest first. Test messages
 * are numbered, and the number gives both id and time, so an expected list reads as m1, m2 and so
 * on. A customer's frames are pushed through the recorded socket callbacks; an agent's arrive
 * through the im store. Replies and frames are handled asynchronously, so the tests flush promises
 * before they look at the list.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { ChatMessageVO, ServiceAgentVO, SocketFrame } from '@/types/chat'

/** Replies the test hands out by hand, in the order it chooses. */
function deferred<T>() {
  // The Promise executor runs at once, so resolve is set before the function returns; the ! tells
  // TypeScript so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * vi.mock calls are lifted above the imports, so what their factories use must be lifted too,
 * through vi.hoisted.
 */
const api = vi.hoisted(() => ({
  fetchCustomerHistory: vi.fn(),
  fetchServiceHistory: vi.fn(),
  fetchServiceAgents: vi.fn(),
  sendChatMessage: vi.fn(),
  fetchServiceCustomers: vi.fn(),
}))
vi.mock('@/api/chat', () => api)

const sockets = vi.hoisted(() => ({ made: [] as { onFrame: (f: SocketFrame) => void; onOpen: () => void; exit: () => void }[] }))
// Opens no connection: it records the callbacks, and a test plays the server by calling onOpen or
// onFrame.
vi.mock('@/common/customer', () => ({
  CustomerSocket: class {
    exit = vi.fn()
    constructor(onFrame: (f: SocketFrame) => void, onOpen: () => void) {
      sockets.made.push({ onFrame, onOpen, exit: this.exit })
    }
  },
}))

const agentConnections = vi.hoisted(() => ({ opened: 0 }))
vi.mock('@/common/support', () => ({ openAgentConnection: () => (agentConnections.opened += 1) }))

import { useShellMount } from '../shell/shell'
import { useUserStore } from '@/stores/modules/user'
import { useImStore } from '@/stores/modules/im'
import ChatPage from '@/pagesPublic/chat.vue'

const shell = useShellMount()
const AGENT = 9001
const ME = 1001

const msg = (n: number, from = ME): ChatMessageVO => ({
  accountId: from,
  username: from === ME ? '林小禾' : '客服小安',
  messageId: `m${n}`,
  content: `消息${n}`,
  messageType: 'TEXT',
  receiveId: from === ME ? AGENT : ME,
  receiveType: 'SERVICE',
  timestamp: 1_753_405_391_000 + n * 1000,
})
/** A history page as the server sends it: newest first. */
const pageOf = (...ns: number[]) => ({ code: 200, msg: '', data: { records: ns.map((n) => msg(n)).reverse(), total: 99 } })
/**
 * A live frame carries its time as text in formatTime where a history row has timestamp. The
 * messageId stays the same, so one message can come both ways and be recognised.
 */
const frameOf = (record: ChatMessageVO): SocketFrame => {
  const { timestamp, ...rest } = record
  return { data: JSON.stringify({ ...rest, formatTime: String(timestamp) }) }
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

type Page = InstanceType<typeof ChatPage>

/**
 * onLoad and onUnload are page hooks that Vue does not call on mount, so the test calls them with
 * the page as this. The option may hold one function or an array of them.
 */
function hook(vm: Page, name: 'onLoad' | 'onUnload', arg?: unknown) {
  const hooks = (vm.$options as Record<string, unknown>)[name]
  for (const fn of Array.isArray(hooks) ? hooks : [hooks]) (fn as (a: unknown) => void).call(vm, arg)
}

function open(query: Record<string, string> = {}) {
  const wrapper = mount(ChatPage, { ...shell(), attachTo: document.body })
  hook(wrapper.vm, 'onLoad', query)
  return wrapper
}

const shown = (vm: Page) => vm.dataList.map((item) => item.messageId)

describe('the chat page merges history pages, reloads and live frames', () => {
  beforeEach(() => {
    sockets.made.length = 0
    agentConnections.opened = 0
    useUserStore().setUserInfo({ id: ME, avatar: '' })
    api.fetchServiceAgents.mockResolvedValue({ code: 200, msg: '', data: [{ accountId: AGENT, avatar: '/a.svg' }] })
  })

  it('drops a first page that answers after the reload of the connection opening', async () => {
    const early = deferred<unknown>()
    api.fetchCustomerHistory.mockReturnValueOnce(early.promise).mockResolvedValueOnce(pageOf(1, 2))
    const { vm } = open()
    // The opening starts a reload, which gets m1 and m2. After that the first request answers with
    // m7, which is out of date and must neither replace nor join the list.
    sockets.made[0].onOpen()
    await flushPromises()
    early.resolve(pageOf(7))
    await flushPromises()
    expect(shown(vm)).toEqual(['m1', 'm2'])
    // Two rows end the history here although the reply gives a total of 99.
    expect(vm.loadStatus).toBe('noMore')
  })

  it.each([
    [
      'an older page that overlaps the first (one message came in between)',
      [pageOf(...range(11, 20)), pageOf(...range(1, 11))],
      [msg(21, AGENT)],
      range(1, 21).map((n) => `m${n}`),
    ],
    [
      'a live frame already in the history',
      [pageOf(1, 2, 3)],
      [msg(3)],
      ['m1', 'm2', 'm3'],
    ],
    [
      'the same frame twice',
      [pageOf(1)],
      [msg(2, AGENT), msg(2, AGENT)],
      ['m1', 'm2'],
    ],
  ])('%s: each message once, in order', async (_what, pages, frames, expected) => {
    api.fetchCustomerHistory.mockResolvedValueOnce(pages[0])
    const { vm } = open()
    await flushPromises()
    for (const frame of frames) sockets.made[0].onFrame(frameOf(frame))
    await flushPromises()
    // Older pages load after the frames. In the first case m11 to m20 and the live m21 are there
    // when m1 to m11 arrive, and m11 must still appear once.
    for (const next of pages.slice(1)) {
      api.fetchCustomerHistory.mockResolvedValueOnce(next)
      vm.loadMore()
      await flushPromises()
    }
    expect(shown(vm)).toEqual(expected)
  })

  it('keeps frames in their arrival order while the first waits for the agent list', async () => {
    useImStore().setSupport([])
    const agents = deferred<{ code: number; msg: string; data: ServiceAgentVO[] }>()
    api.fetchCustomerHistory.mockResolvedValue(pageOf())
    // The first agent list is empty and the second is held back, so the first frame has to wait
    // for a lookup.
    api.fetchServiceAgents.mockReturnValueOnce(Promise.resolve({ code: 200, msg: '', data: [] })).mockReturnValueOnce(agents.promise)
    const { vm } = open()
    await flushPromises()
    sockets.made[0].onFrame(frameOf(msg(5, AGENT)))
    sockets.made[0].onFrame({ data: 'PONG' })
    sockets.made[0].onFrame({ data: '{"no":"sender"}' })
    sockets.made[0].onFrame(frameOf(msg(6, AGENT)))
    await flushPromises()
    // m6 has arrived too but waits behind m5, which keeps the order. The PONG and the frame
    // without a sender never become rows.
    expect(shown(vm)).toEqual([])
    agents.resolve({ code: 200, msg: '', data: [{ accountId: AGENT, avatar: '' }] })
    await flushPromises()
    expect(shown(vm)).toEqual(['m5', 'm6'])
    expect(vm.currentReceiveId).toBe(AGENT)
  })

  it("never takes the user's own frame as the receiver", async () => {
    api.fetchCustomerHistory.mockResolvedValue(pageOf())
    const { vm } = open()
    await flushPromises()
    sockets.made[0].onFrame(frameOf(msg(1, AGENT)))
    sockets.made[0].onFrame(frameOf(msg(2, ME)))
    await flushPromises()
    // The user's own frame came last; taking its sender would give 1001 here.
    expect(vm.currentReceiveId).toBe(AGENT)
  })

  it("shows an agent's frames of the open customer only, and reloads when the agent connection reopens", async () => {
    useUserStore().setUserInfo({ id: AGENT, serviceAgent: { accountId: AGENT, avatar: '' } })
    await vi.waitFor(() => expect(agentConnections.opened).toBe(1))
    api.fetchServiceHistory.mockResolvedValueOnce(pageOf(1))
    const { vm } = open({ customerId: String(ME) })
    await flushPromises()
    expect(api.fetchServiceHistory).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, customerId: String(ME) })
    expect(sockets.made).toHaveLength(0)
    const im = useImStore()
    // Account 1004 is not the open customer 1001, so this frame is left out though it reaches the
    // same store.
    im.setMessages(frameOf({ ...msg(2), messageId: 'other', accountId: 1004 }))
    im.setMessages(frameOf(msg(2)))
    await flushPromises()
    expect(shown(vm)).toEqual(['m1', 'm2'])

    api.fetchServiceHistory.mockResolvedValueOnce(pageOf(1, 2, 3))
    im.getHistory()
    await flushPromises()
    expect(shown(vm)).toEqual(['m1', 'm2', 'm3'])
    expect(im.isRefreshMessage).toBe(false)
  })

  it('draws history rows that lack fields or have an unknown type', async () => {
    api.fetchCustomerHistory.mockResolvedValue({
      code: 200,
      msg: '',
      data: { records: [{ accountId: AGENT, messageType: 'VOICE' }, {}, { content: '<b>x</b>', messageType: 'TEXT' }] },
    })
    const wrapper = open()
    await flushPromises()
    expect(wrapper.findAll('.message')).toHaveLength(3)
    expect(wrapper.find('.message__bubble').text()).toBe('<b>x</b>')
    // The content is drawn as text: the tags are readable characters and no b element exists.
    expect(wrapper.find('.message__bubble b').exists()).toBe(false)
    wrapper.unmount()
  })
})
