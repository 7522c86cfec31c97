/**
 * Files fetched ahead, when the app has nothing else to do: the chunks of the pages a
 * tap may open next. A prefetch is the browser's lowest priority and is only cached,
 * not run, so the page on screen never waits for it.
 */
import { currentHost } from './app'

const asked = new Set<string>()

/** Asks the browser to fetch `hrefs` (relative to the document) into its cache, each once. */
export function prefetchFiles(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    if (asked.has(href)) continue
    asked.add(href)
    const link = document.createElement('link')
    link.rel = 'prefetch'
    // As the module script will ask for it, so that the cached reply serves that request.
    if (href.endsWith('.js')) link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

const preloaded = new Set<string>()

/** Asks the browser for `hrefs` at once, as a page about to run needs them: scripts as modules, styles as styles. */
export function preloadFiles(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    if (preloaded.has(href)) continue
    preloaded.add(href)
    const link = document.createElement('link')
    const style = href.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    // As the chunk loader asks for them, so that these replies serve its requests.
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/**
 * Starts fetching pictures a page is about to draw, as its own `<img>` elements would: a
 * picture the document has fetched, or is fetching, serves every later `<img>` of the
 * same address without a second request.
 */
export function preloadPictures(srcs: readonly string[]): void {
  for (const src of new Set(srcs)) {
    const picture = new Image()
    picture.decoding = 'async'
    picture.src = src
  }
}

/** Whether the document has asked for `href` already (fetched ahead, asked for as a page opened, or loaded): the browser has it, or soon will. */
export function alreadyAsked(href: string): boolean {
  return asked.has(href) || preloaded.has(href) || performance.getEntriesByName(new URL(href, document.baseURI).href).length > 0
}

/**
 * Runs `task` once the document has loaded, `quietMs` have passed (the pictures a page
 * asks for as it draws are on their way by then) and the browser is idle.
 */
export function whenIdle(task: () => void, quietMs = 1000): void {
  const idle = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 3000 })
      else task()
    }, quietMs)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Calls `listener` with the path of the page on screen after every change of it, and now. */
export function onPageShown(listener: (path: string) => void): void {
  const host = currentHost()
  const tell = () => {
    const path = host.top?.route.path
    if (path) listener(path)
  }
  host.onChange(tell)
  tell()
}
