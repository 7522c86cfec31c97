/**
 * Store token wallets: the list the app shows, what an exchange would credit, the
 * exchanges themselves, transfers between accounts and each wallet's log. Tokens are
 * the ledger's `token:<storeId>` assets; every movement goes through `post`.
 */
import Big from 'big.js'
import { checkPayPassword } from './accounts'
import { storeById } from './catalogue'
import { idOf, needAmount, needId, refuse, type Fields } from './input'
import { balanceOf, logOf, post, tokenAsset, walletOf, type Movement } from './ledger'
import { stores, type CatalogueStore } from '../fixtures/stores'
import { tokenStores } from '../fixtures/tokenStores'
import type { Account, WalletEntry, World } from '../world'

/** The platform's own store: the first self-operated one. Its tokens are the platform's. */
export const PLATFORM_STORE: CatalogueStore = stores.find((store) => store.selfOperated === 1) ?? stores[0]

const tillStores = new Map(tokenStores.map((store) => [store.id, store]))

/** Any store with a seller record: the catalogue's, or a merchant that only pays in tokens. */
export function sellerOf(id: unknown): CatalogueStore | undefined {
  const storeId = idOf(id)
  return storeId === undefined ? undefined : (storeById.get(storeId) ?? tillStores.get(storeId))
}

/** Of an exchange's worth, the part credited as money (or as platform tokens); points take the rest. */
export const SWAP_BALANCE_SHARE = '0.8'
export const TOKEN_SWAP_PLATFORM_SHARE = '0.9'

const down2 = (value: Big) => value.round(2, Big.roundDown)

export interface StoreWallet {
  store: CatalogueStore
  token: Big
}

/**
 * The account's token wallets: the platform's own always first (held or not), then
 * each store it holds tokens of, by store id. A wallet emptied to 0 stays listed.
 */
export function tokenWallets(world: World, account: Account): StoreWallet[] {
  const held = walletOf(world, account.id).tokens
  const others = Object.keys(held)
    .map(Number)
    .filter((id) => id !== PLATFORM_STORE.id)
    .sort((a, b) => a - b)
    .flatMap((id) => {
      const store = sellerOf(id)
      return store ? [{ store, token: new Big(held[id]) }] : []
    })
  return [{ store: PLATFORM_STORE, token: balanceOf(world, account.id, tokenAsset(PLATFORM_STORE.id)) }, ...others]
}

function needStore(value: unknown): CatalogueStore {
  return sellerOf(needId(value, '请选择商家')) ?? refuse('商家不存在')
}

/** A store whose wallet the account holds; the platform's own counts as held. */
function heldStore(world: World, account: Account, value: unknown): CatalogueStore {
  const store = needStore(value)
  if (store.id !== PLATFORM_STORE.id && walletOf(world, account.id).tokens[store.id] === undefined) refuse('钱包不存在')
  return store
}

/** A pre-calculation's amount: 0 or nothing yet typed counts as 0 and credits nothing. */
function amountToPrice(value: unknown): Big {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return new Big(0)
  return needAmount(value, '兑换数量不正确')
}

const worthOf = (store: CatalogueStore, amount: Big) => down2(amount.times(String(store.rwaPrice)))

export interface SwapSplit {
  balance: Big
  points: Big
}

/** Tokens into money and points, at the store's rate, each rounded down to the cent; points take the remainder. */
export function swapSplit(store: CatalogueStore, amount: Big): SwapSplit {
  const worth = worthOf(store, amount)
  const balance = down2(worth.times(SWAP_BALANCE_SHARE))
  return { balance, points: worth.minus(balance) }
}

export interface TokenSwapSplit {
  platformTokens: Big
  points: Big
}

/** Store tokens into platform tokens (at both rates) and points; the points take what the tokens leave. */
export function tokenSwapSplit(store: CatalogueStore, amount: Big): TokenSwapSplit {
  const worth = worthOf(store, amount)
  const platformRate = new Big(String(PLATFORM_STORE.rwaPrice))
  if (platformRate.eq(0)) return { platformTokens: new Big(0), points: worth }
  const platformTokens = down2(down2(worth.times(TOKEN_SWAP_PLATFORM_SHARE)).div(platformRate))
  return { platformTokens, points: worth.minus(down2(platformTokens.times(platformRate))) }
}

/** `account/storeWallet/swap/preCalculate`. */
export function preCalculateSwap(_world: World, _account: Account, input: Fields): SwapSplit {
  return swapSplit(needStore(input.storeId), amountToPrice(input.amount))
}

/** `account/storeWallet/tokenToToken/preCalculate`. */
export function preCalculateTokenSwap(_world: World, _account: Account, input: Fields): TokenSwapSplit {
  const store = needStore(input.storeId)
  if (store.id === PLATFORM_STORE.id) refuse('平台积分无需兑换成平台积分')
  return tokenSwapSplit(store, amountToPrice(input.amount))
}

