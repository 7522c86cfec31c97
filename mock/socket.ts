/** The chat socket at "/websocket?token=". */
import type { ServerType } from '@hono/node-server'

export function attachSockets(_server: ServerType): void {
  // The chat socket joins here.
}
