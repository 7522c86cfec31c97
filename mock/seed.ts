/**
 * A fresh world, seeded from a deep copy of the fixtures: the same one every time, so a
 * reset or a test's `newWorld()` starts where every other one did. A stand-in started with
 * more data than the seed (the bench) hands that in as `SeedExtras`.
 */
import { globalConfig } from './fixtures/config'
import { regions } from './fixtures/regions'
import { seedAddresses } from './fixtures/addresses'
import { seedCarts } from './fixtures/carts'
import { seedConsignmentProfits, seedConsignments } from './fixtures/consignments'
import { products } from './fixtures/catalogue'
import { seedComments } from './fixtures/comments'
import { seedUsers } from './fixtures/users'
import { seedTeam } from './fixtures/team'
import { seedWalletLog } from './fixtures/walletLog'
import { seedChat } from './fixtures/chat'
import { seedOrders, type SeedOrder } from './fixtures/orders'
import { seedAfterSaleRequests } from './fixtures/afterSales'
import { hashPassword } from './domain/passwords'
import { seedOrderBook } from './domain/orders'
import { seedCouponBook, seedCouponOffers } from './domain/coupons'
import { seedPickup } from './domain/pickup'
import { seedAfterSales } from './domain/afterSales'
import { seedFavourites } from './domain/favourites'
import { seedPresaleOrders } from './domain/presale'
import { seedOfflineOrders } from './domain/offlineOrders'
import { seededShape } from './shapes'
import type { Account, Wallet, World } from './world'

/** Data a world holds beyond the seed's own. */
export interface SeedExtras {
  /** More orders for the order book, seeded after the fixtures' own. */
  orders?: SeedOrder[]
}

type Seed = Pick<
  World,
  'config' | 'regions' | 'accounts' | 'tokens' | 'wallets' | 'carts' | 'addresses' | 'stock' | 'comments' | 'consignments' | 'chat'
>

const byAccount = <T>(record: Record<number, T[]>) => new Map(Object.entries(record).map(([id, rows]) => [Number(id), rows]))

const emptyWallet = (): Wallet => ({ balance: '0', points: '0', consignment: '0', totalRWA: '0', tokens: {} })

/** The fixtures' few distinct passwords are hashed once each rather than once per account. */
function seededUsers(): [number, Account][] {
  const hashes = new Map<string, string>()
  const seedHash = (plain: string): string => {
    let hash = hashes.get(plain)
    if (hash === undefined) hashes.set(plain, (hash = hashPassword(plain)))
    return hash
  }
  return seedUsers.map((user) => [
    user.account.id,
    {
      id: user.account.id,
      profile: user.account,
      passwordHash: seedHash(user.password),
      payPasswordHash: user.payPassword === null ? null : seedHash(user.payPassword),
    },
  ])
}

/** Team members have no password (an empty hash never verifies), which also keeps seeding quick. */
function seededTeam(): [number, Account][] {
  return seedTeam.map((member) => [
    member.account.id,
    { id: member.account.id, profile: member.account, passwordHash: '', payPasswordHash: null, joined: member.joined },
  ])
}

/** Hashing is slow on purpose, so the seeded accounts are hashed once per process and copied per world. */
let seed: Seed | undefined
function seeded(): Seed {
  seed ??= {
    config: globalConfig,
    regions,
    accounts: new Map([...seededUsers(), ...seededTeam()]),
    tokens: new Map(seedUsers.flatMap((user) => (user.token ? [[user.token, user.account.id] as const] : []))),
    wallets: new Map([
      ...seedUsers.map((user) => [user.account.id, user.wallet] as const),
      ...seedTeam.map((member) => [member.account.id, emptyWallet()] as const),
    ]),
    carts: byAccount(seedCarts),
    addresses: byAccount(seedAddresses),
    stock: new Map(products.flatMap((product) => product.skus.map((sku) => [Number(sku.id), sku.stock ?? 0]))),
    comments: new Map(
      Object.entries(seedComments).map(([productId, rows]) => [
        Number(productId),
        rows.map((row, at) => ({ ...row, id: Number(productId) * 1000 + at + 1, productId: Number(productId) })),
      ]),
    ),
    consignments: new Map(seedConsignments.map((order) => [order.orderId, order])),
    chat: seedChat(),
  }
  return seed
}

export function newWorld(extras: SeedExtras = {}): World {
  const walletLog = seedWalletLog(Date.now())
  const fresh: World = {
    ...structuredClone(seeded()),
    walletLog,
    bankCards: new Map(),
    withdrawals: new Map(),
    favourites: new Map(),
    coupons: new Map(),
    pendingTrades: new Map(),
    couponOffers: new Map(),
    trades: new Map(),
    payments: new Map(),
    orders: new Map(),
    afterSales: new Map(),
    realNames: new Map(),
    verifications: [],
    consignmentProfits: seedConsignmentProfits(Date.now()),
    checkIns: new Map(),
    codes: new Map(),
    payPasswordTries: new Map(),
    files: new Map(),
    sequences: { walletLog: walletLog.length + 1 },
    clock: { offsetMs: 0 },
    appVersion: { offer: null, queries: [] },
    forced: new Map(),
    shape: seededShape(),
    sockets: { live: new Set(), opened: [], frames: [] },
  }
  seedOrderBook(fresh, [...seedOrders, ...(extras.orders ?? [])])
  seedPickup(fresh)
  seedCouponBook(fresh)
  seedAfterSales(fresh, seedAfterSaleRequests)
  seedFavourites(fresh)
  seedCouponOffers(fresh)
  seedPresaleOrders(fresh)
  seedOfflineOrders(fresh)
  return fresh
}

