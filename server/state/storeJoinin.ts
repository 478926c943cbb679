/**
 * The store-settlement applications (商家入驻): one record per user, started by the package
 * choice and filled step by step. Every field the pages read is kept as text, as the steps sent
 * it; the backend alone sets `joinin_state`, the region names and the package.
 *
 * `joinin_state`: 0 being filled (not handed over yet), 1 data under review, 2 data approved and
 * the fee due, 3 data rejected, 4 fee proof under review, 5 settled, 6 fee proof rejected.
 */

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
  const row: StoreJoininRow = { ...texts, aid: slice.nextStoreJoininId++, user_id: userId, joinin_state: 0, package_id: 0, pay_money_cents: 0, created_at: now, updated_at: now }
  slice.storeJoinins.set(userId, row)
  return row
}

/** States in which the applicant may change the application: being filled, or its data rejected. */
export const EDITABLE_STATES: readonly JoininState[] = [0, 3]
