/**
 * The top inset of a page's own top block: the status bar's height that the launch
 * read, or the browser's top safe area when that is larger (a browser reports no
 * status bar of its own).
 */
export function topInset(statusBarHeight: number): string {
  const height = Number.isFinite(statusBarHeight) && statusBarHeight > 0 ? statusBarHeight : 0
  return `max(${height}px, env(safe-area-inset-top, 0px))`
}
