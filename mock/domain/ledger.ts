/**
 * The one way money, points and tokens move. `post` takes every movement of one step
 * (a payment, a transfer's two sides, a refund), checks them all, then changes the
 * balances and writes their log entries together: a refusal changes nothing.
 */
import Big from 'big.js'
import { refuse } from './input'
import { now } from './clock'
import { nextId, type Wallet, type WalletEntry, type World } from '../world'

/** A wallet figure, or the tokens of one store. */
export type Asset = 'balance' | 'points' | 'consignment' | 'totalRWA' | `token:${number}`

/**
 * What moved a wallet: the type code its log entry carries, a key of the app's
 * `balanceLogType` texts.
 */
export type MovementKind =
  | 'ORDER_PAY'
  | 'WITHDRAW_MINUS'
  | 'WITHDRAW_FAIL_BACK'
  | 'TRADE_PAY'
  | 'TRADE_PAY_CANCEL'
  | 'RECHARGE'
  | 'SYSTEM_RECHARGE'
  | 'SYSTEM_DEDUCTION'
  | 'SWAP_INPUT'
  | 'SWAP_OUTPUT'
  | 'TRANSFER_OUT'
  | 'TRANSFER_IN'
  | 'GROUP_REWARD'
  | 'ORDER'
  | 'DIRECT_REWARD'
  | 'INDIRECT_REWARD'
  | 'STORE_DIRECT_REWARD'
  | 'STORE_INDIRECT_REWARD'
  | 'STORE_DISTRICT_REWARD'
  | 'STORE_CITY_REWARD'
  | 'STORE_PROVINCE_REWARD'

export interface Movement {
  accountId: number
  asset: Asset
  /** Signed: a credit above 0, a debit below. */
  amount: Big | string
  kind: MovementKind
  /** A second type code the entry shows under the first. */
  bizType?: MovementKind
  remarks?: string
  ref?: string
}

const SHORT: Record<string, string> = {
  balance: '余额不足',
  points: '积分不足',
  consignment: '寄售余额不足',
  totalRWA: 'RWA 不足',
}

export const tokenAsset = (storeId: number): Asset => `token:${storeId}`

function read(wallet: Wallet, asset: Asset): Big {
  if (asset.startsWith('token:')) return new Big(wallet.tokens[Number(asset.slice(6))] ?? '0')
  return new Big(wallet[asset as keyof Omit<Wallet, 'tokens'>])
}

function write(wallet: Wallet, asset: Asset, value: Big): void {
  if (asset.startsWith('token:')) wallet.tokens[Number(asset.slice(6))] = value.toString()
  else wallet[asset as keyof Omit<Wallet, 'tokens'>] = value.toString()
}

export function walletOf(world: World, accountId: number): Wallet {
  return world.wallets.get(accountId) ?? refuse('钱包不存在')
}

export function balanceOf(world: World, accountId: number, asset: Asset): Big {
  return read(walletOf(world, accountId), asset)
}

/** Applies the movements as one step and returns their log entries. */
export function post(world: World, ...movements: Movement[]): WalletEntry[] {
  // Running balances per account and asset, so two movements of one asset add up before the check.
  const running = new Map<string, Big>()
  const planned = movements.map((movement) => {
    const amount = new Big(movement.amount)
    if (amount.eq(0)) refuse('金额不正确')
    const wallet = walletOf(world, movement.accountId)
    const key = `${movement.accountId}/${movement.asset}`
    const after = (running.get(key) ?? read(wallet, movement.asset)).plus(amount)
    if (after.lt(0)) refuse(SHORT[movement.asset] ?? '代币不足')
    running.set(key, after)
    return { movement, wallet, amount, after }
  })
  const at = now(world)
  return planned.map(({ movement, wallet, amount, after }) => {
    write(wallet, movement.asset, after)
    const entry: WalletEntry = {
      id: nextId(world, 'walletLog'),
      accountId: movement.accountId,
      asset: movement.asset,
      amount: amount.toString(),
      after: after.toString(),
      kind: movement.kind,
      ...(movement.bizType === undefined ? {} : { bizType: movement.bizType }),
      remarks: movement.remarks ?? '',
      ...(movement.ref === undefined ? {} : { ref: movement.ref }),
      at,
    }
    world.walletLog.push(entry)
    return entry
  })
}

/** An account's log entries, newest first, optionally of one asset. */
export function logOf(world: World, accountId: number, asset?: Asset): WalletEntry[] {
  return world.walletLog.filter((entry) => entry.accountId === accountId && (!asset || entry.asset === asset)).reverse()
}
