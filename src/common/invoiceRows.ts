/** The invoice of an order as its page reads it, and a row of the buyer's invoice list. */
export interface InvoiceRecord {
  user_id: number
  order_id: number
  /** "1" being issued, "2" issued, "3" void. */
  invoice_status: string | number
  invoice_price: string
  order_status: string
  /** "1" personal, "2" company. */
  invoice_type: string | number
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_mobile: string
  invoice_email: string
  invoice_name: string
  create_time: string
  update_time: string
  invoice_img: string
}

export interface InvoiceListRow {
  order_id: number
  store_logo: string
  store_name: string
  invoice_status: string | number
  goods_info: Array<{ goods_id: number; goods_thumb: string; goods_name?: string; num?: number }>
  invoice_type_text: string
  invoice_title: string
  invoice_price: string
}
