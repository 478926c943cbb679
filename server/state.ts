/**
 * The development backend's data; `seedState` builds it afresh from the fixtures. Every own
 * field of `BackendState` is kept in the data folder by `npm start` (server/store.ts), so a
 * new store is a new field here (not a WeakMap beside the state); a class instance comes back
 * as one only where the seed state already holds one.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { hashPasswordSync } from './core/password'
import { userFixtures } from './fixtures/users'
import { LISTING_SEEDS } from './fixtures/listings'
import type { AuthState } from './handlers/auth'
import { feedbackFixtures, feedbackTypeFixtures, helpQuestionFixtures, helpQuestionTypeFixtures, type FeedbackRow, type HelpVoteRow } from './fixtures/help'
import { contentArticleFixtures, contentCategoryFixtures, orderMessageFixtures, platformNoticeFixtures, serviceTextFixtures } from './fixtures/content'
import { seedPurchases, type PurchaseRow, type QuoteRow } from './fixtures/purchase'
import { seedAddresses, type AddressRow } from './fixtures/addresses'
import { seedChat, type ChatConversationRow, type ChatMessageRow, type ChatReportRow } from './chat'
import { seedCertifications } from './fixtures/certification'
import { assignmentFixtures, hallListingFixtures, type HallListingRow } from './fixtures/recyclerHall'
import type { ContactRecordRow, LeadBalanceRow, LeadOrderRow, PayTicketRow } from './handlers/leads'
import { officialAccountFollowers } from './fixtures/home'

export interface UserRow {
  id: number
  identity: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  autograph: string
  /** Company name of the profile. */
  name: string
  /** Address of the profile's background picture. */
  background: string
  invite_code: string
  user_money: string
  freeze_money: string
  score: number
  real_name: string
  city: string
  password_hash: string
  pay_password_hash: string
  /** 0: no cancellation pending. */
  is_cancel: number
  is_vip: number
  is_expired: number
  real_vip_last_time: string
  agent_vip_status: number
  agent_vip_time_status: number
  expire_date: string
  lose_vip_days: number
  create_time: string
}

/** Audit state of a listing: "0" under review, "1" published, "2" taken down, "-1" rejected. */
export type ListingState = '0' | '1' | '2' | '-1'

/** One scrap-vehicle listing as the backend keeps it: the fields the publish form sends, and the server's own. */
export interface ListingRow {
  aid: number
  /** The owner. */
  user_id: number
  state: ListingState
  /** Why the review rejected it; empty otherwise. */
  reason: string
  vehicle_ownership: string
  is_proof: string
  xsz_face: string
  xsz_back: string
  curb_weight: string
  three_way_cata: string
  contact: string
  mobile: string
  address: string
  address_lat: number
  address_lng: number
  left_image: string
  right_image: string
  /** A vehicle type's aid, or '' when none was chosen. */
  freevehicletype_id: number | ''
  plate_no: string
  brand_name: string
  privacy_agree: string
  scrap_agreement: string
  address_province: string
  address_city: string
  address_district: string
  is_top: number
  /** 'YYYY-MM-DD HH:mm:ss' (China time): first submitted. */
  create_time: string
  /** 'YYYY-MM-DD HH:mm:ss': the last change of state (submitted, reviewed, taken down). */
  created_at: string
  updated_at: string
}

export interface StoredUpload {
  type: string
  data: Uint8Array
}

export const CANCEL_TICKET_MS = 10 * 60 * 1000

