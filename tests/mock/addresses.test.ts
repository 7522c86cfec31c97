/*
 * Runs the address book calls against a new world in each case and reads the outcome back through
 * listAddresses or straight from the world's address map. Accepted calls are judged by the stored
 * rows, refused ones by their message and by a deep copy of the map taken beforehand. The calls
 * change the world in place, so that copy has to come after the set-up and before the call under
 * test.
 */
import { describe, expect, it } from 'vitest'
import { newWorld } from '../../mock/seed'
import type { World } from '../../mock/world'
import { refusalOf as refusal } from './refusal'
import { addAddress, deleteAddress, editAddress, listAddresses, setDefaultAddress } from '../../mock/domain/addresses'

const SHOPPER = 1001
const shopper = (world: World) => world.accounts.get(SHOPPER)!

/** A second account with one address of its own. */
function withNeighbour(world: World) {
  // Account and profile are both copied before the id changes, so the shopper's own record keeps
  // 1001.
  const neighbour = { ...shopper(world), id: 2002, profile: { ...shopper(world).profile, id: 2002 } }
  world.accounts.set(2002, neighbour)
  world.addresses.set(2002, [{ id: 900, name: '邻居', phone: '13700000000', provinceId: 440000, isDefault: true }])
  return neighbour
}

/**
 * The ids mix text and numbers on purpose, since the stored row must hold numbers. The empty id
 * also serves the "edit without an id" case, which passes this object unchanged.
 */
const valid = {
  id: '',
  name: '陈一',
  phone: '13600000006',
  provinceId: '330000',
  cityId: 330100,
  districtId: '330106',
  detailAddress: '文三路 1 号',
  isDefault: false,
  // What the picker adds: the platform names the region itself.
  province: '随便写的',
}


describe('address book rules', () => {
  it('adds an address with the platform\'s region names, ids as numbers, the district as the picked level', () => {
    const world = newWorld()
    addAddress(world, shopper(world), valid)
    const added = listAddresses(world, shopper(world)).at(-1)
    expect(added).toMatchObject({
      name: '陈一',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      provinceId: 330000,
      cityId: 330100,
      districtId: 330106,
      addressAreaId: 330106,
      isDefault: false,
    })
    expect(typeof added?.id).toBe('number')
  })

  it('takes a two-level region with district 0', () => {
    const world = newWorld()
    // With no district the picked level is the city, so addressAreaId becomes 110100 instead of 0.
    addAddress(world, shopper(world), { ...valid, provinceId: 110000, cityId: 110100, districtId: 0 })
    expect(listAddresses(world, shopper(world)).at(-1)).toMatchObject({ city: '北京市', district: '', districtId: 0, addressAreaId: 110100 })
  })

  it.each([
    ['no name', { name: '  ' }, '请填写收货人'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['a phone that is no mobile number', { phone: '12345' }, '手机号格式不正确'],
    ['no region', { provinceId: '', cityId: '', districtId: '' }, '请选择收货地区'],
    ['a city of another province', { cityId: 440100, districtId: 0 }, '收货地区不正确'],
    ['a district without its city', { cityId: 0 }, '收货地区不正确'],
    ['an unknown district', { districtId: 999 }, '收货地区不正确'],
    ['no detail', { detailAddress: '' }, '请填写详细地址'],
    ['a default flag as text', { isDefault: 'yes' }, '参数错误'],
  ])('refuses to add with %s and writes nothing', (_, change, message) => {
    const world = newWorld()
    // A deep copy is needed here: a plain reference would follow the world's changes and the
    // comparison could not fail.
    const before = structuredClone(world.addresses)
    expect(refusal(() => addAddress(world, shopper(world), { ...valid, ...change }))).toBe(message)
    expect(world.addresses).toEqual(before)
  })

  it('keeps one default at a time, whether added, edited or set', () => {
    const world = newWorld()
    // Reads the list anew on every call, so one helper can follow the default from 1 to the added
    // row, then to 2 and back to 1.
    const defaults = () => listAddresses(world, shopper(world)).filter((row) => row.isDefault).map((row) => row.id)
    expect(defaults()).toEqual([1])
    addAddress(world, shopper(world), { ...valid, isDefault: true })
    const added = listAddresses(world, shopper(world)).at(-1)!.id
    expect(defaults()).toEqual([added])
    setDefaultAddress(world, shopper(world), { id: '2', isDefault: true })
    expect(defaults()).toEqual([2])
    // An edit writes the other fields too, so row 1 also takes the new name and region.
    editAddress(world, shopper(world), { ...valid, id: 1, isDefault: true })
    expect(defaults()).toEqual([1])
    expect(listAddresses(world, shopper(world)).find((row) => row.id === 1)).toMatchObject({ name: '陈一', district: '西湖区' })
  })

  // Another account's address 900 and the unknown 12345 get the same message, so the answer does
  // not reveal whether an id exists.
  it.each([
    ['edit', (world: World) => editAddress(world, shopper(world), { ...valid, id: 900 })],
    ['set as default', (world: World) => setDefaultAddress(world, shopper(world), { id: 900, isDefault: true })],
    ['delete', (world: World) => deleteAddress(world, shopper(world), { id: 900 })],
    ['edit without an id', (world: World) => editAddress(world, shopper(world), valid)],
    ['delete an unknown id', (world: World) => deleteAddress(world, shopper(world), { id: 12345 })],
  ])('refuses to %s another account\'s or a missing address, and changes nothing', (_, step) => {
    const world = newWorld()
    withNeighbour(world)
    const before = structuredClone(world.addresses)
    expect(refusal(() => step(world))).toBe('收货地址不存在')
    expect(world.addresses).toEqual(before)
  })

  it('deletes the account\'s own address, an id as text included', () => {
    const world = newWorld()
    deleteAddress(world, shopper(world), { id: '2' })
    expect(listAddresses(world, shopper(world)).map((row) => row.id)).toEqual([1])
  })
})
