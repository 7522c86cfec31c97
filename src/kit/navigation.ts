/** Navigation calls of the page host. Each fails when the address names no page. */
import { currentHost } from './app'

export const navigateTo = (url: string) => currentHost().navigateTo(url)
export const redirectTo = (url: string) => currentHost().redirectTo(url)
export const switchTab = (url: string) => currentHost().switchTab(url)
export const navigateBack = (delta = 1) => currentHost().navigateBack(delta)
export const reLaunch = (url: string) => currentHost().reLaunch(url)

/** Ends the visible page's refresh indicator. */
export const stopPullDownRefresh = () => currentHost().stopPullDownRefresh()
/** Starts the visible page's refresh as if the user had pulled it down. */
export const startPullDownRefresh = () => currentHost().startPullDownRefresh()

/** The stack, bottom first, as path and query of each page. */
export function getCurrentPages(): { route: string; options: Record<string, string> }[] {
  return currentHost().stack.map((e) => ({ route: e.route.path, options: { ...e.query } }))
}
