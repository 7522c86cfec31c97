/** Wallet-log entries, withdrawals and bank cards as the app receives them. */
import { platformTime } from '../domain/clock'
import type { BankCard, WalletEntry, Withdrawal } from '../world'
import type { BankCardVO, WalletLogVO, WithdrawRecordVO } from '../../src/types/wallet'

export function walletLogRow(entry: WalletEntry): WalletLogVO & { id: number } {
  // Tested against undefined, so a change of "0" still marks the older format. An older entry with
  // a change of "-5" sends amount 0 and changeAmount -5; a ledger entry of "-5" sends -5 in both.
  const older = entry.changeAmount !== undefined
  return {
    id: entry.id,
    type: entry.kind,
    bizType: entry.bizType ?? '',
    createTime: platformTime(entry.at),
    amount: older ? 0 : Number(entry.amount),
    changeAmount: Number(older ? entry.changeAmount : entry.amount),
    remarks: entry.remarks,
  }
}

export function withdrawRecord(withdrawal: Withdrawal): WithdrawRecordVO & { id: number } {
  return {
    id: withdrawal.id,
    createTime: platformTime(withdrawal.createdAt),
    status: withdrawal.status,
    amount: Number(withdrawal.amount),
    reason: withdrawal.reason,
  }
}

/** The card number leaves the platform masked but for its last four digits. */
export function maskCardNumber(number: string): string {
  // The length is kept: a ten-digit 6222021234 becomes ******1234. Four characters or fewer come
  // back unmasked.
  return number.length <= 4 ? number : `${'*'.repeat(number.length - 4)}${number.slice(-4)}`
}

/**
 * Null passes through for an account with no card bound. Only the number is masked; the holder's
 * name goes out whole.
 */
export function bankCardRecord(card: BankCard | null): BankCardVO | null {
  if (!card) return null
  return { id: card.id, bankId: card.bankId, bankName: card.bankName, bankCode: maskCardNumber(card.bankCode), realName: card.realName }
}
