/**
 * `ContactOwnerFlow`: the gate before a recycler reaches a vehicle's owner, and the rules of
 * what a viewer sees of the owner's contact data.
 *
 * The gate, in order (each call waits for the one before):
 *   identity does not pass (by default: not 2 or 5)   → "role"    (no request)
 *   lead-pack status answers code "0"                  → "offer"
 *   no leads left (`unpushed_account` not above 0)     → "buy"
 *   agent-region check answers code "0"                → "region"
 *   contact record refused or failed                   → "refused"
 *   contact record accepted                            → "passed", with the owner's full phone
 * A refusal at any step shows its msg and stops the gate ("stopped" before the contact record,
 * "refused" at it); so does a request that fails outright (the request service's own toast).
 * A request that the submit verb drops (a repeat while the first waits) stops it without a word.
 *
 * A caller may pass its own identity rule, and the contact record's verb and loading
 * indicator (`GateOptions`); what follows each outcome is the caller's.
 */
import { api, type CallOptions } from './api'
import { keloStorage } from './config'
import { calculateDistance } from './utils/util'

export const LEAD_PACK_STATUS_KEY = 'post68f1e48867aa8'
export const AGENT_REGION_KEY = 'post69d616a7d69b3'
export const CONTACT_RECORD_KEY = 'post68fecf2bd012b'
export const LEAD_PACK_PAGE = '/pages/wd/open_resource/open_resource'
export const CHOOSE_ROLE_PAGE = '/subpack_login/chooseIden/chooseIden?fromType=baofei'
export const ASSIGN_LIST_PAGE = '/subpackge_scrapyard/assign_list/assign_list'
/** The offer popup closes, then the lead-pack page opens this long after. */
export const OFFER_OPEN_DELAY_MS = 300

export type GateOutcome =
  | { step: 'role' | 'offer' | 'buy' | 'region' | 'refused' | 'stopped' }
  | { step: 'passed'; mobile: string }

/** Who may reach an owner through the gate: a scrapyard (2) or a car dealer (5), as number or text. */
export function mayContactOwner(identity: unknown): boolean {
  const n = Number(identity)
  return identity !== '' && identity !== null && identity !== undefined && (n === 2 || n === 5)
}

/** What a caller changes of the gate. */
export interface GateOptions {
  /** Who passes the first step; `mayContactOwner` unless given. */
  passes?: (identity: unknown) => boolean
  /** The contact record's verb (`post` unless given) and its loading indicator (none unless given). */
  record?: { verb?: 'post' | 'dbPost'; loading?: CallOptions['loading'] }
}

/**
 * The lead-pack status: "none" without a pack in force (code "0"), else the leads left (NaN when
 * the reply names none); undefined after a refusal (its msg shown), a failure or a dropped repeat.
 */
export async function leadPackStatus(): Promise<'none' | { left: number } | undefined> {
  const status = await api.call(LEAD_PACK_STATUS_KEY, {}, { verb: 'dbPost', accept: ['0'] })
  if (!status) return undefined
  if (!status.ok) return 'none'
  return { left: Number(status.data?.unpushed_account) }
}

export async function runContactGate(identity: unknown, vehicleId: unknown, mobile: unknown, options: GateOptions = {}): Promise<GateOutcome> {
  if (!(options.passes ?? mayContactOwner)(identity)) return { step: 'role' }
  const status = await leadPackStatus()
  if (!status) return { step: 'stopped' }
  if (status === 'none') return { step: 'offer' }
  if (!(status.left > 0)) return { step: 'buy' }
  const region = await api.call(AGENT_REGION_KEY, { vehicle_id: vehicleId }, { verb: 'dbPost', accept: ['0'] })
  if (!region) return { step: 'stopped' }
  if (!region.ok) return { step: 'region' }
  return contactRecord(vehicleId, mobile, { verb: options.record?.verb ?? 'post', loading: options.record?.loading ?? false })
}

async function contactRecord(vehicleId: unknown, mobile: unknown, options: CallOptions): Promise<GateOutcome> {
  const data = await api.call(CONTACT_RECORD_KEY, { mobile: mobile ?? '', vehicle_id: vehicleId }, options)
  if (data === undefined) return { step: 'refused' }
  const full = String(data?.mobile ?? '').trim()
  return full ? { step: 'passed', mobile: full } : { step: 'refused' }
}

/** The contact record: the owner's full phone once the server accepts, else its msg is shown. */
export function recordContact(vehicleId: unknown, mobile: unknown, verb: 'post' | 'dbPost', loading = false): Promise<GateOutcome> {
  return contactRecord(vehicleId, mobile, { verb, loading: loading ? '加载中...' : false })
}

export interface ViewerRecord {
  id?: unknown
  identity?: unknown
  is_vip?: unknown
  is_expired?: unknown
  invite_code?: unknown
}

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function isOwnListing(listing: { user_id?: unknown }, viewer: ViewerRecord): boolean {
  return present(listing.user_id) && present(viewer.id) && String(listing.user_id) === String(viewer.id)
}

/** A scrapyard with a membership in force. */
export function isMemberScrapyard(viewer: ViewerRecord): boolean {
  return Number(viewer.is_vip) === 1 && Number(viewer.is_expired) === 1 && Number(viewer.identity) === 2
}

/** The owner, or a member scrapyard opened from the assigned leads. */
export function fullContactView(listing: { user_id?: unknown }, viewer: ViewerRecord, pageFrom: string): boolean {
  return isOwnListing(listing, viewer) || (isMemberScrapyard(viewer) && pageFrom === 'assign_orders')
}

export function maskedContact(contact: unknown): string {
  const s = String(contact ?? '')
  return s ? `${Array.from(s)[0]}**` : ''
}

export function maskedMobile(mobile: unknown): string {
  const s = String(mobile ?? '')
  return s ? `${s.slice(0, 3)}****${s.slice(-4)}` : ''
}

export interface CityPoint {
  lat?: unknown
  lng?: unknown
}

export function storedCityInfo(): CityPoint & Record<string, unknown> {
  const v = keloStorage.getStorageSync('cityinfo')
  return v && typeof v === 'object' ? (v as CityPoint & Record<string, unknown>) : {}
}

/** The listing's distance from the chosen city, "" without a point or beyond 30 km. */
export function addressDistanceLabel(listing: { address_lat?: unknown; address_lng?: unknown }, city: CityPoint = storedCityInfo()): string {
  if (!present(listing.address_lat) || !present(listing.address_lng) || !present(city.lat) || !present(city.lng)) return ''
  const km = calculateDistance(listing.address_lat, listing.address_lng, city.lat, city.lng)
  return km > 30 ? '' : `${km}km`
}

/** A list row's distance: "0km" for a row without a point. */
export function rowDistance(row: { address_lat?: unknown; address_lng?: unknown }, city: CityPoint = storedCityInfo()): string {
  if (!present(row.address_lat)) return '0km'
  return `${calculateDistance(row.address_lat, row.address_lng, city.lat, city.lng)}km`
}
