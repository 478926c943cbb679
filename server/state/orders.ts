/**
 * Parts-mall orders: one order per shop, several orders of one checkout under one payment
 * number; each line keeps a snapshot of the goods as they were bought. The state table below
 * is the only way an order changes state, and every amount of an order is a step of its money
 * record (`money`): what the buyer is charged, every discount, the payment and each refund.
 * The seller's sales figures are read from those steps, never from a second total.
 *
 * Also here: the buyers' invoice headers, which the checkout and the order pages pick from.
 *
 * Stock taken by an order is given back when it is cancelled or closed unpaid, and so are its
 * coupon claims and its place in a special-price activity.
 */
import { Refusal } from '../core/envelope'
import { chinaDateTime, DAY_MS } from '../core/clock'
import { moneyText } from '../core/money'
import type { CouponClaimRow, GoodsRow, MallSlice } from './mall'
import { activityById, activitySku, type SpecialPriceSlice } from './specialPrice'

// ---- The state table

/**
 * "0" unpaid, "1" paid (to ship), "2" shipped, "3" received (to evaluate), "4" evaluated,
 * "6" closed by a full refund, "7" pre-sale balance due, "-1" cancelled by the buyer,
 * "-2" closed unpaid, "-3" cancelled by the seller.
 */
export type OrderStatus = '0' | '1' | '2' | '3' | '4' | '6' | '7' | '-1' | '-2' | '-3'

export const OrderState = {
  unpaid: '0',
  paid: '1',
  shipped: '2',
  received: '3',
  evaluated: '4',
  refunded: '6',
  balanceDue: '7',
  cancelledByBuyer: '-1',
  closedUnpaid: '-2',
  cancelledBySeller: '-3',
} as const satisfies Record<string, OrderStatus>

/** Which state may follow which: nothing else moves an order. */
export const ORDER_MOVES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  '0': ['1', '-1', '-2', '-3'],
  '7': ['1', '-2'],
  '1': ['2', '6'],
  '2': ['3', '6'],
  '3': ['4', '6'],
  '4': ['6'],
  '6': [],
  '-1': [],
  '-2': [],
  '-3': [],
}

/** States in which the order still holds its stock, coupons and activity units. */
const HOLDS_GOODS = (s: OrderStatus) => s !== '-1' && s !== '-2' && s !== '-3'
/** States in which the buyer still has to pay. */
export const isAwaitingPayment = (s: OrderStatus) => s === '0' || s === '7'

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60_000
/** How long after shipping an order counts as received without the buyer's word. */
export const AUTO_RECEIVE_MS = 10 * DAY_MS

// ---- Records

/** A goods line of an order, with the goods as they were when ordered. */
export interface OrderLineRow {
  /** The line's id (`order_goods_id`), unique across all orders. */
  aid: number
  goods_id: number
  sku_id: number
  /** The special-price activity the line was bought in, 0 for none. */
  activity_id: number
  /** The package the line was bought in, 0 for none. */
  package_id: number
  cart_id: number
  num: number
  /** The unit price charged. */
  price_cents: number
  /** The shelf price and the member price at the time. */
  shop_cents: number
  member_cents: number
  goods_name: string
  goods_thumb: string
  sku_name: string
  /** 0 fixed freight, 1 free, 2 charged by distance. */
  is_shipping: number
  freight_cents: number
}

export interface OrderAddress {
  aid: number
  real_name: string
  sex: string
  mobile: string
  label_name: string
  province: string
  city: string
  district: string
  detail: string
}

/** A parcel the seller sent: which lines it carries. */
export interface OrderParcelRow {
  express_name: string
  express_no: string
  line_ids: number[]
  shipped_ms: number
}

/**
 * One step of an order's money, in cents: "goods" and "freight" charge the buyer; the
 * discounts ("member_discount", "shop_coupon", "platform_coupon") are negative; "price_change"
 * is the seller's change of the price before payment (either sign); "paid" records the
 * amount received and "refund" (negative) each amount given back.
 */
export type MoneyKind = 'goods' | 'freight' | 'member_discount' | 'shop_coupon' | 'platform_coupon' | 'price_change' | 'paid' | 'refund'

