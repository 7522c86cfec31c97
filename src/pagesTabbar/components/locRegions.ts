/** The local-life tab's region picker: provinces and cities, with the whole country first. */
import type { RegionVO } from '@/types/config'

export const WHOLE_COUNTRY = '全国'

/** One choice of the picker; a choice without `children` ends the picking. */
export interface RegionChoice {
  id?: number
  cityId: number | string
  name: string
  level?: number
  children?: RegionChoice[]
}

function leaf(region: RegionVO): RegionChoice {
  return { cityId: region.cityId, name: region.name }
}

/**
 * A copy of the region tree cut to province and city, "全国" first with the value 0
 * so that it can be chosen like any other entry. A province without cities is a
 * choice of its own. The store's tree is left untouched.
 */
export function regionChoices(tree: readonly RegionVO[]): RegionChoice[] {
  const provinces = (Array.isArray(tree) ? tree : []).map((province): RegionChoice => {
    const cities = (province.children ?? []).map(leaf)
    return cities.length ? { ...leaf(province), children: cities } : leaf(province)
  })
  return [{ id: 0, cityId: 0, name: WHOLE_COUNTRY, level: 0 }, ...provinces]
}

/**
 * The region filter for a choice, province first: "全国" is 0, a province alone its
 * id and ",0", a city the province's id and its own.
 */
export function regionFilter(chosen: readonly Pick<RegionChoice, 'cityId'>[]): string | number {
  const [province, city] = chosen
  if (!province || province.cityId === 0) return 0
  return `${province.cityId},${city ? city.cityId : 0}`
}

/** The picker's value kept from a filter of the user record: its last id as an integer, 0 without one. */
export function regionValueOf(idPath: string | undefined): number {
  const last = (idPath ?? '').split(',').pop() ?? ''
  const value = parseInt(last, 10)
  return Number.isNaN(value) ? 0 : value
}

/** The name shown for the picker's value, or "" when the two levels do not hold it. */
export function regionLabel(choices: readonly RegionChoice[], value: number | string): string {
  for (const province of choices) {
    if (province.cityId === value) return province.name
    const city = province.children?.find((entry) => entry.cityId === value)
    if (city) return city.name
  }
  return ''
}
