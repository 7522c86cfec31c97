import { http } from '@/common/http'
import type { VerifyCodeScene } from '@/types/enums'

export const sendSmsCode = (phone: string, type: VerifyCodeScene) => http.get<unknown>('common/sms', { phone, type })

/** The platform files e-mail codes under the address given as both `email` and `phone`. */
export const sendEmailCode = (email: string, type: VerifyCodeScene) =>
  http.get<unknown>('common/email', { email, phone: email, type })
