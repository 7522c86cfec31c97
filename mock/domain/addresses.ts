/** The shipping addresses of each account. */
import { idOf, needText, refuse, type Fields } from './input'
import { nextId, type Account, type World } from '../world'
import type { AddressVO } from '../../src/types/account'
import type { RegionVO } from '../../src/types/config'

/** A mainland mobile number: 11 digits starting 13 to 19. */
const MOBILE = /^1[3-9]\d{9}$/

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

const NOT_FOUND = '收货地址不存在'

function needOwnAddress(world: World, account: Account, id: unknown): AddressVO {
  return ownAddress(world, account.id, id) ?? refuse(NOT_FOUND)
}

/** A level the path leaves out: absent, "" or 0. */
const isOmitted = (value: unknown) => value === undefined || value === null || value === '' || Number(value) === 0

function childRegion(world: World, parentId: number, value: unknown): RegionVO | undefined {
  const id = idOf(value)
  return id === undefined
    ? undefined
    : world.regions.find((region) => Number(region.cityId) === id && Number(region.parentId) === parentId)
}

interface RegionPath {
  province: RegionVO
  city?: RegionVO
  district?: RegionVO
}

/**
 * The picked region as the world's own tree has it: a province, and below it a city
 * and a district where the path goes that deep. Ids come as text or numbers; names
 * are the platform's, whatever the app sent beside them.
 */
function needRegion(world: World, input: Fields): RegionPath {
  const province = isOmitted(input.provinceId) ? undefined : childRegion(world, 0, input.provinceId)
  if (!province) refuse('请选择收货地区')
  if (isOmitted(input.cityId)) {
    if (!isOmitted(input.districtId)) refuse('收货地区不正确')
    return { province }
  }
  const city = childRegion(world, Number(province.cityId), input.cityId) ?? refuse('收货地区不正确')
  if (isOmitted(input.districtId)) return { province, city }
  const district = childRegion(world, Number(city.cityId), input.districtId) ?? refuse('收货地区不正确')
  return { province, city, district }
}

function needPhone(value: unknown): string {
  const phone = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!phone) refuse('请填写手机号')
  return MOBILE.test(phone) ? phone : refuse('手机号格式不正确')
}

function needFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return typeof value === 'boolean' ? value : refuse('参数错误')
}

type AddressFields = Omit<AddressVO, 'id'>

/** Every field of a saved address, read and checked before anything is written. */
function needAddressFields(world: World, input: Fields): AddressFields {
  const name = needText(input.name, '请填写收货人', 50)
  const phone = needPhone(input.phone)
  const { province, city, district } = needRegion(world, input)
  const detailAddress = needText(input.detailAddress, '请填写详细地址', 200)
  const isDefault = needFlag(input.isDefault)
  const last = district ?? city ?? province
  return {
    name,
    phone,
    province: province.name,
    city: city?.name ?? '',
    district: district?.name ?? '',
    provinceId: Number(province.cityId),
    cityId: city ? Number(city.cityId) : 0,
    districtId: district ? Number(district.cityId) : 0,
    addressAreaId: Number(last.cityId),
    detailAddress,
    isDefault,
  }
}

/** One default at a time: making one the default clears the flag on the others. */
function keepOneDefault(book: AddressVO[], chosen: AddressVO): void {
  if (!chosen.isDefault) return
  for (const row of book) if (row !== chosen) row.isDefault = false
}

export function addAddress(world: World, account: Account, input: Fields): null {
  const fields = needAddressFields(world, input)
  const book = addressBook(world, account.id)
  const address: AddressVO = { id: nextId(world, 'address', 100), ...fields }
  book.push(address)
  keepOneDefault(book, address)
  return null
}

export function editAddress(world: World, account: Account, input: Fields): null {
  const address = needOwnAddress(world, account, input.id)
  const fields = needAddressFields(world, input)
  Object.assign(address, fields)
  keepOneDefault(addressBook(world, account.id), address)
  return null
}

export function setDefaultAddress(world: World, account: Account, input: Fields): null {
  const address = needOwnAddress(world, account, input.id)
  const isDefault = input.isDefault === undefined ? true : needFlag(input.isDefault)
  address.isDefault = isDefault
  keepOneDefault(addressBook(world, account.id), address)
  return null
}

export function deleteAddress(world: World, account: Account, input: Fields): null {
  const address = needOwnAddress(world, account, input.id)
  const book = addressBook(world, account.id)
  book.splice(book.indexOf(address), 1)
  return null
}
