/** What the page host knows of one page. */
export interface RouteDef {
  /** Path without a leading "/", e.g. "pagesPublic/article". */
  path: string
  /** Title; "%key%" stands for the message-table text of that key. */
  title: string
  /** Position in the tab bar, for the tab pages only. */
  tabIndex?: number
  /** The pull-down gesture refreshes this page. */
  pullDownRefresh?: boolean
  /** The back key on this page leaves the app. */
  quitPage?: boolean
  /** The first page after launch. */
  entry?: boolean
  /** How the page reacts to the soft keyboard. */
  softInputMode?: 'adjustResize'
}

export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/** "/a/b?x=1&y=2" → { path: "a/b", query: { x: "1", y: "2" } }. Values are kept as written. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { path: rawPath.replace(/^\/+/, ''), query: parseQuery(search) }
}

/** "#/path?query" as written in the address bar; null when it names no path. Values are decoded. */
export function parseAddress(hash: string): ParsedUrl | null {
  const text = hash.replace(/^#\/?/, '')
  const at = text.indexOf('?')
  const path = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '')
  if (!path) return null
  return { path, query: parseQuery(at < 0 ? '' : text.slice(at + 1), true) }
}

export function parseQuery(search: string, decode = false): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    if (!key) continue
    query[decode ? safeDecode(key) : key] = decode ? safeDecode(value) : value
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
