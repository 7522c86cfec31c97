/**
 * Consignment orders: the member's own list and balances, the unsettled yield, and the
 * public sheet behind an order's QR code that anyone holding the id may read.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { refuse } from './input'
import { balanceOf } from './ledger'
import { publicDetailView } from '../views/consignment'
import type { Account, Consignment, ConsignmentProfit, World } from '../world'
import type { OrderPublicDetailVO } from '../../src/types/order'
import type { InvestmentBalanceVO } from '../../src/types/investment'

/** A new consignment order's id: 80 random bits as hex, never the next of a sequence. */
export function newConsignmentId(): string {
  return randomBytes(10).toString('hex')
}

/** Open to everyone who holds the id; an unknown id is answered like a missing order. */
export function orderPublicDetail(world: World, orderId: string | undefined): OrderPublicDetailVO {
  const order = orderId ? world.consignments.get(orderId) : undefined
  return order ? publicDetailView(world, order) : refuse('订单不存在')
}

const PROFIT_TYPES = new Set(['1', '2'])

/** `investment/order/investmentBalance`: the consignment wallet and what is not settled yet. */
export function investmentBalance(world: World, account: Account): InvestmentBalanceVO {
  const frozen = world.consignmentProfits
    .filter((entry) => entry.accountId === account.id)
    .reduce((sum, entry) => sum.plus(entry.amount), new Big(0))
  return { consignment: Number(balanceOf(world, account.id, 'consignment')), freezeConsignment: Number(frozen) }
}

/** `investment/order/list`: the account's orders of one status ("0" running, "1" done), newest first. */
export function consignmentOrders(world: World, account: Account, status: unknown): Consignment[] {
  if (status !== '0' && status !== '1') refuse('订单状态不正确')
  return [...world.consignments.values()]
    .filter((order) => order.accountId === account.id && String(order.status) === status)
    .sort((a, b) => b.createdAt - a.createdAt)
}

/** `investment/order/profitLogList`: unsettled entries of one kind (1 own, 2 market reward), newest first. */
export function profitLog(world: World, account: Account, type: unknown): ConsignmentProfit[] {
  if (!PROFIT_TYPES.has(String(type))) refuse('明细类型不正确')
  return world.consignmentProfits
    .filter((entry) => entry.accountId === account.id && String(entry.type) === String(type))
    .reverse()
}
