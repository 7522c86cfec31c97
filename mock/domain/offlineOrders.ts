/**
 * Offline orders: the orders paid by a bank-transfer voucher (domain/payments), one row
 * per order line, by the review of the voucher. The platform's staff review a voucher
 * with `reviewVoucher` (control action "payment.review"): approved, the orders count as
 * paid and the order gets the monthly rate of the account's grade; refused, they close.
 */
import { needText, refuse, type Fields } from './input'
import { now, platformTime } from './clock'
import { addOrder } from './orders'
import { openTrade, paymentOf, tradeOf } from './payments'
import { moveStatus, needMove, orderStatuses } from './status'
import { pageOf } from './paging'
import { productById, skuById } from './catalogue'
import { defaultTerms, seedOfflineOrders as offlineOrderSeeds } from '../fixtures/offlineOrders'
import type { Account, ConsignmentTerms, Order, Payment, World } from '../world'
import type { OfflineOrderVO } from '../../src/types/order'
import { DeliveryType, OrderStatus, PayType, type AuditStatus } from '../../src/types/enums'
import type { Paged } from '../../src/types/response'

/**
 * A payment status with no entry here yields no audit status, and rowsOf then returns no rows for
 * that payment.
 */
const AUDIT_OF: Partial<Record<Payment['status'], AuditStatus>> = {
  AUDIT: 'WAITING_AUDIT',
  PAID: 'AGREE',
  REJECTED: 'REJECT',
}

const isVoucherPayment = (payment: Payment) => payment.method === PayType.OFFLINE_TRANSFER && payment.purpose === 'TRADE'

export function seedOfflineOrders(world: World): void {
  const startedAt = now(world)
  for (const seed of offlineOrderSeeds) {
    const createdAt = startedAt - seed.hoursAgo * 3_600_000
    // The order is created directly in the status its review outcome implies, without walking the
    // status table.
    const status = seed.review === 'PAID' ? OrderStatus.WAITING_SHIPMENT : seed.review === 'REJECTED' ? OrderStatus.CLOSE : OrderStatus.WAITING_AUDIT
    const [skuId, quantity] = seed.lines
    // addOrder works out the amounts from the line, so the payment below takes its amount from the
    // order and not from the seed.
    const order = addOrder(
      world,
      { accountId: seed.accountId, orderType: 'ONLINE_MALL', delivery: 'EXPRESS', discountType: 'DISCOUNT', lines: [{ skuId, quantity }], createdAt },
      status,
    )
    order.seedKey = seed.key
    order.payType = PayType.OFFLINE_TRANSFER
    const trade = openTrade(world, seed.accountId, [order.id])
    // Replaces the trade's creation time so that it matches the backdated order.
    trade.createdAt = createdAt
    // The payment number reuses the order number without its two-letter prefix: TV20250102010001
    // becomes PV20250102010001. The payment is dated ten minutes (600,000 ms) after the order.
    const payment: Payment = {
      paySn: `PV${order.orderSn.slice(2)}`,
      tradeSn: trade.tradeSn,
      purpose: 'TRADE',
      accountId: seed.accountId,
      method: PayType.OFFLINE_TRANSFER,
      amount: order.totalAmount,
      status: seed.review,
      certificate: seed.certificate,
      terms: seed.terms,
      ...(seed.monthlyRate ? { monthlyRate: seed.monthlyRate } : {}),
      ...(seed.note ? { note: seed.note } : {}),
      createdAt: createdAt + 600_000,
    }
    world.payments.set(payment.paySn, payment)
  }
}

/**
 * A payment may carry no terms until it is reviewed; until then its rows show the defaults.
 */
const termsOf = (payment: Payment): ConsignmentTerms => payment.terms ?? defaultTerms

/**
 * Flattens every line of every order in the payment's trade into one row each. Audit state, terms,
 * certificate and note come from the payment, so lines paid together share them.
 */
