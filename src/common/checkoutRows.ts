/**
 * The checkout's reply rows (type-only, for the endpoint contract): the order preview both
 * checkout pages show, its shop entries and lines, the lines that cannot be ordered, the
 * coupons a buyer may use, the invoice headers and the create's answer. Amounts are the
 * server's two-decimal texts.
 */
type Code = number | string

/** The delivery address of a preview, as the address book keeps it. */
export interface CheckoutAddress {
  aid: Code
  label_name: string
  real_name: string
  /** "1" 先生, any other value 女士. */
  sex: Code
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  [field: string]: unknown
}

/** A line of a shop entry. */
export interface CheckoutLine {
  thumb: string
  name: string
  key_name: string
  shop_price: Code
  /** The unit price of a package order. */
  member_price: Code
  number: Code
  /** Why the line cannot be ordered; "" when it can. */
  reason: string
  goods_id: Code
  sku_id: Code
  /** The cart line, 0 outside a cart order. */
  cart_id: Code
  /** 0 fixed freight, 1 free, 2 charged by distance. */
  is_shipping: Code
  freight_price: Code
  freight_explain: string
}

/** One shop of the preview. */
export interface CheckoutShop {
  /** `aid` keys the per-shop records of the general checkout, `store_id` those of the special-price one. */
  shop_info?: { aid: Code; store_id: Code; store_name: string }
  goods: CheckoutLine[]
  goods_money: Code
  /** The deduction of the chosen shop coupon; "" while none is chosen. */
  coupon_money: Code
  coupon_usable_num: Code
  /** The shop coupon applied, "" for none. */
  coupon_id: Code
  freight_explain: string
  express_price: Code
  goods_num: Code
  shop_money: Code
}

/** A row of the failed-lines dialog. */
export interface FailedLineName {
  thumb: string
  name: string
  reason: string
}

/** The order preview (`CheckoutPreview`). */
export interface CheckoutPreview {
  /** 1 with a delivery address, 0 without. */
  has_address: Code
  /** The address, or an empty record without one. */
  address: CheckoutAddress | Record<string, never>
  list: CheckoutShop[]
  /** The platform coupon: how many apply, its deduction ("" while none is chosen) and the one applied ("" for none). */
  coupon_usable_num: Code
  coupon_money: Code
  coupon_id: Code
  /** The member discount. */
  all_discount_money: Code
  payable_money: Code
  /** The lines that cannot be ordered, and the failed-lines dialog's rows. */
  list_fail: CheckoutLine[]
  list_failName: FailedLineName[]
  /** The activity of a special-price preview. */
  activity_id?: Code
}

/** A coupon the buyer holds and may use on the order (`CouponRecord`). */
export interface CheckoutCoupon {
  aid: Code
  name: string
  end_time: string
  money: Code
  /** The condition of use. */
  content: string
}

/** An invoice header: the cashier's record, one type for every page. */
export type { InvoiceHeader } from './cashierRows'

/** A created order: its payment number, the amount and the seconds left to pay. */
export interface CreatedOrder {
  order_sn: string
  payable_money: Code
  timeout: Code
}

/** What the general checkout sends: the opener's query form, the address and the coupon choices. */
export interface CheckoutParams {
  goods_id?: Code
  sku_id?: Code
  num?: Code
  /** The price the goods page showed; the server prices the line itself. */
  money?: Code
  package_id?: Code
  /** The package's lines as JSON text. */
  orderinfo?: string
  cartid?: string
  address_id: Code
  coupon_id: Code
  /** JSON text: per shop `aid`, `{ coupon_id }`. */
  shop_coupon_list: string
}

/** The special-price checkout's preview parameters. */
export interface OfferPreviewParams {
  goods_id: Code
  sku_id: Code
  number: Code
  activity_id: Code
  address_id: Code
  invoice_id: Code
}
