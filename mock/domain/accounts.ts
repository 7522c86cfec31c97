/** Accounts, their sign-in tokens and passwords, and what `account/*` sends about them. */
import { randomUUID } from 'node:crypto'
import { now } from './clock'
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

/** Wrong pay passwords in a row that lock it, and for how long. */
export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60_000
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请稍后再试'

/**
 * Refuses a wrong pay password, and any at all while it is locked. A wrong one is the one
 * refusal that writes: it is counted, and the fifth in a row locks the pay password for a
 * while; a right one starts the count again.
 */
export function checkPayPassword(world: World, account: Account, payPassword: string): void {
  if (account.payPasswordHash === null) refuse('请先设置支付密码')
  const tries = world.payPasswordTries.get(account.id)
  const lockOver = tries?.lockedUntil !== undefined && now(world) >= tries.lockedUntil
  if (tries?.lockedUntil !== undefined && !lockOver) refuse(PAY_PASSWORD_LOCKED)
  if (verifyPassword(payPassword, account.payPasswordHash)) {
    world.payPasswordTries.delete(account.id)
    return
  }
  const wrong = (tries && !lockOver ? tries.wrong : 0) + 1
  if (wrong < PAY_PASSWORD_TRIES) {
    world.payPasswordTries.set(account.id, { wrong })
    refuse('支付密码错误')
  }
  world.payPasswordTries.set(account.id, { wrong, lockedUntil: now(world) + PAY_PASSWORD_LOCK_MS })
  refuse(PAY_PASSWORD_LOCKED)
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