export class BackendState {
  users = new Map<number, UserRow>()
  /** Open sessions: the SHA-256 of each login token → its user; the tokens themselves are not kept. */
  sessions = new Map<string, number>()
  /**
   * Tickets of logins that stopped at a pending cancellation, by ticket: they serve only the
   * withdrawal of that cancellation, until `expiresAt` (epoch ms).
   */
  cancelTickets = new Map<string, { userId: number; expiresAt: number }>()
  /** Times (epoch ms) of recent password tries by phone, for the wrong-password limit. */
  passwordTries = new Map<string, number[]>()
  /** The account service's records (WeChat bindings, certifications, invitations), made on first use. */
  auth?: AuthState
  uploads = new Map<string, StoredUpload>()
  /** Merchant certification applications by user id; status 0 under review, 1 passed, 2 rejected. */
  merchantApplications = new Map<number, { status: 0 | 1 | 2; reason: string; record: Record<string, unknown> }>()
  /** Cart lines by user id. */
  carts = new Map<number, Array<{ goods_id: number; sku_id: number; num: number }>>()
  /** SMS codes sent, by phone and purpose. */
  sms = new SmsCodes()
  /** Uploaded images and videos by id. */
  uploadRecords = new Map<number, UploadRecord>()
  nextUploadId = 1
  // --- added for account security
  /** One-time tickets of a passed SMS check (`post5f6db4db8abcf`), by ticket text. */
  smsTickets = new Map<string, SmsTicket>()
  /** Wrong payment passwords by user id: the times (epoch ms) of the tries within the last hour. */
  payPasswordFailures = new Map<number, number[]>()
  /** Account cancellation requests, oldest first. */
  cancellations: CancellationRequest[] = []
  nextCancellationId = 1
  // --- end of account security
  /** Help centre: question topics and questions by id; one vote per user and question. */
  helpQuestionTypes = byKey(helpQuestionTypeFixtures, (r) => r.id)
  helpQuestions = byKey(helpQuestionFixtures, (r) => r.id)
  helpVotes = new Map<number, HelpVoteRow>()
  nextHelpVoteId = 1
  /** Feedback types, and the users' feedback with the platform's replies. */
  feedbackTypes = byKey(feedbackTypeFixtures, (r) => r.aid)
  feedbacks = byKey(feedbackFixtures, (r) => r.id) as Map<number, FeedbackRow>
  nextFeedbackId = 100
  /** Article categories and articles (help list, mall headlines), notices, order messages, service texts by code. */
  contentCategories = byKey(contentCategoryFixtures, (r) => r.category_id)
  contentArticles = byKey(contentArticleFixtures, (r) => r.aid)
  platformNotices = byKey(platformNoticeFixtures, (r) => r.aid)
  orderMessages = byKey(orderMessageFixtures, (r) => r.id)
  serviceTexts = byKey(serviceTextFixtures, (r) => r.code)
  /** Parts purchase requests by id. */
  purchaseRequests = new Map<number, PurchaseRow>()
  /** Quotes on purchase requests by id. */
  purchaseQuotes = new Map<number, QuoteRow>()
  nextPurchaseId = 1
  nextQuoteId = 1
  // --- added for valuation and VIN
  /** Residual-value estimates by id (`valuation_id`), newest with the highest id. */
  valuations = new Map<number, ValuationRow>()
  nextValuationId = 1
  /** VIN lookups by user id on one (China) day: `day` is the day number, `used` lookups made, `credited` lookups added by a share. */
  vinQuotas = new Map<number, { day: number; used: number; credited: number }>()
  // --- end of valuation and VIN
  // --- added for the address book
  /** Delivery addresses by id; each row belongs to one user (`user_id`). */
  addresses = new Map<number, AddressRow>()
  nextAddressId = 1
  // --- end of the address book
  // --- added for chat
  /** Conversations by the pair's key (server/chat.ts). */
  chatConversations = new Map<string, ChatConversationRow>()
  chatMessages = new Map<number, ChatMessageRow>()
  nextChatMessageId = 1
  chatReports = new Map<number, ChatReportRow>()
  nextChatReportId = 1
  // --- end of chat
  // --- added for certification
  /** Certification applications (role and merchant) by `aid`. */
  certifications = new Map<number, CertificationRecord>()
  nextCertificationId = 1
  // --- end of certification
  // --- added for vehicle listings
  /** Scrap-vehicle listings by aid. */
  listings = new Map<number, ListingRow>()
  nextListingId = 1
  /** Users who have had the first-submission red packet. */
  listingPacketUsers: number[] = []
  // --- end of vehicle listings
  // --- added for recycler trading
  /** Vehicles shown to recyclers (detail, hall, assigned leads) by `aid`. */
  hallListings = byKey(hallListingFixtures, (r) => r.aid) as Map<number, HallListingRow>
  /** Vehicle ids the platform assigned to each recycler, by user id. */
  leadAssignments = new Map<number, number[]>(Object.entries(assignmentFixtures).map(([k, v]) => [Number(k), [...v]]))
  /** Lead-pack and membership orders by order number. */
  leadOrders = new Map<string, LeadOrderRow>()
  nextLeadOrderId = 1
  /** Leads left by user id: the region of the user's pack and the contacts it still allows. */
  leadBalances = new Map<number, LeadBalanceRow>()
  /** Contacts a recycler made with a vehicle's owner, by id. */
  contactRecords = new Map<number, ContactRecordRow>()
  nextContactRecordId = 1
  /** One-time tickets of the development payment stand-in, by ticket text. */
  payTickets = new Map<string, PayTicketRow>()
  /** Store follows, keyed "<user id>:<store aid>". */
  storeFollows = new Map<string, { user_id: number; store_id: number }>()
  // --- end of recycler trading
  // --- added for the recycling tab
  /** Users who follow the official account: user id → when (epoch ms). */
  officialAccountFollows = new Map<number, number>(officialAccountFollowers.map((id) => [id, 0]))
  // --- end of the recycling tab
  /** Prints a development line; the backend may wire its own `say` here. */
  say?: (line: string) => void
  private nextUserId = 20001

