/** The signed-in session as the HTTP client sees it: the user store's token, and sign-out through the login page. */
import type { HttpSession } from './http'
import { useUserStore } from '@/stores/modules/user'
import { toLogin } from '@/utils/system'

export const httpSession: HttpSession = {
  token: () => useUserStore().token,
  signOut: () => toLogin(true),
}
