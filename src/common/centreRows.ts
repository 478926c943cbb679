/** Replies of the personal centre's calls and of the about pages (types only). */

type Code = number | string

/** The merchant check: a platform merchant with the id of their store. */
export interface MerchantCheck {
  [field: string]: unknown
  /** 1 a platform merchant, 0 not. */
  is_merchant: Code
  /** The merchant's store id; empty for a user who is none. */
  usermerchant_aid: Code
  identity?: Code
  avatar?: string
  nickname?: string
}

/** The user's own favourites (goods, vehicles and stores together), footprints and followed shops. */
export interface CentreCounts {
  collection_count: Code
  browse_count: Code
  follow_count: Code
}

/** The seller's order counts by state. */
export interface SellerOrderCounts {
  wait_pay_order_num: Code
  wait_send_order_num: Code
  wait_get_order_num: Code
  wait_comment_order_num: Code
  wait_deal_order_num: Code
}

/** The platform's site record: every field a text; `app_icp` and `license` are rich text. */
export interface SiteRecord {
  app_logo: string
  web_site_title: string
  web_site_copyright: string
  app_icp: string
  license: string
  shop_app_icp: string
  tel: string
  time: string
  web_site_address: string
  web_site_email: string
  web_site_bgimg: string
}
