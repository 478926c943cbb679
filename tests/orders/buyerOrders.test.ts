// The buyer's order pages: the list's tabs, sheet, cancel and header popups and chat hand-off;
// the detail's countdowns, bar and delete; the parcels page and the logistics record.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { orderById } from '../../server/state/orders'
import { orderReasonFixtures } from '../../server/fixtures/orderReasons'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, elapse, open, sent, tapText, texts, toasts, topQuery } from '../support/steps'

// A single case can boot one or two apps and walk through several pages, so each test in this file
// gets 30 seconds.
vi.setConfig({ testTimeout: 30_000 })

const ORDERS = '/pages/ddgl/order/order'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const PARCELS = '/pages/ddgl/multiplePackages/multiplePackages'
const TRACE = '/subpackge_selled/logistics_record/logistics_record'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
const CENTRE = '/pages/tabBar/myhb/myhb'
/**
 * The user id that each boot in this file logs in with. Records that put it in seller_user_id turn
 * the buyer into the seller as well, which takes "联系卖家" away.
 */
const LI = 10003
const DEALER = 10004
/**
 * These are ids of orders the backend already holds. The state in the name holds only while the
 * backend's own record is used: detailWith answers with aid PAID but status '0' unless told
 * otherwise.
 */
const UNPAID = 1001
const PAID = 1002
const SHIPPED = 1003
const DONE = 1005

// The tests that switch to fake timers don't switch back themselves, so a failure halfway would
// otherwise leave the next test with a clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * Requests to the list endpoint, oldest first. Tests read the newest with at(-1) and prove a
 * reload by comparing the length before and after a step.
 */
const listCalls = (app: Booted) => sent(app, 'post62c8f31da5eaa')
/**
 * Gives null when the top page doesn't draw that order. Most callers assert it with "!", while the
 * delete test relies on the null.
 */
const card = (app: Booted, aid: number) => app.top().querySelector<HTMLElement>(`[data-order="${aid}"]`)
/**
 * Needs an order that has a "more" button. An order without btn_list has none, and the "!" then
 * makes the test fail here.
 */
async function openSheet(app: Booted, aid: number) {
  await app.tap(card(app, aid)!.querySelector('[data-test="more"]')!)
}
const sheetTexts = (app: Booted) => texts(app, '[data-test="more-sheet"] .more-sheet__item')
async function sheetTap(app: Booted, text: string) {
  // The search is limited to the sheet, so the same words on a card or a tab can't take the tap.
  await tapText(app, text, app.top().querySelector('[data-test="more-sheet"]')!)
}

/** The orders page of 13800000003, opened from the personal centre's "更多". */
async function ordersOf(options: { query?: string; handlers?: Record<string, HandlerSpec>; pages?: Record<string, ReturnType<typeof defineComponent>> } = {}) {
  const app = await bootReturning({ loginAs: LI, handlers: options.handlers, pages: options.pages })
  // The query has to bring its own "?", as in "?type=6", because it is appended to the path
  // unchanged. The centre is opened first, so the list has a page beneath it.
  await open(app, CENTRE, `${ORDERS}${options.query ?? ''}`)
  return app
}

/**
 * Both records have status 1, yet different texts are expected: 71 has refund_type 3 and an
 * express number and reads "待收货", 72 has refund_type 1 and no express number and reads "待寄回".
 * Record 72 also names the logged-in user as its seller.
 */
const AFTER_SALES = {
  post6427d125edfc5: {
    auth: true,
    handle: () => ok({
      data: [
        { aid: 71, refund_type: 3, status: 1, express_no: 'SF1400012345', refund_money: '68.00', order_sn: 'X1', goods_thumb: '', goods_name: '刹车片', sku_name: '8成新', shop_price: '68.00', num: 1, shop_info: { store_name: '诚信二手配件行', seller_user_id: DEALER } },
        { aid: 72, refund_type: 1, status: 1, express_no: '', refund_money: '45.00', order_sn: 'X2', goods_thumb: '', goods_name: '后视镜', sku_name: '左侧', shop_price: '45.00', num: 1, shop_info: { store_name: '诚信二手配件行', seller_user_id: LI } },
      ],
      total: 2, current_page: 1, last_page: 1,
    }),
  },
} satisfies Record<string, HandlerSpec>

