import { NEXT_PAGE_DELAY, type HeldControl } from '@/common/hold'

/** How long a done write's toast shows before the form's follow-up (refresh, reload, close). */
export const AFTER_SUCCESS_DELAY = NEXT_PAGE_DELAY

export interface AfterSuccess {
  /** The success toast, shown as given (the looked-up "操作成功" when not given); false shows none. */
  toast?: string | false
  /** Right after the toast. */
  now?: () => void
  /** Once the pause is over. */
  later?: () => void
}

/** A wallet form page that keeps an amount and a pay password over its list of records. */
export interface RecordsForm {
  form: { amount: string; payPassword: string }
  updateUserWallet(): Promise<void>
  setInitPage(loader?: () => unknown): void
  getList(): unknown
}

/** The follow-up of a done write: the amount and password emptied, then the wallet and the records read again. */
export function refreshAfterWrite(page: RecordsForm, toast?: string): AfterSuccess {
  return {
    ...(toast === undefined ? {} : { toast }),
    now: () => {
      page.form.amount = ''
      page.form.payPassword = ''
    },
    later: () => {
      page.updateUserWallet().catch(() => undefined)
      page.setInitPage(page.getList)
    },
  }
}

/** What a wallet form's write needs of its page: the held control and the toast. */
export interface WalletWriter {
  hold: HeldControl
  myShowtoast(title: string): void
  $t(key: string): string
}

/**
 * A wallet form's submit: it sends once on the page's `hold`. While the request runs and
 * during the pause after a success the form is held and a further tap sends nothing; a
 * refusal (the client has shown the server's message) or a request that ends unanswered
 * frees the form at once with its fields kept. A popup may be closed meanwhile: a
 * success still runs its follow-up.
 */
export function sendOnce(page: WalletWriter, request: () => Promise<unknown>, after: AfterSuccess): void {
  page.hold.once(request, {
    release: 'afterPause',
    done: () => {
      if (after.toast !== false) page.myShowtoast(after.toast ?? page.$t('操作成功'))
      after.now?.()
    },
    later: after.later,
  })
}
