/** Records of the support chat. */

export type ChatMessageType = 'TEXT' | 'IMAGE'
export type ChatReceiveType = 'SERVICE'

export interface ChatMessageVO {
  accountId: number | string
  username?: string
  messageId?: number | string
  content: string
  messageType: ChatMessageType
  receiveId?: number | string
  receiveType?: ChatReceiveType
  timestamp?: string | number
  formatTime?: string
}

export interface ServiceAgentVO {
  accountId?: number | string
  avatar?: string
}

export interface ChatCustomerVO {
  accountId: number | string
  username?: string
  avatar?: string
  lastUpdateTime?: string
  unReadCount?: number
}

/** A frame as the socket delivers it: `data` is the frame's text. */
export interface SocketFrame {
  data: string
}
