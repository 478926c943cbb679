/*
 * Takes a guest through a password login, a registration with a role choice, a failed login and
 * the way back with the browser's back button. The cases share one browser, but each starts from a
 * reset backend and a storage without token or user record, so none builds on another's login.
 * Each reaches the login page through `openLoginPage` and then checks what the app kept, mainly
 * the stack of open pages and the stored USER_INFO record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'

/** A guest taps the personal centre's "请登录" block, which opens the login page. */
async function toLoginFromPersonalCentre(j: Journey): Promise<void> {
  await j.visiblePage(MYHB).locator('.myhb-guest').click()
}

/**
 * Gives null when nothing is stored, which `toMatchObject` rejects and case 3 passes over with
 * `?.`.
 */
const storedRecord = (j: Journey) =>
  j.page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null)

describe('login, registration and role choice in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    // Returning users: the first-start questions were answered on an earlier run.
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })
  beforeEach(async () => {
    j.server.backend.reset()
    // Storage belongs to an origin, so the page must be on the server's address before the keys
    // can be removed. Just the two login keys go; the answers to the first-start questions stay,
    // or their prompts would cover the pages.
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(() => {
      for (const key of ['USER_TOKEN', 'USER_INFO']) window.localStorage.removeItem(key)
    })
  })

  // Walks by taps from the recycling tab over the personal centre to the login page, as a guest
  // would. It returns the locator without waiting, so the callers wait for the page themselves.
  // The walk leaves HS, MYHB and WX_LOGIN on the stack, in that order, and the stack checks of
  // cases 3 and 4 build on this.
  async function openLoginPage() {
    await j.open()
    await j.visiblePage(HS).waitFor()
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '个人中心' }).click()
    await j.visiblePage(MYHB).waitFor()
    await toLoginFromPersonalCentre(j)
    return j.visiblePage(WX_LOGIN)
  }

  it('(1) a guest on the personal centre agrees in the popup and logs in by password as a vehicle owner', async () => {
    const login = await openLoginPage()
    await login.waitFor()
    await j.screenshot('login-page')
    await login.getByText('其他手机号登录').click()
    // The consent line is not ticked here, so the tap raises the popup first and "同意" leads on to
    // the form. The other cases tick the box beforehand and get the form at once.
    const popup = login.locator('.consent-popup')
    await popup.waitFor()
    expect(await popup.textContent()).toContain('服务条款及隐私协议')
    await j.page.waitForTimeout(400) // the popup's fade-in
    await j.screenshot('login-consent-popup')
    await popup.getByRole('button', { name: '同意', exact: true }).click()

    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await j.screenshot('login-phone-form')
    await form.locator('.mobile-login__field--mobile input').fill('13800000001')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()

    await j.visiblePage(HS).waitFor()
    // A single entry: a login clears away the personal centre and the login pages instead of
    // opening the tab on top of them.
    expect(await j.stack()).toEqual([HS])
    expect(await storedRecord(j)).toMatchObject({ id: 10001, identity: 1 })
    // The exact list shows that one tap sent one login request, with this account.
    expect(j.server.backend.calls('post5c78dbfd977cf').map((c) => c.params.account)).toEqual(['13800000001'])
  })

  it('(2) a new phone registers with the code the backend sent, chooses 车商 and lands on the recycling tab', async () => {
    const phone = '13966668888'
    const login = await openLoginPage()
    await login.waitFor()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.getByText('注册账号').click()
    await form.locator('.mobile-login__title', { hasText: '注册账号' }).waitFor()
    await form.locator('.mobile-login__field--mobile input').fill(phone)
    await form.locator('.kelo-send-verification-code').click()
    await form.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    // The code is taken from the backend's state, so no message has to be delivered. It is read
    // after the countdown shows, not right after the tap.
    const code = j.server.backend.state.sms.peek(phone, 1)
    expect(code).toMatch(/^\d{4}$/)
    expect(j.server.backend.log.join('\n')).toContain(phone)
    await form.locator('.mobile-login__field--code input').fill(code!)
    await form.locator('.mobile-login__field--password input').fill('car2026ok')
    await form.getByRole('button', { name: '注册' }).click()

    const roles = j.visiblePage(CHOOSE_IDEN)
    await roles.waitFor()
    await j.screenshot('login-role-choice')
    await roles.locator('.choose-iden__card', { hasText: '车商' }).click()

    await j.visiblePage(HS).waitFor()
    expect(await j.stack()).toEqual([HS])
    const user = j.server.backend.state.userByMobile(phone)!
    // The card "车商" means identity 5, where the vehicle owner of case 1 has 1. The backend's user
    // and the record in the browser must agree on it.
    expect(user.identity).toBe(5)
    expect(await storedRecord(j)).toMatchObject({ id: user.id, identity: 5 })
  })

  it('(3) a wrong password shows the backend’s message and the form stays', async () => {
    const login = await openLoginPage()
    await login.waitFor()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill('13800000002')
    await form.locator('.mobile-login__field--password input').fill('wrong2026')
    await form.getByRole('button', { name: '登录' }).click()
    await j.page.locator('.van-toast', { hasText: '账号或密码错误' }).waitFor()
    await j.screenshot('login-wrong-password')
    // Looks at the top three pages: the form must still be on top, with the login page and the
    // personal centre beneath it.
    expect((await j.stack()).slice(-3)).toEqual([MYHB, WX_LOGIN, MOBILE_LOGIN])
    await form.waitFor()
    // Holds for no record at all as well as for a record without an id; either way nobody is
    // logged in.
    expect((await storedRecord(j))?.id).toBeUndefined()
  })

  it('(4) the browser back button twice in a row closes the phone form, then the login page', async () => {
    const login = await openLoginPage()
    await login.waitFor()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    await j.visiblePage(MOBILE_LOGIN).waitFor()
    expect(await j.stack()).toEqual([HS, MYHB, WX_LOGIN, MOBILE_LOGIN])

    await j.page.goBack()
    await j.visiblePage(WX_LOGIN).waitFor()
    expect(await j.stack()).toEqual([HS, MYHB, WX_LOGIN])
    // The second press works only if the first one armed the browser's back entry again.
    await j.page.goBack()
    await j.visiblePage(MYHB).waitFor()
    expect(await j.stack()).toEqual([HS, MYHB])
    // Both presses stayed inside the app: the address is still the server's root.
    expect(j.page.url()).toBe(`${j.server.url}/`)
  })
})
