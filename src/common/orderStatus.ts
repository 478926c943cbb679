/**
 * The tables of the buyer's orders: the status texts of the list and of the detail, the
 * after-sales texts, the tags, the reason lists by type, which actions an order's flags offer
 * in the list's sheet and in the detail's bar, the detail's countdowns and money rows.
 * Server values are compared by value: "1" and 1 alike.
 */
import type { AfterSaleRow, BuyerOrderRow, OrderButtons } from './buyerOrderRows'

type Code = number | string | undefined | null
const t = (v: Code) => (v === undefined || v === null ? '' : String(v))
const n = (v: Code) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** The list's text of an order's status; none for a code outside the table ("5" among them). */
export function OrderStatusText(status: Code): string {
  switch (t(status)) {
    case '0': return '待付款'
    case '1': return '待发货'
    case '2': return '待收货'
    case '3': return '待评价'
    case '4': return '交易成功'
    case '7': return '预售待付尾款'
    case '-1': case '-2': case '-3': case '6': return '交易关闭'
    default: return ''
  }
}

/** The text of an after-sales record by its kind (1 refund, 2 return and refund, 3 exchange), state and tracking number. */
export function AfterSaleStatusText(row: Pick<AfterSaleRow, 'refund_type' | 'status' | 'express_no'>): string {
  const kind = n(row.refund_type)
  if (kind !== 1 && kind !== 2 && kind !== 3) return ''
  const exchange = kind === 3
  const shipped = t(row.express_no).trim() !== ''
  switch (n(row.status)) {
    case 0: return '待审核'
    case 1: return shipped ? (exchange ? '待收货' : '待退款') : '待寄回'
    case 2: return exchange ? '待发货' : '待退款'
    case 3: return exchange ? '售后关闭' : '商家已收货'
    case 4: return exchange ? '已发货' : '售后已完成'
    case 5: return exchange ? '售后完成' : '售后关闭'
    default: return '售后关闭'
  }
}

const ORDER_TAGS: Readonly<Record<string, string>> = { '9': '特价', '5': '拼团', '6': '秒杀', '7': '预售', '10': '砍价' }
const REFUND_TAGS: Readonly<Record<string, string>> = { '1': '退款', '2': '退货退款', '3': '换货' }

/** The tag of an order card by its type; none for a plain goods order. */
export const orderTypeTag = (orderType: Code) => ORDER_TAGS[t(orderType)] ?? ''
/** The tag of an after-sales card by its kind. */
export const refundTypeTag = (refundType: Code) => REFUND_TAGS[t(refundType)] ?? ''

/** The detail's header texts by status; they differ from the list's. */
export const orderStatusOptions: Readonly<Record<string, string>> = {
  '0': '订单待付款',
  '1': '订单待发货',
  '2': '订单待收货',
  '3': '订单待评价',
  '4': '订单已完成',
  '7': '预售待付尾款',
  '-1': '订单已关闭',
  '-2': '订单已关闭',
  '-3': '订单已关闭',
  '6': '订单已关闭',
}

export const detailStatusText = (status: Code) => orderStatusOptions[t(status)] ?? ''
/** The detail's status as the chat card shows it: every "订单" taken out. */
export const chatStatusText = (status: Code) => detailStatusText(status).replaceAll('订单', '')

// ---- Reason lists

/** The reason lists and who asks for them: `type` chooses the list. */
export const ReasonDictionary = {
  afterSale: 1,
  cancel: 2,
  sellerComplaint: 4,
  refundRefusal: 5,
  receiptRefusal: 6,
  buyerComplaint: 7,
} as const
export type ReasonType = (typeof ReasonDictionary)[keyof typeof ReasonDictionary]

/** How the order list and the detail ask for the cancel reasons. */
export const LIST_CANCEL_REASONS = { type: '2', list_rows: '3' } as const
export const DETAIL_CANCEL_REASONS = { type: '2', sort_type: 'desc' } as const

// ---- The list's action sheet

export type OrderSheetKey =
  | 'apply_invoice' | 'cancel_order' | 'view_invoice' | 'view_logistics' | 'delete_order' | 'go_pay' | 'remind_send' | 'confirm_receive' | 'evaluate' | 'pay_balance'

const on = (flags: OrderButtons | undefined, key: string) => t(flags?.[key]) === '1'

