/**
 * The location picker as the rest of the app uses it: the place record, opening the picker
 * with a one-time answer, reducing the answer, and the rules the picker page builds its list by.
 */
import { platform } from '../platform'
import type { NavResult } from '../platform'
import { navigateTo } from './router'
import { amapText, getAddressInfo, parseLngLat, type AmapDistrict, type AmapPoi, type AmapRegeocode } from './amap'

/** The app-wide event that carries the picked place. */
export const HS_LOCATION_PICKER_EVENT = 'hs-location-picker-selected'
export const LOCATION_PICKER_PAGE = '/subpack_common/locationPicker/locationPicker'

export type PlaceSource = 'center' | 'poi' | 'district'

/** A place of the picker's list, and its answer. Coordinates are GCJ-02. */
export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
  province?: string
  city?: string
  district?: string
  source: PlaceSource
}

export interface PickerOpening {
  lat?: unknown
  lng?: unknown
  keyword?: unknown
}

export type PickerCallback = (place: PickedPlace) => void

/** A query value: empty when missing or false-like (a coordinate 0 too), else URI-encoded. */
function queryValue(v: unknown): string {
  return v ? encodeURIComponent(String(v)) : ''
}

/**
 * Opens the picker; the callback receives the picked place once. Every earlier listener of
 * the answer goes first, whichever page registered it, so only this opening is answered.
 * Without a callback nothing happens.
 */
export function openAppLocationPicker(opening: PickerOpening = {}, callback?: unknown): Promise<NavResult> | undefined {
  if (typeof callback !== 'function') return undefined
  const { lat = '', lng = '', keyword = '' } = opening ?? {}
  platform.bus.$off(HS_LOCATION_PICKER_EVENT)
  platform.bus.$once(HS_LOCATION_PICKER_EVENT, callback as PickerCallback)
  return navigateTo(`${LOCATION_PICKER_PAGE}?lat=${queryValue(lat)}&lng=${queryValue(lng)}&keyword=${queryValue(keyword)}`)
}

/** The picker's answer sent to its opener. */
export function emitPickedPlace(place: PickedPlace): void {
  platform.bus.$emit(HS_LOCATION_PICKER_EVENT, place)
}

export interface ChooseLocationShape {
  name: string
  address: string
  /** NaN when the place has no coordinate. */
  latitude: number
  longitude: number
}

const present = (v: unknown) => v !== undefined && v !== null
const coordinate = (v: unknown) => (present(v) ? Number(v) : NaN)
const textOf = (v: unknown) => (v === undefined || v === null || v === false ? '' : String(v))

/** A picked place (or any record with `lat`/`lng`) as {name, address, latitude, longitude}. */
export function toChooseLocationShape(place: unknown): ChooseLocationShape {
  const p = (place && typeof place === 'object' ? place : {}) as Record<string, unknown>
  return {
    name: textOf(p.name) || textOf(p.address) || '',
    address: textOf(p.address) || textOf(p.name) || '',
    latitude: coordinate(present(p.latitude) ? p.latitude : p.lat),
    longitude: coordinate(present(p.longitude) ? p.longitude : p.lng),
  }
}

/** Whether a place has a usable point (both coordinates non-zero numbers). */
export function hasPoint(place: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  if (!place) return false
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0
}

export const CENTER_NAME = '地图中心点'

/** The entry of the map centre, from its reverse geocoding. */
export function buildCenterPoi(point: { latitude: number; longitude: number }, regeocode: AmapRegeocode | undefined | null): PickedPlace {
  const info = getAddressInfo(regeocode)
  const formatted = amapText(regeocode?.formatted_address)
  return {
    name: formatted || CENTER_NAME,
    address: info.detail || formatted || CENTER_NAME,
    latitude: Number(point.latitude),
    longitude: Number(point.longitude),
    province: info.province,
    city: info.city,
    district: info.district,
    source: 'center',
  }
}

/** A place of the around or text search. */
export function normalizePoi(poi: AmapPoi): PickedPlace {
  const { latitude, longitude } = parseLngLat(poi.location)
  const province = amapText(poi.pname)
  const city = amapText(poi.cityname)
  const district = amapText(poi.adname)
  return {
    name: amapText(poi.name) || '附近地点',
    address: amapText(poi.address) || [province, city, district].filter(Boolean).join('') || '暂无详细地址',
    latitude,
    longitude,
    province,
    city,
    district,
    source: 'poi',
  }
}

/** An administrative area of the district search; its region names come with its completion. */
export function normalizeDistrict(district: AmapDistrict): PickedPlace {
  const { latitude, longitude } = parseLngLat(district.center)
  const name = amapText(district.name)
  return { name, address: name || '行政区划', latitude, longitude, source: 'district' }
}

/** Districts first, then places; each point and name once (the first wins), none without a point. */
export function mergeSearchResults(districts: AmapDistrict[], pois: AmapPoi[]): PickedPlace[] {
  const seen = new Set<string>()
  const out: PickedPlace[] = []
  for (const entry of [...districts.map(normalizeDistrict), ...pois.map(normalizePoi)]) {
    if (!entry.latitude || !entry.longitude) continue
    const key = `${entry.longitude}-${entry.latitude}-${entry.name}`
    if (seen.has(key)) continue
    seen.add(key)
    out.push(entry)
  }
  return out
}

/** The centre entry first, then the places around it that have a point and are not the centre again. */
export function buildPlaceList(center: PickedPlace, pois: AmapPoi[]): PickedPlace[] {
  const around = pois
    .map(normalizePoi)
    .filter((p) => p.latitude !== 0 && p.longitude !== 0)
    .filter((p) => !(p.name === center.name && p.address === center.address))
  return [center, ...around]
}

/** A move the page made itself, whose read-back must not reload the list. */
export interface CenterGuard {
  latitude: number
  longitude: number
  /** Milliseconds. */
  expireAt: number
}

export const CENTER_GUARD_MS = 3000
export const CENTER_GUARD_DEGREES = 0.00005

/** Whether a centre read-back is the echo of the guarded move: in time and within the tolerance (bounds included). */
export function shouldIgnoreRegionChange(guard: CenterGuard | null | undefined, center: { latitude: number; longitude: number }, now: number): boolean {
  if (!guard) return false
  if (now > guard.expireAt) return false
  // A little slack below the tolerance absorbs the floating-point error of the subtraction.
  const within = (a: number, b: number) => Math.abs(a - b) <= CENTER_GUARD_DEGREES + 1e-12
  return within(center.latitude, guard.latitude) && within(center.longitude, guard.longitude)
}

/**
 * Fills a place's missing region names and address from its reverse geocoding. A district
 * entry takes the composed address; any other keeps its own address first.
 */
export function completePlace(place: PickedPlace, regeocode: AmapRegeocode | undefined | null): PickedPlace {
  const info = getAddressInfo(regeocode)
  const formatted = amapText(regeocode?.formatted_address)
  const address =
    place.source === 'district'
      ? info.detail || formatted || place.address || ''
      : place.address || info.detail || formatted || ''
  return {
    ...place,
    province: place.province || info.province,
    city: place.city || info.city,
    district: place.district || info.district,
    address,
  }
}

/** Whether a place still lacks a region name or an address. */
export function needsDetail(place: PickedPlace): boolean {
  return !place.province || !place.city || !place.address
}
