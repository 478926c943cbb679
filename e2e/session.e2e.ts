/*
 * Checks how the app drops a login that the backend refuses, either at the first call after a
 * start or while a page is open. Each suite starts its own journey, because the login is seeded
 * into the browser context by an init script. Both expect a single notice and an emptied
 * USER_TOKEN; the first also goes on as a guest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeOwnerInvite, startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const HALL = '/pages/tabBar/sevice_center/sevice_center'
const MY_NEWS = '/pages/tabBar/myNews/myNews'
const YARD = 10002

describe('a login the backend no longer knows, in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('ends at the first refused call: the recycling tab\'s own record load tells the user once, who then goes on as a guest', async () => {
    // A returning vehicle owner whose session the server has since forgotten (a restart, an expiry).
    await j.context.addInitScript(() => {
      // Init scripts run on every load. The stored answer marks the seeding as done, so a later
      // load does not bring back the login the app has removed.
      if (window.localStorage.getItem('privacy_prompt_agreed')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      // No session with this token was created in the backend, so the first call that needs a
      // login is refused.
      window.localStorage.setItem('USER_TOKEN', '"forgotten-session"')
      window.localStorage.setItem('USER_INFO', JSON.stringify({ id: 10001, identity: 1, nickname: '车主' }))
    })
    await j.open()
    await j.visiblePage(HS).waitFor()
    const toast = j.page.locator('.van-toast:visible')
    await toast.waitFor()
    // Comparing the whole array also checks that just one toast is visible. Two refused calls that
    // each showed the notice would fail here.
    expect(await toast.allTextContents()).toEqual(['登录失效，请重新登录'])
    await j.screenshot('session-expired')
    // The two keys end differently: the token is removed and reads as null, while the user record
    // is left as an empty object.
    expect(await j.page.evaluate(() => [window.localStorage.getItem('USER_TOKEN'), window.localStorage.getItem('USER_INFO')])).toEqual([null, '{}'])
    // Now a guest: the centre item opens the service hall, and the tab asked nothing more in the old login's name.
    await j.visiblePage(HS).locator('[data-tab="3"]').click()
    await j.visiblePage(HALL).waitFor()
    // The list covers the whole journey from the start, so the call must be absent before the
    // click as well as after it.
    expect(j.server.backend.calls('post6a0572091d138')).toEqual([])
  })
})

describe('a login ended on another device, in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('ends here at once through the open chat socket when the password is changed elsewhere', async () => {
    const { state } = j.server.backend
    // Unlike the token in the suite above, this one is a real session, so the app starts properly
    // signed in.
    const token = state.createSession(YARD)
    await j.context.addInitScript(([t, u]) => {
      if (window.localStorage.getItem('privacy_prompt_agreed')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, publicUser(state.users.get(YARD)!)] as const)
    await j.open()
    // The branch follows the identity in the user fixture, so the test holds whether or not user
    // 10002 is a vehicle owner.
    if (state.users.get(YARD)!.identity === 1) await closeOwnerInvite(j.page)
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '消息' }).click()
    // The conversations come over the socket: it is open.
    await j.visiblePage(MY_NEWS).locator('.my-news__row').first().waitFor()

    const elsewhere = state.createSession(YARD)
    // The change goes straight to the backend under a second session of the same user, as from
    // another device. Code 1 confirms it was accepted; otherwise the wait for the toast would time
    // out with no hint of the cause.
    expect(await j.server.backend.call('post5da9ab4c4c7af', { security_code: SAMPLE_PASSWORD, password: 'new12345', password_code: 'new12345' }, elsewhere)).toMatchObject({ code: 1 })
    const toast = j.page.locator('.van-toast:visible')
    await toast.waitFor()
    expect(await toast.allTextContents()).toEqual(['登录失效，请重新登录'])
    await j.screenshot('session-ended-elsewhere')
    await expect.poll(() => j.page.evaluate(() => window.localStorage.getItem('USER_TOKEN'))).toBeNull()
  })
})
