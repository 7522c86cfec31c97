/*
 * Checks token wallets, exchanges, transfers and the referral team by calling the domain functions
 * on a world built anew for each test. The steps that move tokens change balances and write log
 * entries, and both are read back through the ledger helpers. Pre-calculations are checked against
 * worked figures, and the exchanges are then held to those same figures. Refused steps go mostly
 * through refusedUnchanged, which requires the right message and an untouched world. Amounts are
 * compared as decimal text or Big values, so a rounding error can't hide.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { balanceOf, logOf, tokenAsset } from '../../mock/domain/ledger'
import {
  PLATFORM_STORE,
  preCalculateSwap,
  preCalculateTokenSwap,
  swapTokens,
  swapToPlatformTokens,
  tokenLog,
  tokenWallets,
  transferTokens,
} from '../../mock/domain/tokens'
import { bindParent, directChildren, indirectChildren, teamInfo } from '../../mock/domain/team'
import { accountInfo } from '../../mock/domain/accounts'
import { teamMemberRow, tokenWalletRecord } from '../../mock/views/tokens'
import { page } from '../../mock/envelope'
import { refusalOf } from './refusal'

const SHOPPER = 1001
const REFERRAL = 1011
const STRANGER = 1012
/**
 * The phone begins with 0, so it survives only as text; as a number it would be 912000013, which
 * one of the transfer cases tries.
 */
const ZERO_LEAD = { id: 1013, phone: '0912000013' }

const account = (world: World, id: number) => world.accounts.get(id)!
/**
 * Read from the ledger as decimal text, so '42.75' has to match exactly, without a tolerance.
 */
const tokens = (world: World, id: number, storeId: number) => balanceOf(world, id, tokenAsset(storeId)).toString()

/**
 * Returns the refusal message after proving that wallets, log and accounts are as before. The
 * first state is a deep copy, so even a write inside a nested object shows up. For a step that
 * goes through, the message would be undefined.
 */
function refusedUnchanged(world: World, step: () => unknown): string | undefined {
  const state = () => structuredClone({ wallets: world.wallets, log: world.walletLog, accounts: world.accounts })
  const before = state()
  const message = refusalOf(step)
  expect(state()).toEqual(before)
  return message
}

describe('the token wallet list', () => {
  it('puts the platform wallet first and the store wallets after it, over two pages', () => {
    const world = newWorld()
    const list = tokenWallets(world, account(world, SHOPPER)).map(tokenWalletRecord)
    expect(list[0]).toMatchObject({ storeId: PLATFORM_STORE.id, token: 52.75, rwaPrice: 0.5 })
    expect(list[0].storeInfo?.storeName).toBe('Tavrin 自营旗舰店')
    expect(list).toHaveLength(24)
    expect(new Set(list.map((wallet) => wallet.storeId)).size).toBe(24)
    // Page 2 at 20 a page holds what is left of the 24 wallets, which is four.
    expect(page(list, 2, 20).records.map((wallet) => wallet.storeId)).toEqual([22, 23, 24, 25])
    // All six decimals of the price must come through; rounding to two, as for amounts, would give
    // 0.12.
    expect(list.find((wallet) => wallet.storeId === 11)?.rwaPrice).toBe(0.123455)
  })

  it('lists the platform wallet at 0 for an account without tokens', () => {
    const world = newWorld()
    // The whole list is compared, so the platform wallet is the only row, present even though this
    // account holds no tokens.
    expect(tokenWallets(world, account(world, STRANGER)).map(tokenWalletRecord)).toEqual([
      expect.objectContaining({ storeId: PLATFORM_STORE.id, token: 0 }),
    ])
  })
})

