/*
 * Checks what the personal centre shows to a guest, to a parts dealer and to a vehicle owner,
 * switching accounts within one browser session. The helpers move between the recycling tab, the
 * centre and the login pages, and the test compares blocks and tiles after each change. Since the
 * page is not reloaded between accounts, the checks for absent tiles also show that nothing of the
 * dealer remains after logging out. Both logins start from the guest centre, so the logout has to
 * finish before the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeOwnerInvite, startReturningJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const SYSTEM = '/pages/xtsz/system/system'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'

describe('the personal centre in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  const centre = () => j.visiblePage(MYHB)
  // allTextContents does not wait for elements, so callers first wait for a block that belongs to
  // the expected account.
  const tiles = () => centre().locator('.myhb-tiles__text').allTextContents()

  /** From the guest centre: the login page and the phone form, then the centre signed in. */
  async function logInThroughTheTab(mobile: string) {
    await centre().locator('.myhb-guest').click()
    const login = j.visiblePage(WX_LOGIN)
    await login.waitFor()
    // Opens the consent popup first; the phone form follows after agreeing.
    await login.getByText('其他手机号登录').click()
    const popup = login.locator('.consent-popup')
    await popup.waitFor()
    // Without exact, a longer label containing "同意" would match as well.
    await popup.getByRole('button', { name: '同意', exact: true }).click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill(mobile)
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()
    // The login ends on the centre or on the recycling tab (a vehicle owner is first shown the invitation there).
    const landed = j.page.locator(`.lqh-page[data-page="${MYHB}"]:visible .myhb-user, .lqh-page[data-page="${HS}"]:visible`)
    // Either landing page ends the wait. It has to come before the count below, which answers at
    // once and could otherwise run before the login has finished.
    await landed.first().waitFor()
    if (await j.visiblePage(HS).count()) {
      // The invitation is closed before toCentre uses the tab bar.
      if (mobile === '13800000001') await closeOwnerInvite(j.page)
      await toCentre()
    }
    await centre().locator('.myhb-user').waitFor()
  }

  async function toCentre() {
    // Uses the tab bar of the recycling page, so that page must be the visible one.
    await j.visiblePage(HS).locator('.zv-tabbar [data-tab="5"]').click()
    await centre().waitFor()
  }

  it('the parts dealer sees the seller block and the shop, logs out in the settings, and the vehicle owner comes in', async () => {
    j.server.backend.reset()
    await j.open()
    await j.visiblePage(HS).waitFor()
    await toCentre()
    await centre().locator('.myhb-guest').waitFor()
    expect(await tiles()).not.toContain('商家入驻')

    await logInThroughTheTab('13800000004')
    await centre().locator('.myhb-sell').waitFor()
    await centre().locator('.myhb-user__name', { hasText: '诚信二手配件行' }).waitFor()
    expect(await centre().locator('.myhb-user__badge').textContent()).toContain('汽配商')
    // Requires these two tiles and allows others beside them, in whatever order.
    expect(await tiles()).toEqual(expect.arrayContaining(['我的店铺', '进件']))
    expect(await tiles()).not.toContain('商家入驻')
    expect(await centre().locator('.myhb-vip, .myhb-earn').count()).toBe(0)
    // Guest requests may be on record too, so it is enough that one carries the dealer's id.
    expect(j.server.backend.calls('post691ed5c1c07e0').map((c) => c.userId)).toContain(10004)
    await j.page.waitForLoadState('networkidle')
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await j.screenshot('centre-parts-dealer')

    await centre().locator('.myhb-tiles__item', { hasText: '设置' }).click()
    const hub = j.visiblePage(SYSTEM)
    await hub.waitFor()
    await j.screenshot('centre-settings-hub')
    await hub.getByRole('button', { name: '退出登录' }).click()
    await j.page.locator('.van-dialog', { hasText: '确定退出当前账号？' }).locator('.van-dialog__confirm').click()
    await centre().locator('.myhb-guest').waitFor()
    // Logging out must also take the settings page off the stack, not just cover it.
    expect(await j.stack()).not.toContain(SYSTEM)
    expect(await tiles()).not.toContain('我的店铺')
    expect(await tiles()).not.toContain('进件')
    expect(await centre().locator('.myhb-sell').count()).toBe(0)
    // The logout must have reached the server, and once only.
    expect(j.server.backend.calls('post65e546aa76647')).toHaveLength(1)

    await logInThroughTheTab('13800000001')
    await centre().locator('.myhb-user__name', { hasText: '张建国' }).waitFor()
    await centre().locator('.myhb-earn').waitFor()
    expect(await centre().locator('.myhb-earn__amount').textContent()).toBe('￥0.00')
    expect(await tiles()).toContain('商家入驻')
    expect(await tiles()).not.toContain('我的店铺')
    // The seller block seen for the dealer must not come back for this account.
    expect(await centre().locator('.myhb-sell').count()).toBe(0)
    await j.page.waitForLoadState('networkidle')
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await j.screenshot('centre-vehicle-owner')
  })
})
