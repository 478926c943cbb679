/**
 * The endpoint contract: for each key the app calls, what it sends and what the `data` of a
 * successful reply holds. The request service types its calls by it and the development
 * backend types its handlers by it, so both ends read one definition.
 *
 * A key the contract does not list yet still works everywhere: its parameters are any
 * record and its data is `unknown`, to be narrowed by the caller. Add the key here when the
 * endpoint is served.
 */
import type { ApiKey } from './apiUrls'
import type { LoginReply, UploadedMedia, UserIdentity, UserRecord } from './types'

/** Parameters of a call: a record, whatever the endpoint. */
export type Params = Record<string, unknown>

type Code = number | string

/** The login calls: phone and password, phone and code, registration, WeChat and its phone binding. */
type LoginEndpoint<P> = { params: P; data: LoginReply }

/** A WeChat login without an account bound to that WeChat user: the identity to register or bind with. */
export interface UnboundWechat {
  result: Record<string, unknown>
  userinfo?: undefined
}

export interface IdentityAudit {
  [field: string]: unknown
  identity?: Code
  /** -1 nothing submitted, above -1 an application exists, 1 passed. */
  certification_status: Code
  data?: Record<string, unknown> | null
}

export interface MerchantState {
  [field: string]: unknown
  /** -1 not applied, 0 under review, 1 passed, 2 rejected. */
  merchant_certification_status: Code
  data?: Record<string, unknown> | null
}

export interface ColumnArticle {
  aid?: Code
  name?: string
  thumb_img?: string
  content?: string
  introduce?: string
  create_time?: string
}

/** A banner of the recycling tab. */
export interface BannerItem {
  aid?: Code
  thumb?: string
  title?: string
}

/** A page of a list reply: the rows in `data`. */
export interface ListPage<T> {
  data: T[]
  total: number
  per_page?: number
  current_page?: number
  last_page?: number
}

/** A published vehicle as lists show it; `mobile` is masked for everybody but the owner. */
export interface VehicleListingRow {
  aid: Code
  user_id?: Code
  car_serie?: string
  font_image?: string
  total_weight?: Code
  estimated_price?: Code
  mobile?: string
  address_province?: string
  address_city?: string
  address_district?: string
  address_lat?: Code
  address_lng?: Code
  [field: string]: unknown
}

export interface ScrapStoreRow {
  aid: Code
  company_name?: string
  address?: string
  cover?: string
  address_district?: string
  address_lat?: Code
  address_lng?: Code
  is_vip?: Code
  [field: string]: unknown
}

export interface GoodsOfferRow {
  aid: Code
  thumb?: string
  shop_price?: Code
}

export interface PurchasePreviewItem {
  id: Code
  title?: string
  car_year?: string
  car_model?: string
  car_parts?: string
}

export interface LeadPackState {
  unpushed_account?: Code
  expire_date?: string
}

export interface ApiContract {
  post5c78c4772da97: { params: Params; data: UserRecord }
  post5c78dbfd977cf: LoginEndpoint<{ account: string; account_type: 'mobile'; password: string; user_source: string }>
  post5c78dca45ebc1: LoginEndpoint<{ mobile: string; code: string; user_source: string }>
  post5cad9f63e4f94: LoginEndpoint<{ mobile: string; code: string; password: string; invite_code: string; user_source: string }>
  post5d7660a421e69: { params: { extend_info: string; third_type: 'wx_app' | 'wx_miniapp' }; data: LoginReply | UnboundWechat }
  post5d7757d28d076: LoginEndpoint<{ extend_info: string; account_type: 'mobile'; third_type: 'wx_miniapp'; invite_code?: string }>
  post661a5adf8203b: { params: { user_id: unknown }; data: null }
  /** The forgotten-password reset carries `type` and `code`; the logged-in set/change carries the SMS check's `ticket`. */
  post5caeeba9866aa: { params: { account: string; account_type: 'mobile'; password: string } & ({ code: string; type: number } | { ticket: string }); data: null }
  /** 1 Android, 2 iOS. */
  post68c77e569a532: { params: { client_type: 1 | 2; version: string }; data: Record<string, unknown> }
  post691fdbf4ed008: { params: { identity: UserIdentity }; data: IdentityAudit }
  post5cb54af125f1c: { params: { identity: UserIdentity }; data: { identity: Code } }
  post6923f29de39dc: { params: Params; data: MerchantState }
  post641568f1b6f87: { params: { column_id: Code }; data: ColumnArticle }
  post62c6909e6ce4f: { params: { type: 'diy' }; data: { count: number } }
  // --- recycling tab
  post641e624160dd0: { params: { type: '32' | '1' }; data: BannerItem[] }
  post6a20d25c55eb3: { params: Params; data: { texts?: unknown; list?: Array<{ content?: unknown }> } }
  post6912cd5c0af24: { params: Params; data: { hot_data?: PurchasePreviewItem[]; new_data?: PurchasePreviewItem[] } }
  post692f8904e1c83: { params: Params; data: { list?: GoodsOfferRow[] } }
  post6855182e7a7b6: { params: Params; data: ListPage<VehicleListingRow> }
  post685670b719d0e: { params: Params; data: ListPage<ScrapStoreRow> }
  post68fedc130ea73: { params: Params; data: { uncontact_num?: Code } }
  /** Code "0": no lead pack in force. */
  post68f1e48867aa8: { params: Params; data: LeadPackState & { provinces?: string[] } }
  /** Code "0": the vehicle lies outside the agent region. */
  post69d616a7d69b3: { params: { vehicle_id: Code }; data: null }
  /** The owner's full number, only to a viewer entitled to it. */
  post68fecf2bd012b: { params: { mobile?: string; vehicle_id: Code }; data: { mobile: string; contact?: string; vehicle_id?: Code } }
  /** Code "0": offer the official-account bar. */
  post6a0572091d138: { params: Params; data: { is_follow?: Code } }
  /** `type`: the SMS purpose; none for the code login. */
  postSendSmsCode: { params: { mobile: string; type?: Code }; data: undefined }
  postUploadImage: { params: Params; data: UploadedMedia }
  postUploadVideo: { params: Params; data: UploadedMedia }
}

/** Every key of the contract is a key of the endpoint table. */
type Unserved = Exclude<keyof ApiContract, ApiKey>
const _contractKeysAreTableKeys: [Unserved] extends [never] ? true : Unserved = true
void _contractKeysAreTableKeys

export type ContractKey = keyof ApiContract

/** What a call of `K` sends. */
export type ParamsOf<K extends string> = K extends ContractKey ? ApiContract[K]['params'] : Params
/** The `data` of a successful reply to `K`. */
export type DataOf<K extends string> = K extends ContractKey ? ApiContract[K]['data'] : unknown