describe('exchanges', () => {
  // A complete, valid request. The tests spread their changes over it, so each one shows just what
  // it is about.
  const swap = { storeId: 1, amount: 10, assetsType: 'points', payPassword: '123456' }

  it('credits what the pre-calculation said: platform tokens into balance and points', () => {
    const world = newWorld()
    const shopper = account(world, SHOPPER)
    const figures = preCalculateSwap(world, shopper, swap)
    // Ten tokens at the platform price of 0.5 are worth 5, of which 4 go to the balance and 1 to
    // points.
    expect([figures.balance.toString(), figures.points.toString()]).toEqual(['4', '1'])
    swapTokens(world, shopper, swap)
    // The wallet goes from 52.75 to 42.75, the balance from 1288.5 to 1292.5 and the points from
    // 360 to 361.
    expect(tokens(world, SHOPPER, 1)).toBe('42.75')
    expect(balanceOf(world, SHOPPER, 'balance').toString()).toBe('1292.5')
    expect(balanceOf(world, SHOPPER, 'points').toString()).toBe('361')
    // Entry 0 is the newest, so it belongs to this swap. What leaves an account is logged with a
    // minus sign, what arrives without one.
    expect(tokenLog(world, shopper, 1)[0]).toMatchObject({ kind: 'SWAP_INPUT', amount: '-10' })
    expect(logOf(world, SHOPPER, 'balance')[0]).toMatchObject({ kind: 'SWAP_OUTPUT', amount: '4' })
  })

  it('exchanges a store’s tokens into platform tokens at both rates, exactly', () => {
    const world = newWorld()
    const shopper = account(world, SHOPPER)
    const input = { ...swap, storeId: 2, amount: 10.5 }
    const figures = preCalculateTokenSwap(world, shopper, input)
    // 10.5 × 1.2 = 12.6; 90% is 11.34, which buys 22.68 platform tokens at 0.5; points take 1.26.
    expect([figures.platformTokens.toString(), figures.points.toString()]).toEqual(['22.68', '1.26'])
    swapToPlatformTokens(world, shopper, input)
    // 120.5 − 10.5 leaves 110 of the store's tokens, 52.75 + 22.68 makes 75.43 platform tokens,
    // and 360 + 1.26 makes 361.26 points.
    expect(tokens(world, SHOPPER, 2)).toBe('110')
    expect(tokens(world, SHOPPER, 1)).toBe('75.43')
    expect(balanceOf(world, SHOPPER, 'points').toString()).toBe('361.26')
  })

  // The pre-calculation takes an empty or zero amount and answers with nothing, whereas swapTokens
  // refuses an amount of 0.
  it.each([
    ['an empty amount', ''],
    ['an amount of 0', 0],
  ])('pre-calculates %s as nothing to credit', (_label, amount) => {
    const world = newWorld()
    const figures = preCalculateSwap(world, account(world, SHOPPER), { storeId: 1, amount })
    expect(figures.balance.plus(figures.points).eq(0)).toBe(true)
  })

  it('may exchange the whole balance to the last decimal', () => {
    const world = newWorld()
    // The wallet holds exactly 1.2, so the check has to allow an amount equal to the balance and
    // leave a clean 0.
    runPlain(() => swapTokens(world, account(world, SHOPPER), { ...swap, storeId: 5, amount: 1.2 }))
    expect(tokens(world, SHOPPER, 5)).toBe('0')
  })

  // Each change replaces only what its label names, so the other checks pass. 1.005 is refused for
  // its third decimal rather than rounded, and store 13 shows that a swap which would take tokens
  // and credit nothing is refused as well.
  it.each([
    ['a wrong pay password', { payPassword: '000000' }, '支付密码错误'],
    ['no pay password', { payPassword: '' }, '请输入支付密码'],
    ['more than the wallet holds', { storeId: 4, amount: 10.01 }, '代币不足'],
    ['1.5 of 1.2', { storeId: 5, amount: 1.5 }, '代币不足'],
    ['three decimals', { amount: 1.005 }, '兑换数量不正确'],
    ['an amount of 0', { amount: 0 }, '兑换数量不正确'],
    ['an unknown store', { storeId: 99 }, '商家不存在'],
    ['a store with no rate, so that nothing would arrive', { storeId: 13, amount: 1 }, '兑换数量太少'],
    ['another asset', { assetsType: 'BALANCE' }, '资产类型不正确'],
  ])('refuses a swap with %s and writes nothing', (_label, change, message) => {
    const world = newWorld()
    expect(refusedUnchanged(world, () => swapTokens(world, account(world, SHOPPER), { ...swap, ...change }))).toBe(message)
  })

  it('refuses a wallet the account does not hold, and platform tokens into themselves', () => {
    const world = newWorld()
    const stranger = account(world, STRANGER)
    // Store 2 exists, since the shopper swaps its tokens above, so the refusal is about this
    // account having no wallet there.
    const input = { ...swap, storeId: 2, amount: 1 }
    expect(refusedUnchanged(world, () => swapTokens(world, stranger, input))).toBe('钱包不存在')
    const shopper = account(world, SHOPPER)
    expect(refusedUnchanged(world, () => swapToPlatformTokens(world, shopper, { ...swap, storeId: 1 }))).toBe(
      '平台积分无需兑换成平台积分',
    )
  })
})