describe('the order list: tabs', () => {
  // Each row holds the entry tapped in the centre, the type expected in the URL and the tab
  // expected to be marked. Entry and tab differ in two rows: "更多" leads to "全部" and "售后" to
  // "退款/售后".
  it.each([
    ['更多', 'all', '全部'],
    ['待付款', 'unpay', '待付款'],
    ['待发货', 'unship', '待发货'],
    ['待收货', 'unreceive', '待收货'],
    ['待评价', 'finish', '待评价'],
    ['售后', '6', '退款/售后'],
  ])('opens from the personal centre\'s "%s" with type %s', async (entry, type, tab) => {
    const app = await bootReturning({ loginAs: LI, handlers: AFTER_SALES })
    await open(app, CENTRE)
    // The tap is confined to this block, so equal words elsewhere in the centre can't be hit.
    const block = app.top().querySelector('.myhb-buy')!
    await tapText(app, entry, block)
    expect(app.stack().at(-1)).toBe(ORDERS)
    expect(topQuery()).toEqual({ type })
    expect(texts(app, '.van-tab--active')).toEqual([tab])
  })

  // An empty tab text means that no tab may look marked. Type 7 still goes to the server as it
  // stands, while a missing type is sent as "all".
  it.each([
    ['no type', '', '全部', 'all'],
    ['type "unship"', '?type=unship', '待发货', 'unship'],
    ['a type that is no tab', '?type=7', '', '7'],
  ])('opens with %s', async (_, query, tab, sentType) => {
    const app = await ordersOf({ query })
    // Vant always marks a tab: a type that is no tab takes the mark's look away.
    expect(texts(app, '.orders__tabs:not(.is-unmatched) .van-tab--active')).toEqual(tab ? [tab] : [])
    expect(listCalls(app)[0]).toMatchObject({ type: sentType, page: 1 })
  })

  it('opens "退款/售后" with type 6: the after-sales applications without a type, their texts and tags', async () => {
    const app = await ordersOf({ query: '?type=6', handlers: AFTER_SALES })
    expect(texts(app, '.van-tab--active')).toEqual(['退款/售后'])
    // Type 6 must bypass the order list endpoint altogether. Without this check, a page that
    // loaded both lists would still show the right records.
    expect(listCalls(app)).toEqual([])
    expect(sent(app, 'post6427d125edfc5')[0]).not.toHaveProperty('type')
    expect(texts(app, '[data-test="after-status"]')).toEqual(['待收货', '待寄回'])
    expect(texts(app, '.order-card__tag')).toEqual(['换货', '退款'])
    // The buyer who is the seller of a record sees no "联系卖家" on it.
    expect(app.top().querySelectorAll('[data-after="72"] [data-test="chat"]')).toHaveLength(0)
    // After-sales cards carry data-after instead of data-order, so card and openSheet can't find
    // them and the button is looked up directly.
    await app.tap(app.top().querySelector('[data-after="72"] [data-test="more"]')!)
    expect(sheetTexts(app)).toEqual(['撤销申请', '平台维权', '取消'])
  })

  it('shows each order\'s status text, and a tab switch loads that list', async () => {
    const app = await ordersOf()
    expect(card(app, UNPAID)!.querySelector('[data-test="order-status"]')!.textContent).toBe('待付款')
    expect(card(app, DONE)!.querySelector('[data-test="order-status"]')!.textContent).toBe('交易成功')
    await tapText(app, '待收货')
    expect(listCalls(app).at(-1)).toMatchObject({ type: 'unreceive' })
    // The count comes from the backend's own orders, so adding another one awaiting receipt for
    // this user changes it.
    expect(app.top().querySelectorAll('[data-order]')).toHaveLength(1)
  })
})

