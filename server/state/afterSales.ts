/**
 * After-sales cases of the mall orders: a buyer's application for one order line, the seller's
 * answer, the return parcel and the refund. The state table below is the only way a case
 * changes, for the buyer's pages and the seller's alike:
 *
 *   apply                               → 0 waiting for the seller
 *   withdraw        0, or 1 without a tracking number → −2 closed
 *   agree           0 / −1 / 1: a return → 1 waiting for the parcel (the return address and
 *                   time named); a refund only → refunded at once (4)
 *   refuse          0 → −1 refused, with the seller's reason
 *   ship the return 1 → 2 (type 2), changed while 2
 *   refuse receipt  2 while the parcel is not signed for → −1
 *   confirm receipt 2 once it is signed for → 3, then refunded (4)
 *   the clock       0 unanswered for seven days → refunded by the platform (4);
 *                   1 (a return) with no parcel by the return time → −2
 *
 * A refund is a step of the order's money record, on the line (and the freight when it goes
 * too), and goes back where the money came from: the buyer's wallet for a balance payment, the
 * payment channel otherwise. An order whose pieces have all been refunded closes ("6").
 * One case is open per line at a time; pieces and money of a line are refunded once.
 */
import { Refusal } from '../core/envelope'
import { chinaDateTime, chinaTimeMs, DAY_MS } from '../core/clock'
import { centsOf, moneyText, splitCents } from '../core/money'
import { COURIERS, isSignedFor, startTrace, type Courier, type ParcelTrace } from '../core/courier'
import { payTypeFixtures } from '../fixtures/recyclerHall'
import { freightCents, moveOrder, paidCents, refundedCents, type OrderLineRow, type OrderRow, type OrdersSlice } from './orders'
import type { UsersSlice } from './users'

// ---- The state table

/** −2 closed (withdrawn or timed out), −1 refused, 0 applied, 1 agreed, 2 parcel on its way back, 3 goods received, 4 refunded. */
export type AfterSaleStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4

export const AfterSaleState = {
  closed: -2,
  refused: -1,
  applied: 0,
  agreed: 1,
  returning: 2,
  received: 3,
  refunded: 4,
} as const satisfies Record<string, AfterSaleStatus>

/** Which status may follow which: nothing else moves a case. */
export const AFTER_SALE_MOVES: Readonly<Record<AfterSaleStatus, readonly AfterSaleStatus[]>> = {
  0: [1, -1, -2, 4],
  1: [1, 2, -2, 4],
  2: [2, 3, -1],
  3: [4],
  4: [],
  [-1]: [1, 4],
  [-2]: [],
}

/** 1 refund only, 2 return and refund (an exchange, 3, is never created here). */
export type RefundType = 1 | 2

/** An application left unanswered this long is refunded by the platform. */
export const AUTO_REFUND_MS = 7 * DAY_MS
export const EXPLANATION_MAX = 256
export const PICTURES_MAX = 9

/** Open cases still wait for someone; closed and finished ones do not. */
export const isOpenCase = (status: AfterSaleStatus) => status === 0 || status === 1 || status === 2 || status === 3
/** A buyer may delete a case from their list once it is closed or finished. */
export const isDeletableCase = (status: AfterSaleStatus) => status < 0 || status >= 4

/** What the order reads while one of its cases is open. */
export const ORDER_AFTER_SALE_TEXT = '订单售后中'

// ---- Records

export interface AfterSaleCaseRow {
  aid: number
  /** The after-sales number shown to both sides. */
  server_no: string
  order_id: number
  order_goods_id: number
  buyer_id: number
  shop_id: number
  seller_id: number
  refund_type: RefundType
  status: AfterSaleStatus
  /** Pieces the case covers. */
  num: number
  /** The refund of the goods and of the freight it includes, worked out at the application. */
  goods_cents: number
  freight_cents: number
  refund_reason: string
  refund_reason_id: number
  refund_content: string
  refund_picture: string[]
  created_ms: number
  /** The seller's answer. */
  answered_ms: number
  refund_reject: string
  /** The return address and the time by which the parcel is to be sent, for a return. */
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  receiver_city: string
  receiver_district: string
  return_address_id: number
  return_deadline_ms: number
  /** The buyer's return parcel. */
  express_company_id: number
  express_name: string
  express_no: string
  express_ms: number
  receiver_remarks: string
  receiver_imgs: string[]
  received_ms: number
  /** Withdrawn or timed out, and why. */
  cancel_ms: number
  close_reason: string
  /** The refund: when, by whom ("seller" or "platform") and to which account. */
  refund_ms: number
  refund_by: string
  refund_pay_type_title: string
  /** The buyer deleted it from their list. */
  buyer_hidden: boolean
}

