import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const HALL = '/pages/tabBar/sevice_center/sevice_center'

describe('page framework in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // A returning user: the first-use questions were answered before.
    await j.context.addInitScript(() => {
      localStorage.setItem('privacy_prompt_agreed', '"1"')
      localStorage.setItem('personalization_consent_prompted', '"1"')
      localStorage.setItem('personalization', '"1"')
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  it('starts on the recycling tab, opens a page on top and comes back', async () => {
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    expect(await j.page.locator('.lqh-page:visible').count()).toBe(1)
    await j.screenshot('framework-first-page')
    expect(await hs.locator('.tab-frame__title').textContent()).toBe('回收')
    expect(await hs.locator('.zv-tabbar__label').allTextContents()).toEqual(['回收', '配件选购', '消息', '个人中心'])
    expect(await j.stack()).toEqual([HS])

    // A guest's centre item opens the service hall as an ordinary page.
    await hs.locator('.zv-tabbar__item--center').click()
    const hall = j.visiblePage(HALL)
    await hall.waitFor()
    expect(await j.page.locator('.lqh-page:visible').count()).toBe(1)
    await j.screenshot('framework-page-on-top')

    // The browser's back button closes it, like the phone's.
    await j.page.goBack()
    await hs.waitFor()
    await hall.waitFor({ state: 'detached' })

    await hs.locator('.zv-tabbar__item--center').click()
    await hall.waitFor()
    // The hall draws no bar of its own: its tab bar leads back to the recycling tab.
    await hall.locator('.zv-tabbar__item[data-tab="1"]').click()
    await hs.waitFor()
  })
})
