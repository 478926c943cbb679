/** The reply rows of the seller's after-sales calls (types only). */
type Code = number | string

export interface SellerRefundCase {
  aid: Code
  order_id: Code
  order_sn: string
  user_id: Code
  /**
   * Indexes `REFUND_TYPE_TEXTS`, so 1 reads "仅退款" and 2 "退货退款"; `refundAnswersOf` offers the two
   * receipt answers only for 2, as number or text.
   */
  refund_type: Code
  refund_status_txt: string
  refund_reason: string
  /**
   * Amounts here are texts, so convert before adding: "0.10" + "0.20" would join into "0.100.20".
   */
  refund_money: string
  total_refund_money: string
  lost_refund_money: string
  goods_num: Code
  payable_money: string
  create_time: string
  /** Seconds to the platform's automatic refund, by the server's clock. */
  expiration_second?: Code
  /**
   * Matters once a return (`refund_type` 2) is "已寄回": 0 makes `refundAnswersOf` offer
   * `refuseReceipt`, 1 `confirmReceipt`, and a missing value counts as 0.
   */
  reject_express_status: Code
}

export interface SellerRefundGoods {
  thumb: string
  name: string
  shop_price: string
  num?: Code
}

export interface ProgressStep {
  time: string
  title: string
  sub_title?: string
  express_name?: string
  child_title?: string
}

export interface SellerRefundRecord {
  app_refund: SellerRefundCase
  app_refund_goods_info: SellerRefundGoods[]
  order_info: { express_price: string; discount_money?: string; create_time?: string; pay_time?: string }
  order_address_info: { receiver_name?: string; province?: string; city?: string; district?: string; receiver_address?: string }
  process: ProgressStep[]
  platform_service_fee?: string
  actual_arrival_amount?: string
}

export interface ReturnAddressRecord {
  aid: Code
  name: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  area_province: string
  area_city: string
  area_district: string
  is_default: Code
}

export interface ReturnAddressSave {
  name: string
  phone: string
  /** The three region values: a list from the default circle, a comma-joined text from the form. */
  area: string | string[]
  area_province: string
  area_city: string
  area_district: string
  address: string
  /**
   * Saved as a word, while `ReturnAddressRecord` types its `is_default` as a `Code`; a loaded
   * record's value must be mapped before it is sent back.
   */
  is_default: '是' | '否'
  usermerchant_id: Code
  aid?: Code
}

export interface ComplaintRecord {
  seller_reason_name?: string
  seller_reason_id?: Code
  seller_description?: string
  /**
   * One text, not a list as in `ReviewRow.thumb`; the same holds for `imgs`.
   */
  seller_imgs?: string
  reason_name?: string
  reason_id?: Code
  description?: string
  imgs?: string
}
