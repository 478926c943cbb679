/** The after-sales records the buyer's pages read: a line's terms, its amount, a case, a courier. */

type Code = number | string

/** What one order line allows for an application. */
export interface RefundableLine {
  order_id: Code
  goods_id: Code
  sku_id: Code
  goods_name: string
  sku_name: string
  goods_thumb: string
  shop_price: string
  num: Code
  can_refund_num: Code
  can_change_num: Code
  can_refund_type: Code
}

/** The refund of a quantity and the freight it includes, in yuan. */
export interface RefundAmount {
  refund_money: string
  express_price: string
}

/** The parameters of an application. */
export interface AfterSaleApplication {
  order_id: Code
  goods_id: Code
  sku_id: Code
  num: Code
  refund_type: string
  refund_reason: string
  refund_picture: string
  refund_content: string
  refund_reason_id: Code
  express_price: string
}

/** One after-sales case in full. */
export interface AfterSaleRecord {
  aid: Code
  order_goods_id: Code
  order_sn: string
  goods_id: Code
  goods_name: string
  goods_thumb: string
  sku_name: string
  shop_price: string
  num: Code
  refund_type: Code
  status: Code
  status_title: string
  refund_money: string
  refund_pay_type_title: string
  refund_time: string
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  refund_reject: string
  cancel_time: string
  create_time: string
  server_no: string
  express_no: string
  express_company_id: Code
  express_name: string
  receiver_remarks: string
  receiver_imgs: string
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  allow_reapply: Code
  reject_express_status?: Code
  shop_info: { aid: Code; store_name: string; seller_user_id: Code; seller_id: Code }
}

/** The parameters of a return parcel. */
export interface ReturnParcelParams {
  id: Code
  express_company_id: Code
  express_no: string
  remark: string
  img: string[]
}

/** A courier a return parcel may go with. */
export interface CourierRow {
  aid: Code
  name: string
}