  /** Opens a session for the user and gives its token. */
  createSession(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(tokenDigest(token), userId)
    return token
  }

  /** A ticket for the withdrawal of the user's pending cancellation, good for ten minutes. */
  createCancelTicket(userId: number, now = Date.now()): string {
    const ticket = randomBytes(24).toString('hex')
    for (const [t, row] of this.cancelTickets) if (row.expiresAt <= now) this.cancelTickets.delete(t)
    this.cancelTickets.set(ticket, { userId, expiresAt: now + CANCEL_TICKET_MS })
    return ticket
  }

  /** The user a live cancellation ticket belongs to. */
  userByCancelTicket(ticket: string, now = Date.now()): UserRow | null {
    const row = ticket ? this.cancelTickets.get(ticket) : undefined
    if (!row) return null
    if (row.expiresAt <= now) {
      this.cancelTickets.delete(ticket)
      return null
    }
    return this.users.get(row.userId) ?? null
  }

  /** Ends every session of the user, but the one of `exceptToken` when given. */
  endSessionsOf(userId: number, exceptToken?: string): void {
    const kept = exceptToken ? tokenDigest(exceptToken) : ''
    for (const [digest, id] of this.sessions) if (id === userId && digest !== kept) this.sessions.delete(digest)
  }

  /** Ends the session of this token (a logout). */
  endSession(token: string): void {
    if (token) this.sessions.delete(tokenDigest(token))
  }

  hasSession(token: string): boolean {
    return !!token && this.sessions.has(tokenDigest(token))
  }

  userByToken(token: string): UserRow | null {
    const id = token ? this.sessions.get(tokenDigest(token)) : undefined
    return (id !== undefined && this.users.get(id)) || null
  }

  userByMobile(mobile: string): UserRow | undefined {
    for (const u of this.users.values()) if (u.mobile === mobile) return u
    return undefined
  }

