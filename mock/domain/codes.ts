/** Verification codes the platform would send by SMS or e-mail: the last one per target counts, once. */
import { randomInt } from 'node:crypto'
import { refuse } from './input'
import { now } from './clock'
import type { SentCode, World } from '../world'

const SCENES = new Set(['LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'SET_PASSWORD', 'SET_PAY_PASSWORD'])
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** How long a code stays good. */
export const CODE_TTL_MS = 5 * 60_000

/** Makes and keeps a new code for a phone number or e-mail address. */
export function sendCode(world: World, input: { target?: string; scene?: string; channel: SentCode['channel'] }): SentCode {
  const target = input.target ?? ''
  if (input.channel === 'SMS' && !MOBILE.test(target)) refuse('手机号格式不正确')
  if (input.channel === 'EMAIL' && !EMAIL.test(target)) refuse('邮箱格式不正确')
  if (!SCENES.has(input.scene ?? '')) refuse('验证码类型不正确')
  const sent = {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    scene: input.scene!,
    channel: input.channel,
    at: now(world),
  }
  world.codes.set(target, sent)
  return sent
}

/** Checks the code last sent to `target` for `scene` and uses it up; a wrong one leaves it good. */
export function useCode(world: World, target: string, scene: string, code: unknown): void {
  const sent = world.codes.get(target)
  if (!sent || sent.scene !== scene || typeof code !== 'string' || sent.code !== code.trim()) refuse('验证码不正确')
  if (now(world) - sent.at > CODE_TTL_MS) refuse('验证码已过期')
  world.codes.delete(target)
}
