/**
 * The account service: logins by password, SMS code and WeChat, registration, password
 * reset, the mini-program phone binding, pending cancellations, identities with their
 * audit states, the role update and the content columns' articles.
 *
 * Every handler checks all of its input before it changes anything, so a refused call
 * leaves the state as it was; SMS codes are used up only once everything else passed.
 */
import { creditInvitation } from '../state/commission'
import { NOT_LOGGED_IN, ok, Refusal } from '../core/envelope'
import type { HandlerMap, HandlerSpec } from '../core/types'
import { int, mobile, oneOf, optStr, str, type Params } from '../core/validate'
import { checkPassword, hashPassword } from '../core/password'
import type { BackendState } from '../state'
import { publicUser, type UserRow } from '../state/users'
import { SmsCodes } from '../state/sms'
import { authState, certify } from '../state/accounts'
import { clearPasswordTries, passwordTriesKey } from '../state/sessions'
import { articleFixtures } from '../fixtures/articles'
import { updateProfile } from './profile'

/** The SMS purposes the account calls check codes for. */
export const SMS_REGISTER = 1
export const SMS_RESET_PASSWORD = 2
/** The code login's button gives no purpose; such codes are sent as purpose 0. */
export const SMS_LOGIN = 0

const PASSWORD = /^[A-Za-z0-9]{6,12}$/
const CODE = /^\d{4,12}$/
const USER_SOURCES = ['Android', 'IOS', 'Wechat', 'Web'] as const

function password(params: Params, name = 'password'): string {
  const v = params[name]
  if (typeof v !== 'string' || v === '') throw new Refusal('请输入密码')
  if (!PASSWORD.test(v)) throw new Refusal('请输入正确的密码（6~12位字母+数字）')
  return v
}

function smsCode(params: Params): string {
  return str(params, 'code', '请输入正确的验证码', { pattern: CODE })
}

function userSource(params: Params): void {
  if (params.user_source !== undefined && params.user_source !== '') oneOf(params, 'user_source', USER_SOURCES, '登录来源不正确')
}

/** Uses up the code last, after every other check has passed. */
function takeCode(state: BackendState, phone: string, purpose: number | string, code: string): void {
  if (state.sms.consume(phone, purpose, code)) return
  throw new Refusal(state.sms.lockedOut(phone) ? SmsCodes.LOCKED_MSG : '验证码错误或已失效')
}

/** Password tries a phone gets from one client address in a window, right or wrong; a successful login clears them. */
export const PASSWORD_TRIES = 10
/**
 * Wrong passwords one client address gets in a window, whatever the phones: someone who guesses
 * at a phone locks out the own address, not the phone's owner elsewhere.
 */
export const ADDRESS_PASSWORD_TRIES = 30
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000

/**
 * The minutes until a try of `key` is free again when its `limit` tries in the window are used
 * up; 0 while one is left. Forgets the tries that have left the window.
 */
export function triesLockMinutes<K>(tries: Map<K, number[]>, key: K, limit: number, now = Date.now()): number {
  const recent = (tries.get(key) ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS && t <= now)
  if (recent.length) tries.set(key, recent)
  else tries.delete(key)
  return recent.length >= limit ? Math.ceil((recent[0] + PASSWORD_WINDOW_MS - now) / 60000) : 0
}

export function countTry<K>(tries: Map<K, number[]>, key: K, now = Date.now()): void {
  tries.set(key, [...(tries.get(key) ?? []), now])
}

/**
 * Counts a password try of the phone from the caller's address before the password is checked,
 * so that tries running at the same time count too; refuses once the phone has used up its tries
 * from this address, or the address its wrong ones. Answers what a right password then does.
 * The limits are on passwords only: an SMS-code login is never held up by them.
 */
function notePasswordTry(state: BackendState, phone: string, client?: string, now = Date.now()): () => void {
  const key = passwordTriesKey(phone, client)
  const wait = triesLockMinutes(state.passwordTries, key, PASSWORD_TRIES, now) || (client ? triesLockMinutes(state.addressPasswordTries, client, ADDRESS_PASSWORD_TRIES, now) : 0)
  if (wait) throw new Refusal(`密码错误次数过多，请${wait}分钟后再试`)
  countTry(state.passwordTries, key, now)
  if (client) countTry(state.addressPasswordTries, client, now)
  return () => {
    state.passwordTries.delete(key)
    // The address keeps its wrong tries: a login to an own account does not buy more guesses.
    const fromAddress = client ? state.addressPasswordTries.get(client) : undefined
    const at = fromAddress ? fromAddress.indexOf(now) : -1
    if (fromAddress && at >= 0) fromAddress.splice(at, 1)
  }
}

function inviteCode(state: BackendState, params: Params): string {
  const code = optStr(params, 'invite_code', '邀请码不正确', { max: 10 })
  if (code === undefined) return ''
  for (const u of state.users.values()) if (u.invite_code === code) return code
  throw new Refusal('邀请码不存在')
}