describe('the order list: sheet and actions', () => {
  it('offers the flags of the order, and no more button without btn_list', async () => {
    // Order 1 is an order_type 7 record in status 1 with three flags set, order 2 has no btn_list
    // key at all. The cancel_order flag of order 1 brings no "取消订单" row to the sheet; the "取消" at
    // its end is a different row.
    const app = await ordersOf({
      handlers: {
        post62c8f31da5eaa: {
          auth: true,
          handle: () => ok({
            data: [
              { aid: 1, order_sn: 'A', status: '1', order_type: '7', shop_info: { store_name: 'S' }, goods: [], goods_total: 1, pay_type: 'wxpay', payable_money: '1.00', seller_user_id: DEALER, is_multiple_package: '0', final_order_sn: 'F', btn_list: { cancel_order: '1', remind_send: '1', pay_balance: '1' } },
              { aid: 2, order_sn: 'B', status: '0', order_type: '3', shop_info: { store_name: 'S' }, goods: [], goods_total: 1, pay_type: '', payable_money: '1.00', seller_user_id: DEALER, is_multiple_package: '0', final_order_sn: '' },
            ],
            total: 2, current_page: 1, last_page: 1,
          }),
        },
      },
    })
    expect(card(app, 2)!.querySelector('[data-test="more"]')).toBeNull()
    expect(card(app, 1)!.querySelector('[data-test="order-tag"]')!.textContent).toBe('预售')
    await openSheet(app, 1)
    expect(sheetTexts(app)).toEqual(['提醒发货', '支付尾款', '取消'])
    await sheetTap(app, '支付尾款')
    expect(app.stack().at(-1)).toBe('/pages/sy/offerPay/offerPay')
    // The balance is paid under final_order_sn, here "F", and not under the order's own number
    // "A". The type is sent as 3 although the order itself has type 7.
    expect(topQuery()).toEqual({ order_sn: 'F', order_type: '3' })
  })

  it('cancels only with a reason, after the question, and reloads', async () => {
    const app = await ordersOf()
    await openSheet(app, UNPAID)
    await sheetTap(app, '取消订单')
    // The list page asks for three reasons. The detail page calls the same endpoint with sort_type
    // and without list_rows.
    expect(sent(app, 'post641ae6544d2d5').at(-1)).toEqual({ type: '2', list_rows: '3' })
    expect(texts(app, '[data-test="cancel-popup"] .reason-row')).toHaveLength(3)
    await app.tap('[data-test="cancel-popup-ok"]')
    expect(toasts(app).at(-1)).toBe('请选择取消原因')
    // A closed Vant popup can stay in the document with display: none, so finding the element
    // doesn't prove that it is open. The style of the enclosing popup is checked instead, and a
    // missing style attribute counts as visible.
    expect(app.top().querySelector('[data-test="cancel-popup"]')!.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    await tapText(app, '我不想买了')
    await app.tap('[data-test="cancel-popup-ok"]')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '您确认取消订单吗？' })
    // Counted before the answer, because confirming sends the cancel and then the reload.
    const before = listCalls(app).length
    await answerModal(app, true)
    // Comparing the whole array also proves that the first tap, made without a reason, sent
    // nothing. The reason's id is looked up by its text, so renumbering the fixtures doesn't break
    // the test.
    expect(sent(app, 'post62cb8b8438141')).toEqual([{ order_id: UNPAID, return_id: orderReasonFixtures.find((r) => r.reason === '我不想买了')!.aid }])
    expect(toasts(app).at(-1)).toBe('操作成功')
    expect(listCalls(app).length).toBe(before + 1)
    expect(card(app, UNPAID)!.querySelector('[data-test="order-status"]')!.textContent).toBe('交易关闭')
  })

  it('shows a refused cancel in the modal with "已知悉" alone, and leaves the list as it was', async () => {
    // The override refuses without touching the backend's state, which is why the order can be
    // checked for status '0' at the end.
    const app = await ordersOf({ handlers: { post62cb8b8438141: { auth: true, handle: () => fail('订单已支付，如需退款请申请售后') } } })
    await openSheet(app, UNPAID)
    await sheetTap(app, '取消订单')
    await tapText(app, '我不想买了')
    await app.tap('[data-test="cancel-popup-ok"]')
    const before = listCalls(app).length
    // This answers the question. The refusal then opens a second modal, which the next answerModal
    // closes, and the count taken before covers both steps.
    await answerModal(app, true)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '订单已支付，如需退款请申请售后', confirmText: '已知悉', showCancel: false })
    await answerModal(app, true)
    expect(listCalls(app).length).toBe(before)
    expect(orderById(app.backend.state, UNPAID)!.status).toBe('0')
  })

  it('asks the invoice with the header chosen: "添加新的抬头" until one is, then "确定"', async () => {
    const app = await ordersOf()
    await openSheet(app, SHIPPED)
    await sheetTap(app, '申请开票')
    // A function and not a stored element, so each check queries the page as it is after the
    // latest tap.
    const popup = () => app.top().querySelector('[data-test="header-popup"]')!
    expect(popup().querySelector('[data-test="header-add"]')!.textContent).toContain('添加新的抬头')
    expect(popup().querySelector('[data-test="header-ok"]')).toBeNull()
    await app.tap(popup().querySelector('[data-header="2"]')!)
    expect(popup().querySelector('[data-test="header-add"]')).toBeNull()
    await app.tap(popup().querySelector('[data-test="header-ok"]')!)
    expect(sent(app, 'post641ebe3244065')).toEqual([{ order_id: SHIPPED, invoice_header_id: 2 }])
    expect(toasts(app).at(-1)).toBe('申请成功')
    expect(app.backend.state.invoiceRequests.get(SHIPPED)).toMatchObject({ status: '开票中' })
  })

  // The columns after the name are the stored conversations, the total before and the total after.
  // The seller's 3 unread messages leave the total, 5 - 3 = 2; with no row for the seller nothing
  // is subtracted and 2 stays 2.
  it.each([
    ['a conversation with the seller', [{ chat_user_id: DEALER, unread_count: 3 }, { chat_user_id: 1, unread_count: 2 }], 5, 2],
    ['no conversation with the seller', [{ chat_user_id: 1, unread_count: 2 }], 2, 2],
  ])('hands the order to the chat with %s', async (_, rows, total, after) => {
    const app = await ordersOf()
    // The store is filled after the list has opened and right before the tap, so the tap works on
    // exactly these numbers.
    app.store.updateNewsLists(rows)
    app.store.updateTabbarNewTotal(total)
    await app.tap(card(app, UNPAID)!.querySelector('[data-test="chat"]')!)
    expect(app.stack().at(-1)).toBe(CHAT)
    expect(app.store.tabbarNewTotal).toBe(after)
    expect(app.store.myNewsLists.find((r) => r.chat_user_id === DEALER)?.unread_count ?? 0).toBe(0)
  })

  it('keeps reloading on the event after a page above it removed its own listener', async () => {
    const Above = defineComponent({
      onLoad() {
        this.$on('shenqingchengg', () => undefined)
      },
      onUnload() {
        // No handler is passed, so this drops whatever listeners the page has for the event. The
        // list listens to the same event name, and its listener must survive this.
        this.$off('shenqingchengg')
      },
      render: () => h('div', 'above'),
    })
    const app = await bootReturning({ loginAs: LI, pages: { '/tests/above': Above } })
    await open(app, ORDERS, '/tests/above')
    await app.vm<{ $urouter: { navigateBack(): Promise<void> } }>().$urouter.navigateBack()
    await app.settle()
    // Counted after the return, so a reload caused by coming back wouldn't be mistaken for one
    // caused by the event.
    const before = listCalls(app).length
    app.platform.bus.$emit('shenqingchengg', '1')
    await app.settle()
    // Exactly one more request: the listener is still there, and it isn't registered twice.
    expect(listCalls(app).length).toBe(before + 1)
  })

  it('reads a missing stored user as nobody: every card offers the chat', async () => {
    const app = await bootReturning({ loginAs: LI })
    // Removed after the login but before the list opens, so the page starts without a stored user.
    app.platform.storage.removeStorageSync('USER_INFO')
    await open(app, ORDERS)
    // Without this check an empty list would pass the next line with 0 equal to 0.
    expect(app.top().querySelectorAll('[data-order]').length).toBeGreaterThan(0)
    expect(app.top().querySelectorAll('[data-test="chat"]').length).toBe(app.top().querySelectorAll('[data-order]').length)
  })
})

