/**
 * The franchise lead form's rules: the city shown, whether the form may be sent and the first
 * message when it may not, the place a picked location gives, and the lead sent.
 */
import { validate } from '@/common/validate'
import { firstFailure, type Check } from '@/common/accountSecurity'
import type { FranchiseLeadParams } from '@/common/storeJoininRows'

/** The chosen place; empty until one is picked. */
export interface CityInfo {
  text: string
  lat: number | ''
  lng: number | ''
  province: string
}

export interface LeadForm {
  real_name: string
  mobile: string
  cityinfo: CityInfo
}

export const emptyCity = (): CityInfo => ({ text: '', lat: '', lng: '', province: '' })

/** The city shown: the city's name, else the province's. */
export const cityDisplayText = (c: CityInfo): string => c.text || c.province || ''

export const LEAD_CHECKS: Check<LeadForm>[] = [
  [(f) => validate(f.real_name, 'require'), '请输入您的姓名'],
  [(f) => validate(f.mobile, 'phone'), '请输入正确的联系电话'],
  [(f) => validate(cityDisplayText(f.cityinfo), 'require'), '请选择所在城市'],
]

export const leadFailure = (f: LeadForm): string => firstFailure(LEAD_CHECKS, f)

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const coordinate = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The place a picked location gives: its city, else its province, else its name (else the city
 * kept), with its point and province; null for a location without a point.
 */
export function cityFromPlace(kept: CityInfo, place: Record<string, unknown>): CityInfo | null {
  const lat = coordinate(place.latitude)
  const lng = coordinate(place.longitude)
  if (lat === null || lng === null) return null
  const name = text(place.city) || text(place.province) || text(place.name) || kept.text
  return { text: name, lat, lng, province: text(place.province) || name }
}

/** What the lead sends. */
export function leadParams(f: LeadForm): FranchiseLeadParams {
  const c = f.cityinfo
  return { name: f.real_name, mobile: f.mobile, city: cityDisplayText(c), province: c.province, lat: c.lat, lng: c.lng }
}
