/** Shared shapes of the app's services and of the records every page reads. */

/** A page's query, as `onLoad` receives it. */
export type { Query } from '../platform'

/** Every reply of the backend (the development backend answers with this type too). `code` 1 or "1" is success. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data?: T
}

/** What each request verb resolves with: the envelope under `data`. */
export interface ApiResponse<T = unknown> {
  data: Envelope<T>
}

export type ApiVerb = 'get' | 'post' | 'dbPost' | 'dbGet' | 'aGet' | 'aPost'

/** 0 or 1 vehicle owner, 2 scrapyard, 3 repair shop, 4 parts dealer, 5 car dealer; number or text. */
export type UserIdentity = number | string

/**
 * The signed-in user's own row, as the backend sends it. Codes may arrive as numbers or as
 * text, so readers compare loosely; fields the app does not know are kept as they came.
 */
export interface UserRecord {
  id?: number | string
  identity?: UserIdentity
  invite_code?: string
  /** The bound phone as shown to the user. */
  mobile?: string
  /** The bound phone in full, for sending. */
  _mobile?: string
  nickname?: string
  avatar?: string
  gender?: number | string
  birthday?: string
  autograph?: string
  user_money?: string | number
  total_amount?: string | number
  withdrawable_amount?: string | number
  freeze_amount?: string | number
  today_profit?: string | number
  monthly_profit?: string | number
  today_withdrawable_amount?: string | number
  packet_withdrawable_amount?: string | number
  merchant_id?: number | string
  merchant_withdrawable_amount?: string | number
  merchant_freeze_amount?: string | number
  is_vip?: number | string
  is_expired?: number | string
  real_vip_last_time?: string
  agent_vip_status?: number | string
  agent_vip_time_status?: number | string
  expire_date?: string
  lose_vip_days?: number | string
  /** Only in the record of a login reply. */
  user_token?: string
  /** Only in the record of a login reply: 0 means no cancellation pending. */
  is_cancel?: number | string
  [field: string]: unknown
}

/** The `data` of a successful login or registration reply. */
export interface LoginReply {
  userinfo: UserRecord
  /** WeChat login only: no account is bound to this WeChat identity yet. */
  result?: unknown
}

/** The `type` of an SMS code request and check. */
export const SmsPurpose = {
  register: 1,
  forgotPassword: 2,
  passwordChange: 3,
  boundPhone: 4,
  newPhone: 5,
} as const
export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose]

/** One conversation row of the messages tab, as far as the shared services read it. */
export interface ChatConversation {
  chat_user_id?: number | string
  unread_count?: number | string
  [field: string]: unknown
}

export interface SearchHistoryItem {
  name: string
  [field: string]: unknown
}

export interface CityHistoryItem {
  name?: string
  [field: string]: unknown
}

/** `{id, path}` of an uploaded image or video. */
export interface UploadedMedia {
  id: number | string
  path: string
}
