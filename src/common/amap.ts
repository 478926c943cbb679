/**
 * The AMap web service: reverse geocoding, places around a point, text search and district
 * search. Calls go out as GET with the web-service key; a reply counts only with `status` "1".
 */
import { platform } from '../platform'
import AppConfig, { AMAP_WEB_KEY } from './config'

export interface AmapStreetNumber {
  street?: unknown
  number?: unknown
}

export interface AmapAddressComponent {
  province?: unknown
  /** Text, or an empty list for a city under direct central administration. */
  city?: unknown
  district?: unknown
  township?: unknown
  streetNumber?: AmapStreetNumber
}

export interface AmapRegeocode {
  formatted_address?: unknown
  addressComponent?: AmapAddressComponent
}

export interface AmapPoi {
  id?: string
  name?: unknown
  address?: unknown
  /** "longitude,latitude". */
  location?: unknown
  pname?: unknown
  cityname?: unknown
  adname?: unknown
  type?: unknown
  distance?: unknown
}

export interface AmapDistrict {
  name?: unknown
  /** "longitude,latitude". */
  center?: unknown
  level?: unknown
  adcode?: unknown
}

/** A reply whose `status` is not "1" (the reply itself rides along), or no reply at all. */
export class AmapError extends Error {
  constructor(message: string, readonly reply?: unknown) {
    super(message)
    this.name = 'AmapError'
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A text field of a reply: AMap answers an empty list where it has no text. */
export function amapText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** One call: `path` under the service's base address, the parameters in the query. */
export async function requestAmap(path: string, params: Record<string, string | number>): Promise<Record<string, unknown>> {
  const res = await platform.http.request<unknown>({
    url: `${AppConfig.AMAP_HOST}/${path}`,
    method: 'GET',
    data: { key: AMAP_WEB_KEY, ...params },
    timeout: 15_000,
  })
  const body = res.data
  if (!isRecord(body)) throw new AmapError(`${path}: HTTP ${res.statusCode}, no reply`)
  if (body.status !== '1') throw new AmapError(`${path}: ${amapText(body.info) || 'refused'} (${amapText(body.infocode)})`, body)
  return body
}

const lngLat = (latitude: number, longitude: number) => `${longitude},${latitude}`

/** Reverse geocoding with the nearby detail; `regeocode`, an empty record when absent. */
export async function fetchRegeo(latitude: number, longitude: number): Promise<AmapRegeocode> {
  const body = await requestAmap('v3/geocode/regeo', { location: lngLat(latitude, longitude), radius: 1000, extensions: 'all' })
  return isRecord(body.regeocode) ? (body.regeocode as AmapRegeocode) : {}
}

/** Reverse geocoding of the base kind (no `extensions`), as the city picker asks it. */
export async function fetchRegeoBase(latitude: number, longitude: number): Promise<AmapRegeocode | undefined> {
  const body = await requestAmap('v3/geocode/regeo', { location: lngLat(latitude, longitude), radius: 1000 })
  return isRecord(body.regeocode) ? (body.regeocode as AmapRegeocode) : undefined
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** Places within 2 km, nearest first. */
export async function fetchAround(latitude: number, longitude: number): Promise<AmapPoi[]> {
  const body = await requestAmap('v3/place/around', { location: lngLat(latitude, longitude), radius: 2000, sortrule: 'distance', offset: 20, page: 1 })
  return list<AmapPoi>(body.pois)
}

/** Places by keyword, anywhere in the country. */
export async function fetchTextSearch(keyword: string): Promise<AmapPoi[]> {
  const body = await requestAmap('v3/place/text', { keywords: keyword, offset: 20, page: 1, extensions: 'all' })
  return list<AmapPoi>(body.pois)
}

/** Administrative areas by name. */
export async function fetchDistrictSearch(keyword: string): Promise<AmapDistrict[]> {
  const body = await requestAmap('v3/config/district', { keywords: keyword, subdistrict: 0, extensions: 'base' })
  return list<AmapDistrict>(body.districts)
}

export interface AddressInfo {
  province: string
  city: string
  district: string
  detail: string
}

/**
 * The address parts of a reverse-geocoding reply. A city under direct central administration
 * has no city text of its own: the province name stands for it.
 */
export function getAddressInfo(regeocode: AmapRegeocode | undefined | null): AddressInfo {
  const comp = (isRecord(regeocode?.addressComponent) ? regeocode!.addressComponent : {}) as AmapAddressComponent
  const province = amapText(comp.province)
  const ownCity = amapText(comp.city)
  const city = ownCity || province
  const district = amapText(comp.district)
  const sn = (isRecord(comp.streetNumber) ? comp.streetNumber : {}) as AmapStreetNumber
  const detail = [province, city, district, amapText(sn.street), amapText(sn.number)].filter(Boolean).join('') || amapText(regeocode?.formatted_address)
  return { province, city, district, detail }
}

/** "longitude,latitude" as numbers; 0 where a number is missing. */
export function parseLngLat(v: unknown): { latitude: number; longitude: number } {
  const [lng, lat] = amapText(v).split(',')
  const n = (x: string | undefined) => {
    const num = Number(x)
    return x !== undefined && x.trim() !== '' && Number.isFinite(num) ? num : 0
  }
  return { latitude: n(lat), longitude: n(lng) }
}