export interface MoneyStep {
  kind: MoneyKind
  cents: number
  at_ms: number
  /** The line a step belongs to, 0 for the whole order. */
  line_id: number
}

/** The steps that make up what the buyer is to pay. */
const CHARGES: ReadonlySet<MoneyKind> = new Set(['goods', 'freight', 'member_discount', 'shop_coupon', 'platform_coupon', 'price_change'])

export interface OrderRow {
  aid: number
  order_sn: string
  /** The payment number the checkout answered; several orders may share it. */
  pay_sn: string
  buyer_id: number
  shop_id: number
  seller_id: number
  status: OrderStatus
  /** "3" a goods order, "7" a pre-sale order. */
  order_type: string
  /** The number under which a pre-sale order's balance is paid, "" otherwise. */
  final_order_sn: string
  lines: OrderLineRow[]
  address: OrderAddress
  remark: string
  /** The invoice header asked for at checkout, 0 for none, and its title then. */
  invoice_id: number
  invoice_title: string
  /** The coupon claims the order used, 0 for none. */
  shop_claim_id: number
  platform_claim_id: number
  money: MoneyStep[]
  pay_type: string
  created_ms: number
  /** Until when the order may be paid. */
  pay_deadline_ms: number
  paid_ms: number
  shipped_ms: number
  received_ms: number
  evaluated_ms: number
  closed_ms: number
  close_reason: string
  parcels: OrderParcelRow[]
}

/** An invoice header a buyer keeps. */
export interface InvoiceHeaderRow {
  aid: number
  user_id: number
  username: string
  /** 1 personal, 2 company. */
  type: number
  tax_number: string
  mobile: string
  email: string
  is_default: string
  create_time: string
}

export interface OrdersSlice {
  /** Orders by aid. */
  mallOrders: Map<number, OrderRow>
  nextOrderId: number
  nextOrderLineId: number
  /** The running number of the order and payment numbers. */
  nextOrderSeq: number
  /** Invoice headers by aid. */
  invoiceHeaders: Map<number, InvoiceHeaderRow>
  nextInvoiceHeaderId: number
}

export function ordersSlice(): OrdersSlice {
  return { mallOrders: new Map(), nextOrderId: 1, nextOrderLineId: 1, nextOrderSeq: 1, invoiceHeaders: new Map(), nextInvoiceHeaderId: 1 }
}

export interface OrderSamples {
  orders: readonly OrderRow[]
  invoiceHeaders: readonly InvoiceHeaderRow[]
}

export function seedOrders(s: OrdersSlice, samples: OrderSamples): void {
  for (const o of samples.orders) s.mallOrders.set(o.aid, structuredClone(o))
  s.nextOrderId = Math.max(0, ...samples.orders.map((o) => o.aid)) + 1
  s.nextOrderLineId = Math.max(0, ...samples.orders.flatMap((o) => o.lines.map((l) => l.aid))) + 1
  s.nextOrderSeq = samples.orders.length * 2 + 1
  for (const h of samples.invoiceHeaders) s.invoiceHeaders.set(h.aid, { ...h })
  s.nextInvoiceHeaderId = Math.max(0, ...samples.invoiceHeaders.map((h) => h.aid)) + 1
}

/** The state the order and payment helpers work on. */
export type OrderWorld = OrdersSlice & MallSlice & SpecialPriceSlice

// ---- Money

const sumOf = (o: OrderRow, keep: (k: MoneyKind) => boolean) => o.money.reduce((n, m) => (keep(m.kind) ? n + m.cents : n), 0)

/** What the buyer is to pay (or paid) for the order. */
export const payableCents = (o: OrderRow) => sumOf(o, (k) => CHARGES.has(k))
export const goodsCents = (o: OrderRow) => sumOf(o, (k) => k === 'goods')
export const freightCents = (o: OrderRow) => sumOf(o, (k) => k === 'freight')
/** The discounts as a positive amount, by kind. */
export const discountCents = (o: OrderRow, kind: 'member_discount' | 'shop_coupon' | 'platform_coupon') => -sumOf(o, (k) => k === kind)
export const paidCents = (o: OrderRow) => sumOf(o, (k) => k === 'paid')
/** What is still to be paid: all of it, or the balance after a pre-sale deposit. */
export const dueCents = (o: OrderRow) => payableCents(o) - paidCents(o)
/** What was given back, as a positive amount. */
export const refundedCents = (o: OrderRow) => -sumOf(o, (k) => k === 'refund')

