/**
 * Keeps the browser's address and back button in step with the page stack.
 *
 * Our history entries are a base entry and, while more than one page is open, a top
 * entry above it (an address typed or followed inside the app adds one more). Each
 * carries a sequence number, so that a step to an earlier entry is told from a step
 * forward: a step back goes back one page and, if pages remain above the first,
 * keeps a top entry above the base; with one page left there is no top entry, so a
 * back key on it leaves the app. The address always shows the visible page.
 */
import type { PageEntry, PageHost } from './host'
import { parseAddress, stringifyQuery } from './routes'

interface EntryState {
  kit: 'base' | 'top'
  seq: number
}

/** The window has one address bar: binding a new host lets go of the last one. */
let unbindLast: (() => void) | null = null

export function bindAddressBar(host: PageHost, addressOf: (entry: PageEntry) => string): void {
  unbindLast?.()
  let seq = 0
  /** Sequence number of the history entry the browser shows. */
  let current = 0
  const stateNow = () => history.state as Partial<EntryState> | null
  const isTop = () => stateNow()?.kit === 'top'
  const push = (url: string) => {
    current = ++seq
    history.pushState({ kit: 'top', seq: current } satisfies EntryState, '', url)
  }

  /** A step back that the app takes itself, to drop a top entry: its popstate is no back key. */
  let dropping = false

  const sync = () => {
    const top = host.top
    if (!top) return
    const url = addressOf(top)
    if (host.stack.length > 1 && !isTop()) push(url)
    else if (host.stack.length === 1 && isTop()) {
      // One page left (a tab switch, a relaunch, a step back of several pages) while the
      // browser still shows a top entry: drop it, so that the next back key leaves the app.
      // A second change before the step lands must not step again, past our entries.
      if (!dropping) {
        dropping = true
        history.back()
      }
    } else history.replaceState(stateNow() ?? { kit: 'base', seq: 0 }, '', url)
  }

  history.replaceState({ kit: 'base', seq: 0 } satisfies EntryState, '', location.href)
  host.onChange(sync)
  const onPop = () => {
    const state = stateNow()
    if (dropping) {
      dropping = false
      current = state?.seq ?? 0
      sync()
      return
    }
    if (!state?.kit) {
      // A new address typed or followed in the same tab: open the page it names, as a
      // launch link does. Its history entry becomes a top entry of ours.
      current = ++seq
      history.replaceState({ kit: 'top', seq: current } satisfies EntryState, '', location.href)
      openAddress(host, location.hash).finally(sync)
      return
    }
    const back = (state.seq ?? 0) < current
    current = state.seq ?? 0
    if (back && host.stack.length > 1) host.navigateBack(1).catch(() => undefined).finally(sync)
    else sync()
  }
  window.addEventListener('popstate', onPop)
  unbindLast = () => window.removeEventListener('popstate', onPop)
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
