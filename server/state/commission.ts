/**
 * The commission wallet: what a user earns from the friends who registered with their invite
 * code, the red packets, and the withdrawals to WeChat change. Every entry is kept in whole
 * cents; the balance is the income less the withdrawals. A friend is the inviter's when the
 * friend's registration kept the inviter's code.
 */
import { chinaDate, chinaDateTime, chinaDay } from '../core/clock'
import type { UsersSlice, UserRow } from './users'
import { authState, type AccountsSlice } from './accounts'

/** 1 lead-pack commission, 2 parts commission, 3 cash red packet, 4 invitation red packet, 5 other income; 0 a withdrawal. */
export type CommissionType = 0 | 1 | 2 | 3 | 4 | 5

export interface CommissionEntryRow {
  id: number
  user_id: number
  /** 0 income, 1 a withdrawal to WeChat change. */
  method: 0 | 1
  type: CommissionType
  cents: number
  /** The friend the income came from; 0 when none. */
  friend_id: number
  goods_name: string
  /** What the friend paid. */
  pay_cents: number
  /** The commission rate in hundredths of a percent (1000 is 10%). */
  rate_bp: number
  /** The friend's order number, or the withdrawal's number. */
  order_sn: string
  /** The verified name a withdrawal was applied for with. */
  user_name: string
  at_ms: number
}

export interface CommissionSlice {
  commissionEntries: Map<number, CommissionEntryRow>
  nextCommissionId: number
}

export function commissionSlice(): CommissionSlice {
  return { commissionEntries: new Map(), nextCommissionId: 1 }
}

type World = CommissionSlice & UsersSlice & AccountsSlice

/** The backend's commission rate on a friend's purchase: 5%. */
export const COMMISSION_RATE_BP = 500
/** The invitation red packet for each friend who registers with the code. */
export const INVITE_PACKET_CENTS = 500
/** What one day's withdrawals may add up to: 2,000 yuan. */
export const DAILY_WITHDRAW_CENTS = 200_000
export const SINGLE_WITHDRAW_MIN_CENTS = 100
export const SINGLE_WITHDRAW_MAX_CENTS = 20_000

export function entriesOf(w: CommissionSlice, userId: number): CommissionEntryRow[] {
  const rows: CommissionEntryRow[] = []
  for (const e of w.commissionEntries.values()) if (e.user_id === userId) rows.push(e)
  return rows.sort((a, b) => b.at_ms - a.at_ms || b.id - a.id)
}

export function addCommissionEntry(w: CommissionSlice, fields: Omit<CommissionEntryRow, 'id'>): CommissionEntryRow {
  const row = { ...fields, id: w.nextCommissionId++ }
  w.commissionEntries.set(row.id, row)
  return row
}

const signed = (e: CommissionEntryRow) => (e.method === 0 ? e.cents : -e.cents)

/** The balance after each entry, by entry id: entries in time order. */
export function balancesOf(w: CommissionSlice, userId: number): Map<number, number> {
  const rows = entriesOf(w, userId).reverse()
  const out = new Map<number, number>()
  let bal = 0
  for (const e of rows) {
    bal += signed(e)
    out.set(e.id, bal)
  }
  return out
}

export interface CommissionFigures {
  balance: number
  today_withdrawable: number
  today_profit: number
  monthly_profit: number
}

/** The wallet figures in cents, the days counted in China time. */
export function commissionFigures(w: CommissionSlice, userId: number, now = Date.now()): CommissionFigures {
  const today = chinaDay(now)
  const month = chinaDate(now).slice(0, 7)
  let balance = 0
  let withdrawnToday = 0
  let todayProfit = 0
  let monthProfit = 0
  for (const e of entriesOf(w, userId)) {
    balance += signed(e)
    const sameDay = chinaDay(e.at_ms) === today
    if (e.method === 1 && sameDay) withdrawnToday += e.cents
    if (e.method === 0 && sameDay) todayProfit += e.cents
    if (e.method === 0 && chinaDate(e.at_ms).slice(0, 7) === month) monthProfit += e.cents
  }
  return {
    balance,
    today_withdrawable: Math.max(0, DAILY_WITHDRAW_CENTS - withdrawnToday),
    today_profit: todayProfit,
    monthly_profit: monthProfit,
  }
}

/** The inviter of a user: the user whose code the registration kept. */
export function inviterOf(w: World, userId: number): UserRow | undefined {
  const code = w.auth?.invitedWith.get(userId)
  if (!code) return undefined
  for (const u of w.users.values()) if (u.invite_code === code && u.id !== userId) return u
  return undefined
}

/** The friends who registered with the user's code, newest first. */
export function invitedFriendsOf(w: World, userId: number): UserRow[] {
  const me = w.users.get(userId)
  if (!me || !w.auth) return []
  const rows: UserRow[] = []
  for (const [friendId, code] of w.auth.invitedWith) {
    const f = w.users.get(friendId)
    if (f && code === me.invite_code && friendId !== userId) rows.push(f)
  }
  return rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
}

/** The invitation red packet of a friend who has just registered with the inviter's code. */
export function creditInvitation(w: World, friendId: number, now = Date.now()): void {
  const inviter = inviterOf(w, friendId)
  if (!inviter) return
  const friend = w.users.get(friendId)
  if (friend && friend.create_time === '') friend.create_time = chinaDateTime(now)
  addCommissionEntry(w, {
    user_id: inviter.id, method: 0, type: 4, cents: INVITE_PACKET_CENTS, friend_id: friendId,
    goods_name: '', pay_cents: 0, rate_bp: 0, order_sn: '', user_name: '', at_ms: now,
  })
}

/**
 * The inviter's commission on a friend's purchase (1 a lead pack, 2 parts) at the backend's rate,
 * rounded down to the cent; nothing when the friend was invited by nobody or it comes to 0.
 */
export function creditFriendPurchase(
  w: World, friendId: number, type: 1 | 2, purchase: { goods_name: string; pay_cents: number; order_sn: string; at_ms: number },
): CommissionEntryRow | undefined {
  const inviter = inviterOf(w, friendId)
  if (!inviter) return undefined
  const cents = Math.floor((purchase.pay_cents * COMMISSION_RATE_BP) / 10_000)
  if (cents <= 0) return undefined
  return addCommissionEntry(w, {
    user_id: inviter.id, method: 0, type, cents, friend_id: friendId, goods_name: purchase.goods_name,
    pay_cents: purchase.pay_cents, rate_bp: COMMISSION_RATE_BP, order_sn: purchase.order_sn, user_name: '', at_ms: purchase.at_ms,
  })
}

/** A withdrawal's number: "TX", the China date and time, and the entry id. */
export const commissionWithdrawalNo = (id: number, ms: number) =>
  `TX${chinaDateTime(ms).replace(/\D/g, '')}${String(id).padStart(6, '0')}`

export interface CommissionSamples {
  /** Friend id → the inviter's code. */
  invitations: Array<[number, string]>
  entries: Array<Omit<CommissionEntryRow, 'id'>>
}

export function seedCommission(w: World, samples: CommissionSamples): void {
  const invited = authState(w).invitedWith
  for (const [friendId, code] of samples.invitations) invited.set(friendId, code)
  for (const e of samples.entries) addCommissionEntry(w, e)
}
