/**
 * How the token wallets page reads its list: the platform's wallet is the first entry of
 * the first page, and every other entry a store's wallet, each store once.
 */
import type { TokenWalletVO } from '@/types/wallet'

export type Wallet = Partial<TokenWalletVO>

/** Rows that are records; anything else in the list is skipped. */
export function walletRows(data: unknown): Wallet[] {
  return Array.isArray(data) ? data.filter((row): row is Wallet => !!row && typeof row === 'object') : []
}

/**
 * The store wallets among `rows` (the platform's first), each once: a server that ignores
 * the paging must not draw a wallet twice. A wallet without a store id is always kept.
 */
export function storeWallets(rows: readonly Wallet[], platform: Wallet | undefined): Wallet[] {
  const seen = new Set<unknown>([platform?.storeId])
  return rows.slice(1).filter((wallet) => {
    if (wallet.storeId === undefined) return true
    if (seen.has(wallet.storeId)) return false
    seen.add(wallet.storeId)
    return true
  })
}
