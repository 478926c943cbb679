/** The development backend's data, in memory; `seedState` builds it afresh from the fixtures. */
import { randomBytes } from 'node:crypto'
import { hashPassword } from './core/password'
import { userFixtures } from './fixtures/users'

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