export interface AfterSalesSlice {
  /** Cases by aid. */
  afterSaleCases: Map<number, AfterSaleCaseRow>
  nextAfterSaleId: number
}

export function afterSalesSlice(): AfterSalesSlice {
  return { afterSaleCases: new Map(), nextAfterSaleId: 1 }
}

export function seedAfterSales(s: AfterSalesSlice, rows: readonly AfterSaleCaseRow[]): void {
  for (const r of rows) s.afterSaleCases.set(r.aid, structuredClone(r))
  s.nextAfterSaleId = Math.max(0, ...rows.map((r) => r.aid)) + 1
}

/** The state the case helpers work on. */
export type AfterSalesWorld = AfterSalesSlice & OrdersSlice & Pick<UsersSlice, 'users'>

// ---- Lookups

export const caseById = (s: AfterSalesSlice, aid: number) => s.afterSaleCases.get(aid)

/** The cases of a line, the newest first. */
export const casesOfLine = (s: AfterSalesSlice, lineId: number) =>
  [...s.afterSaleCases.values()].filter((c) => c.order_goods_id === lineId).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

export const casesOfOrder = (s: AfterSalesSlice, orderId: number) =>
  [...s.afterSaleCases.values()].filter((c) => c.order_id === orderId).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

/** The buyer's cases that are still on their list, the newest first. */
export const casesOfBuyer = (s: AfterSalesSlice, userId: number) =>
  [...s.afterSaleCases.values()].filter((c) => c.buyer_id === userId && !c.buyer_hidden).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

/** A shop's cases, the newest first. */
export const casesOfShop = (s: AfterSalesSlice, shopId: number) =>
  [...s.afterSaleCases.values()].filter((c) => c.shop_id === shopId).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

export const openCaseOfLine = (s: AfterSalesSlice, lineId: number) => casesOfLine(s, lineId).find((c) => isOpenCase(c.status))

/** Whether an order has a case open, and what it then reads. */
export const orderHasOpenCase = (s: AfterSalesSlice, orderId: number) => casesOfOrder(s, orderId).some((c) => isOpenCase(c.status))
export const afterSaleOrderText = (s: AfterSalesSlice, orderId: number) => (orderHasOpenCase(s, orderId) ? ORDER_AFTER_SALE_TEXT : '')

/** The couriers a return parcel may go with; a courier's id is its place in the list, from 1. */
export const returnCouriers = () => COURIERS.map((c, i) => ({ aid: i + 1, name: c.name }))
export const returnCourierById = (id: number): Courier | undefined => (Number.isSafeInteger(id) && id >= 1 ? COURIERS[id - 1] : undefined)

// ---- A line's terms

/** The order states in which a line may be applied for: paid and not yet closed or evaluated. */
const APPLICABLE = new Set(['1', '2', '3'])

/** 1 before shipping (a refund only), 2 after (either). */
export const refundTypeOfOrder = (o: OrderRow): RefundType => (o.status === '1' ? 1 : 2)

const lineRefundCents = (o: OrderRow, lineId: number) => -o.money.reduce((n, m) => (m.kind === 'refund' && m.line_id === lineId ? n + m.cents : n), 0)

/** Each line's share of what was paid for the goods (the payment less the freight). */
function lineShares(o: OrderRow): Map<number, number> {
  const goodsPaid = Math.max(0, paidCents(o) - freightCents(o))
  const weights = o.lines.map((l) => o.money.reduce((n, m) => (m.line_id === l.aid && (m.kind === 'goods' || m.kind === 'member_discount') ? n + m.cents : n), 0))
  const parts = splitCents(goodsPaid, weights)
  return new Map(o.lines.map((l, i) => [l.aid, parts[i]]))
}

/** Pieces of a line refunded already. */
const refundedPieces = (s: AfterSalesSlice, lineId: number) => casesOfLine(s, lineId).reduce((n, c) => (c.status === 4 ? n + c.num : n), 0)

export interface LineTerms {
  can_refund_type: RefundType
  /** Pieces not yet refunded. */
  can_refund_num: number
  /** The line's paid share not yet refunded, and the freight that goes with it. */
  goods_cents: number
  freight_cents: number
}

/**
 * What one line still allows: the pieces not refunded and its paid share not refunded, with
 * the freight when the order has not been shipped and this is the last of its lines with
 * anything left. `num` below `can_refund_num` takes its share of the money, to the cent.
 */
