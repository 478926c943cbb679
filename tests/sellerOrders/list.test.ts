/*
 * Checks the seller's order list from its request parameters down to its row actions. A test opens
 * the list with a status in the query, which picks the tab, and then compares the request sent for
 * that tab with the rows drawn. The ordinary tabs and the after-sales tab use different endpoints
 * with differently named fields, so both are read by key. Row actions sit in a sheet that must be
 * opened on a row before an entry can be tapped. Most cases run on the backend's own sample
 * orders, so the expected row counts depend on them; made-up rows are used where a particular
 * combination of fields is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../server/core/envelope'
import { orderById, payableCents } from '../../server/state/orders'
import type { Booted } from '../support/harness'
import { bootReturning, byText, open, sent, tap, tapText, toasts, topQuery } from '../support/steps'
import { callHook } from '../../src/platform/framework/hooks'
import { topPage } from '../../src/platform/framework'

const LIST_PAGE = '/subpackge_selled/sellm_order/sellm_order'
const DETAIL = '/subpackge_selled/sellm_order_detail/sellm_order_detail'
const DELIVER = '/subpackge_selled/deliver_goods/deliver_goods'
const DEALER = 10004
const BUYER = 10003
const LIST = 'post642f7c4fe3866'
const AFTER = 'post642fe0dd33126'
const PRICE = 'post693a6148d908c'
const CANCEL = 'post642fc8cbb8b74'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Queried afresh on each call, so a test sees the rows as they are after a reload and does not
 * hold on to old elements.
 */
const rows = (app: Booted) => [...app.top().querySelectorAll('.sell-row')]
const sheetTexts = (app: Booted) => [...app.top().querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent?.trim())
async function openSheet(app: Booted, row: Element) {
  await tap(app, row.querySelector('.sell-row__more')!)
}
/**
 * Matches the state text exactly and takes the first such row. The sample orders must hold at
 * least one row in the wanted state, or the following tap has nothing to act on.
 */
const rowOf = (app: Booted, state: string) => rows(app).find((r) => r.querySelector('.sell-row__state')?.textContent === state)!

/** An after-sales row as the cases' list answers it. */
const afterRow = (over: Record<string, unknown>) => ({
  aid: 71, user_id: BUYER, user_data: { nickname: '老李汽修', avatar: '' }, refund_type: 2, refund_status_txt: '已寄回', reject_express_status: 0,
  goods: [{ goods_name: '刹车片', shop_price: '120.00', num: 1, goods_thumb: '/t.png' }], payable_money: '120.00', order_sn: 'S1', order_type: 3, ...over,
})

describe('the seller order list: tabs and parameters', { timeout: 30000 }, () => {
  // The number in the page's address is only the page's own way to pick a tab; the request carries
  // the tab's Chinese text. The first count equals the page size of 15, so it shows a full page
  // and not the total number of orders.
  it.each([
    // 全部 fills its first page: the shop's sample orders and its year of sold history.
    ['all', '全部', 15],
    ['1', '待付款', 2],
    ['2', '待发货', 2],
    ['4', '待评价', 1],
  ])('status %s opens "%s" and sends its text with order_type 1', async (status, text, count) => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=${status}`)
    // Full equality also demands the empty filters, and the page size under both of its names.
    // Taking the first request shows that the right tab is loaded from the start, not after a
    // first load of another tab.
    expect(sent(app, LIST)[0]).toEqual({ page: 1, pageSize: 15, list_rows: 15, order_status_string: text, order_type: 1, keyword: '', start_date: '', end_date: '' })
    expect(rows(app)).toHaveLength(count)
    expect(app.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe(text)
  })

  it('status 5 opens the after-sales tab on "全部" with the shop id, and a tab change keeps the keyword but resets the sub-tab', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=5`)
    // This endpoint names the dates start_time and end_time, not start_date and end_date, and
    // needs the shop's id, so that id must be known before the first request goes out.
    expect(sent(app, AFTER)[0]).toEqual({ page: 1, pageSize: 15, list_rows: 15, partner_id: 901, type: 'all', after_sale: 0, keyword: '', start_time: '', end_time: '' })
    // Moves off the default sub-tab first; without this the later check for type 'all' would pass
    // even if nothing were reset.
    await tapText(app, '待寄回', app.top().querySelector('.sell-orders__subtabs')!)
    expect(sent(app, AFTER).at(-1)).toMatchObject({ type: 'send_back' })
    await app.input(app.top().querySelector('.sell-orders__search input')!, '刹车')
    await tapText(app, '待发货', app.top().querySelector('.sell-orders__tabs')!)
    // The keyword was typed under the after-sales tab and turns up in the other endpoint's
    // request, so the tabs share one search field.
    expect(sent(app, LIST).at(-1)).toMatchObject({ order_status_string: '待发货', keyword: '刹车', order_type: 1 })
    await tapText(app, '售后', app.top().querySelector('.sell-orders__tabs')!)
    expect(sent(app, AFTER).at(-1)).toMatchObject({ type: 'all', keyword: '刹车' })
  })

  it('a pull-down empties the filters and loads the same tab once, unfiltered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=2`)
    await app.input(app.top().querySelector('.sell-orders__search input')!, 'abc')
    const before = sent(app, LIST).length
    // There is no pull gesture in the test's DOM, so the page's hook is called directly on the top
    // page.
    callHook(topPage()!.vm, 'onPullDownRefresh')
    await app.settle()
    // Everything sent since the hook must be one single request. Emptying the keyword and
    // reloading are two steps, and a second request, or one still carrying 'abc', would show up
    // here.
    expect(sent(app, LIST).slice(before)).toEqual([{ page: 1, pageSize: 15, list_rows: 15, order_status_string: '待发货', order_type: 1, keyword: '', start_date: '', end_date: '' }])
    expect(app.top().querySelector<HTMLInputElement>('.sell-orders__search input')!.value).toBe('')
  })
})

