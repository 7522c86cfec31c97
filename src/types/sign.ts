/** The daily check-in, as the server sends it. */

/** Today's status; any other value means not signed yet. */
export const SignStatus = { SIGNED_IN: 'SIGNED_IN' } as const

export interface SignInRecordVO {
  /** A date the calendar marks, as sent. */
  signDate?: string
}

export interface SignInRecordsVO {
  records?: SignInRecordVO[]
  /** The current streak of days signed one after another. */
  signDays?: number
}

export interface TodaySignVO {
  status?: string
}

export interface CreateSignVO {
  /** The reward, in contribution points. */
  amount?: number | string
}
