/**
 * The recycling tab's rules that run on a tap, or in the sections below its first screen: the
 * banner routing, the tab's contact gate, how a place or a position becomes the chosen city, the
 * distance label and the query parts of an address. They travel in the chunks of those, not with
 * the first screen (its rules are in `hsHome`).
 */
import type { AmapRegeocode } from './amap'
import type { GateOptions } from './contactOwnerFlow'
import { readCityInfo, seesRecyclerHome, textOf, type CityInfo } from './hsHome'
import { calculateDistance } from './utils/util'

/**
 * The tab's contact gate: everybody of the recycler home goes past the identity step, and the
 * contact record is submitted once (dbPost) under the loading indicator.
 */
export const HS_CONTACT_GATE: GateOptions = { passes: seesRecyclerHome, record: { verb: 'dbPost', loading: true } }

export type BannerAction = 'invite' | 'join' | 'none' | 'resource' | 'publish'

/**
 * What a banner tap does, by the banner's `aid` (a number or its text; empty matches none):
 * |  aid          | action                                             |
 * | 66, 67        | the invitation page                                |
 * | 69, 71        | the franchise form                                 |
 * | 68, 70        | nothing                                            |
 * | other or none | a recycler: the lead-pack page; else the publish tab |
 */
export function bannerAction(aid: unknown, recycler: boolean): BannerAction {
  const text = aid === undefined || aid === null ? '' : String(aid).trim()
  const n = text === '' ? NaN : Number(text)
  if (n === 66 || n === 67) return 'invite'
  if (n === 69 || n === 71) return 'join'
  if (n === 68 || n === 70) return 'none'
  return recycler ? 'resource' : 'publish'
}

/** A picked place, or the phone's position with its region. */
export interface PlaceInput {
  latitude?: unknown
  longitude?: unknown
  province?: unknown
  city?: unknown
  name?: unknown
}

/**
 * The record after applying a place; null when the place has no usable point (a coordinate
 * missing, empty or 0), and then nothing changes.
 *
 * The province is only ever a province: the place's own, or none when the place names a city
 * (or only itself) without one. A place that names no region at all (the browser's position
 * has no address) moves the point and keeps the city and province it had.
 *
 *   place                          text              province
 *   city and province              city              province
 *   province only (municipality)   province          province
 *   a city or a name, no province  city, else name   none
 *   no region names                previous text     previous province
 */
export function applyPlace(previous: CityInfo, place: PlaceInput): CityInfo | null {
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  const usable = (raw: unknown, n: number) => raw !== undefined && raw !== null && raw !== '' && Number.isFinite(n) && n !== 0
  if (!usable(place.latitude, lat) || !usable(place.longitude, lng)) return null
  const province = textOf(place.province)
  const named = textOf(place.city) || province || textOf(place.name)
  const next: CityInfo = { ...previous, text: named || previous.text, lat, lng }
  if (province) next.province = province
  else if (named) delete next.province
  return next
}

export interface Region {
  province: string
  city: string
}

/** The platform's own address: a region when it names a city or a province, else null. */
export function regionOfPlatformAddress(address: { province?: string; city?: string } | undefined): Region | null {
  const province = address?.province ?? ''
  const city = address?.city ?? ''
  if (!province && !city) return null
  return { province, city: city || province }
}

/** The region of a reverse-geocoding answer; a missing level is empty, a city of its own or else the province. */
export function regionOfRegeocode(regeocode: AmapRegeocode | undefined | null): Region {
  const comp = (regeocode && typeof regeocode === 'object' ? regeocode.addressComponent : undefined) ?? {}
  const province = textOf(comp.province)
  const city = textOf(comp.city)
  return { province, city: city || province }
}

/** The distance label of a row from the stored city: "12.3km", or "0km" for a row without a point. */
export function distanceLabel(row: { address_lat?: unknown; address_lng?: unknown }, stored: unknown): string {
  if (row.address_lat === undefined || row.address_lat === null || row.address_lat === '') return '0km'
  const city = readCityInfo(stored)
  return `${calculateDistance(row.address_lat, row.address_lng, city.lat, city.lng)}km`
}

/** A value as one part of an address' query, encoded; nothing for a missing value. */
export function uriPart(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? '' : String(v))
}
