/** Leaving the account from the settings and the password page: signed out, the login page alone on the stack. */
import { reLaunch } from '@/kit'
import { useUserStore } from '@/stores/modules/user'
import { PAGES } from '@/common/pages'

/** Signs out (token, user record and wallet gone, the chat closed) and relaunches at the login page. */
export function signOutToLogin(): Promise<void> {
  useUserStore().exit()
  return reLaunch(PAGES.login).catch((err) => console.warn('[account] could not open the login page', err))
}
