/*
 * Exercises the rules under the mock shop: status moves, ledger postings, input parsing,
 * passwords, one-time codes, the clock and the cart. Tests that need state build their own world
 * with newWorld, pass it to the domain functions and read the result from the same object, since
 * those functions change it in place. Refusals go through refusalOf, which gives the message, or
 * undefined when the step went through. Exact figures rest on the seeded account, so a change to
 * the seed shifts them.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { canMove, lineRefundStatuses, moveStatus, orderStatuses, afterSaleStatuses } from '../../mock/domain/status'
import { balanceOf, logOf, post, tokenAsset } from '../../mock/domain/ledger'
import { needAmount, owned } from '../../mock/domain/input'
import { refusalOf } from './refusal'
import { hashPassword, verifyPassword } from '../../mock/domain/passwords'
import { checkLogin, checkPayPassword } from '../../mock/domain/accounts'
import { sendCode, useCode, CODE_TTL_MS } from '../../mock/domain/codes'
import { advanceClock, today, DAY_MS } from '../../mock/domain/clock'
import { addToCart, cartLines, checkCartLines, setCartQuantity } from '../../mock/domain/cart'
import { runAction } from '../../mock/domain/actions'

/**
 * Seeded account that the figures below start from: balance 1288.5, points 360, and two units of
 * SKU 11 in the cart.
 */
const SHOPPER = 1001


/** Runs a step that must be refused and checks it left the world as it was. */
function expectRefusedUnchanged(world: World, step: () => unknown): string | undefined {
  // The copy must be deep, because steps mutate these maps in place; a plain reference would be
  // compared with itself and match whatever happened.
  const before = structuredClone({ wallets: world.wallets, log: world.walletLog, carts: world.carts, stock: world.stock })
  const message = refusalOf(step)
  // A step that goes through yields undefined, so this fails when nothing was refused, even if the
  // world is unchanged.
  expect(message).toBeTruthy()
  expect({ wallets: world.wallets, log: world.walletLog, carts: world.carts, stock: world.stock }).toEqual(before)
  // Handed back so that callers can also pin the exact wording.
  return message
}

describe('status tables', () => {
  // Direction matters: an order waiting for shipment may close, but a closed one can't return.
  // Staying in the same status counts as a disallowed move, which is what stops a second payment.
  it.each([
    ['WAITING_PAY', 'WAITING_SHIPMENT', true],
    ['WAITING_PAY', 'WAITING_PICK_UP', true],
    ['WAITING_PAY', 'CLOSE', true],
    ['WAITING_SHIPMENT', 'CLOSE', true],
    ['WAITING_SHIPMENT', 'SHIPPED', true],
    ['SHIPPED', 'COMPLETE', true],
    ['WAITING_SHIPMENT', 'WAITING_SHIPMENT', false],
    ['SHIPPED', 'CLOSE', false],
    ['COMPLETE', 'CLOSE', false],
    ['CLOSE', 'WAITING_SHIPMENT', false],
    ['WAITING_PICK_UP', 'CLOSE', false],
  ] as const)('order %s → %s allowed: %s', (from, to, allowed) => {
    expect(canMove(orderStatuses, from, to)).toBe(allowed)
  })

  // The two order rows expect different messages, so the wording depends on the attempted move and
  // not on the table alone.
  it.each([
    ['an order paid twice', orderStatuses, 'WAITING_SHIPMENT', 'WAITING_SHIPMENT', '订单不是待支付状态'],
    ['an order cancelled after shipment', orderStatuses, 'SHIPPED', 'CLOSE', '订单当前状态不能取消'],
    ['a second request for one line', lineRefundStatuses, 'REFUNDING', 'REFUNDING', '该商品已申请售后，请勿重复提交'],
    ['an after-sale withdrawn once agreed', afterSaleStatuses, 'AGREED', 'CANCELED', '售后申请已处理，不能撤销'],
    ['an after-sale decided twice', afterSaleStatuses, 'REFUSED', 'AGREED', '售后申请不是待处理状态'],
  ] as const)('refuses %s and keeps the status', (_, table, from, to, message) => {
    const record = { status: from as string }
    // The rows mix three tables with different status types, so the casts settle on one signature
    // for the compiler. At run time each row still uses its own table.
    expect(refusalOf(() => moveStatus(table as typeof orderStatuses, record as never, to as never))).toBe(message)
    // moveStatus writes to the record it is given, so a refusal has to come before that write.
    expect(record.status).toBe(from)
  })

  it('moves a record along an allowed change', () => {
    // The cast widens the literal to the union; with the narrow type, moving to REFUNDING would
    // not type-check.
    const line = { status: 'NOT_REFUNDED' as const as 'NOT_REFUNDED' | 'REFUNDING' | 'REFUNDED' }
    moveStatus(lineRefundStatuses, line, 'REFUNDING')
    // REFUNDING may fall back to NOT_REFUNDED, from which the first move is allowed again.
    moveStatus(lineRefundStatuses, line, 'NOT_REFUNDED')
    expect(line.status).toBe('NOT_REFUNDED')
  })
})

