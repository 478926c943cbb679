/*
 * Exercises the parts tab for two visitors: a newcomer who answers the first-start dialogs and
 * narrows the goods list step by step, then a logged-in user who unfollows a shop and opens a
 * purchase request. Filters are checked from both ends, by the parameters of the latest list
 * request the backend recorded and by what the tab shows. They accumulate, so the city check still
 * expects the series and the sort chosen earlier. Both tests share one journey and only the first
 * answers the dialogs, so they are written to run in this order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HS = '/pages/tabBar/hs/hs'
const HOME = '/pages/tabBar/home/home'
const BRAND = '/subpackge_scrapyard/brand_type/brand_type'
const SERIES = '/subpackge_scrapyard/brand_series/brand_series'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const REQUEST = '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail'
const GOODS = 'post64184ac1cafc3'

describe('the parts tab in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  const home = () => j.visiblePage(HOME)
  // Parameters of the newest goods request. Calls with `goods_type` '2' reach the same endpoint
  // and are left out, or one of them could pass for the list's own. The result is undefined until
  // a matching call exists.
  const lastList = () => j.server.backend.calls(GOODS).map((c) => c.params).filter((p) => p.goods_type !== '2').at(-1)
  // Reads the titles at once, without waiting for cards, and in page order: the whole left column,
  // then the right.
  const cardTitles = () => home().locator('.parts__columns .goods-card__title').allTextContents()

  /** Picks the options by text, column by column, in the picker that is open, and confirms. */
  async function pick(...options: string[]) {
    const picker = j.page.locator('.kelo-picker:visible')
    for (const [i, text] of options.entries()) {
      // Position in `options` is the column number. `hasText` matches substrings, so `first()`
      // settles it when several items contain the text.
      await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: text }).first().click()
      // A column slides to the clicked item. The pause lets it settle before the next column is
      // used or the picker is confirmed.
      await j.page.waitForTimeout(350)
    }
    await picker.locator('.kelo-picker__confirm').click()
  }

  it('a newcomer agrees to personalised recommendations, browses, filters by a series, a sort and a city', async () => {
    await j.open()
    const privacy = j.page.getByRole('dialog', { name: '澜骐汇平台服务协议及隐私政策' })
    await privacy.getByRole('button', { name: '同意', exact: true }).click()
    const consent = j.page.getByRole('dialog', { name: '定向推送与个性化推荐' })
    await consent.getByRole('button', { name: '默认开启' }).click()
    await consent.waitFor({ state: 'hidden' })

    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '配件选购' }).click()
    await home().waitFor()
    // `nth` counts from zero, so this waits for at least four cards.
    await home().locator('.parts__columns .goods-card').nth(3).waitFor()
    await expect.poll(() => home().locator('.parts__pick').count()).toBe(4)
    expect(await home().locator('.parts__brand .parts__tile-name').allTextContents()).toEqual(['大众', '丰田', '本田', '别克', '比亚迪', '日产', '奥迪', '宝马', '奔驰', '更多品牌'])
    expect(await home().locator('.parts__slide').count()).toBe(3)
    expect(await home().locator('.parts__dot').count()).toBe(3)
    // The starting values that later steps depart from: `sort` goes from '1' to '3' when price is
    // chosen.
    expect(lastList()).toMatchObject({ goods_type: '0', sort: '1', cid: '0', page: 1 })
    await j.screenshot('parts-tab-newcomer')
    // The waterfall's cards hold their picture's box before it loads, and load lazily.
    const box = await home().locator('.parts__columns .goods-card__picture').first().boundingBox()
    expect(box!.height).toBeGreaterThan(50)
    expect(await home().locator('.parts__columns .goods-card__img').first().getAttribute('loading')).toBe('lazy')
    await home().locator('.parts__columns .goods-card').nth(5).scrollIntoViewIfNeeded()
    await j.screenshot('parts-tab-waterfall')

    // A brand, then a series: back on the tab, filtered by the series.
    await home().locator('.parts__brand', { hasText: '丰田' }).click()
    const brands = j.visiblePage(BRAND)
    await brands.waitFor()
    await brands.locator('.brand-type__row', { hasText: '丰田' }).first().click()
    const series = j.visiblePage(SERIES)
    await series.waitFor()
    await series.locator('.brand-series__row', { hasText: '卡罗拉' }).click()
    await home().waitFor()
    await expect.poll(() => home().locator('.parts__search input').inputValue()).toBe('卡罗拉')
    await expect.poll(() => lastList()?.keyword).toBe('卡罗拉')
    // `every` is true for an empty list, so the check on the titles means something only once
    // there are cards.
    await expect.poll(async () => (await cardTitles()).length).toBeGreaterThan(0)
    expect((await cardTitles()).every((t) => t.includes('卡罗拉'))).toBe(true)
    // The series choice must not stay behind in storage once the tab has applied it.
    expect(await j.page.evaluate(() => window.localStorage.getItem('seriesInfo'))).toBeNull()

    // Sorted by price, cheapest first.
    await home().locator('.parts__filter', { hasText: '排序' }).click()
    await pick('价格')
    await expect.poll(() => lastList()?.sort).toBe('3')
    // The filter's label changes from 排序 to the chosen option, so it has to be found by its new
    // text.
    await home().locator('.parts__filter.is-on', { hasText: '价格' }).waitFor()
    await expect.poll(async () => {
      // The waterfall deals the rows into its two columns in turn: rank order is left, right, left…
      const columns = await home().locator('.parts__column').evaluateAll((cols) =>
        cols.map((c) => [...c.querySelectorAll('.goods-card__price')].map((el) => Number((el.textContent ?? '').replace(/[^\d.]/g, '')))))
      // Rebuilds the rank order from the two columns: [10, 30, 50] and [20, 40] give 10, 20, 30,
      // 40, 50. The length test keeps an undefined price out when the left column has one card
      // more.
      const prices = columns[0].flatMap((p, i) => [p, ...(i < (columns[1]?.length ?? 0) ? [columns[1][i]] : [])])
      // Equal neighbours pass. An empty list does not, so the poll goes on until cards are there
      // and in order.
      return prices.length > 0 && prices.every((p, i) => i === 0 || p >= prices[i - 1])
    }).toBe(true)

    // A city: only its goods.
    await home().locator('.parts__filter', { hasText: '城市' }).click()
    // 浙江省 is picked in the first column, then 宁波市 in the second.
    await pick('浙江省', '宁波市')
    await home().locator('.parts__filter.is-on', { hasText: '宁波市' }).waitFor()
    // All three filters travel in one request, which starts again at page 1.
    await expect.poll(() => lastList()).toMatchObject({ keyword: '卡罗拉', sort: '3', address_city: '宁波市', page: 1 })
    // On an array `toContain` needs an equal element, so a title that merely includes this text
    // would not do.
    await expect.poll(() => cardTitles()).toContain('卡罗拉原装大灯总成')
    await j.screenshot('parts-tab-filtered')
  })

  it('13800000003 unfollows a shop under "关注" and opens a request under "求购大厅"', async () => {
    await j.open({ launch: `lanqihui://open?path=${MOBILE_LOGIN}` })
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill('13800000003')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()
    await j.visiblePage(HS).waitFor()
    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '配件选购' }).click()
    await home().waitFor()

    await home().locator('.parts__tab', { hasText: '关注' }).click()
    await home().locator('.parts__shop').nth(1).waitFor()
    expect(await home().locator('.parts__shop-name').allTextContents()).toEqual(['沪通原厂拆车件', '诚信二手配件行'])
    await j.screenshot('parts-tab-followed')
    await home().locator('.parts__shop', { hasText: '诚信二手配件行' }).getByRole('button', { name: '取消关注' }).click()
    await j.page.getByText('取消成功').waitFor()
    await expect.poll(() => home().locator('.parts__shop-name').allTextContents()).toEqual(['沪通原厂拆车件'])
    // The store has to agree with the page: user 10003 keeps a single follow, shop 904.
    expect([...j.server.backend.state.shopFollows.values()].filter((f) => f.user_id === 10003).map((f) => f.shop_id)).toEqual([904])

    await home().locator('.parts__tab', { hasText: '求购大厅' }).click()
    const first = home().locator('.parts__request').first()
    await first.waitFor()
    await j.screenshot('parts-tab-requests')
    // Read before the click, while the row is still on show, to compare with the stored request
    // afterwards.
    const title = (await first.locator('.parts__request-title').textContent())!.trim()
    await first.click()
    const detail = j.visiblePage(REQUEST)
    await detail.waitFor()
    const pages = await j.mountedPages()
    // The page opened last is at the end of the list. Its `id` comes from the query, while the
    // store is keyed by number, so it is converted before the lookup.
    const id = pages.at(-1)!.query.id
    expect(j.server.backend.state.purchaseRequests.get(Number(id))?.title).toBe(title)
  })
})
