/**
 * The reply rows of the goods reviews and the shop pages as the pages read them (type-only,
 * for the endpoint contract). Amounts are the server's two-decimal texts.
 */

type Code = number | string

/** A review type of a goods item with its count. */
export interface ReviewType {
  /** Sent as `star_type`; "all" is the whole list. */
  type_name: string
  type_title: string
  type_count: Code
}

/** A review of a goods item as its list shows it. */
export interface ReviewRow {
  aid: Code
  avatar?: string
  nickname?: string
  create_time?: string
  star?: Code
  content?: string
  thumb?: string[]
  key_name?: string
  reply_num?: Code
  likes_num?: Code
  /** "1" the user likes the review. */
  is_likes?: Code
}

export interface ReviewPage {
  data: ReviewRow[]
  total: number
}

/** A reply to a review. */
export interface ReviewReply {
  avatar?: string
  nickname?: string
  create_time?: string
  content?: string
}

/** The review detail with its replies, newest first; also what the detail page announces. */
export interface ReviewDetail {
  goods_comment_detail: ReviewRow
  goods_comment_reply_list: { data: ReviewReply[]; total: Code }
}

/** The shop record of the shop pages. */
export interface ShopRecord {
  aid: Code
  user_id?: Code
  store_logo?: string
  store_name?: string
  /** The wide picture behind the older shop page's top. */
  store_backdrop?: string
  store_star?: Code
  store_collection_num?: Code
  /** "0" the user does not follow the shop. */
  is_collection?: Code
  store_province_name?: string
  store_city_name?: string
  store_district_name?: string
  description?: string
  /** Scene photos, one text of one or more addresses. */
  scene?: string
  business_licence?: string
  /** The distance text, shown as sent; empty when the server does not know where the user is. */
  juli?: string
  [field: string]: unknown
}

/** A hot-selling goods item of a shop. */
export interface HotGoodsRow {
  aid: Code
  thumb?: string
  name?: string
  shop_price?: Code
}

/** A review of a shop's goods as the shop home shows it. */
export interface ShopReviewRow {
  aid: Code
  star?: Code
  content?: string
  /** Picture addresses joined by ","; empty for none. */
  thumb?: string
  create_time?: string
  user_data?: { avatar?: string; nickname?: string } | null
  goods_data?: { aid?: Code; thumb?: string; name?: string; shop_price?: Code } | null
}

/** The counts of the shop's review types. */
export interface ShopReviewCounts {
  all_comment_count?: Code
  positive_comment_count?: Code
  neutral_comment_count?: Code
  bad_comment_count?: Code
  picture_comment_count?: Code
  new_comment_count?: Code
}

export interface ShopReviewPage {
  list: ShopReviewRow[]
  total: number
  tab_list?: ShopReviewCounts
}

/** An entry of the platform's category tree of a placement. */
export interface ClassifyTreeEntry {
  label: string
  value: Code
  children?: Array<{ label: string; value: Code }>
}

/** A shop's own goods category with its children. */
export interface ShopCategory {
  aid: Code
  name: string
  children: Array<{ aid: Code; name: string }>
}