  addUser(fields: Partial<UserRow> & Pick<UserRow, 'mobile'>): UserRow {
    const id = fields.id ?? this.nextUserId++
    const row: UserRow = { ...blankUser(id), ...fields, id }
    this.users.set(id, row)
    return row
  }
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Fresh copies of fixture rows by their id, so that a run never changes the fixtures. */
function byKey<T extends object, K>(rows: readonly T[], key: (row: T) => K): Map<K, T> {
  return new Map(rows.map((r) => [key(r), structuredClone(r)]))
}

function blankUser(id: number): UserRow {
  return {
    id, identity: 0, mobile: '', nickname: `用户${String(id).slice(-4)}`, avatar: '', gender: 0, birthday: '', autograph: '', name: '', background: '',
    invite_code: `LQH${id}`, user_money: '0.00', freeze_money: '0.00', score: 0, real_name: '', city: '',
    password_hash: '', pay_password_hash: '', is_cancel: 0, is_vip: 0, is_expired: 0, real_vip_last_time: '',
    agent_vip_status: 0, agent_vip_time_status: 0, expire_date: '', lose_vip_days: 0, create_time: '2026-06-01 10:00:00',
  }
}

// Hashing is slow on purpose; the sample accounts are hashed once per process.
let seededHashes: Map<number, string> | undefined

export function seedState(): BackendState {
  const state = new BackendState()
  seededHashes ??= new Map(userFixtures.map((u) => [u.id, hashPasswordSync(u.password)]))
  for (const f of userFixtures) {
    const { password: _password, ...fields } = f
    state.addUser({ ...fields, avatar: '', password_hash: seededHashes.get(f.id)! })
  }
  seedPurchases(state)
  seedAddresses(state)
  seedChat(state)
  seedCertifications(state)
  for (const row of LISTING_SEEDS) state.listings.set(row.aid, { ...row })
  state.nextListingId = Math.max(0, ...LISTING_SEEDS.map((r) => r.aid)) + 1
  state.listingPacketUsers = [...new Set(LISTING_SEEDS.map((r) => r.user_id))]
  return state
}

/** The user record as the app sees it: the phone masked in `mobile`, in full in `_mobile`, no secrets. */
/** A user's row as the app reads it: no password hashes, the phone masked beside the full one. */
export type PublicUser = Omit<UserRow, 'password_hash' | 'pay_password_hash'> & { _mobile: string; is_pay_password: 0 | 1; has_password: 0 | 1 }

export function publicUser(u: UserRow): PublicUser {
  const { password_hash, pay_password_hash, ...rest } = u
  return {
    ...rest,
    mobile: u.mobile ? `${u.mobile.slice(0, 3)}****${u.mobile.slice(7)}` : '',
    _mobile: u.mobile,
    is_pay_password: pay_password_hash ? 1 : 0,
    has_password: password_hash ? 1 : 0,
  }
}

/** A purpose of an SMS code: 1 registration, 2 forgotten password, 3 password change, 4 bound phone, 5 new phone; 0 the code login. */
export type SmsPurposeCode = 0 | 1 | 2 | 3 | 4 | 5

interface IssuedCode {
  code: string
  issuedAt: number
  failures: number
}

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS
/** Days are counted in China time (UTC+8): a lockout ends at the next local midnight. */
const CHINA_OFFSET_MS = 8 * HOUR_MS
const dayOf = (t: number) => Math.floor((t + CHINA_OFFSET_MS) / DAY_MS)

/**
 * SMS codes by phone and purpose: each lives five minutes, serves one successful check and
 * is dropped after five wrong tries; a phone gets one code per purpose a minute, counted from
 * the last sending (a dropped code does not shorten the wait), at most five codes an hour and
 * ten a day. Twenty wrong tries on one day, across all of a phone's codes and purposes, lock
 * its codes until the next day. A client address gets at most sixty codes an hour.
 *
 * Everything is kept as plain rows (epoch milliseconds) so the state can be written out as it is.
 */
export class SmsCodes {
  static readonly LIFETIME_MS = 5 * 60 * 1000
  static readonly RESEND_MS = 60 * 1000
  static readonly MAX_FAILURES = 5
  static readonly PHONE_PER_HOUR = 5
  static readonly PHONE_PER_DAY = 10
  static readonly PHONE_FAILURES_PER_DAY = 20
  static readonly CLIENT_PER_HOUR = 60
  static readonly LOCKED_MSG = '验证码错误次数过多，请明天再试'
  private codes = new Map<string, IssuedCode>()
  /** When a phone last got a code of a purpose, by `phone|purpose`; outlives the code. */
  private lastSent = new Map<string, number>()
  /** Send times of the last day, by phone. */
  private sentToPhone = new Map<string, number[]>()
  /** Send times of the last hour, by client address. */
  private sentToClient = new Map<string, number[]>()
  /** Wrong tries of a phone on one (China) day. */
  private wrongTries = new Map<string, { day: number; count: number }>()

