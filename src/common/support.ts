/** The service agent's chat connection. */
import type { SocketFrame } from '@/types/chat'

export class SupportSocket {
  constructor(
    readonly onMessage: (frame: SocketFrame) => void,
    readonly onOpen: () => void,
  ) {}

  exit(): void {}
}
