/**
 * The world's clock: the machine's time moved on by whatever a test asked for, so
 * that a new day (the daily check-in), an expired code or a passed deadline can be
 * reached without waiting. Every rule that depends on time reads `now(world)`.
 */
import { refuse } from './input'
import type { World } from '../world'

/** The platform counts days in China time. */
const PLATFORM_UTC_OFFSET_MS = 8 * 3_600_000
export const DAY_MS = 86_400_000

export function now(world: World): number {
  return Date.now() + world.clock.offsetMs
}

/** The platform's date now, "YYYY-MM-DD". */
export function today(world: World): string {
  return new Date(now(world) + PLATFORM_UTC_OFFSET_MS).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" in platform time, as records' `createTime` reads. */
export function platformTime(at: number): string {
  return new Date(at + PLATFORM_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** Moves the clock on (never back: records keep their order in time). */
export function advanceClock(world: World, ms: number): void {
  if (!Number.isFinite(ms) || ms < 0) refuse('the clock only moves forward, by a finite time')
  world.clock.offsetMs += ms
}
