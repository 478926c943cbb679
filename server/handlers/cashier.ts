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
import { ALREADY_PAID_MSG, centsOfText, centsText, NO_ORDER_MSG, ORDER_SN_MAX, ownPayable, type Payable, type PayableSource } from '../core/payables'
import { chinaDateTime } from '../core/clock'
import { payTypeFixtures } from '../fixtures/recyclerHall'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { leadOrderPayable } from './leads'
import { payPassword, verifyPayPassword } from './security'

/** Every kind of order the cashier pays, asked in this order. */
export const PAYABLE_SOURCES: readonly PayableSource[] = [leadOrderPayable]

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
    if (centsOfText(params[field]) !== payable.amount_cents) throw new Refusal(AMOUNT_MISMATCH_MSG)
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
    payable_money: centsText(payable.amount_cents),
    cancel_surplus_second: payable.seconds_left,
    status: payable.state === 'paid' ? '1' : payable.state === 'closed' ? '-2' : '0',
    pay_type: payable.pay_type,
    pay_type_str: payable.pay_type ? payTypeName(payable.pay_type) : '',
    pay_time: payable.paid_ms ? chinaDateTime(payable.paid_ms) : '',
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
      return ok({ provider: 'wxpay', order_sn: payable.order_sn, amount: centsText(payable.amount_cents), standin_ticket: ticket, package: 'Sign=WXPay' }, '获取成功')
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
      return ok(new URLSearchParams({ order_sn: payable.order_sn, amount: centsText(payable.amount_cents), standin_ticket: ticket }).toString(), '获取成功')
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
      const balance = centsOfText(me.user_money)
      if (!(balance >= payable.amount_cents)) throw new Refusal('余额不足')
      payable.settle('balance', now)
      me.user_money = centsText(balance - payable.amount_cents)
      dropTickets(state, sn)
      return ok({ order_sn: sn, pay_status: '1' }, '支付成功')
    },
  },

  // The caller's order as the cashier reads it: amount due and seconds left.
  post62c92b9d5ada3: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      if (params.order_type !== undefined && String(params.order_type) !== '3') throw new Refusal('订单类型不正确')
      const payable = ownPayable(PAYABLE_SOURCES, state, user!.id, orderSnOf(params))
      return ok(payFieldsOf(payable), '获取成功')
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
