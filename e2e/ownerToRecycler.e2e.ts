/*
 * Takes one vehicle listing from publication to a chat between its two parties, with Chromium
 * acting for both users against a single backend. The owner acts on `j.page` and the scrapyard on
 * a second browser context, so each keeps its own storage and session while both see the same
 * listings, balances and messages. Checks alternate between what a page renders and
 * `j.server.backend`, whose state the test reads directly. Everything sits in one `it` because
 * each step needs the result of the one before: the review needs the listing's `aid`, and the
 * contact draws on the purchased pack.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeOwnerInvite, licence, openPublishForm, startJourney, uploadInto, type Journey } from './support'
import { publicUser } from '../server/state/users'

const HS = '/pages/tabBar/hs/hs'
const PICKER = '/subpack_common/locationPicker/locationPicker'
const RESULT = '/pages/sy/tjcg/tjcg'
const HALL = '/subpackge_scrapyard/scraphall_list/scraphall_list'
const CLXX = '/pages/recommend/clxx/clxx'
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const LEAD_PAY = '/pages/wd/buy_ziyuan/buy_ziyuan'
const MY_NEWS = '/pages/tabBar/myNews/myNews'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
/**
 * Ids of users in the backend's store. `logIn` reads each record with a non-null assertion, so
 * both must exist there.
 */
const OWNER = 10001
const YARD = 10002
/**
 * Expected in the form once the licence's face is uploaded, and afterwards the text by which the
 * listing is found in the store and in the hall.
 */
const BRAND = '一汽-大众牌FV7160CIF'
const launch = (p: string) => `lanqihui://open?path=${p}`
const visible = (page: Page, p: string) => page.locator(`.lqh-page[data-page="${p}"]:visible`)

