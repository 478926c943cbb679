/**
 * The records of parts requests, the brand catalogue and the cashier as the endpoint contract
 * types them. Declarations only: the modules that work with them re-export them, and the
 * contract imports them from here, so no type of a reply pulls in a module that calls the
 * backend.
 */

export interface PurchaseRequest {
  id: number | string
  user_id: number | string
  user_data?: { avatar?: string; nickname?: string }
  title: string
  description?: string
  type: number | string
  brand_id: number | string
  brand_name?: string
  car_model: string
  car_year: string
  car_parts: string
  thumb: string
  file_url: string
  video_url: string
  video_cover: string
  address_province: string
  address_city: string
  address_district: string
  created_at?: string
  status?: number | string
  view_count?: number
  one_hour_ago_count?: number
  purchase_price_count?: number
  [field: string]: unknown
}

export interface PurchaseQuote {
  id?: number | string
  purchase_id: number | string
  user_id?: number | string
  user_data?: { avatar?: string }
  price: string
  quality: string
  period: string
  delivery_period: string
  remark: string
  [field: string]: unknown
}

/** A row of the purchase hall: a published request in short. */
export interface PurchaseHallRow {
  id: number
  title: string
  description: string
  created_at: string
  thumb: string
  user_data: { avatar: string; nickname: string }
}

/** A page of the hall, with the group's QR code ('' for the app's own picture). */
export interface PurchaseHallPage {
  list: PurchaseHallRow[]
  total: number
  wechat_qrcode: string
}

/** The quotes of one's own request, with the request's picture and text. */
export interface QuotesReply {
  thumb: string
  title: string
  description: string
  user_purchase_price_data: PurchaseQuote[]
}

/** What a quote sends, besides the request's `purchase_id`. */
export interface QuoteForm {
  price: string
  quality: string
  period: string
  delivery_period: string
  remark: string
}

export interface QuoteOption {
  text: string
  value: string
}

export interface QuoteOptions {
  quantity_data: QuoteOption[]
  period_data: QuoteOption[]
  delivery_period_data: QuoteOption[]
}

/** The fourteen fields a create or a save sends. */
export interface PurchaseRequestParams {
  title: string
  description: string
  type: string
  brand_id: number | string
  car_model: string
  car_year: string
  car_parts: string
  /** The pictures' addresses joined by ",". */
  file_url: string
  video_cover: string
  video_url: string
  address_province: string
  address_city: string
  address_district: string
  thumb: string
}

/** A row of the brand lists: `value` is the brand id, `label` its name. */
export interface BrandRecord {
  value: number | string
  label: string
  logo?: string
  id?: number | string
  first_letter?: string
  thumb?: string
  [field: string]: unknown
}

export interface SeriesRecord {
  id: number | string
  name: string
  fullName?: string
  logo?: string
  saleState?: string
  [field: string]: unknown
}

/** The brand catalogue: the initials in use, and the brands under each initial. */
export interface BrandCatalogue {
  letter_list: string[]
  list: Record<string, BrandRecord[]>
}

/** WeChat Pay's order information: handed to the phone's payment module as it came. */
export type WxPayOrderInfo = Record<string, unknown>
