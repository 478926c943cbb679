/**
 * The recycling tab's rules, kept apart from its view: who sees the recycler home, banner
 * placement and routing, the swiper lists, the badge, the notice lines, the invite code of
 * a start, the chosen city (`CityInfo`) and how a place or a position becomes one.
 */
import { stopPullDownRefresh } from '../platform'
import type { AmapRegeocode } from './amap'
import type { GateOptions } from './contactOwnerFlow'
import type { Query } from './types'
import { calculateDistance } from './utils/util'

/** A text field of a reply or a record: a string as it is, a number as text, anything else empty. */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

type Code = number | string | undefined | null

/** The franchise form, opened by an entry of the strip and by two banners. */
export const JOIN_PAGE = '/pages/wd/zhaoshangJoin/zhaoshangJoin'

/** Who gets the tab's recycler home (the assigned-vehicles tile, the recycler block, the contact gate's first step): scrapyards (2), repair shops (3) and car dealers (5). */
export function seesRecyclerHome(identity: unknown): boolean {
  const n = Number(identity)
  return n === 2 || n === 3 || n === 5
}

/**
 * The tab's contact gate: everybody of the recycler home goes past the identity step, and the
 * contact record is submitted once (dbPost) under the loading indicator.
 */
export const HS_CONTACT_GATE: GateOptions = { passes: seesRecyclerHome, record: { verb: 'dbPost', loading: true } }

/** Vehicle owners (a guest counts as one). */
export function isOwnerIdentity(identity: Code): boolean {
  const n = Number(identity)
  return n === 0 || n === 1
}

/** Banner placement: "32" for a guest and vehicle owners, "1" for every other logged-in user. */
export function bannerPlacement(isLogin: boolean, identity: Code): '32' | '1' {
  return !isLogin || isOwnerIdentity(identity) ? '32' : '1'
}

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

/** The non-empty lines; two or more run twice, so the loop never shows a gap. */
export function noticeSwiperListOf(lines: readonly string[]): string[] {
  const list = lines.filter((l) => l !== '')
  return list.length >= 2 ? [...list, ...list] : list
}

/** Lines of a notice reply: `texts` when it is a non-empty list, else each row's non-empty `content`. */
export function noticeLinesOf(data: unknown): string[] {
  const d = (data && typeof data === 'object' ? data : {}) as { texts?: unknown; list?: unknown }
  if (Array.isArray(d.texts) && d.texts.length) return d.texts.map((t) => textOf(t)).filter(Boolean)
  const rows = Array.isArray(d.list) ? d.list : []
  return rows.map((r) => textOf((r as { content?: unknown } | null)?.content)).filter(Boolean)
}

export const VEHICLE_HALL_CARDS = 8

export function vehicleHallDisplayListOf<T>(rows: readonly T[]): T[] {
  return rows.slice(0, VEHICLE_HALL_CARDS)
}

/** 2 to 4 cards run twice (a loop of so few would jump); 0, 1 and 5 to 8 as they are. */
export function vehicleHallSwiperListOf<T>(display: readonly T[]): T[] {
  return display.length >= 2 && display.length <= 4 ? [...display, ...display] : [...display]
}

/** The assigned-vehicles badge: none at 0, the number up to 10, "10+" above. */
export function badgeText(count: Code): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 10 ? '10+' : String(n)
}

/**
 * The pairs of a mini-program `scene`: URI-decoded (text that is not valid encoding is read
 * as it stands), a key up to "=", its value up to the next "&", "#" or the end.
 */
export function scenePairs(scene: string): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a malformed escape: the text as it came
  }
  const pairs: Record<string, string> = {}
  for (const piece of text.split(/[&#]/)) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    pairs[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return pairs
}

/**
 * The inviter's code of a start, to store: the scene's code wins over the query's; empty
 * codes are never stored (an earlier start's code stays).
 */
export function inviteCodeToStore(query: Query | undefined): string {
  const fromScene = query?.scene ? scenePairs(query.scene).invite_code ?? '' : ''
  return fromScene || query?.invite_code || ''
}

/** The chosen place, as the tab keeps it and stores it under `cityinfo`. */
export interface CityInfo {
  text: string
  lat: number | ''
  lng: number | ''
  province?: string
}

const coordOf = (v: unknown): number | '' => {
  if (v === '' || v === undefined || v === null) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The record read from storage: the four fields, a missing one empty (the city picker stores {text|name, lat, lng}). */
export function readCityInfo(stored: unknown): CityInfo {
  const s = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>
  const info: CityInfo = { text: textOf(s.text) || textOf(s.name), lat: coordOf(s.lat), lng: coordOf(s.lng) }
  const province = textOf(s.province)
  if (province) info.province = province
  return info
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

/** Ends the pull-down indicator of the visible page. */
export function endPullDownRefresh(): void {
  stopPullDownRefresh()
}
