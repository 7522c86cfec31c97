/**
 * The app sent to the background and brought back: the browser tells it through the
 * page's visibility and the page-hide and page-show events; the visible page gets its
 * hide and show hooks, once each way however many of those events arrive.
 */
import type { PageHost } from './host'

/** One host hears of the background at a time: binding a new one lets go of the last. */
let unbindLast: (() => void) | null = null

export function bindBackground(host: PageHost): void {
  unbindLast?.()
  let away = false
  const leave = () => {
    if (away) return
    away = true
    host.hookTop('onHide')
  }
  const back = () => {
    if (!away) return
    away = false
    host.hookTop('onShow')
  }
  const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : back())
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pagehide', leave)
  window.addEventListener('pageshow', back)
  unbindLast = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', leave)
    window.removeEventListener('pageshow', back)
  }
}
