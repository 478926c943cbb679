/**
 * Scrap-vehicle listings, and who has had the first-submission red packet. One record serves
 * the owner's pages, the review, the recyclers' hall and its contact gate.
 */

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
  /** The codes (adcode) of the place's province and city: the city is the lead packs' region. */
  province_id: string
  city_id: string
  /** The series line the hall shows; '' shows the brand. */
  car_serie: string
  /** Model year, for the hall's age sorts; 0 when unknown. */
  car_year: number
  /** Total weight in kilograms as a text; '' shows the curb weight. */
  total_weight: string
  /** Reference price in yuan as a text; '' reckons one from the curb weight. */
  estimated_price: string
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

/**
 * The sample listings: those published through the form, whose owners have had their red
 * packet, and the vehicles the recyclers' hall shows at first, which came without one.
 */
export function seedListings(s: ListingsSlice, samples: readonly ListingRow[], hallSamples: readonly ListingRow[] = []): void {
  for (const row of [...samples, ...hallSamples]) s.listings.set(row.aid, { ...row })
  s.nextListingId = 1
  s.listingPacketUsers = [...new Set(samples.map((r) => r.user_id))]
}

/** The id of a new listing: the counter's next id that no listing holds (the samples keep ids of their own). */
export function newListingId(s: ListingsSlice): number {
  while (s.listings.has(s.nextListingId)) s.nextListingId++
  return s.nextListingId++
}

/** The fields a listing saved before they existed reads with. */
export const LISTING_DEFAULTS: Pick<ListingRow, 'province_id' | 'city_id' | 'car_serie' | 'car_year' | 'total_weight' | 'estimated_price'> = {
  province_id: '', city_id: '', car_serie: '', car_year: 0, total_weight: '', estimated_price: '',
}
