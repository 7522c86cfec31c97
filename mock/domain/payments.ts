/**
 * Paying a trade: its pay parameters, the payment itself, and the pay site's outcome.
 *
 * A trade is the orders one checkout made; it is paid once, as a whole. Balance and
 * store-token payments take the money through the ledger and move every order to paid
 * in one step. WeChat Pay and Alipay open a `Payment` that the pay site settles later;
 * a transfer voucher moves the orders to WAITING_AUDIT. A trade can be paid until its
 * deadline, `PAY_WINDOW_MS` after it was made, on the world's clock.
 *
 * For the pages that build on it: a checkout keeps its orders' ids with `openTrade`;
 * a recharge opens its pay-site payment with `openWebPayment` (purpose RECHARGE), whose
 * settlement credits what the payment names (domain/recharge: the points bought).
 */
import Big from 'big.js'
import { randomBytes, randomInt } from 'node:crypto'
import { checkPayPassword } from './accounts'
import { now, platformTime } from './clock'
import { needText, owned, refuse, type Fields } from './input'
import { post, type Asset } from './ledger'
import { money } from './orders'
import { moveStatus, needMove, orderStatuses } from './status'
import { platformStore } from './storeTokens'
import { uploadedFile } from './uploads'
import { nextId, type Account, type Order, type Payment, type Trade, type World } from '../world'
import { DeliveryType, OrderStatus, PayType } from '../../src/types/enums'
import type { PayParamsVO } from '../../src/types/payment'

export const PAY_WINDOW_MS = 24 * 3_600_000
/** The app's payment return page, from the app's own address. */
export const PAY_BACK_PATH = 'hybrid/html/payBack'
/** The stand-in's pay site, under the API. */
export const PAY_SITE_PATH = 'paySite/wechat'

const NO_TRADE = '订单不存在'
const NO_PAYMENT = '支付记录不存在'

/** The methods a trade may be paid with, by the kind of its orders. */
export function supportOf(orderType: string): PayType[] {
  if (orderType === 'LOCAL_LIFE') return [PayType.WALLET_BALANCE, PayType.SELF_STORE_RWA, PayType.WECHAT, PayType.ALIPAY]
  if (orderType === 'VALUE_ZONE') return [PayType.SELF_STORE_RWA, PayType.WALLET_BALANCE]
  return [PayType.WALLET_BALANCE, PayType.SELF_STORE_RWA, PayType.WECHAT, PayType.ALIPAY, PayType.OFFLINE_TRANSFER]
}

export interface TradeView {
  tradeSn: string
  accountId: number
  orders: Order[]
  createdAt: number
}

/**
 * A trade by its serial: one the checkout kept, or the orders that carry the serial
 * (orders placed before the trade book kept them). Someone else's is answered like a missing one.
 */
export function tradeOf(world: World, account: Account, tradeSn: unknown): TradeView {
  const sn = needText(tradeSn, NO_TRADE, 64)
  const kept = world.trades.get(sn)
  const orders = kept
    ? kept.orderIds.map((id) => world.orders.get(id)).filter((order): order is Order => !!order)
    : [...world.orders.values()].filter((order) => order.tradeSn === sn)
  const accountId = kept?.accountId ?? orders[0]?.accountId
  if (!orders.length || accountId !== account.id || orders.some((order) => order.accountId !== account.id)) refuse(NO_TRADE)
  const createdAt = kept?.createdAt ?? Math.min(...orders.map((order) => order.createdAt))
  return { tradeSn: sn, accountId, orders, createdAt }
}

export const deadlineOf = (trade: TradeView) => trade.createdAt + PAY_WINDOW_MS
export const priceOf = (trade: TradeView) => trade.orders.reduce((sum, order) => sum.plus(order.totalAmount), new Big(0))

/** Refuses a trade that can no longer be paid: paid already, under review, closed. */
function needUnpaid(trade: TradeView): void {
  for (const order of trade.orders) {
    if (order.status === OrderStatus.WAITING_PAY) continue
    if (order.status === OrderStatus.CLOSE) refuse('订单已关闭')
    if (order.status === OrderStatus.WAITING_AUDIT) refuse('订单支付凭证审核中，请勿重复支付')
    refuse('订单已支付，请勿重复支付')
  }
}

function needPayable(world: World, trade: TradeView): void {
  needUnpaid(trade)
  if (now(world) > deadlineOf(trade)) refuse('订单已超时，请重新下单')
}

