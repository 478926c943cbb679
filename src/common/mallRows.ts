/**
 * The parts mall's reply rows as the pages read them (type-only, for the endpoint contract).
 * Amounts are the server's two-decimal texts; the app only splits them for display.
 */

type Code = number | string

/** The goods' coupon summary on a card; empty when it has none. */
export interface GoodsCouponTag {
  aid?: Code
  name?: string
}

/** One goods row of the goods list query. */
export interface GoodsCard {
  aid: Code
  name?: string
  thumb?: string
  shop_price?: Code
  market_price?: Code
  sales_sum?: Code
  /** "1" a new product. */
  is_new?: Code
  coupon?: GoodsCouponTag | null
  shop_info?: { store_logo?: string; store_name?: string } | null
  /** The seller's shop id. */
  usermerchant_id?: Code
  address_city?: string
  /** The picture's size, so that a card holds its box before it loads. */
  thumb_width?: number
  thumb_height?: number
}

/** What the goods list query takes: every caller sends a subset. */
export interface GoodsQueryParams {
  goods_type?: '0' | '2' | '4'
  user_id?: Code | null
  keyword?: string
  cid?: Code
  goods_shop_category?: Code
  partner_id?: Code
  address_city?: string
  brand_id?: Code
  min_price?: Code
  max_price?: Code
  business_parameters?: 'synthesize' | ''
  sort?: Code
  order?: 'asc' | 'desc' | ''
  sort_type?: Code
  page?: number
  pageSize?: number
  list_rows?: number
}

export interface GoodsPage {
  data: GoodsCard[]
  total: number
}

/** A quick-entry tile of the parts tab. */
export interface MallTile {
  aid?: Code
  name?: string
  thumb?: string
  /** A link; none opens the category browser. */
  href?: string
}

export interface HintWord {
  aid?: Code
  name?: string
}

/** The shop-entry switch of a page: shop entries show only while `status` is 1. */
export interface ShopEntrySwitchReply {
  status?: Code
  [field: string]: unknown
}

/** A shop the user follows. */
export interface FollowedShopRow {
  store_id: Code
  store_name?: string
  store_logo?: string
  /** 0 to 5. */
  store_star?: Code
  follow_num?: Code
  /** The shop's latest goods (at most three). */
  goods_list?: Array<{ goods_id: Code; goods_thumb: string; shop_price: string }>
}
