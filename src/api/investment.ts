/** Consignment orders and their yield (`investment/order/*`). */
import { http, type RequestOptions } from '@/common/http'
import type { PageVO, Paged } from '@/types/response'
import type { InvestmentBalanceVO, InvestmentOrderVO, ProfitLogType } from '@/types/investment'
import type { WalletLogVO } from '@/types/wallet'
import type { NoParams } from './request'

/**
 * A single record, requested apart from the paged order list below, so reloading one does not
 * refresh the other.
 */
export const fetchInvestmentBalance = (params?: NoParams, options?: RequestOptions) =>
  http.get<InvestmentBalanceVO>('investment/order/investmentBalance', params, options)

/** `status` "0" running, "1" done. */
export const fetchInvestmentOrders = (params: Paged<{ status: '0' | '1' }>, options?: RequestOptions) =>
  http.get<PageVO<InvestmentOrderVO>>('investment/order/list', params, options)

/**
 * Rows share `WalletLogVO` with the wallet logs in the account wrappers, so a change to that type
 * reaches both. Each call asks for one `ProfitLogType`.
 */
export const fetchProfitLog = (params: Paged<{ type: ProfitLogType }>, options?: RequestOptions) =>
  http.get<PageVO<WalletLogVO>>('investment/order/profitLogList', params, options)