describe('ledger', () => {
  it('sums in exact decimals and logs each movement with the balance after it', () => {
    const world = newWorld()
    // Amounts travel as strings so they are never rounded to binary floats: 1288.5 - 0.1 = 1288.4,
    // then - 0.2 = 1288.2.
    post(world, { accountId: SHOPPER, asset: 'balance', amount: '-0.1', kind: 'TRADE_PAY', ref: 'T1' })
    post(world, { accountId: SHOPPER, asset: 'balance', amount: '-0.2', kind: 'TRADE_PAY', ref: 'T2' })
    expect(balanceOf(world, SHOPPER, 'balance').toString()).toBe('1288.2')
    // Newest first, before the seeded history.
    expect(logOf(world, SHOPPER).slice(0, 2).map(({ amount, after, ref }) => ({ amount, after, ref }))).toEqual([
      { amount: '-0.2', after: '1288.2', ref: 'T2' },
      { amount: '-0.1', after: '1288.4', ref: 'T1' },
    ])
  })

  // The first row is one hundredth over the balance. In the second, 200 and 161 each fit into 360
  // points but their sum of 361 does not, so the debits must be judged together. A store without a
  // token entry counts as holding zero.
  it.each([
    ['more than the balance', [{ asset: 'balance', amount: '-1288.51' }], '余额不足'],
    ['two debits that only together overdraw', [{ asset: 'points', amount: '-200' }, { asset: 'points', amount: '-161' }], '积分不足'],
    ['tokens of a store never credited', [{ asset: tokenAsset(3), amount: '-1' }], '代币不足'],
    ['a zero amount', [{ asset: 'balance', amount: '0' }], '金额不正确'],
  ] as const)('refuses %s and changes nothing', (_, moves, message) => {
    const world = newWorld()
    const movements = moves.map((move) => ({ accountId: SHOPPER, kind: 'TRADE_PAY' as const, ...move }))
    // The movements go in as one call, so a refusal of the second must leave no trace of the
    // first.
    expect(expectRefusedUnchanged(world, () => post(world, ...movements))).toBe(message)
  })

  it('moves both sides of a transfer in one step', () => {
    const world = newWorld()
    // The seed already has log entries; remembering the length lets the test look at the new ones
    // alone.
    const seeded = world.walletLog.length
    // An explicit zero wallet makes the receiver's final figure exactly the amount transferred.
    world.wallets.set(2002, { balance: '0', points: '0', consignment: '0', totalRWA: '0', tokens: {} })
    post(
      world,
      { accountId: SHOPPER, asset: 'points', amount: '-60.5', kind: 'TRANSFER_OUT', ref: 'X1' },
      { accountId: 2002, asset: 'points', amount: '60.5', kind: 'TRANSFER_IN', ref: 'X1' },
    )
    // 360 - 60.5 = 299.5, and the receiver gains the same 60.5.
    expect(world.wallets.get(SHOPPER)!.points).toBe('299.5')
    expect(world.wallets.get(2002)!.points).toBe('60.5')
    expect(world.walletLog.slice(seeded).map((entry) => entry.ref)).toEqual(['X1', 'X1'])
  })

  it('serves the control endpoint through the same step', () => {
    const world = newWorld()
    // The asset arrives as text here; reading it back through tokenAsset(3) shows that both spell
    // the same key.
    runAction(world, { action: 'wallet.adjust', accountId: SHOPPER, asset: 'token:3', amount: '2.5' })
    expect(balanceOf(world, SHOPPER, tokenAsset(3)).toString()).toBe('2.5')
    expect(refusalOf(() => runAction(world, { action: 'wallet.adjust', accountId: SHOPPER, asset: 'gold', amount: '1' }))).toBe(
      '资产类型不正确',
    )
  })
})

