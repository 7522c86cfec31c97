/*
 * Follows value into and between a shopper's wallets: recharges paid from the balance or on a pay
 * site, consignment yields and conversions, and daily check-in rewards. Each test starts from a
 * new world and checks wallet figures, log entries or returned records. A pay-site recharge takes
 * two steps, since createRecharge stores a payment and settlePayment later decides whether its
 * credit is posted. The expected sums build on the seeded 1288.5 balance, 360 points and 120
 * consignment points.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { advanceClock, DAY_MS, today } from '../../mock/domain/clock'
import { settlePayment } from '../../mock/domain/payments'
import { createRecharge, rechargePoints } from '../../mock/domain/recharge'
import { consignmentOrders, investmentBalance, profitLog } from '../../mock/domain/consignment'
import { convertConsignment } from '../../mock/domain/withdraw'
import { createSign, signInRecords, todaySign } from '../../mock/domain/checkIn'
import { investmentOrderView } from '../../mock/views/consignment'

const SHOPPER = 1001
const account = (world: World, id = SHOPPER) => world.accounts.get(id)!
/**
 * Base addresses handed to createRecharge, which builds the payment link from one and the return
 * link from the other.
 */
const context = { appAddress: 'http://app.test/', apiAddress: 'http://api.test/api' }
/**
 * Passing through Big evens out the notation, so '360.00' and '360' compare as equal.
 */
const figures = (world: World) => {
  const held = world.wallets.get(SHOPPER)!
  return { balance: new Big(held.balance).toString(), points: new Big(held.points).toString(), consignment: new Big(held.consignment).toString() }
}

