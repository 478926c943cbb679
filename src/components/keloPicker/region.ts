/** Region data of the region picker (China's provinces, cities and districts with their codes). */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

let areaData: Promise<AreaList> | undefined
/** Loaded when a region picker first opens: the other modes never need it. */
export function loadAreaList(): Promise<AreaList> {
  return (areaData ??= import('@vant/area-data').then((m) => m.areaList as AreaList))
}

export const provinceCodeOf = (code: string) => `${code.slice(0, 2)}0000`
export const cityCodeOf = (code: string) => `${code.slice(0, 4)}00`

export interface RegionChoice {
  province: string
  city: string
  area: string
  codes: { province: string; city: string; area: string }
}

/** The names and codes of a picked code (a district's, or a city's when districts are hidden). */
export function regionOfCode(list: AreaList, code: string, withArea: boolean): RegionChoice {
  const p = provinceCodeOf(code)
  const c = cityCodeOf(code)
  const a = withArea ? code : ''
  return {
    province: list.province_list[p] ?? '',
    city: list.city_list[c] ?? '',
    area: a ? (list.county_list[a] ?? '') : '',
    codes: { province: p, city: c, area: a },
  }
}

const isCode = (v: string) => /^\d{6}$/.test(v)

/**
 * The code to open on for a bound region, given as codes or as names (the address form keeps
 * names, other forms codes): the deepest part that can be found; '' when nothing matches.
 */
export function codeOfRegion(list: AreaList, province: unknown, city: unknown, area: unknown): string {
  const p = String(province ?? '').trim()
  const c = String(city ?? '').trim()
  const a = String(area ?? '').trim()
  if (isCode(a) && list.county_list[a]) return a
  if (isCode(c) && list.city_list[c]) return c
  if (isCode(p) && list.province_list[p]) return p
  const byName = (table: Record<string, string>, name: string, under?: (code: string) => boolean) =>
    name ? Object.keys(table).find((code) => table[code] === name && (!under || under(code))) : undefined
  const pCode = byName(list.province_list, p)
  const cCode = byName(list.city_list, c, (code) => !pCode || provinceCodeOf(code) === pCode)
  const aCode = byName(list.county_list, a, (code) => (cCode ? cityCodeOf(code) === cCode : !pCode || provinceCodeOf(code) === pCode))
  return aCode ?? cCode ?? pCode ?? ''
}
