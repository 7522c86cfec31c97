/** How a comment row reads what the server sends. */

/** First three and last four characters around "***"; a number too short for both shows "***" alone. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (text.length < 7) return '***'
  return `${text.slice(0, 3)}***${text.slice(-4)}`
}

/** The picture paths of a comment's `pics`; unreadable text, or anything but a list of paths, counts as none. */
export function commentPics(pics: unknown): string[] {
  if (typeof pics !== 'string' || !pics) return []
  let list: unknown
  try {
    list = JSON.parse(pics)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter((path): path is string => typeof path === 'string' && path !== '') : []
}
