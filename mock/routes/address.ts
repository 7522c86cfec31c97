/** The signed-in user's shipping addresses (`account/address/*`). */
import { Hono } from 'hono'
import { accountOf, type Env } from '../auth'
import { answer, bodyOf } from '../http'
import { world } from '../currentWorld'
import { addAddress, deleteAddress, editAddress, listAddresses, setDefaultAddress } from '../domain/addresses'

export const address = new Hono<Env>()

address.get('/account/address/list', (c) => answer(c, () => listAddresses(world(), accountOf(c))))

// Arguments are evaluated left to right, so the world and the account are settled before the body
// is awaited; if `accountOf` throws, the body is never read.
address.post('/account/address/add', (c) => answer(c, async () => addAddress(world(), accountOf(c), await bodyOf(c))))

address.put('/account/address/edit', (c) => answer(c, async () => editAddress(world(), accountOf(c), await bodyOf(c))))

// The domain function gets the account beside the body, because a default has to be set among one
// account's addresses.
address.put('/account/address/setDefault', (c) =>
  answer(c, async () => setDefaultAddress(world(), accountOf(c), await bodyOf(c))),
)

/** The id stands in the body. */
address.delete('/account/address/delete', (c) =>
  answer(c, async () => deleteAddress(world(), accountOf(c), await bodyOf(c))),
)
