/*
 * Checks the goods detail page from both sides of a login. In the first test a guest picks a
 * specification, is sent to log in at the cart, returns to the same goods and goes on to cart,
 * coupon, favourite, address and checkout. The second test opens a separate browser context as
 * another account and reaches the chat through the recycling tab. Results are compared with the
 * server's own state as well as with the screen. The tests share one backend without a reset
 * between them, so changes made by the first are still there for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE_ZONE, startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'
import { publicUser } from '../server/state/users'

const HS = '/pages/tabBar/hs/hs'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const CHECKOUT = '/pages/ddgl/directOrder/directOrder'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
/** 拆车原厂刹车片 of 诚信二手配件行 (13800000004's shop), one of the recycling tab's offers. */
const GOODS = 8101
/** 13800000002, a scrapyard: a login from the phone form goes back to the asking page. */
const BUYER = 10002

/** A returning user who allows personalised content: the recycling tab shows its goods offers. */
async function answeredFirstStart(context: BrowserContext, login?: { token: string; user: unknown }) {
  // The callback runs inside the page and cannot see variables of this module, so the token and
  // user are handed over as arguments. Playwright runs it before the page's own scripts on each
  // load.
  await context.addInitScript(([t, u]) => {
    for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"1"'], ['personalization_consent_prompted', '"1"']]) {
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
    }
    // A session that is already stored wins, so a later page load does not put the passed one over
    // it.
    if (t && !window.localStorage.getItem('USER_TOKEN')) {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }
  }, [login?.token ?? '', login?.user ?? null] as const)
}

/**
 * Takes the page as an argument because the second test works on a page of its own, outside the
 * journey's.
 */
const visible = (page: Page, p: string) => page.locator(`.lqh-page[data-page="${p}"]:visible`)

async function openOffer(page: Page) {
  const tab = visible(page, HS)
  await tab.waitFor()
  // The offer is matched by the end of its address: "id=8101" fits, while "id=81012" does not.
  await tab.locator(`.hs__good[data-url$="id=${GOODS}"]`).click()
  const detail = visible(page, DETAIL)
  await detail.locator('.goods-title__name').waitFor()
  return detail
}

/** Opens the goods from the parts tab: the search box narrows the waterfall to it. */
async function openFromPartsTab(page: Page) {
  await visible(page, HS).waitFor()
  await page.locator('.zv-tabbar__item[data-tab="2"]').click()
  const tab = visible(page, '/pages/tabBar/home/home')
  const input = tab.locator('input.parts__search-input')
  await input.fill('原厂刹车片')
  await input.press('Enter')
  // The card is picked by its id, so other goods that match the same words do no harm. The click
  // waits until the search has drawn it.
  await tab.locator(`.parts__columns .goods-card[data-aid="${GOODS}"]`).click()
  const detail = visible(page, DETAIL)
  await detail.locator('.goods-title__name').waitFor()
  return detail
}