  private key(mobile: string, purpose: number | string) {
    return `${mobile}|${purpose}`
  }

  private recent(map: Map<string, number[]>, id: string, windowMs: number, now: number): number[] {
    const times = (map.get(id) ?? []).filter((t) => now - t < windowMs && t <= now)
    if (times.length) map.set(id, times)
    else map.delete(id)
    return times
  }

  /** Milliseconds until the phone may get another code of the purpose; 0 when it may now. */
  waitBeforeResend(mobile: string, purpose: number | string, now = Date.now()): number {
    const sent = this.lastSent.get(this.key(mobile, purpose))
    return sent === undefined ? 0 : Math.max(0, sent + SmsCodes.RESEND_MS - now)
  }

  /** True when the phone's codes are locked for today after too many wrong tries. */
  lockedOut(mobile: string, now = Date.now()): boolean {
    const tries = this.wrongTries.get(mobile)
    return !!tries && tries.day === dayOf(now) && tries.count >= SmsCodes.PHONE_FAILURES_PER_DAY
  }

  /**
   * Why no code may be sent now to the phone for the purpose (the message for the user), or
   * undefined when one may. `client` is the caller's address; calls without one (in-process)
   * are not counted per address.
   */
  sendRefusal(mobile: string, purpose: number | string, now = Date.now(), client?: string): string | undefined {
    if (this.lockedOut(mobile, now)) return SmsCodes.LOCKED_MSG
    const wait = this.waitBeforeResend(mobile, purpose, now)
    if (wait > 0) return `验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`
    const sent = this.recent(this.sentToPhone, mobile, DAY_MS, now)
    if (sent.filter((t) => dayOf(t) === dayOf(now)).length >= SmsCodes.PHONE_PER_DAY) return '今日验证码发送次数已达上限，请明天再试'
    const lastHour = sent.filter((t) => now - t < HOUR_MS)
    if (lastHour.length >= SmsCodes.PHONE_PER_HOUR) {
      return `验证码发送次数过多，请${Math.ceil((lastHour[0] + HOUR_MS - now) / 60000)}分钟后再试`
    }
    if (client && this.recent(this.sentToClient, client, HOUR_MS, now).length >= SmsCodes.CLIENT_PER_HOUR) return '验证码请求过于频繁，请稍后再试'
    return undefined
  }

  /** A fresh four-digit code, replacing any earlier one of the same phone and purpose. */
  issue(mobile: string, purpose: number | string, now = Date.now(), client?: string): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.codes.set(this.key(mobile, purpose), { code, issuedAt: now, failures: 0 })
    this.lastSent.set(this.key(mobile, purpose), now)
    this.sentToPhone.set(mobile, [...this.recent(this.sentToPhone, mobile, DAY_MS, now), now])
    if (client) this.sentToClient.set(client, [...this.recent(this.sentToClient, client, HOUR_MS, now), now])
    return code
  }