export function lineTermsOf(s: AfterSalesSlice, o: OrderRow, line: OrderLineRow, num?: number): LineTerms {
  const left = Math.max(0, line.num - refundedPieces(s, line.aid))
  const share = Math.max(0, (lineShares(o).get(line.aid) ?? 0) - lineRefundCents(o, line.aid))
  const pieces = num === undefined ? left : Math.min(num, left)
  const goods = left === 0 ? 0 : pieces === left ? share : Math.floor((share * pieces) / left)
  const othersLeft = o.lines.some((l) => l.aid !== line.aid && l.num - refundedPieces(s, l.aid) > 0)
  const freight = o.status === '1' && pieces === left && !othersLeft ? Math.max(0, freightCents(o) - lineRefundCents(o, 0)) : 0
  return { can_refund_type: refundTypeOfOrder(o), can_refund_num: left, goods_cents: goods, freight_cents: freight }
}

/** Whether the buyer may apply for the line now; the refusal's text when not. */
export function lineRefusal(s: AfterSalesSlice, o: OrderRow, line: OrderLineRow): string | null {
  if (!APPLICABLE.has(o.status)) return o.status === '0' || o.status === '7' ? '订单未支付，暂不能申请售后' : '订单当前状态不支持申请售后'
  if (openCaseOfLine(s, line.aid)) return '该商品已有售后申请正在处理中'
  if (lineTermsOf(s, o, line).can_refund_num <= 0) return '该商品已全部退款'
  return null
}

/** "1" when a closed case's line may be applied for again. */
export function allowReapplyOf(s: AfterSalesWorld, c: AfterSaleCaseRow): '1' | '0' {
  if (c.status >= 0) return '0'
  const o = s.mallOrders.get(c.order_id)
  const line = o?.lines.find((l) => l.aid === c.order_goods_id)
  return o && line && lineRefusal(s, o, line) === null ? '1' : '0'
}

// ---- Moves

function moveCase(c: AfterSaleCaseRow, to: AfterSaleStatus): void {
  if (!AFTER_SALE_MOVES[c.status].includes(to)) throw new Refusal('售后状态已变化，请刷新后重试')
  c.status = to
}

export interface Application {
  refund_type: RefundType
  num: number
  refund_reason: string
  refund_reason_id: number
  refund_content: string
  refund_picture: string[]
}

/** Opens a case on the buyer's line; the amounts are the server's, worked out from the line. */
export function applyAfterSale(w: AfterSalesWorld, o: OrderRow, line: OrderLineRow, a: Application, now = Date.now()): AfterSaleCaseRow {
  const refusal = lineRefusal(w, o, line)
  if (refusal) throw new Refusal(refusal)
  const terms = lineTermsOf(w, o, line, a.num)
  if (a.refund_type > terms.can_refund_type) throw new Refusal('该商品尚未发货，仅支持退款（无需退货）')
  if (a.num < 1 || a.num > terms.can_refund_num) throw new Refusal('退款数量超出可退数量')
  const aid = w.nextAfterSaleId++
  const c: AfterSaleCaseRow = {
    aid, server_no: serverNo(now, aid), order_id: o.aid, order_goods_id: line.aid, buyer_id: o.buyer_id, shop_id: o.shop_id, seller_id: o.seller_id,
    refund_type: a.refund_type, status: 0, num: a.num, goods_cents: terms.goods_cents, freight_cents: terms.freight_cents,
    refund_reason: a.refund_reason, refund_reason_id: a.refund_reason_id, refund_content: a.refund_content, refund_picture: [...a.refund_picture],
    created_ms: now, answered_ms: 0, refund_reject: '',
    receiver_name: '', receiver_mobile: '', receiver_address: '', receiver_city: '', receiver_district: '', return_address_id: 0, return_deadline_ms: 0,
    express_company_id: 0, express_name: '', express_no: '', express_ms: 0, receiver_remarks: '', receiver_imgs: [], received_ms: 0,
    cancel_ms: 0, close_reason: '', refund_ms: 0, refund_by: '', refund_pay_type_title: '', buyer_hidden: false,
  }
  w.afterSaleCases.set(aid, c)
  return c
}

/** "SH" and the China date-time to the second, then the case id. */
function serverNo(now: number, aid: number): string {
  const stamp = chinaDateTime(now).replace(/\D/g, '')
  return `SH${stamp}${String(aid).padStart(5, '0')}`
}

/** The buyer takes the application back: while it waits, or agreed with no parcel recorded. */
export function withdrawAfterSale(c: AfterSaleCaseRow, now = Date.now()): void {
  if (c.status === 1 && c.express_no) throw new Refusal('退货物流已填写，无法撤销申请')
  if (c.status !== 0 && c.status !== 1) throw new Refusal(c.status < 0 || c.status === 4 ? '售后已结束，无需撤销' : '商品已寄回，无法撤销申请')
  moveCase(c, -2)
  c.cancel_ms = now
  c.close_reason = '买家撤销申请'
}

