/** What the payment return page reads of its address, and where it leads. */

export type ReturnQuery = Record<string, string>

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The name-value pairs between the address's first "?" and the next one (or the end); none without a query. */
export function returnQuery(address: string): ReturnQuery | null {
  const withoutFragment = address.split('#')[0]
  const at = withoutFragment.indexOf('?')
  if (at < 0) return null
  const text = withoutFragment.slice(at + 1).split('?')[0]
  if (!text) return null
  const query: ReturnQuery = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const [name, value = ''] = pair.split('=')
    query[decoded(name)] = decoded(value)
  }
  return query
}

/** The result page with both serials, each encoded: a serial never adds a key of its own. */
export function resultPath(query: ReturnQuery): string {
  const part = (value: string | undefined) => encodeURIComponent(value ?? '')
  return `/pagesPublic/payResult?tradeSn=${part(query.tradeSn)}&paySn=${part(query.paySn)}`
}

/** Inside the app its relaunch; for any other client the web build's result page in this same window. */
export function returnStep(query: ReturnQuery, origin: string): { relaunch: string } | { open: string } {
  const path = resultPath(query)
  return query.clientType === 'APP' ? { relaunch: path } : { open: `${origin}/#${path}` }
}
