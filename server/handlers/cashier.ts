/**
 * The cashier: the pay types, the WeChat Pay and Alipay preparations, the development payment
 * stand-in's settlement, the balance payment with the payment password, the order's amount and
 * time left, and what the payment result page reads afterwards.
 *
 * Every order number is looked up in one registry of payables (`PAYABLE_SOURCES`), whatever it
 * names: a lead pack, a membership, a mall order or a payment number. An order is paid once:
 * each road checks that it is unpaid, and settles it in one synchronous step after its last wait.
 */
import { randomBytes } from 'node:crypto'
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf, str, type Params } from '../core/validate'
import { ALREADY_PAID_MSG, NO_ORDER_MSG, ORDER_SN_MAX, ownPayable, type Payable, type PayableSource } from '../core/payables'
import { chinaDateTime } from '../core/clock'
import { payTypeFixtures } from '../fixtures/recyclerHall'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import {
  buyerButtonsOf, dueCents, goodsCents, isAwaitingPayment, markOrdersPaid, orderById, orderMoneyOf, ordersOfSn, paidCents,
  AUTO_RECEIVE_MS, type OrderRow,
} from '../state/orders'
import { centsOf, moneyText } from '../core/money'
import { lineRefundButtonsOf } from '../state/afterSales'
import { leadOrderPayable } from './leads'
import { payPassword, verifyPayPassword } from './security'

/** States of a mall order that was paid and not given back. */
const MALL_PAID = new Set(['1', '2', '3', '4'])

/**
 * A mall order, or a payment number over several: unpaid while any of its orders waits for
 * payment (a payment number pays each of those once), paid when its orders were paid, closed
 * otherwise (cancelled, closed unpaid, or refunded in full).
 */
export const mallOrderPayable: PayableSource = (state, orderSn, now) => {
  const orders = ordersOfSn(state, orderSn)
  if (!orders.length) return undefined
  const waiting = orders.filter((o) => isAwaitingPayment(o.status))
  const paid = orders.filter((o) => MALL_PAID.has(o.status))
  const lastPaid = paid.reduce<OrderRow | undefined>((a, o) => (!a || o.paid_ms > a.paid_ms ? o : a), undefined)
  const deadline = waiting.length ? Math.min(...waiting.map((o) => o.pay_deadline_ms)) : 0
  return {
    order_sn: orderSn,
    user_id: orders[0].buyer_id,
    order_type: orders[0].order_type,
    amount_cents: waiting.length ? waiting.reduce((n, o) => n + dueCents(o), 0) : paid.reduce((n, o) => n + paidCents(o), 0),
    state: waiting.length ? 'unpaid' : paid.length ? 'paid' : 'closed',
    closed_msg: '订单已关闭，无法支付',
    seconds_left: waiting.length ? Math.max(0, Math.floor((deadline - now) / 1000)) : 0,
    pay_type: lastPaid?.pay_type ?? '',
    paid_ms: lastPaid?.paid_ms ?? 0,
    settle: (payType, at) => {
      markOrdersPaid(state, orderSn, payType, orders[0].buyer_id, at)
    },
  }
}

/** Every kind of order the cashier pays, asked in this order. */
export const PAYABLE_SOURCES: readonly PayableSource[] = [leadOrderPayable, mallOrderPayable]

/** The key of the development payment stand-in's settlement. */
export const PAYMENT_STANDIN_KEY = 'postDevPaySettle'

/**
 * Whether this backend serves the payment stand-in: in development runs, as the app's
 * development build uses it. `NODE_ENV=production` turns it off, as it does the reviewer's
 * route; the app's own switch `VITE_PAYMENT_STANDIN`, set in the server's environment, wins
 * either way ("1" on, "0" off).
 */
export function paymentStandInServed(env: Record<string, string | undefined>): boolean {
  const flag = String(env.VITE_PAYMENT_STANDIN ?? '').trim()
  if (flag === '1' || flag === '0') return flag === '1'
  return env.NODE_ENV !== 'production'
}

