/** The support chat (`chat/*`): histories, agents, the agent's customers, and sending. */
import { http, type RequestOptions } from '@/common/http'
import type { PageVO } from '@/types/response'
import type { ChatCustomerVO, ChatMessageVO, ServiceAgentVO } from '@/types/chat'
import type { NoParams } from './request'

export interface HistoryParams {
  pageNum: number
  pageSize: number
  /** The customer whose conversation an agent reads; "" for a customer's own. */
  customerId: string
  [key: string]: unknown
}

export interface CustomersParams {
  pageNum: number
  pageSize: number
  [key: string]: unknown
}

/** What the app sends for one message; `timestamp` is unix seconds as decimal text. */
export interface ChatSendForm {
  messageId: string
  content: string
  messageType: ChatMessageVO['messageType']
  receiveId: number | string
  receiveType: 'SERVICE'
  timestamp: string
  [key: string]: unknown
}

export const fetchServiceHistory = (params: HistoryParams, options?: RequestOptions) =>
  http.get<PageVO<ChatMessageVO>>('chat/message/history/service', params, options)

export const fetchCustomerHistory = (params: HistoryParams, options?: RequestOptions) =>
  http.get<PageVO<ChatMessageVO>>('chat/message/history/customer', params, options)

export const fetchServiceAgents = (params?: NoParams, options?: RequestOptions) =>
  http.get<ServiceAgentVO[]>('chat/service/services', params, options)

export const fetchServiceCustomers = (params: CustomersParams, options?: RequestOptions) =>
  http.get<PageVO<ChatCustomerVO>>('chat/service/customers', params, options)

export const sendChatMessage = (form: ChatSendForm, options?: RequestOptions) =>
  http.post<null>('chat/message/send', form, options)
