/**
 * The system tab bar. On a phone the app keeps the four tab pages registered with
 * the system bar but draws its own (`myTabbarItemVue`), so each tab page hides the
 * system bar whenever it is shown. The web build never draws a system bar, so
 * there is nothing to hide: the call exists so that pages read the same on both.
 */
export function hideTabBar(): Promise<void> {
  return Promise.resolve()
}