/** `payment/payParams`: what the payment page shows. A trade past its deadline still answers. */
export function payParams(world: World, account: Account, tradeSn: unknown): PayParamsVO {
  const trade = tradeOf(world, account, tradeSn)
  needUnpaid(trade)
  const first = trade.orders[0]
  return {
    price: Number(money(priceOf(trade))),
    support: supportOf(String(first.orderType)),
    autoCancel: platformTime(deadlineOf(trade)),
    delivery: first.delivery,
    orderType: first.orderType,
    areaId: '',
    currency: 'CNY',
    orderAccountId: account.id,
  }
}

/** A trade's price in the platform store's tokens, at its rate (money per token), rounded up to the cent. */
export function tokenPriceOf(price: Big): Big {
  const rate = new Big(String(platformStore().rwaPrice || 1))
  return price.div(rate).round(2, Big.roundUp)
}

const paidStatusOf = (order: Order) =>
  order.delivery === DeliveryType.SELF_PICK_UP ? OrderStatus.WAITING_PICK_UP : OrderStatus.WAITING_SHIPMENT

/** A six-digit code the clerk hands a pickup order over by; random, so one cannot be guessed from another. */
function pickupCode(world: World): string {
  const taken = new Set([...world.orders.values()].map((order) => order.selfPickupCode))
  let code: string
  do code = String(randomInt(100_000, 1_000_000))
  while (taken.has(code))
  return code
}

/** Every order of the trade moves on, or none does; one paid for pickup gets its pickup code. */
function moveOrders(world: World, trade: TradeView, to: (order: Order) => OrderStatus, payType: PayType): void {
  for (const order of trade.orders) needMove(orderStatuses, order.status, to(order))
  for (const order of trade.orders) {
    moveStatus(orderStatuses, order, to(order))
    order.payType = payType
    if (order.status === OrderStatus.WAITING_PICK_UP && !order.selfPickupCode) order.selfPickupCode = pickupCode(world)
  }
}

function paySerial(world: World): string {
  // The pay site acts on the serial alone, so it must not be guessable.
  return `P${platformTime(now(world)).slice(0, 10).replaceAll('-', '')}${randomBytes(6).toString('hex')}`
}

