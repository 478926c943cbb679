/**
 * What the store application's steps share: the empty record a step holds until its read
 * answers, and the loose reading of the record's values (codes come as texts or numbers).
 */
import type { StoreJoinin } from '@/common/storeJoininRows'

const FIELDS: ReadonlyArray<keyof StoreJoinin> = [
  'aid', 'joinin_state', 'reason', 'store_level', 'apply_type', 'type', 'contacts_name', 'contacts_phone', 'idcard_no', 'idcard_front',
  'idcard_reverse', 'business_licence', 'company_name', 'credit_code', 'range', 'company_province_id', 'company_city_id',
  'company_district_id', 'company_province_name', 'company_city_name', 'company_district_name', 'company_address_id', 'account_type',
  'account_id', 'account_name', 'true_name', 'qrcode', 'bank_branch', 'bank_address', 'store_name', 'store_logo', 'store_backdrop',
  'store_province_id', 'store_city_id', 'store_district_id', 'store_province_name', 'store_city_name', 'store_district_name',
  'store_address', 'main_industry', 'main_industry_id', 'stay_time', 'stay_time_id', 'run_type', 'run_type_id', 'store_introduce',
  'service_phone', 'pay_img', 'pay_remarks', 'pay_money',
]

/** A value of the record as text: '' for a missing one, "2" for 2. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record before (or without) a read: every field an empty text. */
export function emptyJoinin(): StoreJoinin {
  return Object.fromEntries(FIELDS.map((f) => [f, ''])) as unknown as StoreJoinin
}

/** The record as read, every field of the empty record present and a text. */
export function joininOf(data: Partial<Record<keyof StoreJoinin, unknown>> | null | undefined): StoreJoinin {
  const record = emptyJoinin()
  if (!data) return record
  for (const f of FIELDS) record[f] = textOf(data[f])
  return record
}

/** A query value as the step before encoded it; a value that does not decode is taken as it stands. */
export function queryText(v: unknown): string {
  const s = textOf(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
