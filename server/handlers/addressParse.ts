/**
 * China's regions by name (from the region picker's own data) and the splitting of a pasted
 * delivery text into receiver, phone, region and street address.
 */
import { areaList } from '@vant/area-data'

export interface Region {
  province: string
  city: string
  district: string
}

const provinceCode = (code: string) => `${code.slice(0, 2)}0000`
const cityCode = (code: string) => `${code.slice(0, 4)}00`

interface Named {
  code: string
  name: string
  /** Shorter forms a person writes ("浙江" for "浙江省"), longest first. */
  short: string[]
}

function shortForms(name: string, suffixes: RegExp): string[] {
  const short = name.replace(suffixes, '')
  return short !== name && short.length >= 2 ? [short] : []
}

const PROVINCE_SUFFIX = /(?:省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(?:市|地区|盟)$/
const DISTRICT_SUFFIX = /(?:区|县|市|旗)$/

const provinces: Named[] = Object.entries(areaList.province_list).map(([code, name]) => ({ code, name, short: shortForms(name, PROVINCE_SUFFIX) }))
const cities: Named[] = Object.entries(areaList.city_list).map(([code, name]) => ({ code, name, short: shortForms(name, CITY_SUFFIX) }))
const districts: Named[] = Object.entries(areaList.county_list).map(([code, name]) => ({ code, name, short: shortForms(name, DISTRICT_SUFFIX) }))

/** The region's names when they form one chain of the region data, else undefined. */
export function knownRegion(province: string, city: string, district: string): Region | undefined {
  const d = districts.find((x) => x.name === district && areaList.city_list[cityCode(x.code)] === city && areaList.province_list[provinceCode(x.code)] === province)
  return d ? { province, city, district } : undefined
}

/** The region of a district code (the map service's adcode). */
export function regionOfCode(code: string): Region | undefined {
  const district = areaList.county_list[code]
  const city = areaList.city_list[cityCode(code)]
  const province = areaList.province_list[provinceCode(code)]
  if (!province || !city) return undefined
  return { province, city, district: district ?? '' }
}

/** The region as one text; a municipality's city is not repeated ("北京市东城区"). */
export function regionText(r: Region): string {
  return [r.province, r.city === r.province ? '' : r.city, r.district].join('')
}

/** The longest form of one of the places that `text` starts with at `at`. */
function matchAt(text: string, at: number, places: Named[]): { place: Named; end: number } | undefined {
  let best: { place: Named; end: number } | undefined
  for (const place of places) {
    for (const form of [place.name, ...place.short]) {
      if (text.startsWith(form, at) && (!best || at + form.length > best.end)) best = { place, end: at + form.length }
    }
  }
  return best
}

const skipSpaces = (text: string, at: number) => {
  while (at < text.length && /\s/.test(text[at])) at++
  return at
}

interface RegionHit {
  region: Region
  start: number
  end: number
}

/**
 * The region written in `text`: a province followed by its city and district (each may be
 * left out where it follows from the rest, as "北京市朝阳区" or "杭州市西湖区" are written), at
 * the first place of the text where one starts.
 */
export function findRegion(text: string): RegionHit | undefined {
  for (let start = 0; start < text.length; start++) {
    let at = start
    let province: Named | undefined
    let city: Named | undefined
    let district: Named | undefined
    const p = matchAt(text, at, provinces)
    if (p) {
      province = p.place
      at = skipSpaces(text, p.end)
    }
    const underProvince = province ? cities.filter((c) => provinceCode(c.code) === province!.code) : cities
    const c = matchAt(text, at, underProvince)
    // A city name alone must be written in full: "西湖" is no city.
    if (c && (province || text.startsWith(c.place.name, at))) {
      city = c.place
      at = skipSpaces(text, c.end)
    } else if (province && underProvince.length === 1) {
      city = underProvince[0]
    }
    if (!province && !city) continue
    if (city) {
      const d = matchAt(text, at, districts.filter((x) => cityCode(x.code) === city!.code))
      if (d) {
        district = d.place
        at = d.end
      }
    }
    if (!city) continue
    province ??= provinces.find((x) => x.code === provinceCode(city!.code))
    return {
      region: { province: province!.name, city: city.name, district: district?.name ?? '' },
      start,
      end: at,
    }
  }
  return undefined
}

export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** The region as one text. */
  area: string
  /** Street, house number, estate, building. */
  address: string
}

// Field labels people paste along with the values.
const LABELS = /(?:收货人|收件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|电话|所在地区|所在地|详细地址|收货地址|地址)\s*[:：]?/g
const PHONE = /(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const SEPARATORS = /[，,；;。、|\n\r\t]+|\s{1,}/
const NAME = /^[\u4e00-\u9fa5A-Za-z·•.]{2,25}$/
const ADDRESS_WORDS = /[省市区县镇乡村路街道巷弄号楼栋室幢层单元院苑园城厦场站]|小区|大厦|广场|花园|公寓/

/** Splits a pasted text ("张三，13800000001，浙江省杭州市西湖区文三路100号") into its parts. */
export function parseAddressText(input: string): ParsedAddress {
  let text = input.replace(/\u3000/g, ' ').replace(LABELS, ' ')
  let mobile = ''
  const phone = PHONE.exec(text)
  if (phone) {
    mobile = phone[1].replace(/[\s-]/g, '')
    text = `${text.slice(0, phone.index)} ${text.slice(phone.index + phone[0].length)}`
  }
  // One space between the pieces, so that a region written in parts ("浙江省 杭州市") is found whole.
  const flat = text.split(SEPARATORS).map((t) => t.trim()).filter(Boolean).join(' ')
  const hit = findRegion(flat)
  const tokens = (part: string) => part.split(' ').filter(Boolean)
  const nameLike = (t: string) => NAME.test(t) && Array.from(t).length <= 6 && !ADDRESS_WORDS.test(t)
  let name = ''
  const detail: string[] = []
  if (hit) {
    for (const t of tokens(flat.slice(0, hit.start))) if (!name && nameLike(t)) name = t
    // What follows the region is the street address; a name may stand after it.
    const after = tokens(flat.slice(hit.end))
    for (const [i, t] of after.entries()) {
      if (i > 0 && !name && nameLike(t)) name = t
      else detail.push(t)
    }
  } else {
    for (const t of tokens(flat)) {
      if (!name && nameLike(t)) name = t
      else if (ADDRESS_WORDS.test(t)) detail.push(t)
    }
  }
  const region = hit?.region ?? { province: '', city: '', district: '' }
  return {
    name,
    mobile,
    ...region,
    area: hit ? regionText(region) : '',
    address: detail.join(''),
  }
}
