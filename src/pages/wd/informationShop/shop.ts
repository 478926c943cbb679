/**
 * The shop step's rules: the checks of the save in their order, the save's fifteen parameters,
 * and whether a quote can be asked.
 */
import { validate } from '@/common/validate'
import { firstFailure, type Check } from '@/common/accountSecurity'
import type { FeeQuoteReply, ShopSave, StoreJoinin } from '@/common/storeJoininRows'
import { textOf } from '../components/storeJoinin'

/** The run types in the order shown; the labels are looked up. */
export const RUN_TYPES = [
  { value: '1', label: '自营' },
  { value: '2', label: '非自营' },
] as const

const filled = (v: unknown) => validate(v, 'require')

export const SHOP_CHECKS: Check<StoreJoinin>[] = [
  [(r) => filled(r.store_name), '请输入店铺名称'],
  [(r) => filled(r.store_logo), '请上传店铺logo'],
  [(r) => filled(r.store_backdrop), '请上传店铺背景'],
  [(r) => filled(r.main_industry), '请选择主营行业'],
  [(r) => filled(r.stay_time), '请选择入驻时长'],
  [(r) => filled(r.store_province_id), '请选择店铺所在地地址'],
  [(r) => filled(r.store_address), '请输入详细地址'],
  [(r) => filled(r.store_introduce), '请输入店铺简介'],
]

export const shopFailure = (r: StoreJoinin): string => firstFailure(SHOP_CHECKS, r)

/** The choice a quote is for, or '' while the duration or the industry is missing. */
export function quoteKey(r: StoreJoinin): string {
  if (!filled(r.stay_time) || !filled(r.main_industry_id)) return ''
  return `${textOf(r.stay_time_id)}|${textOf(r.main_industry_id)}`
}

/** The reverse geocode's place as the save sends it; empty when nothing was picked on this visit. */
export interface PickedPoint {
  lng: string | number
  lat: string | number
}

/** The save: the record's shop fields, the quote's `service_fee` and the point picked on this visit. */
export function shopSave(r: StoreJoinin, quote: Partial<FeeQuoteReply>, point: PickedPoint): ShopSave {
  return {
    store_name: r.store_name, store_logo: r.store_logo, store_province_id: r.store_province_id, store_city_id: r.store_city_id,
    store_district_id: r.store_district_id, store_address: r.store_address, store_backdrop: r.store_backdrop, run_type: r.run_type_id,
    main_industry: r.main_industry_id, stay_time: r.stay_time_id, store_introduce: r.store_introduce, service_phone: r.service_phone,
    service_fee: textOf(quote.service_fee), lng: point.lng, lat: point.lat,
  }
}
