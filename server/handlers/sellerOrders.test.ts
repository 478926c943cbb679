// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { orderById, payableCents, freightCents, refundedCents } from '../state/orders'
import { casesOfOrder, isOpenCase } from '../state/afterSales'
import { serviceFeeCents } from '../state/sellerOrders'

const backend = createBackend({ quiet: true })
const BUYER = 10003
const DEALER = 10004
const OWNER = 10001
const DEALER_SHOP = 901

const LIST = 'post642f7c4fe3866'
const COUNTS = 'post6937b9d1d4a1d'
const DETAIL = 'post642fb0d327172'
const PRICE = 'post693a6148d908c'
const CANCEL = 'post642fc8cbb8b74'
const DELETE = 'post642fc64ce7c6c'
const SHIP = 'post643132c735500'
const SHIPMENT = 'post693a3f914382c'

/**
 * Opens a new session at each use, so no token has to outlive the reset between tests.
 */
const tokenOf = (userId: number) => backend.state.createSession(userId)
const call = (key: string, params: Record<string, unknown>, userId = DEALER) => backend.call(key, params, tokenOf(userId))

/**
 * Puts an upload record straight into state, with no picture bytes behind it, and returns the
 * address to send as img. The owner is what the voucher tests vary, since the shipping handler
 * accepts a new picture as the caller's own upload.
 */
