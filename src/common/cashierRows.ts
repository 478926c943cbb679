/** Reply rows of the cashier, the payment result and the invoice headers (types only). */

type Code = number | string

/** The order as the cashier reads it; the order pages read more fields of the same record. */
export interface PayOrderRecord {
  [field: string]: unknown
  order_sn: string
  /** The amount due, a two-decimal text. */
  payable_money: string
  /** Seconds left to pay. */
  cancel_surplus_second: Code
}

/** The payment record of a paid order, shown as the server sends it. */
export interface PaymentRecord {
  pay_type: string
  pay_time: string
  order_type: Code
}

/** The lottery chances after a payment; the result page shows none of it. */
export interface LotteryRecord {
  lottery_num: Code
  lottery_text: string
}

/** An invoice header: a person (`type` 1) or a company (2), with where the invoice goes. */
export interface InvoiceHeader {
  [field: string]: unknown
  aid: Code
  username: string
  type: Code
  tax_number: string
  mobile: string
  email: string
  /** "1" for the user's default header; the forms send 1 or 0. */
  is_default: Code
  status?: Code
  create_time?: string
  type_name?: string
  user_nickname?: string
}

/** What the header saves send. */
export interface InvoiceHeaderSave {
  username: string
  tax_number: string
  mobile: string
  email: string
  type: Code
  is_default: Code
}