export const pieceCount = (o: OrderRow) => o.lines.reduce((n, l) => n + l.num, 0)

// ---- Numbers

/** An order or payment number: the China time to the second and a running number. */
export function nextSerial(s: OrdersSlice, prefix: string, now = Date.now()): string {
  const stamp = chinaDateTime(now).replace(/\D/g, '')
  return `${prefix}${stamp}${String(s.nextOrderSeq++ % 1_000_000).padStart(6, '0')}`
}

/** Order numbers are 20 digits; payment numbers "P" and 20 digits. */
export const isPaymentNumber = (sn: string) => sn.startsWith('P')

// ---- Lookups

export const orderById = (s: OrdersSlice, aid: number): OrderRow | undefined => s.mallOrders.get(aid)

export function orderBySn(s: OrdersSlice, sn: string): OrderRow | undefined {
  for (const o of s.mallOrders.values()) if (o.order_sn === sn || (o.final_order_sn !== '' && o.final_order_sn === sn)) return o
  return undefined
}

/** The orders an order or payment number names: the orders of the payment, or the one order. */
export function ordersOfSn(s: OrdersSlice, sn: string): OrderRow[] {
  const key = sn.trim()
  if (!key) return []
  if (isPaymentNumber(key)) return [...s.mallOrders.values()].filter((o) => o.pay_sn === key).sort((a, b) => a.aid - b.aid)
  const one = orderBySn(s, key)
  return one ? [one] : []
}

export const ordersOfBuyer = (s: OrdersSlice, userId: number) =>
  [...s.mallOrders.values()].filter((o) => o.buyer_id === userId).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

export const ordersOfShop = (s: OrdersSlice, shopId: number) =>
  [...s.mallOrders.values()].filter((o) => o.shop_id === shopId).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)

/** Units of an activity SKU a buyer holds in orders that are not cancelled or closed unpaid. */
export function activityUnitsBought(s: OrdersSlice, userId: number, activityId: number, goodsId: number, skuId: number): number {
  let n = 0
  for (const o of s.mallOrders.values()) {
    if (o.buyer_id !== userId || !HOLDS_GOODS(o.status)) continue
    for (const l of o.lines) if (l.activity_id === activityId && l.goods_id === goodsId && l.sku_id === skuId) n += l.num
  }
  return n
}

/** The buyer's invoice headers, the default first, then the newest. One list for every page that picks one. */
export function invoiceHeadersOf(s: OrdersSlice, userId: number): InvoiceHeaderRow[] {
  return [...s.invoiceHeaders.values()]
    .filter((h) => h.user_id === userId)
    .sort((a, b) => Number(b.is_default === '1') - Number(a.is_default === '1') || b.create_time.localeCompare(a.create_time) || b.aid - a.aid)
}

export const invoiceTypeName = (type: number) => (type === 2 ? '企业' : '个人')

// ---- Moves

/** Moves an order along the state table; a move the table does not allow is refused and changes nothing. */
export function moveOrder(o: OrderRow, to: OrderStatus, now = Date.now()): void {
  if (!ORDER_MOVES[o.status].includes(to)) throw new Refusal('订单状态已变化，请刷新后重试')
  o.status = to
  if (to === '1') o.paid_ms = now
  else if (to === '2') o.shipped_ms = now
  else if (to === '3') o.received_ms = now
  else if (to === '4') o.evaluated_ms = now
  else if (to === '-1' || to === '-2' || to === '-3' || to === '6') o.closed_ms = now
}

