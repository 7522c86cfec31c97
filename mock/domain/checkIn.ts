/**
 * The daily check-in: once per platform day (the world's clock), for contribution points
 * (the points wallet). Every seventh day of a streak pays a bonus on top; a missed day
 * starts the streak over.
 */
import Big from 'big.js'
import { DAY_MS, today } from './clock'
import { refuse } from './input'
import { post } from './ledger'
import type { Account, World } from '../world'
import type { CreateSignVO, SignInRecordsVO, TodaySignVO } from '../../src/types/sign'

export const DAILY_REWARD = '1'
export const WEEK_BONUS = '5'
const STREAK_CYCLE = 7
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

const datesOf = (world: World, account: Account) => world.checkIns.get(account.id) ?? []

/** The platform date `days` before today. */
function dayBefore(world: World, days: number): string {
  const date = new Date(`${today(world)}T00:00:00Z`)
  return new Date(date.getTime() - days * DAY_MS).toISOString().slice(0, 10)
}

/** Days signed one after another up to today, or up to yesterday while today is still open. */
export function streakOf(world: World, account: Account): number {
  const signed = new Set(datesOf(world, account))
  let from = signed.has(today(world)) ? 0 : 1
  let days = 0
  while (signed.has(dayBefore(world, from))) {
    days += 1
    from += 1
  }
  return days
}

export function todaySign(world: World, account: Account): TodaySignVO {
  return { status: datesOf(world, account).includes(today(world)) ? 'SIGNED_IN' : 'NOT_SIGNED_IN' }
}

/** `account/sign/signInRecords`: the signed dates of one month, written "yyyy-mm", and the streak. */
export function signInRecords(world: World, account: Account, month: unknown): SignInRecordsVO {
  if (typeof month !== 'string' || !MONTH.test(month)) refuse('月份格式不正确，应为 yyyy-mm')
  return {
    records: datesOf(world, account)
      .filter((date) => date.startsWith(`${month}-`))
      .map((signDate) => ({ signDate })),
    signDays: streakOf(world, account),
  }
}

/** `account/sign/createSign`: today's check-in and its reward; a second one the same day is refused. */
export function createSign(world: World, account: Account): CreateSignVO {
  const date = today(world)
  const dates = datesOf(world, account)
  if (dates.includes(date)) refuse('今日已签到')
  const streak = streakOf(world, account) + 1
  const amount = streak % STREAK_CYCLE === 0 ? new Big(DAILY_REWARD).plus(WEEK_BONUS) : new Big(DAILY_REWARD)
  post(world, { accountId: account.id, asset: 'points', amount, kind: 'SYSTEM_RECHARGE', remarks: '每日签到', ref: `sign:${date}` })
  world.checkIns.set(account.id, [...dates, date])
  return { amount: Number(amount) }
}

