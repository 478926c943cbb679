/** The development backend's data, in memory; `seedState` builds it afresh from the fixtures. */
import { randomBytes, randomInt } from 'node:crypto'
import { hashPassword } from './core/password'
import { userFixtures } from './fixtures/users'
import { seedPurchases, type PurchaseRow, type QuoteRow } from './fixtures/purchase'

export interface UserRow {
  id: number
  identity: number
  mobile: string
  nickname: string
  avatar: string
  gender: number
  birthday: string
  autograph: string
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

export interface StoredUpload {
  type: string
  data: Uint8Array
}

export class BackendState {
  users = new Map<number, UserRow>()
  sessions = new Map<string, number>()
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
  /** Parts purchase requests by id. */
  purchaseRequests = new Map<number, PurchaseRow>()
  /** Quotes on purchase requests by id. */
  purchaseQuotes = new Map<number, QuoteRow>()
  nextPurchaseId = 1
  nextQuoteId = 1
  /** Prints a development line; the backend may wire its own `say` here. */
  say?: (line: string) => void
  private nextUserId = 20001

  /** Opens a session for the user and gives its token. */
  createSession(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  endSessionsOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token)
  }

  userByToken(token: string): UserRow | null {
    const id = token ? this.sessions.get(token) : undefined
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

function blankUser(id: number): UserRow {
  return {
    id, identity: 0, mobile: '', nickname: `用户${String(id).slice(-4)}`, avatar: '', gender: 0, birthday: '', autograph: '',
    invite_code: `LQH${id}`, user_money: '0.00', freeze_money: '0.00', score: 0, real_name: '', city: '',
    password_hash: '', pay_password_hash: '', is_cancel: 0, is_vip: 0, is_expired: 0, real_vip_last_time: '',
    agent_vip_status: 0, agent_vip_time_status: 0, expire_date: '', lose_vip_days: 0, create_time: '2026-06-01 10:00:00',
  }
}

// Hashing is slow on purpose; the sample accounts are hashed once per process.
let seededHashes: Map<number, string> | undefined

export function seedState(): BackendState {
  const state = new BackendState()
  seededHashes ??= new Map(userFixtures.map((u) => [u.id, hashPassword(u.password)]))
  for (const f of userFixtures) {
    const { password: _password, ...fields } = f
    state.addUser({ ...fields, avatar: '', password_hash: seededHashes.get(f.id)! })
  }
  seedPurchases(state)
  return state
}

/** The user record as the app sees it: the phone masked in `mobile`, in full in `_mobile`, no secrets. */
export function publicUser(u: UserRow): Record<string, unknown> {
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

/**
 * SMS codes by phone and purpose: each lives five minutes, serves one successful check and
 * is dropped after five wrong tries; a phone gets one code per purpose a minute.
 */
export class SmsCodes {
  static readonly LIFETIME_MS = 5 * 60 * 1000
  static readonly RESEND_MS = 60 * 1000
  static readonly MAX_FAILURES = 5
  private codes = new Map<string, IssuedCode>()

  private key(mobile: string, purpose: number | string) {
    return `${mobile}|${purpose}`
  }

  /** Milliseconds until the phone may get another code of the purpose; 0 when it may now. */
  waitBeforeResend(mobile: string, purpose: number | string, now = Date.now()): number {
    const issued = this.codes.get(this.key(mobile, purpose))
    return issued ? Math.max(0, issued.issuedAt + SmsCodes.RESEND_MS - now) : 0
  }

  /** A fresh four-digit code, replacing any earlier one of the same phone and purpose. */
  issue(mobile: string, purpose: number | string, now = Date.now()): string {
    const code = String(randomInt(0, 10000)).padStart(4, '0')
    this.codes.set(this.key(mobile, purpose), { code, issuedAt: now, failures: 0 })
    return code
  }

  /** True when the code is the live one; a right code is used up, a wrong one counts against it. */
  consume(mobile: string, purpose: number | string, code: string, now = Date.now()): boolean {
    const key = this.key(mobile, purpose)
    const issued = this.codes.get(key)
    if (!issued) return false
    if (now - issued.issuedAt > SmsCodes.LIFETIME_MS) {
      this.codes.delete(key)
      return false
    }
    if (String(code).trim() !== issued.code) {
      if (++issued.failures >= SmsCodes.MAX_FAILURES) this.codes.delete(key)
      return false
    }
    this.codes.delete(key)
    return true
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
