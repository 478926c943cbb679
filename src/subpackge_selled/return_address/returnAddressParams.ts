/** The bodies of the return-address calls, and the rules of the book. */
import type { ReturnAddressRecord, ReturnAddressSave } from '../../common/sellerAfterSaleRows'

type Code = number | string

export const RETURN_ADDRESS_MAX = 50

/** Whether another address may be added: fewer than fifty in the book. */
export const mayAddAddress = (count: number) => count < RETURN_ADDRESS_MAX

/** The region and street as one line, without separators. */
export const addressLine = (a: Partial<Pick<ReturnAddressRecord, 'province' | 'city' | 'district' | 'address'>>) =>
  `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.address ?? ''}`

/** The empty circle's body: the whole address re-saved as the default, `area` as a list. */
export function setDefaultBody(a: ReturnAddressRecord, merchantId: Code): ReturnAddressSave {
  return {
    name: a.name,
    phone: a.phone,
    area: [a.area_province, a.area_city, a.area_district],
    area_province: a.area_province,
    area_city: a.area_city,
    area_district: a.area_district,
    address: a.address,
    usermerchant_id: merchantId,
    aid: a.aid,
    is_default: String(a.is_default) === '0' ? '是' : '否',
  }
}

export interface ReturnAddressForm {
  name: string
  phone: string
  address_text: string
  area_province: string
  area_city: string
  area_district: string
  address: string
  is_default: boolean
}

export const emptyAddressForm = (): ReturnAddressForm => ({
  name: '', phone: '', address_text: '', area_province: '', area_city: '', area_district: '', address: '', is_default: false,
})

/** The form filled from a stored address. */
export const formOfRecord = (a: ReturnAddressRecord): ReturnAddressForm => ({
  name: a.name,
  phone: a.phone,
  address_text: `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}`,
  area_province: a.area_province,
  area_city: a.area_city,
  area_district: a.area_district,
  address: a.address,
  is_default: String(a.is_default) === '1',
})

/** The first rule the form breaks, keyed by its field, or null. */
export function formFault(f: ReturnAddressForm): { field: keyof ReturnAddressForm; text: string } | null {
  if (!f.name.trim()) return { field: 'name', text: '收货人姓名不能为空' }
  if (!f.phone.trim()) return { field: 'phone', text: '电话号码不能为空' }
  if (!f.address_text) return { field: 'address_text', text: '地址不能为空' }
  if (!f.address.trim()) return { field: 'address', text: '详细地址不能为空' }
  return null
}

/** The form's body: `area` as one comma-joined text, then `aid` when editing. */
export function formBody(f: ReturnAddressForm, merchantId: Code, aid?: Code): ReturnAddressSave {
  const body: ReturnAddressSave = {
    name: f.name.trim(),
    phone: f.phone.trim(),
    area: [f.area_province, f.area_city, f.area_district].join(','),
    area_province: f.area_province,
    area_city: f.area_city,
    area_district: f.area_district,
    address: f.address.trim(),
    is_default: f.is_default ? '是' : '否',
    usermerchant_id: merchantId,
  }
  if (aid !== undefined && aid !== '') body.aid = aid
  return body
}
