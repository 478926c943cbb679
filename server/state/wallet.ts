/**
 * The parts-sales wallet of a seller (a user who keeps a shop in the mall): the payout card,
 * the withdrawals, and the ledger that the wallet pages read.
 *
 * The sales are not kept here. Each entry of a sale is read from its order as the order stands
 * now: an order that was paid and is not yet received is frozen income, a received (or
 * evaluated) one is available, and whatever was refunded on it is taken back. So the figures
 * follow every order action, whoever adds it. The withdrawals are this slice's own records: one
 * in state 0 (processing) lowers the available figure at once, 1 is paid out, 2 is returned
 * with the amount back.
 *
 * All amounts are whole cents.
 */
import { chinaDateTime } from '../core/clock'
import { maskMobile } from '../core/mask'
import type { UsersSlice } from './users'
import type { MallSlice } from './mall'
import { paidCents, refundedCents, type OrderRow, type OrderStatus, type OrdersSlice } from './orders'

/** The one payout card of a user (settlement account type 3). */
export interface PayoutCardRow {
  user_id: number
  true_name: string
  /** The card number, digits only; never sent out whole. */
  account_id: string
  /** The bank's name as chosen from the bank list. */
  account_name: string
  bank_img: string
  updated_ms: number
}

/** 0 processing, 1 paid out, 2 returned. */
export type WithdrawalStatus = 0 | 1 | 2

export interface WithdrawalRow {
  aid: number
  user_id: number
  /** The withdrawal number (提现单号). */
  order_no: string
  cents: number
  status: WithdrawalStatus
  check_reason: string
  created_ms: number
  /** When it was paid out (status 1). */
  cash_ms: number
  /** When it was returned (status 2). */
  check_ms: number
  /** The card it goes to, as it was when applied for. */
  account_name: string
  account_id: string
  bank_img: string
}

export interface WalletSlice {
  payoutCards: Map<number, PayoutCardRow>
  withdrawals: Map<number, WithdrawalRow>
  nextWithdrawalId: number
}

export function walletSlice(): WalletSlice {
  return { payoutCards: new Map(), withdrawals: new Map(), nextWithdrawalId: 1 }
}

export interface WalletSamples {
  cards: readonly PayoutCardRow[]
  withdrawals: readonly WithdrawalRow[]
}

export function seedWallet(s: WalletSlice, samples: WalletSamples): void {
  for (const c of samples.cards) s.payoutCards.set(c.user_id, { ...c })
  for (const w of samples.withdrawals) s.withdrawals.set(w.aid, { ...w })
  s.nextWithdrawalId = Math.max(0, ...samples.withdrawals.map((w) => w.aid)) + 1
}

type WalletWorld = WalletSlice & OrdersSlice & MallSlice & UsersSlice

// ---- The card number

/** The card number without blanks. */
export const cardDigits = (value: string) => value.replace(/\s+/g, '')

/** A card number as every reply carries it: its first four and last four digits, stars between. */
export function maskedCardNo(digits: string): string {
  const d = cardDigits(digits)
  if (d.length <= 8) return '*'.repeat(d.length)
  return `${d.slice(0, 4)}${'*'.repeat(d.length - 8)}${d.slice(-4)}`
}

/** A card number the server takes: 12 to 19 digits once blanks are removed. */
export const CARD_NUMBER = /^\d{12,19}$/

// ---- Sales from the orders

/** Paid and waiting for the buyer's receipt: frozen. */
const FROZEN: ReadonlySet<OrderStatus> = new Set(['1', '2', '7'])
/** Received, evaluated, or closed after a refund: what is left of it is available. */
const SETTLED: ReadonlySet<OrderStatus> = new Set(['3', '4', '6'])

/** What a sale credits the seller: what was paid less what was given back. */
export const saleCents = (o: OrderRow) => Math.max(0, paidCents(o) - refundedCents(o))

/** The shop the user keeps, if any. */
export function sellerShopId(w: MallSlice, userId: number): number | undefined {
  for (const shop of w.mallShops.values()) if (shop.user_id === userId) return shop.aid
  return undefined
}

/** The user's orders that credited a sale: paid, with something left after refunds. */
function salesOf(w: WalletWorld, userId: number): OrderRow[] {
  const out: OrderRow[] = []
  for (const o of w.mallOrders.values()) {
    if (o.seller_id !== userId || !(FROZEN.has(o.status) || SETTLED.has(o.status)) || o.paid_ms <= 0) continue
    if (saleCents(o) > 0) out.push(o)
  }
  return out
}

