import { navigateTo, redirectTo } from '@/kit'
import { useUserStore } from '@/stores/modules/user'

export const LOGIN_PAGE = '/pagesPublic/login'

/** Signs the user out and shows the login page: replacing the current page, or above it. */
export function toLogin(replace = false): void {
  useUserStore().exit()
  const go = replace ? redirectTo : navigateTo
  go(LOGIN_PAGE).catch((err) => console.warn('[login] could not open the login page', err))
}
