/**
 * Shared steps of the account-security pages: the hand-offs between their steps (in memory
 * only, never in a page address or in storage), their checks, and the end of the login
 * after a password change or a filed cancellation.
 */
import { platform } from '../platform'
import { api } from './api'
import { LOGIN_PAGE_URL } from './config'
import { reLaunch } from './router'
import { useAppStore } from './store'
import { validate } from './validate'

export const LOGOUT_KEY = 'post65e546aa76647' as const

/** What one step hands to the next. */
export interface HandOffs {
  /** The first entry of the first payment password, for its confirmation page. */
  firstPayPassword: string
  /** Proof of the first step of a payment-password change: the old password or an SMS-check ticket. */
  payPasswordProof: PayPasswordProof
  /** The new payment password of step 2, with the proof, for step 3. */
  newPayPassword: { proof: PayPasswordProof; password: string }
  /** The SMS check of the bound phone before a login-password change or set. */
  loginPasswordCheck: { mobile: string; ticket: string }
  /** The SMS check of the bound phone before rebinding. */
  bindPhoneTicket: string
}

export type PayPasswordProof = { old_pay_password: string } | { ticket: string }

const handOffs = new Map<keyof HandOffs, unknown>()

export function handOver<K extends keyof HandOffs>(name: K, value: HandOffs[K]): void {
  handOffs.set(name, value)
}

/** Reads a hand-off and removes it. */
export function takeHandOff<K extends keyof HandOffs>(name: K): HandOffs[K] | undefined {
  const value = handOffs.get(name) as HandOffs[K] | undefined
  handOffs.delete(name)
  return value
}

/** For tests: forgets every hand-off. */
export function clearHandOffs(): void {
  handOffs.clear()
}

// ---- checks

export type Check<V> = [passes: (values: V) => boolean, message: string]

/** The message of the first check that fails, '' when all pass. */
export function firstFailure<V>(checks: Check<V>[], values: V): string {
  const failed = checks.find(([passes]) => !passes(values))
  return failed ? failed[1] : ''
}

export interface NewPasswordValues {
  newPwd: string
  qrPwd: string
}

export const NEW_PASSWORD_CHECKS: Check<NewPasswordValues>[] = [
  [(v) => validate(v.newPwd, 'require'), '请输入新密码'],
  [(v) => validate(v.newPwd, 'password'), '请输入正确的新密码（6~12位字母+数字）'],
  [(v) => validate(v.qrPwd, 'require'), '请再次输入新密码'],
  [(v) => validate(v.qrPwd, 'password'), '请输入正确的确认新密码（6~12位字母+数字）'],
  [(v) => v.newPwd === v.qrPwd, '两次输入密码不一致'],
]

export const OLD_PASSWORD_CHECKS: Check<NewPasswordValues & { oldPwd: string }>[] = [
  [(v) => validate(v.oldPwd, 'require'), '请输入旧密码'],
  [(v) => validate(v.oldPwd, 'password'), '请输入正确的旧密码（6~12位字母+数字）'],
  ...NEW_PASSWORD_CHECKS,
]

export const SMS_CODE_CHECKS: Check<{ code: string }>[] = [
  [(v) => validate(v.code, 'require'), '请输入验证码'],
  [(v) => validate(v.code, 'captcha'), '请输入正确的验证码'],
]

export const PAY_PASSWORD_CHECKS: Check<{ pwd: string }>[] = [
  [(v) => validate(v.pwd, 'require'), '请输入支付密码'],
  [(v) => validate(v.pwd, 'length', '6'), '请输入6位数的密码'],
]

// ---- feedback the pages share

/** The platform modal with confirm and cancel; answers whether it was confirmed. */
export async function confirmModal(title: string, content: string): Promise<boolean> {
  const answer = await platform.feedback.showModal({ title, content })
  return !!answer.confirm
}

/** A toast without icon that blocks taps for its 1500 ms. */
export function blockingToast(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none', mask: true, duration: 1500 })
}

// ---- the end of the login

/**
 * The server logout. Its answer changes nothing for the device, which logs out either way:
 * a refusal is logged, never shown.
 */
export async function serverLogout(): Promise<void> {
  await api.call(LOGOUT_KEY, {}, { verb: 'get', silent: true })
}

/** After a password change: the server logout, the store's logout, and the login page alone after `delayMs`. */
export async function endLoginAfterPasswordChange(delayMs: number): Promise<void> {
  await serverLogout()
  useAppStore().logout()
  await new Promise((resolve) => setTimeout(resolve, delayMs))
  await reLaunch(LOGIN_PAGE_URL)
}

/** After a filed cancellation: the server logout, the badge cleared, and the store's logout 1500 ms later. */
export async function endLoginAfterCancellation(): Promise<void> {
  await serverLogout()
  const store = useAppStore()
  store.setBadge()
  await new Promise((resolve) => setTimeout(resolve, 1500))
  store.logout()
}

/** The note under every payment-password entry. */
export const PAY_PASSWORD_NOTE = '支付密码为6位数字，用户提现、设置密保、添加银行卡等操作，可保障资金安全'

/** `falg` 1 or "1": set. */
export function isSet(falg: unknown): boolean {
  return falg === 1 || falg === '1'
}

/** A query value as its sender wrote it: decoded when it was encoded, as it stands otherwise. */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A content column's article as the notice and risk pages show it. */
export interface ArticleRecord {
  aid: number | string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

export const emptyArticle = (): ArticleRecord => ({ aid: '', name: '', thumb_img: '', content: '', introduce: '' })