/** Puts an order's stock, activity units and coupon claims back. */
function giveBack(w: OrderWorld, o: OrderRow): void {
  for (const l of o.lines) {
    if (l.activity_id) {
      const activity = activityById(w, l.activity_id)
      const sku = activity && activitySku(activity, l.goods_id, l.sku_id)
      if (sku) {
        sku.stock += l.num
        sku.sales = Math.max(0, sku.sales - l.num)
      }
      continue
    }
    const sku = w.mallGoods.get(l.goods_id)?.sku_list.find((k) => k.sku_id === l.sku_id)
    if (sku) sku.stock += l.num
  }
  releaseClaim(w, o.shop_claim_id)
  // A platform coupon serves every order of its payment: it comes back with the last of them.
  if (o.platform_claim_id && ordersOfSn(w, o.pay_sn).every((x) => !HOLDS_GOODS(x.status))) releaseClaim(w, o.platform_claim_id)
}

function releaseClaim(w: MallSlice, claimId: number): void {
  const claim = claimId ? w.couponClaims.get(claimId) : undefined
  if (!claim) return
  claim.used_ms = 0
  claim.used_order_sn = ''
}

/** Cancels an unpaid order, by its buyer or by the seller, and gives back what it held. */
export function cancelOrder(w: OrderWorld, o: OrderRow, by: 'buyer' | 'seller', reason: string, now = Date.now()): void {
  if (o.status !== '0') throw new Refusal(o.status === '-1' || o.status === '-2' || o.status === '-3' ? '订单已取消' : '订单已支付，无法取消')
  moveOrder(o, by === 'buyer' ? '-1' : '-3', now)
  o.close_reason = reason
  giveBack(w, o)
}

/**
 * The backend clock's work on orders, run before the mall's calls: unpaid orders past their
 * window close and give back what they held; shipped orders count as received ten days after
 * shipping. Answers how many orders moved.
 */
export function runOrderClock(w: OrderWorld, now = Date.now()): number {
  let moved = 0
  for (const o of w.mallOrders.values()) {
    if (isAwaitingPayment(o.status) && o.pay_deadline_ms <= now) {
      moveOrder(o, '-2', now)
      o.close_reason = '超时未支付'
      giveBack(w, o)
      moved++
    } else if (o.status === '2' && o.shipped_ms + AUTO_RECEIVE_MS <= now) {
      moveOrder(o, '3', now)
      moved++
    }
  }
  return moved
}

/** What a payment number (or an order number) still asks to be paid. */
export interface Payable {
  /** The number asked about. */
  sn: string
  buyer_id: number
  orders: OrderRow[]
  cents: number
  /** The earliest deadline of the orders, and the whole seconds left until it. */
  deadline_ms: number
  seconds_left: number
}

/**
 * The orders of `sn` still awaiting payment, with their sum and time left; none when nothing
 * is left to pay (paid, cancelled, closed, or no such number). Time-outs are run first.
 */
export function payableOf(w: OrderWorld, sn: string, now = Date.now()): Payable | undefined {
  runOrderClock(w, now)
  const orders = ordersOfSn(w, sn).filter((o) => isAwaitingPayment(o.status))
  if (!orders.length) return undefined
  const deadline = Math.min(...orders.map((o) => o.pay_deadline_ms))
  return {
    sn,
    buyer_id: orders[0].buyer_id,
    orders,
    cents: orders.reduce((n, o) => n + dueCents(o), 0),
    deadline_ms: deadline,
    seconds_left: Math.max(0, Math.floor((deadline - now) / 1000)),
  }
}

/**
 * Marks every order of `sn` that awaits payment as paid by `payType` ("wxpay", "alipay",
 * "balance"), recording the amount received. An order is paid once: a number with nothing left
 * to pay is refused (after a time-out too), and so is another buyer's.
 */
export function markOrdersPaid(w: OrderWorld, sn: string, payType: string, buyerId: number, now = Date.now()): OrderRow[] {
  const due = payableOf(w, sn, now)
  if (!due) {
    const any = ordersOfSn(w, sn)
    if (!any.length || any[0].buyer_id !== buyerId) throw new Refusal('订单不存在')
    throw new Refusal(any.some((o) => HOLDS_GOODS(o.status)) ? '订单已支付，请勿重复支付' : '订单已关闭，无法支付')
  }
  if (due.buyer_id !== buyerId) throw new Refusal('订单不存在')
  for (const o of due.orders) {
    o.money.push({ kind: 'paid', cents: dueCents(o), at_ms: now, line_id: 0 })
    o.pay_type = payType
    moveOrder(o, '1', now)
    for (const l of o.lines) {
      const goods = w.mallGoods.get(l.goods_id)
      if (goods && !l.activity_id) goods.sales_sum += l.num
    }
  }
  return due.orders
}

