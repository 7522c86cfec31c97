/**
 * `account/recharge`: money turned into points at the member's grade multiplier, paid
 * from the balance at once (with the pay password) or on the pay site, whose settlement
 * credits the points (domain/payments). Both the points purchase and the green-points
 * top-up come here; no field tells them apart, so both credit the points wallet.
 */
import Big from 'big.js'
import { randomBytes } from 'node:crypto'
import { checkPayPassword } from './accounts'
import { now, platformTime } from './clock'
import { needAmount, refuse, type Fields } from './input'
import { balanceOf, post } from './ledger'
import { openWebPayment, PAY_SITE_PATH, type PayContext } from './payments'
import type { Account, World } from '../world'
import { PayType } from '../../src/types/enums'

/** The least a balance purchase takes. */
export const MIN_BALANCE_RECHARGE = 10
/** The most one recharge takes, whichever way it is paid. */
export const MAX_RECHARGE = 50000
const METHODS: PayType[] = [PayType.WALLET_BALANCE, PayType.WECHAT, PayType.ALIPAY]

/** The points an amount buys at the account's grade: amount × `pointTimes`, to the cent. */
export function rechargePoints(world: World, account: Account, amount: Big): Big {
  const grade = world.config.grades?.find((one) => String(one.id) === String(account.profile.gradeId))
  const times = Number(grade?.pointTimes)
  if (!grade || !Number.isFinite(times) || times <= 0) refuse('会员等级不存在')
  return amount.times(String(times)).round(2, Big.roundHalfUp)
}

function rechargeSerial(world: World): string {
  // The pay site acts on the payment's serial; this one only has to be unique and begin with "R".
  return `R${platformTime(now(world)).slice(0, 10).replaceAll('-', '')}${randomBytes(6).toString('hex')}`
}

/** Replies with the pay site's address for WeChat Pay and Alipay, nothing for the balance. */
export function createRecharge(world: World, account: Account, input: Fields, context: PayContext): string | null {
  const method = input.payMethod as PayType
  if (!METHODS.includes(method)) refuse('请选择支付方式')
  const amount = needAmount(input.amount, '充值金额不正确')
  if (amount.gt(MAX_RECHARGE)) refuse(`单笔充值金额不能超过${MAX_RECHARGE}`)
  const points = rechargePoints(world, account, amount)
  if (points.eq(0)) refuse('充值金额不正确')

  if (method === PayType.WALLET_BALANCE) {
    if (!amount.eq(amount.round(0)) || amount.lt(MIN_BALANCE_RECHARGE)) refuse(`请输入不小于${MIN_BALANCE_RECHARGE}的整数金额`)
    const payPassword = typeof input.payPassword === 'string' ? input.payPassword : ''
    if (!payPassword) refuse('请输入支付密码')
    checkPayPassword(world, account, payPassword)
    if (balanceOf(world, account.id, 'balance').lt(amount)) refuse('余额不足')
    const ref = rechargeSerial(world)
    post(
      world,
      { accountId: account.id, asset: 'balance', amount: amount.neg(), kind: 'SWAP_INPUT', remarks: '获取积分', ref },
      { accountId: account.id, asset: 'points', amount: points, kind: 'RECHARGE', remarks: '余额获取', ref },
    )
    return null
  }

  const payment = openWebPayment(world, account, {
    tradeSn: rechargeSerial(world),
    purpose: 'RECHARGE',
    method,
    amount,
    appAddress: context.appAddress,
    credit: { asset: 'points', amount: points.toString() },
  })
  // Both methods pay on the pay page in the app's web view: the recharge pages hand no order string to a phone service.
  return `${context.apiAddress.replace(/\/+$/, '')}/${PAY_SITE_PATH}?paySn=${payment.paySn}`
}
