// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { seedState } from './index'
import {
  buyerButtonsOf, cancelOrder, markOrdersPaid, moveOrder, ORDER_MOVES, ordersOfSn, payableCents, payableOf, placeOrders, runOrderClock,
  type OrderDraft, type OrderStatus,
} from './orders'
import { recordFault, RECORD_CHECKS } from './checks'

const BUYER = 10003
/**
 * One object can serve each test because `placeOrders` copies the address into every order it
 * writes.
 */
const ADDRESS = { aid: 4, real_name: '李建华', sex: '1', mobile: '13800000003', label_name: '店里', province: '浙江省', city: '宁波市', district: '江北区', detail: '庄桥街道' }

/** A one-line draft of goods 8101's first SKU. */
function draft(state: ReturnType<typeof seedState>, num: number, extra: Partial<OrderDraft> = {}): OrderDraft {
  // This is the live goods row, not a copy: `placeOrders` takes stock through `goods.sku_list`, so
  // a test holding the same SKU sees its `stock` fall. The draft must therefore come from the
  // state that is passed to `placeOrders`.
  const goods = state.mallGoods.get(8101)!
  const sku = goods.sku_list[0]
  // With `activity_id` 0, stock is counted on the SKU itself rather than on an activity. `extra`
  // is spread last so that it overrides these defaults.
  return {
    shop_id: goods.shop_id, seller_id: 10004, freight_cents: 0, shop_coupon_cents: 0, platform_coupon_cents: 0, remark: '', invoice_id: 0, invoice_title: '',
    lines: [{ goods, sku_id: sku.sku_id, num, activity_id: 0, package_id: 0, cart_id: 0, price_cents: sku.price_cents, member_discount_cents: 0 }],
    ...extra,
  }
}

// Runs after a failed test too, so the faked date of the time-out test can't leak into another
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the state table', () => {
  const ALL = Object.keys(ORDER_MOVES) as OrderStatus[]
  // Ten states against ten give 100 cases, among them each state to itself, which the table
  // refuses.
  it.each(ALL.flatMap((from) => ALL.map((to) => [from, to] as const)))('%s → %s moves only where the table allows', (from, to) => {
    const state = seedState()
    const order = [...state.mallOrders.values()][0]
    // Set directly, since going through `moveOrder` would need a permitted path to each starting
    // state.
    order.status = from
    if (ORDER_MOVES[from].includes(to)) {
      moveOrder(order, to)
      expect(order.status).toBe(to)
    } else {
      expect(() => moveOrder(order, to)).toThrow('订单状态已变化')
      expect(order.status).toBe(from)
    }
  })

  it('offers the buyer the actions of each state', () => {
    const state = seedState()
    // A later order replaces an earlier one of the same status in this map, so each status is
    // judged by its last sample order.
    const byStatus = new Map([...state.mallOrders.values()].filter((o) => o.buyer_id === BUYER).map((o) => [o.status, buyerButtonsOf(o)]))
    expect(byStatus.get('0')).toMatchObject({ go_pay: '1', cancel_order: '1', confirm_receive: '0' })
    expect(byStatus.get('1')).toMatchObject({ remind_send: '1', go_pay: '0', cancel_order: '0' })
    expect(byStatus.get('2')).toMatchObject({ confirm_receive: '1', view_logistics: '1' })
    expect(byStatus.get('3')).toMatchObject({ evaluate: '1' })
    expect(byStatus.get('7')).toMatchObject({ pay_balance: '1', go_pay: '0' })
    expect(byStatus.get('-2')).toMatchObject({ delete_order: '1', go_pay: '0' })
  })

  it('keeps samples of the buyer in every state, one in two parcels, one package, and loads them back', () => {
    const state = seedState()
    const mine = [...state.mallOrders.values()].filter((o) => o.buyer_id === BUYER && o.shop_id === 901)
    expect(new Set(mine.map((o) => o.status))).toEqual(new Set(['0', '1', '2', '3', '4', '6', '7', '-1', '-2', '-3']))
    expect(mine.some((o) => o.parcels.length === 2)).toBe(true)
    expect(mine.some((o) => o.lines.every((l) => l.package_id === 61 && l.price_cents === l.member_cents))).toBe(true)
    expect([...state.mallOrders.values()].some((o) => o.buyer_id === 10001)).toBe(true)
    for (const field of Object.keys(RECORD_CHECKS)) expect(recordFault(field, (state as unknown as Record<string, unknown>)[field])).toBeNull()
  })
})

