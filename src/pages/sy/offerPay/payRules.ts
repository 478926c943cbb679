/** The cashier's pure rules: the balance against the amount, the password's checks and the countdown's form. */
import { validate } from '../../../common/validate'
import type { Check } from '../../../common/accountSecurity'

/** Seconds from which the countdown shows days. */
export const DAY_SECONDS = 86400

/** A money text (or number) in cents; NaN when it is none. */
export function centsOf(value: unknown): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

/**
 * Whether the balance is below the amount: a balance that has not arrived is none; an amount
 * not known yet is nothing, and the server decides.
 */
export function balanceShort(userMoney: unknown, money: unknown): boolean {
  const balance = centsOf(userMoney)
  const amount = money === '' || money === undefined || money === null ? 0 : centsOf(money)
  return !(balance >= amount)
}

/** "确定" of the password popup. */
export const POPUP_PASSWORD_CHECKS: Check<{ pwd: string }>[] = [
  [(v) => validate(v.pwd, 'require'), '请输入支付密码'],
  [(v) => validate(v.pwd, 'length', '6'), '请输入6位支付密码'],
]

export interface CountParts {
  d: string
  h: string
  i: string
  s: string
}

/** The time left as the cashier shows it: hours:minutes:seconds, with days and "天" in front from one day on. */
export function timeLeftText(parts: CountParts, seconds: number, dayWord: string): string {
  const hms = `${parts.h}:${parts.i}:${parts.s}`
  return seconds >= DAY_SECONDS ? `${parts.d}${dayWord}${hms}` : hms
}
