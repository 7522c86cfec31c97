/** The member's tokens of one store, as `account/storeWallet` sends them. */
import { idOf, refuse } from './input'
import { storeById } from './catalogue'
import { walletOf } from './ledger'
import { stores } from '../fixtures/stores'
import { storeRecord } from '../views/catalogue'
import type { Account, World } from '../world'
import type { TokenWalletVO } from '../../src/types/wallet'

/** The platform's own store: the first self-operated one, whose tokens pay for trades. */
export function platformStore() {
  return stores.find((store) => store.selfOperated === 1) ?? refuse('平台店铺不存在')
}

export function tokenWallet(world: World, account: Account, storeId: unknown): TokenWalletVO {
  const store = storeById.get(idOf(storeId) ?? -1) ?? refuse('店铺不存在')
  const held = walletOf(world, account.id).tokens[store.id] ?? '0'
  return { storeId: store.id, token: Number(held), rwaPrice: store.rwaPrice, storeInfo: storeRecord(store) }
}