describe('input', () => {
  // Strings and numbers are both accepted, surrounding spaces are dropped, and trailing zeros
  // vanish in the decimal's text form.
  it.each([
    ['12.30', '12.3'],
    [12.3, '12.3'],
    [' 0.01 ', '0.01'],
  ])('reads the amount %j', (value, expected) => {
    expect(needAmount(value).toString()).toBe(expected)
  })

  // Loose conversion would let several of these through: 1e3 parses as 1000 and true becomes 1.
  // 1.005 fails for having more than two decimals.
  it.each([['-1'], ['0'], ['1.005'], ['1e3'], ['abc'], [''], [null], [true], [Number.NaN]])('refuses the amount %j', (value) => {
    expect(refusalOf(() => needAmount(value))).toBe('金额不正确')
  })

  // Sharing one message keeps a caller from learning that an order exists under someone else's
  // account.
  it('answers for a record of another account as for a missing one', () => {
    const record = { accountId: 2002 }
    expect(refusalOf(() => owned(record, SHOPPER, '订单不存在'))).toBe('订单不存在')
    expect(refusalOf(() => owned(undefined, SHOPPER, '订单不存在'))).toBe('订单不存在')
    // The identical object comes back, not a copy, so changes made to it reach the caller's
    // record.
    expect(owned(record, 2002, '订单不存在')).toBe(record)
  })
})