describe('the seller order list: the sheets', { timeout: 30000 }, () => {
  // The expected lists are compared whole and in order, so an entry that should not be offered in
  // a state fails the case just like a missing one.
  it.each([
    ['待付款', ['订单快照', '修改价格', '取消订单']],
    ['待发货', ['订单快照', '去发货']],
    ['待收货', ['订单快照', '查看物流', '修改物流']],
    ['待评价', ['订单快照', '删除订单']],
    ['已关闭', ['订单快照', '删除订单']],
  ])('a row "%s" offers %j', async (state, actions) => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=all`)
    await openSheet(app, rowOf(app, state))
    expect(sheetTexts(app)).toEqual(actions)
  })

  // The entries depend on the refund's type, its state text and, once the goods are sent back, on
  // reject_express_status. For type 2 in state 已寄回, 0 offers 拒绝收货 and 1 offers 确认收货; type 1 with
  // the same state and 1 offers neither. The snapshot and the platform's help are present in each
  // case.
  it.each([
    [{ refund_type: 1, refund_status_txt: '申请中' }, ['订单快照', '平台维权', '拒绝退款', '同意退款']],
    [{ refund_type: 2, refund_status_txt: '待寄回' }, ['订单快照', '平台维权', '同意退款']],
    [{ refund_type: 2, refund_status_txt: '已寄回', reject_express_status: 0 }, ['订单快照', '平台维权', '拒绝收货']],
    [{ refund_type: 2, refund_status_txt: '已寄回', reject_express_status: 1 }, ['订单快照', '平台维权', '确认收货']],
    [{ refund_type: 1, refund_status_txt: '已寄回', reject_express_status: 1 }, ['订单快照', '平台维权']],
    [{ refund_type: 2, refund_status_txt: '已驳回' }, ['订单快照', '平台维权', '同意退款']],
  ])('an after-sales row %o offers %j', async (over, answers) => {
    const app = await bootReturning({ loginAs: DEALER, handlers: { [AFTER]: { auth: true, handle: () => ok({ data: [afterRow(over)], total: 1 }) } } })
    await open(app, `${LIST_PAGE}?status=5`)
    await openSheet(app, rows(app)[0])
    expect(sheetTexts(app)).toEqual(answers)
  })

  it('the agree popup of a return checks the time, then the address, in that order', async () => {
    // The row keeps refund_type 2 from `afterRow`, which makes it a return; the popup then needs a
    // time and an address.
    const app = await bootReturning({ loginAs: DEALER, handlers: { [AFTER]: { auth: true, handle: () => ok({ data: [afterRow({ refund_status_txt: '申请中' })], total: 1 }) } } })
    await open(app, `${LIST_PAGE}?status=5`)
    await openSheet(app, rows(app)[0])
    await tapText(app, '同意退款', app.top().querySelector('.van-action-sheet')!)
    expect(app.text()).toContain('请先选择退货地址再确定')
    await tap(app, '.agree-pop__ok')
    expect(toasts(app).at(-1)).toBe('请选择退货时间')
    const vm = topPage()!.vm as unknown as { salesReturnForm: { time_slot: string } }
    // Sets the form's time directly on the page's component instead of working through a picker.
    // The address stays empty, so the second confirm gets past the time check and must stop at the
    // address.
    vm.salesReturnForm.time_slot = '2027-01-03 10:00:00'
    await tap(app, '.agree-pop__ok')
    expect(toasts(app).at(-1)).toBe('请选择退货地址')
    // Both refusals come from the page itself: no call under this key has reached the backend.
    expect(app.backend.calls('post64312e713d2ee')).toHaveLength(0)
  })

  it('hides "联系买家" on a row whose buyer is the user', async () => {
    // The user here is the buyer, so the shop reply is replaced to give that account shop 901. Of
    // the two rows, only the first has this user as its buyer; the second proves that the chat
    // button is not simply missing everywhere.
    const app = await bootReturning({ loginAs: BUYER, handlers: { post691ed5c1c07e0: { auth: true, handle: () => ok({ is_merchant: 1, usermerchant_aid: 901 }) }, [LIST]: { auth: true, handle: () => ok({ data: [{ aid: 1, order_sn: 'S', order_type: 3, user_id: BUYER, order_status_text: '待发货', goods_data: [], payable_money: '1.00' }, { aid: 2, order_sn: 'T', order_type: 3, user_id: 1, order_status_text: '待发货', goods_data: [], payable_money: '1.00' }], total: 2 }) } } })
    await open(app, `${LIST_PAGE}?status=all`)
    expect(rows(app).map((r) => !!r.querySelector('.sell-row__chat'))).toEqual([false, true])
  })

  it('opens the detail from a row and the shipping page from "去发货"', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=2`)
    await openSheet(app, rows(app)[0])
    await tapText(app, '去发货', app.top().querySelector('.van-action-sheet')!)
    expect(app.stack().at(-1)).toBe(DELIVER)
    expect(topQuery()).toMatchObject({ openType: 'add' })
    // The shipping page is on top by now, so the list is opened again before a row can be tapped.
    await open(app, `${LIST_PAGE}?status=2`)
    await tap(app, rows(app)[0].querySelector('.sell-line__name')!)
    expect(app.stack().at(-1)).toBe(DETAIL)
    // A page query holds text, hence '3' and not the number 3.
    expect(topQuery()).toMatchObject({ order_type: '3' })
  })
})

