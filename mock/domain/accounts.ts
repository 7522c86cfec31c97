/** Accounts, their sign-in tokens and passwords, and what `account/*` sends about them. */
import { randomUUID } from 'node:crypto'
import { refuse } from './input'
import { verifyPassword } from './passwords'
import { walletOf } from './ledger'
import type { Account, World } from '../world'
import type { AccountVO, WalletVO } from '../../src/types/account'

export function accountByToken(world: World, token: string): Account | undefined {
  const id = token ? world.tokens.get(token) : undefined
  return id === undefined ? undefined : world.accounts.get(id)
}

export function accountByLogin(world: World, login: string): Account | undefined {
  return [...world.accounts.values()].find((account) => account.profile.phone === login || account.profile.email === login)
}

/** A new token for the account; earlier tokens stay valid until they are signed out. */
export function issueToken(world: World, account: Account): string {
  const token = randomUUID()
  world.tokens.set(token, account.id)
  return token
}

/** The account a phone number or e-mail address and password open; one answer for either mistake. */
export function checkLogin(world: World, login: string, password: string): Account {
  const account = accountByLogin(world, login)
  if (!account || !verifyPassword(password, account.passwordHash)) refuse('账号或密码错误')
  return account
}

export function checkPayPassword(account: Account, payPassword: string): void {
  if (account.payPasswordHash === null) refuse('请先设置支付密码')
  if (!verifyPassword(payPassword, account.payPasswordHash)) refuse('支付密码错误')
}

export function accountInfo(_world: World, account: Account): AccountVO {
  return structuredClone(account.profile)
}

/** The wallet's figures as the app reads them. */
export function walletInfo(world: World, account: Account): WalletVO {
  const wallet = walletOf(world, account.id)
  return {
    balance: Number(wallet.balance),
    points: Number(wallet.points),
    consignment: Number(wallet.consignment),
    totalRWA: Number(wallet.totalRWA),
  }
}
