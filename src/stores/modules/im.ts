/*
 * Holds the chat state shared across pages: the agent record, agents and customers by account,
 * received frames and the agent's open connection. The agent record and both maps start from
 * storage and are written back when set, while frames and the connection live in memory only.
 * Account ids become text on writing and on lookup, so 7 and "7" reach the same entry.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { readStorage, removeStorage, setStorage } from '@/kit/storage'
import { mapFromRecord, recordFromMap } from '@/common/records'
import type { ChatCustomerVO, ServiceAgentVO, SocketFrame } from '@/types/chat'

/** What the store needs of the agent's open connection. */
export interface AgentConnection {
  exit(): void
}

/**
 * For a repeated id the later item wins; anything but an array gives an empty map.
 */
function indexById<T extends { accountId?: number | string }>(list: T[]): Map<string, T> {
  return new Map((Array.isArray(list) ? list : []).map((item) => [String(item.accountId), item] as const))
}

export const useImStore = defineStore('im', {
  state: () => ({
    support: readStorage<ServiceAgentVO>('supportInfo', {}),
    /** Socket frames by sender, in arrival order. */
    messages: new Map<string, SocketFrame[]>(),
    /** Agents by `accountId`; storage keeps it as a record. */
    supportMap: mapFromRecord(readStorage<Record<string, ServiceAgentVO>>('supportMap', {})),
    /** Customers by `accountId`; storage keeps it as a record. */
    customerMap: mapFromRecord(readStorage<Record<string, ChatCustomerVO>>('customerMap', {})),
    currentSupport: null as AgentConnection | null,
    isRefreshMessage: false,
  }),
  getters: {
    supportInfo: (state) => state.support,
    supportAvatar: (state) => (accountId: unknown) => state.supportMap.get(String(accountId))?.avatar ?? '',
    customerAvatar: (state) => (accountId: unknown) => state.customerMap.get(String(accountId))?.avatar ?? '',
  },
  actions: {
    setSupportInfo(record: ServiceAgentVO) {
      this.support = record ?? {}
      setStorage('supportInfo', this.support)
    },
    setMessages(frame: SocketFrame) {
      if (frame.data === 'PONG') return
      let sender: unknown
      try {
        sender = (JSON.parse(frame.data) as { accountId?: unknown } | null)?.accountId
      } catch {
        return
      }
      // Covers JSON that parses to null as well as a record without a sender; 0 still counts as a
      // sender, under "0".
      if (sender === undefined || sender === null) return
      const key = String(sender)
      const list = this.messages.get(key)
      if (list) list.push(frame)
      else this.messages.set(key, [frame])
    },
    getHistory() {
      // Raises the flag only; the store itself loads nothing.
      this.isRefreshMessage = true
    },
    // Replaces the whole map, so an agent absent from the list no longer has an avatar here.
    setSupport(list: ServiceAgentVO[]) {
      this.supportMap = indexById(list)
      setStorage('supportMap', recordFromMap(this.supportMap))
    },
    setCustomer(list: ChatCustomerVO[]) {
      this.customerMap = indexById(list)
      setStorage('customerMap', recordFromMap(this.customerMap))
    },
    setCurrentSupport(connection: AgentConnection | null) {
      // Without markRaw, reading the state would give a reactive proxy instead of the connection
      // object itself.
      this.currentSupport = connection ? markRaw(connection) : null
    },
    // Frames and both maps stay as they are.
    close() {
      this.support = {}
      removeStorage('supportInfo')
      if (this.currentSupport) {
        this.currentSupport.exit()
        this.currentSupport = null
      }
    },
  },
})
