/** The parts-sales wallet's records as the pages read them: the payout card, the banks, the ledger. */

type Code = number | string

/** The payout card (settlement account type 3); `account_id` comes masked. */
export interface BankCard {
  true_name: string
  account_id: string
  account_name: string
  bank_img: string
  account_type?: Code
}

export interface BankRow {
  aid: Code
  bank_name: string
  bank_img?: string
}

/** The card form's save; `pay_password` is asked in the password popup. */
export interface BankCardSave {
  true_name: string
  account_id: string
  account_name: string
  account_type: 3
  pay_password: string
}

/** A row of the ledger: a sale (type 1) or a withdrawal to the card (type 2). */
export interface LedgerRow {
  aid?: Code
  type?: Code
  status?: Code
  change_money?: string
  check_reason?: string
  created_at?: string
  bank_img?: string
}

export interface LedgerPage {
  data?: LedgerRow[]
  total?: Code
}

/** One entry as the entry page reads it. */
export interface LedgerEntry {
  type?: Code
  status?: Code
  change_money?: string
  after_money?: string
  created_at?: string
  goods_name?: string
  mobile?: string
  transaction_id?: string
  order_no?: string
  cash_time?: string
  check_time?: string
  account_name?: string
  bank_name?: string
  account_id?: string
  bank_img?: string
}

export interface WithdrawParams {
  money: number
  type: 3
  pay_password: string
}
