/** The records of the part form and my parts, as the backend sends and takes them. */

type Code = number | string

/** `ShippingMode`: "1" free shipping, "0" a fixed postage (`freight_price`), "2" postage by distance. */
export type ShippingMode = '1' | '0' | '2'

/** What the part form sends, in its order; `freight_price` only for a fixed postage. */
export interface PartParams {
  name: string
  brand_name: string
  goodscategory_id: Code
  shop_price: Code
  support_self_mention: '1' | '0'
  stock: Code
  /** The part images joined by ","; '' for none. */
  images: string
  address_province: string
  address_city: string
  address_district: string
  desc: string
  thumb: string
  is_shipping: ShippingMode
  series_name: string
  series_id: Code
  freight_price?: number
}

/** One part as the form loads it for editing. */
export interface PartRecord {
  [field: string]: unknown
  goods_id: number
  name: string
  shop_price: string
  brand_id: Code
  brand_name: string
  goodscategory_id: Code
  goodscategory_name: string
  is_shipping: Code
  freight_price: string
  support_self_mention: Code
  stock: Code
  /** The part images joined by ",". */
  images: string
  file_url: string
  address_province: string
  address_city: string
  address_district: string
  description?: string
  thumb: string
  series_name: string
  series_id: Code
}

/** A row of my parts. */
export interface MyPartRow {
  [field: string]: unknown
  aid: Code
  name?: string
  thumb?: string
  shop_price?: string
  click?: Code
  comment_count?: Code
  collect_count?: Code
  /** 1 on the shelf, 0 off it. */
  is_sale: Code
}

/** A node of the parts category tree. */
export interface PartCategoryNode {
  label: string
  value: Code
  disabled?: boolean
  children?: PartCategoryNode[]
}
