/**
 * The keys under which the address pages hand an address to other pages; the records
 * are read and written by the address hand-over module beside the address pages. Signing out
 * removes all three.
 */

/** Picked for a checkout or a goods page. */
export const CHOSEN_ADDRESS = 'chooseAddressInfo' as const
/** Picked for a cart's address chip. */
export const CHOSEN_CART_ADDRESS = 'chooseCartAddress' as const
/** The address the form edits. */
export const EDITED_ADDRESS = 'addressInfo' as const

export const ADDRESS_HAND_OVERS = [CHOSEN_ADDRESS, CHOSEN_CART_ADDRESS, EDITED_ADDRESS] as const

export type AddressKey = (typeof ADDRESS_HAND_OVERS)[number]
