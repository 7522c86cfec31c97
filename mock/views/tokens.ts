/** Token wallets and team members as the app receives them. */
import { storeRecord } from './catalogue'
import type { StoreWallet } from '../domain/tokens'
import type { TokenWalletVO } from '../../src/types/wallet'
import type { TeamMemberVO } from '../../src/types/account'
import type { Account } from '../world'

export function tokenWalletRecord({ store, token }: StoreWallet): TokenWalletVO {
  return { storeId: store.id, token: Number(token), rwaPrice: store.rwaPrice, storeInfo: storeRecord(store) }
}

/** A number shown to others keeps its first three and last four digits: 138****0002. */
export function maskPhone(phone: string): string {
  if (phone.length <= 7) return phone.length <= 2 ? '*'.repeat(phone.length) : `${phone.slice(0, 1)}****${phone.slice(-1)}`
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

export function teamMemberRow(account: Account, masked: boolean): TeamMemberVO {
  const phone = account.profile.phone ?? ''
  return { createTime: account.joined ?? '', phone: masked ? maskPhone(phone) : phone, gradeId: account.profile.gradeId }
}
