/** The pay deadline of the pay parameters, and what the Alipay service hands back. */

/** The platform writes its times in China time (UTC+8) without a zone. */
const PLATFORM_OFFSET = '+08:00'
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/**
 * A deadline text in milliseconds: "YYYY-MM-DD HH:mm:ss" is platform time, wherever the
 * phone is; a text with its own zone keeps it. Anything unreadable gives 0, a deadline
 * long past, so the count-down shows 00:00.
 */
export function deadlineOf(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return 0
  const value = text.trim()
  const local = LOCAL_TEXT.exec(value)
  const pad = (part: string | undefined) => (part ?? '0').padStart(2, '0')
  const iso = local
    ? `${local[1]}-${pad(local[2])}-${pad(local[3])}T${pad(local[4])}:${local[5]}:${pad(local[6])}${PLATFORM_OFFSET}`
    : value
  const at = Date.parse(iso)
  return Number.isFinite(at) ? at : 0
}

/** The minutes (hours folded in) and seconds left of a remaining time, as "mm" and "ss". */
export function clockParts(remainingMs: number): { minutes: string; seconds: string } {
  const total = Math.max(0, Math.floor((Number(remainingMs) || 0) / 1000))
  return { minutes: String(Math.floor(total / 60)).padStart(2, '0'), seconds: String(total % 60).padStart(2, '0') }
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The merchant order number of an Alipay success: `rawdata` is JSON text whose `result`
 * is JSON text holding `alipay_trade_app_pay_response`. Empty when it cannot be read.
 */
export function outTradeNoOf(rawdata: unknown): string {
  const raw = parsed(rawdata) as { result?: unknown } | undefined
  const result = parsed(raw?.result) as { alipay_trade_app_pay_response?: { out_trade_no?: unknown } } | undefined
  const number = result?.alipay_trade_app_pay_response?.out_trade_no
  return typeof number === 'string' ? number : ''
}
