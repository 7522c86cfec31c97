/** The shipping addresses of each account. */
import { idOf } from './input'
import type { Account, World } from '../world'
import type { AddressVO } from '../../src/types/account'

/** The live address book of an account (empty for one without addresses). */
export function addressBook(world: World, accountId: number): AddressVO[] {
  let book = world.addresses.get(accountId)
  if (!book) world.addresses.set(accountId, (book = []))
  return book
}

/** One address of the account's own book; an id of someone else's address finds nothing. */
export function ownAddress(world: World, accountId: number, id: unknown): AddressVO | undefined {
  const wanted = idOf(id)
  return wanted === undefined ? undefined : addressBook(world, accountId).find((row) => Number(row.id) === wanted)
}

export function listAddresses(world: World, account: Account): AddressVO[] {
  return addressBook(world, account.id).map((row) => ({ ...row }))
}
