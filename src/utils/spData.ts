/**
 * Spec texts: `spData` of SKUs, cart lines and order lines is the JSON text of a
 * record from spec name to the chosen option.
 */

/** The spec record of a spec text; absent, empty or unreadable text has none. */
export function parseSpec(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null
}

/** "name:option" for each entry in the record's order, joined by ","; no spec gives "". */
export function specLine(text: unknown): string {
  const spec = parseSpec(text)
  if (!spec) return ''
  return Object.entries(spec)
    .map(([name, option]) => `${name}:${String(option)}`)
    .join(',')
}