/** The code of a preparation for an order that is paid already. */
export const ALREADY_PAID_CODE = 777

const PAID_MSG_OF_PREPARATION = '订单已支付'
const NOT_PAID_MSG = '订单未支付'
const AMOUNT_MISMATCH_MSG = '支付金额与订单金额不符，请刷新后重试'
const OTHER_USER_MSG = '只能支付本账号下的订单，请登录下单的账号后再支付'

/** Fields a caller may add that claim an amount: the server's amount is the only one, so a different claim is refused. */
const AMOUNT_FIELDS = ['money', 'amount', 'pay_money', 'order_money', 'payable_money'] as const

function orderSnOf(params: Params): string {
  const raw = params.order_sn
  const sn = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  if (!sn || sn.length > ORDER_SN_MAX) throw new Refusal(NO_ORDER_MSG)
  return sn
}

/** The caller's payable that may be paid now, or the reason it may not. */
function unpaidOwn(state: BackendState, user: UserRow, orderSn: string, paidCode: number | string = 0, paidMsg = ALREADY_PAID_MSG, now = Date.now()): Payable {
  const payable = ownPayable(PAYABLE_SOURCES, state, user.id, orderSn, now)
  if (payable.state === 'paid') throw new Refusal(paidMsg, paidCode)
  if (payable.state === 'closed') throw new Refusal(payable.closed_msg)
  return payable
}

/** An amount the caller sent must be the order's own; none at all is the usual case. */
function refuseForgedAmount(params: Params, payable: Payable): void {
  for (const field of AMOUNT_FIELDS) {
    if (params[field] === undefined || params[field] === '') continue
    if (centsOf(params[field]) !== payable.amount_cents) throw new Refusal(AMOUNT_MISMATCH_MSG)
  }
}

function issueTicket(state: BackendState, payable: Payable, provider: string): string {
  const ticket = randomBytes(16).toString('hex')
  state.payTickets.set(ticket, { order_sn: payable.order_sn, provider, user_id: payable.user_id })
  return ticket
}

function dropTickets(state: BackendState, orderSn: string): void {
  for (const [t, r] of state.payTickets) if (r.order_sn === orderSn) state.payTickets.delete(t)
}

/** The shown name of a pay type. */
export function payTypeName(payType: string): string {
  return payTypeFixtures.find((t) => t.pay_type === payType)?.name ?? payType
}

/** The caller's paid payable, or why the result pages have nothing to say. */
function paidOwn(state: BackendState, user: UserRow, params: Params): Payable {
  const payable = ownPayable(PAYABLE_SOURCES, state, user.id, orderSnOf(params))
  if (payable.state !== 'paid') throw new Refusal(NOT_PAID_MSG)
  return payable
}

/** The pay fields of an order record, as the cashier reads them. */
function payFieldsOf(payable: Payable) {
  return {
    order_sn: payable.order_sn,
    payable_money: moneyText(payable.amount_cents),
    cancel_surplus_second: payable.seconds_left,
    status: payable.state === 'paid' ? '1' : payable.state === 'closed' ? '-2' : '0',
    pay_type: payable.pay_type,
    pay_type_str: payable.pay_type ? payTypeName(payable.pay_type) : '',
    pay_time: payable.paid_ms ? chinaDateTime(payable.paid_ms) : '',
  }
}

const when = (ms: number) => (ms ? chinaDateTime(ms) : '')

