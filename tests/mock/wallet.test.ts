/*
 * Drives the mock world's wallet functions directly and checks balances, log rows and refusal
 * messages. Each test builds its own world with newWorld(), so a transfer or withdrawal in one
 * test can't shift the numbers another relies on. Successful steps are read back through
 * balanceOf, logOf and withdrawalsOf, while refused steps mostly go through refusedUnchanged,
 * which also compares the stored state before and after. The expected figures depend on the seed:
 * the shopper starts with a balance of 1288.5 and 360 points.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { balanceOf, logOf } from '../../mock/domain/ledger'
import { transferPoints, walletLog } from '../../mock/domain/wallet'
import { bindBankCard, createWithdrawal, withdrawalsOf } from '../../mock/domain/withdraw'
import { runAction } from '../../mock/domain/actions'
import { bankCardRecord, walletLogRow } from '../../mock/views/wallet'
import { refusalOf } from './refusal'

/**
 * The seed ties these ids together: 1011 is a direct referral of 1001, and 1012 is not. The phone
 * numbers used below end in the same digits, so 13800000011 reaches account 1011.
 */
const SHOPPER = 1001
const REFERRAL = 1011
const STRANGER = 1012
const CARD = { bankId: 5, bankName: '招商银行', bankCode: '6225880012345678', realName: '林小禾', payPassword: '123456' }

/**
 * The assertion only quiets the type checker. An id the seed lacks would still come back undefined
 * and be handed on to the function under test.
 */
const account = (world: World, id: number) => world.accounts.get(id)!


/** The refusal of a step that must leave wallets, log, cards and withdrawals as they were. */
function refusedUnchanged(world: World, step: () => unknown): string | undefined {
  // The clone is what makes the comparison mean something. Without it, before and after would hold
  // the same live objects, and a step that changed them in place would still compare equal.
  const state = () =>
    structuredClone({ wallets: world.wallets, log: world.walletLog, cards: world.bankCards, out: world.withdrawals })
  const before = state()
  const message = refusalOf(step)
  // State is compared before the message is returned, so a step that wrote something and then
  // refused fails here, even if its message is the expected one.
  expect(state()).toEqual(before)
  return message
}

describe('the wallet log', () => {
  it('lists one wallet newest first, as the app reads it', () => {
    const world = newWorld()
    const rows = walletLog(world, account(world, SHOPPER), 'BALANCE').map(walletLogRow)
    // The three changes add up to the seeded balance: 1300 - 16.5 + 5 = 1288.5. For the payment
    // row, amount is 0 and the signed figure is found only in changeAmount.
    expect(rows.map(({ type, amount, changeAmount }) => ({ type, amount, changeAmount }))).toEqual([
      { type: 'LEGACY_CASHBACK', amount: 5, changeAmount: 5 },
      { type: 'TRADE_PAY', amount: 0, changeAmount: -16.5 },
      { type: 'SYSTEM_RECHARGE', amount: 1300, changeAmount: 1300 },
    ])
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const points = walletLog(world, account(world, SHOPPER), 'POINTS').map(walletLogRow)
    expect(points.map(({ type, bizType }) => [type, bizType])).toEqual([
      ['GROUP_REWARD', ''],
      ['ORDER_PAY', 'DIRECT_REWARD'],
    ])
  })

  it('refuses a wallet type it does not keep', () => {
    const world = newWorld()
    expect(refusalOf(() => walletLog(world, account(world, SHOPPER), 'GOLD'))).toBe('钱包类型不正确')
  })
})

