/*
 * Serves the chat's agent, customer and history lists, and takes in new messages. Reads hand the
 * raw query to the domain functions; a send goes through `sendMessage` and then, when there is a
 * frame, out over the receiver's socket.
 */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { pushToAccount } from '../socket'
import { customerHistory, sendMessage, serviceAgents, serviceCustomers, serviceHistory } from '../domain/chat'

export const chat = new Hono<Env>()

chat.get('/chat/service/services', (c) => answer(c, () => serviceAgents(world())))
chat.get('/chat/service/customers', (c) => answer(c, () => serviceCustomers(world(), accountOf(c), c.req.query())))
chat.get('/chat/message/history/customer', (c) => answer(c, () => customerHistory(world(), accountOf(c), c.req.query())))
chat.get('/chat/message/history/service', (c) => answer(c, () => serviceHistory(world(), accountOf(c), c.req.query())))
chat.post('/chat/message/send', (c) =>
  answer(c, async () => {
    const { message, frame } = sendMessage(world(), accountOf(c), await bodyOf(c))
    // Stored first, then pushed: a receiver whose socket is down reads it in the history.
    if (frame) pushToAccount(message.receiveId, frame)
    // The sender gets a success envelope with a null result, whether or not a frame was pushed.
    return null
  }),
)
