/**
 * The account service's records: WeChat credentials and bindings, the certification status of
 * each identity, and the invitation codes given at registration. They are made on first use.
 */
import { userFixtures } from '../fixtures/users'
import type { UsersSlice } from './users'

/** A WeChat user as the fake WeChat knows them. */
export interface WechatIdentity {
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

export interface AuthState {
  /** OAuth credentials (codes or access tokens) that WeChat issued, each good for one login. */
  wechatCredentials: Map<string, WechatIdentity>
  /** Phone-number credentials of the mini-program button → the phone WeChat vouches for. */
  wechatPhoneCodes: Map<string, string>
  /** WeChat union id → the account bound to it. */
  wechatBindings: Map<string, number>
  /** User id → identity code → certification_status (-1 nothing submitted, 0 under review, 1 passed, 2 rejected). */
  certifications: Map<number, Map<number, number>>
  /** User id → the invitation code given at registration. */
  invitedWith: Map<number, string>
}

export interface AccountsSlice {
  /** The account service's records (WeChat bindings, certifications, invitations), made on first use. */
  auth?: AuthState
}

export function accountsSlice(): AccountsSlice {
  return { auth: undefined }
}

/** The account service's part of the backend state (kept with it); it starts afresh with the state. */
export function authState(state: AccountsSlice & UsersSlice): AuthState {
  let s = state.auth
  if (!s) {
    s = { wechatCredentials: new Map(), wechatPhoneCodes: new Map(), wechatBindings: new Map(), certifications: new Map(), invitedWith: new Map() }
    // The sample accounts of the recycler and dealer identities are certified.
    for (const f of userFixtures) if (f.identity >= 2 && state.users.has(f.id)) certify(s, f.id, f.identity, 1)
    state.auth = s
  }
  return s
}

export function certify(s: AuthState, userId: number, identity: number, status: number): void {
  let byIdentity = s.certifications.get(userId)
  if (!byIdentity) s.certifications.set(userId, (byIdentity = new Map()))
  byIdentity.set(identity, status)
}