function rowsOf(world: World, account: Account, payment: Payment): OfflineOrderVO[] {
  const auditStatus = AUDIT_OF[payment.status]
  if (!auditStatus) return []
  const terms = termsOf(payment)
  return tradeOf(world, account, payment.tradeSn).orders.flatMap((order: Order) =>
    order.lines.map((line) => {
      // Looks the goods up without refusing, unlike skuOf: a line whose sku or product is gone
      // still gets a row, just without a name or picture.
      const sku = skuById.get(line.skuId)
      const product = sku && productById.get(Number(sku.productId))
      return {
        orderSn: order.orderSn,
        auditStatus,
        status: order.status === OrderStatus.CLOSE ? 1 : 0,
        pic: sku?.pic || product?.pic,
        productName: product?.name,
        salePrice: Number(line.price),
        quantity: line.quantity,
        ...(auditStatus === 'AGREE' && payment.monthlyRate ? { monthlyRate: Number(payment.monthlyRate) } : {}),
        configuration: terms.configuration,
        investmentPeriod: terms.investmentPeriod,
        createTime: platformTime(payment.createdAt),
        certificate: payment.certificate,
        ...(payment.note ? { note: payment.note } : {}),
      }
    }),
  )
}

/** `investment/order/customOrderDetailVOs`: the account's voucher-paid order lines in one review state, newest first. */
export function listOfflineOrders(world: World, account: Account, query: Paged<{ auditStatus?: string }>) {
  // Payments are sorted before being expanded, which keeps the lines of one payment together. The
  // audit filter runs on the finished rows because the state asked for is the mapped one (AGREE),
  // not the payment's own (PAID).
  const rows = [...world.payments.values()]
    .filter((payment) => payment.accountId === account.id && isVoucherPayment(payment))
    .sort((a, b) => b.createdAt - a.createdAt)
    .flatMap((payment) => rowsOf(world, account, payment))
    .filter((row) => !query.auditStatus || row.auditStatus === query.auditStatus)
  // Pages count order lines: one payment covering two orders of three lines each takes six rows.
  return pageOf(rows, query)
}

/** The rate of a grade in a product's terms, or none when the terms do not say. */
function gradeRate(terms: ConsignmentTerms, gradeId: unknown): string | undefined {
  try {
    // JSON keys are strings, so the grade id is turned into one: with a configuration of {"2":
    // 1.5}, grade 2 gives "1.5" and grade 3 gives none. The optional access covers a configuration
    // that parses to null.
    const rate: unknown = (JSON.parse(terms.configuration) as Record<string, unknown> | null)?.[String(gradeId)]
    // A rate of 0 comes back as the text "0", which is truthy, so the caller still stores it.
    return typeof rate === 'number' && Number.isFinite(rate) && rate >= 0 ? String(rate) : undefined
  } catch {
    // Unparseable terms count as having no rate, so they do not stop an approval.
    return undefined
  }
}

/** The staff's review of a voucher under review: `{ paySn, agree, note }`; a refusal needs its reason. */
export function reviewVoucher(world: World, input: Fields): Payment {
  const payment = paymentOf(world, input.paySn)
  // Only a payment still in AUDIT passes, so a voucher already approved or rejected cannot be
  // reviewed again.
  if (!isVoucherPayment(payment) || payment.status !== 'AUDIT') refuse('该支付凭证不在审核中')
  const account = world.accounts.get(payment.accountId) ?? refuse('账户不存在')
  const { orders } = tradeOf(world, account, payment.tradeSn)
  // Only a literal false rejects; any other value, or none, approves.
  const agree = input.agree !== false
  const to = (order: Order) => (!agree ? OrderStatus.CLOSE : order.delivery === DeliveryType.SELF_PICK_UP ? OrderStatus.WAITING_PICK_UP : OrderStatus.WAITING_SHIPMENT)
  // Read before anything is written, so a rejection without a reason leaves orders and payment
  // untouched.
  const note = agree ? undefined : needText(input.note, '请填写驳回原因')
  // A trade can hold several orders. All moves are checked before the first is made, otherwise a
  // refusal on the second order would leave the first already moved.
  for (const order of orders) needMove(orderStatuses, order.status, to(order))
  for (const order of orders) moveStatus(orderStatuses, order, to(order))
  // Must come before the rate is read, since gradeRate needs terms; it also keeps on the payment
  // the terms the review used.
  payment.terms ??= defaultTerms
  if (agree) {
    payment.status = 'PAID'
    // Uses the account's grade at the moment of review. The result is stored on the payment, so a
    // later grade change does not alter it. With no matching rate the payment is still PAID, just
    // without a monthly rate.
    const rate = gradeRate(payment.terms, account.profile.gradeId)
    if (rate) payment.monthlyRate = rate
  } else {
    payment.status = 'REJECTED'
    payment.note = note
  }
  return payment
}
