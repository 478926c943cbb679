// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { orderById } from '../state/orders'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import { PAID_CANCEL_MSG } from './buyerOrders'

/**
 * Runs the buyer order endpoints against one in-process backend, the way a client would: a key, a
 * parameter object and a session token go in, and a reply with a code, message and data comes out.
 * Many tests also read the backend's state directly, to show that an accepted action changed the
 * stored order or that a refusal left it alone. Each test starts from the reset sample data, so
 * the order ids and the counts expected here depend on those samples, and a test must not rely on
 * what another one did.
 */
const backend = createBackend({ quiet: true })
const BUYER = 10003
const OWNER = 10001
const DEALER = 10004

const tokens = new Map<number, string>()
/**
 * Opens a session the first time a user is needed in a test and reuses it after that, so several
 * calls by one user share one token.
 */
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, backend.state.createSession(userId))
  return tokens.get(userId)!
}
const call = (key: string, params: Record<string, unknown>, userId = BUYER) => backend.call(key, params, tokenOf(userId))

/** The sample orders of 13800000003 by state. */
const ORDER = { unpaid: 1001, paid: 1002, shipped: 1003, received: 1004, done: 1005, cancelled: 1006, closedUnpaid: 1007, refunded: 1009, balanceDue: 1010, paidPackage: 1011 }
/**
 * Cancelling accepts only a reason of type 2, so this id passes; the type 7 id below exists but
 * belongs to another list, which makes it a good refusal case.
 */
const CANCEL_REASON = orderReasonFixtures.find((r) => r.type === 2)!.aid
const COMPLAINT_REASON = orderReasonFixtures.find((r) => r.type === 7)!.aid

// The token cache is emptied together with the backend, so no test sends a token that was issued
// before the reset.
beforeEach(() => {
  backend.reset()
  tokens.clear()
})
// One test fakes the date; without this the tests after it would still run in 2027.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Asks for 50 rows so that the 11 sample orders fit on one page. The extra parameters are spread
 * last and can therefore override the page or its size.
 */
const listOf = async (type: unknown, userId = BUYER, extra: Record<string, unknown> = {}) => {
  const reply = await call('post62c8f31da5eaa', { type, page: 1, list_rows: 50, ...extra }, userId)
  return reply.data as { data: Array<{ aid: number; status: string; btn_list: Record<string, string> }>; total: number }
}

describe('the order list by tab', () => {
  // A tab name is looked up in the handler's table of filters. '6' is an order state and not a tab
  // name, so like 'nonsense' it finds no filter and gives an empty list, not a refusal.
  it.each([
    ['all', 11],
    ['unpay', 2],
    ['unship', 2],
    ['unreceive', 1],
    ['finish', 1],
    ['6', 0],
    ['nonsense', 0],
  ])('%s lists %i of the buyer\'s orders', async (type, n) => {
    const page = await listOf(type)
    // The total is counted before the rows are cut to a page, so it does not depend on the page
    // size.
    expect(page.total).toBe(n)
    expect(page.data.every((r) => r.aid >= 1001 && r.aid <= 1011)).toBe(true)
  })

  it('pages through the orders, newest first, and shows amounts as two-decimal texts', async () => {
    const first = await listOf('all', BUYER, { list_rows: 4 })
    // With four rows a page, page 2 is the slice from index 4 up to 8, so the first order of page
    // 1 must not turn up in it.
    const second = (await call('post62c8f31da5eaa', { type: 'all', page: 2, list_rows: 4 })).data as typeof first
    expect(first.data).toHaveLength(4)
    expect(second.data.map((r) => r.aid)).not.toContain(first.data[0].aid)
    expect(first.data[0]).toMatchObject({ aid: ORDER.unpaid, payable_money: expect.stringMatching(/^\d+\.\d{2}$/), btn_list: { go_pay: '1', cancel_order: '1' } })
  })

  it('lists another buyer only their own orders', async () => {
    // The default sort compares numbers as text, which gives the numeric order here because the
    // ids all have four digits.
    expect((await listOf('all', OWNER)).data.map((r) => r.aid).sort()).toEqual([1012, 1013, 1014])
  })
})