describe('a published vehicle reaches a scrapyard, which buys a lead pack, gets the contact and writes to the owner, in Chromium', () => {
  let j: Journey
  let yardContext: BrowserContext
  let yard: Page

  /** Logs the user in on the context's pages, with the first-start questions answered. */
  async function logIn(context: BrowserContext, userId: number, extra: Record<string, string> = {}) {
    // The session is created straight in the backend's state, so the server knows the token before
    // a page first sends it.
    const token = j.server.backend.state.createSession(userId)
    const record = publicUser(j.server.backend.state.users.get(userId)!)
    // Each value is JSON text, hence the inner quotes: '"1"' parses to the string 1. `extra` is
    // spread last, so a caller's entry wins over a default of the same name.
    const items: Record<string, string> = {
      privacy_prompt_agreed: '"1"', personalization: '"0"', personalization_consent_prompted: '"1"',
      USER_TOKEN: JSON.stringify(token), USER_INFO: JSON.stringify(record), ...extra,
    }
    await context.addInitScript((all) => {
      // Init scripts run again at every navigation. Once a token is stored, nothing is written, so
      // the later `goto` calls keep whatever the app has saved since.
      if (window.localStorage.getItem('USER_TOKEN')) return
      for (const [k, v] of Object.entries(all)) window.localStorage.setItem(k, v)
    }, items)
  }

  beforeAll(async () => {
    j = await startJourney({ review: true })
    // The owner and the scrapyard start with no conversation: the chat opens through the contact.
    j.server.backend.state.chatConversations.clear()
    // The check after sending expects exactly one message in the whole store, so any left from the
    // starting data would fail it.
    j.server.backend.state.chatMessages.clear()
    await logIn(j.context, OWNER)
    yardContext = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // The stored city is that of the address the owner picks, 河南博物院 in Zhengzhou, so the listing
    // belongs to the hall this user opens.
    await logIn(yardContext, YARD, { cityinfo: JSON.stringify({ province: '河南省', text: '郑州市', lat: 34.7466, lng: 113.6253 }) })
    yard = await yardContext.newPage()
    // Uncaught page errors are printed, but this handler does not fail the test.
    yard.on('pageerror', (err) => console.error('[page error]', err))
  })
  afterAll(async () => {
    // If `beforeAll` throws early, either variable may still be unset; `?.` keeps the teardown
    // from adding a second error.
    await yardContext?.close()
    await j?.close()
  })

  it('the owner publishes, the reviewer passes, the scrapyard finds it in the hall, pays for the contact and chats with the owner', async () => {
    // The owner publishes a vehicle in Zhengzhou.
    const form = await openPublishForm(j, '13800000001')
    await uploadInto(j.page, form.locator('[data-licence="face"]'), licence('licence-face-jetta.png'))
    // Nobody types the brand: the form fills it from the uploaded picture. Polling waits for that
    // answer before the next upload starts, and `curb_weight` does the same for the back.
    await expect.poll(() => form.locator('input[name="brand_name"]').inputValue()).toBe(BRAND)
    await uploadInto(j.page, form.locator('[data-licence="back"]'), licence('licence-back-jetta.png'))
    await expect.poll(() => form.locator('input[name="curb_weight"]').inputValue()).toBe('1120')
    await uploadInto(j.page, form.locator('[data-shot="left_image"]'), licence('licence-face-truck.png'))
    await uploadInto(j.page, form.locator('[data-shot="right_image"]'), licence('licence-face-truck.png'))
    await expect.poll(() => form.locator('[data-shot="right_image"] img').first().getAttribute('src')).toMatch(/\/upload\/image-/)
    await form.locator('[data-test="address"]').click()
    const picker = j.visiblePage(PICKER)
    await picker.waitFor()
    const input = picker.locator('.location-picker__input')
    await input.fill('河南博物院')
    await input.press('Enter')
    // The pattern demands the exact name, since a plain string would also match longer names
    // containing it. The row must be active too, because confirming takes no further choice.
    await picker.locator('.location-picker__item.is-active .location-picker__item-name', { hasText: /^河南博物院$/ }).waitFor()
    await picker.locator('.location-picker__confirm').click()
    await form.waitFor()
    await expect.poll(() => form.locator('[data-test="address"]').textContent()).toContain('农业路8号')
    await form.locator('[data-test="consent"]').click()
    await form.locator('[data-test="submit"]').click()
    await j.visiblePage(RESULT).waitFor()
    // Owner, state and brand together single out the new listing. Exactly one match is required,
    // as its `aid` drives the review and the contact check.
    const mine = [...j.server.backend.state.listings.values()].filter((r) => r.user_id === OWNER && r.state === '0' && r.brand_name === BRAND)
    expect(mine).toHaveLength(1)
    const aid = mine[0].aid

    // Under review the hall does not show it.
    await yard.goto(`${j.server.url}/?launch=${encodeURIComponent(launch(HALL))}`)
    const hall = visible(yard, HALL)
    await hall.waitFor()
    // A missing row proves nothing before the list has been requested, so this waits for a call
    // from the scrapyard first.
    await expect.poll(() => j.server.backend.calls('post6855182e7a7b6').filter((c) => c.userId === YARD).length).toBeGreaterThan(0)
    expect(await hall.locator('.shall-row', { hasText: BRAND }).count()).toBe(0)

    // The reviewer passes it through the review route, as `npm run review -- listing <aid> pass` does.
    const res = await fetch(`${j.server.url}/__dev/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'listing', args: [String(aid), 'pass'] }) })
    expect(await res.json()).toMatchObject({ code: 1, msg: expect.stringContaining('审核通过') })

    // The scrapyard sees it in the hall of Zhengzhou, the owner masked.
    await yard.goto(`${j.server.url}/?launch=${encodeURIComponent(launch(HALL))}`)
    const row = visible(yard, HALL).locator('.shall-row', { hasText: BRAND })
    await row.waitFor()
    await row.click()
    const detail = visible(yard, CLXX)
    // The owner's 13800000001 keeps its first three and last four digits.
    await detail.locator('.clxx__phone', { hasText: '138****0001' }).waitFor()

    // No pack yet: the gate offers one; it is bought for Zhengzhou through the payment stand-in.
    await detail.locator('.clxx__get-phone').click()
    await yard.locator('.gate-offer__open:visible').waitFor()
    await yard.waitForTimeout(300)
    await yard.locator('.gate-offer__open:visible').click()
    const offer = visible(yard, LEAD_PACK)
    await offer.locator('.res__pay').click()
    const sheet = yard.locator('.region-sheet:visible')
    await sheet.waitFor()
    const provinces = sheet.locator('.van-picker-column').first().locator('.van-picker-column__item')
    // `indexOf` compares whole strings. A missing name would give -1, which `nth` takes as the
    // last item, and the wait for 郑州市 would then time out.
    const names = await provinces.allTextContents()
    await provinces.nth(names.indexOf('河南省')).click()
    // The city is waited for but not clicked: the column has to settle on it by itself, which
    // `city_id` '410100' confirms after payment.
    await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '郑州市' }).waitFor()
    await sheet.locator('.region-sheet__tick').click()
    await yard.waitForTimeout(400)
    await sheet.locator('.region-sheet__confirm').click()
    const pay = visible(yard, LEAD_PAY)
    await pay.locator('[data-pay-type="wxpay"]').waitFor()
    await pay.locator('.cashier__pay').click()
    const dialog = yard.locator('.van-dialog:visible', { hasText: '模拟支付' })
    await dialog.waitFor()
    await yard.waitForTimeout(300)
    await dialog.getByText('确认支付').click()
    await visible(yard, HS).waitFor()
    expect(j.server.backend.state.leadBalances.get(YARD)).toMatchObject({ city_id: '410100', left: 50 })

    // With the pack, "联系车主" records the contact (the backend answers the full number) and opens the chat.
    await yard.goto(`${j.server.url}/?launch=${encodeURIComponent(launch(HALL))}`)
    await visible(yard, HALL).locator('.shall-row', { hasText: BRAND }).click()
    const again = visible(yard, CLXX)
    await again.locator('.clxx__chat').waitFor()
    // Owning a pack reveals nothing yet; the number stays masked until the contact is made.
    expect(await again.locator('.clxx__phone').textContent()).toContain('138****0001')

    // The scrapyard writes to the owner from the listing.
    await again.locator('.clxx__chat').click()
    const chat = visible(yard, CHAT)
    await chat.locator('.fb-chat__input').waitFor()
    // The list holds every call to this endpoint, so a second contact would fail the check. One
    // contact takes the balance from 50 to 49.
    expect(j.server.backend.calls('post68fecf2bd012b').map((c) => [c.userId, c.params.vehicle_id])).toEqual([[YARD, String(aid)]])
    expect(j.server.backend.state.leadBalances.get(YARD)?.left).toBe(49)
    await expect.poll(() => j.server.backend.log.some((l) => l.includes('get_history'))).toBe(true)
    await chat.locator('.fb-chat__input').fill('您好，您的捷达我们可以上门回收')
    await chat.locator('.fb-chat__send').click()
    await chat.locator('.fb-chat__msg.is-self', { hasText: '您好，您的捷达我们可以上门回收' }).waitFor()
    expect([...j.server.backend.state.chatMessages.values()].map((m) => [m.from_user_id, m.to_user_id, m.message])).toEqual([[YARD, OWNER, '您好，您的捷达我们可以上门回收']])

    // The owner receives it.
    await j.open()
    await j.visiblePage(HS).waitFor()
    await closeOwnerInvite(j.page)
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '消息' }).click()
    const news = j.visiblePage(MY_NEWS)
    const fromYard = news.locator(`.my-news__row[data-peer="${YARD}"]`)
    await fromYard.waitFor()
    await fromYard.click()
    // The same message is `is-self` on the scrapyard's page and `is-peer` here, just as the
    // owner's row carries the scrapyard's id in `data-peer`.
    await j.visiblePage(CHAT).locator('.fb-chat__msg.is-peer', { hasText: '您好，您的捷达我们可以上门回收' }).waitFor()
    await j.screenshot('owner-to-recycler-owner-chat')
  })
})
