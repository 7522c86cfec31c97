/** The service agent's chat connection: lives from the launch until sign-out (the `im` store's `close`). */
import { ChatSocket } from './websocket'

export class SupportSocket extends ChatSocket {}
