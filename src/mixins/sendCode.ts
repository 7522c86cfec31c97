/**
 * The send-code button of the sign-in and password pages: asks for a one-time code
 * by SMS or e-mail, then holds the button for 60 seconds while its text counts down.
 */
import { defineComponent } from 'vue'
import { hideLoading, showLoading } from '@/kit/feedback'
import { useUserStore } from '@/stores/modules/user'
import { sendEmailCode, sendSmsCode } from '@/api/verify'
import type { VerifyCodeScene, VerifyCodeType } from '@/types/enums'

export const CODE_SECONDS = 60
export const CODE_TEXT_FIRST = '发送验证码'
export const CODE_TEXT_AGAIN = '获取验证码'
export const CODE_TEXT_COUNTING = 's重新获取'

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isMobileNumber(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export const sendCodeMixin = defineComponent({
  data() {
    return {
      /** The countdown's timer; null while none runs. */
      time: null as ReturnType<typeof setInterval> | null,
      codeMsg: CODE_TEXT_FIRST,
    }
  },
  onUnload() {
    this.stopCountdown()
  },
  beforeUnmount() {
    this.stopCountdown()
  },
  methods: {
    sendCode(target: string, scene: VerifyCodeScene, codeType: VerifyCodeType): void {
      const to = target || useUserStore().userInfo.phone || ''
      if (this.time !== null) return
      if (codeType === 'SMS' && !isMobileNumber(to)) {
        this.myShowtoast('输入的手机号格式有误！')
        return
      }
      showLoading('发送中...')
      const request = codeType === 'EMAIL' ? sendEmailCode(to, scene) : sendSmsCode(to, scene)
      request.then(
        () => {
          hideLoading()
          this.countdown()
          this.myShowtoast('发送成功!')
        },
        (msg: unknown) => {
          hideLoading()
          if (msg) this.myShowtoast(String(msg))
        },
      )
    },
    countdown(seconds?: number): void {
      if (this.time !== null) return
      let left = seconds || CODE_SECONDS
      this.time = setInterval(() => {
        left -= 1
        this.codeMsg = `${left}${CODE_TEXT_COUNTING}`
        if (left < 1) {
          this.stopCountdown()
          this.codeMsg = CODE_TEXT_AGAIN
        }
      }, 1000)
    },
    stopCountdown(): void {
      if (this.time !== null) clearInterval(this.time)
      this.time = null
    },
  },
})
