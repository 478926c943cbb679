// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedState } from './index'
import {
  agreeAfterSale, applyAfterSale, AUTO_REFUND_MS, casesOfBuyer, confirmReturnReceipt, lineTermsOf, rejectExpressStatusOf, refuseReturnReceipt,
  runAfterSalesClock, shipReturn, withdrawAfterSale, afterSaleOrderText, type Application,
} from './afterSales'
import { DEALER_RETURN_ADDRESS } from '../fixtures/afterSales'
import { paidCents, refundedCents } from './orders'
import { chinaDateTime, DAY_MS } from '../core/clock'
import { recordFault } from './checks'

const BUYER = 10003
/**
 * `extra` is spread last, so a test overrides only the fields it names; the default asks for one
 * piece as a return with refund.
 */
const app = (extra: Partial<Application> = {}): Application => ({
  refund_type: 2, num: 1, refund_reason: '商品与描述不符', refund_reason_id: 201, refund_content: '有划痕', refund_picture: [], ...extra,
})

describe('the sample cases', () => {
  it('hold every state on the sample buyer\'s orders and pass the saved-data checks', () => {
    const state = seedState()
    const statuses = new Set(casesOfBuyer(state, BUYER).map((c) => c.status))
    // Both sides use the default sort, which compares as text and puts -1 before -2; the order
    // itself doesn't matter as long as both lists get the same one.
    expect([...statuses].sort()).toEqual([-2, -1, 0, 1, 2, 3, 4].sort())
    expect(recordFault('afterSaleCases', state.afterSaleCases)).toBeNull()
    expect(afterSaleOrderText(state, 1003)).toBe('订单售后中')
    expect(afterSaleOrderText(state, 1004)).toBe('')
  })
})

describe('a line\'s terms', () => {
  it('take the freight only before shipping and with the order\'s last line', () => {
    const state = seedState()
    const unshipped = state.mallOrders.get(1002)!
    // The freight charge and an equal payment go in together, so the goods' share (paid less
    // freight) stays as it was. Line id 0 ties them to the order and not to one line.
    unshipped.money.push({ kind: 'freight', cents: 800, at_ms: 0, line_id: 0 }, { kind: 'paid', cents: 800, at_ms: 0, line_id: 0 })
    // Pieces count as refunded through cases of status 4, so clearing the cases makes the whole
    // line available again.
    state.afterSaleCases.clear()
    const terms = lineTermsOf(state, unshipped, unshipped.lines[0])
    expect(terms).toMatchObject({ can_refund_type: 1, can_refund_num: 1, freight_cents: 800 })
    expect(terms.goods_cents).toBe(paidCents(unshipped) - 800)

    const shipped = state.mallOrders.get(1004)!
    shipped.money.push({ kind: 'freight', cents: 800, at_ms: 0, line_id: 0 }, { kind: 'paid', cents: 800, at_ms: 0, line_id: 0 })
    expect(lineTermsOf(state, shipped, shipped.lines[0])).toMatchObject({ can_refund_type: 2, freight_cents: 0 })

    // Two lines unshipped: the first goes without the freight.
    const pack = state.mallOrders.get(1011)!
    pack.money.push({ kind: 'freight', cents: 600, at_ms: 0, line_id: 0 }, { kind: 'paid', cents: 600, at_ms: 0, line_id: 0 })
    // The other line still has pieces left, so the 600 stays on the order until the last line
    // goes.
    expect(lineTermsOf(state, pack, pack.lines[0]).freight_cents).toBe(0)
  })
})

