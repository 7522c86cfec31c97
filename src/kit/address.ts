/**
 * Keeps the browser's address and back button in step with the page stack.
 *
 * History holds at most two entries of ours: a base entry and, while more than one
 * page is open, a top entry above it. The browser's back button leaves the top entry;
 * we answer by going back one page and, if pages remain above the first, pushing the
 * top entry again. The address always shows the visible page.
 */
import type { PageEntry, PageHost } from './host'
import { parseAddress, stringifyQuery } from './routes'

const BASE = { kit: 'base' }
const TOP = { kit: 'top' }

export function bindAddressBar(host: PageHost, addressOf: (entry: PageEntry) => string): void {
  const isTop = () => (history.state as { kit?: string } | null)?.kit === 'top'

  const sync = () => {
    const top = host.top
    if (!top) return
    const url = addressOf(top)
    if (host.stack.length > 1 && !isTop()) history.pushState(TOP, '', url)
    else history.replaceState(isTop() ? TOP : BASE, '', url)
  }

  history.replaceState(BASE, '', location.href)
  host.onChange(sync)
  window.addEventListener('popstate', () => {
    const state = (history.state as { kit?: string } | null)?.kit
    if (!state) {
      // A new address typed or followed in the same tab: open the page it names, as a
      // launch link does. Its history entry becomes the top entry above the one before it.
      history.replaceState(TOP, '', location.href)
      openAddress(host, location.hash).finally(sync)
      return
    }
    if (!isTop() && host.stack.length > 1) host.navigateBack(1).catch(sync)
    else sync()
  })
}

function openAddress(host: PageHost, hash: string): Promise<void> {
  const target = parseAddress(hash)
  const route = target && host.route(target.path)
  if (!target || !route) return Promise.resolve()
  const qs = stringifyQuery(target.query)
  const url = `/${target.path}${qs ? `?${qs}` : ''}`
  const open = route.tabIndex !== undefined ? host.switchTab(url) : host.navigateTo(url)
  return open.catch((err) => console.warn('[kit] could not open', url, err))
}
