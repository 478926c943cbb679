/**
 * Rules of the lead-pack pages: the pack state of a user record, the region sheet's picker
 * position, and the order list's tabs.
 */
import type { PagePath, PageUrl } from '../pageTable'

export type LeadPackState = 'none' | 'lapsed' | 'active' | ''

const is = (v: unknown, d: string) => v !== undefined && v !== null && String(v) === d

/** "none" never held, "lapsed", "active"; "" for a guest or a record without the fields. */
export function leadPackState(user: Record<string, unknown>): LeadPackState {
  if (is(user.agent_vip_status, '0')) return 'none'
  if (is(user.agent_vip_status, '1') && is(user.agent_vip_time_status, '0')) return 'lapsed'
  if (is(user.agent_vip_status, '1') && is(user.agent_vip_time_status, '1')) return 'active'
  return ''
}

/** One lead-pack order of the order list; `pay_status` 0 unpaid, 1 paid, 2 cancelled. */
export interface ClueOrderRow {
  order_sn: string
  clue_pack_name: string
  pay_status: string | number
  city_name: string
  /** The server's amount, as a two-decimal text. */
  amount: string
  /** '' while unpaid. */
  pay_time: string
  create_time: string
  /** The minutes an unpaid order may wait in all. */
  timeout: number
  /** The minutes left to pay an unpaid order, 0 otherwise. */
  remain_minute: number
}

/** A province with its cities, as the region trees of the lead pages come. */
export interface RegionNode {
  label: string
  value: string | number
  children?: RegionNode[]
}

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(Number.isFinite(n) ? Math.trunc(n) : 0, lo), hi)

/** The picker's new position after a turn: another province starts on its first city. */
export function movedPickIndex(tree: RegionNode[], current: [number, number], next: [number, number]): [number, number] {
  if (!tree.length) return current
  const p = clamp(next[0], 0, tree.length - 1)
  if (p !== current[0]) return [p, 0]
  const cities = tree[p].children ?? []
  return [p, clamp(next[1], 0, Math.max(0, cities.length - 1))]
}

/** The position of the region confirmed last, [0, 0] when none or not found. */
export function pickIndexOf(tree: RegionNode[], codeIds: unknown[]): [number, number] {
  if (codeIds.length < 2) return [0, 0]
  const p = tree.findIndex((n) => String(n.value) === String(codeIds[0]))
  if (p < 0) return [0, 0]
  const c = (tree[p].children ?? []).findIndex((n) => String(n.value) === String(codeIds[1]))
  return [p, c < 0 ? 0 : c]
}

export const CLUE_TABS = [
  { label: '全部', pay_status: 'all' },
  { label: '待付款', pay_status: 'unpay' },
  { label: '已支付', pay_status: 'paid' },
  { label: '已取消', pay_status: 'cancel' },
] as const

export const isOrderCancelled = (payStatus: unknown) => String(payStatus) !== '0' && String(payStatus) !== '1'

export const LEAD_PAY_PAGE = '/pages/wd/buy_ziyuan/buy_ziyuan'
export const VIP_PAY_PAGE = '/pages/wd/huiyuanfufei/huiyuanfufei'

/** The pay page of an order reply (`order_sn`, `payable_money`, `timeout`) or of an order row. */
export function payPageUrl(page: PagePath, orderSn: unknown, money: unknown, time: unknown): PageUrl {
  const e = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${page}?order_sn=${e(orderSn)}&money=${e(money)}&time=${e(time)}`
}
