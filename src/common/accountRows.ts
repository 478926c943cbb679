/**
 * What the backend answers to the account-security, help-centre, content and login calls, as
 * the endpoint contract names it (`./contract`) and the pages draw it.
 */

type Code = number | string

/** A passed SMS check of the bound phone: the ticket the next step carries as its proof. */
export interface SmsCheckTicket {
  ticket: string
  /** Seconds the ticket stays valid. */
  expires_in: number
}

/** The password state: `falg` the payment password, `login_falg` the login password (1 set). */
export interface PasswordState {
  falg: Code
  /** Absent when the call checked a payment password. */
  login_falg?: Code
}

/** A payment-password set-up or change; a change carries the old password or an SMS-check ticket. */
export interface PayPasswordSave {
  pay_password: string
  confirm_pay_password?: string
  old_pay_password?: string
  ticket?: string
}

/** One reason of the cancellation page. */
export interface CancelReason {
  aid: number | string
  name: string
}

/** The user's latest cancellation application; `status` 1 pending, 2 passed, 3 rejected. */
export interface CancelApplication {
  aid: number | string
  user_nickname: string
  user_avatar: string
  user_mobile: string
  cancel_type: string
  cancel_type_text: string
  cancel_reason: string
  create_time: string
  status: string | number
  reject_reason?: string
}

/** A help question as the server sends it; `feedback_status` 1 when this user has voted. */
export interface HelpQuestion {
  id?: number | string | null
  title?: string | null
  content?: unknown
  feedback_status?: number | string | null
  is_usable?: unknown
}

/** A batch (or a search) of help questions; `type_ids` is the cursor of the next batch. */
export interface HelpQuestionBatch {
  list: HelpQuestion[]
  type_ids: string
}

/** A type of the feedback form. */
export interface FeedbackType {
  aid: number | string
  title: string
}

/** One feedback of the user with the platform's reply (`is_replay` 2 when answered). */
export interface FeedbackRecord {
  id?: number | string
  avatar: string
  body: string
  thumb: string[] | string
  type: string
  create_time: string
  is_replay: string | number
  replay: string
}

/** An article of a content category, as the lists show it. */
export interface ArticleListRow {
  aid: number | string
  title: string
  thumb: string
  create_time: string
}

/** One article of a content category. */
export interface ContentArticle extends ArticleListRow {
  content: string
  category_name: string
}

/** A sub-category of a content category. */
export interface ContentCategory {
  category_id: number | string
  category_name: string
}

/** A page of a server-paged list. */
export interface PagedRows<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/** A city of the city picker. */
export interface CityRow {
  name: string
  lat: Code
  lng: Code
  province?: string
}

/** The update check's answer: `is_take` 1 when a build is offered, `type` 2 for an installer package. */
export interface UpdateReply {
  is_take: Code
  version: Code
  type: Code
  readme: string
  url: string
}

/** A brand of the single-page brand picker. */
export interface PickerBrand {
  id: number | string
  name: string
  logo?: string
}
