/**
 * What the sign-in, registration and reset forms share: the phone checks, the send-code
 * link, and a submit that runs once. A second tap while the request, or the pause before
 * the next page, is still running starts nothing; the pause's timer dies with the page,
 * so it never acts on whatever page is on top by then.
 */
import { defineComponent } from 'vue'
import { isMobileNumber, sendCodeMixin } from '@/mixins/sendCode'
import { GoUrlMode } from '@/mixins/global'
import { LOGIN_PAGE } from '@/utils/system'
import type { VerifyCodeScene } from '@/types/enums'
import { submitOnceMixin } from './submitOnce'
import { NEXT_PAGE_DELAY, PHONE_FORMAT_TEXT, PHONE_NEEDED_TEXT } from './authForms'

export const authFormMixin = defineComponent({
  mixins: [sendCodeMixin, submitOnceMixin],
  data() {
    return {
      nextPageTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  onUnload() {
    this.clearSubmitTimers()
  },
  beforeUnmount() {
    this.clearSubmitTimers()
  },
  methods: {
    /** The send-code link: an SMS code for the phone as typed, for one scene. */
    sendCodeFor(phone: string, scene: VerifyCodeScene): void {
      if (!phone || !isMobileNumber(phone)) {
        this.myShowtoast(PHONE_NEEDED_TEXT)
        return
      }
      this.sendCode(phone, scene, 'SMS')
    },
    /** A submit's phone check; says what is wrong when it fails. */
    phoneAccepted(phone: string): boolean {
      if (isMobileNumber(phone)) return true
      this.myShowtoast(PHONE_FORMAT_TEXT)
      return false
    },
    /**
     * The registration and reset submit: the request, its success text as a toast, and
     * after the pause the login page in place of the form. Nobody is signed in.
     */
    submitThenLogin(request: () => Promise<string>): void {
      this.submitOnce(async () => {
        this.myShowtoast(await request())
        this.afterSuccessPause(() => this.goUrl(LOGIN_PAGE, GoUrlMode.REDIRECT))
      })
    },
    /** Runs `next` after the success pause, unless the page goes away first. */
    afterSuccessPause(next: () => void): void {
      this.nextPageTimer = setTimeout(() => {
        this.nextPageTimer = null
        next()
      }, NEXT_PAGE_DELAY)
    },
    clearSubmitTimers(): void {
      this.stopReleaseTimer()
      if (this.nextPageTimer !== null) clearTimeout(this.nextPageTimer)
      this.nextPageTimer = null
    },
  },
})
