/*
 * Checks how wrong pay passwords are counted per account, when the lock sets in and ends, and the
 * cap on a single recharge. The count and the clock live in the world, so attempts within a test
 * build on each other and their order matters. Recharges paid from the balance serve as the
 * attempts, and advanceClock moves time on without waiting.
 */
import { describe, expect, it } from 'vitest'
import { refusalOf } from './refusal'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { runAction } from '../../mock/domain/actions'
import { advanceClock } from '../../mock/domain/clock'
import { PAY_PASSWORD_LOCK_MS, PAY_PASSWORD_LOCKED } from '../../mock/domain/accounts'
import { payTrade } from '../../mock/domain/payments'
import { createRecharge, MAX_RECHARGE } from '../../mock/domain/recharge'

const SHOPPER = 1001
const OTHER = 1003
const RIGHT = '123456'
const account = (world: World, id = SHOPPER) => world.accounts.get(id)!
const context = { appAddress: 'http://app.test/', apiAddress: 'http://api.test/api' }

/**
 * Returns the attempt without running it, so it can be handed to refusalOf or expectRefused. Where
 * success is expected, the extra pair of brackets runs it.
 */
const buyPoints = (world: World, payPassword: string, id = SHOPPER) => () =>
  createRecharge(world, account(world, id), { amount: 12, clientType: 'APP', payMethod: 'WALLET_BALANCE', payPassword }, context)

/** A refused step leaves the money, the payments and the orders as they were. */
function expectRefused(world: World, step: () => unknown, message: string) {
  const snapshot = () => structuredClone({ wallets: world.wallets, log: world.walletLog, payments: world.payments, orders: world.orders, trades: world.trades })
  const before = snapshot()
  expect(refusalOf(step)).toBe(message)
  expect(snapshot()).toEqual(before)
}

describe('the pay password lock', () => {
  it('locks after five wrong tries in a row: then even the right one is refused, until the lock is over', () => {
    const world = newWorld()
    // The loop makes tries 1 to 4, which get the plain message. The fifth, on the next line, sets
    // the lock and is itself answered with the lock's message.
    for (let tries = 1; tries < 5; tries++) expectRefused(world, buyPoints(world, '000000'), '支付密码错误')
    expectRefused(world, buyPoints(world, '000000'), PAY_PASSWORD_LOCKED)
    expect(PAY_PASSWORD_LOCKED).toBe('支付密码错误次数过多，请稍后再试')
    expectRefused(world, buyPoints(world, RIGHT), PAY_PASSWORD_LOCKED)

    // One second before the end the lock still holds; at its full length it is over. The tries
    // refused in between must not prolong it, or the payment below would still be refused.
    advanceClock(world, PAY_PASSWORD_LOCK_MS - 1000)
    expectRefused(world, buyPoints(world, RIGHT), PAY_PASSWORD_LOCKED)
    advanceClock(world, 1000)
    expect(buyPoints(world, RIGHT)()).toBeNull()
    expect(world.wallets.get(SHOPPER)!.points).toBe('374.4')
  })

  it('counts five in a row only: a right one starts again, and a lock that is over gives five more', () => {
    const world = newWorld()
    for (let tries = 1; tries < 5; tries++) expectRefused(world, buyPoints(world, '000000'), '支付密码错误')
    expect(buyPoints(world, RIGHT)()).toBeNull()
    // Four misses on each side of a right password make eight in all. Without the reset the first
    // miss of this loop would be the fifth and would lock the account.
    for (let tries = 1; tries < 5; tries++) expectRefused(world, buyPoints(world, '000000'), '支付密码错误')
    expect(buyPoints(world, RIGHT)()).toBeNull()

    // The message changes on the fifth try, so this loop only provokes the refusals and does not
    // compare them.
    for (let tries = 1; tries <= 5; tries++) refusalOf(buyPoints(world, '000000'))
    advanceClock(world, PAY_PASSWORD_LOCK_MS)
    // A plain refusal here shows that the count went back with the lock. Had it stayed at five,
    // this miss would lock the account again at once.
    expectRefused(world, buyPoints(world, '000000'), '支付密码错误')
  })

  it('300 wrong tries and then the right one pay nothing; the lock holds for every payment of that account only', () => {
    const world = newWorld()
    // The guesses run from 100000 to 100299, and none of them is RIGHT.
    for (let tries = 0; tries < 300; tries++) refusalOf(buyPoints(world, String(100000 + tries)))
    expectRefused(world, buyPoints(world, RIGHT), PAY_PASSWORD_LOCKED)

    // The lock was earned through recharges but must also stop the payment of a trade, so the
    // count belongs to the account and not to a kind of payment.
    const { tradeSn } = runAction(world, { action: 'trade.open', accountId: SHOPPER, orders: [{ storeId: 2, lines: [[11, 1]] }] }) as { tradeSn: string }
    expectRefused(world, () => payTrade(world, account(world), { orderSn: tradeSn, payMethod: 'WALLET_BALANCE', payPassword: RIGHT }, context), PAY_PASSWORD_LOCKED)

    // Another shopper's pay password is untouched.
    expect(refusalOf(buyPoints(world, RIGHT, OTHER))).toBeUndefined()
  })
})

describe('the recharge limit', () => {
  it.each([
    ['WECHAT', '99999999999999999999999'],
    ['ALIPAY', '50000.01'],
    ['WALLET_BALANCE', '60000'],
  ])('refuses %s of %s: no payment opens, nothing moves', (payMethod, amount) => {
    const world = newWorld()
    // The pay password is the right one in each row, which leaves the amount as the ground for
    // refusal.
    const recharge = () => createRecharge(world, account(world), { amount, clientType: 'APP', payMethod, payPassword: RIGHT }, context)
    expectRefused(world, recharge, `单笔充值金额不能超过${MAX_RECHARGE}`)
    expect(world.payPasswordTries.size).toBe(0)
  })

  it('takes the limit itself', () => {
    const world = newWorld()
    // The limit is inclusive. Paying by WeChat Pay needs no pay password and returns text carrying
    // the payment's serial, where a payment from the balance returns null.
    expect(createRecharge(world, account(world), { amount: String(MAX_RECHARGE), clientType: 'APP', payMethod: 'WECHAT' }, context)).toMatch(/paySn=/)
    // A Map keeps insertion order, so the last value is the payment just opened.
    expect([...world.payments.values()].at(-1)).toMatchObject({ purpose: 'RECHARGE', amount: String(MAX_RECHARGE) })
  })
})