function extendInfo(params: Params): Record<string, unknown> {
  const raw = params.extend_info
  let info: unknown = raw
  if (typeof raw === 'string') {
    try {
      info = JSON.parse(raw)
    } catch {
      info = undefined
    }
  }
  if (!info || typeof info !== 'object' || Array.isArray(info)) throw new Refusal('授权信息不正确', -1)
  return info as Record<string, unknown>
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The reply of every login: the record with a fresh token and the cancellation state. An account
 * with a pending cancellation gets no session yet, only a short-lived `cancel_ticket` that serves
 * the withdrawal; the withdrawal's reply carries the session.
 */
function loginReply(state: BackendState, u: UserRow, msg = '登录成功') {
  if (u.is_cancel !== 0) {
    return ok({ userinfo: { ...publicUser(u), user_token: '', cancel_ticket: state.createCancelTicket(u.id), is_cancel: u.is_cancel } }, msg)
  }
  const user_token = state.createSession(u.id)
  return ok({ userinfo: { ...publicUser(u), user_token, is_cancel: u.is_cancel } }, msg)
}

export const authHandlers: HandlerMap = {
  // Client version check at the phone login page.
  post68c77e569a532: {
    reads: true,
    handle: ({ params }) => {
      oneOf(params, 'client_type', [1, 2], '客户端类型不正确')
      str(params, 'version', '版本号不正确', { pattern: /^\d{1,6}$/ })
      return ok({ status: '0' }, '获取成功')
    },
  },

  // Login with phone and password.
  post5c78dbfd977cf: {
    postOnly: true,
    handle: async ({ params, state, client }) => {
      const phone = str(params, 'account', '请输入手机号')
      if (!/^1[3-9]\d{9}$/.test(phone)) throw new Refusal('请输入正确的手机号')
      oneOf(params, 'account_type', ['mobile'], '账号类型不正确')
      const pw = typeof params.password === 'string' ? params.password : ''
      if (!pw) throw new Refusal('请输入密码')
      userSource(params)
      const passed = notePasswordTry(state, phone, client)
      // An unknown phone and an account without a password cost the same hashing work and
      // get the same answer as a wrong password.
      const stored = state.userByMobile(phone)?.password_hash ?? ''
      const right = await checkPassword(pw, stored)
      // The account as it is after the hashing: a reset meanwhile makes the old password useless.
      const u = state.userByMobile(phone)
      if (!u || !right || u.password_hash !== stored) throw new Refusal('账号或密码错误')
      passed()
      return loginReply(state, u)
    },
  },

  // Login with phone and SMS code.
  post5c78dca45ebc1: {
    postOnly: true,
    handle: ({ params, state }) => {
      const phone = mobile(params)
      const code = smsCode(params)
      userSource(params)
      const u = state.userByMobile(phone)
      if (!u) throw new Refusal('该手机号尚未注册，请先注册')
      takeCode(state, phone, SMS_LOGIN, code)
      return loginReply(state, u)
    },
  },

  // Registration: a phone registers once; the invitation code is kept.
  post5cad9f63e4f94: {
    postOnly: true,
    handle: async ({ params, state }) => {
      const phone = mobile(params)
      const code = smsCode(params)
      const pw = password(params)
      userSource(params)
      const invite = inviteCode(state, params)
      if (state.userByMobile(phone)) throw new Refusal('该手机号已注册，请直接登录')
      // The code is taken before the hashing, so that wrong codes cost no hashing work.
      takeCode(state, phone, SMS_REGISTER, code)
      const passwordHash = await hashPassword(pw)
      // Another call may have registered the phone meanwhile.
      if (state.userByMobile(phone)) throw new Refusal('该手机号已注册，请直接登录')
      const u = state.addUser({ mobile: phone, password_hash: passwordHash })
      if (invite) {
        authState(state).invitedWith.set(u.id, invite)
        creditInvitation(state, u.id)
      }
      return loginReply(state, u, '注册成功')
    },
  },


  // WeChat login: the app passes the OAuth credential WeChat gave it, and the identity is taken from that.
  post5d7660a421e69: {
    postOnly: true,
    handle: ({ params, state }) => {
      const s = authState(state)
      const thirdType = oneOf(params, 'third_type', ['wx_app', 'wx_miniapp'], '登录方式不正确')
      const info = extendInfo(params)
      const credential = thirdType === 'wx_app' ? text(info.code) || text(info.access_token) : text(info.code)
      const who = credential ? s.wechatCredentials.get(credential) : undefined
      if (!who) throw new Refusal('微信授权失败，请重新授权', -1)
      // The app names the user it believes it has; WeChat's credential must agree.
      if (thirdType === 'wx_app' && (who.openid !== text(info.openid) || who.unionid !== text(info.unionid))) {
        throw new Refusal('微信授权失败，请重新授权', -1)
      }
      s.wechatCredentials.delete(credential)
      const boundId = s.wechatBindings.get(who.unionid)
      const u = boundId !== undefined ? state.users.get(boundId) : undefined
      if (!u) {
        return ok({ result: { openid: who.openid, unionid: who.unionid, nickname: who.nickname, avatar: who.avatar } }, '请绑定手机号')
      }
      return loginReply(state, u)
    },
  },

  // Mini-program phone binding: the phone comes from WeChat's phone-number credential, the
  // WeChat identity from a fresh mini-program login code.
  post5d7757d28d076: {
    postOnly: true,
    handle: ({ params, state }) => {
      const s = authState(state)
      oneOf(params, 'account_type', ['mobile'], '账号类型不正确')
      oneOf(params, 'third_type', ['wx_miniapp'], '登录方式不正确')
      const info = extendInfo(params)
      const phoneCredential = text(info.code)
      const phone = phoneCredential ? s.wechatPhoneCodes.get(phoneCredential) : undefined
      if (!phone) throw new Refusal('获取手机号失败，请重试')
      const loginCode = text(info.login_code)
      const who = loginCode ? s.wechatCredentials.get(loginCode) : undefined
      if (!who || who.openid !== text(info.openid) || who.unionid !== text(info.unionid)) throw new Refusal('微信授权失败，请重新授权')
      const invite = inviteCode(state, params)
      const existing = state.userByMobile(phone)
      const boundId = s.wechatBindings.get(who.unionid)
      if (boundId !== undefined && boundId !== existing?.id) throw new Refusal('该微信已绑定其他账号')
      // The binding completes a login without the cancellation question, so it gives no way
      // around it: such an account withdraws its cancellation at a login first.
      if (existing && existing.is_cancel !== 0) throw new Refusal('该账号已申请注销，请先登录并撤销注销申请')
      s.wechatPhoneCodes.delete(phoneCredential)
      s.wechatCredentials.delete(loginCode)
      const u = existing ?? state.addUser({ mobile: phone, nickname: who.nickname || undefined, avatar: who.avatar })
      if (!existing && invite) {
        s.invitedWith.set(u.id, invite)
        creditInvitation(state, u.id)
      }
      s.wechatBindings.set(who.unionid, u.id)
      return loginReply(state, u, '绑定成功')
    },
  },


  // The own record's update: the role when `identity` is sent (vehicle owners and car dealers
  // get their role at once; the other roles come only through a certification application),
  // else the profile fields.
  post5cb54af125f1c: {
    auth: true,
    handle: ({ params, user, state }) => {
      if (params.identity === undefined) return ok(updateProfile(state, user!, params), '修改成功')
      const identity = int(params, 'identity', '身份类型不正确', { min: 0, max: 5 })
      if (identity !== 1 && identity !== 5) throw new Refusal('该身份需提交认证材料')
      user!.identity = identity
      // Choosing the car-dealer role is all the certification that role has.
      if (identity === 5) certify(authState(state), user!.id, 5, 1)
      return ok({ identity }, '修改成功')
    },
  },

  // A content column's article.
  post641568f1b6f87: {
    reads: true,
    handle: ({ params }) => {
      const column = int(params, 'column_id', '栏目不正确', { min: 1 })
      const a = articleFixtures.find((f) => f.column_id === column)
      if (!a) throw new Refusal('文章不存在或已下架')
      return ok({ aid: a.aid, name: a.name, thumb_img: '', content: a.content, introduce: a.introduce, create_time: a.create_time }, '获取成功')
    },
  },
}

// Password reset with an SMS code of the forgotten-password purpose.
export const authPasswordReset: HandlerSpec<'post5caeeba9866aa'> = {
  postOnly: true,
  handle: async ({ params, state }) => {
    const phone = mobile(params, 'account')
    oneOf(params, 'account_type', ['mobile'], '账号类型不正确')
    oneOf(params, 'type', [SMS_RESET_PASSWORD], '验证码类型不正确')
    const code = smsCode(params)
    const pw = password(params)
    if (!state.userByMobile(phone)) throw new Refusal('该手机号尚未注册')
    // The code is taken before the hashing, so that wrong codes cost no hashing work.
    takeCode(state, phone, SMS_RESET_PASSWORD, code)
    const passwordHash = await hashPassword(pw)
    const u = state.userByMobile(phone)
    if (!u) throw new Refusal('该手机号尚未注册')
    u.password_hash = passwordHash
    // Whoever held the old password is logged out everywhere, and the new one may be tried at once.
    state.endSessionsOf(u.id)
    clearPasswordTries(state, phone)
    return ok(null, '重置密码成功')
  },
}

// Withdraw a pending cancellation, with the ticket of the login reply that announced it (or
// the account's own session). The reply carries the session that the login now gets.
export const authCancellationWithdrawal: HandlerSpec<'post661a5adf8203b'> = {
  postOnly: true,
  handle: ({ params, user, token, state }) => {
    const id = int(params, 'user_id', '用户信息不正确')
    const ticketHolder = user ? null : state.userByCancelTicket(token)
    const who = user ?? ticketHolder
    if (!who) return { ...NOT_LOGGED_IN }
    if (id !== who.id) throw new Refusal('无权操作该账号')
    if (who.is_cancel === 0) throw new Refusal('该账号没有待处理的注销申请')
    who.is_cancel = 0
    if (!ticketHolder) return ok({ user_token: token }, '已撤销注销申请')
    state.cancelTickets.delete(token)
    return ok({ user_token: state.createSession(who.id) }, '已撤销注销申请')
  },
}