describe('actions on the caller\'s own order, in its state only', () => {
  it('cancels an unpaid order with a cancel reason and gives its stock back', async () => {
    // The order and the sku below are fetched before the call and read again after it, so the test
    // relies on the state changing these same objects in place.
    const o = orderById(backend.state, ORDER.unpaid)!
    const sku = backend.state.mallGoods.get(o.lines[0].goods_id)!.sku_list.find((k) => k.sku_id === o.lines[0].sku_id)!
    const before = sku.stock
    expect(await call('post62cb8b8438141', { order_id: ORDER.unpaid, return_id: CANCEL_REASON })).toMatchObject({ code: 1 })
    expect(o.status).toBe('-1')
    expect(o.close_reason).toBe('我不想买了')
    expect(sku.stock).toBe(before + o.lines[0].num)
  })

  // The handler checks the owner first, then the reason, then the state. A case aimed at the state
  // therefore needs a valid reason, and one aimed at the reason needs the caller's own order.
  it.each([
    ['a paid order', BUYER, { order_id: ORDER.paid, return_id: CANCEL_REASON }, PAID_CANCEL_MSG],
    ['a closed order', BUYER, { order_id: ORDER.cancelled, return_id: CANCEL_REASON }, '订单已关闭，无需取消'],
    ['another buyer\'s order', OWNER, { order_id: ORDER.unpaid, return_id: CANCEL_REASON }, '订单不存在'],
    ['a reason of another list', BUYER, { order_id: ORDER.unpaid, return_id: COMPLAINT_REASON }, '取消原因不存在，请重新选择'],
    ['no reason', BUYER, { order_id: ORDER.unpaid }, '请选择取消原因'],
    ['no order', BUYER, { order_id: 'x', return_id: CANCEL_REASON }, '订单参数错误'],
  ])('refuses to cancel %s and changes nothing', async (_, userId, params, msg) => {
    // The clone is needed because the live row would always equal itself. For the order id 'x',
    // Number gives NaN, so the comparison falls back to order 1001.
    const before = structuredClone(orderById(backend.state, Number(params.order_id) || ORDER.unpaid))
    expect(await call('post62cb8b8438141', params, userId)).toMatchObject({ code: 0, msg })
    expect(orderById(backend.state, Number(params.order_id) || ORDER.unpaid)).toEqual(before)
  })

  it('takes one reminder a day', async () => {
    // Only Date is faked, so real timers keep working for the awaited calls. 02:00 UTC is 10:00 on
    // 5 January in China.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 5, 2, 0, 0), toFake: ['Date'] })
    expect(await call('post62bec4f86725d', { order_id: ORDER.paid })).toMatchObject({ code: 1 })
    expect(await call('post62bec4f86725d', { order_id: ORDER.paid })).toMatchObject({ code: 0, msg: '今天已经提醒过卖家了，请耐心等待发货' })
    // 16:00:01 UTC is 00:00:01 on 6 January in China. Only 14 hours have passed and the UTC date
    // is still the 5th, so this holds only if days are compared in China time.
    vi.setSystemTime(Date.UTC(2027, 0, 5, 16, 0, 1)) // past midnight in China
    expect(await call('post62bec4f86725d', { order_id: ORDER.paid })).toMatchObject({ code: 1 })
    expect(await call('post62bec4f86725d', { order_id: ORDER.shipped })).toMatchObject({ code: 0, msg: '订单当前状态无法提醒发货' })
  })

  it('confirms receipt of a shipped order only', async () => {
    expect(await call('post64218bff49e61', { order_id: ORDER.shipped })).toMatchObject({ code: 1 })
    expect(orderById(backend.state, ORDER.shipped)!.status).toBe('3')
    // The first confirmation moved the order from '2' to '3', so repeating it is refused.
    expect(await call('post64218bff49e61', { order_id: ORDER.shipped })).toMatchObject({ code: 0 })
    expect(await call('post64218bff49e61', { order_id: ORDER.paid })).toMatchObject({ code: 0 })
    expect(orderById(backend.state, ORDER.paid)!.status).toBe('1')
  })

  it('deletes a closed or completed order from the buyer\'s list only', async () => {
    for (const id of [ORDER.cancelled, ORDER.done]) expect(await call('post6447c3b69f234', { order_id: id })).toMatchObject({ code: 1 })
    expect(await call('post6447c3b69f234', { order_id: ORDER.shipped })).toMatchObject({ code: 0, msg: '订单未完成，暂不能删除' })
    // A deleted order counts as missing for its buyer, so a second delete is told that the order
    // does not exist.
    expect(await call('post6447c3b69f234', { order_id: ORDER.cancelled })).toMatchObject({ code: 0, msg: '订单不存在' })
    const left = (await listOf('all')).data.map((r) => r.aid)
    expect(left).not.toContain(ORDER.cancelled)
    expect(left).not.toContain(ORDER.done)
    // Deleting only adds the id to the buyer's hidden set; the order itself stays in the state.
    expect(orderById(backend.state, ORDER.done)).toBeDefined()
  })

  it('takes one invoice request per paid order, with the caller\'s own header, and then waits as 开票中', async () => {
    // The count is taken first because the four refusals below must not add a request.
    const requests = backend.state.invoiceRequests.size
    // The header is checked before the order's state, and the state before an earlier request, so
    // each refusal needs valid values for the checks ahead of it.
    expect(await call('post641ebe3244065', { order_id: ORDER.shipped, invoice_header_id: 3 })).toMatchObject({ code: 0, msg: '发票抬头不存在，请重新选择' })
    expect(await call('post641ebe3244065', { order_id: ORDER.unpaid, invoice_header_id: 1 })).toMatchObject({ code: 0, msg: '订单未支付，暂不能申请开票' })
    expect(await call('post641ebe3244065', { order_id: ORDER.refunded, invoice_header_id: 1 })).toMatchObject({ code: 0, msg: '订单已关闭，无法申请开票' })
    expect(await call('post641ebe3244065', { order_id: ORDER.paid, invoice_header_id: 2 })).toMatchObject({ code: 0, msg: '该订单已申请过发票' })
    expect(backend.state.invoiceRequests.size).toBe(requests)
    expect(await call('post641ebe3244065', { order_id: ORDER.shipped, invoice_header_id: 2 })).toMatchObject({ code: 1 })
    expect(await call('post641ebe3244065', { order_id: ORDER.shipped, invoice_header_id: 1 })).toMatchObject({ code: 0, msg: '该订单已申请过发票' })
    // The shipped order is the only one under this tab, so the first row is the order just
    // requested for.
    const row = (await listOf('unreceive')).data[0] as unknown as { btn_list: Record<string, string>; invoice_status: string }
    expect(row).toMatchObject({ btn_list: { apply_invoice: '0' }, invoice_status: '开票中' })
  })
})

