/*
 * Follows a buyer's orders through cancelling, paying, confirming receipt, chatting with the
 * seller and tracing a parcel, all in one Chromium session. Each action is made in the page, and
 * the main status changes are then compared with the order in the backend state. The order list
 * stays underneath while other pages open over it, so the test returns to it with the browser's
 * back and picks the tab where the order now belongs. The two-parcel order must be received before
 * the last part, which looks for it under "待评价".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { passwordLogin, startReturningJourney, type Journey } from './support'
import { orderById, placeOrders } from '../server/state/orders'
import { goodsById } from '../server/state/mall'

const CENTRE = '/pages/tabBar/myhb/myhb'
const ORDERS = '/pages/ddgl/order/order'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const PARCELS = '/pages/ddgl/multiplePackages/multiplePackages'
const TRACE = '/subpackge_selled/logistics_record/logistics_record'
const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
const LI = 10003
/** The sample orders of 13800000003: unpaid, and shipped in two parcels. */
const UNPAID = 1001
const TWO_PARCELS = 1003

describe('the buyer\'s orders of 13800000003 in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  const state = () => j.server.backend.state
  const dialog = () => j.page.locator('.van-dialog:visible')
  const card = (list: Locator, aid: number) => list.locator(`[data-order="${aid}"]`)
  // Opens the card's "more" sheet and picks an entry by its full text. The sheet is searched for
  // on the page, not in the card, so the card's id matters just for the first click.
  async function sheetEntry(list: Locator, aid: number, text: string) {
    await card(list, aid).locator('[data-test="more"]').click()
    const sheet = j.page.locator('[data-test="more-sheet"]:visible')
    await sheet.getByText(text, { exact: true }).click()
  }

  /** A second unpaid order of the buyer's, as a checkout would place it. */
  function placeUnpaid(): number {
    // Writes straight into the backend state without going through the checkout pages, so the open
    // list learns of the order when it next loads.
    const s = state()
    const goods = goodsById(s, 8103)!
    // Lends its address and seller to the new order. It has been cancelled by the time this runs,
    // but a cancelled order can still be read from the state.
    const order = orderById(s, UNPAID)!
    // One shop group with one line, no freight and no discounts: the amount comes from the price
    // of the first SKU alone. The result is read as orders[0] because a single group is passed.
    const { orders } = placeOrders(s, LI, order.address, [{
      shop_id: goods.shop_id, seller_id: order.seller_id, freight_cents: 0, shop_coupon_cents: 0, platform_coupon_cents: 0, remark: '', invoice_id: 0, invoice_title: '',
      lines: [{ goods, sku_id: goods.sku_list[0].sku_id, num: 1, activity_id: 0, package_id: 0, cart_id: 0, price_cents: goods.sku_list[0].price_cents, member_discount_cents: 0 }],
    }], undefined)
    return orders[0].aid
  }

  it('cancels, pays, follows a parcel, confirms receipt and chats with the seller', async () => {
    j.server.backend.reset()
    await passwordLogin(j, '13800000003')

    // 我的订单 from the personal centre's buyer block.
    await j.page.locator('.zv-tabbar__item').last().click()
    const centre = j.visiblePage(CENTRE)
    await centre.locator('.myhb-buy .myhb-block__more').click()
    const list = j.visiblePage(ORDERS)
    await card(list, UNPAID).waitFor()
    // The card can appear before its picture, and the screenshot should show both.
    await list.locator('.order-card img').first().waitFor()
    await j.screenshot('buyer-orders-all')

    // Cancel the unpaid order with a reason.
    await sheetEntry(list, UNPAID, '取消订单')
    const popup = j.page.locator('[data-test="cancel-popup"]:visible')
    await popup.getByText('我不想买了').click()
    await j.screenshot('buyer-orders-cancel')
    await popup.locator('[data-test="cancel-popup-ok"]').click()
    // Cancelling is confirmed twice, first in the reason popup and then in this dialog; the status
    // changes after the second.
    await expect.poll(() => dialog().textContent()).toContain('您确认取消订单吗？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => card(list, UNPAID).locator('[data-test="order-status"]').textContent()).toBe('交易关闭')
    // Order statuses are strings: '-1' is closed, and further down '1' is paid and '3' is received
    // and waiting for a rating.
    expect(orderById(state(), UNPAID)!.status).toBe('-1')

    // Pay another unpaid order from "去付款".
    const second = placeUnpaid()
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    await card(list, second).waitFor()
    await sheetEntry(list, second, '去付款')
    const cashier = j.visiblePage(CASHIER)
    await cashier.locator('.cashier__pay').click()
    await dialog().getByRole('button', { name: '确认支付' }).click()
    await j.visiblePage(RESULT).waitFor()
    expect(orderById(state(), second)!.status).toBe('1')
    // One step back leads from the result to the order list, so the cashier must not lie between
    // them in the history.
    await j.page.goBack()
    await j.visiblePage(ORDERS).waitFor()

    // Confirm receipt in the detail: the list below reloads on the event.
    await list.locator('.van-tab', { hasText: '待收货' }).click()
    await card(list, TWO_PARCELS).click()
    const detail = j.visiblePage(DETAIL)
    await expect.poll(() => detail.locator('[data-test="detail-status"]').textContent()).toBe('订单待收货')
    await detail.locator('[data-test="receive-countdown"]').waitFor()
    // A loading toast would otherwise cover part of the screenshot.
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await j.screenshot('buyer-order-detail')
    await detail.locator('[data-button="confirm_receive"]').click()
    // Polls the page first: once the new status shows, the backend has handled the request and its
    // state can be compared without waiting.
    await expect.poll(() => detail.locator('[data-test="detail-status"]').textContent()).toBe('订单待评价')
    expect(orderById(state(), TWO_PARCELS)!.status).toBe('3')

    // Chat with the seller from the detail: the chat opens with the order's card.
    await detail.locator('[data-test="chat"]').click()
    const chat = j.visiblePage(CHAT)
    await expect.poll(() => chat.textContent()).toContain(orderById(state(), TWO_PARCELS)!.order_sn)
    // Two steps back: from the chat to the detail, then from the detail to the list.
    await j.page.goBack()
    await j.page.goBack()
    // The list still stands on "待收货". The order no longer belongs there, so its card must go
    // without the tab being touched.
    await expect.poll(() => j.visiblePage(ORDERS).locator(`[data-order="${TWO_PARCELS}"]`).count()).toBe(0)

    // The two-parcel order: its parcels, and the second parcel's trace with the courier's phone.
    await list.locator('.van-tab', { hasText: '待评价' }).click()
    await card(list, TWO_PARCELS).waitFor()
    await sheetEntry(list, TWO_PARCELS, '查看物流')
    const parcels = j.visiblePage(PARCELS)
    // nth counts from zero, so this waits for the second parcel; the data-parcel value used below
    // counts from one.
    await parcels.locator('[data-parcel]').nth(1).waitFor()
    expect(await parcels.locator('.parcel__name').allTextContents()).toEqual(['包裹1', '包裹2'])
    await j.screenshot('buyer-orders-parcels')
    await parcels.locator('[data-parcel="2"] [data-test="trace"]').click()
    const trace = j.visiblePage(TRACE)
    await expect.poll(() => trace.locator('[data-test="trace-state"]').textContent()).toBe('已签收')
    expect(await trace.locator('[data-test="trace-courier"]').textContent()).toBe('中通快递')
    // One filled mark is expected on the whole trace, however many entries it lists.
    expect(await trace.locator('[data-test="mark-filled"]').count()).toBe(1)
    await j.screenshot('buyer-orders-trace')
    const phone = trace.locator('[data-test="phone"]').first()
    // A 1 followed by ten digits: eleven digits and nothing else around them.
    expect(await phone.textContent()).toMatch(/^1\d{10}$/)
    await phone.click()
    // Clicking the number must leave the trace page open.
    await trace.waitFor()
  })
})