/** A mall order as the buyer's order pages read it. */
export function mallOrderRecordOf(state: BackendState, o: OrderRow, now = Date.now()) {
  const shop = state.mallShops.get(o.shop_id)
  const money = orderMoneyOf(o)
  const preSale = o.order_type === '7'
  // Each line's after-sales buttons follow its own cases: an open case hides a new application and shows its record.
  const lineButtons = new Map(o.lines.map((l) => [l.aid, lineRefundButtonsOf(state, o, l)]))
  return {
    aid: o.aid, order_sn: o.order_sn, order_type: o.order_type, status: o.status,
    pay_type: o.pay_type, pay_type_str: o.pay_type ? payTypeName(o.pay_type) : '', pay_time: when(o.paid_ms), create_time: when(o.created_ms),
    payable_money: isAwaitingPayment(o.status) ? moneyText(dueCents(o)) : money.payable_money,
    real_money: moneyText(paidCents(o)), goods_total: moneyText(goodsCents(o)),
    coupon_money: money.coupon_money, discount_money: money.discount_money,
    pay_status: preSale && paidCents(o) > 0 ? '1' : 0, final_status: preSale && o.status !== '7' && MALL_PAID.has(o.status) ? '1' : 0,
    deposit: preSale ? moneyText(o.status === '7' ? paidCents(o) : 0) : '0.00', balance_money: preSale ? moneyText(dueCents(o)) : '0.00',
    final_order_sn: o.final_order_sn,
    balance_payment_stime: preSale ? when(o.created_ms) : '', balance_payment_etime: preSale ? when(o.pay_deadline_ms) : '',
    cancel_surplus_second: isAwaitingPayment(o.status) ? Math.max(0, Math.floor((o.pay_deadline_ms - now) / 1000)) : 0,
    receive_surplus_time: o.status === '2' ? Math.max(0, Math.floor((o.shipped_ms + AUTO_RECEIVE_MS - now) / 1000)) : 0,
    is_multiple_package: o.parcels.length > 1 ? '1' : '0',
    seller_user_id: o.seller_id,
    shop_info: { aid: o.shop_id, store_name: shop?.store_name ?? '' },
    order_info: {
      label_name: o.address.label_name, receiver_name: o.address.real_name, sex: o.address.sex, receiver_mobile: o.address.mobile,
      province: o.address.province, city: o.address.city, district: o.address.district, receiver_address: o.address.detail,
      remark: o.remark, express_price: money.express_price,
    },
    order_goods_list: o.lines.map((l) => ({
      aid: l.aid, goods_id: l.goods_id, sku_id: l.sku_id, activity_id: l.activity_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name,
      sku_name: l.sku_name, shop_price: moneyText(l.price_cents), num: l.num, refund_btn: { ...lineButtons.get(l.aid)! },
    })),
    btn_list: { ...buyerButtonsOf(o), remind_already: '0', apply_refund: [...lineButtons.values()].some((b) => b.apply_refund === '1') ? '1' : '0' },
  }
}

