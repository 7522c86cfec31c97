/** The messages between the app and a local web page in its child web view. */
export const BRIDGE_KEY = 'kitBridge'

export type BridgeMessage =
  | { kitBridge: 'hello' }
  | { kitBridge: 'ready' }
  | { kitBridge: 'relaunch'; url: string }

export function bridgeMessageOf(data: unknown): BridgeMessage | null {
  if (!data || typeof data !== 'object') return null
  const kind = (data as Record<string, unknown>)[BRIDGE_KEY]
  if (kind === 'hello' || kind === 'ready') return { kitBridge: kind }
  const url = (data as Record<string, unknown>).url
  if (kind === 'relaunch' && typeof url === 'string') return { kitBridge: kind, url }
  return null
}
