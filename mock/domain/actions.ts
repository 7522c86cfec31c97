/**
 * What a test may make the platform do on its side, by name: the control endpoint
 * `POST /__mock/act` runs one of these with `{ action, ...input }`. Each calls the same
 * domain functions the API does, so a state set here is one the app could meet.
 * Add the platform's own decisions here (agree an after-sale, settle a withdrawal, ...).
 */
import { needAmount, needId, needText, refuse, type Fields } from './input'
import { post, type Asset } from './ledger'
import { shipOrder } from './orders'
import { agreeWithdrawal, rejectWithdrawal } from './withdraw'
import { decideRealName } from './realName'
import type { World } from '../world'

export type ControlAction = (world: World, input: Fields) => unknown

const ASSETS = /^(balance|points|consignment|totalRWA|token:\d+)$/

export const controlActions: Record<string, ControlAction> = {
  /** Credits (or with `debit: true` takes) an amount of an asset, as a platform adjustment. */
  'wallet.adjust': (world, input) => {
    const accountId = needId(input.accountId, '账户不存在')
    const asset = needText(input.asset, '资产类型不正确')
    if (!ASSETS.test(asset)) refuse('资产类型不正确')
    const amount = needAmount(input.amount, '金额不正确', 8)
    return post(world, {
      accountId,
      asset: asset as Asset,
      amount: input.debit === true ? amount.neg() : amount,
      kind: input.debit === true ? 'SYSTEM_DEDUCTION' : 'SYSTEM_RECHARGE',
      remarks: typeof input.remarks === 'string' ? input.remarks : '平台调整',
    })
  },
  /** Ships a paid express order: `{ orderId, shipper, logisticCode }`. */
  'order.ship': (world, input) => shipOrder(world, input),
  /** Pays a waiting withdrawal out: `{ id }`. */
  'withdraw.agree': (world, input) => agreeWithdrawal(world, input.id),
  /** Refuses a waiting withdrawal with `{ id, reason }`; the amount goes back to the wallet. */
  'withdraw.reject': (world, input) => rejectWithdrawal(world, input.id, input.reason),
  /** The staff approve the waiting real-name request of `accountId`. */
  'realName.approve': (world, input) => decideRealName(world, input, 'APPROVED'),
  /** The staff refuse it. */
  'realName.reject': (world, input) => decideRealName(world, input, 'FAILED'),
}

export function runAction(world: World, input: Fields): unknown {
  const action = controlActions[String(input.action)]
  if (!action) refuse(`no such control action: ${String(input.action)}`)
  return action(world, input)
}