export const cashierHandlers: HandlerMap = {
  // Pay types of the cashier.
  post64424fe115688: {
    reads: true,
    auth: true,
    handle: () => ok(payTypeFixtures.map((t) => ({ ...t })), '获取成功'),
  },

  // WeChat Pay order information for an order ("777": already paid). In development it
  // carries a one-time ticket that the payment stand-in settles.
  post645cc07566415: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      oneOf(params, 'wxpaytype', ['AppPay'], '支付方式不正确')
      const payable = unpaidOwn(state, user!, orderSnOf(params), ALREADY_PAID_CODE, PAID_MSG_OF_PREPARATION)
      const ticket = issueTicket(state, payable, 'wxpay')
      return ok({ provider: 'wxpay', order_sn: payable.order_sn, amount: moneyText(payable.amount_cents), standin_ticket: ticket, package: 'Sign=WXPay' }, '获取成功')
    },
  },

  // The Alipay order string of an order. A paid order answers "777" here too; the app reads
  // every code but 1 as a refusal.
  post645cc048d1f34: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const payable = unpaidOwn(state, user!, orderSnOf(params), ALREADY_PAID_CODE, PAID_MSG_OF_PREPARATION)
      const ticket = issueTicket(state, payable, 'alipay')
      return ok(new URLSearchParams({ order_sn: payable.order_sn, amount: moneyText(payable.amount_cents), standin_ticket: ticket }).toString(), '获取成功')
    },
  },

  // The development payment stand-in settles an order with its one-time ticket, for the
  // logged-in user who made the order only. An order is paid once: a second settlement, or one
  // of a closed order, is refused. The backend serves this key only while the stand-in is on
  // (`paymentStandInServed`).
  [PAYMENT_STANDIN_KEY]: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const ticket = str(params, 'ticket', '支付凭证无效', { max: 64 })
      const row = state.payTickets.get(ticket)
      if (!row) throw new Refusal('支付凭证无效')
      if (row.user_id !== user!.id) throw new Refusal(OTHER_USER_MSG)
      let payable: Payable
      try {
        payable = ownPayable(PAYABLE_SOURCES, state, user!.id, row.order_sn)
      } catch {
        throw new Refusal(OTHER_USER_MSG)
      }
      if (payable.state === 'paid') throw new Refusal(ALREADY_PAID_MSG)
      if (payable.state === 'closed') throw new Refusal(payable.closed_msg)
      refuseForgedAmount(params, payable)
      payable.settle(row.provider, Date.now())
      dropTickets(state, payable.order_sn)
      return ok({ order_sn: payable.order_sn, pay_status: '1' }, '支付成功')
    },
  },

  // The balance payment. Checked in this order: the caller's unpaid order, the payment password
  // (the wrong-try limit of the password check), the balance. The order is read again after the
  // password's wait, and the debit and the settlement follow in one step: of two payments sent
  // at once, the second finds the order paid.
  post641ea9f00a6ae: {
    auth: true,
    postOnly: true,
    handle: async ({ state, user, params }) => {
      const me = user!
      const sn = orderSnOf(params)
      refuseForgedAmount(params, unpaidOwn(state, me, sn))
      await verifyPayPassword(state, me, payPassword(params, 'pay_password'))
      const now = Date.now()
      const payable = unpaidOwn(state, me, sn, 0, ALREADY_PAID_MSG, now)
      const balance = centsOf(me.user_money) ?? NaN
      if (!(balance >= payable.amount_cents)) throw new Refusal('余额不足')
      payable.settle('balance', now)
      me.user_money = moneyText(balance - payable.amount_cents)
      dropTickets(state, sn)
      return ok({ order_sn: sn, pay_status: '1' }, '支付成功')
    },
  },

  // The caller's order: by `order_sn` as the cashier reads it (amount due and seconds left; a
  // single mall order in full), by `order_id` as the order detail and the evaluation read it.
  post62c92b9d5ada3: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      if (params.order_type !== undefined && params.order_type !== '' && String(params.order_type) !== '3') throw new Refusal('订单类型不正确')
      const now = Date.now()
      if (params.order_id !== undefined && params.order_id !== '') {
        const id = Number(params.order_id)
        const order = Number.isSafeInteger(id) && id > 0 ? orderById(state, id) : undefined
        if (!order || order.buyer_id !== user!.id) throw new Refusal(NO_ORDER_MSG)
        return ok(mallOrderRecordOf(state, order, now), '获取成功')
      }
      const sn = orderSnOf(params)
      const payable = ownPayable(PAYABLE_SOURCES, state, user!.id, sn, now)
      const [single, ...more] = ordersOfSn(state, sn)
      const record = single && !more.length && single.buyer_id === user!.id ? mallOrderRecordOf(state, single, now) : {}
      return ok({ ...record, ...payFieldsOf(payable) }, '获取成功')
    },
  },

  // The payment record of the caller's paid order: pay type name and time.
  post64215178a23ec: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const payable = paidOwn(state, user!, params)
      return ok({ pay_type: payTypeName(payable.pay_type), pay_time: chinaDateTime(payable.paid_ms), order_type: payable.order_type }, '获取成功')
    },
  },

  // The lottery chances of the caller's paid order: none are offered. The amount is the
  // order's; the `order_money` the page sends is not read.
  post641846f0a19d3: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      paidOwn(state, user!, params)
      return ok({ lottery_num: 0, lottery_text: '本单暂无抽奖机会' }, '获取成功')
    },
  },
}
