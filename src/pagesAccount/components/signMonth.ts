/** Month and day texts of the check-in calendar. */

const pad = (value: number) => String(value).padStart(2, '0')

/** A month as the check-in records ask for it: "yyyy-mm". */
export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`
}

export function monthOf(date: Date): string {
  return monthText(date.getFullYear(), date.getMonth() + 1)
}

/** A calendar day as "yyyy-mm-dd" (the day it shows, in the phone's own time). */
export function dayText(date: Date): string {
  return `${monthOf(date)}-${pad(date.getDate())}`
}

/** The day of a sent sign date ("2026-12-26" or "2026-12-26 08:00:00"), or "" when it names none. */
export function signedDay(signDate: unknown): string {
  const match = typeof signDate === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(signDate.trim()) : null
  return match ? `${match[1]}-${pad(Number(match[2]))}-${pad(Number(match[3]))}` : ''
}
