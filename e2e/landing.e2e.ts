/*
 * Drives one browser along a newcomer's path, from a shared goods link to an account, a coupon and
 * a shop. The four cases share the journey `j`, with its browser storage and its backend, and must
 * run in the order written: case 2 creates the user of PHONE and leaves it logged in, and case 3
 * claims a coupon as that user. Results are checked on the visible page and in the backend's
 * state, which the test can read directly because the server runs in the same process. The SMS
 * codes are read there too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openByLink, startJourney, type Journey } from './support'
import { authState } from '../server/state/accounts'

const LANDING = '/pages/fl/copylink/copylink'
const DOWNLOAD = '/pages/fl/HDownload/HDownload'
const REG = '/pages/fl/shareAfterReg/shareAfterReg'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const CENTRE = '/pages/sy/centreCoupon/centreCoupon'
const BRANDS = '/pages/sy/brandStore/brandStore'
const PHONE = '13955557777'

describe('from a shared link to an account, the coupon centre and the brand stores, in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    // A fresh browser: nothing stored, no prompt answered.
    j = await startJourney()
  })
  afterAll(async () => {
    // The optional call covers a start that failed, when `j` was never assigned.
    await j?.close()
  })

  it('(1) a visitor opens a goods link shared from the app and sees the goods for reading, then the download page', async () => {
    // The link is the backend's own answer for goods 8101. Its path and query alone are kept, so
    // the page loads from this run's server whatever host the link names.
    const share = await j.server.backend.call('post642402f366fd4', { goods_id: 8101 })
    const shared = new URL(String((share.data as { url: string }).url))
    expect(shared.pathname).toBe(LANDING)
    await j.page.goto(`${j.server.url}${shared.pathname}${shared.search}`)
    const landing = j.visiblePage(LANDING)
    await landing.locator('.goods-title__name').waitFor()
    expect(await landing.locator('.goods-title__name').textContent()).toBe(j.server.backend.state.mallGoods.get(8101)!.name)
    // The landing page is the only page, with no prompt of the app over it.
    expect(await j.stack()).toEqual([LANDING])
    // A prompt that opens late would slip past an immediate count, so the page gets 1.2 seconds
    // before zero dialogs counts as proof.
    await j.page.waitForTimeout(1200)
    expect(await j.page.locator('.van-dialog:visible, [role="dialog"]:visible').count()).toBe(0)
    expect(await landing.locator('[data-test="bottom-bar"]').textContent()).toContain('打开APP')
    await j.screenshot('landing-goods')
    await landing.locator('[data-test="coupon-row"]').click()
    expect(await j.page.locator('.van-popup:visible').count()).toBe(0)
    await landing.getByRole('button', { name: '下载APP' }).click()
    const download = j.visiblePage(DOWNLOAD)
    await download.waitFor()
    // Each text becomes a matcher, so the array must hold exactly two buttons, while a button may
    // carry more text than the notice.
    expect(await download.locator('.h-download__button').allTextContents()).toEqual(['该功能暂未开放', '该功能暂未开放'].map((t) => expect.stringContaining(t)))
    await j.screenshot('landing-download')
  })

  it('(2) opens the registration link, gets a code, registers with the sharer\'s invite code and logs in with an SMS code', async () => {
    // The page learns about the sharer from its query: `mobile` is shown as it stands, and
    // `invite_code` is what the backend must have recorded for the new user below.
    await j.page.goto(`${j.server.url}${REG}?mobile=${encodeURIComponent('138****0002')}&invite_code=LQH10002`)
    const reg = j.visiblePage(REG)
    await reg.waitFor()
    expect(await reg.locator('[data-test="referrer"]').textContent()).toBe('推荐人：138****0002')
    await reg.locator('[data-test="phone"]').fill(PHONE)
    await reg.locator('.kelo-send-verification-code').click()
    // The code is read from the backend next, so the countdown is awaited first; a peek straight
    // after the click could run before the request arrived.
    await reg.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    expect(j.server.backend.log.join('\n')).toContain(PHONE)
    // Registration codes are read under 1, the login code further down under 0.
    const code = j.server.backend.state.sms.peek(PHONE, 1)!
    await reg.locator('[data-test="code"]').fill(code)
    await reg.locator('[data-test="agree"]').click()
    await j.screenshot('landing-registration')
    await reg.getByRole('button', { name: '立即注册' }).click()
    await j.page.getByText('注册成功').waitFor()
    const user = j.server.backend.state.userByMobile(PHONE)!
    expect(authState(j.server.backend.state).invitedWith.get(user.id)).toBe('LQH10002')
    // Registering through the link does not log the visitor in: no token is stored, hence the
    // login that follows.
    expect(await j.page.evaluate(() => window.localStorage.getItem('USER_TOKEN'))).toBeNull()

    // The new user opens the app, agrees, and logs in with an SMS code.
    await j.open({ launch: `lanqihui://open?path=${MOBILE_LOGIN}` })
    const privacy = j.page.getByRole('dialog', { name: '澜骐汇平台服务协议及隐私政策' })
    // Without `exact` the name matches as a substring, so a button such as "不同意" would match as
    // well.
    await privacy.getByRole('button', { name: '同意', exact: true }).click()
    const consent = j.page.getByRole('dialog', { name: '定向推送与个性化推荐' })
    await consent.getByRole('button', { name: '默认关闭' }).click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.getByText('短信验证登录').click()
    await form.locator('.mobile-login__field--mobile input').fill(PHONE)
    await form.locator('.kelo-send-verification-code').click()
    await form.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    await form.locator('.mobile-login__field--code input').fill(j.server.backend.state.sms.peek(PHONE, 0)!)
    await form.getByRole('button', { name: '登录' }).click()
    // The record is written some time after the tap. Until then the parse gives null and the id is
    // undefined, so the poll goes on.
    await expect.poll(() => j.page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_INFO') ?? 'null')?.id)).toBe(user.id)
  })

  it('(3) the new user claims a coupon in the coupon centre, and it leaves the list', async () => {
    const centre = await openByLink(j, CENTRE)
    const card = centre.locator('.centre-coupon__card[data-id="7102"]')
    await card.waitFor()
    await j.screenshot('landing-coupon-centre')
    await card.getByRole('button', { name: '立即领取' }).click()
    await j.page.getByText('领取成功').waitFor()
    // The card is looked up anew by its data-id at each use, so "detached" means that no card 7102
    // is left in the list.
    await card.waitFor({ state: 'detached' })
    const user = j.server.backend.state.userByMobile(PHONE)!
    // The claims of all users are filtered to this one; the exact list shows that the coupon was
    // claimed, and claimed once.
    expect([...j.server.backend.state.couponClaims.values()].filter((c) => c.user_id === user.id).map((c) => c.coupon_id)).toEqual([7102])
  })

  it('(4) finds a shop by name in the brand-store list and enters it', async () => {
    const brands = await openByLink(j, BRANDS)
    await brands.locator('.brand-store__row').first().waitFor()
    await j.screenshot('landing-brand-stores')
    await brands.locator('.brand-store__input').fill('甬城')
    // Playwright refuses to click a locator that matches several elements, so the list must have
    // narrowed to one shop before the enter button is used.
    await expect.poll(() => brands.locator('.brand-store__name').allTextContents()).toEqual(['甬城汽配拆车坊'])
    await brands.locator('[data-test="enter"]').click()
    await j.visiblePage('/pages/fl/shopIndex/shopIndex').waitFor()
  })
})
