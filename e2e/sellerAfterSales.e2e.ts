/*
 * Plays after-sales cases from both sides at once: the buyer uses the journey's page, the dealer a
 * second browser context, and both talk to one backend. One test has a refund refused and then
 * disputed by both parties; the other has a return agreed, shipped, signed for and refunded. A
 * case begins with `buyerApplies`, whose result supplies the id used for the later checks, while
 * the opening helpers lead each party to it through the menus. The second test moves `Date.now`,
 * which the backend shares, and `afterEach` puts it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import path from 'node:path'
import { licence, PHONE_ZONE, screenshotDir, signInAs, startReturningJourney, type Journey } from './support'
import { casesOfBuyer } from '../server/state/afterSales'
import { complaintOf } from '../server/state/complaints'
import { publicUser } from '../server/state/users'
import { TRACE_MINUTES } from '../server/core/courier'

const HS = '/pages/tabBar/hs/hs'
const CENTRE = '/pages/tabBar/myhb/myhb'
const ORDERS = '/pages/ddgl/order/order'
const DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const APPLY = '/pages/ddgl/serviceApply/serviceApply'
const CASE = '/pages/ddgl/detailsRefund/detailsRefund'
const RETURN = '/pages/ddgl/returnInformation/returnInformation'
const PICKER = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
const COMPLAINT = '/subpackge_selled/platform_wq/platform_wq'
const SOLD = '/subpackge_selled/sellm_order/sellm_order'
const REFUND = '/subpackge_selled/refund_details/refund_details'
const REFUSAL = '/subpackge_selled/disagree_refund/disagree_refund'
const BOOK = '/subpackge_selled/return_address/return_address'
const SNAPSHOT = '/subpackge_selled/trans_snapshot/trans_snapshot'
const ADDRESS_FORM = '/subpackge_selled/addreturn_adress/addreturn_adress'
const LI = 10003
const DEALER = 10004
/** 13800000003's received order of the dealer's shop, without a case yet. */
const RECEIVED = 1004

