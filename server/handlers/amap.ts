/**
 * The development stand-in of the AMap web service, served under /amap/ in AMap's own reply
 * shapes (outside the API envelope): reverse geocoding, places around a point, text search
 * and district search over the gazetteer. Bad input answers `status` "0" as AMap does.
 */
import {
  placeOfDistrict, pois, provinces, type GazCity, type GazDistrict, type GazPoi, type GazProvince,
} from '../fixtures/gazetteer'

type Query = Record<string, string>
type Reply = Record<string, unknown>

const OK = { status: '1', info: 'OK', infocode: '10000' }

/**
 * Thrown by the parameter checks at any depth and turned into a status "0" reply in serveAmap, so
 * the route functions need no error branches of their own.
 */
class AmapRefusal extends Error {
  constructor(readonly info: string, readonly infocode: string) {
    super(info)
  }
}

const invalidParams = () => new AmapRefusal('INVALID_PARAMS', '20000')
const missingParams = () => new AmapRefusal('MISSING_REQUIRED_PARAMS', '20001')

/** An empty key is the development default; anything else must look like an AMap key. */
function checkKey(q: Query): void {
  const key = q.key ?? ''
  if (key !== '' && !/^[0-9a-f]{32}$/i.test(key)) throw new AmapRefusal('INVALID_USER_KEY', '10001')
}

function location(q: Query): { lng: number; lat: number } {
  const text = q.location
  if (text === undefined || text === '') throw missingParams()
  // Longitude comes first, and only a comma may part the two numbers: "113.63;34.75" fails here,
  // while "113.63,95" passes and is stopped by the range check below.
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,15})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,15})?)\s*$/.exec(text)
  if (!m) throw invalidParams()
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) throw invalidParams()
  return { lng, lat }
}

/**
 * A missing or empty parameter gives the fallback, which is not checked against the bounds. Only
 * plain digits are accepted, so a sign or a decimal point is refused, and both bounds are
 * inclusive.
 */
function intParam(q: Query, name: string, fallback: number, min: number, max: number): number {
  const text = q[name]
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) throw invalidParams()
  const n = Number(text)
  if (n < min || n > max) throw invalidParams()
  return n
}

function keywords(q: Query): string {
  // Trimming comes first, so keywords made of blanks count as missing rather than invalid.
  const text = (q.keywords ?? '').trim()
  if (!text) throw missingParams()
  if (text.length > 80) throw invalidParams()
  return text
}

/**
 * Returns the fallback for a missing or empty value and refuses one outside the list. Some callers
 * drop the result and use it purely as a check.
 */
function oneOf(q: Query, name: string, allowed: string[], fallback: string): string {
  const v = q[name]
  if (v === undefined || v === '') return fallback
  if (!allowed.includes(v)) throw invalidParams()
  return v
}

/** Metres between two points (haversine). */
export function distanceMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // The factor in front of the arcsine is twice the sphere's radius in metres; one degree of
  // latitude comes to about 111,195 metres.
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}

const lngLat = (p: { lng: number; lat: number }) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

/** AMap's "no text" is an empty list. */
const textOrEmpty = (v: string) => (v ? v : [])

/**
 * A municipality is province and city in one, so its city is given as an empty list and readers of
 * the reply must accept both a string and a list.
 */
function cityText(province: GazProvince, city: GazCity): string | never[] {
  return province.municipality ? [] : city.name
}

/**
 * The distance is filled only when a starting point is passed, as text in whole metres; a text
 * search passes none and gets an empty list. A district code that finds no place leaves the names
 * empty instead of failing.
 */
function poiReply(p: GazPoi, from?: { lng: number; lat: number }): Reply {
  const place = placeOfDistrict(p.adcode)
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    typecode: '',
    address: textOrEmpty(p.address),
    location: lngLat(p),
    pname: place?.province.name ?? '',
    cityname: place?.city.name ?? '',
    adname: place?.district?.name ?? '',
    adcode: p.adcode,
    citycode: place?.city.citycode ?? '',
    tel: [],
    distance: from ? String(Math.round(distanceMetres(from, p))) : [],
  }
}