describe('the points transfer', () => {
  // A complete transfer that succeeds as it stands. The refusal rows below spread their change
  // over it, so the changed field is what causes the refusal.
  const valid = { phone: '13800000011', amount: '60.5', assetsType: 'POINTS', payPassword: '123456' }

  it('moves the points to a direct referral in one step, both sides logged', () => {
    const world = newWorld()
    transferPoints(world, account(world, SHOPPER), valid)
    // The shopper goes from 360 to 299.5. The referral ends at 70.506, having started with 10.006,
    // so the third decimal of an existing balance has to survive the addition.
    expect(balanceOf(world, SHOPPER, 'points').toString()).toBe('299.5')
    expect(balanceOf(world, REFERRAL, 'points').toString()).toBe('70.506')
    // Index 0 is the newest row. Both sides log the same figure as text, negative for the sender
    // and positive for the receiver.
    expect(logOf(world, SHOPPER, 'points')[0]).toMatchObject({ kind: 'TRANSFER_OUT', amount: '-60.5' })
    expect(logOf(world, REFERRAL, 'points')[0]).toMatchObject({ kind: 'TRANSFER_IN', amount: '60.5' })
  })

  it('may move all the points, to the last decimal', () => {
    const world = newWorld()
    // The amount is a number here and text in the other cases, so both forms have to be accepted.
    // Spending exactly 360 is allowed, while 360.01 is refused below.
    transferPoints(world, account(world, SHOPPER), { ...valid, amount: 360 })
    expect(balanceOf(world, SHOPPER, 'points').toString()).toBe('0')
  })

  // Columns are the label, the fields changed, the sending account and the message. The row sent
  // from the referral also changes the pay password to that account's own, so the refusal comes
  // from the direction of the transfer and not from the password.
  it.each([
    ['a wrong pay password', { payPassword: '000000' }, SHOPPER, '支付密码错误'],
    ['no pay password', { payPassword: '' }, SHOPPER, '请输入支付密码'],
    ['more than the points', { amount: '360.01' }, SHOPPER, '积分不足'],
    ['someone who is no referral', { phone: '13800000012' }, SHOPPER, '只能转给你的直属下级'],
    ['an unknown account', { phone: '13899999999' }, SHOPPER, '只能转给你的直属下级'],
    ['the sender themselves', { phone: '13800000001' }, SHOPPER, '只能转给你的直属下级'],
    ['the referral back to the one above', { phone: '13800000001', payPassword: '654321' }, REFERRAL, '只能转给你的直属下级'],
    ['an account with letters', { phone: '1380000001a' }, SHOPPER, '下级账号不正确'],
    ['an amount of 0', { amount: '0' }, SHOPPER, '转出数量不正确'],
    ['three decimals', { amount: '1.005' }, SHOPPER, '转出数量不正确'],
    ['an amount written with an exponent', { amount: '1e2' }, SHOPPER, '转出数量不正确'],
    ['another asset', { assetsType: 'BALANCE' }, SHOPPER, '资产类型不正确'],
  ])('refuses %s and writes nothing', (_label, change, from, message) => {
    const world = newWorld()
    expect(refusedUnchanged(world, () => transferPoints(world, account(world, from), { ...valid, ...change }))).toBe(message)
  })

  it('is refused to a stranger even with every other field right', () => {
    const world = newWorld()
    const stranger = account(world, STRANGER)
    expect(refusalOf(() => transferPoints(world, stranger, { ...valid, phone: '13800000011' }))).toBe('只能转给你的直属下级')
  })
})

