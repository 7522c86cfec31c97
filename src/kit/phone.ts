/** Phone calls. */

/** Why a call did not start: `callFailed` is the platform's own "the call could not be made". */
export class PhoneCallError extends Error {
  constructor(
    message: string,
    readonly callFailed: boolean,
  ) {
    super(message)
    this.name = 'PhoneCallError'
  }
}

/** What a dial string may hold; anything else would change the link rather than the number. */
const DIALLED = /[^\d+*#,;]/g

/** The number as the dialler takes it: digits and the dial signs, separators dropped. */
export function dialString(phoneNumber: string): string {
  return phoneNumber.replace(DIALLED, '')
}

/**
 * Asks the phone to dial a number. The web build hands a `tel:` link to the browser,
 * which passes it to the system's dialler (or ignores it where there is none), and
 * resolves: like the phone's own call, it cannot tell whether a call was made.
 */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = dialString(phoneNumber)
  if (!number) throw new PhoneCallError('no number to dial', false)
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