/** The detail of an order whose record the test writes; other fields as the backend has them. */
function detailWith(over: Record<string, unknown>, counter?: { n: number }): Record<string, HandlerSpec> {
  return {
    post62c92b9d5ada3: {
      auth: true,
      handle: () => {
        if (counter) counter.n++
        // The overrides are spread last and win. Nested objects are replaced whole, not merged:
        // passing btn_list gives exactly those flags, and leaving it out gives none. The aid stays
        // PAID whatever order id the page asks for.
        return ok({
          aid: PAID, order_sn: 'S1', order_type: '3', status: '0', pay_type: '', goods_total: '10.00', coupon_money: '0.00', discount_money: '0.00',
          payable_money: '10.00', real_money: '0.00', seller_user_id: DEALER, is_multiple_package: '0', shop_info: { aid: 901, store_name: '诚信二手配件行' },
          order_info: { receiver_name: '李建华', sex: 1, express_price: '0.00' }, order_goods_list: [], btn_list: {}, ...over,
        })
      },
    },
  }
}

async function detailOf(handlers: Record<string, HandlerSpec> = {}, orderId = PAID) {
  const app = await bootReturning({ loginAs: LI, handlers })
  // The list is opened beneath the detail, so going back lands on it and its reloads can be
  // counted. With no handlers given, the record comes from the backend's own state.
  await open(app, ORDERS, `${DETAIL}?order_id=${orderId}&order_sn=x`)
  return app
}

