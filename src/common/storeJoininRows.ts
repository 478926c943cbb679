/**
 * The store-settlement application (商家入驻) as its pages read and save it. Type-only, for the
 * contract and the pages.
 */

/**
 * The user's application, read whole by every step. Values are texts as the server sends them;
 * codes are compared loosely ("2" and 2 are the same). A user without an application gets every
 * field as an empty text.
 */
export interface StoreJoinin {
  aid: string
  /** 1 data under review, 2 data approved and the fee due, 3 data rejected, 4 fee proof under review, 5 settled, 6 fee proof rejected; set by the server only. */
  joinin_state: string
  reason: string
  /** The chosen package's name. */
  store_level: string
  /** "1" 个人, "2" 公司; 0 or empty when unset. */
  apply_type: string
  /** "1" 拆解厂, "2" 配件厂. */
  type: string
  contacts_name: string
  contacts_phone: string
  idcard_no: string
  /** The identity card's national-emblem side. */
  idcard_front: string
  /** The identity card's portrait side. */
  idcard_reverse: string
  business_licence: string
  company_name: string
  credit_code: string
  range: string
  company_province_id: string
  company_city_id: string
  company_district_id: string
  company_province_name: string
  company_city_name: string
  company_district_name: string
  /** The company's detailed address (saved as `company_address`). */
  company_address_id: string
  /** "1" WeChat, "2" Alipay, "3" bank card; empty when unset. */
  account_type: string
  account_id: string
  account_name: string
  true_name: string
  qrcode: string
  bank_branch: string
  bank_address: string
  store_name: string
  store_logo: string
  store_backdrop: string
  store_province_id: string
  store_city_id: string
  store_district_id: string
  store_province_name: string
  store_city_name: string
  store_district_name: string
  store_address: string
  main_industry: string
  main_industry_id: string
  stay_time: string
  stay_time_id: string
  run_type: string
  run_type_id: string
  store_introduce: string
  service_phone: string
  pay_img: string
  pay_remarks: string
  /** The fee to transfer, a two-decimal text; empty until quoted. */
  pay_money: string
}

/** A store package as the list answers it. */
export interface StorePackageRow {
  aid: number
  name: string
  /** The price of a year, a two-decimal text. */
  money: string
  goods_num: number
  /** The platform's commission, in per cent. */
  merchant_ratio: number
}

/** The authentication step's save: the record's 15 fields, the detailed address as `company_address`. */
export interface AuthenticationSave {
  apply_type: string
  type: string
  contacts_name: string
  contacts_phone: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
  company_name: string
  company_province_id: string
  company_city_id: string
  company_district_id: string
  company_address: string
  business_licence: string
  range: string
  credit_code: string
}

/** The settlement-account step's save; `user_id` is the signed-in user's own id. */
export interface SettlementSave {
  true_name: string
  account_type: string
  account_id: string
  qrcode: string
  account_name: string
  bank_branch: string
  bank_address: string
  user_id: number | string
}

/** A settlement duration: `year` is its id. */
export interface StoreDuration {
  name: string
  year: number
}

export interface StoreIndustry {
  aid: number
  name: string
}

/** The fee the server quotes for a duration and an industry, two-decimal texts. */
export interface FeeQuoteReply {
  enter_money: string
  service_fee: string
  money: string
}

/** The shop step's save. `service_fee` is the quote the form showed; the server keeps its own. */
export interface ShopSave {
  store_name: string
  store_logo: string
  store_province_id: string
  store_city_id: string
  store_district_id: string
  store_address: string
  store_backdrop: string
  run_type: string
  main_industry: string
  stay_time: string
  store_introduce: string
  service_phone: string
  service_fee: string
  lng: string | number
  lat: string | number
}

/** The platform's receiving account; `money` is the amount to transfer. */
export interface FeeAccount {
  aid: number | string
  account_name: string
  account_id: string
  bank_branch: string
  bank_address: string
  money: string
}

export interface FeeProof {
  pay_img: string
  pay_remark: string
  aid: number | string
}

/** A franchise lead; `lat` and `lng` are "" without a picked place. */
export interface FranchiseLeadParams {
  name: string
  mobile: string
  city: string
  province: string
  lat: number | ''
  lng: number | ''
}
