/** Replies of the favourites, footprints and my-coupons calls (types only). */

type Code = number | string

/** A favourite goods item of the mall. */
export interface FavouriteGoodsRow {
  /** The favourite's own key. */
  aid: Code
  goods_aid: Code
  goods_name: string
  goods_thumb: string
  goods_shop_price: string
  market_price: string
  goods_sales: Code
}

/** A favourite published scrap vehicle. */
export interface FavouriteVehicleRow {
  /** The favourite's own key: what a removal sends. */
  aid: Code
  freevehiclelist_id: Code
  car_serie: string
  year: Code
  address_city: string
  cert_time: string
  font_image: string
  create_time: string
  is_top: Code
}

/** A favourite scrapyard store. */
export interface FavouriteStoreRow {
  /** The favourite's own key: what a removal sends. */
  aid: Code
  freelistofscrapplants_id: Code
  company_name: string
  /** Kilometres as text; empty when unknown. */
  distance: string
  address: string
  intro: string
}

/** One viewed goods item of a day. */
export interface FootprintItem {
  /** The footprint's key: what a deletion sends. */
  aid: Code
  goods_id: Code
  goods_thumb: string
  goods_name: string
  goods_shop_price: string
  /** Kept by the grid: chosen in edit mode. */
  isSelected?: boolean
}

/** The footprints of one day, "YYYY-MM-DD". */
export interface FootprintDay {
  datetime: string
  goods: FootprintItem[]
}

/** A coupon the user owns. */
export interface OwnedCoupon {
  /** The claim's id. */
  aid: Code
  coupon_id: Code
  coupon_name: string
  content: string
  money: string
  /** The last day of validity, "YYYY-MM-DD". */
  end_time: string
  /** "1" usable, "3" used, "4" expired. */
  status: string
  /** The goods the coupon is bound to; 0 when none. */
  goods_id: Code
  cid: Code
}