describe('passwords', () => {
  it('keeps salted hashes that only the password opens', () => {
    // Equal passwords must give different hashes, which only a salt per call achieves.
    // Verification therefore can't compare two fresh hashes.
    const [a, b] = [hashPassword('abc12345'), hashPassword('abc12345')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('abc12345')
    expect(verifyPassword('abc12345', a)).toBe(true)
    expect(verifyPassword('abc12346', a)).toBe(false)
    // A malformed stored value counts as a mismatch and does not throw.
    expect(verifyPassword('abc12345', 'garbage')).toBe(false)
  })

  it('checks the seeded login and pay passwords', () => {
    const world = newWorld()
    expect(checkLogin(world, '13800000001', 'abc12345').id).toBe(SHOPPER)
    // A wrong password and an unknown phone give the same answer, so the reply doesn't reveal
    // which numbers are registered.
    expect(refusalOf(() => checkLogin(world, '13800000001', 'wrong'))).toBe('账号或密码错误')
    expect(refusalOf(() => checkLogin(world, '13899999999', 'abc12345'))).toBe('账号或密码错误')
    const account = world.accounts.get(SHOPPER)!
    expect(refusalOf(() => checkPayPassword(world, account, '123456'))).toBeUndefined()
    expect(refusalOf(() => checkPayPassword(world, account, '654321'))).toBe('支付密码错误')
    // The map is spread into an array first because JSON.stringify turns a Map into {}. The quotes
    // around the pay password keep the pattern from matching those digits inside a longer value.
    expect(JSON.stringify([...world.accounts.values()])).not.toMatch(/abc12345|"123456"/)
  })
})

describe('codes and the clock', () => {
  it('takes a code once, and not once the clock has passed its lifetime', () => {
    const world = newWorld()
    const first = sendCode(world, { target: '13800000001', scene: 'LOGIN', channel: 'SMS' })
    // A try under the wrong scene is refused without using the code up; the next line still
    // redeems it.
    expect(refusalOf(() => useCode(world, '13800000001', 'REGISTER', first.code))).toBe('验证码不正确')
    useCode(world, '13800000001', 'LOGIN', first.code)
    expect(refusalOf(() => useCode(world, '13800000001', 'LOGIN', first.code))).toBe('验证码不正确')

    const second = sendCode(world, { target: '13800000001', scene: 'LOGIN', channel: 'SMS' })
    // One millisecond past the lifetime on the world's own clock, so no real waiting is needed. An
    // expired code gets its own message, unlike a used one.
    advanceClock(world, CODE_TTL_MS + 1)
    expect(refusalOf(() => useCode(world, '13800000001', 'LOGIN', second.code))).toBe('验证码已过期')
  })

  it('moves to a new day, forward only', () => {
    const world = newWorld()
    const day = today(world)
    advanceClock(world, DAY_MS)
    // The dates are strings starting with year and month, so they compare in calendar order.
    expect(today(world) > day).toBe(true)
    expect(refusalOf(() => advanceClock(world, -1))).toBeTruthy()
  })
})

describe('cart rules', () => {
  const shopper = (world: World) => world.accounts.get(SHOPPER)!

  // Number() would turn true into 1 and [2] into 2, so the refusals depend on checking the type
  // before the value.
  it.each([
    ['an unknown SKU', { skuId: 999999, num: 1 }, '商品不存在或已下架'],
    ['a SKU id that is no number', { skuId: true, num: 1 }, '商品不存在或已下架'],
    ['a fractional number of units', { skuId: 11, num: 1.5 }, '购买数量不正确'],
    ['units given as a list', { skuId: 11, num: [2] }, '购买数量不正确'],
    ['more than the stock', { skuId: 11, num: 100000 }, '库存不足'],
  ])('refuses to add %s and changes nothing', (_, input, message) => {
    const world = newWorld()
    expect(expectRefusedUnchanged(world, () => addToCart(world, shopper(world), input))).toBe(message)
  })

  // Each row wraps its function, so step() first returns the function and the second pair of
  // parentheses runs it. The string 'yes' is truthy but still no valid flag.
  it.each([
    ['a line not in the cart', () => setCartQuantity, { skuId: 12, num: 1 }, '购物车中没有该商品'],
    ['a check without a flag', () => checkCartLines, { skuIds: [11], checked: 'yes' }, '参数错误'],
    ['a check without a list', () => checkCartLines, { skuIds: 11, checked: true }, '参数错误'],
  ] as const)('refuses %s', (_, step, input, message) => {
    const world = newWorld()
    expect(expectRefusedUnchanged(world, () => step()(world, shopper(world), input))).toBe(message)
  })

  it('counts the stock the world holds, not the catalogue', () => {
    const world = newWorld()
    world.stock.set(11, 3)
    // The limit covers units already in the cart: 2 held + 2 more = 4 exceeds 3, while 2 + 1 = 3
    // just fits.
    expect(refusalOf(() => addToCart(world, shopper(world), { skuId: 11, num: 2 }))).toBe('库存不足')
    addToCart(world, shopper(world), { skuId: 11, num: 1 })
    expect(cartLines(world, SHOPPER).find((line) => line.skuId === 11)?.quantity).toBe(3)
    // Each world has its own stock map, so the change above must not leak into a new one.
    expect(newWorld().stock.get(11)).not.toBe(3)
  })
})