function page<T>(rows: T[], q: Query): T[] {
  const offset = intParam(q, 'offset', 20, 1, 25)
  const n = intParam(q, 'page', 1, 1, 100)
  // Here offset is the page size, not a starting index: offset 20 with page 2 takes rows 20 to 39.
  // A page past the end is an empty list.
  return rows.slice((n - 1) * offset, n * offset)
}

/** Street and house number of an address such as "中原西路233号". */
function streetOf(address: string): { street: string; number: string } {
  // The lazy start ends the street at the first suffix found, and the number counts only if it
  // follows at once: "中原西路233号" gives "中原西路" and "233号". Without a suffix both parts are empty.
  const m = /^(.*?(?:大道|大街|路|街|巷|道))(\d+(?:-\d+)?号)?/.exec(address)
  return m ? { street: m[1], number: m[2] ?? '' } : { street: '', number: '' }
}

/** The district a point lies in: that of a place close by, else the district with the nearest centre. */
export function districtAt(point: { lng: number; lat: number }): { province: GazProvince; city: GazCity; district?: GazDistrict } | undefined {
  let best: { d: number; province: GazProvince; city: GazCity; district?: GazDistrict } | undefined
  for (const province of provinces) {
    for (const city of province.cities) {
      // A city without districts takes part through its own centre, and a match on it leaves
      // district undefined.
      const areas: Array<{ lng: number; lat: number; district?: GazDistrict }> = city.districts.length
        ? city.districts.map((d) => ({ lng: d.lng, lat: d.lat, district: d }))
        : [{ lng: city.lng, lat: city.lat }]
      for (const area of areas) {
        const d = distanceMetres(point, area)
        // The strict comparison keeps the earlier area of the gazetteer when two are equally far.
        if (!best || d < best.d) best = { d, province, city, district: area.district }
      }
    }
  }
  // Beyond this the point is outside every place the gazetteer knows.
  return best && best.d <= 80_000 ? best : undefined
}

/**
 * The radius is inclusive. Mapping builds a new array first, so sorting does not reorder the
 * shared list of places.
 */
