/** Scrap-vehicle listings, and who has had the first-submission red packet. */

/** Audit state of a listing: "0" under review, "1" published, "2" taken down, "-1" rejected. */
export type ListingState = '0' | '1' | '2' | '-1'

/** One scrap-vehicle listing as the backend keeps it: the fields the publish form sends, and the server's own. */
export interface ListingRow {
  aid: number
  /** The owner. */
  user_id: number
  state: ListingState
  /** Why the review rejected it; empty otherwise. */
  reason: string
  vehicle_ownership: string
  is_proof: string
  xsz_face: string
  xsz_back: string
  curb_weight: string
  three_way_cata: string
  contact: string
  mobile: string
  address: string
  address_lat: number
  address_lng: number
  left_image: string
  right_image: string
  /** A vehicle type's aid, or '' when none was chosen. */
  freevehicletype_id: number | ''
  plate_no: string
  brand_name: string
  privacy_agree: string
  scrap_agreement: string
  address_province: string
  address_city: string
  address_district: string
  is_top: number
  /** 'YYYY-MM-DD HH:mm:ss' (China time): first submitted. */
  create_time: string
  /** 'YYYY-MM-DD HH:mm:ss': the last change of state (submitted, reviewed, taken down). */
  created_at: string
  updated_at: string
}

export interface ListingsSlice {
  /** Scrap-vehicle listings by aid. */
  listings: Map<number, ListingRow>
  nextListingId: number
  /** Users who have had the first-submission red packet. */
  listingPacketUsers: number[]
}

export function listingsSlice(): ListingsSlice {
  return { listings: new Map(), nextListingId: 1, listingPacketUsers: [] }
}

/** The sample listings; their owners have had their red packet. */
export function seedListings(s: ListingsSlice, samples: readonly ListingRow[]): void {
  for (const row of samples) s.listings.set(row.aid, { ...row })
  s.nextListingId = Math.max(0, ...samples.map((r) => r.aid)) + 1
  s.listingPacketUsers = [...new Set(samples.map((r) => r.user_id))]
}
