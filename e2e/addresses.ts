import { world } from '../mock/currentWorld'
import type { AddressVO } from '../src/types/account'

/** A Shanghai address, not in the seeded book and not a default: the orchard delivers there, and tests choose it. */
export const SHANGHAI: AddressVO = {
  id: 3,
  name: '林晓雾',
  phone: '13700000003',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  provinceId: 310000,
  cityId: 310100,
  districtId: 310115,
  addressAreaId: 310115,
  detailAddress: '世纪大道 100 号',
  isDefault: false,
}

/** Puts the Shanghai address into the address book of the account `accountId`. */
export function addShanghai(accountId: number): void {
  world().addresses.get(accountId)!.push({ ...SHANGHAI })
}
