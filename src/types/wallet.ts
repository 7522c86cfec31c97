/** Wallet logs, withdrawals and per-store token wallets, as the server sends them. */
import type { Id } from './response'
import type { WithdrawStatus } from './enums'
import type { StoreVO } from './store'

/** One entry of a wallet log. */
export interface WalletLogVO {
  /** A key of the message group `balanceLogType`; may be empty. */
  type?: string
  bizType?: string
  createTime?: string
  /** The change, signed as the server sends it. */
  amount?: number
  /** The change, when `amount` is empty or zero. */
  changeAmount?: number
  remarks?: string
}

export interface WithdrawRecordVO {
  createTime?: string
  status?: WithdrawStatus | (string & {})
  amount?: number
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
