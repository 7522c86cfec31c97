/*
 * Follows a trade from its pay parameters to payment by balance, store tokens, pay site or
 * transfer voucher. openTrade creates the orders under one trade serial, payTrade either settles
 * at once or opens a payment, and settlePayment then delivers the pay site's answer. The tests
 * read the result from the orders, the wallet and its log, and the payments, all held in the
 * world. Prices are read before paying, because payParams refuses a trade that is already paid.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { runAction } from '../../mock/domain/actions'
import { advanceClock } from '../../mock/domain/clock'
import { seededOrder } from '../../mock/domain/orders'
import { storeUpload } from '../../mock/domain/uploads'
import {
  orderQuery,
  PAY_WINDOW_MS,
  payParams,
  payTrade,
  paymentsOf,
  settlePayment,
  openWebPayment,
} from '../../mock/domain/payments'
import { tokenWallet } from '../../mock/domain/storeTokens'

const SHOPPER = 1001
const account = (world: World, id = SHOPPER) => world.accounts.get(id)!
const context = { appAddress: 'http://app.test/', apiAddress: 'http://api.test/api' }

/** A fresh trade of two orders (two stores) for the shopper: ￥(29.9 + 2 × 19.9) in the catalogue's prices. */
function openTrade(world: World, orders: unknown[] = [{ storeId: 2, lines: [[11, 1]] }, { storeId: 3, lines: [[61, 2]] }]) {
  // Each pair in lines is a sku and a quantity, so [61, 2] means two of sku 61. The action's
  // result is loosely typed, hence the cast to the fields the tests use.
  return runAction(world, { action: 'trade.open', accountId: SHOPPER, orders }) as { tradeSn: string; orderIds: number[] }
}

/**
 * Reads the orders afresh at each call, so the same ids can be checked before and after a step.
 */
const statusesOf = (world: World, ids: number[]) => ids.map((id) => world.orders.get(id)!.status)