describe('the bank card and withdrawals', () => {
  it('binds a card, replaces it with the next, and sends the number masked', () => {
    const world = newWorld()
    const first = bindBankCard(world, account(world, SHOPPER), CARD)
    // The spread leaves the bankName of the first card in place, yet the record below shows the
    // name belonging to bank 1. The name therefore follows bankId and not the input. The spaces in
    // the number are dropped before masking: 16 digits become 12 stars and 7890.
    const second = bindBankCard(world, account(world, SHOPPER), { ...CARD, bankId: 1, bankCode: '6222 0212 3456 7890' })
    expect(second.id).not.toBe(first.id)
    expect(bankCardRecord(second)).toEqual({
      id: second.id,
      bankId: 1,
      bankName: '中国工商银行',
      bankCode: '************7890',
      realName: '林小禾',
    })
  })

  it.each([
    ['a wrong pay password', { payPassword: '111111' }, '支付密码错误'],
    ['no bank', { bankId: '' }, '请选择银行'],
    ['a bank the list lacks', { bankId: 99 }, '请选择银行'],
    ['no card number', { bankCode: '' }, '请输入银行卡号'],
    ['a card number with letters', { bankCode: '6225abc012345678' }, '银行卡号格式不正确'],
    ['no holder', { realName: ' ' }, '请输入真实姓名'],
  ])('refuses a bind with %s', (_label, change, message) => {
    const world = newWorld()
    expect(refusedUnchanged(world, () => bindBankCard(world, account(world, SHOPPER), { ...CARD, ...change }))).toBe(message)
  })

  // The bankId returned is the id of the bound card, not the bank's number 5 from CARD.
  // createWithdrawal expects this card id under that name.
  function withCard() {
    const world = newWorld()
    const card = bindBankCard(world, account(world, SHOPPER), CARD)
    return { world, shopper: account(world, SHOPPER), bankId: card.id }
  }

  it('takes the amount at once and waits for review', () => {
    const { world, shopper, bankId } = withCard()
    const withdrawal = createWithdrawal(world, shopper, { amount: '3.5', payPassword: '123456', bankId })
    expect(withdrawal).toMatchObject({ status: 'WAITING', amount: '3.5', feeRate: '0.07' })
    // 1288.5 - 3.5 = 1285, so the amount leaves the balance on request, before any decision, and
    // the fee rate of 0.07 takes nothing on top.
    expect(balanceOf(world, SHOPPER, 'balance').toString()).toBe('1285')
    expect(logOf(world, SHOPPER, 'balance')[0]).toMatchObject({ kind: 'WITHDRAW_MINUS', amount: '-3.5' })
    expect(withdrawalsOf(world, shopper, 'BALANCE').map((one) => one.id)).toEqual([withdrawal.id])
    expect(withdrawalsOf(world, shopper, 'CONSIGNMENT')).toEqual([])
  })

  it.each([
    ['more than the balance', { amount: '1288.51' }, '余额不足'],
    ['a wrong pay password', { payPassword: '654321' }, '支付密码错误'],
    ['an amount of 0', { amount: '0' }, '提取数量不正确'],
    ['no card', { bankId: '' }, '请先绑定银行卡'],
    ['a card that is not the own one', { bankId: 999 }, '请先绑定银行卡'],
  ])('refuses a withdrawal of %s', (_label, change, message) => {
    // The card is bound before refusedUnchanged takes its snapshot, so the binding itself doesn't
    // count as a change.
    const { world, shopper, bankId } = withCard()
    const input = { amount: '10', payPassword: '123456', bankId, ...change }
    expect(refusedUnchanged(world, () => createWithdrawal(world, shopper, input))).toBe(message)
  })

  it('refuses a withdrawal without a bound card', () => {
    const world = newWorld()
    const input = { amount: '10', payPassword: '123456', bankId: 1 }
    expect(refusedUnchanged(world, () => createWithdrawal(world, account(world, SHOPPER), input))).toBe('请先绑定银行卡')
  })

  it('settles through the control actions: agreed keeps the money out, refused brings it back', () => {
    const { world, shopper, bankId } = withCard()
    const paid = createWithdrawal(world, shopper, { amount: '100', payPassword: '123456', bankId })
    const refused = createWithdrawal(world, shopper, { amount: '50', payPassword: '123456', bankId })
    // The actions update the same objects createWithdrawal returned, which is why paid and refused
    // can be read again below without another lookup.
    runAction(world, { action: 'withdraw.agree', id: paid.id })
    runAction(world, { action: 'withdraw.reject', id: refused.id, reason: '银行卡信息有误' })
    expect(paid.status).toBe('AGREED')
    expect(refused).toMatchObject({ status: 'REJECTED', reason: '银行卡信息有误' })
    // 1288.5 - 100 - 50 + 50 = 1188.5. Agreeing moves no money because it was taken on request,
    // and rejecting adds a log row that returns the 50.
    expect(balanceOf(world, SHOPPER, 'balance').toString()).toBe('1188.5')
    expect(logOf(world, SHOPPER, 'balance')[0]).toMatchObject({ kind: 'WITHDRAW_FAIL_BACK', amount: '50' })

    // A decision is final in both directions. Rejecting the paid request now would return 100 that
    // has already gone out. An unknown id gets a message of its own.
    expect(refusedUnchanged(world, () => runAction(world, { action: 'withdraw.reject', id: paid.id, reason: 'x' }))).toBe(
      '提现申请已处理',
    )
    expect(refusedUnchanged(world, () => runAction(world, { action: 'withdraw.agree', id: refused.id }))).toBe('提现申请已处理')
    expect(refusalOf(() => runAction(world, { action: 'withdraw.reject', id: 999, reason: 'x' }))).toBe('提现申请不存在')
  })
})