describe('the reason lists', () => {
  const reasons = async (params: Record<string, unknown>) => (await call('post641ae6544d2d5', params)).data as Array<{ aid: number; reason: string }>

  // Type 2 holds six reasons, which a limit of 3 cuts to three. Type 1 holds eight, and each kind
  // of application keeps five; since 5 + 5 is more than 8, at least two reasons serve both kinds.
  it.each([
    [{ type: '2', list_rows: '3' }, 3],
    [{ type: 2 }, 6],
    [{ type: 4 }, 4],
    [{ type: 5 }, 4],
    [{ type: 6 }, 4],
    [{ type: 7 }, 5],
    [{ type: '1', list_rows: '999' }, 8],
    [{ type: '1', list_rows: '999', goods_type: '1' }, 5],
    [{ type: '1', list_rows: '999', goods_type: '3' }, 5],
  ])('%o answers %i reasons', async (params, n) => {
    expect(await reasons(params)).toHaveLength(n)
  })

  it('sorts by the asked order and refuses a type no page asks for', async () => {
    const asc = await reasons({ type: '2' })
    // An exact reversal needs distinct sort values within the type: the sort is stable, so ties
    // would keep the same order in both directions.
    expect((await reasons({ type: '2', sort_type: 'desc' })).map((r) => r.aid)).toEqual(asc.map((r) => r.aid).reverse())
    // Type 3 lies inside the accepted range of 1 to 7 and is turned down by a check of its own.
    expect(await call('post641ae6544d2d5', { type: 3 })).toMatchObject({ code: 0 })
    expect(await call('post641ae6544d2d5', { type: '2', sort_type: 'random' })).toMatchObject({ code: 0 })
  })
})

describe('parcels and traces', () => {
  it('lists the two parcels of an order with their goods', async () => {
    const parcels = (await call('postOrderParcels', { order_id: ORDER.shipped })).data as Array<{ aid: number; goods_num: number; goods_list: unknown[] }>
    // A parcel's id is its position counted from 1, and its goods number is the sum of the pieces
    // on its lines.
    expect(parcels.map((p) => [p.aid, p.goods_num, p.goods_list.length])).toEqual([[1, 1, 1], [2, 1, 1]])
    expect(await call('postOrderParcels', { order_id: ORDER.shipped }, OWNER)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('answers the trace to the buyer and the shop\'s merchant, parcel by parcel, complete for the samples', async () => {
    const first = await call('post6421827328ff0', { order_id: ORDER.shipped })
    expect(first).toMatchObject({ code: 1, data: { StateEx: 3, ShipperCode: '顺丰速运' } })
    // The dealer is let in as the seller of this order. The call before it named no parcel and so
    // got the first.
    const second = await call('post6421827328ff0', { order_id: ORDER.shipped, order_goods_express_id: 2 }, DEALER)
    expect(second).toMatchObject({ code: 1, data: { StateEx: 3, ShipperCode: '中通快递' } })
    expect((second.data as { Traces: unknown[] }).Traces).toHaveLength(6)
    // The order has two parcels, so number 3 points past the end of the list.
    expect(await call('post6421827328ff0', { order_id: ORDER.shipped, order_goods_express_id: 3 })).toMatchObject({ code: 0, msg: '包裹不存在' })
    expect(await call('post6421827328ff0', { order_id: ORDER.shipped }, OWNER)).toMatchObject({ code: 0, msg: '订单不存在' })
    // An order without parcels is refused before a parcel is chosen, with a message of its own.
    expect(await call('post6421827328ff0', { order_id: ORDER.paid })).toMatchObject({ code: 0, msg: '该订单暂无物流信息' })
  })
})
