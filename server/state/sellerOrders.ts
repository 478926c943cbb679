/**
 * The seller's side of mall orders: how each shipped order left the shop (by courier, or handed
 * over with a voucher photo) and the orders a seller removed from his own list. The orders
 * themselves, their states and their money stay in ./orders.ts; this slice only keeps what the
 * seller adds to them.
 */
import { Refusal } from '../core/envelope'
import { COURIERS as TRACED_COURIERS } from '../core/courier'
import { chinaDateTime } from '../core/clock'
import { freightCents, ordersOfShop, paidCents, payableCents, refundedCents, shipOrder, type OrderRow, type OrderStatus, type OrdersSlice } from './orders'
import { shopKeptBy, type MallSlice } from './mall'
import { casesOfShop, isOpenCase, type AfterSalesSlice } from './afterSales'

/** How an order left the shop: 1 by courier (number and company), 2 handed over with a voucher. */
export interface ShipmentRow {
  order_id: number
  send_select_type: number
  express_no: string
  express_company_id: number
  express_company: string
  img: string
  memo: string
  updated_ms: number
}

export interface SellerOrdersSlice {
  /** The shipment of each shipped order, by the order's aid. */
  sellerShipments: Map<number, ShipmentRow>
  /** Orders the seller deleted from his list, by the order's aid: the buyer still sees them. */
  sellerHiddenOrders: Map<number, { order_id: number; hidden_ms: number }>
}

export function sellerOrdersSlice(): SellerOrdersSlice {
  return { sellerShipments: new Map(), sellerHiddenOrders: new Map() }
}

/**
 * The courier companies a seller picks from: the couriers the tracking stand-in knows, in its
 * order, so that a parcel shipped with any of them is traced from the moment it is handed over.
 */
export const COURIERS: ReadonlyArray<{ aid: number; name: string }> = TRACED_COURIERS.map((c, i) => ({ aid: i + 1, name: c.name }))

/** The reasons a seller may give for cancelling an unpaid order. */
export const SELLER_CANCEL_REASONS: ReadonlyArray<{ aid: number; reason: string }> = [
  { aid: 1, reason: '商品缺货' },
  { aid: 2, reason: '买家信息填写错误' },
  { aid: 3, reason: '买家要求取消' },
  { aid: 4, reason: '无法按约定时间发货' },
  { aid: 5, reason: '其他原因' },
]

/** The seller's state text of an order, without the prefix "订单". */
export function sellerStatusText(s: OrderStatus): string {
  switch (s) {
    case '0':
    case '7':
      return '待付款'
    case '1':
      return '待发货'
    case '2':
      return '待收货'
    case '3':
      return '待评价'
    case '4':
      return '已完成'
    default:
      return '已关闭'
  }
}

/** The platform's fee in per cent of the paid amount. */
export const SERVICE_FEE_PERCENT = 5

/** The fee on an amount in cents: 5 per cent, rounded half up to the cent. */
export const serviceFeeCents = (cents: number) => Math.floor((cents * SERVICE_FEE_PERCENT + 50) / 100)

/**
 * The fee and what the seller receives: 5 per cent of the amount paid (of the amount to pay while
 * unpaid, as a forecast), and that amount less the fee and every refund, never below 0.
 */
export function sellerMoneyOf(o: OrderRow): { fee_cents: number; arrival_cents: number } {
  const paid = paidCents(o)
  const base = paid > 0 ? paid : o.status === '0' ? payableCents(o) : 0
  const fee = serviceFeeCents(base)
  return { fee_cents: fee, arrival_cents: Math.max(0, base - fee - refundedCents(o)) }
}

/**
 * The seller's change of an unpaid order's price: `totalCents` the new amount to pay, freight
 * included, `freightCents` its freight part. Two money steps make the order's sum the new total.
 */