/** The seller's return address, as the agreement names it. */
export interface ReturnAddress {
  aid: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
}

/**
 * The seller agrees. A return waits for the parcel at `address` until `returnBy` (a China
 * date-time text); a refund only is paid at once.
 */
export function agreeAfterSale(w: AfterSalesWorld, c: AfterSaleCaseRow, answer: { address?: ReturnAddress; returnBy?: string } = {}, now = Date.now()): void {
  if (c.status !== 0 && c.status !== -1 && c.status !== 1) throw new Refusal('售后状态已变化，请刷新后重试')
  if (c.status === -1 && openCaseOfLine(w, c.order_goods_id)) throw new Refusal('买家已重新发起申请，请处理新的申请')
  if (c.refund_type === 1) {
    c.answered_ms = now
    refundAfterSale(w, c, 'seller', now)
    return
  }
  const deadline = chinaTimeMs(answer.returnBy ?? '')
  if (!Number.isFinite(deadline)) throw new Refusal('请选择退货时间')
  if (deadline <= now) throw new Refusal('退货时间须晚于当前时间')
  const a = answer.address
  if (!a) throw new Refusal('请选择退货地址')
  moveCase(c, 1)
  c.answered_ms = now
  c.refund_reject = ''
  c.return_deadline_ms = deadline
  c.return_address_id = a.aid
  c.receiver_name = a.name
  c.receiver_mobile = a.mobile
  c.receiver_address = `${a.province}${a.city}${a.district}${a.address}`
  c.receiver_city = a.city
  c.receiver_district = a.district
}

/** The seller refuses the application, with a reason. */
export function refuseAfterSale(c: AfterSaleCaseRow, reason: string, now = Date.now()): void {
  if (c.status !== 0) throw new Refusal('售后状态已变化，请刷新后重试')
  if (!reason.trim()) throw new Refusal('请填写拒绝原因')
  moveCase(c, -1)
  c.answered_ms = now
  c.refund_reject = reason.trim()
}

export interface ReturnParcel {
  courier_id: number
  express_no: string
  remark: string
  imgs: string[]
}

/** The buyer records (1 → 2) or changes (while 2) the return parcel of a return. */
export function shipReturn(c: AfterSaleCaseRow, p: ReturnParcel, now = Date.now()): void {
  if (c.refund_type !== 2) throw new Refusal('仅退款的售后无需寄回商品')
  if (c.status !== 1 && c.status !== 2) throw new Refusal(c.status === 0 ? '商家尚未同意退货，请耐心等待' : '当前售后状态无法填写退货物流')
  const courier = returnCourierById(p.courier_id)
  if (!courier) throw new Refusal('物流公司不存在，请重新选择')
  moveCase(c, 2)
  c.express_company_id = p.courier_id
  c.express_name = courier.name
  c.express_no = p.express_no
  c.express_ms = now
  c.receiver_remarks = p.remark
  c.receiver_imgs = [...p.imgs]
}

/** The return parcel's trace as the courier stand-in plans it; none before it is sent. */
export function returnTraceOf(w: AfterSalesWorld, c: AfterSaleCaseRow): ParcelTrace | undefined {
  if (!c.express_no) return undefined
  const o = w.mallOrders.get(c.order_id)
  return startTrace({
    courier: c.express_name, express_no: c.express_no, shipped_ms: c.express_ms,
    from_city: o?.address.city ?? '', to_city: c.receiver_city, to_district: c.receiver_district,
  })
}

/** 1 once the return parcel has been signed for, 0 before. */
export function rejectExpressStatusOf(w: AfterSalesWorld, c: AfterSaleCaseRow, now = Date.now()): 0 | 1 {
  const trace = c.status === 2 ? returnTraceOf(w, c) : undefined
  return trace && isSignedFor(trace, now) ? 1 : 0
}

/** The seller refuses the returned goods while the parcel is still on its way. */
export function refuseReturnReceipt(w: AfterSalesWorld, c: AfterSaleCaseRow, reason: string, now = Date.now()): void {
  if (c.status !== 2) throw new Refusal('售后状态已变化，请刷新后重试')
  if (rejectExpressStatusOf(w, c, now) === 1) throw new Refusal('退货已签收，请确认收货')
  if (!reason.trim()) throw new Refusal('请选择拒绝收货原因')
  moveCase(c, -1)
  c.answered_ms = now
  c.refund_reject = reason.trim()
}