/**
 * Requires the step to go through. An error that is no Refusal is thrown on by refusalOf and fails
 * the test too.
 */
function runPlain(step: () => unknown) {
  expect(refusalOf(step)).toBeUndefined()
}

describe('token transfers', () => {
  const transfer = { phone: ZERO_LEAD.phone, storeId: 2, amount: 20.25, assetsType: 'points', payPassword: '123456' }

  it('moves a store’s tokens to the account that begins with 0, both sides logged', () => {
    const world = newWorld()
    transferTokens(world, account(world, SHOPPER), transfer)
    // The sender goes from 120.5 to 100.25 and the receiver from 1.5 to 21.75, so the 20.25 is
    // neither lost nor doubled on the way.
    expect(tokens(world, SHOPPER, 2)).toBe('100.25')
    expect(tokens(world, ZERO_LEAD.id, 2)).toBe('21.75')
    expect(tokenLog(world, account(world, ZERO_LEAD.id), 2)[0]).toMatchObject({ kind: 'TRANSFER_IN', amount: '20.25' })
    expect(tokenLog(world, account(world, SHOPPER), 2)[0]).toMatchObject({ kind: 'TRANSFER_OUT', amount: '-20.25' })
    // Someone else's wallet log is not the shopper's.
    expect(tokenLog(world, account(world, STRANGER), 2)).toEqual([])
  })

  it('opens a wallet for a receiver who held none, and sends platform tokens without an asset type', () => {
    const world = newWorld()
    // Takes assetsType out of the request altogether, which is not the same as sending it empty.
    const { assetsType: _, ...platform } = { ...transfer, storeId: 1, phone: '13800000012' }
    transferTokens(world, account(world, SHOPPER), platform)
    expect(tokens(world, STRANGER, 1)).toBe('20.25')
  })

  // 120.51 is only 0.01 more than the wallet holds, so the limit is tested right at its edge. The
  // phone sent as a number must not be matched to the account by putting its lost 0 back.
  it.each([
    ['the account as a number, its 0 lost', { phone: 912000013 }, '接收账号不存在'],
    ['an unknown account', { phone: '13899999999' }, '接收账号不存在'],
    ['no account', { phone: ' ' }, '请输入接收账号'],
    ['the sender themselves', { phone: '13800000001' }, '不能转给自己'],
    ['a wrong pay password', { payPassword: '654321' }, '支付密码错误'],
    ['more than the wallet', { amount: 120.51 }, '代币不足'],
    ['three decimals', { amount: '1.001' }, '互转数量不正确'],
  ])('refuses %s and writes nothing', (_label, change, message) => {
    const world = newWorld()
    expect(refusedUnchanged(world, () => transferTokens(world, account(world, SHOPPER), { ...transfer, ...change }))).toBe(
      message,
    )
  })
})

