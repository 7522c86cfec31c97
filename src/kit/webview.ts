/**
 * The child web view of a page, for pay sites: an iframe in the web build. It loads
 * http(s) addresses only. A browser cannot set request headers such as `Referer` on a
 * frame's load: the headers given are not sent, and a site that refuses to be framed
 * stays blank. The frame is sandboxed: what it shows can never navigate the app's window.
 * The local pages it shows (same origin, `./bridge`) may relaunch the app; messages from
 * anything but this frame, or from another origin, are ignored.
 */
import { reLaunch } from './navigation'
import { bridgeMessageOf } from './bridgeProtocol'

export interface ChildWebview {
  readonly id: string
  /** Loads an http(s) address; anything else is refused and the view stays empty. */
  loadURL(url: string, headers?: Record<string, string>): boolean
  /** Puts the view in a box of the page; it fills the box. */
  attach(container: HTMLElement): void
  close(): void
}

/** Scripts, forms, the site's own origin (its cookies, and the bridge of the local pages) and popups. */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'

export function safeWebAddress(url: string): string | null {
  try {
    const parsed = new URL(url, location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
  } catch {
    return null
  }
}

export function createWebview(id: string): ChildWebview {
  const frame = document.createElement('iframe')
  frame.id = id
  frame.className = 'kit-webview'
  frame.setAttribute('title', id)
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
  // What a pay site needs, and no navigation of the app's window: the site moves only itself.
  frame.setAttribute('sandbox', SANDBOX)

  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== location.origin) return
    const message = bridgeMessageOf(event.data)
    if (message?.kitBridge === 'hello') frame.contentWindow?.postMessage({ kitBridge: 'ready' }, location.origin)
    else if (message?.kitBridge === 'relaunch' && message.url.startsWith('/')) {
      reLaunch(message.url).catch((err) => console.warn('[webview] relaunch failed', message.url, err))
    }
  }
  window.addEventListener('message', onMessage)

  return {
    id,
    loadURL(url) {
      const address = safeWebAddress(url)
      if (!address) return false
      frame.src = address
      return true
    },
    attach(container) {
      container.appendChild(frame)
    },
    close() {
      window.removeEventListener('message', onMessage)
      frame.remove()
    },
  }
}
