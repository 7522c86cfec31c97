/**
 * The member's wallets as the app reads them (figures, the log) and the points
 * transfer to a direct referral. Every movement goes through the ledger.
 */
import { checkPayPassword } from './accounts'
import { needAmount, needText, refuse, type Fields } from './input'
import { logOf, post, type Asset } from './ledger'
import type { Account, WalletEntry, World } from '../world'
import type { CoinType } from '../../src/types/enums'

/** The wallet figure each `coinType` of the API names. */
export const COIN_ASSETS: Record<CoinType, Asset> = {
  BALANCE: 'balance',
  POINTS: 'points',
  CONSIGNMENT: 'consignment',
}

export function coinAsset(value: unknown): Asset {
  return COIN_ASSETS[String(value) as CoinType] ?? refuse('钱包类型不正确')
}

/** The log of one of the account's wallets, newest first. */
export function walletLog(world: World, account: Account, coinType: unknown): WalletEntry[] {
  return logOf(world, account.id, coinAsset(coinType))
}

/** An account whose own invite came from `parent`'s code. */
export function isDirectReferral(parent: Account, child: Account): boolean {
  const invitedBy = (child.profile.parent as { inviteCode?: unknown } | null | undefined)?.inviteCode
  return !!parent.profile.inviteCode && invitedBy === parent.profile.inviteCode
}

const NOT_A_REFERRAL = '只能转给你的直属下级'

/**
 * Points to a direct referral named by phone number: both sides in one ledger step,
 * a "转出" entry for the sender and a "转入" entry for the receiver.
 */
export function transferPoints(world: World, account: Account, input: Fields): WalletEntry[] {
  const phone = needText(input.phone, '请输入下级账号', 32)
  if (!/^\d+$/.test(phone)) refuse('下级账号不正确')
  const amount = needAmount(input.amount, '转出数量不正确')
  if (input.assetsType !== undefined && input.assetsType !== 'POINTS') refuse('资产类型不正确')
  const payPassword = typeof input.payPassword === 'string' ? input.payPassword : ''
  if (!payPassword) refuse('请输入支付密码')
  // An unknown account gets the same answer as someone else's referral.
  const receiver = [...world.accounts.values()].find((other) => other.profile.phone === phone)
  if (!receiver || receiver.id === account.id || !isDirectReferral(account, receiver)) refuse(NOT_A_REFERRAL)
  checkPayPassword(world, account, payPassword)
  const ref = `transfer:${account.id}:${receiver.id}:${world.walletLog.length + 1}`
  return post(
    world,
    { accountId: account.id, asset: 'points', amount: amount.neg(), kind: 'TRANSFER_OUT', remarks: `转给 ${phone}`, ref },
    {
      accountId: receiver.id,
      asset: 'points',
      amount,
      kind: 'TRANSFER_IN',
      remarks: `来自 ${account.profile.phone ?? ''}`,
      ref,
    },
  )
}