/** Records the seller's shipment in one or more parcels. */
export function shipOrder(o: OrderRow, parcels: Array<Omit<OrderParcelRow, 'shipped_ms'>>, now = Date.now()): void {
  if (!parcels.length) throw new Refusal('请填写物流信息')
  moveOrder(o, '2', now)
  o.parcels = parcels.map((p) => ({ ...p, line_ids: [...p.line_ids], shipped_ms: now }))
}

/** The buyer's word that the goods arrived. */
export function confirmReceived(o: OrderRow, now = Date.now()): void {
  if (o.status !== '2') throw new Refusal('订单当前状态无法确认收货')
  moveOrder(o, '3', now)
}

// ---- Creating orders

/** One line of an order about to be placed, priced by the checkout. */
export interface LineDraft {
  goods: GoodsRow
  sku_id: number
  num: number
  activity_id: number
  package_id: number
  cart_id: number
  price_cents: number
  /** The member discount of the whole line, positive. */
  member_discount_cents: number
}

/** One shop's order about to be placed. */
export interface OrderDraft {
  shop_id: number
  seller_id: number
  lines: LineDraft[]
  freight_cents: number
  shop_claim?: CouponClaimRow
  shop_coupon_cents: number
  platform_coupon_cents: number
  remark: string
  invoice_id: number
  invoice_title: string
}

/** What a line takes: the activity's stock for an activity line, the SKU's own otherwise. */
function stockOf(w: OrderWorld, l: LineDraft): { left: number; take(): void } {
  if (l.activity_id) {
    const a = activityById(w, l.activity_id)
    const sku = a && activitySku(a, l.goods.aid, l.sku_id)
    return { left: sku?.stock ?? 0, take: () => { sku!.stock -= l.num; sku!.sales += l.num } }
  }
  const sku = l.goods.sku_list.find((k) => k.sku_id === l.sku_id)
  return { left: sku?.stock ?? 0, take: () => { sku!.stock -= l.num } }
}

/**
 * Places one order per draft under one new payment number. Everything is checked first: the
 * stock of every line (lines of one SKU counted together), and every coupon claim still
 * unused; then the stock, the activity units and the claims are taken and the orders written,
 * in one step, so two checkouts never sell one piece twice. Answers the payment number and
 * the orders.
 */
