/**
 * Reply rows of the goods search, the search results' shop mode and the category browser
 * (type-only, for the endpoint contract).
 */

type Code = number | string

/** A recommended goods chip of the search page. */
export interface RecommendedGoods {
  aid: Code
  name: string
}

/** A typed suggestion: a goods name holding the keyword. */
export interface SearchSuggestion {
  name: string
}

/** A brand of the filter drawer. */
export interface FilterBrand {
  aid: Code
  name: string
}

/** One goods of a shop row's strip. */
export interface ShopRowGoods {
  goods_id: Code
  goods_thumb?: string
  shop_price?: Code
}

/** One row of the shop search. */
export interface ShopSearchRow {
  store_id: Code
  store_name?: string
  store_logo?: string
  /** 0 to 5, compared with 1 to 5. */
  store_star?: Code
  store_collection_num?: Code
  /** Distance in km, shown as sent. */
  juli?: Code
  goods_list?: ShopRowGoods[]
}

/** What the shop search takes: `sort` 1 or empty general, 2 good reviews, 3 distance. */
export interface ShopSearchParams {
  keyword: string
  is_goods: '1'
  goods_num: string
  sort: Code
  order: 'asc' | 'desc'
  page?: number
  list_rows?: number
}

/** A platform goods category; two levels, a third where a tree has one. */
export interface GoodsCategory {
  aid: Code
  name: string
  thumb?: string
  children?: GoodsCategory[]
}

/** An ad of the category browser. */
export interface CategoryAd {
  aid?: Code
  thumb?: string
  href?: string
  title?: string
}

