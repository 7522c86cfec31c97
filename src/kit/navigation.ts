/** Navigation calls of the page host. Each fails when the address names no page. */
import type { ComponentPublicInstance } from 'vue'
import { currentHost, isPreview, previewBack } from './app'
import { NavigationError } from './host'

/** Before the privacy prompt is accepted only the agreement page is open: no other page opens. */
function started<T>(go: () => Promise<T>): Promise<T> {
  if (isPreview()) return Promise.reject(new NavigationError('the app starts once the privacy prompt is accepted'))
  return go()
}

export const navigateTo = (url: string) => started(() => currentHost().navigateTo(url))
export const redirectTo = (url: string) => started(() => currentHost().redirectTo(url))
export const switchTab = (url: string) => started(() => currentHost().switchTab(url))
export const reLaunch = (url: string) => started(() => currentHost().reLaunch(url))
export const navigateBack = (delta = 1): Promise<void> => {
  if (!isPreview()) return currentHost().navigateBack(delta)
  previewBack()
  return Promise.resolve()
}

/**
 * Ends a refresh indicator: the given page's, else the one of the earliest pull still
 * showing (the page that was pulled, even when another page is on top by now).
 */
export const stopPullDownRefresh = (page?: ComponentPublicInstance) => {
  const host = currentHost()
  if (!page) return host.stopPullDownRefresh()
  const entry = host.entryOf(page)
  if (entry) host.stopPullDownRefresh(entry)
}
/** Starts the visible page's refresh as if the user had pulled it down. */
export const startPullDownRefresh = () => currentHost().startPullDownRefresh()

/** The stack, bottom first, as path and query of each page. */
export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return currentHost().stack.map((e) => ({ route: e.route.path, options: { ...e.query } }))
}
