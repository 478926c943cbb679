/*
 * Takes one signed-in buyer through three checkouts, by buying straight from a goods page, by
 * settling cart lines of two shops, and with a line that has sold out. Each test works the pages
 * like a user and then compares what they show with the orders and carts held by the server, with
 * amounts in cents. The tests share one page and one server state, so orders placed, lines removed
 * and stock emptied by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openByLink, startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'
import { ordersOfSn, payableCents } from '../server/state/orders'

const HS = '/pages/tabBar/hs/hs'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const CART = '/subpackge_scrapyard/shopping/shopping'
const CHECKOUT = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const LI = 10003 // 13800000003, who buys from the parts dealer 13800000004's shop
const GOODS = 8101 // the dealer's brake pads, one of the recycling tab's offers

describe('a buyer checks out in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // A returning user with personalised content (the recycling tab shows its goods offers), signed in as 13800000003.
    const token = j.server.backend.state.createSession(LI)
    const user = publicUser(j.server.backend.state.users.get(LI)!)
    // The three preference keys are written only when missing, but the token and user are written
    // on each load, so a reload returns to this same session.
    await j.context.addInitScript(([t, u]) => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"1"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, user] as const)
  })
  afterAll(async () => {
    await j?.close()
  })

  // Reads the amount in the bottom bar as whole cents. Rounding is needed because 19.99 * 100
  // gives 1998.9999999999998 in floating point, which would not equal the server's 1999. Empty
  // text gives 0.
  const money = async (page: Locator) => Math.round(Number(((await page.locator('.checkout-bar__money').textContent()) ?? '').replace(/[￥\s]/g, '')) * 100)

  it('buys now from the dealer\'s goods page, submits, and the cashier takes the checkout\'s place', async () => {
    await j.open()
    const tab = j.visiblePage(HS)
    await tab.waitFor()
    // Matches on the end of the link, so other parameters may stand before the id.
    await tab.locator(`.hs__good[data-url$="id=${GOODS}"]`).click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.goods-title__name').waitFor()
    await detail.locator('.shop-detail__to-buy').click()
    // The popup is looked up from the whole page and not inside the goods page, so the test does
    // not depend on where it is mounted.
    await j.page.locator('[data-test="specs-popup"]:visible').getByRole('button', { name: '确定' }).click()
    const checkout = j.visiblePage(CHECKOUT)
    await checkout.locator('.checkout-shop').first().waitFor()
    expect(await checkout.locator('.checkout-address').textContent()).toContain('李建华(先生)13800000003')
    expect(await checkout.locator('.checkout-shop__name').allTextContents()).toEqual(['诚信二手配件行'])
    // Taken before submitting, because the checkout page is gone afterwards. The order and the
    // cashier are both compared with it.
    const total = await money(checkout)
    await j.screenshot('checkout-buy-now')

    await checkout.locator('.checkout-row__input input').fill('麻烦用纸箱包装')
    await checkout.locator('[data-test="submit"]').click()
    await j.visiblePage(CASHIER).waitFor()
    const pages = await j.mountedPages()
    // The cashier replaces the checkout in the page stack, so going back from payment cannot reach
    // a form that was already submitted.
    expect(pages.map((p) => p.path)).not.toContain(CHECKOUT)
    const cashier = pages.at(-1)!
    expect(cashier.path).toBe(CASHIER)
    // Comparing the key list checks the order of the parameters as well as their names.
    expect(Object.keys(cashier.query)).toEqual(['order_sn', 'money', 'time'])
    const [order] = ordersOfSn(j.server.backend.state, cashier.query.order_sn)
    expect(order).toMatchObject({ buyer_id: LI, shop_id: 901, status: '0', remark: '麻烦用纸箱包装' })
    expect(order.lines[0].goods_id).toBe(GOODS)
    expect(payableCents(order)).toBe(total)
    // The cashier gets its amount in yuan, so it is turned into cents before the comparison.
    expect(Math.round(Number(cashier.query.money) * 100)).toBe(total)
    // Below the cashier stands the goods page.
    expect(pages.at(-2)!.path).toBe(DETAIL)
  })

  it('settles lines of two shops from the cart: two orders under one payment number', async () => {
    const cart = await openByLink(j, CART)
    const line = (id: number) => cart.locator(`[data-cart-id="${id}"]`)
    await line(3001).waitFor()
    for (const id of [3001, 3003]) {
      // A click toggles the tick, so a line already ticked is left alone; clicking it would take
      // it out of the settlement.
      if ((await line(id).locator('.kelo-cart__tick').getAttribute('aria-checked')) !== 'true') await line(id).locator('.kelo-cart__tick').click()
    }
    await cart.locator('.kelo-cart__settle .van-button').click()
    const checkout = j.visiblePage(CHECKOUT)
    // Waiting for the second shop block ensures that both names are there when they are read.
    await checkout.locator('.checkout-shop').nth(1).waitFor()
    // Both sides are sorted, so the order in which the shops appear does not matter.
    expect((await checkout.locator('.checkout-shop__name').allTextContents()).sort()).toEqual(['甬城汽配拆车坊', '诚信二手配件行'].sort())
    const total = await money(checkout)
    await j.screenshot('checkout-two-shops')
    // The header sheet of the dealer's shop, and the platform's coupons.
    await checkout.locator('[data-shop="901"] [data-test="invoice"]').click()
    const headers = j.page.locator('[data-test="header-sheet"]:visible')
    await headers.locator('[data-header="1"]').waitFor()
    await j.screenshot('checkout-header-sheet')
    // Both sheets are opened and closed without choosing anything, so the total read above still
    // holds at submission.
    await headers.locator('[data-test="header-sheet-close"]').click()
    await headers.waitFor({ state: 'hidden' })
    await checkout.locator('[data-test="platform-coupon"]').click()
    const coupons = j.page.locator('[data-test="coupon-sheet"]:visible')
    await coupons.locator('[data-coupon="7101"]').waitFor()
    await j.screenshot('checkout-coupon-sheet')
    await coupons.locator('.checkout-sheet__close').click()
    await coupons.waitFor({ state: 'hidden' })
    await checkout.locator('[data-test="submit"]').click()
    await j.visiblePage(CASHIER).waitFor()
    const cashier = (await j.mountedPages()).at(-1)!
    const orders = ordersOfSn(j.server.backend.state, cashier.query.order_sn)
    // One order per shop, both carrying the number the cashier was opened with. The pairs are
    // sorted as text, which puts 901 before 903.
    expect(orders.map((o) => [o.shop_id, o.pay_sn]).sort()).toEqual([[901, cashier.query.order_sn], [903, cashier.query.order_sn]])
    // The buyer pays one amount for both orders, so their payable cents must add up to the
    // checkout's total exactly.
    expect(orders.reduce((n, o) => n + payableCents(o), 0)).toBe(total)
    expect(j.server.backend.state.carts.get(LI)!.map((l) => l.cart_id)).not.toContain(3001)
  })

  it('names the sold-out line of the cart in a dialog and under the line, with "移除"', async () => {
    const cart = await openByLink(j, CART)
    await cart.locator('[data-cart-id="3002"]').waitFor()
    // The sold-out line cannot be ticked in the cart: the buyer comes with a line that sold out since.
    j.server.backend.state.mallGoods.get(8103)!.sku_list.forEach((k) => { k.stock = 0 })
    const line = cart.locator('[data-cart-id="3002"]')
    if ((await line.locator('.kelo-cart__tick').getAttribute('aria-checked')) !== 'true') await line.locator('.kelo-cart__tick').click()
    await cart.locator('.kelo-cart__settle .van-button').click()
    const dialog = j.page.locator('[data-test="fail-dialog"]:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('商品已售罄')
    await j.screenshot('checkout-failed-lines')
    await dialog.getByRole('button', { name: '确定' }).click()
    const checkout = j.visiblePage(CHECKOUT)
    // The same reason stays under the line once the dialog is closed, so the buyer can still see
    // which line failed.
    expect(await checkout.locator('[data-test="reason"]').textContent()).toContain('温馨提示：商品已售罄')
    await checkout.locator('.checkout-line__remove').click()
    await checkout.locator('[data-test="empty"]').waitFor()
    await j.screenshot('checkout-emptied')
    // Removing the line on the checkout page also takes it out of the cart on the server. It was
    // the last line there, which is why the page shows its empty state.
    expect(j.server.backend.state.carts.get(LI)!.map((l) => l.cart_id)).not.toContain(3002)
  })
})