export function changeOrderPrice(o: OrderRow, totalCents: number, newFreightCents: number, now = Date.now()): void {
  if (o.status !== '0') throw new Refusal(o.status === '7' ? '预售订单无法修改价格' : '订单已支付或已关闭，无法修改价格')
  if (totalCents <= 0) throw new Refusal('订单总价须大于0')
  if (newFreightCents < 0 || newFreightCents > totalCents) throw new Refusal('运费不能大于订单总价')
  if (totalCents === payableCents(o)) throw new Refusal('前后价格一致')
  const freightStep = newFreightCents - freightCents(o)
  const goodsPart = payableCents(o) - freightCents(o)
  const priceStep = totalCents - newFreightCents - goodsPart
  if (freightStep) o.money.push({ kind: 'freight', cents: freightStep, at_ms: now, line_id: 0 })
  if (priceStep) o.money.push({ kind: 'price_change', cents: priceStep, at_ms: now, line_id: 0 })
}

/** Records a shipment: a paid order moves to awaiting receipt; a shipped one only changes its record. */
export function recordShipment(s: SellerOrdersSlice, o: OrderRow, shipment: Omit<ShipmentRow, 'order_id' | 'updated_ms'>, now = Date.now()): 'shipped' | 'changed' {
  if (o.status === '1') {
    const name = shipment.send_select_type === 1 ? shipment.express_company : '无需寄件'
    shipOrder(o, [{ express_name: name, express_no: shipment.express_no, line_ids: o.lines.map((l) => l.aid) }], now)
    s.sellerShipments.set(o.aid, { ...shipment, order_id: o.aid, updated_ms: now })
    return 'shipped'
  }
  if (o.status !== '2') throw new Refusal(o.status === '0' ? '订单未支付，无法发货' : '订单当前状态无法修改物流')
  o.parcels = [{ express_name: shipment.send_select_type === 1 ? shipment.express_company : '无需寄件', express_no: shipment.express_no, line_ids: o.lines.map((l) => l.aid), shipped_ms: o.shipped_ms }]
  s.sellerShipments.set(o.aid, { ...shipment, order_id: o.aid, updated_ms: now })
  return 'changed'
}

/** The shipment of an order: the seller's record, or what its parcels tell (sample orders). */
export function shipmentOf(s: SellerOrdersSlice, o: OrderRow): Omit<ShipmentRow, 'order_id' | 'updated_ms'> | undefined {
  const kept = s.sellerShipments.get(o.aid)
  if (kept) return kept
  const p = o.parcels[0]
  if (!p) return undefined
  const courier = COURIERS.find((c) => c.name === p.express_name)
  return { send_select_type: 1, express_no: p.express_no, express_company_id: courier?.aid ?? 0, express_company: p.express_name, img: '', memo: '' }
}

/** Whether the seller deleted the order from his list. */
export const hiddenForSeller = (s: SellerOrdersSlice, o: OrderRow) => s.sellerHiddenOrders.has(o.aid)

/** States in which the seller may delete an order from his list. */
export const sellerMayDelete = (st: OrderStatus) => st === '3' || st === '4' || st === '6' || st === '-1' || st === '-2' || st === '-3'

export const sellerTimes = (o: OrderRow) => ({
  create_time: chinaDateTime(o.created_ms),
  pay_time: o.paid_ms ? chinaDateTime(o.paid_ms) : '',
  cancel_time: o.closed_ms ? chinaDateTime(o.closed_ms) : '',
})

/** The counts of the personal centre's five seller counters: the caller's shop's listed orders by state, and its open after-sales cases. */
export function sellerCountsOf(s: SellerOrdersSlice & OrdersSlice & MallSlice & AfterSalesSlice, userId: number) {
  const counts = { wait_pay_order_num: 0, wait_send_order_num: 0, wait_get_order_num: 0, wait_comment_order_num: 0, wait_deal_order_num: 0 }
  const shop = shopKeptBy(s, userId)
  if (!shop) return counts
  for (const o of ordersOfShop(s, shop.aid)) {
    if (hiddenForSeller(s, o)) continue
    if (o.status === '0' || o.status === '7') counts.wait_pay_order_num++
    else if (o.status === '1') counts.wait_send_order_num++
    else if (o.status === '2') counts.wait_get_order_num++
    else if (o.status === '3') counts.wait_comment_order_num++
  }
  counts.wait_deal_order_num = casesOfShop(s, shop.aid).filter((c) => isOpenCase(c.status)).length
  return counts
}
