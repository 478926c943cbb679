/** The reply rows of the seller's sold-order calls (types only). */
type Code = number | string

export interface SellerGoodsLine {
  goods_id?: number
  goods_name: string
  goods_thumb: string
  sku_name?: string
  num: number | string
  shop_price?: string
  goods_money?: string
}

/** A row of the seller's order list. */
export interface SellerOrderRow {
  aid: Code
  order_sn: string
  order_type: Code
  user_id: Code
  user_data?: { nickname?: string; avatar?: string }
  avatar?: string
  nickname?: string
  order_status_text: string
  goods_data: SellerGoodsLine[]
  payable_money: string
  /** The open after-sales case of the order, when there is one. */
  refund_id?: Code
}

/** A row of the seller's after-sales list. */
export interface SellerAfterSaleRow {
  aid: Code
  user_id: Code
  user_data?: { nickname?: string; avatar?: string }
  refund_type: Code
  refund_status_txt: string
  reject_express_status?: Code
  goods: SellerGoodsLine[]
  payable_money: string
  order_sn?: string
  order_type?: Code
}

export interface SellerPage<T> {
  data: T[]
  total: number
}

/** The seller's record of one order. */
export interface SellerOrderRecord {
  aid: Code
  order_sn: string
  order_type?: Code
  user_id: Code
  status_txt: string
  cancel_surplus_second: number | string
  create_time: string
  pay_time: string
  cancel_time: string
  payable_money: string
  platform_service_fee?: string
  actual_arrival_amount?: string
  addressInfo: {
    receiver_name: string
    receiver_mobile: string
    province: string
    city: string
    district: string
    receiver_address: string
    express_price: string
  }
  goods: SellerGoodsLine[]
  refund_id?: Code
}

export interface SellerShipment {
  send_select_type: Code
  img: string
  memo: string
  express_no: string
  express_company: string
  express_company_id: Code
}

export interface IdName {
  aid: Code
  name: string
}

export interface IdReason {
  aid: Code
  reason: string
}
