/**
 * SMS: the codes sent by phone and purpose, with their sending limits and wrong tries.
 */
import { randomInt } from 'node:crypto'
import { chinaDay } from '../core/clock'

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
const dayOf = (t: number) => chinaDay(t)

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

export interface SmsSlice {
  /** SMS codes sent, by phone and purpose. */
  sms: SmsCodes
}

export function smsSlice(): SmsSlice {
  return { sms: new SmsCodes() }
}