/** The list's sheet entries of an order, in order ("取消" is always last and not listed). */
export const ORDER_SHEET: ReadonlyArray<{ key: OrderSheetKey; text: string; when?: (row: BuyerOrderRow) => boolean }> = [
  { key: 'apply_invoice', text: '申请开票' },
  { key: 'cancel_order', text: '取消订单', when: (row) => t(row.status) === '0' },
  { key: 'view_invoice', text: '查看发票' },
  { key: 'view_logistics', text: '查看物流' },
  { key: 'delete_order', text: '删除订单' },
  { key: 'go_pay', text: '去付款' },
  { key: 'remind_send', text: '提醒发货' },
  { key: 'confirm_receive', text: '确认收货' },
  { key: 'evaluate', text: '评价' },
  { key: 'pay_balance', text: '支付尾款', when: (row) => t(row.order_type) === '7' },
]

export function orderSheetOf(row: BuyerOrderRow): Array<{ key: OrderSheetKey; text: string }> {
  if (!row.btn_list) return []
  return ORDER_SHEET.filter((e) => on(row.btn_list, e.key) && (!e.when || e.when(row))).map(({ key, text }) => ({ key, text }))
}

export type AfterSaleSheetKey = 'delete' | 'withdraw' | 'add_return' | 'edit_return' | 'view_logistics' | 'complain'

/** The list's sheet entries of an after-sales record, in order. */
export function afterSaleSheetOf(row: Pick<AfterSaleRow, 'refund_type' | 'status' | 'express_no'>): Array<{ key: AfterSaleSheetKey; text: string }> {
  const s = n(row.status)
  const kind = n(row.refund_type)
  const shipped = t(row.express_no).trim() !== ''
  const out: Array<{ key: AfterSaleSheetKey; text: string }> = []
  if (s === 4 || s === 5 || s < 0) out.push({ key: 'delete', text: '删除订单' })
  if ((s === 0 || s === 1) && !shipped) out.push({ key: 'withdraw', text: '撤销申请' })
  if (kind === 2 && s === 1) out.push({ key: 'add_return', text: '新增退货物流' })
  if (kind === 2 && s === 2) out.push({ key: 'edit_return', text: '修改退货物流' }, { key: 'view_logistics', text: '查看物流' })
  out.push({ key: 'complain', text: '平台维权' })
  return out
}

export const PARCELS_PAGE = '/pages/ddgl/multiplePackages/multiplePackages'
export const LOGISTICS_PAGE = '/subpackge_selled/logistics_record/logistics_record'

/** Where "查看物流" of an order leads: the parcels page for several parcels, the trace for one, nowhere otherwise. */
export function logisticsRouteOf(order: { aid: Code; is_multiple_package: Code }): string | null {
  const id = encodeURIComponent(t(order.aid))
  const multiple = t(order.is_multiple_package)
  if (multiple === '1') return `${PARCELS_PAGE}?order_id=${id}`
  if (multiple === '0') return `${LOGISTICS_PAGE}?order_id=${id}&packType=0`
  return null
}

// ---- The detail

export interface DetailRecord {
  [field: string]: unknown
  aid?: Code
  status?: Code
  order_type?: Code
  pay_type?: string
  cancel_surplus_second?: Code
  receive_surplus_time?: Code
  btn_list?: OrderButtons
}

export type DetailButtonKey =
  | 'cancel_order' | 'view_logistics' | 'apply_invoice' | 'view_invoice' | 'delete_order' | 'go_pay' | 'pay_balance' | 'remind_send' | 'confirm_receive' | 'evaluate'

const DETAIL_BAR: ReadonlyArray<{ key: DetailButtonKey; text: string; when?: (r: DetailRecord) => boolean }> = [
  { key: 'cancel_order', text: '取消订单' },
  { key: 'view_logistics', text: '查看物流' },
  { key: 'apply_invoice', text: '申请开票' },
  { key: 'view_invoice', text: '查看发票' },
  { key: 'delete_order', text: '删除订单' },
  { key: 'go_pay', text: '去付款' },
  { key: 'pay_balance', text: '支付尾款', when: (r) => t(r.order_type) === '7' },
  { key: 'remind_send', text: '提醒发货', when: (r) => t(r.status) === '1' },
  { key: 'confirm_receive', text: '确认收货' },
  { key: 'evaluate', text: '评价' },
]

/** The detail's action bar: unlike the list, "取消订单" needs the flag alone and "提醒发货" the status "1" too. */
export function detailButtonsOf(r: DetailRecord): Array<{ key: DetailButtonKey; text: string }> {
  return DETAIL_BAR.filter((b) => on(r.btn_list, b.key) && (!b.when || b.when(r))).map(({ key, text }) => ({ key, text }))
}