/** A refused step leaves orders, wallets, the log and the payments as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  // Payments are part of the snapshot because a refused attempt must not leave an open payment
  // behind.
  const snapshot = () => structuredClone({ orders: world.orders, wallets: world.wallets, log: world.walletLog, payments: world.payments })
  const before = snapshot()
  expect(refusalOf(step)).toBe(message)
  expect(snapshot()).toEqual(before)
}

describe('paying a trade', () => {
  it('gives the pay parameters of a trade: its price in exact decimals, methods by kind, a deadline on the clock', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world)
    const params = payParams(world, account(world), tradeSn)
    // The orders' amounts are text and are added with Big, so no binary rounding creeps in. Only
    // the finished sum becomes a number, as the price does, which is why toBe can ask for exact
    // equality.
    const sum = orderIds.reduce((total, id) => total.plus(world.orders.get(id)!.totalAmount), new Big(0))
    expect(params.price).toBe(Number(sum.toString()))
    expect(params).toMatchObject({ support: ['WALLET_BALANCE', 'SELF_STORE_RWA', 'WECHAT', 'ALIPAY', 'OFFLINE_TRANSFER'], delivery: 'EXPRESS' })
    expect(params.autoCancel).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A seeded order's trade is found by the serial on its orders.
    const seeded = seededOrder(world, 'localPending')
    // The local trade offers the same methods except the offline transfer. The array match
    // compares length and order, so an extra method would fail.
    expect(payParams(world, account(world), seeded.tradeSn)).toMatchObject({ orderType: 'LOCAL_LIFE', support: ['WALLET_BALANCE', 'SELF_STORE_RWA', 'WECHAT', 'ALIPAY'] })
  })

  // The serial is given as a function of the world, since the rows need a trade that exists in the
  // very world under test. The row for another account opens its trade there first.
  it.each([
    ['an unknown serial', () => 'TS000', '订单不存在'],
    ['another account\'s trade', (world: World) => (runAction(world, { action: 'trade.open', accountId: 1011 }) as { tradeSn: string }).tradeSn, '订单不存在'],
    ['a paid trade', (world: World) => seededOrder(world, 'paidBalance').tradeSn, '订单已支付，请勿重复支付'],
    ['a trade under review', (world: World) => seededOrder(world, 'inAudit').tradeSn, '订单支付凭证审核中，请勿重复支付'],
  ])('refuses the parameters of %s', (_what, serial, message) => {
    const world = newWorld()
    expect(refusalOf(() => payParams(world, account(world), serial(world)))).toBe(message)
  })

  it('pays from the balance once: the ledger takes the price and every order moves to paid', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world)
    const price = new Big(payParams(world, account(world), tradeSn).price!)
    const before = new Big(world.wallets.get(SHOPPER)!.balance)
    // Kept as a closure so that the identical request can be sent twice. The second one must be
    // refused without taking the price again.
    const pay = () => payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456', clientType: 'APP' }, context)
    // Null means the payment is already complete and there is no pay page to open.
    expect(pay()).toBeNull()
    expect(world.wallets.get(SHOPPER)!.balance).toBe(before.minus(price).toString())
    // Spending is logged with a minus sign: a price of 10 would appear as '-10'. The reference is
    // the trade's serial, not an order's, because one entry covers both orders.
    expect(world.walletLog.at(-1)).toMatchObject({ kind: 'TRADE_PAY', asset: 'balance', amount: price.neg().toString(), ref: tradeSn })
    expect(statusesOf(world, orderIds)).toEqual(['WAITING_SHIPMENT', 'WAITING_SHIPMENT'])
    expect(orderIds.map((id) => world.orders.get(id)!.payType)).toEqual(['WALLET_BALANCE', 'WALLET_BALANCE'])
    expectRefused(world, pay, '订单已支付，请勿重复支付')
  })

  it('pays in the platform store\'s tokens at its rate, and reports the token wallet', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world, [{ delivery: 'SELF_PICK_UP', lines: [[11, 1]] }])
    // Read before the adjustment below, with its 1000 already added, so it is the holding expected
    // just before paying. The fallback covers a wallet with no entry for this store's tokens.
    const held = new Big(world.wallets.get(SHOPPER)!.tokens[1] ?? '0').plus(1000)
    runAction(world, { action: 'wallet.adjust', accountId: SHOPPER, asset: 'token:1', amount: '1000' })
    const price = new Big(payParams(world, account(world), tradeSn).price!)
    payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'SELF_STORE_RWA', payPassword: '123456' }, context)
    // The platform store's rate is 0.5 money per token.
    const spent = price.div(0.5).round(2, Big.roundUp)
    expect(tokenWallet(world, account(world), 1)).toMatchObject({ storeId: 1, token: Number(held.minus(spent)), rwaPrice: 0.5 })
    // The trade was opened for self-pickup, so payment moves its order to WAITING_PICK_UP and not
    // to WAITING_SHIPMENT.
    expect(statusesOf(world, orderIds)).toEqual(['WAITING_PICK_UP'])
  })

  // Each row spoils one thing and leaves the rest valid, so the message can be tied to its cause.
  // The row without a method, for instance, still sends the right pay password.
  it.each([
    ['a wrong pay password', { payMethod: 'WALLET_BALANCE', payPassword: '000000' }, '支付密码错误'],
    ['no method', { payPassword: '123456' }, '请选择支付方式'],
    ['a method the trade does not take', { payMethod: 'WALLET_POINTS', payPassword: '123456' }, '该订单不支持此支付方式'],
    ['tokens the account does not have', { payMethod: 'SELF_STORE_RWA', payPassword: '123456' }, '代币不足'],
    ['a voucher that was never uploaded', { payMethod: 'OFFLINE_TRANSFER', certificate: '/uploads/none.png' }, '支付凭证不存在'],
    ['no voucher', { payMethod: 'OFFLINE_TRANSFER' }, '请上传支付凭证'],
  ])('refuses %s and changes nothing', (_what, fields, message) => {
    const world = newWorld()
    const { tradeSn } = openTrade(world)
    expectRefused(world, () => payTrade(world, account(world), { orderSn: tradeSn, ...fields }, context), message)
  })

  it('refuses a balance too low, an account without a pay password, and a trade past its deadline', () => {
    const world = newWorld()
    // A quantity of 200 pushes the price above the shopper's balance while the method and password
    // stay valid.
    const big = openTrade(world, [{ storeId: 2, lines: [[11, 200]] }])
    expectRefused(world, () => payTrade(world, account(world), { orderSn: big.tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456' }, context), '余额不足')
    const newcomer = runAction(world, { action: 'trade.open', accountId: 1002 }) as { tradeSn: string }
    // Account 1002 has not set a pay password, so it must be told to set one instead of hearing
    // that its password is wrong.
    expectRefused(world, () => payTrade(world, account(world, 1002), { orderSn: newcomer.tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '' }, context), '请先设置支付密码')
    const late = openTrade(world)
    // Moving the clock ages the whole world, including the trades opened above, so this case has
    // to come last.
    advanceClock(world, PAY_WINDOW_MS + 1000)
    // A late trade can still be looked at; only paying it is refused.
    expect(payParams(world, account(world), late.tradeSn).price).toBeGreaterThan(0)
    expectRefused(world, () => payTrade(world, account(world), { orderSn: late.tradeSn, payMethod: 'WALLET_BALANCE', payPassword: '123456' }, context), '订单已超时，请重新下单')
  })

  it('sends WeChat Pay to the pay site, which pays once and leads back to the return page with both serials', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world)
    // For a pay-site method payTrade returns an address instead of null, and no pay password is
    // sent. The payment's serial travels in the address and is the key for asking about and
    // settling the payment.
    const url = new URL(payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'WECHAT' }, context)!)
    expect(url.origin + url.pathname).toBe('http://api.test/api/paySite/wechat')
    const paySn = url.searchParams.get('paySn')!
    const [payment] = paymentsOf(world, tradeSn)
    expect(payment).toMatchObject({ paySn, status: 'WAITING', returnUrl: 'http://app.test/hybrid/html/payBack' })
    expect(orderQuery(world, account(world), paySn)).toBe(false)
    // The last argument is the pay site's answer: true for paid, false for cancelled. Until it
    // arrives the orders stay unpaid and orderQuery says false.
    settlePayment(world, paySn, true)
    expect(orderQuery(world, account(world), paySn)).toBe(true)
    expect(statusesOf(world, orderIds)).toEqual(['WAITING_SHIPMENT', 'WAITING_SHIPMENT'])
    expect(orderIds.map((id) => world.orders.get(id)!.payType)).toEqual(['WECHAT', 'WECHAT'])
    expect(refusalOf(() => settlePayment(world, paySn, true))).toBe('该支付已处理')
    // Another account asking about this serial hears that there is no such payment, though it
    // exists and is paid.
    expect(refusalOf(() => orderQuery(world, account(world, 1011), paySn))).toBe('支付记录不存在')
  })

  it('leaves the trade unpaid when the pay site is cancelled, and pays a second attempt; a stale one is refused', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world)
    const first = payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'ALIPAY' }, context)!
    // The Alipay address carries its serial inside JSON that is URL-encoded into biz_content. The
    // pattern reads up to the next ampersand, which is enough because an ampersand inside the JSON
    // would be encoded; decoding must come before parsing.
    const firstSn = JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(first)![1])).out_trade_no as string
    settlePayment(world, firstSn, false)
    expect(orderQuery(world, account(world), firstSn)).toBe(false)
    expect(statusesOf(world, orderIds)).toEqual(['WAITING_PAY', 'WAITING_PAY'])
    // Two attempts are open for the same trade at once, and opening the later one does not close
    // the earlier.
    const second = new URL(payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'WECHAT' }, context)!).searchParams.get('paySn')!
    const third = new URL(payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'WECHAT' }, context)!).searchParams.get('paySn')!
    settlePayment(world, second, true)
    // The third payment was never settled itself, so it is refused because the trade is paid.
    // Settling the same payment twice gives a different message, as the WeChat Pay test shows.
    expect(refusalOf(() => settlePayment(world, third, true))).toBe('订单已支付，请勿重复支付')
  })

  it('takes a transfer voucher of the account\'s own and leaves the trade waiting for review', () => {
    const world = newWorld()
    const { tradeSn, orderIds } = openTrade(world)
    const picture = { name: 'v.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]), materialType: '1' }
    // The same picture is stored for both accounts, so the owner is the only difference between
    // the refused voucher and the accepted one.
    const foreign = storeUpload(world, account(world, 1011), picture)
    expectRefused(world, () => payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'OFFLINE_TRANSFER', certificate: foreign }, context), '支付凭证不存在')
    const own = storeUpload(world, account(world), picture)
    payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'OFFLINE_TRANSFER', certificate: own }, context)
    // A voucher does not pay the trade. Its orders and its payment wait for review.
    expect(statusesOf(world, orderIds)).toEqual(['WAITING_AUDIT', 'WAITING_AUDIT'])
    expect(paymentsOf(world, tradeSn)[0]).toMatchObject({ method: 'OFFLINE_TRANSFER', status: 'AUDIT', certificate: own })
  })

  it('credits a recharge paid on the pay site to the balance', () => {
    const world = newWorld()
    const before = new Big(world.wallets.get(SHOPPER)!.balance)
    // The purpose decides what settling does: this payment has no order behind it and is credited
    // to the wallet instead. The amount '100.10' is logged as '100.1', since Big drops trailing
    // zeros when written as text.
    const recharge = openWebPayment(world, account(world), { tradeSn: 'R20260101000001', purpose: 'RECHARGE', method: 'WECHAT', amount: new Big('100.10') })
    settlePayment(world, recharge.paySn, true)
    expect(world.wallets.get(SHOPPER)!.balance).toBe(before.plus('100.10').toString())
    expect(world.walletLog.at(-1)).toMatchObject({ kind: 'RECHARGE', amount: '100.1', ref: 'R20260101000001' })
  })
})