  /**
   * True when the code is the live one; a right code is used up, a wrong one counts against it
   * and against the phone's tries of the day. A locked phone has no right code until tomorrow.
   */
  consume(mobile: string, purpose: number | string, code: string, now = Date.now()): boolean {
    if (this.lockedOut(mobile, now)) return false
    const key = this.key(mobile, purpose)
    const issued = this.codes.get(key)
    if (!issued) return false
    if (now - issued.issuedAt > SmsCodes.LIFETIME_MS) {
      this.codes.delete(key)
      return false
    }
    if (String(code).trim() !== issued.code) {
      if (++issued.failures >= SmsCodes.MAX_FAILURES) this.codes.delete(key)
      const tries = this.wrongTries.get(mobile)
      const today = dayOf(now)
      this.wrongTries.set(mobile, { day: today, count: tries && tries.day === today ? tries.count + 1 : 1 })
      return false
    }
    this.codes.delete(key)
    return true
  }

  /**
   * The live codes, as tests compare the store before and after a refused call. Wrong tries
   * and expired codes are left out: counting the one and dropping the other is what a refusal
   * of a wrong or late code does.
   */
  toJSON(): Array<[string, string, number]> {
    const now = Date.now()
    return [...this.codes].filter(([, issued]) => now - issued.issuedAt <= SmsCodes.LIFETIME_MS).map(([key, issued]) => [key, issued.code, issued.issuedAt])
  }

  /** For tests and the development console: the live code, if any. */
  peek(mobile: string, purpose: number | string, now = Date.now()): string | undefined {
    const issued = this.codes.get(this.key(mobile, purpose))
    return issued && now - issued.issuedAt <= SmsCodes.LIFETIME_MS ? issued.code : undefined
  }
}

export interface UploadRecord {
  id: number
  /** The stored file's name under /upload/. */
  name: string
  kind: 'image' | 'video'
  type: string
  size: number
  ownerId: number
}

/** Proof that the account passed an SMS check of a purpose; good for one use until `expiresAt` (epoch ms). */
export interface SmsTicket {
  userId: number
  purpose: number
  mobile: string
  expiresAt: number
}

/** An account cancellation request: 1 processing, 2 passed (account cancelled), 3 rejected, 4 withdrawn at a login. */
export interface CancellationRequest {
  aid: number
  userId: number
  nickname: string
  avatar: string
  mobile: string
  cancel_type: string
  cancel_reason: string
  status: 1 | 2 | 3 | 4
  rejectReason: string
  createdAt: number
  reviewedAt: number
}

/** One residual-value estimate as the backend keeps it. */
export interface ValuationRow {
  valuation_id: number
  userId: number
  valuation_type: 1 | 2
  vehicle_license: string
  vehicle_location: string
  vehicle_registration_address: string
  /** The province and city read from `vehicle_location`; empty when it names none. */
  location_province: string
  location_city: string
  vehicle_type_id: number
  vehicle_type: string
  model_series: string
  energy_type: string
  /** Curb weight in tons as sent, or empty when the type's typical weight was used. */
  vehicle_weight: string
  vehicle_component: string
  vehicle_valuation_price: string
  steel_price: string
  compared_with_last_month: string
  compared_with_last_year: string
  create_time: string
}

/** What a certification application holds, as the forms send it (all text; photos as `/upload/…` paths). */
export interface CertificationFields {
  contact: string
  mobile: string
  company_name: string
  address: string
  address_lat: string
  address_lng: string
  address_address: string
  cover: string
  license: string
  /** Scene photos joined by ",". */
  scene: string
  description: string
}

/** A certification application: for a role (`identity`) or for the merchant enrolment. */
export interface CertificationRecord {
  aid: number
  userId: number
  kind: 'identity' | 'merchant'
  /** The form it came from last: the full form or the short one. */
  form: 'full' | 'short'
  identity: number
  /** 1: counts as the merchant enrolment too (a scrapyard's, and every merchant application); 2: not. */
  enrollment_merchant: 1 | 2
  /** 0 under review, 1 passed, 2 rejected. */
  status: 0 | 1 | 2
  reason: string
  fields: CertificationFields
  /** Epoch ms of the latest submit, and of the decision on it (0 while under review). */
  createdAt: number
  reviewedAt: number
}
