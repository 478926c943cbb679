/*
 * Walks through the app shell from a first start to switching tabs, and checks the headers the
 * server sends with the built files. The tests share one page and depend on their order: the
 * reload relies on the answers given in the first test, and the last test begins on the detail
 * page the launch link opened. Running one of them alone can therefore fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const DETAIL = '/pages/sy/offersDetails/offersDetails'

/**
 * Returns the raw stored text, or null for a missing key. The values are JSON, so a stored string
 * is compared with its quotes, as '"0"'.
 */
const stored = (j: Journey, key: string) => j.page.evaluate((k) => window.localStorage.getItem(k), key)

describe('app shell in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('first start: privacy prompt, the recycling tab with its tab bar, then the consent question', async () => {
    await j.open()
    const privacy = j.page.getByRole('dialog', { name: '澜骐汇平台服务协议及隐私政策' })
    await privacy.waitFor()
    expect(await privacy.textContent()).toContain('《澜骐汇平台服务协议》和《隐私政策》')
    // The consent question never opens over the prompt.
    await j.page.waitForTimeout(1200)
    expect(await j.page.locator('.van-dialog:visible').count()).toBe(0)
    await privacy.getByRole('button', { name: '同意', exact: true }).click()

    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await hs.locator('.zv-tabbar').waitFor()
    expect(await hs.locator('.zv-tabbar__label').allTextContents()).toEqual(['回收', '配件选购', '消息', '个人中心'])
    expect(await hs.locator('.zv-tabbar__label.is-active').textContent()).toBe('回收')

    const consent = j.page.getByRole('dialog', { name: '定向推送与个性化推荐' })
    await consent.waitFor()
    await j.screenshot('shell-consent')
    await consent.getByRole('button', { name: '默认关闭' }).click()
    await consent.waitFor({ state: 'hidden' })
    // Declining stores "0" for the choice itself and "1" for having been asked. The second value
    // keeps the question from returning after a no.
    expect(await stored(j, 'personalization')).toBe('"0"')
    expect(await stored(j, 'personalization_consent_prompted')).toBe('"1"')
    expect(await stored(j, 'privacy_prompt_agreed')).toBe('"1"')
  })

  it('the built app travels compressed, hashed files cached for a year and the page itself never', async () => {
    const html = await fetch(`${j.server.url}/`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(html.headers.get('cache-control')).toBe('no-cache')
    // The hash in the file name changes with the build, so the name is read from the page. If the
    // pattern finds nothing, the index access throws.
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(await html.text())![1]
    // A client that accepts both encodings gets br, one that accepts only gzip gets gzip. Vary
    // must be set so that a cache does not hand one client's encoding to the other.
    for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip']]) {
      const res = await fetch(`${j.server.url}${entry}`, { headers: { 'accept-encoding': accept } })
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      // One year is 365 × 86400 = 31536000 seconds. That is acceptable because changed content
      // comes under a new hashed name, which the uncached page then points to.
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      // fetch has already decompressed the body, so finding the marker shows that the encoded file
      // unpacks to the real script.
      expect(await res.text()).toContain('lqh:first-page')
    }
    const picture = await fetch(`${j.server.url}/static/tab/user.png`)
    // The picture has no hash in its name, so it is cached for one day only and a replaced file
    // shows up after that.
    expect(picture.headers.get('cache-control')).toBe('public, max-age=86400')
  })

  it('a reload asks nothing again', async () => {
    await j.page.reload()
    await j.visiblePage(HS).waitFor()
    // Leaves the prompt and the consent question time to open late before their absence is
    // checked.
    await j.page.waitForTimeout(1500)
    expect(await j.page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await j.page.locator('.lqh-privacy-prompt').count()).toBe(0)
  })

  it('a start through a link opens the special-price detail with the query', async () => {
    await j.open({ launch: `lanqihui://open?path=${DETAIL}&goods_id=12&activity_id=3&sku_id=4&bargain_id=0&utm=sms` })
    const detail = j.visiblePage(DETAIL)
    await detail.waitFor()
    expect(await detail.textContent()).toContain('特价商品详情')
    const pages = await j.mountedPages()
    // The tab page lies beneath the detail, which gives the back button in the next test somewhere
    // to go.
    expect(pages.map((p) => p.path)).toEqual([HS, DETAIL])
    // The path and the unrelated utm parameter are dropped, and the values stay strings: goods_id
    // is '12', not 12.
    expect(pages[1].query).toEqual({ goods_id: '12', activity_id: '3', sku_id: '4', bargain_id: '0' })
    // The link is consumed: the address no longer carries it.
    expect(new URL(j.page.url()).searchParams.has('launch')).toBe(false)
    await j.screenshot('shell-launch-link')
  })

  it('the tab bar switches to the messages and the personal centre', async () => {
    await j.visiblePage(DETAIL).locator('.nav-bar__back').click()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await hs.locator('.zv-tabbar [data-tab="4"]').click()
    const news = j.visiblePage('/pages/tabBar/myNews/myNews')
    await news.waitFor()
    expect(await news.locator('.zv-tabbar__label.is-active').textContent()).toBe('消息')
    await news.locator('.zv-tabbar [data-tab="5"]').click()
    const mine = j.visiblePage('/pages/tabBar/myhb/myhb')
    await mine.waitFor()
    expect(await mine.locator('.zv-tabbar__label.is-active').textContent()).toBe('个人中心')
    // Visited tabs may stay mounted, but exactly one page may be visible at a time.
    expect(await j.page.locator('.lqh-page:visible').count()).toBe(1)
    await j.screenshot('shell-personal-centre')
  })
})
