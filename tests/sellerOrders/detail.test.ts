/*
 * Checks the seller's order detail page in two ways. The first group answers the detail call with
 * a made-up record, so that a single field such as the state or the remaining seconds can be
 * varied and its effect read from the countdown, the money lines, the steps and the buttons. The
 * second group leaves the backend's own handlers in place, submits a cancel, a price change and a
 * deletion, and then checks the changed state or the sent parameters. The detail page is opened
 * above the order list, which is where these submits must lead back to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, byText, elapse, open, sent, tap, tapText, toasts } from '../support/steps'

const LIST_PAGE = '/subpackge_selled/sellm_order/sellm_order'
const DETAIL_PAGE = '/subpackge_selled/sellm_order_detail/sellm_order_detail'
const DEALER = 10004
const BUYER = 10003
const DETAIL = 'post642fb0d327172'

// Runs after a failed test too, so a faked clock cannot leak into tests that rely on real time.
afterEach(() => {
  vi.useRealTimers()
})

/** A seller record as the detail call answers it. */
const record = (over: Record<string, unknown> = {}) => ({
  aid: 5, order_sn: 'S5', user_id: BUYER, status_txt: '订单待支付', cancel_surplus_second: 86399, create_time: '2027-01-01 10:00:00', pay_time: '2027-01-01 10:05:00', cancel_time: '',
  payable_money: '0.30', platform_service_fee: '0.02', actual_arrival_amount: '0.28',
  addressInfo: { receiver_name: '李建华', receiver_mobile: '13800000003', province: '浙江省', city: '宁波市', district: '江北区', receiver_address: '庄桥街道', express_price: '0.00' },
  goods: [{ goods_name: '垫片', goods_thumb: '', shop_price: '0.10', goods_money: '0.10', num: 1 }, { goods_name: '螺丝', goods_thumb: '', shop_price: '0.10', goods_money: '0.20', num: 2 }],
  ...over,
})

/**
 * Replaces the handler of the detail endpoint alone. Each detail request adds one to `calls.n`
 * before the record is answered, so a test that passes its own counter can tell a reload from a
 * mere redraw. The handler ignores the query, so S5 only has to match the record.
 */
async function openRecord(over: Record<string, unknown> = {}, calls: { n: number } = { n: 0 }) {
  const app = await bootReturning({ loginAs: DEALER, handlers: { [DETAIL]: { auth: true, handle: () => (calls.n++, ok(record(over))) } } })
  await open(app, `${LIST_PAGE}?status=all`, `${DETAIL_PAGE}?order_sn=S5&order_type=3`)
  return app
}
/**
 * Runs of white space in the template are folded to one space, so expectations can be plain text.
 * It gives undefined when no countdown is drawn, which the table below uses as its "hidden" case.
 */
const clock = (app: Booted) => app.top().querySelector('.sell-detail__countdown')?.textContent?.replace(/\s+/g, ' ').trim()
const buttons = (app: Booted) => [...app.top().querySelectorAll('.sell-bar__btn')].map((b) => b.textContent?.trim())

