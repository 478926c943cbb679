/** Accounts: the user records, the ids of new ones, and the record as the app reads it. */
import { hashPasswordSync } from '../core/password'
import type { UserFixture } from '../fixtures/users'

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

export interface UsersSlice {
  users: Map<number, UserRow>
  /** The id the next registered account gets. */
  nextUserId: number
}

export function usersSlice(): UsersSlice {
  return { users: new Map(), nextUserId: 20001 }
}

export function userByMobile(s: UsersSlice, mobile: string): UserRow | undefined {
  for (const u of s.users.values()) if (u.mobile === mobile) return u
  return undefined
}

export function addUser(s: UsersSlice, fields: Partial<UserRow> & Pick<UserRow, 'mobile'>): UserRow {
  const id = fields.id ?? s.nextUserId++
  const row: UserRow = { ...blankUser(id), ...fields, id }
  s.users.set(id, row)
  return row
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

/** The sample accounts, with their passwords hashed. */
export function seedUsers(s: UsersSlice, samples: readonly UserFixture[]): void {
  seededHashes ??= new Map(samples.map((u) => [u.id, hashPasswordSync(u.password)]))
  for (const f of samples) {
    const { password, ...fields } = f
    addUser(s, { ...fields, avatar: '', password_hash: seededHashes.get(f.id) ?? hashPasswordSync(password) })
  }
}

/** A user's row as the app reads it: no password hashes, the phone masked in `mobile`, in full in `_mobile`. */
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
