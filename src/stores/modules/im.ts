import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { readStorage, removeStorage, setStorage } from '@/kit/storage'
import type { ChatCustomerVO, ServiceAgentVO, SocketFrame } from '@/types/chat'

/** What the store needs of the agent's open connection. */
export interface AgentConnection {
  exit(): void
}

function indexById<T extends { accountId?: number | string }>(list: T[]): Record<string, T> {
  const map: Record<string, T> = {}
  for (const item of list ?? []) map[String(item.accountId)] = item
  return map
}

export const useImStore = defineStore('im', {
  state: () => ({
    support: readStorage<ServiceAgentVO>('supportInfo', {}),
    /** Socket frames by sender, in arrival order. */
    messages: {} as Record<string, SocketFrame[]>,
    supportMap: readStorage<Record<string, ServiceAgentVO>>('supportMap', {}),
    customerMap: readStorage<Record<string, ChatCustomerVO>>('customerMap', {}),
    currentSupport: null as AgentConnection | null,
    isRefreshMessage: false,
  }),
  getters: {
    supportInfo: (state) => state.support,
    supportAvatar: (state) => (accountId: unknown) => state.supportMap[String(accountId)]?.avatar ?? '',
    customerAvatar: (state) => (accountId: unknown) => state.customerMap[String(accountId)]?.avatar ?? '',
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
      if (sender === undefined || sender === null) return
      const key = String(sender)
      ;(this.messages[key] ??= []).push(frame)
    },
    getHistory() {
      this.isRefreshMessage = true
    },
    setSupport(list: ServiceAgentVO[]) {
      this.supportMap = indexById(list)
      setStorage('supportMap', this.supportMap)
    },
    setCustomer(list: ChatCustomerVO[]) {
      this.customerMap = indexById(list)
      setStorage('customerMap', this.customerMap)
    },
    setCurrentSupport(connection: AgentConnection | null) {
      this.currentSupport = connection ? markRaw(connection) : null
    },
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
