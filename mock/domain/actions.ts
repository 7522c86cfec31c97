/**
 * What a test may make the platform do on its side, by name: the control endpoint
 * `POST /__mock/act` runs one of these with `{ action, ...input }`. Each calls the same
 * domain functions the API does, so a state set here is one the app could meet.
 * Add the platform's own decisions here (agree an after-sale, settle a withdrawal, ...).
 */
import { needAmount, needId, needText, refuse, type Fields } from './input'
import { post, type Asset } from './ledger'
import { addOrder, shipOrder } from './orders'
import { openTrade, settlePayment } from './payments'
import { agreeWithdrawal, rejectWithdrawal } from './withdraw'
import { decideRealName } from './realName'
import { agreeAfterSale, confirmReturnReceipt, refuseAfterSale, refuseReturnReceipt } from './afterSales'
import { reviewVoucher } from './offlineOrders'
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
  /**
   * A checkout's unpaid trade: `{ accountId, orders: [{ orderType, delivery, storeId, lines: [[skuId, units]] }] }`,
   * each entry one order; gives `{ tradeSn, orderIds }`.
   */
  'trade.open': (world, input) => {
    const accountId = needId(input.accountId, '账户不存在')
    if (!world.accounts.has(accountId)) refuse('账户不存在')
    const drafts = (Array.isArray(input.orders) ? input.orders : [{}]) as Fields[]
    const orders = drafts.map((draft) =>
      addOrder(world, {
        accountId,
        orderType: typeof draft.orderType === 'string' ? draft.orderType : 'ONLINE_MALL',
        delivery: draft.delivery === 'SELF_PICK_UP' ? 'SELF_PICK_UP' : 'EXPRESS',
        discountType: 'DISCOUNT',
        storeId: draft.storeId === undefined ? 2 : needId(draft.storeId, '店铺不存在'),
        lines: (Array.isArray(draft.lines) ? draft.lines : [[11, 1]]).map((line) => {
          const [skuId, quantity] = line as unknown[]
          return { skuId: needId(skuId, '商品不存在'), quantity: needId(quantity ?? 1, '购买数量不正确') }
        }),
      }),
    )
    const trade = openTrade(world, accountId, orders.map((order) => order.id))
    return { tradeSn: trade.tradeSn, orderIds: trade.orderIds }
  },
  /** The pay site's answer for a payment, as its notice would bring it: `{ paySn, paid }`. */
  'payment.settle': (world, input) => settlePayment(world, input.paySn, input.paid !== false),
  /** The staff's review of a transfer voucher: `{ paySn, agree }`, or `{ paySn, agree: false, note }`. */
  'payment.review': (world, input) => reviewVoucher(world, input),
  /** Pays a waiting withdrawal out: `{ id }`. */
  'withdraw.agree': (world, input) => agreeWithdrawal(world, input.id),
  /** Refuses a waiting withdrawal with `{ id, reason }`; the amount goes back to the wallet. */
  'withdraw.reject': (world, input) => rejectWithdrawal(world, input.id, input.reason),
  /** The staff approve the waiting real-name request of `accountId`. */
  'realName.approve': (world, input) => decideRealName(world, input, 'APPROVED'),
  /** The staff refuse it. */
  'realName.reject': (world, input) => decideRealName(world, input, 'FAILED'),
  /** The platform agrees to a waiting after-sale request: `{ id }`. */
  'afterSale.agree': (world, input) => agreeAfterSale(world, input),
  /** It refuses one with `{ id, reason }`; the line may be returned again. */
  'afterSale.refuse': (world, input) => refuseAfterSale(world, input),
  /** The return parcel arrived: `{ id }`; the refund goes back to the wallet the order was paid from. */
  'afterSale.confirmReceipt': (world, input) => confirmReturnReceipt(world, input),
  /** The parcel is refused: `{ id, reason? }`; no refund. */
  'afterSale.refuseReceipt': (world, input) => refuseReturnReceipt(world, input),
}

export function runAction(world: World, input: Fields): unknown {
  const action = controlActions[String(input.action)]
  if (!action) refuse(`no such control action: ${String(input.action)}`)
  return action(world, input)
}
