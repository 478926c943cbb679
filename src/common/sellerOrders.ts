/**
 * The sold-order rules shared by the seller's order list, the order detail and the refund
 * detail: which actions an order offers in its state (`SellerOrderActions`), which answers an
 * after-sales case offers (`RefundDecision`), the price-change checks and the list's query.
 * The list compares the short state texts ("待发货"), the detail those with "订单" before them.
 */

import { centsText, priceCents } from './money'

/** The app-wide event of the seller pages: order or after-sales data changed, reload. */
export const SELLER_REFRESH_EVENT = 'refrash'
/** The return address picked on the return-address list. */
export const RETURN_ADDRESS_EVENT = 'address'

export type SellerAction = 'snapshot' | 'editPrice' | 'cancel' | 'ship' | 'viewLogistics' | 'editLogistics' | 'delete' | 'handleAfterSale'

/** The state texts that gate each action, on the list (short texts) and on the detail (with "订单"). */
export const SellerOrderActions: Readonly<Record<SellerAction, { text: string; list: readonly string[] | 'always'; detail: readonly string[] | 'always' }>> = {
  snapshot: { text: '订单快照', list: 'always', detail: 'always' },
  editPrice: { text: '修改价格', list: ['待支付', '待付款'], detail: ['订单待支付', '订单待付款'] },
  cancel: { text: '取消订单', list: ['待支付', '待付款'], detail: ['订单待支付', '订单待付款'] },
  ship: { text: '去发货', list: ['待发货'], detail: ['订单待发货'] },
  viewLogistics: { text: '查看物流', list: ['待收货'], detail: ['订单待收货', '订单售后中'] },
  editLogistics: { text: '修改物流', list: ['待收货'], detail: ['订单待收货'] },
  delete: { text: '删除订单', list: ['待评价', '已关闭'], detail: ['订单已关闭'] },
  handleAfterSale: { text: '处理售后', list: [], detail: ['订单售后中'] },
}

/** The sheet of an order row, in its order. */
const LIST_ORDER: readonly SellerAction[] = ['snapshot', 'editPrice', 'cancel', 'ship', 'viewLogistics', 'editLogistics', 'delete']
/** The bottom bar of the detail, in its order (the snapshot is a line of the facts block). */
const DETAIL_ORDER: readonly SellerAction[] = ['cancel', 'editPrice', 'delete', 'viewLogistics', 'editLogistics', 'ship', 'handleAfterSale']
/** The detail's emphasised buttons. */
export const MAIN_DETAIL_ACTIONS: ReadonlySet<SellerAction> = new Set(['editPrice', 'ship', 'handleAfterSale'])

const allows = (gate: readonly string[] | 'always', state: string) => gate === 'always' || gate.includes(state)

export function listActionsOf(stateText: unknown): SellerAction[] {
  const s = String(stateText ?? '')
  return LIST_ORDER.filter((a) => allows(SellerOrderActions[a].list, s))
}

export function detailActionsOf(stateText: unknown): SellerAction[] {
  const s = String(stateText ?? '')
  return DETAIL_ORDER.filter((a) => allows(SellerOrderActions[a].detail, s))
}

/** The after-sales case as the gates read it. */
export interface RefundCase {
  refund_type?: unknown
  reject_express_status?: unknown
}

export type RefundAnswer = 'refuse' | 'agree' | 'refuseReceipt' | 'confirmReceipt'

export const RefundDecision: Readonly<Record<RefundAnswer, { text: string; states: readonly string[]; returnOnly?: boolean; rejectExpress?: '0' | '1' }>> = {
  refuse: { text: '拒绝退款', states: ['申请中'] },
  agree: { text: '同意退款', states: ['已驳回', '申请中', '待寄回'] },
  refuseReceipt: { text: '拒绝收货', states: ['已寄回'], returnOnly: true, rejectExpress: '0' },
  confirmReceipt: { text: '确认收货', states: ['已寄回'], returnOnly: true, rejectExpress: '1' },
}

const ANSWER_ORDER: readonly RefundAnswer[] = ['refuse', 'agree', 'refuseReceipt', 'confirmReceipt']

/** The answers a case offers; the state may carry the detail's prefix "订单". */
export function refundAnswersOf(stateText: unknown, c: RefundCase): RefundAnswer[] {
  const s = String(stateText ?? '').replace(/^订单/, '')
  return ANSWER_ORDER.filter((a) => {
    const d = RefundDecision[a]
    if (!d.states.includes(s)) return false
    if (d.returnOnly && String(c.refund_type ?? '') !== '2') return false
    return !d.rejectExpress || String(c.reject_express_status ?? '0') === d.rejectExpress
  })
}

/** The refund-type badge, indexed by `refund_type`. */
export const REFUND_TYPE_TEXTS = ['全部', '仅退款', '退货退款'] as const
export const refundTypeText = (t: unknown) => REFUND_TYPE_TEXTS[Number(t)] ?? ''

/** The mailing options of a refund refusal. */
export const REFUSAL_OPTIONS = [
  { value: 1, text: '已发货，无需邮寄' },
  { value: 2, text: '已发货，快递寄出' },
] as const