/** One day: from here up the payment countdown shows its label alone. */
export const COUNTDOWN_DAY_SECONDS = 86400

/**
 * The header's line under the status: the payment countdown of an unpaid order (not paid
 * offline), the receipt countdown of a shipped one, the evaluation hint, the balance period.
 */
export type HeaderLine =
  | { kind: 'pay'; seconds: number | null }
  | { kind: 'receive'; seconds: number }
  | { kind: 'evaluate' }
  | { kind: 'balance' }
  | { kind: 'none' }

export function headerLineOf(r: DetailRecord): HeaderLine {
  const s = t(r.status)
  if (s === '0') {
    const left = n(r.cancel_surplus_second)
    if (r.pay_type === 'offline_pay' || !(left >= 1)) return { kind: 'none' }
    return { kind: 'pay', seconds: left < COUNTDOWN_DAY_SECONDS ? Math.floor(left) : null }
  }
  if (s === '2') {
    const left = n(r.receive_surplus_time)
    return { kind: 'receive', seconds: Number.isFinite(left) && left > 0 ? Math.floor(left) : 0 }
  }
  if (s === '3') return { kind: 'evaluate' }
  if (s === '7') return { kind: 'balance' }
  return { kind: 'none' }
}

/** The header's picture (a numbered image): none for closed orders or an offline-paid unpaid one. */
export function statusPictureOf(r: DetailRecord): string {
  const s = t(r.status)
  if (s === '0') return r.pay_type === 'offline_pay' ? '' : '375.png'
  return ({ '7': '375.png', '1': '376.png', '2': '377.png', '3': '1522.png', '4': '378.png' } as Record<string, string>)[s] ?? ''
}

export interface MoneyRecord {
  order_type?: Code
  status?: Code
  pay_type?: string
  goods_total?: string
  coupon_money?: string
  discount_money?: Code
  payable_money?: string
  real_money?: string
  pay_status?: Code
  final_status?: Code
  deposit?: string
  balance_money?: string
  order_info?: { express_price?: Code }
}

/** One row of the money block: its label, the sign before "￥" and the amount; `free` draws "包邮". */
export interface MoneyRow {
  label: string
  minus?: boolean
  amount: string
  free?: boolean
}

/** The detail's money block, in order. */
export function moneyRowsOf(r: MoneyRecord): MoneyRow[] {
  const rows: MoneyRow[] = [{ label: '商品总额', amount: t(r.goods_total) }]
  if (t(r.coupon_money) !== '0.00') rows.push({ label: '优惠券', minus: true, amount: t(r.coupon_money) })
  const freight = t(r.order_info?.express_price)
  rows.push(Number(freight) > 0 ? { label: '运费', amount: freight } : { label: '运费', amount: freight, free: true })
  if (n(r.discount_money) > 0) rows.push({ label: '会员折扣', minus: true, amount: t(r.discount_money) })
  if (t(r.order_type) !== '7') {
    const unpaid = n(r.status) <= 0
    rows.push({ label: r.pay_type ? '实付款' : '应付款', amount: t(unpaid ? r.payable_money : r.real_money) })
    return rows
  }
  const deposit = t(r.pay_status) === '1'
  const balance = t(r.final_status) === '1'
  if (n(r.pay_status) === 0 && n(r.final_status) === 0) rows.push({ label: '待付定金', amount: t(r.deposit) })
  if (deposit) rows.push({ label: '已付定金', amount: t(r.deposit) })
  if (deposit && n(r.final_status) === 0) rows.push({ label: '待付尾款', amount: t(r.balance_money) })
  if (deposit && balance) rows.push({ label: '已付尾款', amount: t(r.balance_money) })
  return rows
}

/**
 * The goods page a line of the detail opens: a special-price line its activity's page; every
 * other line, the promotions' among them (they have no page of their own), the goods detail.
 */
export function goodsRouteOf(orderType: Code, line: { goods_id?: Code; activity_id?: Code; sku_id?: Code }): string {
  const e = (v: Code) => encodeURIComponent(t(v))
  const type = t(orderType)
  if (type === '9') return `/pages/sy/offersDetails/offersDetails?goods_id=${e(line.goods_id)}&activity_id=${e(line.activity_id)}&sku_id=${e(line.sku_id)}`
  return `/pages/fl/shopDetail/shopDetail?id=${e(line.goods_id)}`
}