describe('the order detail', () => {
  // The three flags after the fields are pay line, countdown and picture. The border is a full
  // day: 24 x 3600 = 86400 seconds still shows the label alone, one second less starts the
  // countdown. Offline payment hides the line even with 500 seconds left.
  it.each([
    ['86400 seconds: the label alone', { cancel_surplus_second: 86400 }, true, false, true],
    ['86399 seconds: the countdown', { cancel_surplus_second: 86399 }, true, true, true],
    ['0 seconds: no line', { cancel_surplus_second: 0 }, false, false, true],
    ['no time: no line', { cancel_surplus_second: '' }, false, false, true],
    ['paid offline: no line and no picture', { cancel_surplus_second: 500, pay_type: 'offline_pay' }, false, false, false],
  ])('an unpaid order with %s', async (_, over, label, countdown, picture) => {
    const app = await detailOf(detailWith(over))
    expect(app.top().querySelector('[data-test="detail-status"]')!.textContent).toBe('订单待付款')
    expect(!!app.top().querySelector('[data-test="pay-line"]')).toBe(label)
    expect(!!app.top().querySelector('[data-test="pay-countdown"]')).toBe(countdown)
    expect(!!app.top().querySelector('[data-test="status-picture"]')).toBe(picture)
  })

  it('shows the receipt countdown of a shipped order and its shop row by the switch', async () => {
    const app = await detailOf({}, SHIPPED)
    // Only the shape is matched, since the time left depends on the clock.
    expect(app.top().querySelector('[data-test="receive-line"]')!.textContent).toMatch(/^还剩\d+天\d\d:\d\d:\d\d自动确认$/)
    // The path is sent without the leading slash that DETAIL has.
    expect(sent(app, 'post6758eb9165329')).toEqual([{ path: 'pages/ddgl/redemptDetails/redemptDetails' }])
    expect(app.top().querySelector('[data-test="shop-row"]')!.textContent).toContain('诚信二手配件行')
    expect(sent(app, 'post641ae6544d2d5').at(-1)).toEqual({ type: '2', sort_type: 'desc' })
  })

  it('reloads once when a running count ends, and not again while the server answers no time left', async () => {
    // Set before the app boots, so the page's timers start on the fake clock. Only these three are
    // replaced; promises still run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const counter = { n: 0 }
    let left = 2
    // The record is built with the current value of left before left drops to 0, so the first
    // answer says 2 seconds and later ones say 0. After 3 seconds the count has run out and the
    // second request goes out. A page that reloaded on any zero, not just at the end of a running
    // count, would then keep asking.
    const handlers = { post62c92b9d5ada3: { auth: true, handle: () => { counter.n++; const r = detailWith({ status: '2', receive_surplus_time: left })['post62c92b9d5ada3'].handle; left = 0; return r({} as never) } } } as Record<string, HandlerSpec>
    const app = await detailOf(handlers)
    expect(counter.n).toBe(1)
    await elapse(app, 3000)
    expect(counter.n).toBe(2)
    await elapse(app, 10_000)
    expect(counter.n).toBe(2)
  })

  it('confirms receipt without a question, once for a double tap, and tells the list', async () => {
    const app = await detailOf({}, SHIPPED)
    const button = app.top().querySelector<HTMLElement>('[data-button="confirm_receive"]')!
    // Two raw clicks with no await between them, so the second arrives before the first request
    // has been answered.
    button.click()
    button.click()
    await app.settle()
    expect(sent(app, 'post64218bff49e61')).toEqual([{ order_id: SHIPPED }])
    expect(toasts(app)).toContain('操作成功')
    expect(app.top().querySelector('[data-test="detail-status"]')!.textContent).toBe('订单待评价')
    expect(app.platform.feedback.openModal).toBeUndefined()
  })

  it('shows a refused cancel in a toast, asks "确认取消订单吗？" and keeps the reason when the sheet opens again', async () => {
    const app = await detailOf({ ...detailWith({ btn_list: { cancel_order: '1' } }), post62cb8b8438141: { auth: true, handle: () => fail('订单已支付，如需退款请申请售后') } })
    await app.tap('[data-button="cancel_order"]')
    await tapText(app, '我不想买了')
    await app.tap('[data-test="cancel-popup-ok"]')
    expect(app.platform.feedback.openModal).toMatchObject({ content: '确认取消订单吗？' })
    await answerModal(app, true)
    expect(toasts(app).at(-1)).toBe('订单已支付，如需退款请申请售后')
    // The detail page reports the refusal in a toast alone, whereas the list page opens a second
    // modal for it.
    expect(app.platform.feedback.openModal).toBeUndefined()
    await app.tap('[data-button="cancel_order"]')
    // The choice lives on as long as the page does, so a refused buyer needn't pick the reason
    // again.
    expect(app.top().querySelector('.reason-row.is-chosen')!.textContent).toContain('我不想买了')
  })

  it('deletes by the other verb: the toast after 200 ms, back after 500 ms, and the list reloads', async () => {
    // The fake clock makes both delays exact: 199 ms shows no toast, 1 ms more makes 200 and shows
    // it, and 300 ms more makes 500 and leaves the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const app = await detailOf({}, DONE)
    const listBefore = listCalls(app).length
    await app.tap('[data-button="delete_order"]')
    expect(app.platform.feedback.openModal).toMatchObject({ content: '确定删除订单？' })
    await answerModal(app, true)
    // The backend has hidden the order at once; just the toast and the way back are delayed.
    expect(app.backend.state.buyerHiddenOrders.has(DONE)).toBe(true)
    expect(toasts(app)).not.toContain('删除成功')
    await elapse(app, 199)
    expect(toasts(app)).not.toContain('删除成功')
    await elapse(app, 1)
    expect(toasts(app)).toContain('删除成功')
    expect(app.stack().at(-1)).toBe(DETAIL)
    await elapse(app, 300)
    expect(app.stack().at(-1)).toBe(ORDERS)
    // One reload in all, so the return and the deletion together mustn't load the list twice.
    expect(listCalls(app).length).toBe(listBefore + 1)
    expect(card(app, DONE)).toBeNull()
  })

  it('draws "提醒发货" only in status 1 and no "联系卖家" for the seller', async () => {
    // The remind_send flag is set but the status is 2, so the flag alone isn't enough to draw the
    // button.
    const app = await detailOf(detailWith({ status: '2', seller_user_id: LI, btn_list: { remind_send: '1', view_logistics: '1' } }))
    expect(texts(app, '[data-button]')).toEqual(['查看物流'])
    expect(app.top().querySelector('[data-test="chat"]')).toBeNull()
    await app.tap('[data-button="view_logistics"]')
    expect(app.stack().at(-1)).toBe(TRACE)
    // The id is a string here because it reached the logistics page through the URL's query.
    expect(sent(app, 'post6421827328ff0')).toEqual([{ order_id: String(PAID) }])
  })
})

