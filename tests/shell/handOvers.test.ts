/*
 * Checks the small records that pages hand to one another through localStorage: the text a writer
 * leaves, what the reader makes of it, and which calls remove it. The keys and JSON texts are
 * written out literally, because a change to either would strand records already in a browser's
 * storage. Several tests first assert that nothing is stored, so they depend on storage being
 * cleared between tests, as tests/setup.ts does.
 */
import { describe, expect, it } from 'vitest'
import { removePreOrderParams, storePreOrderParams } from '@/common/handOvers/preOrderParams'
import { readPreOrderParams } from '@/common/handOvers/preOrderRequest'
import { readSelfStore, storeSelfStore } from '@/common/handOvers/selfStore'
import { readTokenRate, storeTokenRate } from '@/common/handOvers/tokenRate'
import { readCategoryChoice, removeCategoryChoice, storeCategoryChoice } from '@/common/handOvers/categoryChoice'
import {
  askAfterSaleListRefresh,
  askOrderListRefresh,
  takeRefresh,
} from '@/common/handOvers/refreshFlags'
import { ADDRESS_HAND_OVERS } from '@/common/handOvers/addressKeys'
import { useUserStore } from '@/stores/modules/user'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Gives the raw text, unparsed, so that the text '"0.25"' and the number '0.25' stay
 * distinguishable.
 */
const stored = (key: string) => localStorage.getItem(key)

describe('storage hand-overs', () => {
  // Each writer leaves its record under the key and in the form the readers always found.
  it.each([
    ['preOrderParams', () => storePreOrderParams({ type: 'CART', addressId: 4 }), '{"type":"CART","addressId":4}'],
    ['selfStore', () => storeSelfStore({ id: 2, storeName: 'S' }), '{"id":2,"storeName":"S"}'],
    ['RwaValue', () => storeTokenRate('0.25'), '"0.25"'],
    ['categoryId', () => storeCategoryChoice(31), '31'],
    ['refresh', askOrderListRefresh, 'true'],
    ['refreshAfterSale', askAfterSaleListRefresh, 'true'],
  ])('%s', (key, write, text) => {
    write()
    expect(stored(key)).toBe(text)
  })

  it('reads the checkout request only when it names a trade type, and as JSON text too', () => {
    expect(readPreOrderParams()).toBeNull()
    localStorage.setItem('preOrderParams', JSON.stringify({ storeId: '7' }))
    expect(readPreOrderParams()).toBeNull()
    // The inner stringify makes the record a text and the outer one makes that text a JSON value,
    // so the reader has to parse twice to reach the record.
    localStorage.setItem('preOrderParams', JSON.stringify(JSON.stringify({ type: 'LOCAL_LIFE_CART', storeId: '7' })))
    expect(readPreOrderParams()).toEqual({ type: 'LOCAL_LIFE_CART', storeId: '7' })
    removePreOrderParams()
    expect(stored('preOrderParams')).toBeNull()
  })

  it('reads back what was written, and nothing when nothing was', () => {
    // An absent store record reads as null, while an absent rate or category reads as undefined.
    expect([readSelfStore(), readTokenRate(), readCategoryChoice()]).toEqual([null, undefined, undefined])
    storeSelfStore({ id: 2 })
    storeTokenRate(0.5)
    storeCategoryChoice('31')
    // The kind of value survives the trip: 0.5 comes back as a number and '31' as a text.
    expect([readSelfStore(), readTokenRate(), readCategoryChoice()]).toEqual([{ id: 2 }, 0.5, '31'])
    removeCategoryChoice()
    expect(readCategoryChoice()).toBeUndefined()
  })

  it('takes a refresh flag once', () => {
    expect(takeRefresh('refresh')).toBe(false)
    askOrderListRefresh()
    // Taking one flag must leave the other standing, or the next line would find nothing.
    expect(takeRefresh('refreshAfterSale')).toBe(false)
    expect(takeRefresh('refresh')).toBe(true)
    expect(takeRefresh('refresh')).toBe(false)
    // A flag written as false is removed and asks for nothing.
    localStorage.setItem('refreshAfterSale', 'false')
    expect(takeRefresh('refreshAfterSale')).toBe(false)
    expect(stored('refreshAfterSale')).toBeNull()
  })

  it('signing out removes every address handed over', () => {
    // A store used outside a component needs an active Pinia first.
    setActivePinia(createPinia())
    for (const key of ADDRESS_HAND_OVERS) localStorage.setItem(key, '{"id":1}')
    useUserStore().exit()
    expect(ADDRESS_HAND_OVERS.map(stored)).toEqual([null, null, null])
    // The loop above follows the list itself and would still pass if a key were dropped from it;
    // this line fixes which keys it holds.
    expect(ADDRESS_HAND_OVERS).toEqual(['chooseAddressInfo', 'chooseCartAddress', 'addressInfo'])
  })
})
