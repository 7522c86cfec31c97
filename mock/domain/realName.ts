/** Real-name certification: one record per account, submitted by the member, decided by the platform's staff. */
import { needId, needText, refuse, type Fields } from './input'
import { now } from './clock'
import type { Account, RealNameRecord, World } from '../world'
import type { AuthInfoVO } from '../../src/types/account'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CODES = '10X98765432'

/** An 18-character resident ID number: 17 digits and a check character that matches them. */
export function isIdCardNo(value: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(value)) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(value[i]), 0)
  return CHECK_CODES[sum % 11] === value[17].toUpperCase()
}

const view = (record: RealNameRecord): AuthInfoVO => ({
  status: record.status,
  realName: record.realName,
  idCarNo: record.idCardNo,
})

/** The account's record, or null before it has submitted one. */
export function realNameInfo(world: World, account: Account): AuthInfoVO | null {
  const record = world.realNames.get(account.id)
  return record ? view(record) : null
}

/** A new request waits for review; only a refused one may be replaced. */
export function createRealName(world: World, account: Account, input: Fields): null {
  if (input.channel !== 'ADMIN_AUDIT') refuse('认证渠道不正确')
  const realName = needText(input.realName, '请填写真实姓名', 30)
  const idCardNo = typeof input.idCard === 'string' ? input.idCard.trim().toUpperCase() : ''
  if (!isIdCardNo(idCardNo)) refuse('身份证号码格式不正确')
  const current = world.realNames.get(account.id)
  if (current?.status === 'WAITING') refuse('实名认证审核中，请勿重复提交')
  if (current?.status === 'APPROVED') refuse('已完成实名认证')
  world.realNames.set(account.id, {
    accountId: account.id,
    realName,
    idCardNo,
    status: 'WAITING',
    channel: 'ADMIN_AUDIT',
    createdAt: now(world),
  })
  return null
}

/** The staff's decision on a waiting record. */
export function decideRealName(world: World, input: Fields, status: 'APPROVED' | 'FAILED'): AuthInfoVO {
  const record = world.realNames.get(needId(input.accountId, '账户不存在'))
  if (!record) refuse('没有实名认证申请')
  if (record.status !== 'WAITING') refuse('该申请已审核')
  record.status = status
  return view(record)
}
