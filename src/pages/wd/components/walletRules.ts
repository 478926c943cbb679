/**
 * The parts-sales tab's pure rules: the figures' display, the amount field's cleaning and
 * bound, "全部提出", the card's mask and text, the withdrawal's checks and the money-change rows.
 * Amounts are compared in whole cents read from their texts, never by float arithmetic.
 */
import type { LedgerRow } from '../../../common/walletRows'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A plain amount text ("12", "12.", "12.3", "-5.50") in cents, rounded half up on the third decimal; null when it is none. */
function amountCents(value: string): number | null {
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(value.trim())
  if (!m || (m[2] === '' && !(m[3] ?? ''))) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(cents)) return null
  return m[1] ? -cents : cents
}

/** An amount the server sent, in cents: a number as it is, a text without its commas; 0 when it is no number. */
function figureCents(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  return amountCents(text(value).replace(/,/g, '')) ?? 0
}

const centsText = (cents: number) => {
  const a = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A figure with two decimals: "1,280.5" → "1280.50", "" → "0.00". */
export function formatMoneyDisplay(value: unknown): string {
  return centsText(figureCents(value))
}

/** Digits and one decimal point, at most two digits after it; later points are dropped and the digits around them joined. */
export function sanitizeWithdrawInput(value: unknown): string {
  const kept = text(value).replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`
}

/**
 * An amount as the field takes it: "0" when it is no amount above 0; otherwise rounded to cents,
 * a whole number without decimals (100), otherwise without trailing zeros (99.5).
 */
export function formatWithdrawAmountValue(available: unknown): string {
  const cents = figureCents(available)
  if (cents <= 0) return '0'
  const whole = centsText(cents)
  return whole.replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}

/** The cleaned field held to the available figure: empty when nothing is available or the text is no amount; the figure when it is above it. */
export function clampWithdrawInput(value: string, available: unknown): string {
  const limit = figureCents(available)
  if (limit <= 0) return ''
  const cents = amountCents(value)
  if (value === '' || cents === null) return ''
  return cents > limit ? formatWithdrawAmountValue(available) : value
}

/** The field's amount in cents (0 when it is none). */
export const withdrawCents = (value: string) => amountCents(value) ?? 0

/** The amount with two decimals for the confirmation. */
export const withdrawAmountText = (value: string) => centsText(withdrawCents(value))

/** The wallet's mask: blanks removed; 8 characters or fewer whole; else the first four, " **** **** ", the last four. */
export function maskCardNo(cardNo: unknown): string {
  const d = text(cardNo).replace(/\s+/g, '')
  return d.length <= 8 ? d : `${d.slice(0, 4)} **** **** ${d.slice(-4)}`
}

/** The card in the confirmation: "尾号 " and the last four, or "已绑定银行卡" without a number. */
export function cardTailText(cardNo: unknown, tail: string, none: string): string {
  const d = text(cardNo).replace(/\s+/g, '')
  return d ? `${tail}${d.slice(-4)}` : none
}

export interface WithdrawValues {
  agreedRules: boolean
  hasBankCard: boolean
  /** The field after cleaning and clamping. */
  amount: string
}

/** "申请提出"'s checks in their order: the first that fails gives its message. */
export const WITHDRAW_CHECKS: Array<[passes: (v: WithdrawValues) => boolean, message: string]> = [
  [(v) => v.agreedRules, '请先阅读并同意提出说明'],
  [(v) => v.hasBankCard, '请先绑定银行卡'],
  [(v) => withdrawCents(v.amount) > 0, '请输入提出金额'],
  [(v) => withdrawCents(v.amount) >= 100, '单笔提出金额不能低于1元'],
]

export type TransactionStatusClass = '' | 'processing' | 'success' | 'failed'

export interface TransactionItem {
  aid: string
  title: string
  time: string
  amount: string
  direction: 'income' | 'expense'
  type: number
  statusText: string
  statusClass: TransactionStatusClass
  failReason: string
}

const WITHDRAW_STATES: Record<number, [string, TransactionStatusClass]> = {
  0: ['处理中', 'processing'],
  1: ['成功提出', 'success'],
  2: ['失败已退回', 'failed'],
}

/**
 * A money-change row as the tab shows it (type and status compared as numbers):
 *
 * | row | title | statusText | failReason |
 * |---|---|---|---|
 * | type 2, status 0 / 1 / 2 | 提出到银行卡 | 处理中 / 成功提出 / 失败已退回 | "失败原因：" + reason for 2 with a reason |
 * | type 2, other status | 提出到银行卡 | – | – |
 * | any other type | 配件销售 | – | – |
 */
export function formatTransactionItem(row: LedgerRow): TransactionItem {
  const type = Number(row.type)
  const withdrawal = type === 2
  const [statusText, statusClass] = withdrawal ? (WITHDRAW_STATES[Number(row.status)] ?? ['', '']) : ['', '' as const]
  const reason = text(row.check_reason)
  return {
    aid: text(row.aid),
    title: withdrawal ? '提出到银行卡' : '配件销售',
    time: text(row.created_at),
    amount: text(row.change_money),
    direction: withdrawal ? 'expense' : 'income',
    type,
    statusText,
    statusClass,
    failReason: withdrawal && Number(row.status) === 2 && reason ? `失败原因：${reason}` : '',
  }
}

// --- the commission tab

/** The commission tab's cap per withdrawal, in yuan. */
export const getMaxSingleWithdraw = () => 200

/** An amount read: a number unchanged, a text without its commas read as a number, anything else (or no number) 0. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const n = Number(value.replace(/,/g, '').trim())
  return value.trim() !== '' && Number.isFinite(n) ? n : 0
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** The largest amount a withdrawal may take: 0 with nothing available, else the smaller of the cap and the available figure. */
export function getMaxWithdrawAmount(available: unknown): number {
  const a = parseAmount(available)
  if (a <= 0) return 0
  return Math.min(getMaxSingleWithdraw(), a)
}

export type ExceedReason = 'available' | 'single'

/** The exceed message of a reason. */
export const withdrawExceedTip = (reason: ExceedReason = 'available') => (reason === 'single' ? '单笔提现金额最高200元' : '已输入金额超出可提现金额')

export interface HeldAmount {
  value: string
  /** Set when the text had to be held: the exceed message to show. */
  exceed?: ExceedReason
}

/**
 * The commission tab's hold of a cleaned amount text against the available figure:
 *
 * | case | field | message |
 * |---|---|---|
 * | nothing available | "0" | "available" unless the text was "" or "0" |
 * | "" or "0" | unchanged | – |
 * | no number | "0" | – |
 * | above the largest allowed | the largest allowed | "single" when above 200 and the largest is 200, else "available" |
 * | otherwise | unchanged | – |
 */
export const commissionRules = {
  clampWithdrawInput(value: string, available: unknown): HeldAmount {
    const max = getMaxWithdrawAmount(available)
    if (parseAmount(available) <= 0) return value === '' || value === '0' ? { value: '0' } : { value: '0', exceed: 'available' }
    if (value === '' || value === '0') return { value }
    const n = Number(value)
    if (value === '.' || !Number.isFinite(n)) return { value: '0' }
    if (cents(n) > cents(max)) {
      const single = cents(n) > cents(getMaxSingleWithdraw()) && cents(max) === cents(getMaxSingleWithdraw())
      return { value: formatWithdrawAmountValue(max), exceed: single ? 'single' : 'available' }
    }
    return { value }
  },

  /** A quick amount's field and message. */
  quickAmount(amount: number, available: unknown): HeldAmount {
    const max = getMaxWithdrawAmount(available)
    if (max <= 0) return { value: '0', exceed: 'available' }
    if (cents(amount) > cents(max)) return { value: formatWithdrawAmountValue(max), exceed: 'available' }
    return { value: formatWithdrawAmountValue(amount) }
  },

  /**
   * "申请提现"'s checks after the tick and the name: the held amount against the day's remainder
   * and the largest allowed. A message to show, the field to write back, or null to send.
   */
  amountFailure(held: HeldAmount, dailyLimit: unknown, available: unknown): { message: string; value?: string } | null {
    const n = parseAmount(held.value)
    if (held.value === '' || !(n > 0)) return { message: '请输入提现金额' }
    if (cents(n) > cents(parseAmount(dailyLimit))) return { message: '超过今日提现限额' }
    const max = getMaxWithdrawAmount(available)
    if (held.exceed || cents(n) > cents(max)) return { message: withdrawExceedTip(held.exceed), value: formatWithdrawAmountValue(max) }
    return null
  },
}
