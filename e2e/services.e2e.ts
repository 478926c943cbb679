/*
 * Checks two services that many pages lean on: the stored login and the display of HTML from the
 * server. The tests share one journey and read or change the backend in the same process. One puts
 * a login into localStorage and looks for its user in the recorded calls, the other swaps the text
 * of an article and inspects what the agreement page renders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'
import { articleFixtures } from '../server/fixtures/articles'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const AGREEMENT = '/subpack_login/agreement/agreement'

// A registration agreement as a hostile server could send it.
const HOSTILE = [
  '<h3>服务条款</h3>',
  '<img src="/images/1.png" onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  '<a class="bad-link" href="javascript:window.__pwned=3">点我</a>',
  '<svg><g onload="window.__pwned=4"></g></svg>',
  '<iframe src="javascript:window.parent.__pwned=5"></iframe>',
  '<p onclick="window.__pwned=6">第一条 用户须如实填写注册信息。</p>',
].join('')

describe('shared services in Chromium', () => {
  let j: Journey
  // This is the shared fixture object, not a copy. The second test overwrites its content in
  // place, so the original text is kept here and put back in afterAll.
  const article = articleFixtures.find((a) => a.column_id === 1)!
  const original = article.content

  beforeAll(async () => {
    // Every start of this journey has the first-run questions answered already.
    j = await startReturningJourney()
  })
  afterAll(async () => {
    article.content = original
    await j?.close()
  })

  it('a login outlives a restart and reaches the backend as the Authorization header', async () => {
    await j.open()
    await j.visiblePage(HS).waitFor()
    const token = j.server.backend.state.createSession(10002)
    const user = publicUser(j.server.backend.state.users.get(10002)!)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, user] as const)
    // The login was written while the app was already running. The reload makes it start again
    // with the stored values, as a restart would.
    await j.page.reload()
    await j.visiblePage(HS).waitFor()
    await j.page.locator('.zv-tabbar__item[data-tab="5"]').click()
    await j.visiblePage(MYHB).waitFor()
    await expect.poll(() => j.server.backend.calls('post5c78c4772da97').map((c) => c.userId)).toContain(10002)
    // The poll above has already found a call, so this cannot pass on an empty list. It checks
    // that the token is in no call's parameters under either name.
    expect(j.server.backend.calls('post5c78c4772da97').every((c) => !('token' in c.params) && !('user_token' in c.params))).toBe(true)
  })

  it('server HTML is shown without anything that could run', async () => {
    article.content = HOSTILE
    await j.open({ launch: 'lanqihui://open?path=/subpack_login/wxLogin/wxLogin' })
    await j.page.locator('.wx-login__consent .consent-line__link--register').first().click()
    const content = j.visiblePage(AGREEMENT).locator('.agreement__content')
    await content.getByText('第一条 用户须如实填写注册信息。').waitFor()
    const html = await content.innerHTML()
    expect(html).toContain('<h3>服务条款</h3>')
    expect(html).not.toMatch(/onerror|onload|onclick|<script|<iframe|<svg|javascript:/i)
    expect(await content.locator('img').getAttribute('style')).toContain('max-width:100%')
    // Clicking the link tries its javascript address, and the short wait leaves time for late
    // handlers. An undefined __pwned then means that none of the six assignments took effect.
    await content.getByText('点我').click()
    await j.page.waitForTimeout(300)
    expect(await j.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await j.screenshot('services-sanitised-agreement')
  })
})
