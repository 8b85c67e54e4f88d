// Region names and the codes of Vant's region data: the server keeps names, the picker works with codes.
import { areaList } from '@vant/area-data'

export type RegionNames = [province: string, city: string, district: string]

const codeOf = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)

/**
 * The code of the deepest level the names find in the region data: the district, or the city or province when
 * a lower name is missing or unknown; empty when not even the province is known.
 */
export function regionCode([province, city, district]: RegionNames): string {
  const p = codeOf(areaList.province_list, province, '')
  if (!p) return ''
  const c = codeOf(areaList.city_list, city, p.slice(0, 2))
  if (!c) return p
  return codeOf(areaList.county_list, district, c.slice(0, 4)) ?? c
}

export { areaList }
