/**
 * The bound bank card and withdrawals to it. A withdrawal takes its amount from the
 * wallet at once and waits for the platform's review: agreed, it is paid out;
 * refused, the amount goes back to the wallet.
 */
import Big from 'big.js'
import { checkPayPassword } from './accounts'
import { needAmount, needId, needText, refuse, type Fields } from './input'
import { balanceOf, post } from './ledger'
import { now } from './clock'
import { moveStatus, needMove, withdrawStatuses } from './status'
import { COIN_ASSETS } from './wallet'
import { banks } from '../fixtures/banks'
import { nextId, type Account, type BankCard, type Withdrawal, type World } from '../world'

export function bankList(): { id: number; name: string }[] {
  return banks.map((bank) => ({ ...bank }))
}

export function bankCardOf(world: World, account: Account): BankCard | null {
  return world.bankCards.get(account.id) ?? null
}

function needPayPassword(world: World, account: Account, value: unknown): void {
  const payPassword = typeof value === 'string' ? value : ''
  if (!payPassword) refuse('请输入支付密码')
  checkPayPassword(world, account, payPassword)
}

const CARD_NUMBER = /^\d{12,19}$/

/** Binds a card, replacing the one bound before. The bank's name is the platform's own for its id. */
export function bindBankCard(world: World, account: Account, input: Fields): BankCard {
  const bank = banks.find((one) => one.id === needId(input.bankId, '请选择银行')) ?? refuse('请选择银行')
  const bankCode = needText(input.bankCode, '请输入银行卡号', 40).replace(/\s+/g, '')
  if (!CARD_NUMBER.test(bankCode)) refuse('银行卡号格式不正确')
  const realName = needText(input.realName, '请输入真实姓名', 30)
  needPayPassword(world, account, input.payPassword)
  const card: BankCard = {
    id: nextId(world, 'bankCard'),
    accountId: account.id,
    bankId: bank.id,
    bankName: bank.name,
    bankCode,
    realName,
    boundAt: now(world),
  }
  world.bankCards.set(account.id, card)
  return card
}

/** A withdrawal from the money balance (or the consignment points) to the account's own card. */
export function createWithdrawal(
  world: World,
  account: Account,
  input: Fields,
  coinType: Withdrawal['coinType'] = 'BALANCE',
): Withdrawal {
  const amount = needAmount(input.amount, '提取数量不正确')
  const card = bankCardOf(world, account)
  if (!card || needId(input.bankId, '请先绑定银行卡') !== card.id) refuse('请先绑定银行卡')
  needPayPassword(world, account, input.payPassword)
  const asset = COIN_ASSETS[coinType]
  if (balanceOf(world, account.id, asset).lt(amount)) refuse('余额不足')
  const rate = coinType === 'BALANCE' ? world.config.withdrawFeeRate : world.config.consignmentWithdrawFeeRate
  const withdrawal: Withdrawal = {
    id: nextId(world, 'withdrawal'),
    accountId: account.id,
    coinType,
    amount: amount.toString(),
    feeRate: new Big(String(rate ?? 0)).toString(),
    bankCardId: card.id,
    status: 'WAITING',
    reason: '',
    createdAt: now(world),
  }
  post(world, {
    accountId: account.id,
    asset,
    amount: amount.neg(),
    kind: 'WITHDRAW_MINUS',
    remarks: '提现',
    ref: `withdraw:${withdrawal.id}`,
  })
  world.withdrawals.set(withdrawal.id, withdrawal)
  return withdrawal
}

/** The account's withdrawals from one wallet, newest first. */
export function withdrawalsOf(world: World, account: Account, coinType: unknown): Withdrawal[] {
  if (coinType !== 'BALANCE' && coinType !== 'CONSIGNMENT') refuse('钱包类型不正确')
  return [...world.withdrawals.values()]
    .filter((one) => one.accountId === account.id && one.coinType === coinType)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

function withdrawalById(world: World, id: unknown): Withdrawal {
  return world.withdrawals.get(needId(id, '提现申请不存在')) ?? refuse('提现申请不存在')
}

/** The platform pays a waiting withdrawal out. */
export function agreeWithdrawal(world: World, id: unknown): Withdrawal {
  const withdrawal = withdrawalById(world, id)
  moveStatus(withdrawStatuses, withdrawal, 'AGREED')
  return withdrawal
}

/** The platform refuses a waiting withdrawal with a reason; its amount goes back to the wallet. */
export function rejectWithdrawal(world: World, id: unknown, reason: unknown): Withdrawal {
  const withdrawal = withdrawalById(world, id)
  const note = needText(reason, '请填写拒绝原因')
  needMove(withdrawStatuses, withdrawal.status, 'REJECTED')
  post(world, {
    accountId: withdrawal.accountId,
    asset: COIN_ASSETS[withdrawal.coinType],
    amount: withdrawal.amount,
    kind: 'WITHDRAW_FAIL_BACK',
    remarks: note,
    ref: `withdraw:${withdrawal.id}`,
  })
  moveStatus(withdrawStatuses, withdrawal, 'REJECTED')
  withdrawal.reason = note
  return withdrawal
}


/**
 * `withdraw/createConsignment`: consignment points turned into points at once, less the
 * conversion fee, in one ledger step; the record is a CONSIGNMENT withdrawal already done.
 */
export function convertConsignment(world: World, account: Account, input: Fields): Withdrawal {
  const amount = needAmount(input.amount, '转换数量不正确')
  needPayPassword(world, account, input.payPassword)
  if (balanceOf(world, account.id, 'consignment').lt(amount)) refuse('代售积分不足')
  const feeRate = new Big(String(world.config.consignmentWithdrawFeeRate ?? 0))
  const arrival = amount.minus(amount.times(feeRate)).round(2, Big.roundHalfUp)
  const withdrawal: Withdrawal = {
    id: nextId(world, 'withdrawal'),
    accountId: account.id,
    coinType: 'CONSIGNMENT',
    amount: amount.toString(),
    feeRate: feeRate.toString(),
    status: 'AGREED',
    reason: '',
    createdAt: now(world),
  }
  const ref = `withdraw:${withdrawal.id}`
  post(
    world,
    { accountId: account.id, asset: 'consignment', amount: amount.neg(), kind: 'SWAP_INPUT', remarks: '转至绿色积分', ref },
    ...(arrival.gt(0) ? [{ accountId: account.id, asset: 'points' as const, amount: arrival, kind: 'SWAP_OUTPUT' as const, remarks: '代售积分转换', ref }] : []),
  )
  world.withdrawals.set(withdrawal.id, withdrawal)
  return withdrawal
}
