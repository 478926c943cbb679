/**
 * The authentication step's rules: the prefill of a read record, the checks of the save in
 * their order for each applicant type, the save's fields, and what a licence or an identity
 * card reading fills.
 */
import { validate } from '@/common/validate'
import { firstFailure, type Check } from '@/common/accountSecurity'
import type { LicenceReading, PortraitReading } from '@/common/recognition'
import type { AuthenticationSave, StoreJoinin } from '@/common/storeJoininRows'
import { textOf } from '../components/storeJoinin'
import { splitResidence } from './splitResidence'

/** Applicant types in the order shown; the labels are looked up. */
export const APPLY_TYPES = [
  { value: '2', label: '公司' },
  { value: '1', label: '个人' },
] as const

/** Factory types in the order shown; the labels are fixed. */
export const FACTORY_TYPES = [
  { value: '2', label: '配件厂' },
  { value: '1', label: '拆解厂' },
] as const

const filled = (v: unknown) => validate(v, 'require')

/** The record as the step shows it: no applicant type means a company; no package, the query's. */
export function prefilled(record: StoreJoinin, queryName: string): { record: StoreJoinin; regionLine: string } {
  const next = { ...record }
  if (['', '0'].includes(textOf(next.apply_type).trim())) next.apply_type = '2'
  if (!filled(next.store_level)) next.store_level = queryName
  return { record: next, regionLine: `${next.company_province_name}${next.company_city_name}${next.company_district_name}` }
}

const personal: Check<StoreJoinin>[] = [
  [(r) => filled(r.idcard_front), '请上传身份证国徽面'],
  [(r) => filled(r.idcard_reverse), '请上传身份证人像面'],
  [(r) => filled(r.contacts_name), '请输入姓名'],
  [(r) => filled(r.contacts_phone), '请输入手机号'],
  [(r) => validate(r.contacts_phone, 'phone'), '请输入正确的手机号'],
  [(r) => filled(r.idcard_no), '请输入身份证号'],
  [(r) => validate(r.idcard_no, 'idcard'), '请输入正确的身份证号'],
]

const company: Check<StoreJoinin>[] = [
  [(r) => filled(r.business_licence), '请上传营业执照'],
  [(r) => filled(r.company_name), '请输入公司名称'],
  [(r) => filled(r.company_address_id), '请输入公司详细地址'],
  [(r) => filled(r.credit_code), '请输入社会统一信用码'],
  [(r) => filled(r.range), '请输入法定经营范围'],
  [(r) => filled(r.idcard_front), '请上传法人身份证国徽面'],
  [(r) => filled(r.idcard_reverse), '请上传法人身份证人像面'],
  ...personal.slice(2),
]

/** The save's checks in order: the types, then those of the applicant type. */
export const AUTHENTICATION_CHECKS: Record<'person' | 'company', Check<StoreJoinin>[]> = {
  person: [[(r) => filled(r.apply_type), '请选择类型'], [(r) => filled(r.type), '请选择厂商'], ...personal],
  company: [[(r) => filled(r.apply_type), '请选择类型'], [(r) => filled(r.type), '请选择厂商'], ...company],
}

/** The message of the first check the record fails, '' when it may be saved. */
export function authenticationFailure(record: StoreJoinin): string {
  return firstFailure(AUTHENTICATION_CHECKS[textOf(record.apply_type) === '1' ? 'person' : 'company'], record)
}

/** The save: the record's fields for either applicant type, the detailed address as `company_address`. */
export function authenticationSave(r: StoreJoinin): AuthenticationSave {
  return {
    apply_type: r.apply_type, type: r.type, contacts_name: r.contacts_name, contacts_phone: r.contacts_phone, idcard_no: r.idcard_no,
    idcard_front: r.idcard_front, idcard_reverse: r.idcard_reverse, company_name: r.company_name,
    company_province_id: r.company_province_id, company_city_id: r.company_city_id, company_district_id: r.company_district_id,
    company_address: r.company_address_id, business_licence: r.business_licence, range: r.range, credit_code: r.credit_code,
  }
}

/** The region texts of the last licence reading. */
export interface LicenceRegion {
  province: string
  city: string
  county: string
}

/**
 * What a licence reading fills, replacing what was typed: the legal person, scope, company name,
 * credit code and the region codes; then, when the residence can be split, the region texts, the
 * region line and the detailed address (the whole text the split read).
 */
export function licenceFill(reading: Partial<LicenceReading>): {
  fields: Partial<StoreJoinin>
  region?: LicenceRegion
  regionLine?: string
} {
  const fields: Partial<StoreJoinin> = {
    contacts_name: textOf(reading.legal),
    range: textOf(reading.business_scope),
    company_name: textOf(reading.company_name),
    credit_code: textOf(reading.social_credit_code),
    company_province_id: textOf(reading.province_code),
    company_city_id: textOf(reading.city_code),
    company_district_id: textOf(reading.district_code),
  }
  const parts = splitResidence(reading.residence)
  if (!parts) return { fields }
  fields.company_address_id = parts.whole
  return { fields, region: { province: parts.province, city: parts.city, county: parts.county }, regionLine: `${parts.province}${parts.city}${parts.county}` }
}

/** What a portrait-side reading fills: the name and the card number. */
export function portraitFill(reading: Partial<PortraitReading>): Partial<StoreJoinin> {
  return { contacts_name: textOf(reading.name), idcard_no: textOf(reading.idNumber) }
}