describe('the team', () => {
  it('counts and lists the direct and indirect referrals, numbers of the indirect masked', () => {
    const world = newWorld()
    const shopper = account(world, SHOPPER)
    // The total is not the sum of the other two: 24 and 25 make 49, against a team of 51.
    expect(teamInfo(world, shopper)).toEqual({ totalDirect: 24, totalIndirect: 25, totalTeam: 51, communityAchievement: 0 })
    expect(directChildren(world, shopper).map((child) => teamMemberRow(child, false).phone)).toContain('13800000011')
    const indirect = indirectChildren(world, shopper).map((child) => teamMemberRow(child, true))
    expect(indirect.every((row) => /^138\*{4}2\d{3}$/.test(row.phone ?? ''))).toBe(true)
    // Also guards the check above, which an empty list would pass: with no first row this line
    // fails.
    expect(indirect[0].createTime).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('adds the paid orders of every line but the strongest', () => {
    const world = newWorld()
    // A completed seed order serves as the pattern; the copies change its id, owner and amount,
    // and the third one its status as well.
    const order = [...world.orders.values()].find((o) => o.status === 'COMPLETE')!
    world.orders.set(9001, { ...order, id: 9001, accountId: 1101, totalAmount: '30.10' })
    world.orders.set(9002, { ...order, id: 9002, accountId: 1201, totalAmount: '12.05' })
    // A closed order must not count. Its 100 is larger than the other two together, so adding it
    // in would change the result.
    world.orders.set(9003, { ...order, id: 9003, accountId: 1202, totalAmount: '100', status: 'CLOSE' })
    // 1201 is below 1011: two lines of 30.10 and 12.05, the smaller counts.
    expect(teamInfo(world, account(world, SHOPPER)).communityAchievement).toBe(12.05)
  })

  it('binds a parent once; the user record then names it', () => {
    const world = newWorld()
    const shopper = account(world, SHOPPER)
    // The spaces around the code are there on purpose: it must be trimmed before the lookup.
    bindParent(world, shopper, { inviteCode: ' TV1012 ' })
    expect(accountInfo(world, shopper).parent).toMatchObject({ id: STRANGER, inviteCode: 'TV1012' })
    expect(refusedUnchanged(world, () => bindParent(world, shopper, { inviteCode: 'TV1013' }))).toBe('已绑定上级，不能更改')
  })

  // The shopper has no parent yet, so these cases reach the checks on the code itself. Binding to
  // oneself or to anyone further down the own team would make the chain of parents run in a
  // circle.
  it.each([
    ['a blank code', '  ', '请输入邀请码'],
    ['an unknown code', 'TV0000', '邀请码不存在'],
    ['the own code', 'TV1001', '不能绑定自己的邀请码'],
    ['a direct referral’s', 'TV1011', '不能绑定自己团队成员的邀请码'],
    ['a referral further down', 'TV1301', '不能绑定自己团队成员的邀请码'],
  ])('refuses %s', (_label, inviteCode, message) => {
    const world = newWorld()
    expect(refusedUnchanged(world, () => bindParent(world, account(world, SHOPPER), { inviteCode }))).toBe(message)
  })

  it('refuses a second parent for a referral who has one', () => {
    const world = newWorld()
    // TV1012 is a code that the shopper can bind to above, so the refusal here comes from the
    // parent this account already has.
    expect(refusalOf(() => bindParent(world, account(world, REFERRAL), { inviteCode: 'TV1012' }))).toBe('已绑定上级，不能更改')
  })
})

describe('exact figures', () => {
  it('never shows float noise in a split', () => {
    const world = newWorld()
    // 0.1 tokens at 0.123455 are worth 0.0123455, of which 0.01 may be credited. Both parts
    // together must make exactly that, with nothing gained or lost by the split.
    const figures = preCalculateSwap(world, account(world, SHOPPER), { storeId: 11, amount: 0.1 })
    expect(figures.balance.plus(figures.points).eq(new Big('0.01'))).toBe(true)
  })
})
