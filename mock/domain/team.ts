/**
 * The referral team: who joined with whose invite code, the team's figures, and
 * binding a parent by invite code for an account that has none yet.
 */
import Big from 'big.js'
import { isDirectReferral } from './wallet'
import { refuse, type Fields } from './input'
import type { Account, World } from '../world'
import type { OrderStatus } from '../../src/types/enums'

const parentCodeOf = (account: Account): string | undefined => {
  const code = (account.profile.parent as { inviteCode?: unknown } | null | undefined)?.inviteCode
  return typeof code === 'string' && code ? code : undefined
}

/** Newest first, as the team lists show them. */
function byJoined(a: Account, b: Account): number {
  return (b.joined ?? '').localeCompare(a.joined ?? '') || b.id - a.id
}

export function directChildren(world: World, account: Account): Account[] {
  return [...world.accounts.values()].filter((other) => isDirectReferral(account, other)).sort(byJoined)
}

/** The referrals of the direct referrals. */
export function indirectChildren(world: World, account: Account): Account[] {
  return directChildren(world, account)
    .flatMap((child) => directChildren(world, child))
    .sort(byJoined)
}

/** Everyone below the account, at any depth. */
export function teamOf(world: World, account: Account): Account[] {
  const team: Account[] = []
  const seen = new Set([account.id])
  let level = [account]
  while (level.length) {
    level = level.flatMap((parent) => directChildren(world, parent)).filter((child) => !seen.has(child.id))
    for (const child of level) seen.add(child.id)
    team.push(...level)
  }
  return team
}

/** Orders that were paid and not closed count towards a team's performance. */
const UNPAID: OrderStatus[] = ['WAITING_AUDIT', 'WAITING_PAY', 'CLOSE']

function spentBy(world: World, accounts: Account[]): Big {
  const ids = new Set(accounts.map((account) => account.id))
  return [...world.orders.values()]
    .filter((order) => ids.has(order.accountId) && !UNPAID.includes(order.status))
    .reduce((sum, order) => sum.plus(order.totalAmount), new Big(0))
}

export interface TeamInfo {
  totalDirect: number
  totalIndirect: number
  totalTeam: number
  /** The team's paid orders without its strongest line (a direct referral and everyone below). */
  communityAchievement: number
}

export function teamInfo(world: World, account: Account): TeamInfo {
  const lines = directChildren(world, account).map((child) => spentBy(world, [child, ...teamOf(world, child)]))
  const total = lines.reduce((sum, line) => sum.plus(line), new Big(0))
  const strongest = lines.reduce((max, line) => (line.gt(max) ? line : max), new Big(0))
  return {
    totalDirect: lines.length,
    totalIndirect: indirectChildren(world, account).length,
    totalTeam: teamOf(world, account).length,
    communityAchievement: Number(total.minus(strongest).toFixed(2)),
  }
}

/**
 * `account/bindParent`: once, to a known invite code that is neither the account's own
 * nor one of its team's (that would make a circle).
 */
export function bindParent(world: World, account: Account, input: Fields): void {
  const code = typeof input.inviteCode === 'string' ? input.inviteCode.trim() : ''
  if (!code) refuse('请输入邀请码')
  if (parentCodeOf(account)) refuse('已绑定上级，不能更改')
  const parent = [...world.accounts.values()].find((other) => other.profile.inviteCode === code) ?? refuse('邀请码不存在')
  if (parent.id === account.id) refuse('不能绑定自己的邀请码')
  if (teamOf(world, account).some((member) => member.id === parent.id)) refuse('不能绑定自己团队成员的邀请码')
  account.profile.parent = { id: parent.id, nickname: parent.profile.nickname, inviteCode: code }
}