describe('placing, paying, cancelling and timing out', () => {
  it('takes the stock in one step and refuses a second order that would sell the same piece', () => {
    const state = seedState()
    const sku = state.mallGoods.get(8101)!.sku_list[0]
    sku.stock = 3
    placeOrders(state, BUYER, ADDRESS, [draft(state, 2)], undefined)
    expect(sku.stock).toBe(1)
    const orders = state.mallOrders.size
    // Each draft alone would fit the one piece left. Their needs are added up per SKU, 2 against
    // 1, and the refusal comes before any stock is taken or order written.
    expect(() => placeOrders(state, BUYER, ADDRESS, [draft(state, 1), draft(state, 1)], undefined)).toThrow('库存不足')
    expect([sku.stock, state.mallOrders.size]).toEqual([1, orders])
  })

  it('marks a payment paid once, and gives stock and coupon back on a cancel', () => {
    const state = seedState()
    const sku = state.mallGoods.get(8101)!.sku_list[0]
    const before = sku.stock
    const claim = state.couponClaims.get(1)!
    // Both orders carry the platform claim, though only the first is charged less by it. The claim
    // must be unused and belong to the buyer, or the placing is refused.
    const placed = placeOrders(state, BUYER, ADDRESS, [draft(state, 1, { platform_coupon_cents: 2000 }), { ...draft(state, 1), shop_id: 902 }], claim)
    // With two orders the claim records the payment number; a single order would have left its own
    // number there.
    expect(claim).toMatchObject({ used_order_sn: placed.pay_sn })
    expect(payableOf(state, placed.pay_sn)?.orders).toHaveLength(2)
    cancelOrder(state, placed.orders[0], 'buyer', '我不想买了')
    // The platform coupon still serves the other order of the payment.
    expect(claim.used_ms).not.toBe(0)
    cancelOrder(state, placed.orders[1], 'buyer', '我不想买了')
    expect([claim.used_ms, claim.used_order_sn, sku.stock]).toEqual([0, '', before])
    // Neither order holds goods any more, which selects the "closed" message over the "already
    // paid" one.
    expect(() => markOrdersPaid(state, placed.pay_sn, 'balance', BUYER)).toThrow('订单已关闭')

    const again = placeOrders(state, BUYER, ADDRESS, [draft(state, 1)], undefined)
    // Refused before any money step or status changes, so the rightful buyer can still pay on the
    // next line.
    expect(() => markOrdersPaid(state, again.pay_sn, 'balance', 10001)).toThrow('订单不存在')
    expect(markOrdersPaid(state, again.orders[0].order_sn, 'balance', BUYER)).toHaveLength(1)
    // A `paid` step is not among the charges, so `payableCents` is the same before and after
    // payment.
    expect(again.orders[0].money.at(-1)).toMatchObject({ kind: 'paid', cents: payableCents(again.orders[0]) })
    expect(() => markOrdersPaid(state, again.pay_sn, 'balance', BUYER)).toThrow('请勿重复支付')
    expect(() => cancelOrder(state, again.orders[0], 'buyer', '')).toThrow('订单已支付')
  })

  it('closes an unpaid order 30 minutes on and counts a shipment received 10 days on, by the backend clock', () => {
    // Only `Date` is replaced; that is enough because the order functions default `now` to
    // `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 2, 2) })
    const state = seedState()
    const sku = state.mallGoods.get(8101)!.sku_list[0]
    // The sample unpaid order holds pieces of the same SKU and times out with ours.
    const held = [...state.mallOrders.values()].filter((o) => o.status === '0').flatMap((o) => o.lines).filter((l) => l.sku_id === sku.sku_id).reduce((n, l) => n + l.num, 0)
    // The new order's piece is taken and returned, so it cancels out: the final stock is today's
    // plus what the sample orders held.
    const before = sku.stock + held
    const placed = placeOrders(state, BUYER, ADDRESS, [draft(state, 1)], undefined)
    const shipped = [...state.mallOrders.values()].find((o) => o.status === '2')!
    // Stops one second short of the 30-minute window, hence the `seconds_left` of 1 below.
    vi.advanceTimersByTime(30 * 60_000 - 1000)
    runOrderClock(state)
    expect(placed.orders[0].status).toBe('0')
    expect(payableOf(state, placed.pay_sn)?.seconds_left).toBe(1)
    vi.advanceTimersByTime(1000)
    // No `runOrderClock` call is needed here, as `payableOf` runs it first. A deadline equal to
    // the present moment already counts as past.
    expect(payableOf(state, placed.pay_sn)).toBeUndefined()
    expect([placed.orders[0].status, sku.stock]).toEqual(['-2', before])
    expect(shipped.status).toBe('2')
    // Exactly ten days after shipping, the first instant at which the clock moves the order.
    vi.setSystemTime(shipped.shipped_ms + 10 * 24 * 3600_000)
    runOrderClock(state)
    expect(shipped.status).toBe('3')
    // Closing keeps the order on record: its payment number still finds it, though nothing is
    // payable.
    expect(ordersOfSn(state, placed.pay_sn)).toHaveLength(1)
  })
})