export function placeOrders(
  w: OrderWorld,
  buyerId: number,
  address: OrderAddress,
  drafts: readonly OrderDraft[],
  platformClaim: CouponClaimRow | undefined,
  now = Date.now(),
): { pay_sn: string; orders: OrderRow[] } {
  if (!drafts.length || drafts.some((d) => !d.lines.length)) throw new Refusal('没有可以下单的商品')
  const wanted = new Map<string, { need: number; left: number }>()
  for (const l of drafts.flatMap((d) => d.lines)) {
    const key = `${l.activity_id}:${l.goods.aid}:${l.sku_id}`
    const entry = wanted.get(key) ?? { need: 0, left: stockOf(w, l).left }
    entry.need += l.num
    wanted.set(key, entry)
  }
  for (const { need, left } of wanted.values()) if (need > left) throw new Refusal('库存不足')
  for (const claim of [platformClaim, ...drafts.map((d) => d.shop_claim)]) {
    if (claim && (claim.used_ms !== 0 || claim.user_id !== buyerId)) throw new Refusal('优惠券已被使用，请重新选择')
  }

  const pay_sn = nextSerial(w, 'P', now)
  const orders: OrderRow[] = []
  for (const d of drafts) {
    const aid = w.nextOrderId++
    const order_sn = nextSerial(w, '', now)
    const money: MoneyStep[] = []
    const lines: OrderLineRow[] = d.lines.map((l) => {
      const sku = l.goods.sku_list.find((k) => k.sku_id === l.sku_id)!
      stockOf(w, l).take()
      const line: OrderLineRow = {
        aid: w.nextOrderLineId++, goods_id: l.goods.aid, sku_id: l.sku_id, activity_id: l.activity_id, package_id: l.package_id, cart_id: l.cart_id,
        num: l.num, price_cents: l.price_cents, shop_cents: sku.price_cents, member_cents: sku.member_cents,
        goods_name: l.goods.name, goods_thumb: l.goods.thumb, sku_name: sku.key_name, is_shipping: l.goods.is_shipping, freight_cents: l.goods.freight_cents,
      }
      money.push({ kind: 'goods', cents: l.price_cents * l.num, at_ms: now, line_id: line.aid })
      if (l.member_discount_cents > 0) money.push({ kind: 'member_discount', cents: -l.member_discount_cents, at_ms: now, line_id: line.aid })
      return line
    })
    if (d.freight_cents > 0) money.push({ kind: 'freight', cents: d.freight_cents, at_ms: now, line_id: 0 })
    if (d.shop_coupon_cents > 0) money.push({ kind: 'shop_coupon', cents: -d.shop_coupon_cents, at_ms: now, line_id: 0 })
    if (d.platform_coupon_cents > 0) money.push({ kind: 'platform_coupon', cents: -d.platform_coupon_cents, at_ms: now, line_id: 0 })
    if (d.shop_claim) {
      d.shop_claim.used_ms = now
      d.shop_claim.used_order_sn = order_sn
    }
    const order: OrderRow = {
      aid, order_sn, pay_sn, buyer_id: buyerId, shop_id: d.shop_id, seller_id: d.seller_id, status: '0', order_type: '3', final_order_sn: '',
      lines, address: { ...address }, remark: d.remark, invoice_id: d.invoice_id, invoice_title: d.invoice_title,
      shop_claim_id: d.shop_claim?.id ?? 0, platform_claim_id: platformClaim?.id ?? 0,
      money, pay_type: '', created_ms: now, pay_deadline_ms: now + PAY_WINDOW_MS, paid_ms: 0, shipped_ms: 0, received_ms: 0, evaluated_ms: 0,
      closed_ms: 0, close_reason: '', parcels: [],
    }
    w.mallOrders.set(aid, order)
    orders.push(order)
  }
  if (platformClaim) {
    platformClaim.used_ms = now
    // One order keeps its own number; several share the payment's.
    platformClaim.used_order_sn = orders.length === 1 ? orders[0].order_sn : pay_sn
  }
  return { pay_sn, orders }
}

// ---- Rows as the pages read them

/** The action flags of a buyer's order, from its state. */
export function buyerButtonsOf(o: OrderRow): Record<string, string> {
  const on = (b: boolean) => (b ? '1' : '0')
  const s = o.status
  return {
    apply_invoice: on((s === '1' || s === '2' || s === '3' || s === '4') && !o.invoice_id),
    cancel_order: on(s === '0'),
    // An invoice asked for (at checkout or later) can be looked at once the order is paid.
    view_invoice: on((s === '1' || s === '2' || s === '3' || s === '4' || s === '6') && o.invoice_id > 0),
    view_logistics: on((s === '2' || s === '3' || s === '4') && o.parcels.length > 0),
    delete_order: on(s === '4' || s === '6' || s === '-1' || s === '-2' || s === '-3'),
    go_pay: on(s === '0'),
    remind_send: on(s === '1'),
    confirm_receive: on(s === '2'),
    evaluate: on(s === '3'),
    pay_balance: on(s === '7'),
  }
}

/** The amounts of an order as two-decimal texts. */
export function orderMoneyOf(o: OrderRow) {
  return {
    goods_money: moneyText(goodsCents(o)),
    express_price: moneyText(freightCents(o)),
    coupon_money: moneyText(discountCents(o, 'shop_coupon') + discountCents(o, 'platform_coupon')),
    discount_money: moneyText(discountCents(o, 'member_discount')),
    payable_money: moneyText(payableCents(o)),
  }
}
