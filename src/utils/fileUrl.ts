/** A whole address: a scheme first ("https:", "data:", "blob:"). */
const SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * The address of a server picture or file. A stored path gets the configuration's
 * `filePrefixUrl` before it; an address that already starts with the prefix, or with
 * a scheme, stays as it is. Some replies carry paths and others whole addresses for
 * the same field, so one call serves both. No path gives "".
 */
export function fileUrl(path: unknown, prefix: string | null | undefined): string {
  if (typeof path !== 'string' || path === '') return ''
  const base = prefix ?? ''
  if (SCHEME.test(path) || (base !== '' && path.startsWith(base))) return path
  return base + path
}
