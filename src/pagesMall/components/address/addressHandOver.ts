/** The addresses that the address pages hand to other pages through storage. */
import { removeStorage, setStorage } from '@/kit/storage'
import { readHandOver } from '@/utils/handOver'
import type { AddressVO } from '@/types/account'
import { CHOSEN_ADDRESS, CHOSEN_CART_ADDRESS, type AddressKey } from '@/common/handOvers/addressKeys'
import { sameId } from '../cart/cartLines'

export { CHOSEN_ADDRESS, CHOSEN_CART_ADDRESS, EDITED_ADDRESS } from '@/common/handOvers/addressKeys'

/** A stored address: a record with an id, or none. */
export function readAddress(key: AddressKey): AddressVO | null {
  const record = readHandOver<AddressVO>(key)
  return record && record.id !== undefined && record.id !== null && record.id !== '' ? record : null
}

export function handOverAddress(key: AddressKey, address: AddressVO): void {
  setStorage(key, JSON.stringify(address))
}

export function removeAddress(key: AddressKey): void {
  removeStorage(key)
}

/** A deleted address is picked no more: a key that holds it is removed. */
export function forgetAddress(id: unknown): void {
  for (const key of [CHOSEN_ADDRESS, CHOSEN_CART_ADDRESS]) {
    if (sameId(readHandOver<AddressVO>(key)?.id, id)) removeStorage(key)
  }
}
