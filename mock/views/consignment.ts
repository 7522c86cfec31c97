import Big from 'big.js'
import type { Consignment, ConsignmentProfit, World } from '../world'
import type { OrderPublicDetailVO } from '../../src/types/order'
import type { InvestmentOrderVO } from '../../src/types/investment'
import type { WalletLogVO } from '../../src/types/wallet'
import { DAY_MS, now, platformTime } from '../domain/clock'
import { maskedPhone } from '../domain/comments'

/** The public sheet of a consignment order: anyone holding the QR code sees it, so the phone goes masked. */
export function publicDetailView(world: World, order: Consignment): OrderPublicDetailVO {
  // An order whose account is not in the world still gets a sheet, with an empty nickname.
  const buyer = world.accounts.get(order.accountId)?.profile
  return {
    buyAccount: { nickname: buyer?.nickname ?? '', phone: maskedPhone(buyer?.phone ?? '') },
    createTime: platformTime(order.createdAt),
    managementConfig: { name: order.periodName },
    orderItemVOS: [{ quantity: order.quantity, product: { id: order.product.id, name: order.product.name, detailMobileHtml: order.product.detailMobileHtml } }],
    receiverProvince: order.receiverProvince,
    receiverCity: order.receiverCity,
    receiverDistrict: order.receiverDistrict,
    receiverDetailAddress: order.receiverDetailAddress,
  }
}

const PERIOD_DAYS_PER_MONTH = 30

/** Days of the period passed: a running order has at least one day left; a done one has them all. */
function releaseDaysOf(world: World, order: Consignment): number {
  const period = order.periodMonths * PERIOD_DAYS_PER_MONTH
  if (order.status === 1) return period
  const passed = Math.floor((now(world) - order.createdAt) / DAY_MS)
  return Math.max(0, Math.min(passed, period - 1))
}

/** The yield of a whole period paid as one share of the configured ratio, to the cent. */
function periodYield(order: Consignment, share: unknown): number {
  // A missing or non-numeric share counts as 0, so an absent ratio gives a yield of 0 where Big
  // would throw on NaN.
  const fraction = new Big(String(Number(share) || 0))
  // Rounding comes once, after the whole product: a rate of 0.02 on 10000 over 6 months with a
  // share of 0.7 gives 840.
  return Number(new Big(order.monthlyRate).times(order.principal).times(order.periodMonths).times(fraction).round(2, Big.roundHalfUp))
}

/** The member's own card of an order. */
export function investmentOrderView(world: World, order: Consignment): InvestmentOrderVO {
  const ratio = world.config.consignmentPointsRatio
  return {
    orderId: order.orderId,
    orderSn: order.orderSn,
    createTime: platformTime(order.createdAt),
    status: order.status,
    periodMonths: order.periodMonths,
    principal: Number(order.principal),
    releaseDays: releaseDaysOf(world, order),
    orderItem: { pic: order.pic, productName: order.product.name, salePrice: Number(order.salePrice), quantity: order.quantity },
    userProfit: {
      monthlyRate: Number(order.monthlyRate),
      totalCash: periodYield(order, ratio?.consignment),
      totalPoints: periodYield(order, ratio?.points),
    },
  }
}

/**
 * The entry's `kind` goes out as `type`; its own numeric `type` is not sent. Both amount fields
 * carry the same value.
 */
export function profitLogRow(entry: ConsignmentProfit): WalletLogVO & { id: number } {
  return { id: entry.id, type: entry.kind, bizType: '', createTime: platformTime(entry.at), amount: Number(entry.amount), changeAmount: Number(entry.amount), remarks: entry.remarks }
}
