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

/** The available figure as the field takes it: rounded to cents, a whole number without decimals (100), otherwise without trailing zeros (99.5). */
export function formatWithdrawAmountValue(available: unknown): string {
  const cents = figureCents(available)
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
