/**
 * What a signed-in member changes about the account itself: the login password, the pay
 * password, and cancelling the account. The password steps take a code that was sent
 * to the account's own phone: the phone a request names is not read, so a code sent to
 * some other number never changes this account.
 */
import { type Fields } from './input'
import { useCode } from './codes'
import { hashPassword } from './passwords'
import { needNewPassword, needNewPayPassword, needSmsCode } from './signIn'
import type { Account, World } from '../world'

/** Closed by the platform when the account behind a chat socket is gone. */
export const CANCELLED_CLOSE = 4001

/** `account/changePassword`: a SET_PASSWORD code and the new login password twice. */
export function changePassword(world: World, account: Account, input: Fields): void {
  const code = needSmsCode(input)
  const password = needNewPassword(input.password, input.confirmPassword)
  useCode(world, account.profile.phone ?? '', 'SET_PASSWORD', code)
  account.passwordHash = hashPassword(password)
}

/** `account/setPayPassword`: a SET_PAY_PASSWORD code and the new pay password twice; sets one where none was. */
export function setPayPassword(world: World, account: Account, input: Fields): void {
  const code = needSmsCode(input)
  const payPassword = needNewPayPassword(input.payPassword, input.confirmPayPassword)
  useCode(world, account.profile.phone ?? '', 'SET_PAY_PASSWORD', code)
  account.payPasswordHash = hashPassword(payPassword)
  account.profile.hasPayPassword = true
}

/**
 * `account/cancel`: the account is gone. Every token of it stops working, its codes are
 * dropped and its chat sockets closed; its phone may register anew, as a new account.
 * Its orders and logs stay with the platform, under an id no new account gets.
 */
export function cancelAccount(world: World, account: Account): void {
  world.accounts.delete(account.id)
  for (const [token, id] of world.tokens) if (id === account.id) world.tokens.delete(token)
  for (const target of [account.profile.phone, account.profile.email]) if (target) world.codes.delete(target)
  for (const socket of world.sockets.live) {
    if (socket.accountId === String(account.id)) socket.close(CANCELLED_CLOSE, 'account cancelled')
  }
}
