/**
 * The store-settlement applications (商家入驻): one record per user, started by the package
 * choice and filled step by step. Every field the pages read is kept as text, as the steps sent
 * it; the backend alone sets `joinin_state`, the region names and the package.
 *
 * `joinin_state`: 0 being filled (not handed over yet), 1 data under review, 2 data approved and
 * the fee due, 3 data rejected, 4 fee proof under review, 5 settled, 6 fee proof rejected.
 */
import { areaList } from '@vant/area-data'
import { STORE_DURATIONS, STORE_INDUSTRIES, STORE_PACKAGES, STORE_RUN_TYPES, type StoreJoininSample } from '../fixtures/storeJoinin'

/** The fields of the record as the pages read them, all text. */
export const STORE_JOININ_FIELDS = [
  'store_level', 'apply_type', 'type', 'contacts_name', 'contacts_phone', 'idcard_no', 'idcard_front', 'idcard_reverse',
  'business_licence', 'company_name', 'credit_code', 'range',
  'company_province_id', 'company_city_id', 'company_district_id', 'company_province_name', 'company_city_name', 'company_district_name',
  'company_address_id',
  'account_type', 'account_id', 'account_name', 'true_name', 'qrcode', 'bank_branch', 'bank_address',
  'store_name', 'store_logo', 'store_backdrop', 'store_province_id', 'store_city_id', 'store_district_id',
  'store_province_name', 'store_city_name', 'store_district_name', 'store_address',
  'main_industry', 'main_industry_id', 'stay_time', 'stay_time_id', 'run_type', 'run_type_id', 'store_introduce', 'service_phone',
  'pay_img', 'pay_remarks', 'reason',
] as const

export type StoreJoininField = (typeof STORE_JOININ_FIELDS)[number]

export type JoininState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** One application as the backend keeps it. */
export type StoreJoininRow = { [K in StoreJoininField]: string } & {
  aid: number
  user_id: number
  joinin_state: JoininState
  /** The chosen package's id; `store_level` holds its name as the pages read it. */
  package_id: number
  /** The fee the shop step quoted and the transfer is to pay, in cents; 0 until quoted. */
  pay_money_cents: number
  /** Where the shop was placed on the map; 0 until a place was picked. */
  shop_lng: number
  shop_lat: number
  created_at: string
  updated_at: string
}

export interface StoreJoininSlice {
  /** Applications by user id. */
  storeJoinins: Map<number, StoreJoininRow>
  nextStoreJoininId: number
}

export function storeJoininSlice(): StoreJoininSlice {
  return { storeJoinins: new Map(), nextStoreJoininId: 1 }
}

/** A new application of this user, every text field empty. */
export function newStoreJoinin(slice: StoreJoininSlice, userId: number, now: string): StoreJoininRow {
  const texts = Object.fromEntries(STORE_JOININ_FIELDS.map((f) => [f, ''])) as { [K in StoreJoininField]: string }
  const row: StoreJoininRow = { ...texts, aid: slice.nextStoreJoininId++, user_id: userId, joinin_state: 0, package_id: 0, pay_money_cents: 0, shop_lng: 0, shop_lat: 0, created_at: now, updated_at: now }
  slice.storeJoinins.set(userId, row)
  return row
}

/** States in which the applicant may change the application: being filled, or its data rejected. */
export const EDITABLE_STATES: readonly JoininState[] = [0, 3]

// --- the fee quote and the sample applications


export interface FeeQuote {
  /** The industry's deposit. */
  enter_money_cents: number
  /** The package's price for the years of the duration. */
  service_fee_cents: number
  money_cents: number
}

/** The fee of a package for a duration and an industry; null when one of them is unknown. */
export function feeQuote(packageId: number, year: number, industryId: number): FeeQuote | null {
  const pack = STORE_PACKAGES.find((p) => p.aid === packageId)
  const duration = STORE_DURATIONS.find((d) => d.year === year)
  const industry = STORE_INDUSTRIES.find((i) => i.aid === industryId)
  if (!pack || !duration || !industry) return null
  const service = pack.money_cents * duration.year
  return { enter_money_cents: industry.deposit_cents, service_fee_cents: service, money_cents: industry.deposit_cents + service }
}

/** The names of a region's codes (six digits each); '' for a code the region data lacks. */
export function regionNames(p: string, c: string, d: string): [string, string, string] {
  return [areaList.province_list[p] ?? '', areaList.city_list[c] ?? '', d ? (areaList.county_list[d] ?? '') : '']
}

/** The sample applications, with their region names, choices and quoted fee filled in. */
export function seedStoreJoinins(slice: StoreJoininSlice, samples: readonly StoreJoininSample[], now: string): void {
  for (const s of samples) {
    const row = newStoreJoinin(slice, s.userId, now)
    Object.assign(row, s.fields)
    const pack = STORE_PACKAGES.find((p) => p.aid === s.package_id)!
    const duration = STORE_DURATIONS.find((d) => d.year === s.stay_year)!
    const industry = STORE_INDUSTRIES.find((i) => i.aid === s.industry_id)!
    row.package_id = pack.aid
    row.store_level = pack.name
    row.stay_time = duration.name
    row.stay_time_id = String(duration.year)
    row.main_industry = industry.name
    row.main_industry_id = String(industry.aid)
    row.run_type = STORE_RUN_TYPES[row.run_type_id] ?? ''
    ;[row.company_province_name, row.company_city_name, row.company_district_name] = regionNames(row.company_province_id, row.company_city_id, row.company_district_id)
    ;[row.store_province_name, row.store_city_name, row.store_district_name] = regionNames(row.store_province_id, row.store_city_id, row.store_district_id)
    row.pay_money_cents = feeQuote(pack.aid, duration.year, industry.aid)!.money_cents
    row.joinin_state = s.state
  }
}
