/**
 * The scrap-vehicle listing as the app sends and reads it: the form's fields in their order,
 * the audit states with their texts, what an edit takes over from a stored listing, and the
 * parameters of the create and update calls.
 */

type Code = number | string

/** Audit state of a listing, compared as text. */
export type ListingStateCode = '0' | '1' | '2' | '-1'

export const LISTING_STATE_TEXT: Readonly<Record<ListingStateCode, string>> = {
  '0': '审核中',
  '1': '发布中',
  '2': '已下架',
  '-1': '已拒绝',
}

/** The state's text, or empty for a value the app does not know. */
export function listingStateText(state: unknown): string {
  return LISTING_STATE_TEXT[String(state) as ListingStateCode] ?? ''
}

/** One entry of the vehicle-type list. */
export interface VehicleType {
  aid: Code
  category_name: string
}

/** The fields the publish form sends on every save, in the order the form keeps them. */
export const LISTING_SENT_FIELDS = [
  'vehicle_ownership', 'is_proof', 'xsz_face', 'xsz_back', 'curb_weight', 'three_way_cata', 'contact', 'mobile',
  'address', 'address_lat', 'address_lng', 'left_image', 'right_image', 'freevehicletype_id', 'plate_no', 'brand_name',
  'privacy_agree', 'scrap_agreement',
] as const

export type ListingSentField = (typeof LISTING_SENT_FIELDS)[number]

/** The form's record: the sent fields, with the type's name held beside its id (never sent). */
export type ListingForm = { [K in ListingSentField]: string | number } & { category_name: string }

/** The form's fields in their order: `category_name` right after `freevehicletype_id`. */
export const LISTING_FORM_FIELDS: ReadonlyArray<keyof ListingForm> = [
  ...LISTING_SENT_FIELDS.slice(0, LISTING_SENT_FIELDS.indexOf('freevehicletype_id') + 1),
  'category_name',
  ...LISTING_SENT_FIELDS.slice(LISTING_SENT_FIELDS.indexOf('freevehicletype_id') + 1),
]

/** A fresh form: an organisation's vehicle with its licence and its converter, no consent yet. */
export function blankListingForm(): ListingForm {
  const form = Object.fromEntries(LISTING_FORM_FIELDS.map((k) => [k, ''])) as ListingForm
  form.vehicle_ownership = '1'
  form.is_proof = '1'
  form.three_way_cata = '1'
  form.scrap_agreement = 'disagree'
  return form
}

/** A listing as the backend answers it (detail or list row); the readers use what they need. */
export interface VehicleListing {
  [field: string]: unknown
  aid: Code
  state: Code
  reason?: string
  user_id?: Code
  user_nickname?: string
  avatar?: string
  brand_name?: string
  plate_no?: string
  category_name?: string
  create_time?: string
  created_at?: string
  font_image?: string
  is_top?: Code
  total_weight?: Code
  estimated_price?: Code
  car_serie?: string
  mobile?: string
  address_lat?: Code
  address_lng?: Code
  address_province?: string
  address_city?: string
  address_district?: string
}

/**
 * A vehicle assigned to the recycler, as the assigned-leads list shows it: the owner's phone
 * and name masked unless the recycler may see them; `count` the contacts recorded with it.
 */
export interface AssignedLeadRow extends VehicleListing {
  aid: number
  user_id: number
  state: string
  car_serie: string
  left_image: string
  right_image: string
  font_image: string
  total_weight: number
  create_time: string
  contact: string
  mobile: string
  address: string
  address_city: string
  address_district: string
  count: number
}

/** A page of the listing list. */
export interface ListingPage {
  data: VehicleListing[]
  total: number
}

const TEXT_FLAGS: ReadonlySet<string> = new Set(['three_way_cata', 'vehicle_ownership', 'is_proof'])

/**
 * What an edit takes over from the stored listing: every form field the listing holds but
 * `mobile` (the account's own number, or what the owner types, never the stored one); the
 * three flags as text, so 1 and "1" read alike.
 */
export function prefillFromListing(form: ListingForm, listing: Record<string, unknown>): ListingForm {
  const next = { ...form }
  for (const key of LISTING_FORM_FIELDS) {
    if (key === 'mobile' || !(key in listing)) continue
    const value = listing[key]
    if (value === undefined || value === null) continue
    ;(next as Record<string, unknown>)[key] = TEXT_FLAGS.has(key) ? String(value) : value
  }
  return next
}

export type ListingCreateParams = { [K in ListingSentField]: string | number }
export type ListingUpdateParams = ListingCreateParams & { aid: Code }

/** The create call's parameters: exactly the sent fields. */
export function listingCreateParams(form: ListingForm): ListingCreateParams {
  return Object.fromEntries(LISTING_SENT_FIELDS.map((k) => [k, form[k] ?? ''])) as ListingCreateParams
}

/** The update call's parameters: the sent fields and the listing's aid. */
export function listingUpdateParams(form: ListingForm, aid: Code): ListingUpdateParams {
  return { ...listingCreateParams(form), aid }
}

/** A create or update reply's data earns the red packet when `need_packet_status` is 1. */
export function earnsRedPacket(data: { need_packet_status?: Code } | null | undefined): boolean {
  return Number(data?.need_packet_status) === 1
}

/** The licence reader's answer, by side. */
export interface LicenceFace {
  model?: string
  plate_no?: string
  owner?: string
  vehicle_type?: string
}
export interface LicenceBack {
  unladen_mass?: string | number
}