describe('the seller order list: price and cancel', { timeout: 30000 }, () => {
  // Opens the price popup for the first unpaid row and returns its total field. The popup stays
  // open, so a test can confirm, change the value and confirm again on the same field.
  async function priceOf(app: Booted) {
    await open(app, `${LIST_PAGE}?status=1`)
    const row = rows(app)[0]
    await openSheet(app, row)
    await tapText(app, '修改价格', app.top().querySelector('.van-action-sheet')!)
    return app.top().querySelector<HTMLInputElement>('.price-pop__total input')!
  }

  it('refuses the same total locally, sends an empty freight as 0, and reloads from page 1', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const total = await priceOf(app)
    const old = Number(total.value)
    // The field starts with the current total, so confirming without typing is the "same price"
    // case.
    await tap(app, '.price-pop__ok')
    expect(toasts(app).at(-1)).toBe('前后价格一致')
    expect(sent(app, PRICE)).toHaveLength(0)
    await app.input(total, '')
    await tap(app, '.price-pop__ok')
    expect(app.text()).toContain('请输入价格')
    await app.input(total, String(old - 1))
    // Remembered just before the successful confirm, so that the loads made while opening the page
    // are left out of the reload check.
    const lists = sent(app, LIST).length
    await tap(app, '.price-pop__ok')
    // One entry in total also proves that the unchanged and the empty attempt sent nothing. The
    // freight was never typed and goes out as the number 0.
    expect(sent(app, PRICE)).toEqual([{ order_id: expect.any(Number), money: old - 1, express_fee: 0 }])
    expect(toasts(app).at(-1)).toBe('操作成功')
    expect(sent(app, LIST).slice(lists)).toEqual([expect.objectContaining({ page: 1 })])
    const order = orderById(app.backend.state, sent(app, PRICE)[0].order_id as number)!
    // The state keeps money in cents. Multiplying by 100 can miss the whole number by a hair, as
    // 0.29 * 100 gives 28.999999999999996, so the product is rounded before comparing.
    expect(payableCents(order)).toBe(Math.round((old - 1) * 100))
  })

  // Both values get past the page's own checks, which cover an empty and an unchanged total; 1.234
  // has one decimal too many and 0 is not above zero. The typed text must survive the refusal so
  // the user can correct it.
  it.each([
    ['1.234', '价格格式不正确，最多两位小数'],
    ['0', '订单总价须大于0'],
  ])('a total of %s gets "%s" from the server and the popup stays', async (typed, msg) => {
    const app = await bootReturning({ loginAs: DEALER })
    const total = await priceOf(app)
    await app.input(total, typed)
    await tap(app, '.price-pop__ok')
    expect(toasts(app).at(-1)).toBe(msg)
    expect(app.top().querySelector<HTMLInputElement>('.price-pop__total input')!.value).toBe(typed)
  })

  it('asks for a cancel reason, then cancels with it', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, `${LIST_PAGE}?status=1`)
    await openSheet(app, rows(app)[0])
    await tapText(app, '取消订单', app.top().querySelector('.van-action-sheet')!)
    await tap(app, '.cancel-pop__ok')
    expect(toasts(app).at(-1)).toBe('请选择取消原因')
    await tap(app, byText(app, '商品缺货'))
    await tap(app, '.cancel-pop__ok')
    // Only one request is listed, so the confirm without a reason sent none. Picking 商品缺货 is what
    // puts 1 into return_id.
    expect(sent(app, CANCEL)).toEqual([{ order_sn: expect.any(String), partner_id: 901, return_id: 1 }])
    // The unpaid tab starts with two sample orders, so one row left means the cancelled order has
    // gone from the list on screen.
    expect(rows(app)).toHaveLength(1)
  })
})