/** The seller confirms the returned goods once signed for, and the refund is paid. */
export function confirmReturnReceipt(w: AfterSalesWorld, c: AfterSaleCaseRow, now = Date.now()): void {
  if (c.status !== 2) throw new Refusal('售后状态已变化，请刷新后重试')
  if (rejectExpressStatusOf(w, c, now) === 0) throw new Refusal('退货尚未签收，暂不能确认收货')
  moveCase(c, 3)
  c.received_ms = now
  refundAfterSale(w, c, 'seller', now)
}

/** The name of the account a refund of `payType` goes back to. */
export function refundAccountOf(payType: string): string {
  if (payType === 'balance') return '账户余额'
  return payTypeFixtures.find((p) => p.pay_type === payType)?.name ?? '原支付账户'
}

/**
 * Pays a case's refund: a refund step on the line (and on the freight), the money back to the
 * buyer's wallet for a balance payment or to the payment channel, and the order closed when its
 * payment is given back in full. The amount is the case's, never more than the line still holds.
 */
export function refundAfterSale(w: AfterSalesWorld, c: AfterSaleCaseRow, by: 'seller' | 'platform', now = Date.now()): void {
  const o = w.mallOrders.get(c.order_id)
  const line = o?.lines.find((l) => l.aid === c.order_goods_id)
  if (!o || !line) throw new Refusal('订单不存在')
  const terms = lineTermsOf(w, o, line)
  const goods = Math.min(c.goods_cents, terms.goods_cents)
  const freight = Math.min(c.freight_cents, Math.max(0, freightCents(o) - lineRefundCents(o, 0)))
  moveCase(c, 4)
  if (goods > 0) o.money.push({ kind: 'refund', cents: -goods, at_ms: now, line_id: line.aid })
  if (freight > 0) o.money.push({ kind: 'refund', cents: -freight, at_ms: now, line_id: 0 })
  c.goods_cents = goods
  c.freight_cents = freight
  c.refund_ms = now
  c.refund_by = by
  c.refund_pay_type_title = refundAccountOf(o.pay_type)
  if (o.pay_type === 'balance') {
    const buyer = w.users.get(c.buyer_id)
    if (buyer) buyer.user_money = moneyText((centsOf(buyer.user_money) ?? 0) + goods + freight)
  }
  // Every piece given back (or the whole payment): the order is over. A shipped order's freight stays with the seller.
  const allBack = o.lines.every((l) => lineTermsOf(w, o, l).can_refund_num === 0) || refundedCents(o) >= paidCents(o)
  if (paidCents(o) > 0 && allBack && o.status !== '6') moveOrder(o, '6', now)
}

/**
 * The backend clock's work on cases, run before their calls: applications unanswered for seven
 * days are refunded by the platform; returns not sent by their return time close. Answers how
 * many cases moved.
 */
export function runAfterSalesClock(w: AfterSalesWorld, now = Date.now()): number {
  let moved = 0
  for (const c of w.afterSaleCases.values()) {
    const hasLine = !!w.mallOrders.get(c.order_id)?.lines.some((l) => l.aid === c.order_goods_id)
    if (c.status === 0 && c.created_ms + AUTO_REFUND_MS <= now && hasLine) {
      refundAfterSale(w, c, 'platform', c.created_ms + AUTO_REFUND_MS)
      moved++
    } else if (c.status === 1 && c.refund_type === 2 && !c.express_no && c.return_deadline_ms > 0 && c.return_deadline_ms <= now) {
      moveCase(c, -2)
      c.cancel_ms = c.return_deadline_ms
      c.close_reason = '逾期未寄回商品，售后已关闭'
      moved++
    }
  }
  return moved
}

/** The refund of a case as a two-decimal text: goods and freight together. */
export const caseRefundText = (c: AfterSaleCaseRow) => moneyText(c.goods_cents + c.freight_cents)

/**
 * The after-sales flags of one line as the buyer's order detail reads them: apply while the
 * line allows a new case; view its one case (`refund_id`, `view_refund_list` 0) or its list.
 */
export function lineRefundButtonsOf(w: AfterSalesWorld, o: OrderRow, line: OrderLineRow): { apply_refund: string; view_refund: string; refund_id: number; view_refund_list: number } {
  const mine = casesOfLine(w, line.aid).filter((c) => !c.buyer_hidden)
  return {
    apply_refund: lineRefusal(w, o, line) === null ? '1' : '0',
    view_refund: mine.length ? '1' : '0',
    refund_id: mine[0]?.aid ?? 0,
    view_refund_list: mine.length > 1 ? 1 : 0,
  }
}