const withdrawalsOf = (w: WalletSlice, userId: number) => [...w.withdrawals.values()].filter((x) => x.user_id === userId)

export interface PartsSalesFigures {
  available: number
  frozen: number
}

/** The seller's available and frozen income. */
export function partsSalesFigures(w: WalletWorld, userId: number): PartsSalesFigures {
  let available = 0
  let frozen = 0
  for (const o of salesOf(w, userId)) {
    if (FROZEN.has(o.status)) frozen += saleCents(o)
    else available += saleCents(o)
  }
  for (const x of withdrawalsOf(w, userId)) if (x.status !== 2) available -= x.cents
  return { available, frozen }
}

// ---- The ledger

/** One entry of the ledger: a sale (type 1) or a withdrawal (type 2). */
export interface LedgerEntry {
  /** "S" and the order's id, or "W" and the withdrawal's. */
  id: string
  type: 1 | 2
  at_ms: number
  cents: number
  /** The balance (available and frozen together) after this change. */
  after_cents: number
  order?: OrderRow
  withdrawal?: WithdrawalRow
}

/**
 * Every entry of the seller's ledger, newest first. The balance after an entry counts the sales
 * and withdrawals up to it, and a returned withdrawal's amount from the moment it came back.
 */
export function ledgerOf(w: WalletWorld, userId: number): LedgerEntry[] {
  const entries: LedgerEntry[] = []
  const events: Array<{ at: number; cents: number; entry?: LedgerEntry }> = []
  for (const o of salesOf(w, userId)) {
    const e: LedgerEntry = { id: `S${o.aid}`, type: 1, at_ms: o.paid_ms, cents: saleCents(o), after_cents: 0, order: o }
    entries.push(e)
    events.push({ at: e.at_ms, cents: e.cents, entry: e })
  }
  for (const x of withdrawalsOf(w, userId)) {
    const e: LedgerEntry = { id: `W${x.aid}`, type: 2, at_ms: x.created_ms, cents: x.cents, after_cents: 0, withdrawal: x }
    entries.push(e)
    events.push({ at: e.at_ms, cents: -x.cents, entry: e })
    if (x.status === 2) events.push({ at: x.check_ms, cents: x.cents })
  }
  events.sort((a, b) => a.at - b.at)
  let balance = 0
  for (const ev of events) {
    balance += ev.cents
    if (ev.entry) ev.entry.after_cents = balance
  }
  return entries.sort((a, b) => b.at_ms - a.at_ms || b.id.localeCompare(a.id))
}

/** The goods of an order in one line: the first goods' name, and how many kinds there are. */
export function goodsLineOf(o: OrderRow): string {
  const first = o.lines[0]?.goods_name ?? ''
  return o.lines.length > 1 ? `${first} 等${o.lines.length}件商品` : first
}

/** The buyer's phone, masked. */
export function buyerMobileOf(w: UsersSlice, o: OrderRow): string {
  return maskMobile(w.users.get(o.buyer_id)?.mobile ?? '')
}

export const timeText = (ms: number) => (ms > 0 ? chinaDateTime(ms) : '')

// ---- Withdrawals

/** A withdrawal number: "TX", the China time to the second and the running number. */
export function withdrawalNumber(id: number, now: number): string {
  return `TX${chinaDateTime(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
}

export function withdrawalByNumber(w: WalletSlice, orderNo: string): WithdrawalRow | undefined {
  for (const x of w.withdrawals.values()) if (x.order_no === orderNo) return x
  return undefined
}

/**
 * Writes a withdrawal of `cents` to the user's card, checked against the available figure in
 * the same step: nothing may run between the check and the write.
 */
export function applyWithdrawal(w: WalletWorld, userId: number, card: PayoutCardRow, cents: number, now = Date.now()): WithdrawalRow | 'over' {
  if (cents > partsSalesFigures(w, userId).available) return 'over'
  const aid = w.nextWithdrawalId++
  const row: WithdrawalRow = {
    aid, user_id: userId, order_no: withdrawalNumber(aid, now), cents, status: 0, check_reason: '', created_ms: now, cash_ms: 0, check_ms: 0,
    account_name: card.account_name, account_id: card.account_id, bank_img: card.bank_img,
  }
  w.withdrawals.set(aid, row)
  return row
}
