/** A customer's chat connection: lives as long as one chat page. */
import { ChatSocket } from './websocket'

export class CustomerSocket extends ChatSocket {}
