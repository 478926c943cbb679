/**
 * The commission log's rows and entries as they are shown: the row's icon and title (the wallet's
 * latest rows and the whole log alike), the entry's head and lines, and the friend's mask.
 */
import type { CommissionEntry, CommissionRow } from '../../../common/commissionRows'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => Number(v)

export interface RowLayout {
  icon: string
  title: string
  income: boolean
}

/**
 * | row | icon | title |
 * |---|---|---|
 * | method 1 | balance-icon-4.png | 微信提现 |
 * | method 0, type 1, 2, 4, 5 | the friend's avatar | 好友分佣 |
 * | method 0, type 3 | balance-icon-5.png | 现金红包 |
 * | anything else | balance-icon-4.png | -- |
 */
export function commissionRowLayout(row: Partial<CommissionRow>, images: string): RowLayout {
  const method = num(row.method)
  const type = num(row.type)
  const income = method === 0
  if (method === 1) return { icon: `${images}balance-icon-4.png`, title: '微信提现', income }
  if (income && [1, 2, 4, 5].includes(type)) return { icon: text(row.avatar), title: '好友分佣', income }
  if (income && type === 3) return { icon: `${images}balance-icon-5.png`, title: '现金红包', income }
  return { icon: `${images}balance-icon-4.png`, title: '--', income }
}

export interface EntryHead {
  /** The picture; none for a red packet, whose amount the head shows instead. */
  icon: string
  /** The head shows "￥" and the red packet's amount. */
  isPacket: boolean
  packet: string
  title: string
  income: boolean
}

/**
 * | entry | picture | title |
 * |---|---|---|
 * | method 0, type 1 or 2 | avatar | 好友分佣 |
 * | method 0, type 3 | "￥" and real_commission_amount | 现金红包 |
 * | method 0, type 4 | "￥" and real_commission_amount | 邀请红包 |
 * | method 0, type 5 | balance-icon-3.png | 好友分佣 |
 * | anything else | balance-icon-3.png | 微信提现 |
 */
export function commissionEntryHead(e: Partial<CommissionEntry>, images: string): EntryHead {
  const income = num(e.method) === 0 && e.method !== undefined && text(e.method) !== ''
  const type = num(e.type)
  const wechat = `${images}balance-icon-3.png`
  if (income && (type === 1 || type === 2)) return { icon: text(e.avatar), isPacket: false, packet: '', title: '好友分佣', income }
  if (income && type === 3) return { icon: '', isPacket: true, packet: text(e.real_commission_amount), title: '现金红包', income }
  if (income && type === 4) return { icon: '', isPacket: true, packet: text(e.real_commission_amount), title: '邀请红包', income }
  if (income && type === 5) return { icon: wechat, isPacket: false, packet: '', title: '好友分佣', income }
  return { icon: wechat, isPacket: false, packet: '', title: '微信提现', income: false }
}

/** The friend's number on the entry: 11 characters masked, empty "-", any other length as it stands. */
export function maskEntryMobile(value: unknown): string {
  const m = text(value)
  if (!m) return '-'
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

export interface EntryLine {
  label: string
  value: string
  /** The value "复制" copies; absent when the line has no "复制". */
  copy?: string
  /** The value is a fixed text to look up. */
  fixed?: boolean
}

const INCOME_SOURCE: Record<number, string> = { 1: '购买线索包', 2: '购买配件', 4: '邀请红包' }

/** The entry's lines in their order, "余额：" last. */
export function commissionEntryLines(e: Partial<CommissionEntry>): EntryLine[] {
  const or = (v: unknown, none: string) => text(v) || none
  const lines: EntryLine[] = []
  const method = text(e.method) === '' ? NaN : num(e.method)
  const type = num(e.type)
  const friend = method === 0 && (type === 1 || type === 2)
  if (method === 1) {
    lines.push({ label: '到账账户：', value: or(e.mobile, '-') })
    lines.push({ label: '提现单号：', value: or(e.relate_order_sn, '-'), copy: text(e.relate_order_sn) })
  }
  if (method === 0) {
    const packet = type === 3 || type === 4
    lines.push({ label: packet ? '获取时间：' : '交易时间：', value: or(e.created_at, '-') })
    if (type === 3) lines.push({ label: '使用说明：', value: '提交报废车信息即可自动到账，可提现', fixed: true })
    if (type === 4) lines.push({ label: '使用说明：', value: '邀请好友活动奖励，可提现', fixed: true })
    lines.push({ label: '收入来源：', value: INCOME_SOURCE[type] ?? '提交报废车信息奖励', fixed: true })
  }
  if (friend) {
    lines.push({ label: '好友昵称：', value: or(e.user_nickname, '-') })
    lines.push({ label: '好友账户：', value: maskEntryMobile(e.user_mobile) })
    lines.push({ label: '商品名称：', value: or(e.goods_name, '-') })
    lines.push({ label: '支付金额：', value: or(e.amount, '0') })
    lines.push({ label: '分佣比例：', value: or(e.commission_rate, '0') })
    lines.push({ label: '订单号：', value: or(e.relate_order_sn, '-'), copy: text(e.relate_order_sn) })
  }
  lines.push({ label: '余额：', value: `¥${or(e.balance, '0')}` })
  return lines
}

/** More rows are there while fewer are held than the total (a missing total counts 0). */
export const hasMoreRows = (held: number, total: unknown) => held < (Number(total) || 0)
