/**
 * The part form's rules: the form record and its start, the shipping modes, the checks by
 * visible field, the parameters of a publish or a save in their order, and the form filled from
 * a part being edited.
 */
import type { PartParams, PartRecord, ShippingMode } from '../../common/partRows'

export const MAX_PART_IMAGES = 6
export const DESC_MAX_LENGTH = 500
export const SEARCH_DEBOUNCE_MS = 300

/** `ShippingMode` on the form: the first two radios on one row, the third below. */
export const SHIPPING_MODES: ReadonlyArray<{ value: ShippingMode; text: string; row: 1 | 2 }> = [
  { value: '1', text: '包邮', row: 1 },
  { value: '0', text: '不包邮(固定邮费)', row: 1 },
  { value: '2', text: '不包邮(按距离付费)', row: 2 },
]

export interface PartFormData {
  name: string
  brand_name: string
  brand_id: number | string
  series_name: string
  series_id: number | string
  goodscategory_name: string
  goodscategory_id: number | string
  shop_price: number | string
  is_shipping: string
  freight_price: number | string
  isBuyerzt: boolean
  stock: number | string
  thumb: string
  imageFileLists: string[]
  address: string
  address_province: string
  address_city: string
  address_district: string
  desc: string
}

export function emptyPartForm(): PartFormData {
  return {
    name: '', brand_name: '', brand_id: '', series_name: '', series_id: '', goodscategory_name: '', goodscategory_id: '',
    shop_price: 0, is_shipping: '1', freight_price: 0, isBuyerzt: false, stock: 1, thumb: '', imageFileLists: [],
    address: '', address_province: '', address_city: '', address_district: '', desc: '',
  }
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The fields on screen: the series only while a brand is chosen, the postage only for a fixed postage. */
export function seriesShown(f: PartFormData): boolean {
  return filled(f.brand_id)
}
export function postageShown(f: PartFormData): boolean {
  return String(f.is_shipping) === '0'
}

type RuleField = 'name' | 'brand_name' | 'series_name' | 'goodscategory_id' | 'shop_price' | 'is_shipping' | 'freight_price' | 'stock' | 'address' | 'thumb'
type Rule = { field: RuleField; message: string; applies?: (f: PartFormData) => boolean }

/** The screen's rules, top to bottom; a rule of a hidden field does not apply. */
export const PART_RULES: readonly Rule[] = [
  { field: 'name', message: '请输入商品名称' },
  { field: 'brand_name', message: '请选择品牌类型' },
  { field: 'series_name', message: '请选择品牌系列', applies: seriesShown },
  { field: 'goodscategory_id', message: '请选择配件分类' },
  { field: 'shop_price', message: '请输入商品价格' },
  { field: 'is_shipping', message: '请选择发货方式' },
  { field: 'freight_price', message: '请输入邮费', applies: postageShown },
  { field: 'stock', message: '请填写库存数量' },
  { field: 'address', message: '位置不能为空' },
  { field: 'thumb', message: '主图不能为空' },
]

export type PartErrors = Partial<Record<RuleField, string>>

/** The rule texts of the failing visible fields; empty when the form may be sent. */
export function partFormErrors(f: PartFormData): PartErrors {
  const errors: PartErrors = {}
  for (const rule of PART_RULES) {
    if (rule.applies && !rule.applies(f)) continue
    if (!filled(f[rule.field])) errors[rule.field] = rule.message
  }
  return errors
}

/** The parameters of a publish or a save, in their order; `freight_price` only for a fixed postage. */
export function publishParamsOf(f: PartFormData): PartParams {
  const params: PartParams = {
    name: f.name,
    brand_name: f.brand_name,
    goodscategory_id: f.goodscategory_id,
    shop_price: f.shop_price,
    support_self_mention: f.isBuyerzt ? '1' : '0',
    stock: f.stock,
    images: f.imageFileLists.length ? f.imageFileLists.join(',') : '',
    address_province: f.address_province,
    address_city: f.address_city,
    address_district: f.address_district,
    desc: f.desc,
    thumb: f.thumb,
    is_shipping: String(f.is_shipping) as ShippingMode,
    series_name: f.series_name,
    series_id: f.series_id,
  }
  if (postageShown(f)) params.freight_price = Number(f.freight_price)
  return params
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The form filled from a part being edited. The series id comes with its name, so that a save
 * without a new choice keeps the stored series; the part images come from `images` whenever it
 * is given (an empty text leaves the grid as it was), so that a save never wipes them.
 */
export function partFormOf(r: Partial<PartRecord>, before: PartFormData): PartFormData {
  const images = text(r.images)
  return {
    ...before,
    name: text(r.name),
    shop_price: num(r.shop_price),
    brand_id: text(r.brand_id),
    brand_name: text(r.brand_name),
    goodscategory_id: text(r.goodscategory_id),
    goodscategory_name: text(r.goodscategory_name),
    is_shipping: text(r.is_shipping) || '1',
    freight_price: num(r.freight_price),
    isBuyerzt: String(r.support_self_mention) === '1',
    stock: num(r.stock),
    imageFileLists: images ? images.split(',').filter(Boolean) : before.imageFileLists,
    address: [r.address_province, r.address_city, r.address_district].map(text).join(''),
    address_province: text(r.address_province),
    address_city: text(r.address_city),
    address_district: text(r.address_district),
    desc: text(r.description),
    thumb: text(r.thumb),
    series_name: text(r.series_name),
    series_id: text(r.series_id),
  }
}
