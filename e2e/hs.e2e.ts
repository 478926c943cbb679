/*
 * Tests the recycling tab as seen by a guest, a fresh login, a user who picks a city and a user
 * whose position is known, along with the service hall it leads to. One browser context serves the
 * five tests; before each, the backend is reset and the stored login and city are removed. The
 * answers to the first-start questions stay in storage, so no test has to deal with them. The city
 * in local storage is the link between the tests of place: it decides which vehicles and stores
 * the tab requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const FINDER = '/pages/recommend/searchye/searchye'
const CITY = '/pages/sy/positioning/positioning'

describe('the recycling tab in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // Returning users: the first-start questions were answered on an earlier run.
    await j.context.addInitScript(() => {
      // One key stands for all three: once the first is stored, later page loads leave the other
      // two as the app has them.
      if (window.localStorage.getItem('privacy_prompt_agreed')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
    })
  })
  afterAll(async () => {
    await j?.close()
  })
  beforeEach(async () => {
    j.server.backend.reset()
    // Storage can be cleared only from a page of the app's own origin, so the app is loaded first.
    // That page started with the old values, which is why the tests open the app again afterwards.
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(() => {
      for (const key of ['USER_TOKEN', 'USER_INFO', 'cityinfo']) window.localStorage.removeItem(key)
    })
  })

  it('(1) a guest sees the tab with the notices, banners, owner tiles and the location prompt', async () => {
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await hs.locator('.hs__notice-line').first().waitFor()
    await hs.locator('.hs__banner-pic').first().waitFor()
    expect(await hs.locator('.hs__notice-line').first().textContent()).toContain('澜骐汇报废车回收平台全新上线')
    expect(await hs.locator('.hs__tile-title').allTextContents()).toEqual(['VIN码查车型', '我要报废'])
    expect(await hs.locator('.hs__entry-label').allTextContents()).toEqual(['一键评估', '求购配件', '发布配件', '立即加盟', '报废流程', '报废材料'])
    await hs.getByText('开启定位权限，享受完整服务').waitFor()
    expect(await hs.locator('.hs__chip').first().textContent()).toContain('未定位')
    // The set folds repeated requests together: there may be several, but there must be at least
    // one and each must ask for type 32.
    expect(new Set(j.server.backend.calls('post641e624160dd0').map((c) => c.params.type))).toEqual(new Set(['32']))
    await j.screenshot('hs-guest')
  })

  it('(2) an owner who logs in sees the invite popup once', async () => {
    await j.open()
    await j.visiblePage(HS).waitFor()
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '个人中心' }).click()
    await j.visiblePage(MYHB).locator('.myhb-guest').click()
    const login = j.visiblePage(WX_LOGIN)
    await login.waitFor()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill('13800000001')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()

    await j.visiblePage(HS).waitFor()
    const popup = j.page.locator('.hs-invite')
    await popup.waitFor()
    expect(await popup.textContent()).toContain('分享赚红包')
    await j.page.waitForTimeout(400) // the popup's fade-in
    await j.screenshot('hs-owner-invite')
    await popup.locator('.hs-invite__close').click()
    await popup.waitFor({ state: 'hidden' })

    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '消息' }).click()
    // Both tabs have a bar with the same labels. The recycling tab must be hidden first, or the
    // next click could land on its own bar.
    await j.visiblePage(HS).waitFor({ state: 'hidden' })
    await j.page.locator('.lqh-page:visible .zv-tabbar__label', { hasText: '回收' }).click()
    await j.visiblePage(HS).waitFor()
    // count() answers at once, so a popup that appears a little late would go unnoticed without
    // this pause.
    await j.page.waitForTimeout(500)
    expect(await j.page.locator('.hs-invite:visible').count()).toBe(0)
    // One request in total, counted over the login and the return to the tab.
    expect(j.server.backend.calls('post6a0572091d138')).toHaveLength(1)
  })

  it('(3) choosing a city on the city picker reloads the vehicle and store blocks for that city', async () => {
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    // With no city stored, the guest gets no vehicle cards; this is the state the choice below has
    // to change.
    expect(await hs.locator('.hs__vehicle').count()).toBe(0)
    await hs.locator('.hs__search').click()
    const finder = j.visiblePage(FINDER)
    // The finder also matches page paths: the city picker's path contains "positioning", while its
    // entry is titled 定位.
    await finder.locator('.searchye__input').fill('positioning')
    await finder.locator('.searchye__hit', { hasText: '定位' }).first().click()
    const picker = j.visiblePage(CITY)
    await picker.locator('.positioning__hot-city', { hasText: '杭州市' }).click()
    // Choosing a city closes the picker and uncovers the finder, so one more step back is needed
    // to reach the tab.
    await finder.waitFor()
    await finder.locator('.searchye__bar .nav-bar__back').click()
    await hs.waitFor()

    await hs.locator('.hs__vehicle').first().waitFor()
    await hs.locator('.hs__store').first().waitFor()
    // The choice was only 杭州市, yet the request also carries its province. The chip checked next
    // shows the province, not the city.
    expect(j.server.backend.calls('post6855182e7a7b6').at(-1)?.params).toMatchObject({ city: '杭州市', province: '浙江省' })
    expect(await hs.locator('.hs__chip').first().textContent()).toContain('浙江省')
    const stores = await hs.locator('.hs__store-address').allTextContents()
    // Without this check an empty list would pass, since the loop below would have nothing to
    // compare.
    expect(stores.length).toBeGreaterThan(0)
    for (const address of stores) expect(address).toContain('浙江省')
    await hs.locator('.hs__vehicles').scrollIntoViewIfNeeded()
    await j.screenshot('hs-hangzhou')
  })

  it('(4) a guest opens the service hall from the tab bar: its three entries are told apart by their words and marks', async () => {
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await hs.locator('.zv-tabbar__item--center').click()
    const hall = j.visiblePage('/pages/tabBar/sevice_center/sevice_center')
    await hall.waitFor()
    expect(await hall.locator('.service-hall__label').allTextContents()).toEqual(['卖配件', '我要报废', '发布求购'])
    // Colours are read as computed by the browser and drawings by the path of their first shape,
    // so the test does not rely on class names.
    const looks = await hall.locator('.service-hall__entry').evaluateAll((els) =>
      els.map((el) => [getComputedStyle(el).backgroundColor, el.querySelector('svg path')?.getAttribute('d') ?? '']))
    // Three colours, three drawings.
    expect(new Set(looks.map(([colour]) => colour)).size).toBe(3)
    // A set drops duplicates, so a size of 3 means that no two entries share a drawing.
    expect(new Set(looks.map(([, d]) => d)).size).toBe(3)
    await j.screenshot('service-hall')
    await hall.getByText('发布求购').click()
    // The guest reaches the publishing form directly, with no login page in between.
    await j.visiblePage('/subpackge_scrapyard/purchase_publish/purchase_publish').waitFor()
  })

  it('(5) after a restart the browser\'s position keeps the stored city and province, and the scrap hall lists that province', async () => {
    // The permission is granted to the app's origin alone: scheme, host and port, without a path.
    const origin = new URL(j.server.url).origin
    await j.context.grantPermissions(['geolocation'], { origin })
    // WGS-84 beside West Lake: the browser's fix carries no address.
    await j.context.setGeolocation({ latitude: 30.2767, longitude: 120.1504 })
    // The context is shared by the suite, so the permission is withdrawn even when a check fails;
    // otherwise a test run later would start with the position allowed.
    try {
      await j.page.evaluate(() => {
        // Written before the app is opened, so that it starts as it would for a user who chose
        // this city on an earlier run.
        window.localStorage.setItem('cityinfo', JSON.stringify({ text: '杭州市', lat: 30.274084, lng: 120.15507, province: '浙江省' }))
      })
      await j.open()
      const hs = j.visiblePage(HS)
      await hs.locator('.hs__vehicle').first().waitFor()
      await expect.poll(() => j.server.backend.calls('post6855182e7a7b6').length).toBeGreaterThan(0)
      const stored = await j.page.evaluate(() => JSON.parse(window.localStorage.getItem('cityinfo') ?? 'null') as Record<string, unknown>)
      // Name and province come from the stored record, as the position has only coordinates; the
      // new point must replace the old one without wiping them.
      expect(stored).toMatchObject({ text: '杭州市', province: '浙江省' })
      // The point is the phone's now, not the one stored before.
      expect(stored.lat).not.toBe(30.274084)
      expect(j.server.backend.calls('post6855182e7a7b6').at(-1)?.params).toMatchObject({ city: '杭州市', province: '浙江省' })
      expect(await hs.locator('.hs__chip').first().textContent()).toContain('浙江省')

      await hs.locator('.hs__vehicles .hs__card-head').click()
      const hall = j.visiblePage('/subpackge_scrapyard/scraphall_list/scraphall_list')
      await hall.locator('.shall-row').first().waitFor()
      // The hall uses the same request as the tab's vehicle block, so the newest call is read once
      // a row of the hall is visible.
      expect(j.server.backend.calls('post6855182e7a7b6').at(-1)?.params).toMatchObject({ province: '浙江省', city: '杭州市' })
      expect(await hall.textContent()).not.toContain('暂无数据')
    } finally {
      await j.context.clearPermissions()
    }
  })
})
