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

/** An order created for payment: its number, the amount due and the minutes it may wait. */
export interface LeadOrderReply {
  order_sn: string
  payable_money: string
  timeout: number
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
  /** `type`: the SMS purpose; none for the code login. */
  postSendSmsCode: { params: { mobile: string; type?: Code }; data: undefined }
  postUploadImage: { params: Params; data: UploadedMedia }
  postUploadVideo: { params: Params; data: UploadedMedia }
  // --- recycler trading
  /** The lead-pack status: code 0 without a pack in force. */
  post68f1e48867aa8: { params: Params; data: { unpushed_account: number; city_name: string; expire_date: string } }
  /** The agent region of a vehicle: code 0 outside it. */
  post69d616a7d69b3: { params: { vehicle_id: unknown }; data: null }
  /** The contact record: the owner's full phone once accepted. */
  post68fecf2bd012b: { params: { mobile?: unknown; vehicle_id: unknown }; data: { mobile: string; unpushed_account: number } }
  post6855185fe6d26: { params: { aid: unknown }; data: Record<string, unknown> }
  post6855182e7a7b6: { params: Params; data: { data: Array<Record<string, unknown>>; total: number } }
  post68f1e565d14a9: { params: Params; data: { list: Array<Record<string, unknown>>; total: number } }
  post68fedc130ea73: { params: { city_id?: unknown }; data: { total: number; contact_num: number; uncontact_num: number } }
  post6a0431664d56d: { params: Params; data: Array<Record<string, unknown>> }
  post685670b719d0e: { params: Params; data: { data: Array<Record<string, unknown>>; total: number } }
  post685670f8e8c2d: { params: { aid: unknown }; data: Record<string, unknown> }
  post69d479634e99c: { params: Params; data: { left: Record<string, unknown>; right: Array<Record<string, unknown>> } }
  post66f2a53c0acb0: { params: Params; data: Array<Record<string, unknown>> }
  post69d47d6055104: { params: { clue_pack_id: unknown; region_data: unknown }; data: LeadOrderReply }
  post685b55773d7af: { params: { aid: unknown }; data: LeadOrderReply }
  post69d75f6bf005a: { params: { page: number; limit: number; pay_status: string }; data: { list: Array<Record<string, unknown>>; total: number } }
  post685b547803cfe: { params: Params; data: Array<{ aid: number | string; name: string; price: string }> }
  post64424fe115688: { params: Params; data: Array<{ pay_type: string; name: string; image: string }> }
  postDevPaySettle: { params: { ticket: string }; data: { order_sn: string; pay_status: string } }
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