function nearestPois(point: { lng: number; lat: number }, radius: number): Array<{ poi: GazPoi; d: number }> {
  return pois
    .map((poi) => ({ poi, d: distanceMetres(point, poi) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
}

function regeo(q: Query): Reply {
  const point = location(q)
  const radius = intParam(q, 'radius', 1000, 0, 3000)
  const extensions = oneOf(q, 'extensions', ['base', 'all'], 'base')
  const near = nearestPois(point, radius)
  const closest = near[0]
  // The closest place's district is preferred because a point near a border can lie nearer to the
  // centre of the neighbouring district.
  const fromPoi = closest ? placeOfDistrict(closest.poi.adcode) : undefined
  const area = fromPoi ?? districtAt(point)
  if (!area) {
    // Open sea or far outside the gazetteer: AMap answers empty components.
    return {
      ...OK,
      regeocode: {
        formatted_address: [],
        addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], streetNumber: { street: [], number: [] } },
        ...(extensions === 'all' ? { pois: [], roads: [], aois: [] } : {}),
      },
    }
  }
  const { province, city, district } = area
  const street = closest ? streetOf(closest.poi.address) : { street: '', number: '' }
  // Parts that are missing join as empty text. For the Beijing point of the tests this gives
  // province, district, street, number and place name, with the city skipped so that the name is
  // not doubled.
  const formatted = [
    province.name, province.municipality ? '' : city.name, district?.name ?? '', street.street, street.number, closest?.poi.name ?? '',
  ].join('')
  const regeocode: Reply = {
    formatted_address: formatted,
    addressComponent: {
      country: '中国',
      province: province.name,
      city: cityText(province, city),
      citycode: city.citycode,
      district: textOrEmpty(district?.name ?? ''),
      adcode: district?.adcode ?? city.adcode,
      township: [],
      streetNumber: {
        street: textOrEmpty(street.street),
        number: textOrEmpty(street.number),
        location: closest ? lngLat(closest.poi) : [],
        distance: closest ? String(Math.round(closest.d)) : [],
      },
    },
  }
  if (extensions === 'all') {
    // The places are already nearest first, so the cut keeps the ten closest within the radius.
    regeocode.pois = near.slice(0, 10).map(({ poi }) => poiReply(poi, point))
    regeocode.roads = []
    regeocode.aois = []
  }
  return { ...OK, regeocode }
}

function around(q: Query): Reply {
  const point = location(q)
  const radius = intParam(q, 'radius', 5000, 0, 50000)
  // Checked only: nearestPois sets the order under either value.
  oneOf(q, 'sortrule', ['distance', 'weight'], 'distance')
  const found = nearestPois(point, radius)
  const rows = page(found, q).map(({ poi }) => poiReply(poi, point))
  // The count is of all places in the radius, not of the rows on this page, so a caller can work
  // out how many pages there are.
  return { ...OK, count: String(found.length), pois: rows }
}

function matchesAll(text: string, words: string[]): boolean {
  return words.every((w) => text.includes(w))
}

function textSearch(q: Query): Reply {
  // Blanks and bars both part the words, and the filter drops the empty pieces that doubled
  // separators leave.
  const words = keywords(q).split(/[\s|]+/).filter(Boolean)
  oneOf(q, 'extensions', ['base', 'all'], 'base')
  const found = pois.filter((poi) => {
    const place = placeOfDistrict(poi.adcode)
    // The fields are joined with a space, which no word can contain, so a word cannot match across
    // two fields. An unknown place's names join as empty text.
    const haystack = [poi.name, poi.address, poi.type, place?.province.name, place?.city.name, place?.district?.name].join(' ')
    return matchesAll(haystack, words)
  })
  return { ...OK, count: String(found.length), suggestion: { keywords: [], cities: [] }, pois: page(found, q).map((poi) => poiReply(poi)) }
}

/** A name matches by substring: "郑州" finds "郑州市". */
function nameMatches(name: string, keyword: string): boolean {
  return name.includes(keyword)
}

function districtReply(level: string, adcode: string, name: string, center: { lng: number; lat: number }, citycode: string | never[]): Reply {
  return { citycode, adcode, name, center: lngLat(center), level, districts: [] }
}

function districtSearch(q: Query): Reply {
  const keyword = keywords(q)
  intParam(q, 'subdistrict', 1, 0, 3)
  oneOf(q, 'extensions', ['base', 'all'], 'base')
  const found: Reply[] = []
  for (const province of provinces) {
    // A municipality carries the city code of its first city; other provinces have no single code
    // and give an empty list.
    if (nameMatches(province.name, keyword)) found.push(districtReply('province', province.adcode, province.name, province, province.municipality ? province.cities[0].citycode : []))
    for (const city of province.cities) {
      // The city level is skipped for a municipality, which the province line above already
      // covers, so "北京" does not list it twice.
      if (!province.municipality && nameMatches(city.name, keyword)) found.push(districtReply('city', city.adcode, city.name, city, city.citycode))
      for (const d of city.districts) if (nameMatches(d.name, keyword)) found.push(districtReply('district', d.adcode, d.name, d, city.citycode))
    }
  }
  return { ...OK, count: String(found.length), suggestion: { keywords: [], cities: [] }, districts: found }
}

const routes: Record<string, (q: Query) => Reply> = {
  'v3/geocode/regeo': regeo,
  'v3/place/around': around,
  'v3/place/text': textSearch,
  'v3/config/district': districtSearch,
}

/** Whether a path (under /amap/) is a call of the stand-in. */
export function isAmapPath(path: string): boolean {
  // The own-property test keeps names inherited from Object.prototype, such as "toString", from
  // passing as calls.
  return Object.prototype.hasOwnProperty.call(routes, path)
}

/** Answers one call; the reply always comes with HTTP 200, as AMap's does. */
export function serveAmap(path: string, query: Query): Reply {
  const route = routes[path]
  if (!route) return { status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' }
  try {
    // The key is checked before the route runs, so a malformed key is reported even when the
    // parameters are wrong too.
    checkKey(query)
    return route(query)
  } catch (err) {
    if (err instanceof AmapRefusal) return { status: '0', info: err.info, infocode: err.infocode }
    // Errors other than a refusal go on to the caller, so a programming fault is not disguised as
    // bad input.
    throw err
  }
}

/** The cities of the city picker, as its two lists give them. */
export function cityItem(city: GazCity, province: GazProvince): { name: string; lat: string; lng: string; province: string } {
  // Coordinates are given as text here, unlike the numbers the gazetteer holds.
  return { name: city.name, lat: String(city.lat), lng: String(city.lng), province: province.name }
}