describe('parcels and the logistics record', () => {
  it('lists the parcels and opens the trace of the second one', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, ORDERS, `${PARCELS}?order_id=${SHIPPED}`)
    expect(texts(app, '.parcel__name')).toEqual(['包裹1', '包裹2'])
    expect(texts(app, '.parcel__count')).toEqual(['共1件', '共1件'])
    await app.tap(app.top().querySelectorAll('[data-test="trace"]')[1])
    // The second parcel's own id goes along with the order id; without it the request wouldn't
    // tell the two parcels apart.
    expect(sent(app, 'post6421827328ff0')).toEqual([{ order_id: String(SHIPPED), order_goods_express_id: '2' }])
    expect(app.top().querySelector('[data-test="trace-courier"]')!.textContent).toBe('中通快递')
    await app.tap(app.top().querySelector('[data-test="phone"]')!)
    expect(app.platform.feedback.calls).toHaveLength(1)
    // The shape of a mainland mobile number: a 1 and ten more digits.
    expect(app.platform.feedback.calls[0]).toMatch(/^1\d{10}$/)
  })

  it('marks only the lines of the current state, and shows nothing on a refusal', async () => {
    // Gives Actions 3, 2 and 1 at 10:00, 11:00 and 12:00. Only the first matches StateEx '3', a
    // string against a number, so just that step gets the filled mark. Its text also hides a phone
    // number in a sentence, area code in brackets.
    const traces = [3, 2, 1].map((Action, i) => ({ Action, AcceptTime: `2026-12-30 1${i}:00:00`, AcceptStation: i === 0 ? '已签收，网点电话(0574)87654321' : '途中' }))
    const app = await bootReturning({ loginAs: LI, handlers: { post6447c1b701129: { auth: true, handle: () => ok({ StateEx: '3', ShipperCode: 'SF', logo: '', LogisticCode: 'SF1', Traces: traces }) } } })
    await open(app, ORDERS, `${TRACE}?order_id=71`)
    // Without packType the order_id from the URL goes out as id to this endpoint. With packType=0,
    // as below, the page asks the order's logistics endpoint.
    expect(sent(app, 'post6447c1b701129')).toEqual([{ id: '71' }])
    expect(app.top().querySelector('[data-test="trace-state"]')!.textContent).toBe('已签收')
    expect([...app.top().querySelectorAll('[data-step]')].map((s) => !!s.querySelector('[data-test="mark-filled"]'))).toEqual([true, false, false])
    expect(texts(app, '[data-test="phone"]')).toEqual(['(0574)87654321'])

    // A second app within the same test, so the helpers below must be given refused and not app.
    const refused = await bootReturning({ loginAs: LI, handlers: { post6421827328ff0: { auth: true, handle: () => fail('该订单暂无物流信息') } } })
    await open(refused, ORDERS, `${TRACE}?order_id=${PAID}&packType=0`)
    expect(toasts(refused)).toContain('该订单暂无物流信息')
    // The state element is still drawn after a refusal, only empty, so its text is compared and
    // not its presence.
    expect(refused.top().querySelector('[data-test="trace-state"]')!.textContent).toBe('')
    expect(refused.top().querySelectorAll('[data-step]')).toHaveLength(0)
  })
})
