import { defineComponent } from 'vue'
import { hold } from '@/common/hold'

/** How long a done write's toast shows before the form's follow-up (refresh, reload, close). */
export const AFTER_SUCCESS_DELAY = 1000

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

/**
 * A wallet form's submit: it sends once. While the request runs and during the pause
 * after a success, `sending` is true and a further tap sends nothing; a refusal (the
 * client has shown the server's message) or a request that ends unanswered frees the
 * form at once with its fields kept. A popup may be closed meanwhile: a success still
 * runs its follow-up.
 */
export const sendOnceMixin = defineComponent({
  data() {
    return { sending: false }
  },
  methods: {
    sendOnce(request: () => Promise<unknown>, after: AfterSuccess): void {
      if (this.sending) return
      this.sending = true
      hold(request).then(
        () => {
          if (after.toast !== false) this.myShowtoast(after.toast ?? this.$t('操作成功'))
          after.now?.()
          setTimeout(() => {
            this.sending = false
            after.later?.()
          }, AFTER_SUCCESS_DELAY)
        },
        () => {
          this.sending = false
        },
      )
    },
  },
})
