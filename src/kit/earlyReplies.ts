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

/** The early reply to a GET of `url` sent with `token`, if the document asked for it; taken once. */
export function takeEarlyReply(url: string, token: string): Promise<ReadReply> | undefined {
  const early = table()
  const found = early?.[url]
  if (!early || !found) return undefined
  delete early[url]
  return found[0] === token ? found[1] : undefined
}

export function dropEarlyReplies(): void {
  if (typeof window !== 'undefined') delete window.__earlyReplies
}