describe('the moves', () => {
  it('refund a return once signed for, to the wallet of a balance payment, and close the order when all is given back', () => {
    const state = seedState()
    state.afterSaleCases.clear()
    const o = state.mallOrders.get(1004)!
    // The refund reads the payment type when it is paid, so this must be set before the receipt is
    // confirmed.
    o.pay_type = 'balance'
    const buyer = state.users.get(BUYER)!
    const before = buyer.user_money
    // One fixed start is handed to every move, so the return deadline and the parcel's progress
    // are measured from the same instant.
    const t0 = Date.now()
    const c = applyAfterSale(state, o, o.lines[0], app(), t0)
    expect(afterSaleOrderText(state, o.aid)).toBe('订单售后中')
    expect(() => applyAfterSale(state, o, o.lines[0], app(), t0)).toThrow('已有售后申请')
    agreeAfterSale(state, c, { address: DEALER_RETURN_ADDRESS, returnBy: chinaDateTime(t0 + DAY_MS) }, t0)
    shipReturn(c, { courier_id: 5, express_no: 'YD4400112233', remark: '', imgs: [] }, t0)
    expect(() => withdrawAfterSale(c, t0)).toThrow('无法撤销')
    // The parcel's progress is worked out from its sending time and the time passed in: one minute
    // is still under way, twenty minutes is signed for.
    expect(rejectExpressStatusOf(state, c, t0 + 60_000)).toBe(0)
    expect(() => confirmReturnReceipt(state, c, t0 + 60_000)).toThrow('尚未签收')
    const later = t0 + 20 * 60_000
    expect(rejectExpressStatusOf(state, c, later)).toBe(1)
    expect(() => refuseReturnReceipt(state, c, '未收到', later)).toThrow('已签收')
    // One call takes the case from 2 through 3 to 4, paying the refund on the way.
    confirmReturnReceipt(state, c, later)
    expect(c).toMatchObject({ status: 4, refund_pay_type_title: '账户余额' })
    // Shipped: the goods come back, the freight stays with the seller.
    const freight = o.money.filter((m) => m.kind === 'freight').reduce((n, m) => n + m.cents, 0)
    expect(refundedCents(o)).toBe(paidCents(o) - freight)
    // The order closes because no line has pieces left, even where kept freight leaves the refund
    // below the payment.
    expect(o.status).toBe('6')
    // The wallet is a decimal text, so both sides are rounded to whole cents before comparing.
    expect(Math.round(Number(buyer.user_money) * 100)).toBe(Math.round(Number(before) * 100) + refundedCents(o))
  })

  it('refund the channel of a stand-in payment and leave the order open while something is left', () => {
    const state = seedState()
    state.afterSaleCases.clear()
    const o = state.mallOrders.get(1003)!
    o.pay_type = 'wxpay'
    const c = applyAfterSale(state, o, o.lines[0], app({ refund_type: 1 }))
    // A refund only needs no address or return time: agreeing moves it straight from 0 to 4.
    agreeAfterSale(state, c)
    expect(c).toMatchObject({ status: 4, refund_pay_type_title: '微信支付' })
    // The order's second line still has pieces, so neither closing condition holds.
    expect(o.status).toBe('2')
    expect(lineTermsOf(state, o, o.lines[0])).toMatchObject({ can_refund_num: 0, goods_cents: 0 })
  })

  it('runs on the clock: seven days unanswered is refunded by the platform, a return not sent by its time closes', () => {
    const state = seedState()
    state.afterSaleCases.clear()
    const o = state.mallOrders.get(1003)!
    const t0 = Date.now()
    const waiting = applyAfterSale(state, o, o.lines[0], app(), t0)
    // A line holds one open case at a time, so the second case needs the order's other line.
    const agreed = applyAfterSale(state, o, o.lines[1], app(), t0)
    agreeAfterSale(state, agreed, { address: DEALER_RETURN_ADDRESS, returnBy: chinaDateTime(t0 + DAY_MS) }, t0)
    // The return time passes through a text kept to the second, so it may fall up to 999 ms before
    // the full day; a check 1000 ms early is still ahead of it.
    expect(runAfterSalesClock(state, t0 + DAY_MS - 1000)).toBe(0)
    expect(runAfterSalesClock(state, t0 + DAY_MS + 1000)).toBe(1)
    expect(agreed.status).toBe(-2)
    // The limit is inclusive, so exactly seven days is enough. The count is 1 because the case
    // closed earlier no longer matches either rule.
    expect(runAfterSalesClock(state, t0 + AUTO_REFUND_MS)).toBe(1)
    expect(waiting).toMatchObject({ status: 4, refund_by: 'platform' })
  })
})
