/**
 * The special-price records as the pages read them: the goods record of an activity with its
 * own specifications and SKUs, and a row of the special-price zone. Type-only.
 */
import type { GoodsShopInfo, GoodsSpecGroup, ReviewRow } from './goodsDetailRows'

type Code = number | string

/** An activity SKU: the activity price, the market price, the stock and the limit per user. */
export interface OfferSkuRow {
  sku_id: Code
  key: string
  key_name: string
  shop_price: string
  market_price: string
  stock: Code
  limit: Code
  sales_sum: Code
  [field: string]: unknown
}

/** A question about the goods with the number of its answers. */
export interface OfferQuestionRow {
  question_content: string
  answer_number: Code
}

/** The special-price goods record. */
export interface OfferGoodsRecord {
  id: Code
  activity_id: Code
  name: string
  images: string[]
  thumb: string
  video: string
  video_img: string
  body: string
  /** The activity price (of the chosen SKU, else the first); the popup writes back what it shows. */
  shop_price: Code
  market_price: Code
  sales_sum: Code
  stock: Code
  limit: Code
  activity_spec_list: GoodsSpecGroup[]
  activity_sku_list: OfferSkuRow[]
  /** 0 a named freight, any other value free shipping. */
  is_shipping: Code
  freight_name: string
  freight_explain: string
  warm_prompt: string
  comment: ReviewRow[]
  comment_total: Code
  praise_rate: Code
  question_list: OfferQuestionRow[]
  question_total: Code
  shop_info: GoodsShopInfo
}

/** A row of the special-price zone: the three keys the detail is opened with, and what the card shows. */
export interface OfferZoneRow {
  goods_id: Code
  activity_id: Code
  sku_id: Code
  thumb: string
  name: string
  sales_sum: Code
  shop_price: string
  market_price: string
}
