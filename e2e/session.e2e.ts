import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const HALL = '/pages/tabBar/sevice_center/sevice_center'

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
      if (window.localStorage.getItem('privacy_prompt_agreed')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      window.localStorage.setItem('USER_TOKEN', '"forgotten-session"')
      window.localStorage.setItem('USER_INFO', JSON.stringify({ id: 10001, identity: 1, nickname: '车主' }))
    })
    await j.open()
    await j.visiblePage(HS).waitFor()
    const toast = j.page.locator('.van-toast:visible')
    await toast.waitFor()
    expect(await toast.allTextContents()).toEqual(['登录失效，请重新登录'])
    await j.screenshot('session-expired')
    expect(await j.page.evaluate(() => [window.localStorage.getItem('USER_TOKEN'), window.localStorage.getItem('USER_INFO')])).toEqual([null, '{}'])
    // Now a guest: the centre item opens the service hall, and the tab asked nothing more in the old login's name.
    await j.visiblePage(HS).locator('[data-tab="3"]').click()
    await j.visiblePage(HALL).waitFor()
    expect(j.server.backend.calls('post6a0572091d138')).toEqual([])
  })
})
