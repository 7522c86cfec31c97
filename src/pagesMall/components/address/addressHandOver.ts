/** The addresses that the address pages hand to other pages through storage. */
import { removeStorage, setStorage } from '@/kit/storage'
import { readHandOver } from '@/utils/handOver'
import type { AddressVO } from '@/types/account'
import { sameId } from '../cart/cartLines'

/** Picked for a checkout or a goods page. */
export const CHOSEN_ADDRESS = 'chooseAddressInfo'
/** Picked for a cart's address chip. */
export const CHOSEN_CART_ADDRESS = 'chooseCartAddress'
/** The address the form edits. */
export const EDITED_ADDRESS = 'addressInfo'

/** A stored address: a record with an id, or none. */
export function readAddress(key: string): AddressVO | null {
  const record = readHandOver<AddressVO>(key)
  return record && record.id !== undefined && record.id !== null && record.id !== '' ? record : null
}

export function handOverAddress(key: string, address: AddressVO): void {
  setStorage(key, JSON.stringify(address))
}

/** A deleted address is picked no more: a key that holds it is removed. */
export function forgetAddress(id: unknown): void {
  for (const key of [CHOSEN_ADDRESS, CHOSEN_CART_ADDRESS]) {
    if (sameId(readHandOver<AddressVO>(key)?.id, id)) removeStorage(key)
  }
}
