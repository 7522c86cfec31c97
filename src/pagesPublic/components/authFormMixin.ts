/**
 * What the sign-in, registration and reset forms share: the phone checks, the send-code
 * link, and a submit that runs once (`hold`).
 */
import { defineComponent } from 'vue'
import { isMobileNumber, sendCodeMixin } from '@/mixins/sendCode'
import { useHold } from '@/common/hold'
import { GoUrlMode } from '@/mixins/global'
import { LOGIN_PAGE } from '@/utils/system'
import type { VerifyCodeScene } from '@/types/enums'
import { PHONE_FORMAT_TEXT, PHONE_NEEDED_TEXT } from './authForms'

export const authFormMixin = defineComponent({
  mixins: [sendCodeMixin],
  data() {
    return { hold: useHold() }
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
      this.hold.once(async () => {
        this.myShowtoast(await request())
        this.hold.afterPause(() => this.goUrl(LOGIN_PAGE, GoUrlMode.REDIRECT))
      })
    },
  },
})
