/** Reply rows of the buyer's order pages and the logistics record (types only). */

type Code = number | string

/** The action flags of a buyer's order: "1" offers the action. */
export interface OrderButtons {
  [flag: string]: Code | undefined
  apply_invoice?: Code
  cancel_order?: Code
  view_invoice?: Code
  view_logistics?: Code
  delete_order?: Code
  go_pay?: Code
  remind_send?: Code
  confirm_receive?: Code
  evaluate?: Code
  pay_balance?: Code
}

export interface OrderGoodsLine {
  aid?: Code
  goods_id?: Code
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Code
}

/** One order of the buyer's list. */
export interface BuyerOrderRow {
  [field: string]: unknown
  aid: Code
  order_sn: string
  status: Code
  order_type: Code
  shop_info: { store_name: string; aid?: Code }
  goods: OrderGoodsLine[]
  goods_total: Code
  pay_type: string
  payable_money: string
  btn_list?: OrderButtons
  seller_user_id: Code
  is_multiple_package: Code
  final_order_sn: string
}

/** One after-sales application of the buyer's list. */
export interface AfterSaleRow {
  [field: string]: unknown
  aid: Code
  refund_type: Code
  status: Code
  express_no: string
  refund_money: string
  order_sn: string
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Code
  shop_info: { store_name: string; seller_user_id: Code }
}

/** A page of a paged list. */
export interface OrderPage<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** One reason of a reason list. */
export interface ReasonRow {
  aid: Code
  reason: string
  type?: Code
}

/** One parcel of an order. */
export interface ParcelRow {
  aid: Code
  goods_num: Code
  goods_list: Array<{ goods_thumb: string; num: Code; goods_name?: string; aid?: Code }>
  express_name?: string
  express_no?: string
}

/** One line of a courier trace. */
export interface TraceLine {
  Action: Code
  AcceptTime: string
  AcceptStation: string
}

/** A parcel's courier trace. */
export interface TraceRecord {
  StateEx: Code
  ShipperCode: string
  logo: string
  LogisticCode: string
  Traces: TraceLine[]
}
