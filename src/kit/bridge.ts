/**
 * The bridge script of local web pages (the payment return page): it tells the page when
 * the app is listening and relaunches the app at one of its pages. Inside the app's child
 * web view it talks to the app, and only to a parent of the page's own origin; opened in a
 * browser of its own, the web build is the app, so a relaunch opens it at the page.
 * It carries nothing of the app itself: local pages stay a few kilobytes.
 */
import { bridgeMessageOf, type BridgeMessage } from './bridgeProtocol'

const inChildView = () => window.parent !== window

function toApp(message: BridgeMessage): void {
  window.parent.postMessage(message, location.origin)
}

/** Runs `ready` once the app answers (at once in a browser of its own); never when no app of this origin listens. */
export function onBridgeReady(ready: () => void): void {
  if (!inChildView()) {
    setTimeout(ready, 0)
    return
  }
  const listen = (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== location.origin) return
    if (bridgeMessageOf(event.data)?.kitBridge !== 'ready') return
    window.removeEventListener('message', listen)
    ready()
  }
  window.addEventListener('message', listen)
  toApp({ kitBridge: 'hello' })
}

/** Relaunches the app at a page: "/" + its path and an optional query. */
export function relaunchApp(url: string): void {
  if (inChildView()) toApp({ kitBridge: 'relaunch', url })
  else location.replace(`${location.origin}/#${url}`)
}

/** The page's own address. */
export function pageAddress(): string {
  return location.href
}

export function pageOrigin(): string {
  return location.origin
}

/** Opens an address in this same window. */
export function openInPlace(url: string): void {
  location.assign(url)
}
