/**
 * Wallet movements the member starts: the points transfer, the bank card and the
 * withdrawal. The wallet figures, its log and the withdrawal records are read
 * through `./account`.
 */
import { http, type RequestOptions } from '@/common/http'
import type { Id } from '@/types/response'
import type { BankCardVO, BankVO } from '@/types/wallet'
import type { NoParams } from './request'

/** Amounts go out as decimal text. */
export type WalletTransferForm = { phone: string; amount: string; assetsType: 'POINTS'; payPassword: string }

export type BankBindForm = { bankId: Id | ''; bankName: string; bankCode: string; realName: string; payPassword: string }

export type WithdrawForm = { amount: string; payPassword: string; bankId: Id }

export type ConsignmentConvertForm = { amount: string; payPassword: string }

export const transferWallet = (params: WalletTransferForm, options?: RequestOptions) =>
  http.post<unknown>('account/wallet/transfer', params, options)

/** `data` is null while no card is bound. */
export const fetchBankCard = (params?: NoParams, options?: RequestOptions) =>
  http.get<BankCardVO | null>('account/bank', params, options)

export const fetchBankList = (params?: NoParams, options?: RequestOptions) =>
  http.get<BankVO[]>('account/bank/list', params, options)

export const bindBankCard = (params: BankBindForm, options?: RequestOptions) =>
  http.post<unknown>('account/bank/bind', params, options)

export const createWithdraw = (params: WithdrawForm, options?: RequestOptions) =>
  http.post<unknown>('withdraw/create', params, options)

/** Consignment points to points, less the conversion fee. */
export const createConsignmentWithdraw = (params: ConsignmentConvertForm, options?: RequestOptions) =>
  http.post<unknown>('withdraw/createConsignment', params, options)
