/**
 * The real-name form's rules. The platform holds the whole ID number; the page shows
 * it masked and never sends it back, so a form the record fills starts without it.
 */
import { maskIdNumber } from '@/utils/idNumber'
import type { AuthInfoVO } from '@/types/account'

export const AuthStatus = { WAITING: 'WAITING', APPROVED: 'APPROVED', FAILED: 'FAILED' } as const

/** What the record leaves in the form: null is an input not typed into. */
export interface CertifyFields {
  status: string | null
  realName: string | null
  idCard: string | null
  /** The record's number as shown in the locked form. */
  maskedIdCard: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The form after a record came: no status leaves the inputs as they were; FAILED empties
 * them; any other status fills the name, and the number only in its masked form.
 */
export function fieldsFromRecord(record: AuthInfoVO | null | undefined, current: CertifyFields): CertifyFields {
  const status = typeof record?.status === 'string' && record.status !== '' ? record.status : null
  if (status === null) return { ...current, status: null, maskedIdCard: '' }
  if (status === AuthStatus.FAILED) return { status, realName: null, idCard: null, maskedIdCard: '' }
  return { status, realName: textOf(record?.realName), idCard: null, maskedIdCard: maskIdNumber(record?.idCarNo ?? '') }
}

/** The form is locked while a request waits or has been approved. */
export const isLocked = (status: string | null) => status === AuthStatus.WAITING || status === AuthStatus.APPROVED

/** Both inputs hold more than blanks. */
export const isCertifyFilled = (realName: string | null, idCard: string | null) =>
  (realName ?? '').trim() !== '' && (idCard ?? '').trim() !== ''