/** A refused step leaves wallets, the log, payments, withdrawals and check-ins as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  // A function and not a value, because it has to run on both sides of the step. Cloning freezes
  // the first result while the world goes on changing.
  const snapshot = () =>
    structuredClone({ wallets: world.wallets, log: world.walletLog, payments: world.payments, withdrawals: world.withdrawals, checkIns: world.checkIns })
  const before = snapshot()
  expect(refusalOf(step)).toBe(message)
  expect(snapshot()).toEqual(before)
}

describe('recharge', () => {
  it('from the balance: a whole amount from 10 within the balance, with the pay password; points at the grade', () => {
    const world = newWorld()
    // Returns a step that has not run yet, so expectRefused can take its snapshot first. The input
    // is spread last and overrides the valid defaults.
    const recharge = (input: Record<string, unknown>) => () => createRecharge(world, account(world), { clientType: 'APP', payMethod: 'WALLET_BALANCE', payPassword: '123456', ...input }, context)
    expectRefused(world, recharge({ amount: 9 }), '请输入不小于10的整数金额')
    expectRefused(world, recharge({ amount: 12.5 }), '请输入不小于10的整数金额')
    expectRefused(world, recharge({ amount: 'x' }), '充值金额不正确')
    expectRefused(world, recharge({ amount: 12, payPassword: '' }), '请输入支付密码')
    expectRefused(world, recharge({ amount: 12, payPassword: '000000' }), '支付密码错误')
    // 2000 is whole and above the minimum, so only the balance of 1288.5 stands in its way.
    expectRefused(world, recharge({ amount: 2000 }), '余额不足')
    expectRefused(world, recharge({ amount: 12, payMethod: 'SELF_STORE_RWA' }), '请选择支付方式')
    // null means there is no pay page to open; the exchange is already complete.
    expect(recharge({ amount: 12 })()).toBeNull()
    // 1288.5 - 12 = 1276.5. This account's grade multiplies by 1.2, so 12 × 1.2 = 14.4 points are
    // added to 360.
    expect(figures(world)).toMatchObject({ balance: '1276.5', points: '374.4' })
    expect(world.walletLog.slice(-2).map((entry) => [entry.asset, entry.kind, entry.amount])).toEqual([
      ['balance', 'SWAP_INPUT', '-12'],
      ['points', 'RECHARGE', '14.4'],
    ])
  })

  it('on the pay site: an "R" serial, the points credited once when paid, nothing when cancelled', () => {
    const world = newWorld()
    // The whole-number rule and the minimum of 10 belong to paying from the balance; here 12.5
    // passes, and so does 3 further down.
    const url = createRecharge(world, account(world), { amount: '12.5', clientType: 'APP', payMethod: 'WECHAT' }, context)!
    // A Map iterates in insertion order, so the last value is the payment just created.
    const paid = [...world.payments.values()].at(-1)!
    expect(url).toBe(`http://api.test/api/paySite/wechat?paySn=${paid.paySn}`)
    // The credit is fixed when the payment is created: 12.5 × 1.2 = 15 points, posted only on
    // settlement.
    expect(paid).toMatchObject({ purpose: 'RECHARGE', tradeSn: expect.stringMatching(/^R\d{8}[0-9a-f]{12}$/), credit: { asset: 'points', amount: '15' }, returnUrl: 'http://app.test/hybrid/html/payBack' })
    settlePayment(world, paid.paySn, true)
    // A repeated settlement is refused, which keeps the points from being credited twice.
    expectRefused(world, () => settlePayment(world, paid.paySn, true), '该支付已处理')
    // The balance stays at 1288.5 because the money came from outside the wallet; 360 + 15 = 375
    // points.
    expect(figures(world)).toMatchObject({ balance: '1288.5', points: '375' })

    createRecharge(world, account(world), { amount: '3', clientType: 'APP', payMethod: 'ALIPAY' }, context)
    const cancelled = [...world.payments.values()].at(-1)!
    settlePayment(world, cancelled.paySn, false)
    // Had the cancelled payment been credited, its 3 × 1.2 = 3.6 points would make this 378.6.
    expect(figures(world).points).toBe('375')
  })

  // Grades 5, 3 and 1 multiply by 2, 1.5 and 1, so 11 becomes 22 under the first and 16.5 under
  // the second.
  it.each([
    [5, '11', '22'],
    [3, '11', '16.5'],
    [1, '0.01', '0.01'],
  ])('a grade %s account gets amount × its multiplier: %s gives %s', (grade, amount, points) => {
    const world = newWorld()
    account(world).profile.gradeId = grade
    expect(rechargePoints(world, account(world), new Big(amount)).toString()).toBe(points)
  })

  it('refuses an account whose grade is not configured', () => {
    const world = newWorld()
    account(world).profile.gradeId = 4
    // The snapshot includes payments, so the grade has to be resolved before a payment is stored.
    expectRefused(world, () => createRecharge(world, account(world), { amount: 12, clientType: 'APP', payMethod: 'WECHAT' }, context), '会员等级不存在')
  })
})

describe('consignment', () => {
  it('lists the account\'s own orders by status, newest first, with random ids and whole figures', () => {
    const world = newWorld()
    const running = consignmentOrders(world, account(world), '0')
    const done = consignmentOrders(world, account(world), '1')
    expect([running.length, done.length]).toEqual([23, 4])
    // The first order has no predecessor, hence the index guard. Orders created at the same moment
    // are allowed.
    expect(running.every((order, i) => i === 0 || order.createdAt <= running[i - 1].createdAt)).toBe(true)
    expect(new Set(running.map((order) => order.orderId)).size).toBe(23)
    expect(running.every((order) => /^[0-9a-f]{20}$/.test(order.orderId))).toBe(true)
    // An account without orders gets an empty list, not a refusal.
    expect(consignmentOrders(world, account(world, 1011), '0')).toEqual([])
    expect(refusalOf(() => consignmentOrders(world, account(world), '2'))).toBe('订单状态不正确')
    // Looked up by serial number, because orderId is random and can't be written into a test.
    const rice = investmentOrderView(world, done.find((order) => order.orderSn === 'CS202606020001')!)
    expect(rice).toMatchObject({ status: 1, releaseDays: 90, userProfit: { monthlyRate: 0.0115, totalCash: 27.77, totalPoints: 11.9 }, orderItem: { salePrice: 58, quantity: 1 } })
  })

  it('holds the unsettled yield by kind, and the consignment wallet', () => {
    const world = newWorld()
    // The frozen figure adds up the unsettled yield of both kinds: 12.35 + 0.7 + 5 = 18.05. It is
    // a number here, while the log below keeps strings.
    expect(investmentBalance(world, account(world))).toEqual({ consignment: 120, freezeConsignment: 18.05 })
    expect(profitLog(world, account(world), '1').map((entry) => entry.amount)).toEqual(['12.35', '0.7'])
    // The kind may be the number 2 as well as the string '1' above.
    expect(profitLog(world, account(world), 2).map((entry) => entry.amount)).toEqual(['5'])
    expect(refusalOf(() => profitLog(world, account(world), '3'))).toBe('明细类型不正确')
    expect(investmentBalance(world, account(world, 1011))).toEqual({ consignment: 0, freezeConsignment: 0 })
  })

  it('converts consignment points to points less the fee, in one step, with a done record', () => {
    const world = newWorld()
    const convert = (input: Record<string, unknown>) => () => convertConsignment(world, account(world), { payPassword: '123456', ...input })
    expectRefused(world, convert({ amount: '0' }), '转换数量不正确')
    expectRefused(world, convert({ amount: '1.005' }), '转换数量不正确')
    expectRefused(world, convert({ amount: '3.5', payPassword: '' }), '请输入支付密码')
    expectRefused(world, convert({ amount: '3.5', payPassword: '111111' }), '支付密码错误')
    // One hundredth more than the 120 held.
    expectRefused(world, convert({ amount: '120.01' }), '代售积分不足')
    const record = convert({ amount: '3.5' })()
    expect(record).toMatchObject({ coinType: 'CONSIGNMENT', amount: '3.5', feeRate: '0.03', status: 'AGREED' })
    // The fee is 3.5 × 0.03 = 0.105, leaving 3.395, which is credited as 3.4. Rounding the fee up
    // to 0.11 first would give 3.39. So 120 - 3.5 = 116.5 and 360 + 3.4 = 363.4.
    expect(figures(world)).toMatchObject({ consignment: '116.5', points: '363.4' })
    expect(world.walletLog.slice(-2).map((entry) => [entry.asset, entry.amount])).toEqual([
      ['consignment', '-3.5'],
      ['points', '3.4'],
    ])
  })
})

describe('daily check-in', () => {
  it('rewards once a platform day; a new day allows the next and grows the streak, the seventh pays a bonus', () => {
    const world = newWorld()
    const me = account(world)
    expect(todaySign(world, me)).toEqual({ status: 'NOT_SIGNED_IN' })
    expect(createSign(world, me)).toEqual({ amount: 1 })
    expect(todaySign(world, me)).toEqual({ status: 'SIGNED_IN' })
    expectRefused(world, () => createSign(world, me), '今日已签到')
    const rewards = []
    // Day one was signed above, so each pass moves the clock before signing; otherwise the first
    // pass would be refused as a repeat.
    for (let day = 2; day <= 7; day++) {
      advanceClock(world, DAY_MS)
      rewards.push(createSign(world, me).amount)
    }
    // The seventh day in a row pays the usual 1 plus a bonus of 5.
    expect(rewards).toEqual([1, 1, 1, 1, 1, 6])
    // 360 + 1 for the first day + 5 for days two to six + 6 for the seventh = 372.
    expect(figures(world).points).toBe('372')
    const month = today(world).slice(0, 7)
    expect(signInRecords(world, me, month)).toMatchObject({ signDays: 7, records: expect.arrayContaining([{ signDate: today(world) }]) })
    // A missed day starts over; until today is signed, the streak counts to yesterday.
    advanceClock(world, 2 * DAY_MS)
    // Two days on, yesterday is unsigned as well, so nothing is left of the streak of seven.
    expect(signInRecords(world, me, month).signDays).toBe(0)
    createSign(world, me)
    // The month is read again because the clock may have crossed into the next one.
    expect(signInRecords(world, me, today(world).slice(0, 7)).signDays).toBe(1)
  })

  // '2026-13' has the right shape but names no month, so the range is checked along with the
  // pattern. A full date is refused too.
  it.each(['2026-1', '2026-13', '202612', '2026-12-01', '', undefined])('refuses a month written %j', (month) => {
    const world = newWorld()
    expect(refusalOf(() => signInRecords(world, account(world), month))).toBe('月份格式不正确，应为 yyyy-mm')
  })
})