/** Where the pay site sends the user back, from the address of the app that paid; http(s) only. */
export function returnUrlFor(appAddress: string | undefined): string | undefined {
  if (!appAddress) return undefined
  try {
    const url = new URL(PAY_BACK_PATH, appAddress)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

export interface WebPaymentInput {
  tradeSn: string
  purpose: Payment['purpose']
  method: PayType
  amount: Big
  appAddress?: string
  /** What a paid recharge credits (the balance by its amount when none). */
  credit?: Payment['credit']
}

/** Opens a payment for the pay site to settle. */
export function openWebPayment(world: World, account: Account, input: WebPaymentInput): Payment {
  const payment: Payment = {
    paySn: paySerial(world),
    tradeSn: input.tradeSn,
    purpose: input.purpose,
    accountId: account.id,
    method: input.method,
    amount: money(input.amount),
    status: 'WAITING',
    createdAt: now(world),
  }
  const returnUrl = returnUrlFor(input.appAddress)
  if (returnUrl) payment.returnUrl = returnUrl
  if (input.credit) payment.credit = { ...input.credit }
  world.payments.set(payment.paySn, payment)
  return payment
}

/** The order string the phone's Alipay service takes. */
export function alipayOrderString(payment: Payment): string {
  const content = JSON.stringify({ out_trade_no: payment.paySn, total_amount: payment.amount, subject: 'Tavrin' })
  return [
    'app_id=2021000000000000',
    'method=alipay.trade.app.pay',
    'charset=utf-8',
    `biz_content=${encodeURIComponent(content)}`,
    'sign=stand-in',
  ].join('&')
}

export interface PayContext {
  /** The address of the app that asks (its Referer): the pay site's way back is built from it. */
  appAddress?: string
  /** The stand-in's own API address, ending in "/api". */
  apiAddress: string
}

const WALLET_ASSETS: Partial<Record<PayType, () => Asset>> = {
  [PayType.WALLET_BALANCE]: () => 'balance',
  [PayType.SELF_STORE_RWA]: () => `token:${platformStore().id}`,
}

/**
 * `payment/pay`. Replies for Alipay with the order string, for WeChat Pay with the
 * pay site's address, and nothing for the others.
 */
export function payTrade(world: World, account: Account, input: Fields, context: PayContext): string | null {
  const trade = tradeOf(world, account, input.orderSn)
  needPayable(world, trade)
  const method = needText(input.payMethod, '请选择支付方式', 32) as PayType
  if (!supportOf(String(trade.orders[0].orderType)).includes(method)) refuse('该订单不支持此支付方式')
  const price = priceOf(trade)

  const asset = WALLET_ASSETS[method]?.()
  if (asset) {
    checkPayPassword(world, account, typeof input.payPassword === 'string' ? input.payPassword : '')
    for (const order of trade.orders) needMove(orderStatuses, order.status, paidStatusOf(order))
    const amount = method === PayType.SELF_STORE_RWA ? tokenPriceOf(price) : price
    if (amount.gt(0)) {
      post(world, { accountId: account.id, asset, amount: amount.neg(), kind: 'TRADE_PAY', remarks: '订单支付', ref: trade.tradeSn })
    }
    moveOrders(world, trade, paidStatusOf, method)
    return null
  }

  if (method === PayType.OFFLINE_TRANSFER) {
    const certificate = needText(input.certificate, '请上传支付凭证', 300)
    owned(uploadedFile(world, certificate), account.id, '支付凭证不存在')
    moveOrders(world, trade, () => OrderStatus.WAITING_AUDIT, method)
    const payment: Payment = {
      paySn: paySerial(world),
      tradeSn: trade.tradeSn,
      purpose: 'TRADE',
      accountId: account.id,
      method,
      amount: money(price),
      status: 'AUDIT',
      certificate,
      createdAt: now(world),
    }
    world.payments.set(payment.paySn, payment)
    return null
  }

  const payment = openWebPayment(world, account, {
    tradeSn: trade.tradeSn,
    purpose: 'TRADE',
    method,
    amount: price,
    appAddress: context.appAddress,
  })
  if (method === PayType.ALIPAY) return alipayOrderString(payment)
  return `${context.apiAddress.replace(/\/+$/, '')}/${PAY_SITE_PATH}?paySn=${payment.paySn}`
}

/** `payment/orderQuery`: whether one of the account's payments is paid. */
export function orderQuery(world: World, account: Account, paySn: unknown): boolean {
  const sn = needText(paySn, NO_PAYMENT, 64)
  return owned(world.payments.get(sn), account.id, NO_PAYMENT).status === 'PAID'
}

/** A payment by its serial alone: the pay site knows no sign-in. */
export function paymentOf(world: World, paySn: unknown): Payment {
  const sn = typeof paySn === 'string' ? paySn : ''
  return world.payments.get(sn) ?? refuse(NO_PAYMENT)
}

/**
 * The pay site's outcome: paid moves the trade's orders on (or credits a recharge to
 * its wallet); not paid leaves the trade as it was. A payment is settled once.
 */
export function settlePayment(world: World, paySn: unknown, paid: boolean): Payment {
  const payment = paymentOf(world, paySn)
  if (payment.status !== 'WAITING') refuse('该支付已处理')
  if (!paid) {
    payment.status = 'CANCELLED'
    return payment
  }
  const account = world.accounts.get(payment.accountId) ?? refuse('账户不存在')
  if (payment.purpose === 'RECHARGE') {
    const credit = payment.credit ?? { asset: 'balance', amount: payment.amount }
    post(world, { accountId: account.id, asset: credit.asset, amount: credit.amount, kind: 'RECHARGE', remarks: '充值', ref: payment.tradeSn })
  } else {
    const trade = tradeOf(world, account, payment.tradeSn)
    needPayable(world, trade)
    moveOrders(world, trade, paidStatusOf, payment.method)
  }
  payment.status = 'PAID'
  return payment
}

/** The payments of a trade, newest first, for tests and the offline orders. */
export function paymentsOf(world: World, tradeSn: string): Payment[] {
  return [...world.payments.values()].filter((payment) => payment.tradeSn === tradeSn).reverse()
}

/** A checkout's trade: its orders, paid together under one serial. */
export function openTrade(world: World, accountId: number, orderIds: number[]): Trade {
  const createdAt = now(world)
  const id = nextId(world, 'trade', 1)
  const tradeSn = `TS${platformTime(createdAt).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`
  const trade: Trade = { tradeSn, accountId, orderIds: [...orderIds], createdAt }
  for (const orderId of orderIds) {
    const order = world.orders.get(orderId)
    if (order) order.tradeSn = tradeSn
  }
  world.trades.set(tradeSn, trade)
  return trade
}
