/**
 * What the cashier can pay: an order of any kind (a lead pack, a membership, a mall order, a
 * payment number that covers several mall orders), named by its order number. Each kind gives
 * a `Payable` through its source; the pay preparations, the balance payment and the payment
 * stand-in find the number through one registry, so an order is paid once whichever road the
 * buyer takes.
 *
 * Amounts are integer cents (`./money.ts`); the replies carry them as two-decimal texts.
 */
import type { BackendState } from '../state'
import { Refusal } from './envelope'

export type PayableState = 'unpaid' | 'paid' | 'closed'

export interface Payable {
  order_sn: string
  user_id: number
  /** What the record is, for the payment record's `order_type`: "3" a mall order. */
  order_type: string
  /** The amount due, in cents. */
  amount_cents: number
  state: PayableState
  /** Why a closed payable cannot be paid. */
  closed_msg: string
  /** Seconds left to pay (0 once paid or closed). */
  seconds_left: number
  /** The pay type it was paid with ("wxpay", "alipay", "balance"), '' while unpaid. */
  pay_type: string
  /** When it was paid (epoch ms), 0 while unpaid. */
  paid_ms: number
  /**
   * Marks it paid with the pay type and gives what it buys. It runs in one synchronous step,
   * after every check has passed; a payable that is no longer unpaid is not settled.
   */
  settle(payType: string, now: number): void
}

/** One kind of payable: the record of this order number, or undefined when it is not of this kind. */
export type PayableSource = (state: BackendState, orderSn: string, now: number) => Payable | undefined

export const ORDER_SN_MAX = 64
export const NO_ORDER_MSG = '订单不存在'
export const ALREADY_PAID_MSG = '订单已支付，请勿重复支付'

/** The payable of an order number, from the first source that knows it. */
export function findPayable(sources: readonly PayableSource[], state: BackendState, orderSn: string, now = Date.now()): Payable | undefined {
  if (!orderSn || orderSn.length > ORDER_SN_MAX) return undefined
  for (const source of sources) {
    const found = source(state, orderSn, now)
    if (found) return found
  }
  return undefined
}

/** The caller's own payable, or "订单不存在" (another user's order answers the same). */
export function ownPayable(sources: readonly PayableSource[], state: BackendState, userId: number, orderSn: string, now = Date.now()): Payable {
  const found = findPayable(sources, state, orderSn, now)
  if (!found || found.user_id !== userId) throw new Refusal(NO_ORDER_MSG)
  return found
}
