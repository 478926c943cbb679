/*
 * Takes a user with a pending account cancellation through the login pages while the content
 * security policy is in force. The init script collects policy violations from the start of each
 * page load, and the test ends by requiring that list to be empty. In between it compares the page
 * with the backend's sessions, to show that a session exists only after the cancellation is
 * withdrawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'

describe('the app under its security policy in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.context.addInitScript(() => {
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      // Each page load starts a new list, so the final check covers the document that is then
      // open. The listener is set before the app's scripts run and so hears violations during
      // start-up too.
      const seen: string[] = []
      ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  it('a pending cancellation withdrawn in the modal logs in with the session of the withdrawal; nothing is blocked', async () => {
    // Puts the account into the pending state directly; it is the one that logs in below with
    // 13800000002.
    j.server.backend.state.users.get(10002)!.is_cancel = 1
    // Opened with a plain `goto`, because its response gives access to the policy header.
    const response = await j.page.goto(`${j.server.url}/`)
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    await j.visiblePage(HS).waitFor()
    // Through the pages as a user goes: personal centre, login page, another phone.
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '个人中心' }).click()
    await j.page.locator('.myhb-guest:visible').click()
    const login = j.visiblePage(WX_LOGIN)
    await login.getByText('其他手机号登录').click()
    await login.locator('.consent-popup').getByRole('button', { name: '同意', exact: true }).click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill('13800000002')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()

    const dialog = j.page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('您已申请注销，是否取消申请？')
    // While the question is open the login has no session.
    expect(j.server.backend.state.sessions.size).toBe(0)
    await dialog.getByRole('button', { name: '确定' }).click()

    await j.visiblePage(HS).waitFor()
    // With nothing stored, the fallback parses to an empty string, so the test fails at the user
    // lookup and not in `JSON.parse`.
    const token = await j.page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_TOKEN') ?? '""') as string)
    expect(j.server.backend.state.userByToken(token)?.id).toBe(10002)
    expect(j.server.backend.state.users.get(10002)!.is_cancel).toBe(0)
    expect(await j.page.evaluate(() => window.localStorage.getItem('USER_INFO'))).not.toContain('cancel_ticket')
    expect(await j.page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  })
})