describe('the seller order detail', { timeout: 30000 }, () => {
  it('counts down below one day and reloads once at zero', async () => {
    // With shouldAdvanceTime the faked clock also moves along with real time; otherwise the timers
    // awaited while the app boots could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const calls = { n: 0 }
    const app = await openRecord({ cancel_surplus_second: 2 }, calls)
    expect(clock(app)).toBe('订单剩余时间：0天 00:00:02')
    // Counted after opening, so the test does not depend on how many detail requests the opening
    // itself takes.
    const before = calls.n
    // Each answer carries 2 seconds again, so a countdown restarted by the reload at about 2 s
    // would end at about 4 s. Waiting 3 s falls between the two and must see exactly one more
    // request.
    await elapse(app, 3000)
    expect(calls.n).toBe(before + 1)
  })

  // The limit lies at one day: 86399 s is 23 h 59 min 59 s and is shown, while 86400 s is a full
  // day and is not. The last case has seconds left but another state, so the state must decide as
  // well.
  it.each([
    [{ cancel_surplus_second: 86399 }, '订单剩余时间：0天 23:59:59'],
    [{ cancel_surplus_second: 86400 }, undefined],
    [{ status_txt: '订单待发货', cancel_surplus_second: 30 }, undefined],
  ])('%o shows the countdown %s', async (over, shown) => {
    const app = await openRecord(over)
    expect(clock(app)).toBe(shown)
  })

  it('sums the lines in cents, falls back to "0.00", and marks the step of the state', async () => {
    const app = await openRecord({ platform_service_fee: undefined, actual_arrival_amount: '', status_txt: '订单待发货' })
    // The two lines are 0.10 and 0.20. Added as floating-point numbers they give
    // 0.30000000000000004; as cents they are 10 + 20 = 30, shown as 0.30.
    expect(app.top().querySelector('.sell-money__goods')?.textContent).toBe('￥0.30')
    expect(app.top().querySelector('.sell-money__fee')?.textContent).toBe('- ￥0.00')
    // The piece count adds up the `num` of the lines, 1 + 2 = 3, not the number of lines. The
    // amount is the empty string here and the fee above is missing altogether; both must end as
    // 0.00.
    expect(app.top().querySelector('.sell-money__arrival')?.textContent).toContain('共3件，预计到帐：￥0.00')
    expect([...app.top().querySelectorAll('.sell-step--on')].map((s) => s.textContent?.trim())).toEqual(['订单待发货'])
    expect(buttons(app)).toEqual(['去发货'])
  })

  it('"订单售后中" marks no step, shows the payment time unfolded and offers logistics and after-sales', async () => {
    const app = await openRecord({ status_txt: '订单售后中' })
    expect(app.top().querySelectorAll('.sell-step--on')).toHaveLength(0)
    expect(buttons(app)).toEqual(['查看物流', '处理售后'])
    // The record does hold a payment time, so its absence here shows that the block starts folded.
    expect(app.text()).not.toContain('付款时间：')
    await tapText(app, '展开')
    expect(app.text()).toContain('付款时间：2027-01-01 10:05:00')
    await tapText(app, '处理售后')
    expect(app.stack().at(-1)).toBe(LIST_PAGE)
  })

  it('opens the service-fee popup', async () => {
    const app = await openRecord()
    await tap(app, '.sell-money__help')
    expect(app.text()).toContain('服务费说明')
    expect(app.text()).toContain('服务费金额=实际成交金额x5%')
  })

  it('hides "联系买家" when the buyer is the user', async () => {
    // The record's buyer is now the logged-in user, who would otherwise be offered a chat with
    // himself.
    const app = await openRecord({ user_id: DEALER })
    expect(app.top().querySelector('.sell-bar__chat')).toBeNull()
  })
})

describe('the seller order detail: its submits', { timeout: 30000 }, () => {
  // Takes an unpaid order of shop 901 as the backend holds it, not a copy, so a test can read the
  // new status from the same object after a submit.
  const unpaid = (app: Booted) => [...app.backend.state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '0')!

  it('cancels with a reason and goes back 500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootReturning({ loginAs: DEALER })
    const o = unpaid(app)
    await open(app, `${LIST_PAGE}?status=1`, `${DETAIL_PAGE}?order_sn=${o.order_sn}&order_type=3`)
    // The search is limited to the bar, so the same words elsewhere on the page cannot be tapped
    // instead.
    await tapText(app, '取消订单', app.top().querySelector('.sell-bar')!)
    await tap(app, byText(app, '商品缺货'))
    await tap(app, '.cancel-pop__ok')
    expect(toasts(app)).toContain('操作成功')
    // The toast is already up while the page is still there; leaving only after 500 ms gives the
    // user time to read it.
    expect(app.stack().at(-1)).toBe(DETAIL_PAGE)
    await elapse(app, 500)
    expect(app.stack().at(-1)).toBe(LIST_PAGE)
    expect(o.status).toBe('-3')
  })

  it('sends the freight as typed (empty text when empty) and goes back at once', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const o = unpaid(app)
    await open(app, `${LIST_PAGE}?status=1`, `${DETAIL_PAGE}?order_sn=${o.order_sn}&order_type=3`)
    await tapText(app, '修改价格', app.top().querySelector('.sell-bar')!)
    await app.input(app.top().querySelector<HTMLInputElement>('.price-pop__total input')!, '66.6')
    await tap(app, '.price-pop__ok')
    // The total is typed as text but sent as a number. The untouched freight goes out as empty
    // text here, whereas the same request from the order list carries 0.
    expect(sent(app, 'post693a6148d908c')).toEqual([{ order_id: o.aid, money: 66.6, express_fee: '' }])
    // The clock is not faked or moved forward in this test, so a delay like the one after a cancel
    // would show up as a failure.
    expect(app.stack().at(-1)).toBe(LIST_PAGE)
  })

  it('deletes a closed order after the question', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const o = [...app.backend.state.mallOrders.values()].find((x) => x.shop_id === 901 && x.status === '-3')!
    await open(app, `${LIST_PAGE}?status=all`, `${DETAIL_PAGE}?order_sn=${o.order_sn}&order_type=3`)
    await tapText(app, '删除订单')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '您确认删除该订单吗?' })
    await answerModal(app, true)
    // Deleting on the seller's side enters the order's aid in a set of hidden orders, so that set
    // is checked and not the order's status.
    expect(app.backend.state.sellerHiddenOrders.has(o.aid)).toBe(true)
    expect(app.stack().at(-1)).toBe(LIST_PAGE)
  })
})
