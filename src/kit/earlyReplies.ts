/**
 * Replies the document asked for while the app's script was still on its way: the first
 * screen's own GET requests, started by the document's launch script for the page the
 * address names (build/firstScreen.ts). A request of the app that matches one (the same
 * address, with the same sign-in token) takes it instead of asking again. Each is taken
 * once, and those the first page did not take are dropped once it is drawn, so nothing
 * later is ever answered from them.
 */

/** A reply read whole: its status and its body's text. */
export interface ReadReply {
  status: number
  text: string
}

/** The token an early request went with, and its reply. */
export type EarlyReply = [token: string, reply: Promise<ReadReply>]

declare global {
  interface Window {
    __earlyReplies?: Record<string, EarlyReply | undefined>
  }
}

function table(): Record<string, EarlyReply | undefined> | undefined {
  return typeof window === 'undefined' ? undefined : window.__earlyReplies
}

/**
 * Replies asked for together with the chunk of a page being opened: the GET requests the
 * page makes first, which would otherwise wait for its chunk. They are kept while the
 * page opens; those it did not take are dropped as soon as it is shown.
 */
const withPage = new Map<string, EarlyReply>()
/** GET requests of the opening page that found nothing asked for them; null when no page asked early. */
let missed: string[] | null = null
/** A reply has reached the opening page: what it asks from then on may follow from that reply. */
let answered = false
/** Counts the pages that asked early: a drop meant for one page never takes another's. */
let round = 0

/** The early reply to a GET of `url` sent with `token`, if the document or the opening page asked for it; taken once. */
export function takeEarlyReply(url: string, token: string): Promise<ReadReply> | undefined {
  const early = table()
  const found = early?.[url]
  if (early && found) {
    delete early[url]
    return found[0] === token ? found[1] : undefined
  }
  const page = withPage.get(url)
  if (!page) {
    if (!answered) missed?.push(url)
    return undefined
  }
  return takenFromPage(url, page, token)
}

/**
 * The early reply to a write kept under `key` (its method, address and body) sent with
 * `token`, if the opening page asked for it; taken once. A write asked for late is no miss:
 * the table names a page's first GET requests, and its writes only where they can go early.
 */
export function takeEarlyWrite(key: string, token: string): Promise<ReadReply> | undefined {
  const page = withPage.get(key)
  return page ? takenFromPage(key, page, token) : undefined
}

function takenFromPage(key: string, page: EarlyReply, token: string): Promise<ReadReply> | undefined {
  withPage.delete(key)
  if (page[0] !== token) return undefined
  // Before the page's own continuation: a request made once it has a reply is no first one.
  const reply = page[1]
  reply.then(
    () => (answered = true),
    () => (answered = true),
  )
  return reply
}

/** A page that names its first requests is opening: its GET requests that none of them answers are noted. */
export function expectPageReplies(): void {
  if (missed) return
  missed = []
  answered = false
  round++
}

/** Which page's early replies are kept now, for `dropPageReplies`. */
export function pageRepliesRound(): number {
  return round
}

/** Keeps `reply`, a request kept under `key` with `token` made for the page being opened, for that page to take. */
export function keepPageReply(key: string, token: string, reply: Promise<ReadReply>): void {
  expectPageReplies()
  withPage.set(key, [token, reply])
}

/** What the page just opened did not take of its early replies, and what it asked for that none answered. */
export interface PageRepliesReport {
  unasked: string[]
  missed: string[]
}

/**
 * The page has been shown: its early replies it did not take are dropped; gives those and
 * its misses. With `of`, only if they are still those of that round.
 */
export function dropPageReplies(of?: number): PageRepliesReport | null {
  if (missed === null || (of !== undefined && of !== round)) return null
  const report = { unasked: [...withPage.keys()], missed }
  withPage.clear()
  missed = null
  return report
}

export function dropEarlyReplies(): void {
  if (typeof window !== 'undefined') delete window.__earlyReplies
}
