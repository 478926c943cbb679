/**
 * The goods detail's reply rows as the pages read them (type-only, for the endpoint contract):
 * the goods record with its SKUs, coupons, first reviews and shop, the buy-now check's line
 * and the cart add's answer. Amounts are the server's two-decimal texts.
 */
type Code = number | string

/** A specification group of a goods item with its values. */
export interface GoodsSpecGroup {
  aid: Code
  name: string
  items: Array<{ aid: Code; name: string }>
}

/** One SKU row: `key` the value ids in group order joined by "_". */
export interface GoodsSkuRow {
  sku_id: Code
  key: string
  key_name: string
  shop_price: Code
  market_price: Code
  member_price: Code
  stock: Code
  step_price: unknown
  [field: string]: unknown
}

/** A coupon offered on a goods item (or in the coupon centre). */
export interface CouponRecord {
  /** Its id in the coupon centre's list. */
  id?: Code
  /** Its id in a goods record's `coupon_list`. */
  aid: Code
  name: string
  money: Code
  min_order_money: Code
  /** The scope as text; "全场可用" usable on every order. */
  content: string
  end_time: string
  /** "1" when the user already holds it. */
  is_receive: Code
}

/** A review row: the goods detail shows the first. */
export interface ReviewRow {
  aid: Code
  avatar: string
  nickname: string
  create_time: string
  star: Code
  content: string
  thumb: string[]
  key_name: string
  /** "1" liked by the user, "0" not. */
  is_likes: Code
  reply_num?: Code
  likes_num?: Code
}

/** The shop of a goods record. */
export interface GoodsShopInfo {
  store_id: Code
  store_name: string
  store_logo: string
  store_star: Code
  store_collection_num: Code
}

/** The goods record of the detail pages. */
export interface GoodsDetailRecord {
  id: Code
  aid: Code
  cid: Code
  name: string
  thumb: string
  images: string[]
  video: string
  video_img: string
  shop_price: Code
  market_price: Code
  member_price: Code
  chat_price: Code
  sales_sum: Code
  stock: Code
  spec_list: GoodsSpecGroup[]
  sku_list: GoodsSkuRow[]
  coupon_list: CouponRecord[]
  discounts: Code
  share_award_money: Code
  /** "1" a favourite of the user. */
  is_collect: Code
  /** 1 free shipping, 0 fixed freight, 2 paid by distance. */
  is_shipping: Code
  freight_price: Code
  freight_explain: string
  warm_prompt: string
  comment: ReviewRow[]
  comment_total: Code
  praise_rate: Code
  shop_info: GoodsShopInfo
  partner_id: Code
  seller_user_id: Code
  body: string
  is_wholesale: Code
  is_sale: Code
  is_check: Code
  package_arr?: unknown[]
  package_count?: Code
  [field: string]: unknown
}

/** The buy-now check's line, as the server prices it. */
export interface BuyNowLine {
  goods_id: Code
  sku_id: Code
  num: number
  /** The SKU's price. */
  price: string
  /** The line's amount: price × num. */
  total: string
}

/** A cart line after an add: the same SKU adds to its line. */
export interface CartAddReply {
  cart_id: Code
  num: number
}
