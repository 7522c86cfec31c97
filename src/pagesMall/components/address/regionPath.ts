/** The address form's region: the levels picked in the cascader, and the ids the form sends. */
import type { Id } from '@/types/response'

/** One picked level, top down. */
export interface PickedRegion {
  text: string
  value: Id
}

export interface RegionFields {
  /** Each picked level's name followed by one blank. */
  address: string
  province?: string
  city?: string
  district?: string
  provinceId?: Id
  cityId?: Id
  districtId?: Id
}

/** The form's fields for a picked path; a level the path lacks has the empty name and the id 0. */
export function regionFields(path: readonly PickedRegion[]): RegionFields {
  const fields: RegionFields = { address: path.map((level) => `${level.text} `).join('') }
  if (!path.length) return fields
  const [province, city, district] = path
  return {
    ...fields,
    province: province.text,
    city: city?.text ?? '',
    district: district?.text ?? '',
    provinceId: province.value,
    cityId: city?.value ?? 0,
    districtId: district?.value ?? 0,
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''
const isLevel = (value: unknown) => isSet(value) && Number(value) !== 0

/**
 * The cascader's value for a saved address: its last level, the district, or for an
 * address of two levels (district 0) its city, or for one of a single level (city and
 * district 0, such as Macao) its province. Without a district the value stays empty,
 * so the form asks for a region again.
 */
export function pickedValueOf(address: { provinceId?: Id; cityId?: Id; districtId?: Id }): Id | '' {
  if (!isSet(address.districtId)) return ''
  const last = [address.districtId, address.cityId, address.provinceId].find(isLevel)
  return last === undefined ? '' : (last as Id)
}
