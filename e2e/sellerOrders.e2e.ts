/*
 * Checks the sold-orders side of the shop through the real pages, reading the in-process backend
 * state beside them. The first test ships a paid order and reprices an unpaid one as the dealer
 * alone. The second adds the buyer in a browser context of his own and passes one order back and
 * forth between the two: bought, shipped, received, then a repriced order reaching his cashier.
 * Both tests reset the backend state first, so neither depends on what the other changed. Page
 * texts are compared with the order objects in that state, mostly by polling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_ZONE, signInAs, startReturningJourney, type Journey } from './support'
import { orderById, payableCents } from '../server/state/orders'
import { publicUser } from '../server/state/users'

const CENTRE = '/pages/tabBar/myhb/myhb'
const HS = '/pages/tabBar/hs/hs'
const LIST = '/subpackge_selled/sellm_order/sellm_order'
const DELIVER = '/subpackge_selled/deliver_goods/deliver_goods'
const DEALER = 10004
const LI = 10003 // 13800000003, who buys from the dealer's shop
const GOODS = 8101 // the dealer's brake pads, one of the recycling tab's offers
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const ORDERS = '/pages/ddgl/order/order'
const ORDER_DETAIL = '/pages/ddgl/redemptDetails/redemptDetails'
const TRACE = '/subpackge_selled/logistics_record/logistics_record'

describe('the dealer works his sold orders in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('sees a paid order under 待发货, ships it with a courier and a scanned number; changes the price of an unpaid order', async () => {
    j.server.backend.reset()
    const state = j.server.backend.state
    // The array is fixed here, but its orders are the live objects of the backend state. Its
    // length therefore stays the expected count from before shipping, while the status of an order
    // in it can still change and is read again further down.
    const toShip = [...state.mallOrders.values()].filter((o) => o.shop_id === 901 && o.status === '1')
    await signInAs(j, DEALER)
    await j.open()
    await j.visiblePage(HS).waitFor()
    await j.visiblePage(HS).locator('.zv-tabbar [data-tab="5"]').click()
    const centre = j.visiblePage(CENTRE)
    await centre.locator('.myhb-sell').waitFor()
    const waiting = centre.locator('.myhb-sell__item', { hasText: '待发货' })
    // The number is polled because the item can be on screen before its count is right. The
    // expected text comes from the state, so adding a paid order to the fixtures does not break
    // the test.
    await expect.poll(() => waiting.locator('.myhb-sell__num').textContent()).toBe(String(toShip.length))
    await j.screenshot('seller-orders-centre')
    await waiting.click()

    const list = j.visiblePage(LIST)
    await list.locator('.sell-row').first().waitFor()
    await expect.poll(() => list.locator('.sell-row').count()).toBe(toShip.length)
    await j.screenshot('seller-orders-list')
    await list.locator('.sell-row').first().locator('.sell-row__more').click()
    await j.page.locator('.van-action-sheet__item', { hasText: '去发货' }).click()

    const ship = j.visiblePage(DELIVER)
    await ship.locator('.deliver__track').waitFor()
    await ship.locator('.deliver__scan').click()
    await j.page.locator('.scan-standin__input').fill('SF1400000001')
    await j.screenshot('seller-orders-scan-standin')
    await j.page.locator('.scan-standin__ok').click()
    await expect.poll(() => ship.locator('.deliver__track input').inputValue()).toBe('SF1400000001')
    await ship.locator('.deliver__company').click()
    // Nothing is chosen in the picker: confirming takes the entry it opens on, and the next check
    // expects that to be 顺丰速运. A different first courier would fail here and again in the parcel
    // check below.
    await j.page.locator('.kelo-picker__confirm').click()
    await expect.poll(() => ship.locator('.deliver__company input').inputValue()).toBe('顺丰速运')
    await ship.getByText('提交').click()
    await j.page.locator('.deliver-pop').waitFor()
    await j.screenshot('seller-orders-ship-confirm')
    await j.page.locator('.deliver-pop__ok').click()

    await list.waitFor()
    // The shipped order leaves the 待发货 list, so with three orders waiting at the start two rows
    // must remain. Polling gives the list time to load again after the form closes.
    await expect.poll(() => list.locator('.sell-row').count()).toBe(toShip.length - 1)
    // Filters the array taken before shipping: exactly one of its orders may have moved to status
    // 2. That also catches a shipment that changed more orders than the chosen one.
    const shipped = toShip.filter((o) => o.status === '2')
    expect(shipped).toHaveLength(1)
    expect(shipped[0].parcels[0]).toMatchObject({ express_name: '顺丰速运', express_no: 'SF1400000001' })

    // The price of an unpaid order.
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    // Needs at least one unpaid order of shop 901 after the reset. Without one the next line
    // throws on undefined.
    const unpaid = [...state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '0')!
    // The row is found by the name of the order's first goods line, not by an id. The order picked
    // from the state and the first row with that name must be the same order, which matters when
    // adding unpaid fixtures with equal goods.
    const row = list.locator('.sell-row', { hasText: unpaid.lines[0].goods_name }).first()
    await row.waitFor()
    await row.locator('.sell-row__more').click()
    await j.page.locator('.van-action-sheet__item', { hasText: '修改价格' }).click()
    await j.page.locator('.price-pop__total input').fill('88.8')
    await j.page.locator('.price-pop__freight input').fill('8')
    await j.screenshot('seller-orders-price')
    await j.page.locator('.price-pop__ok').click()
    // The total is typed in yuan and kept in cents, so 88.8 becomes 8880. The freight of 8 is not
    // added on top, which would give 9680.
    await expect.poll(() => payableCents(unpaid)).toBe(8880)

    await expect.poll(() => list.locator('.sell-row', { hasText: unpaid.lines[0].goods_name }).first().locator('.sell-row__total').textContent()).toContain('88.80')
  }, 120000)

  it('with the buyer in his own browser: he buys and pays, the dealer ships, he follows the parcel and confirms, the dealer sees 待评价; a changed price reaches his cashier', async () => {
    j.server.backend.reset()
    const state = j.server.backend.state
    // The buyer's phone: a browser of his own, signed in as 13800000003.
    const buyerContext = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: PHONE_ZONE })
    const token = state.createSession(LI)
    const user = publicUser(state.users.get(LI)!)
    // The script runs before the app's own code on every load in this context, so the buyer is
    // still signed in after each later goto. The first-run answers are written only where none is
    // stored, while the token and user are written each time. Values are stored as JSON text,
    // hence the inner quotes in '"1"'.
    await buyerContext.addInitScript(([t, u]) => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"1"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, user] as const)
    const buyer: Page = await buyerContext.newPage()
    // Narrows a search to the visible page with the given path. Other pages can stay mounted but
    // hidden, so a bare class selector could match an element on one of them.
    const on = (page: Page, path: string) => page.locator(`.lqh-page[data-page="${path}"]:visible`)
    try {
      // He buys the brake pads now and pays through the payment stand-in.
      await buyer.goto(`${j.server.url}/`)
      // The suffix match ties the click to goods 8101, wherever the offer stands on the tab.
      await on(buyer, HS).locator(`.hs__good[data-url$="id=${GOODS}"]`).click()
      await on(buyer, DETAIL).locator('.goods-title__name').waitFor()
      await on(buyer, DETAIL).locator('.shop-detail__to-buy').click()
      await buyer.locator('[data-test="specs-popup"]:visible').getByRole('button', { name: '确定' }).click()
      await on(buyer, '/pages/ddgl/directOrder/directOrder').locator('[data-test="submit"]').click()
      await on(buyer, CASHIER).locator('.cashier__pay').click()
      await buyer.locator('.van-dialog:visible').getByRole('button', { name: '确认支付' }).click()
      await on(buyer, RESULT).waitFor()
      // The state may already hold paid orders of this buyer for the same goods, so the newest by
      // creation time is taken as the one just bought.
      const bought = [...state.mallOrders.values()].filter((o) => o.buyer_id === LI && o.status === '1' && o.lines.some((l) => l.goods_id === GOODS))
        .sort((a, b) => b.created_ms - a.created_ms)[0]
      expect(bought).toBeDefined()

      // The dealer counts it under 待发货 and ships it.
      const toShip = [...state.mallOrders.values()].filter((o) => o.shop_id === 901 && o.status === '1')
      await signInAs(j, DEALER)
      await j.open()
      await j.visiblePage(HS).locator('.zv-tabbar [data-tab="5"]').click()
      const centre = j.visiblePage(CENTRE)
      const waiting = centre.locator('.myhb-sell__item', { hasText: '待发货' })
      await expect.poll(() => waiting.locator('.myhb-sell__num').textContent()).toBe(String(toShip.length))
      await waiting.click()
      const list = j.visiblePage(LIST)
      await expect.poll(() => list.locator('.sell-row').count()).toBe(toShip.length)
      // The first row is shipped without checking which order it is. The later status check on the
      // bought order passes only if the list puts that newest order on top.
      await list.locator('.sell-row').first().locator('.sell-row__more').click()
      await j.page.locator('.van-action-sheet__item', { hasText: '去发货' }).click()
      const ship = j.visiblePage(DELIVER)
      // The number is typed straight into the field this time, so the form is covered both with
      // and without the scanner.
      await ship.locator('.deliver__track input').fill('SF1400000002')
      await ship.locator('.deliver__company').click()
      await j.page.locator('.kelo-picker__confirm').click()
      await ship.getByText('提交').click()
      await j.page.locator('.deliver-pop__ok').click()
      await expect.poll(() => orderById(state, bought.aid)!.status).toBe('2')

      // He sees it under 待收货, follows its parcel and confirms receipt.
      await buyer.goto(`${j.server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${ORDERS}`)}`)
      const orders = on(buyer, ORDERS)
      await orders.locator('.van-tab', { hasText: '待收货' }).click()
      const card = orders.locator(`[data-order="${bought.aid}"]`)
      await card.waitFor()
      await card.click()
      const detail = on(buyer, ORDER_DETAIL)
      await expect.poll(() => detail.locator('[data-test="detail-status"]').textContent()).toBe('订单待收货')
      await detail.getByText('查看物流').first().click()
      const trace = on(buyer, TRACE)
      await expect.poll(() => trace.locator('[data-test="trace-courier"]').textContent()).toBe('顺丰速运')
      await buyer.screenshot({ path: `${process.cwd()}/e2e/screenshots/seller-orders-buyer-trace.png` })
      await buyer.goBack()
      // Going back from the parcel page must land on the same order's detail, where receipt is
      // confirmed. Status 3 is then read from the state by the order's id.
      await on(buyer, ORDER_DETAIL).locator('[data-button="confirm_receive"]').click()
      await expect.poll(() => orderById(state, bought.aid)!.status).toBe('3')

      // The dealer finds it under 待评价.
      await list.locator('.van-tab', { hasText: '待评价' }).click()
      // allTextContents does not wait for rows and returns an empty array when there are none, so
      // the count is polled before the states are read.
      await expect.poll(() => list.locator('.sell-row').count()).toBeGreaterThan(0)
      expect(await list.locator('.sell-row__state').allTextContents()).toContain('待评价')

      // A price the dealer changes is what the buyer's cashier asks for.
      const unpaid = [...state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '0' && o.buyer_id === LI)!
      await list.locator('.van-tab', { hasText: '待付款' }).click()
      const row = list.locator('.sell-row', { hasText: unpaid.lines[0].goods_name }).first()
      await row.locator('.sell-row__more').click()
      await j.page.locator('.van-action-sheet__item', { hasText: '修改价格' }).click()
      await j.page.locator('.price-pop__total input').fill('66.6')
      await j.page.locator('.price-pop__freight input').fill('0')
      await j.page.locator('.price-pop__ok').click()
      await expect.poll(() => payableCents(unpaid)).toBe(6660)
      await buyer.goto(`${j.server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${ORDERS}`)}`)
      await on(buyer, ORDERS).locator('.van-tab', { hasText: '待付款' }).click()
      const unpaidCard = on(buyer, ORDERS).locator(`[data-order="${unpaid.aid}"]`)
      await unpaidCard.locator('[data-test="more"]').click()
      await buyer.locator('[data-test="more-sheet"]:visible').getByText('去付款', { exact: true }).click()
      await expect.poll(() => on(buyer, CASHIER).locator('.cashier__amount').textContent()).toContain('66.60')
    } finally {
      // Closes the buyer's browser context even when a check above fails. The dealer's journey
      // stays open for afterAll.
      await buyerContext.close()
    }
  }, 180000)
})