describe('a buyer chooses, adds, claims, keeps and buys a goods item in Chromium', () => {
  let j: Journey
  // Stays undefined until the second test runs, hence the optional call in the clean-up. It lives
  // in the journey's browser and is closed before it.
  let other: BrowserContext | undefined
  beforeAll(async () => {
    j = await startJourney()
    await answeredFirstStart(j.context)
  })
  afterAll(async () => {
    await other?.close()
    await j?.close()
  })

  it('a guest picks a specification and logs in at the cart, then adds, claims, keeps, picks another address and buys now', async () => {
    // The buyer keeps two delivery addresses (the sample book's first two).
    for (const a of [...j.server.backend.state.addresses.values()].filter((r) => r.user_id === 10001)) a.user_id = BUYER
    await j.open()
    const detail = await openFromPartsTab(j.page)
    const g = j.server.backend.state.mallGoods.get(GOODS)!
    await detail.locator('.goods-review__head').waitFor()
    await j.screenshot('goods-detail-guest')

    // A specification is picked as a guest; the cart asks for a login.
    await detail.locator('[data-test="spec-row"]').click()
    // A locator is resolved anew at each use, so this one also serves below when the popup is
    // opened from the cart and buy buttons.
    const popup = j.page.locator('[data-test="specs-popup"]:visible')
    await popup.locator('.kelo-specs__value', { hasText: '9成新' }).click()
    await j.screenshot('goods-detail-specs')
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await visible(j.page, WX_LOGIN).waitFor()
    // The guest's tap must lead to the login without sending an add request.
    expect(j.server.backend.calls('post6412f82acb5ba')).toHaveLength(0)

    // The buyer logs in with a password and lands back on the goods.
    const login = visible(j.page, WX_LOGIN)
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const form = visible(j.page, MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill('13800000002')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()
    await detail.waitFor()
    await expect.poll(() => detail.locator('.shop-detail__bar').textContent()).toContain('联系卖家')
    // The specification chosen as a guest has to survive the login, because the next step confirms
    // the popup without choosing again.
    expect(await detail.locator('[data-test="spec-row"]').textContent()).toContain('已选：9成新')

    await detail.locator('[data-test="shop-card"]').scrollIntoViewIfNeeded()
    await j.screenshot('goods-detail-shop')
    await detail.locator('.shop-detail__related .goods-card').first().scrollIntoViewIfNeeded()
    await j.screenshot('goods-detail-related')

    // Into the cart: the badge rises.
    await detail.locator('.shop-detail__to-cart').click()
    // Opened from the bar, the popup has one confirm button for the action already chosen; opened
    // from the specification row, it offered the cart button itself.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => detail.locator('.shop-detail__badge').textContent()).toBe('1')
    const sku = g.sku_list.find((k) => k.key_name === '9成新')!
    // The array must match as a whole, so the cart holds exactly one line with one unit; the line
    // may carry further fields.
    expect(j.server.backend.state.carts.get(BUYER)).toEqual([expect.objectContaining({ goods_id: GOODS, sku_id: sku.sku_id, num: 1 })])

    // A coupon of the shop is claimed.
    await detail.locator('[data-test="coupon-row"]').click()
    const sheet = j.page.locator('[data-test="coupon-sheet"]:visible')
    const card = sheet.locator('.coupon-sheet__card[data-aid="7201"]')
    await card.getByText('立即领取').click()
    await card.getByText('已领取').waitFor()
    await j.screenshot('goods-detail-coupons')
    // The sheet is closed first, since a click on the page beneath waits until nothing covers its
    // target.
    await j.page.locator('.goods-sheet__close:visible').click()

    // Kept as a favourite.
    await detail.locator('[data-test="favourite"]').click()
    await detail.locator('[data-test="favourite"]', { hasText: '已收藏' }).waitFor()
    // Favourites are kept as "user:goods", here "10002:8101".
    expect(j.server.backend.state.goodsFavourites.has(`${BUYER}:${GOODS}`)).toBe(true)

    // Another address, then buy now.
    await detail.locator('[data-test="address-row"]').click()
    const addresses = j.page.locator('[data-test="address-sheet"]:visible .address-sheet__row')
    // The two rows are the addresses handed over to this buyer at the start of the test.
    await expect.poll(() => addresses.count()).toBe(2)
    await j.screenshot('goods-detail-addresses')
    // The id stays a string for the comparison with the checkout's query, and is turned into a
    // number only for the lookup in the server's map.
    const second = await addresses.nth(1).getAttribute('data-aid')
    await addresses.nth(1).click()
    const chosen = j.server.backend.state.addresses.get(Number(second))!
    await expect.poll(() => detail.locator('[data-test="address-row"]').textContent()).toContain(chosen.detail)
    await detail.locator('.shop-detail__to-buy').click()
    await popup.getByRole('button', { name: '确定' }).click()
    await visible(j.page, CHECKOUT).waitFor()
    const top = (await j.mountedPages()).at(-1)!
    expect(top.path).toBe(CHECKOUT)
    // Comparing entries checks the order of the parameters as well as their values, which are all
    // strings. The price is kept in cents and sent with two decimals: 12850 would become '128.50'.
    expect(Object.entries(top.query)).toEqual([
      ['goods_id', String(GOODS)], ['sku_id', String(sku.sku_id)], ['num', '1'], ['money', (sku.price_cents / 100).toFixed(2)], ['address_id', second],
    ])
  })

  it('a second account contacts the seller and the chat opens with the goods card', async () => {
    // The session is created directly in the server's state, so this test needs no login form.
    const token = j.server.backend.state.createSession(10003)
    // A new context has its own storage, so the first buyer's login does not carry over. At 390 by
    // 844 and scale 2 its screenshot measures 780 by 1688 pixels.
    other = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: PHONE_ZONE })
    // Must come before the page is opened, so that the app finds the session when it starts.
    await answeredFirstStart(other, { token, user: publicUser(j.server.backend.state.users.get(10003)!) })
    const page = await other.newPage()
    await page.goto(`${j.server.url}/`)
    const detail = await openOffer(page)
    await detail.locator('.shop-detail__bar-item', { hasText: '联系卖家' }).click()
    const chat = visible(page, CHAT)
    await chat.locator('.fb-chat__card').waitFor()
    const g = j.server.backend.state.mallGoods.get(GOODS)!
    expect(await chat.locator('.fb-chat__card').textContent()).toContain(g.name)
    await page.screenshot({ path: 'e2e/screenshots/goods-detail-chat.png' })
  })
})