function needPayPassword(world: World, account: Account, value: unknown): void {
  const payPassword = typeof value === 'string' ? value : ''
  if (!payPassword) refuse('请输入支付密码')
  checkPayPassword(world, account, payPassword)
}

function needAssetsType(value: unknown, optional: boolean): void {
  if (value === 'points' || (optional && value === undefined)) return
  refuse('资产类型不正确')
}

const credit = (movement: Movement): Movement[] => (new Big(movement.amount).eq(0) ? [] : [movement])

/** `account/storeWallet/swap`: tokens of a store (the platform's too) into balance and points, as pre-calculated. */
export function swapTokens(world: World, account: Account, input: Fields): WalletEntry[] {
  const store = heldStore(world, account, input.storeId)
  const amount = needAmount(input.amount, '兑换数量不正确')
  needAssetsType(input.assetsType, false)
  needPayPassword(world, account, input.payPassword)
  const split = swapSplit(store, amount)
  if (split.balance.plus(split.points).eq(0)) refuse('兑换数量太少')
  const ref = `swap:${account.id}:${store.id}:${world.walletLog.length + 1}`
  const remarks = `${store.name[0]} 兑换`
  return post(
    world,
    { accountId: account.id, asset: tokenAsset(store.id), amount: amount.neg(), kind: 'SWAP_INPUT', remarks, ref },
    ...credit({ accountId: account.id, asset: 'balance', amount: split.balance, kind: 'SWAP_OUTPUT', remarks, ref }),
    ...credit({ accountId: account.id, asset: 'points', amount: split.points, kind: 'SWAP_OUTPUT', remarks, ref }),
  )
}

/** `account/storeWallet/tokenToToken`: a store's tokens into platform tokens and points, as pre-calculated. */
export function swapToPlatformTokens(world: World, account: Account, input: Fields): WalletEntry[] {
  const store = heldStore(world, account, input.storeId)
  if (store.id === PLATFORM_STORE.id) refuse('平台积分无需兑换成平台积分')
  const amount = needAmount(input.amount, '兑换数量不正确')
  needAssetsType(input.assetsType, false)
  needPayPassword(world, account, input.payPassword)
  const split = tokenSwapSplit(store, amount)
  if (split.platformTokens.plus(split.points).eq(0)) refuse('兑换数量太少')
  const ref = `tokenSwap:${account.id}:${store.id}:${world.walletLog.length + 1}`
  const remarks = `${store.name[0]} 兑换`
  const platform = tokenAsset(PLATFORM_STORE.id)
  return post(
    world,
    { accountId: account.id, asset: tokenAsset(store.id), amount: amount.neg(), kind: 'SWAP_INPUT', remarks, ref },
    ...credit({ accountId: account.id, asset: platform, amount: split.platformTokens, kind: 'SWAP_OUTPUT', remarks, ref }),
    ...credit({ accountId: account.id, asset: 'points', amount: split.points, kind: 'SWAP_OUTPUT', remarks, ref }),
  )
}

/**
 * `account/storeWallet/transfer`: a store's tokens to another account, named by its
 * account text exactly as typed (a leading 0 or "+" is part of it).
 */
export function transferTokens(world: World, account: Account, input: Fields): WalletEntry[] {
  // A number still names an account, though one that began with 0 has lost it on the way.
  const phone = typeof input.phone === 'string' || typeof input.phone === 'number' ? String(input.phone).trim() : ''
  if (!phone) refuse('请输入接收账号')
  const store = heldStore(world, account, input.storeId)
  const amount = needAmount(input.amount, '互转数量不正确')
  needAssetsType(input.assetsType, true)
  needPayPassword(world, account, input.payPassword)
  const receiver = [...world.accounts.values()].find((other) => other.profile.phone === phone) ?? refuse('接收账号不存在')
  if (receiver.id === account.id) refuse('不能转给自己')
  const ref = `tokenTransfer:${account.id}:${receiver.id}:${world.walletLog.length + 1}`
  const asset = tokenAsset(store.id)
  return post(
    world,
    { accountId: account.id, asset, amount: amount.neg(), kind: 'TRANSFER_OUT', remarks: `转给 ${phone}`, ref },
    { accountId: receiver.id, asset, amount, kind: 'TRANSFER_IN', remarks: `来自 ${account.profile.phone ?? ''}`, ref },
  )
}

/** `account/storeWallet/log`: the signed-in account's entries of one store's tokens, newest first. */
export function tokenLog(world: World, account: Account, storeId: unknown): WalletEntry[] {
  return logOf(world, account.id, tokenAsset(needId(storeId, '请选择商家')))
}
