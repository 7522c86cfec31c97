/** What the platform lets out of a person's details where others may see them. */

/** Three digits, "****" and the last four; a short number shows nothing of itself. */
export function maskedPhone(phone: string | undefined): string {
  const digits = phone ?? ''
  return digits.length >= 8 ? `${digits.slice(0, 3)}****${digits.slice(-4)}` : '****'
}
