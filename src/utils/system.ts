import { navigateTo, redirectTo } from '@/kit'
import { showToast } from '@/kit/feedback'
import { previewImage } from '@/kit/preview'
import { setClipboardData } from '@/kit/clipboard'
import { useUserStore } from '@/stores/modules/user'
import { PAGES } from '@/common/pages'

export const COPIED_TEXT = '复制成功！'

/** Signs the user out and shows the login page: replacing the current page, or above it. */
export function toLogin(replace = false): void {
  useUserStore().exit()
  const go = replace ? redirectTo : navigateTo
  go(PAGES.login).catch((err) => console.warn('[login] could not open the login page', err))
}

/** Opens the full-screen preview of the pictures, beginning with the one at `index`. */
export function previewImages(urls: string[], index = 0): Promise<void> {
  const list = Array.isArray(urls) ? urls : []
  if (!list.length) return Promise.resolve()
  const current = Math.min(Math.max(Math.trunc(Number(index) || 0), 0), list.length - 1)
  return previewImage({ urls: list, current }).catch((err) => console.warn('[preview] could not open', err))
}

/**
 * Puts the text on the clipboard; once that has worked and `confirm` is on, says
 * "复制成功！" (text only, touches not blocked). A failed copy shows nothing.
 * Resolves whether the text was copied.
 */
export async function copyToClipboard(text: string, confirm = true): Promise<boolean> {
  const copied = await setClipboardData(String(text ?? ''))
  if (copied && confirm) showToast({ title: COPIED_TEXT, icon: 'none', mask: false })
  return copied
}
