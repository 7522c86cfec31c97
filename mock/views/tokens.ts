/** Token wallets and team members as the app receives them. */
import { storeRecord } from './catalogue'
import { maskedPhone } from '../domain/comments'
import type { StoreWallet } from '../domain/tokens'
import type { TokenWalletVO } from '../../src/types/wallet'
import type { TeamMemberVO } from '../../src/types/account'
import type { Account } from '../world'

/**
 * The wallet's amount leaves as a number, beside the store's own record and price.
 */
export function tokenWalletRecord({ store, token }: StoreWallet): TokenWalletVO {
  return { storeId: store.id, token: Number(token), rwaPrice: store.rwaPrice, storeInfo: storeRecord(store) }
}

/**
 * The caller decides whether the phone is masked. A missing phone or joining day becomes an empty
 * string; accounts seeded from `seedUsers` carry no joining day.
 */
export function teamMemberRow(account: Account, masked: boolean): TeamMemberVO {
  const phone = account.profile.phone ?? ''
  return { createTime: account.joined ?? '', phone: masked ? maskedPhone(phone) : phone, gradeId: account.profile.gradeId }
}