function upload(userId: number): string {
  const id = backend.state.nextUploadId++
  const name = `image-t${id}.png`
  backend.state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 10, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * The overrides are spread last and so win over the defaults. The reply's code is not checked
 * here, which is why refusals are tested through call instead.
 */
async function rows(tab: string, over: Record<string, unknown> = {}, userId = DEALER) {
  const r = await call(LIST, { page: 1, pageSize: 15, list_rows: 15, order_status_string: tab, order_type: 1, keyword: '', start_date: '', end_date: '', ...over }, userId)
  return r.data as { data: Array<Record<string, unknown>>; total: number }
}
/**
 * The list is sorted newest first, so this is the tab's latest order. On an empty tab it would be
 * undefined despite the cast, so the sample data must hold an order in the tabs used below.
 */
const firstOf = async (tab: string) => (await rows(tab)).data[0] as { aid: number; order_sn: string; payable_money: string }

beforeEach(() => backend.reset())

describe('the seller lists', () => {
  it('lists the caller\'s shop only, by tab text, and counts the states', async () => {
    const all = await rows('全部')
    // The eleven sample orders of the dealer's shop and the 36 of its year of sold history.
    expect(all.total).toBe(11 + 36)
    // The rows are one page while total counts the whole filtered list. The six states must
    // therefore occur among the shop's newest orders, which matters when sample orders are added
    // or redated.
    expect(new Set(all.data.map((r) => r.order_status_text))).toEqual(new Set(['待付款', '待发货', '待收货', '待评价', '已完成', '已关闭']))
    expect((await rows('待发货')).data.map((r) => r.order_status_text)).toEqual(['待发货', '待发货'])
    // Goods type 2 yields an empty list before any filter runs, although the same tab has two
    // orders of type 1.
    expect((await rows('待发货', { order_type: 2 })).total).toBe(0)
    expect(await call(COUNTS, {})).toMatchObject({ data: { wait_pay_order_num: 2, wait_send_order_num: 2, wait_get_order_num: 1, wait_comment_order_num: 1 } })
    // A foreign partner_id is refused, not silently replaced by the caller's own shop. The buyer
    // below fails one step earlier, because he keeps no shop at all.
    expect(await call(LIST, { page: 1, list_rows: 15, order_status_string: '全部', partner_id: 902 })).toMatchObject({ code: 0, msg: '无权查看其他店铺的订单' })
    expect(await call(LIST, { page: 1, list_rows: 15, order_status_string: '全部' }, BUYER)).toMatchObject({ code: 0, msg: '您还不是平台商家' })
  })

  it('filters by keyword (number, goods, buyer) and by days', async () => {
    const one = await firstOf('待发货')
    expect((await rows('全部', { keyword: one.order_sn })).data.map((r) => r.aid)).toEqual([one.aid])
    // The keyword is tried on the order number, the goods names and the buyer's nickname; 11 of
    // the shop's 47 orders match this one.
    expect((await rows('全部', { keyword: '老李' })).total).toBe(11)
    expect((await rows('全部', { start_date: '2024-01-01', end_date: '2024-01-02' })).total).toBe(0)
    // Three characters pass the length limit of 10, so the refusal comes from the attempt to read
    // the text as a day.
    expect(await call(LIST, { order_status_string: '全部', start_date: 'abc' })).toMatchObject({ code: 0, msg: '日期不正确' })
  })
})

describe('the price change', () => {
  it('sets the total to pay with its freight part, and the cashier reads it', async () => {
    const o = await firstOf('待付款')
    // The money includes the freight: 88.80 is stored as 8880 cents, of which 800 are freight, not
    // 8880 plus 800.
    expect(await call(PRICE, { order_id: o.aid, money: '88.80', express_fee: '8' })).toMatchObject({ code: 1 })
    const row = orderById(backend.state, o.aid)!
    expect(payableCents(row)).toBe(8880)
    expect(freightCents(row)).toBe(800)
    expect(await call('post62c92b9d5ada3', { order_sn: o.order_sn }, BUYER)).toMatchObject({ code: 1, data: { payable_money: '88.80' } })
  })

  // An empty express_fee counts as freight 0, so the rows without one fail on money alone. An
  // empty money is refused before it is parsed, and '0' gets past the format check to be refused
  // by the price change itself.
  it.each([
    [{ money: '0' }, '订单总价须大于0'],
    [{ money: 'abc' }, '价格格式不正确，最多两位小数'],
    [{ money: '1.234' }, '价格格式不正确，最多两位小数'],
    [{ money: '10', express_fee: '11' }, '运费不能大于订单总价'],
    [{ money: '' }, '请输入价格'],
  ])('refuses %o with "%s" and changes nothing', async (over, msg) => {
    const o = await firstOf('待付款')
    // A deep copy is needed: a plain reference would change along with the order, and the
    // comparison at the end could not fail.
    const before = structuredClone(orderById(backend.state, o.aid)!.money)
    expect(await call(PRICE, { order_id: o.aid, express_fee: '', ...over })).toMatchObject({ code: 0, msg })
    expect(orderById(backend.state, o.aid)!.money).toEqual(before)
  })

  it('the record of an unpaid order reads "订单待支付" with its seconds left', async () => {
    const o = await firstOf('待付款')
    const r = await call(DETAIL, { order_sn: o.order_sn, partner_id: DEALER_SHOP, order_type: 3 })
    expect(r).toMatchObject({ code: 1, data: { status_txt: '订单待支付' } })
    // The seconds run down with the real clock, so no exact figure is expected. An order in status
    // '7' reads the same text but has 0 seconds, so the one picked here must be in '0'.
    expect((r.data as { cancel_surplus_second: number }).cancel_surplus_second).toBeGreaterThan(0)
  })

  it('refuses a paid order and another shop\'s order', async () => {
    const paid = await firstOf('待发货')
    expect(await call(PRICE, { order_id: paid.aid, money: '1' })).toMatchObject({ code: 0, msg: '订单已支付或已关闭，无法修改价格' })
    const other = [...backend.state.mallOrders.values()].find((x) => x.shop_id !== DEALER_SHOP)!
    // Another shop's order gets the same answer as a number that does not exist, so the reply does
    // not reveal that there is such an order.
    expect(await call(PRICE, { order_id: other.aid, money: '1' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('cancel and delete', () => {
  it('cancels an unpaid order with a seller reason, "-3", stock back', async () => {
    const o = await firstOf('待付款')
    // The row is fetched once and read again after the cancel, so the test relies on the cancel
    // changing this same object in state.
    const row = orderById(backend.state, o.aid)!
    const line = row.lines[0]
    // A function, because the stock has to be looked up afresh before and after the cancel.
    const stock = () => backend.state.mallGoods.get(line.goods_id)!.sku_list.find((k) => k.sku_id === line.sku_id)!.stock
    const before = stock()
    // The reason is looked up before anything is changed, so the order is still unpaid when the
    // next call cancels it.
    expect(await call(CANCEL, { order_sn: o.order_sn, partner_id: DEALER_SHOP, return_id: 99 })).toMatchObject({ code: 0, msg: '请选择取消原因' })
    expect(await call(CANCEL, { order_sn: o.order_sn, partner_id: DEALER_SHOP, return_id: 1 })).toMatchObject({ code: 1 })
    expect(row.status).toBe('-3')
    expect(row.close_reason).toBe('商品缺货')
    expect(stock()).toBe(before + line.num)
  })

  it('hides an ended order for the seller only', async () => {
    const closed = (await rows('已关闭')).data[0] as { aid: number; order_sn: string }
    expect(await call(DELETE, { order_sn: (await firstOf('待发货')).order_sn })).toMatchObject({ code: 0, msg: '订单未完成，无法删除' })
    expect(await call(DELETE, { order_sn: closed.order_sn, partner_id: DEALER_SHOP })).toMatchObject({ code: 1 })
    expect((await rows('全部')).data.map((r) => r.aid)).not.toContain(closed.aid)
    // The delete just notes the order's id in sellerHiddenOrders, which the seller's list filters
    // by; the order itself stays for the buyer.
    expect(backend.state.mallOrders.has(closed.aid)).toBe(true)
  })
})

describe('shipping', () => {
  it('ships by courier, "1" to "2", and changes the shipment while awaiting receipt', async () => {
    // The newest order to ship must have no open after-sales case, or shipping would be refused
    // before the courier is looked at.
    const o = await firstOf('待发货')
    expect(await call(SHIP, { send_select_type: 1, order_id: o.aid, img: '', memo: '', express_no: 'SF1234567890', express_company_id: 99 })).toMatchObject({ code: 0, msg: '请选择快递公司' })
    expect(await call(SHIP, { send_select_type: 1, order_id: o.aid, img: '', memo: '轻放', express_no: 'SF1234567890', express_company_id: 1 })).toMatchObject({ code: 1 })
    expect(orderById(backend.state, o.aid)!.status).toBe('2')
    const voucher = upload(DEALER)
    // Shipping an order already in '2' replaces its shipment. Mode 2 does not read a courier
    // number, so the earlier one has to be gone from the record read below.
    expect(await call(SHIP, { send_select_type: 2, order_id: o.aid, img: voucher, memo: '自提码 8812' })).toMatchObject({ code: 1 })
    expect(await call(SHIPMENT, { order_id: o.aid })).toMatchObject({ data: { send_select_type: 2, img: voucher, memo: '自提码 8812', express_no: '' } })
  })

  it('takes only the caller\'s own upload as voucher, and no voucher at all in mode 2', async () => {
    const o = await firstOf('待发货')
    expect(await call(SHIP, { send_select_type: 2, order_id: o.aid, img: '', memo: '' })).toMatchObject({ code: 0, msg: '请上传寄件凭证' })
    // The picture exists but belongs to another user, which separates the ownership check from the
    // check for a missing voucher above.
    expect(await call(SHIP, { send_select_type: 2, order_id: o.aid, img: upload(OWNER), memo: '' })).toMatchObject({ code: 0, msg: '寄件凭证须是您本人上传的图片' })
    expect(orderById(backend.state, o.aid)!.status).toBe('1')
  })
})

describe('the fee and what the seller receives', () => {
  // The rows fit 5 percent rounded half up: 10 cents give 0.5 and so 1, 9 give 0.45 and so 0, 30
  // give 1.5 and so 2, and 12345 give 617.25 and so 617.
  it.each([[0, 0], [10, 1], [9, 0], [30, 2], [100, 5], [12345, 617]])('%i cents pay a fee of %i (half up)', (cents, fee) => {
    expect(serviceFeeCents(cents)).toBe(fee)
  })

  it('answers the detail with the fee, what arrives less refunds, and the prefix "订单" (or "订单售后中" while a case is open)', async () => {
    for (const o of (await rows('待发货')).data as Array<{ aid: number; order_sn: string }>) {
      const row = orderById(backend.state, o.aid)!
      const r = await call(DETAIL, { order_sn: o.order_sn, partner_id: DEALER_SHOP, order_type: 3 })
      const cents = payableCents(row)
      const fee = serviceFeeCents(cents)
      // Worked out from the cases in state, not from the reply, so that the status text is checked
      // against an independent source.
      const open = casesOfOrder(backend.state, o.aid).some((c) => isOpenCase(c.status))
      // With 8880 cents to pay the fee is 444, and 8436 cents arrive, less whatever has been
      // refunded.
      expect(r).toMatchObject({
        code: 1,
        data: { status_txt: open ? '订单售后中' : '订单待发货', platform_service_fee: (fee / 100).toFixed(2), actual_arrival_amount: ((cents - fee - refundedCents(row)) / 100).toFixed(2) },
      })
      // An open case blocks the first shipment of a paid order. This runs just for orders that
      // have one, so it depends on the sample data holding such an order.
      if (open) expect(await call(SHIP, { send_select_type: 1, order_id: o.aid, img: '', memo: '', express_no: 'SF1234567890', express_company_id: 1 })).toMatchObject({ code: 0, msg: '该订单有进行中的售后，请先处理售后' })
    }
  })
})
