/** The cart's and the goods share's rows as the backend sends them (types only). */

type Code = number | string

/** One cart line. */
export interface CartLineRow {
  cart_id: Code
  goods_id: Code
  sku_id: Code
  /** The chosen specification's text; '' when the goods has no specifications to choose. */
  sku_name: string
  goods_name: string
  goods_thumb: string
  num: Code
  /** The SKU's stock; 0 sold out. */
  stock: Code
  /** 0: taken off the shelf. */
  is_sale: Code
  /** 0: not released for sale. */
  is_check: Code
  /** 2: the SKU is gone, the quantity cannot be changed. */
  is_valid: Code
  /** The SKU's current price, two decimals. */
  shop_price: string
  /** Ticked for settling (kept by the cart widget). */
  checked?: boolean
  /** Ticked in edit mode (kept by the cart widget). */
  delChecked?: boolean
  /** Bumped by the cart widget to draw the line's number box afresh from `num`. */
  boxRev?: number
}

/** The shop of a cart group. */
export interface CartShopInfo {
  store_id: Code
  store_name: string
  store_logo?: string
}

/** The lines of one shop. */
export interface CartShopGroup {
  shop_info?: CartShopInfo | null
  cart_list: CartLineRow[]
  /** The shop tick (kept by the cart widget). */
  isMerchantCheck?: boolean
}

/** The share data of a goods item in one specification. */
export interface GoodsShareData {
  /** The goods' landing link: shared and copied. */
  url: string
  /** A code picture that leads to the link. */
  qrcode_url: string
  /** The picture shown with a share. */
  share_bg: string
}

/** The mini-program code: the picture is in `base64` (a data address). */
export interface MiniProgramCode {
  base64: string
}