describe('the dealer answers after-sales requests in Chromium, the buyer on a second phone', () => {
  let j: Journey
  let dealerContext: BrowserContext
  let dealer: Page
  // Keeps the genuine clock, both for restoring it and for computing the shifted time. A
  // replacement that called `Date.now` itself would call itself without end.
  const realNow = Date.now
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterEach(async () => {
    // Done here and not at the end of the test so that it also happens after a failure; a leftover
    // shift would otherwise reach whatever runs next in this process.
    Date.now = realNow
    // The dealer gets a new context in each test, so it is closed after each. The buyer's page
    // belongs to the journey and lasts until `afterAll`.
    await dealerContext?.close()
  })
  afterAll(async () => {
    await j?.close()
  })

  // These are functions because `j` is assigned in `beforeAll`, after this block has run; reading
  // it here directly would find it undefined.
  const state = () => j.server.backend.state
  const buyer = () => j.page
  // Finds a page by its route while it is visible, so one still mounted beneath another is not
  // matched. Locators are evaluated anew at each use, which is why the tests can keep `detail` or
  // `mine` across navigations. The parameter `path` hides the `node:path` import inside this
  // function; `shot` uses the import.
  const shown = (page: Page, path: string) => page.locator(`.lqh-page[data-page="${path}"]:visible`)
  /** A screenshot of `page` once its loading indicator has gone. */
  async function shot(page: Page, name: string) {
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
  }

  /** The dealer's phone: its own storage, signed in as the dealer. */
  async function dealerPhone(): Promise<Page> {
    // Both parties store their login under the same keys on the same origin. A context of its own
    // has its own localStorage, so the two can be signed in at the same time.
    dealerContext = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: PHONE_ZONE })
    await dealerContext.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        // The script runs again at each load, so it fills in missing keys and leaves alone any
        // value the app has changed since.
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
    const page = await dealerContext.newPage()
    // Without this, an exception in the dealer's page would surface in the test as little more
    // than a locator timing out.
    page.on('pageerror', (err) => console.error('[dealer page error]', err))
    const token = state().createSession(DEALER)
    const record = publicUser(state().users.get(DEALER)!)
    // The first load puts the page on the right origin, where the storage can be written.
    // `dealerOpensCase` loads the app again, and that load starts with the session in place.
    await page.goto(`${j.server.url}/`)
    await page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, record] as const)
    return page
  }

  /** The dealer opens a case from 我卖出的 → 售后, under the sub-tab `sub`. */
  async function dealerOpensCase(sub: string, goods: string): Promise<Locator> {
    // A full load drops whatever page the dealer was on, so the helper works from any point of a
    // test and shows the case as the backend has it now.
    await dealer.goto(`${j.server.url}/`)
    await shown(dealer, HS).locator('.zv-tabbar [data-tab="5"]').click()
    await shown(dealer, CENTRE).locator('.myhb-sell .myhb-block__more').click()
    const list = shown(dealer, SOLD)
    await list.waitFor()
    await list.locator('.van-tab', { hasText: '售后' }).click()
    await list.locator('.sell-subtab', { hasText: sub }).click()
    // Rows are found by the goods name, not by the case id, so `first()` takes the topmost if
    // several match. The sub-tab narrows the list beforehand.
    const row = list.locator('.sell-row--after', { hasText: goods }).first()
    await row.waitFor()
    await row.click()
    const detail = shown(dealer, REFUND)
    // Callers read or press the buttons in this bar at once, so the detail is handed back after
    // the bar has appeared.
    await detail.locator('.rd__actions').waitFor()
    return detail
  }

  /** The buyer applies for `type` on the received order from its detail. */
  async function buyerApplies(type: string, text: string) {
    await signInAs(j, LI)
    await buyer().goto(`${j.server.url}/`)
    await shown(buyer(), HS).locator('.zv-tabbar [data-tab="5"]').click()
    await shown(buyer(), CENTRE).locator('.myhb-buy .myhb-block__more').click()
    await shown(buyer(), ORDERS).locator(`[data-order="${RECEIVED}"]`).click()
    const detail = shown(buyer(), DETAIL)
    await detail.locator('[data-test="apply-refund"]').first().click()
    const form = shown(buyer(), APPLY)
    // The field shows a bare ￥ until the amount arrives. Any other text means the form has its
    // order data and can be filled in.
    await expect.poll(() => form.locator('[data-test="money"]').textContent()).not.toBe('￥')
    await form.locator('[data-test="type"]').click()
    // Popups are looked up from the page and not from `form`, as they need not lie inside the
    // form's element. `:visible` passes over closed ones still in the document.
    await buyer().locator('.van-popup:visible').getByText(type, { exact: true }).click()
    await buyer().locator('[data-test="type-confirm"]:visible').click()
    await expect.poll(() => form.locator('[data-test="type"] input').inputValue()).toBe(type)
    await form.locator('[data-test="reason"]').click()
    // No entry is chosen, so the reason the sheet opens with is used.
    await buyer().locator('[data-test="reason-confirm"]:visible').click()
    await form.locator('textarea[name="refund_content"]').fill(text)
    await form.locator('[data-test="submit"]').click()
    await shown(buyer(), ORDERS).waitFor()
    // Read once the form has given way to the order list, when the case exists in the backend. The
    // order id and status 0 single out the new request among this buyer's cases.
    return casesOfBuyer(state(), LI).find((c) => c.order_id === RECEIVED && c.status === 0)!
  }

  /** The buyer's case detail from 我的订单 → 退款/售后. */
  async function buyerOpensCase(aid: number): Promise<Locator> {
    await buyer().goto(`${j.server.url}/`)
    await shown(buyer(), HS).locator('.zv-tabbar [data-tab="5"]').click()
    await shown(buyer(), CENTRE).locator('.myhb-buy .myhb-block__more').click()
    const list = shown(buyer(), ORDERS)
    await list.locator('.van-tab').getByText('退款/售后', { exact: true }).click()
    // Unlike the dealer's list, this one is searched by case id, so the row is the exact case even
    // if two carry the same goods.
    await list.locator(`[data-after="${aid}"]`).click()
    const detail = shown(buyer(), CASE)
    await detail.locator('[data-test="heading"]').waitFor()
    return detail
  }

  /** Fills and sends the complaint form open on `page`: the first reason and a description. */
  async function complain(page: Page, description: string) {
    const form = shown(page, COMPLAINT)
    await form.locator('[data-test="reason"]').click()
    await page.locator('.kelo-picker__confirm:visible').click()
    // 维权原因 is the placeholder of the cell; once it is replaced, the chosen reason has landed in
    // the form.
    await expect.poll(() => form.locator('[data-test="reason"] .van-cell__value').textContent()).not.toBe('维权原因')
    await form.locator('[data-test="text"]').fill(description)
    // The form is returned filled in but unsent. Callers press submit themselves, which leaves
    // room for a screenshot before it goes out.
    return form
  }

  it('refuses a refund with a reason and two vouchers; the buyer reads it and complains, the dealer too, each seeing his own side', async () => {
    j.server.backend.reset()
    const made = await buyerApplies('退款（无需退货）', '刹车片型号不对，不想要了。')
    // The dealer's rows are matched by this name, so it is taken from the order in the backend and
    // not written out here.
    const goods = state().mallOrders.get(RECEIVED)!.lines[0].goods_name

    dealer = await dealerPhone()
    let detail = await dealerOpensCase('申请中', goods)
    await detail.locator('[data-test="countdown"]').waitFor()
    await shot(dealer, 'seller-after-sales-refund-detail')
    await detail.locator('[data-test="refuse"]').click()
    await dealer.locator('[data-test="mailing-option"]:visible').first().click()
    await shot(dealer, 'seller-after-sales-refuse-popup')
    await dealer.locator('[data-test="refuse-ok"]:visible').click()

    const refusal = shown(dealer, REFUSAL)
    await refusal.locator('[data-test="reason"]').click()
    await dealer.locator('.kelo-picker__confirm:visible').click()
    await expect.poll(() => refusal.locator('[data-test="reason"] .van-cell__value').textContent()).not.toBe('拒绝原因')
    const reason = (await refusal.locator('[data-test="reason"] .van-cell__value').textContent())!.trim()
    await refusal.locator('[data-test="text"]').fill('买家收货时已验货签收，商品与描述一致。')
    // The promise is created before the click and awaited after it. Awaiting it on this line would
    // stall until the timeout, since the click that opens the chooser would never be reached.
    const chooser = dealer.waitForEvent('filechooser')
    await refusal.locator('.dr__add').click()
    await (await chooser).setFiles([licence('business-licence-hengtong.png'), licence('business-licence-xilin.png')])
    await expect.poll(() => refusal.locator('.dr__image').count()).toBe(2)
    await shot(dealer, 'seller-after-sales-refusal-form')
    await refusal.locator('[data-test="submit"]').click()
    // The button list is compared as a whole: refusing is no longer offered, while the dealer can
    // still change his mind and agree.
    await expect.poll(() => detail.locator('.rd__actions .van-button').allTextContents()).toEqual(['同意退款'])
    const refused = state().afterSaleCases.get(made.aid)!
    // Status -1 marks the refusal, and the stored reason must equal the text read from the cell.
    // The buyer's page is held to the same text below.
    expect(refused).toMatchObject({ status: -1, refund_reject: reason })
    expect(refused.reject_imgs).toHaveLength(2)
    await shot(dealer, 'seller-after-sales-refused')

    // The buyer reads the refusal and complains.
    const mine = await buyerOpensCase(made.aid)
    await expect.poll(() => mine.locator('[data-test="heading"]').textContent()).toBe('售后拒绝')
    expect(await mine.locator('[data-test="reject"]').textContent()).toBe(reason)
    await shot(buyer(), 'seller-after-sales-buyer-refused')
    await mine.locator('[data-test="rights"]').click()
    let form = await complain(buyer(), '商家拒绝退款，刹车片型号与订单不符。')
    await form.locator('[data-test="submit"]').click()
    await mine.waitFor()

    // The dealer complains too: his form starts empty, not with the buyer's words.
    detail = await dealerOpensCase('已驳回', goods)
    await detail.locator('[data-test="complain"]').click()
    const dealerForm = shown(dealer, COMPLAINT)
    await dealerForm.locator('[data-test="reason"]').waitFor()
    expect(await dealerForm.locator('[data-test="text"]').inputValue()).toBe('')
    // `complain` looks the form up by the same route on the same page, so it fills the very form
    // `dealerForm` points to.
    await complain(dealer, '商品出库前已拍照，型号与买家下单一致。')
    await shot(dealer, 'seller-after-sales-complaint')
    await dealerForm.locator('[data-test="submit"]').click()
    await detail.waitFor()

    // Both complaints hang on one record under the case id, with a side for each party. Checking
    // both shows that the dealer's complaint did not overwrite the buyer's.
    const filed = complaintOf(state(), 'case', made.aid)!
    expect(filed.buyer?.description).toBe('商家拒绝退款，刹车片型号与订单不符。')
    expect(filed.seller?.description).toBe('商品出库前已拍照，型号与买家下单一致。')

    // Each opens the form again and finds his own words only.
    await detail.locator('[data-test="complain"]').click()
    // The saved words appear after the form has opened, so the value is polled and not read once.
    await expect.poll(() => dealerForm.locator('[data-test="text"]').inputValue()).toBe('商品出库前已拍照，型号与买家下单一致。')
    await mine.locator('[data-test="rights"]').click()
    form = shown(buyer(), COMPLAINT)
    await expect.poll(() => form.locator('[data-test="text"]').inputValue()).toBe('商家拒绝退款，刹车片型号与订单不符。')
    // The fragment occurs in the dealer's sentence alone. The buyer's text also has 型号与, but goes
    // on with 订单不符, so his own words cannot trip this check.
    expect(await form.textContent()).not.toContain('型号与买家下单一致')
  }, 180_000)

  it('agrees to a return with an address and a time; the buyer sends the parcel, and once signed for the dealer confirms receipt', async () => {
    j.server.backend.reset()
    const made = await buyerApplies('退货退款', '卡扣断了一个，装不上，退货。')
    const goods = state().mallOrders.get(RECEIVED)!.lines[0].goods_name

    dealer = await dealerPhone()
    let detail = await dealerOpensCase('申请中', goods)
    await detail.locator('[data-test="agree"]').click()
    // The popup is found by its title, and the same locator serves before and after the visit to
    // the address book. It therefore has to be still open when the dealer returns.
    const popup = dealer.locator('.van-popup:visible', { hasText: '同意退款?' })
    await popup.locator('[data-test="pick-address"]').click()
    const book = shown(dealer, BOOK)
    const first = book.locator('[data-test="address"]').first()
    await first.waitFor()
    await shot(dealer, 'seller-after-sales-return-addresses')
    // The address is read before the click leaves the book, then used twice: the popup must show
    // it, and the case must store exactly this text as `receiver_address`.
    const line = (await first.locator('.ra__line').textContent())!.trim()
    await first.click()
    await expect.poll(() => popup.locator('[data-test="pick-address"]').textContent()).toContain(line)

    // The return time: tomorrow, on the picker's day column.
    await popup.locator('[data-test="pick-time"]').click()
    const tomorrow = dealer.locator('.van-picker-column:visible').first().locator('.van-picker-column__item').nth(1)
    await tomorrow.click()
    // Confirming takes whatever the column has selected at that moment, so the test waits for the
    // mark on tomorrow. Confirming too soon could return the earlier day.
    await expect.poll(() => tomorrow.getAttribute('class')).toContain('van-picker-column__item--selected')
    await dealer.locator('.kelo-picker__confirm:visible').click()
    await expect.poll(() => popup.locator('[data-test="pick-time"]').textContent()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await shot(dealer, 'seller-after-sales-agree-popup')
    await popup.locator('[data-test="agree-ok"]').click()
    // The click returns before the backend has handled the request, so the status is polled.
    // Status 1 is the agreed return, after which the buyer is asked to send the goods.
    await expect.poll(() => state().afterSaleCases.get(made.aid)?.status).toBe(1)
    expect(state().afterSaleCases.get(made.aid)!.receiver_address).toBe(line)

    // The buyer sends the parcel back.
    const mine = await buyerOpensCase(made.aid)
    await expect.poll(() => mine.locator('[data-test="heading"]').textContent()).toBe('请寄回商品')
    await mine.locator('[data-test="btn-add_return"]').click()
    const shipping = shown(buyer(), RETURN)
    await shipping.locator('[data-test="courier"]').click()
    await shown(buyer(), PICKER).getByText('韵达速递', { exact: true }).click()
    await shipping.locator('input[name="express_no"]').fill('YD4301998813')
    await shipping.locator('[data-test="submit"]').click()
    // Submitting leads back to the case detail, and the poll waits both for that page and for its
    // new heading.
    await expect.poll(() => mine.locator('[data-test="heading"]').textContent()).toBe('请等待商家退款')

    // On its way: the dealer may only refuse the goods.
    detail = await dealerOpensCase('全部', goods)
    await expect.poll(() => detail.locator('.rd__actions .van-button').allTextContents()).toEqual(['拒绝收货'])
    await shot(dealer, 'seller-after-sales-returning')

    // The courier signs for it: the backend's clock moves past the signing.
    const offset = (TRACE_MINUTES.signed + 1) * 60_000
    // The offset is added at each call, so time still runs on. The shift covers this process,
    // where the backend lives; the browser pages keep their own clock.
    Date.now = () => realNow.call(Date) + offset
    // The case is opened again so that its buttons come from a request made after the clock moved.
    // The change from 拒绝收货 to 确认收货 is the effect of that shift.
    detail = await dealerOpensCase('全部', goods)
    await expect.poll(() => detail.locator('.rd__actions .van-button').allTextContents()).toEqual(['确认收货'])
    await detail.locator('[data-test="confirmReceipt"]').click()
    await shot(dealer, 'seller-after-sales-confirm-receipt')
    await dealer.locator('[data-test="confirm-ok"]:visible').click()
    await expect.poll(() => state().afterSaleCases.get(made.aid)?.status).toBe(4)
    // Status 4 ends the case for the dealer, so no action may be left in the bar.
    await expect.poll(() => detail.locator('.rd__actions .van-button').count()).toBe(0)
    await shot(dealer, 'seller-after-sales-refunded')

    const done = await buyerOpensCase(made.aid)
    await expect.poll(() => done.locator('[data-test="heading"]').textContent()).toBe('售后已完成')
    await shot(buyer(), 'seller-after-sales-buyer-done')

    // The case's transaction snapshot, from the dealer's detail.
    await detail.locator('[data-test="snapshot"]').click()
    const snapshot = shown(dealer, SNAPSHOT)
    await expect.poll(() => snapshot.textContent()).toContain(goods)
    await shot(dealer, 'seller-after-sales-snapshot')

    // A new return address, from the book.
    await dealer.goto(`${j.server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${BOOK}`)}`)
    await shown(dealer, BOOK).locator('[data-test="add"]').click()
    const form = shown(dealer, ADDRESS_FORM)
    await form.waitFor()
    // The check stops at the open form: nothing is filled in or saved, so the address book stays
    // as it was.
    await shot(dealer, 'seller-after-sales-address-form')
  }, 180_000)
})
