/** The signed-in user's shipping addresses (`account/address/*`). */
import { Hono } from 'hono'
import { onReset } from '../db'
import { ok } from '../envelope'
import { userOf, type Env } from '../auth'
import { seedAddresses } from '../fixtures/addresses'
import type { AddressVO } from '../../src/types/account'

let addresses = new Map<number, AddressVO[]>()
function resetAddresses() {
  addresses = new Map(
    Object.entries(seedAddresses).map(([id, list]) => [Number(id), list.map((address) => ({ ...address }))]),
  )
}
resetAddresses()
onReset(resetAddresses)

/** The live address book of one account (empty for an account without addresses). */
export function addressesOf(accountId: number): AddressVO[] {
  if (!addresses.has(accountId)) addresses.set(accountId, [])
  return addresses.get(accountId)!
}

export const address = new Hono<Env>()

address.get('/account/address/list', (c) => {
  const list = addressesOf(Number(userOf(c).account.id))
  return c.json(ok(list.map((row) => ({ ...row }))))
})
