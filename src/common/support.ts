/** The service agent's chat connection: lives from the launch until sign-out (the `im` store's `close`). */
import { ChatSocket } from './websocket'
import { useImStore } from '@/stores/modules/im'

export class SupportSocket extends ChatSocket {}

/**
 * Opens the agent's connection when the `im` store names the user as an agent and none
 * is open: at the launch, and at sign-in once the user record has named the agent.
 */
export function openAgentConnection(): void {
  const im = useImStore()
  if (!im.supportInfo?.accountId || im.currentSupport) return
  im.setCurrentSupport(new SupportSocket(im.setMessages, im.getHistory))
}
