/** Wallet logs, withdrawals and per-store token wallets, as the server sends them. */
import type { Id } from './response'
import type { WithdrawStatus } from './enums'
import type { StoreVO } from './store'

/** One entry of a wallet log. */
export interface WalletLogVO {
  id?: Id
  /** A key of the message group `balanceLogType`; may be empty. */
  type?: string
  bizType?: string
  createTime?: string
  /** The change, signed as the server sends it. */
  amount?: number | string
  /** The change, when `amount` is empty or zero. */
  changeAmount?: number | string
  remarks?: string
}

export interface WithdrawRecordVO {
  id?: Id
  createTime?: string
  status?: WithdrawStatus | (string & {})
  amount?: number | string
  /** The review note; may be empty. */
  reason?: string
}

/** The member's tokens of one store. */
export interface TokenWalletVO {
  storeId: Id
  /** The balance, in tokens. */
  token?: number
  /** Money per token. */
  rwaPrice?: number
  storeInfo?: StoreVO
}

/** What a token exchange would credit. */
export interface SwapPreCalculateVO {
  balanceAmount?: number
  pointsAmount?: number
  platformRWAAmount?: number
}

/** The member's bound bank card; `bankCode` comes masked but for its last four digits. */
export interface BankCardVO {
  id: Id
  bankName?: string
  bankId?: Id
  bankCode?: string
  realName?: string
}

/** A bank a card can be bound at. */
export interface BankVO {
  id: Id
  name?: string
}
