/**
 * Account security: the SMS check that gives a one-time ticket, the payment password (state,
 * check with a wrong-try limit, set-up and change), the login-password change and set, the
 * server logout and the rebinding of the account's phone.
 *
 * A change needs proof of its first step: the old password, or a ticket of a passed SMS check
 * of the right purpose for the same account. Every handler checks everything before it
 * changes anything; codes and tickets are used up last.
 */
import { randomBytes } from 'node:crypto'
import { NOT_LOGGED_IN, ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { MOBILE, oneOf, str, type Params } from '../core/validate'
import { checkPassword, hashPassword } from '../core/password'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { SmsTicket } from '../state/security'
import { authPasswordReset, countTry, PASSWORD_TRIES, triesLockMinutes } from './auth'

/** SMS purposes whose check gives a ticket: 3 a password change, 4 the bound phone before rebinding. */
export const SMS_PASSWORD_CHANGE = 3
export const SMS_BOUND_PHONE = 4
export const SMS_NEW_PHONE = 5
const TICKET_PURPOSES = [SMS_PASSWORD_CHANGE, SMS_BOUND_PHONE] as const

export const TICKET_LIFETIME_MS = 10 * 60 * 1000
export const PAY_PASSWORD_MAX_FAILURES = 5
export const PAY_PASSWORD_WINDOW_MS = 60 * 60 * 1000

const LOGIN_PASSWORD = /^[A-Za-z0-9]{6,12}$/
const PAY_PASSWORD = /^\d{6}$/
const CODE = /^\d{4,6}$/

// ---- tickets

export function issueTicket(state: BackendState, user: UserRow, purpose: number, now = Date.now()): string {
  // Spent and stale tickets go when a new one is made.
  for (const [t, v] of state.smsTickets) if (v.expiresAt <= now) state.smsTickets.delete(t)
  const ticket = randomBytes(16).toString('hex')
  state.smsTickets.set(ticket, { userId: user.id, purpose, mobile: user.mobile, expiresAt: now + TICKET_LIFETIME_MS })
  return ticket
}

/** The live ticket of this account and purpose, or a refusal; the caller deletes it once everything passed. */
export function checkTicket(state: BackendState, params: Params, user: UserRow, purpose: number, now = Date.now()): string {
  const ticket = typeof params.ticket === 'string' ? params.ticket.trim() : ''
  if (!ticket) throw new Refusal('请先完成短信验证')
  const found: SmsTicket | undefined = state.smsTickets.get(ticket)
  if (!found || found.userId !== user.id || found.purpose !== purpose || found.mobile !== user.mobile || found.expiresAt <= now) {
    throw new Refusal('短信验证已失效，请重新验证')
  }
  return ticket
}

// ---- payment password

function recentPayFailures(state: BackendState, userId: number, now: number): number[] {
  return (state.payPasswordFailures.get(userId) ?? []).filter((t) => now - t < PAY_PASSWORD_WINDOW_MS)
}

const TOO_MANY = '支付密码错误次数过多，请1小时后再试，或通过手机号验证修改'

/**
 * Checks the payment password against the limit of wrong tries; a wrong one is counted, a right
 * one clears the count. The password check and the balance payment share it.
 */
export async function verifyPayPassword(state: BackendState, user: UserRow, given: string, now = Date.now()): Promise<void> {
  if (!user.pay_password_hash) throw new Refusal('尚未设置支付密码')
  const failures = recentPayFailures(state, user.id, now)
  if (failures.length >= PAY_PASSWORD_MAX_FAILURES) throw new Refusal(TOO_MANY)
  // Counted before the hash is checked, so that tries sent at once all count; a right one clears it.
  failures.push(now)
  state.payPasswordFailures.set(user.id, failures)
  const right = PAY_PASSWORD.test(given) && (await checkPassword(given, user.pay_password_hash))
  if (!right) {
    const left = PAY_PASSWORD_MAX_FAILURES - failures.length
    throw new Refusal(left > 0 ? `支付密码错误，还可尝试${left}次` : TOO_MANY)
  }
  state.payPasswordFailures.delete(user.id)
}

/** A payment password parameter: six digits. */
export function payPassword(params: Params, name: string): string {
  const v = params[name]
  const s = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  if (!s) throw new Refusal('请输入支付密码')
  if (!PAY_PASSWORD.test(s)) throw new Refusal('支付密码为6位数字')
  return s
}

// ---- login password

function loginPassword(params: Params, name: string, empty: string, wrong: string): string {
  const v = params[name]
  if (typeof v !== 'string' || v === '') throw new Refusal(empty)
  if (!LOGIN_PASSWORD.test(v)) throw new Refusal(wrong)
  return v
}

/** Ends every session of the user but the one making the call. */
function endOtherSessions(state: BackendState, userId: number, keep: string): void {
  state.endSessionsOf(userId, keep)
}

const resetHandler = authPasswordReset

export const securityHandlers: HandlerMap = {
  // Checks an SMS code of a password change (3) or of the bound phone (4) and answers a
  // one-time ticket that the following step carries as its proof.
  post5f6db4db8abcf: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const purpose = Number(oneOf(params, 'type', TICKET_PURPOSES, '验证码类型不正确'))
      const mobile = str(params, 'mobile', '请输入正确的手机号', { pattern: MOBILE })
      const code = str(params, 'code', '请输入正确的验证码', { pattern: CODE })
      if (mobile !== user!.mobile) throw new Refusal('请使用当前账号绑定的手机号')
      if (!state.sms.consume(mobile, purpose, code)) throw new Refusal('验证码错误或已失效')
      return ok({ ticket: issueTicket(state, user!, purpose), expires_in: TICKET_LIFETIME_MS / 1000 }, '验证成功')
    },
  },

  // The payment-password state (`falg`, and `login_falg` for the login password); sent with
  // `pay_password`, it checks that password instead.
  post5f64a4d364b44: {
    auth: true,
    handle: async ({ params, user, state }) => {
      if (params.pay_password !== undefined) {
        const given = payPassword(params, 'pay_password')
        await verifyPayPassword(state, user!, given)
        return ok({ falg: '1' }, '验证成功')
      }
      return ok({ falg: user!.pay_password_hash ? '1' : '0', login_falg: user!.password_hash ? '1' : '0' }, '获取成功')
    },
  },

  // Saves the payment password. The first set-up carries no proof and is refused once a
  // password exists; a change carries the old password or a ticket of an SMS check of purpose 3.
  postSavePayPassword: {
    auth: true,
    postOnly: true,
    handle: async ({ params, user, state }) => {
      const next = payPassword(params, 'pay_password')
      const confirm = params.confirm_pay_password
      if (confirm !== undefined && String(confirm) !== next) throw new Refusal('两次输入的支付密码不一致')
      const hasOld = params.old_pay_password !== undefined && params.old_pay_password !== ''
      const hasTicket = params.ticket !== undefined && params.ticket !== ''
      if (hasOld && hasTicket) throw new Refusal('验证方式不正确')
      if (hasOld) {
        await verifyPayPassword(state, user!, payPassword(params, 'old_pay_password'))
      } else if (hasTicket) {
        // Spent before the hashing waits, so that the same ticket cannot be used twice at once.
        state.smsTickets.delete(checkTicket(state, params, user!, SMS_PASSWORD_CHANGE))
      } else if (user!.pay_password_hash) {
        throw new Refusal('已设置支付密码，请验证原支付密码或手机号后修改')
      }
      user!.pay_password_hash = await hashPassword(next)
      return ok(null, hasOld || hasTicket ? '修改成功' : '设置成功')
    },
  },

  // Changes the login password with the old one; the account's other sessions end.
  post5da9ab4c4c7af: {
    auth: true,
    postOnly: true,
    handle: async ({ params, user, token, state }) => {
      const old = loginPassword(params, 'security_code', '请输入旧密码', '请输入正确的旧密码（6~12位字母+数字）')
      const next = loginPassword(params, 'password', '请输入新密码', '请输入正确的新密码（6~12位字母+数字）')
      const again = loginPassword(params, 'password_code', '请再次输入新密码', '请输入正确的确认新密码（6~12位字母+数字）')
      if (next !== again) throw new Refusal('两次输入密码不一致')
      if (!user!.password_hash) throw new Refusal('尚未设置登录密码，请通过手机号验证设置')
      // The old password is limited as a login's is, and counted before it is checked so that
      // tries sent at once all count; during the lock even the right one is refused.
      const wait = triesLockMinutes(state.oldPasswordTries, user!.id, PASSWORD_TRIES)
      if (wait) throw new Refusal(`旧密码错误次数过多，请${wait}分钟后再试，或通过手机号验证修改`)
      countTry(state.oldPasswordTries, user!.id)
      if (!(await checkPassword(old, user!.password_hash))) throw new Refusal('旧密码错误')
      state.oldPasswordTries.delete(user!.id)
      user!.password_hash = await hashPassword(next)
      endOtherSessions(state, user!.id, token)
      return ok(null, '修改成功')
    },
  },

  // Without `type`: a logged-in user sets or changes the login password with the ticket of an
  // SMS check of purpose 3. With `type` 2 it is the forgotten-password reset of the login pages.
  post5caeeba9866aa: {
    postOnly: true,
    handle: async (ctx) => {
      const { params, user, token, state } = ctx
      if (params.type !== undefined && params.type !== '') return resetHandler.handle(ctx)
      if (!user) return { ...NOT_LOGGED_IN }
      oneOf(params, 'account_type', ['mobile'], '账号类型不正确')
      const next = loginPassword(params, 'password', '请输入新密码', '请输入正确的新密码（6~12位字母+数字）')
      const account = typeof params.account === 'string' ? params.account.trim() : ''
      if (account !== user.mobile) throw new Refusal('请先完成短信验证')
      const ticket = checkTicket(state, params, user, SMS_PASSWORD_CHANGE)
      state.smsTickets.delete(ticket)
      const had = !!user.password_hash
      user.password_hash = await hashPassword(next)
      endOtherSessions(state, user.id, token)
      return ok(null, had ? '修改成功' : '设置成功')
    },
  },

  // Logs out on the server: the calling session ends. A session that has already ended (a
  // filed cancellation ends every session of the account) has nothing left to end.
  post65e546aa76647: {
    handle: ({ token, state }) => {
      state.endSession(token)
      return ok(null, '退出成功')
    },
  },

  // Moves the account to a new phone: the ticket of the bound phone's check (purpose 4) and
  // the code sent to the new phone (purpose 5). A phone that has an account is refused.
  postBindNewPhone: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const ticket = checkTicket(state, params, user!, SMS_BOUND_PHONE)
      const raw = params.mobile
      if (raw === undefined || raw === null || String(raw).trim() === '') throw new Refusal('请输入新的手机号')
      const mobile = str(params, 'mobile', '请输入正确的新手机号', { pattern: MOBILE })
      if (params.code === undefined || String(params.code).trim() === '') throw new Refusal('请输入验证码')
      const code = str(params, 'code', '请输入正确的验证码', { pattern: CODE })
      if (mobile === user!.mobile) throw new Refusal('新手机号不能与当前手机号相同')
      if (state.userByMobile(mobile)) throw new Refusal('该手机号已注册，请更换其他手机号')
      if (!state.sms.consume(mobile, SMS_NEW_PHONE, code)) throw new Refusal('验证码错误或已失效')
      state.smsTickets.delete(ticket)
      user!.mobile = mobile
      return ok(null, '绑定成功')
    },
  },
}
