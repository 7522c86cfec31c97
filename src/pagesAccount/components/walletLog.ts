import { fetchWalletLog } from '@/api/account'
import type { PageFetcher } from '@/mixins/pageList'
import { CoinType } from '@/types/enums'
import type { PageVO } from '@/types/response'
import type { WalletLogVO } from '@/types/wallet'
import { decimalOf } from '@/utils/money'

/** The rows of a page reply; a reply that is no page, and rows that are no records, give nothing to draw. */
export function pageRows<T extends object>(data: PageVO<T> | null | undefined): T[] {
  const records = (data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? records.filter((row): row is T => !!row && typeof row === 'object') : []
}

/** The change an entry shows: `amount` when it is a number other than 0, else `changeAmount`. */
export function logChange(item: WalletLogVO): unknown {
  const amount = decimalOf(item.amount)
  return amount && !amount.eq(0) ? item.amount : item.changeAmount
}

export function isCoinType(value: unknown): value is CoinType {
  return (Object.values(CoinType) as unknown[]).includes(value)
}

/** The page list's fetcher of one wallet's log: `getPageList({ coinType }, walletLogPages)` loads the next page. */
export const walletLogPages: PageFetcher<WalletLogVO, { coinType: CoinType }> = async (params) => ({
  data: pageRows((await fetchWalletLog(params)).data),
})
