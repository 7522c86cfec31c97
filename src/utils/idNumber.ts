/** An ID number as the app shows it back: the first 3 and the last 4 characters, stars between. */
export function maskIdNumber(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value)
  if (text.length <= 7) return '*'.repeat(text.length)
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}
