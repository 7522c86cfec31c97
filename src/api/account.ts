import { http } from '@/common/http'
import type { AccountVO, WalletVO } from '@/types/account'

export const fetchAccountInfo = () => http.get<AccountVO>('account/info')

export const fetchAccountWallet = () => http.get<WalletVO>('account/wallet')