// ---- The list

export const TAB_TEXTS = ['全部', '待付款', '待发货', '待收货', '待评价', '售后'] as const
export const AFTER_SALE_TAB = 5

export const AFTER_STATUS_OPTIONS = [
  { key: 'all', text: '全部' },
  { key: 'apply', text: '申请中' },
  { key: 'deal', text: '已处理' },
  { key: 'send_back', text: '待寄回' },
  { key: 'have_refund', text: '已退款' },
  { key: 'have_refused', text: '已驳回' },
] as const

export const GOODS_TYPE_OPTIONS = [
  { text: '配件', idx: 1 },
  { text: '求购配件', idx: 2 },
] as const

/** The tab of the query's `status`: "all" the first, 1 to 5 that tab; anything else the first. */
export function tabOfStatus(status: unknown): number {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < TAB_TEXTS.length ? n : 0
}

export interface SearchForm {
  keyword: string
  order_type: string
  order_type_idx: number | ''
  dateTime: string
  start_date: string
  end_date: string
  after_sale: string
  after_sale_idx: number | ''
}

export const emptySearchForm = (): SearchForm => ({ keyword: '', order_type: '', order_type_idx: '', dateTime: '', start_date: '', end_date: '', after_sale: '', after_sale_idx: '' })

/** The order list's own parameters (the mixin adds the paging). */
export function orderListParams(tab: number, f: SearchForm) {
  return {
    order_status_string: TAB_TEXTS[tab] ?? '全部',
    order_type: f.order_type_idx === '' ? 1 : f.order_type_idx,
    keyword: f.keyword,
    start_date: f.start_date,
    end_date: f.end_date,
  }
}

export function afterSaleListParams(partnerId: unknown, subTab: string, f: SearchForm) {
  return {
    partner_id: partnerId === undefined || partnerId === null ? '' : (partnerId as string | number),
    type: subTab,
    after_sale: f.after_sale_idx === '' ? 0 : f.after_sale_idx,
    keyword: f.keyword,
    start_time: f.start_date,
    end_time: f.end_date,
  }
}

/** The date range's text "first至last" split into its two days. */
export function splitRange(text: string): { start_date: string; end_date: string } {
  const [a = '', b = ''] = String(text ?? '').split('至')
  return { start_date: a.trim(), end_date: b.trim() }
}

/** The years the date filter offers: 2024 to the current year. */
export const dateYears = (now = new Date()) => ({ startYear: 2024, endYear: Math.max(2024, now.getFullYear()) })

// ---- The price change

/**
 * The local check of the price popup: the reason the total is not sent, or null. The server
 * checks the rest (above 0, two decimals, freight within the total).
 */
export function priceCheck(price: unknown, oldPrice: unknown): '请输入价格' | '前后价格一致' | null {
  const s = String(price ?? '').trim()
  if (!s) return '请输入价格'
  if (Number(s) === Number(oldPrice)) return '前后价格一致'
  return null
}

/** What the list sends as freight: the number typed, 0 when empty. */
export const listFreight = (fee: unknown): number | string => {
  const s = String(fee ?? '').trim()
  if (!s) return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : s
}

/** What the list sends as total: the number typed (the server judges a text that is none). */
export const listTotal = (price: unknown): number | string => {
  const s = String(price ?? '').trim()
  const n = Number(s)
  return s && Number.isFinite(n) ? n : s
}

/** The user's own id from `USER_INFO`; "" when there is none. */
export function ownUserId(info: unknown): string {
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** Whether the row's buyer is someone else (the chat contact shows only then). */
export const isOtherBuyer = (buyerId: unknown, myUid: string) => String(buyerId ?? '') !== myUid

// ---- The detail

/** The progress steps of an order, in their order. */
export const STEP_LISTS = ['订单待支付', '订单待发货', '订单待收货', '订单已关闭', '订单待评价'] as const

/** The countdown's limit: an unpaid order shows it only below one day. */
export const DAOJISHI = 86400

export const showsCountdown = (statusTxt: unknown, seconds: unknown) =>
  String(statusTxt ?? '') === '订单待支付' && Number(seconds) >= 0 && Number(seconds) < DAOJISHI

/** The states in which the unfolded facts show the payment time. */
const PAID_STATES = ['订单待发货', '订单待收货', '订单已关闭', '订单售后中']
export const showsPayTime = (statusTxt: unknown) => PAID_STATES.includes(String(statusTxt ?? ''))

/** An amount text, "0.00" when missing. */
export const amountOr0 = (v: unknown) => (v === undefined || v === null || v === '' ? '0.00' : String(v))

/** The goods total and count over the lines, in whole cents ("0.10" and "0.20" make "0.30"). */
export function goodsSums(goods: ReadonlyArray<{ goods_money?: unknown; num?: unknown }> | undefined): { total_goods_money: string; total_goods_num: number } {
  let cents = 0
  let num = 0
  for (const g of goods ?? []) {
    cents += priceCents(g.goods_money) ?? 0
    const n = Number(g.num)
    num += Number.isFinite(n) ? n : 0
  }
  return { total_goods_money: centsText(cents), total_goods_num: num }
}
