/*
 * Pays two orders at the cashier, the first through the simulated payment and the second from the
 * balance with a payment password set on the way. Both begin with buyNow, which loads the app
 * afresh and goes from the parts search to the cashier. The second test neither resets nor signs
 * in: it uses the session of the first, so the order of the tests matters. Results are checked in
 * the page, in the backend's orders and balance, and in the page stack, from which the finished
 * cashier has to be gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { centsOf } from '../server/core/money'
import { signInAs, startReturningJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const PARTS = '/pages/tabBar/home/home'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const CHECKOUT = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const ORDERS = '/pages/ddgl/order/order'
const FIRST_PAY = '/pages/ddgl/payment/payment'
const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const BUYER = 10003
const GOODS = 8101
const PASSWORD = '258013'

describe('the buyer pays his orders at the cashier in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  /** The goods found from the parts tab, bought now: answers the cashier that replaced the checkout. */
  async function buyNow(): Promise<Locator> {
    // Starts from the root address, so it does not matter on which page the previous test ended.
    await j.page.goto(`${j.server.url}/`)
    await j.visiblePage(HS).waitFor()
    await j.page.locator('.zv-tabbar__item[data-tab="2"]').click()
    const tab = j.visiblePage(PARTS)
    const input = tab.locator('input.parts__search-input')
    await input.fill('原厂刹车片')
    await input.press('Enter')
    await tab.locator(`.parts__columns .goods-card[data-aid="${GOODS}"]`).click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.goods-title__name').waitFor()
    await detail.locator('.shop-detail__to-buy').click()
    // Confirms the popup with whatever specification it has preselected.
    await j.page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
    const checkout = j.visiblePage(CHECKOUT)
    await checkout.locator('[data-test="submit"]').click()
    const cashier = j.visiblePage(CASHIER)
    // The cashier can be visible before its payment types are; callers may click one as soon as
    // this returns.
    await cashier.locator('[data-pay-type="balance"]').waitFor()
    return cashier
  }

  const typeDigits = async (digits: string) => {
    // Taps the keys of the keyboard on screen one after another. The anchored pattern matches a
    // key whose whole text is that digit.
    for (const d of digits) await j.page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  }
  const money = () => j.server.backend.state.users.get(BUYER)!.user_money

  it('pays one order through the stand-in and lands on the result, whose "查看订单" replaces it', async () => {
    j.server.backend.reset()
    await signInAs(j, BUYER)
    const cashier = await buyNow()
    // The cashier must have replaced the checkout, so that going back cannot submit the same
    // purchase again.
    expect((await j.stack()).includes(CHECKOUT)).toBe(false)
    await expect.poll(() => cashier.locator('.cashier__amount').textContent()).toContain('68.00')
    // The countdown starts near half an hour, so 00:30:00 and 00:29:58 both fit, depending on how
    // long the page took.
    await expect.poll(() => cashier.locator('.offer-pay__count').textContent()).toMatch(/^00:(29|30):\d\d$/)
    await j.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await j.screenshot('cashier')
    await cashier.locator('.cashier__pay').click()
    const sheet = j.page.locator('.van-dialog:visible')
    await expect.poll(() => sheet.textContent()).toContain('模拟支付（开发环境）')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    const result = j.visiblePage(RESULT)
    await result.getByText('支付成功').waitFor()
    // No type was chosen at the cashier, so this also shows which one is preselected.
    await expect.poll(() => result.locator('[data-test="pay-type"]').textContent()).toBe('微信支付')
    await j.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await j.screenshot('cashier-result')
    // Paid within the last 60,000 ms, that is one minute, which keeps older paid orders of the
    // same buyer out of the count.
    const paid = [...j.server.backend.state.mallOrders.values()].filter((o) => o.buyer_id === BUYER && o.pay_type === 'wxpay' && o.paid_ms > Date.now() - 60_000)
    expect(paid).toHaveLength(1)
    await result.getByRole('button', { name: '查看订单' }).click()
    await j.visiblePage(ORDERS).waitFor()
    expect((await j.stack()).filter((p) => p === RESULT || p === CASHIER)).toEqual([])
  })

  it('for a second order sets a payment password from the cashier\'s question, comes back, pays from the balance once', async () => {
    // Read before buying; the balance afterwards is subtracted from it.
    const before = money()
    const cashier = await buyNow()
    await cashier.locator('[data-pay-type="balance"]').click()
    await cashier.locator('.cashier__pay').click()
    const question = j.page.locator('.van-dialog:visible')
    // The balance needs a payment password, which this buyer does not have yet, so the first press
    // leads to a question instead of a payment.
    await expect.poll(() => question.textContent()).toContain('是否前往设置支付密码？')
    await question.getByRole('button', { name: '确定' }).click()
    await j.visiblePage(FIRST_PAY).waitFor()
    await typeDigits(PASSWORD)
    await j.visiblePage(FIRST_PAY).locator('.first-pay__next').click()
    await j.visiblePage(FIRST_PAY_CONFIRM).waitFor()
    // The confirmation page must get the same digits as the page before it.
    await typeDigits(PASSWORD)
    await j.visiblePage(FIRST_PAY_CONFIRM).locator('.first-pay__save').click()
    await cashier.waitFor()

    // Balance is not chosen again: the cashier is expected to have kept the choice while the
    // password pages were open.
    await cashier.locator('.cashier__pay').click()
    const popup = j.page.locator('.pay-password-popup:visible')
    await popup.waitFor()
    await typeDigits(PASSWORD)
    await j.screenshot('cashier-password')
    await popup.getByRole('button', { name: '确定' }).click()
    const result = j.visiblePage(RESULT)
    await result.getByText('支付成功').waitFor()
    await expect.poll(() => result.locator('[data-test="pay-type"]').textContent()).toBe('余额支付')
    // Compared in cents to avoid fractions: 68.00 must be gone, which is 6800.
    expect(centsOf(before)! - centsOf(money())!).toBe(6800)
    // Pay was pressed twice in this test, yet a single call to this endpoint may be on record.
    expect(j.server.backend.calls('post641ea9f00a6ae')).toHaveLength(1)
    // Waits until a page is mounted before the stack is read.
    await expect.poll(() => j.page.locator('.lqh-page[data-page]').count()).toBeGreaterThan(0)
    expect(await j.stack()).not.toContain(CASHIER)
  })
})
