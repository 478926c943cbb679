/*
 * Follows a buyer from three starting points to goods: the category browser, the search box and
 * the quick-add button on a result. Each path ends on the results list or goes through it, and the
 * requests recorded by the backend show which filters the page really sent. The three tests share
 * one browser and one backend, which is reset in the first test only. The last test therefore
 * counts its cart requests over the whole run since then, and it needs the browser to be still
 * logged out when it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const CLASSIFY = '/pages/wd/classification/classification'
const RESULTS = '/pages/fl/commodityList/commodityList'
const SEARCH = '/pages/sy/search/search'
const SHOP = '/pages/fl/shopIndex/shopIndex'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const HS = '/pages/tabBar/hs/hs'

describe('a buyer finds goods by category, by shop and by typing, in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('picks a category, sorts by sales, filters by a brand and a price range, switches to shops and opens one', async () => {
    j.server.backend.reset()
    // The parts tab's entry is not built yet: the browser is opened by its path.
    await j.open({ launch: `lanqihui://open?path=${CLASSIFY}` })
    const browser = j.visiblePage(CLASSIFY)
    await browser.locator('.kelo-classify__tile', { hasText: '刹车片' }).waitFor()
    await expect.poll(() => browser.locator('.kelo-classify__ad').count()).toBeGreaterThan(0)
    await j.screenshot('finding-category-browser')
    await browser.locator('.kelo-classify__entry', { hasText: '车身外观' }).click()
    await expect.poll(() => browser.locator('.kelo-classify__entry.is-current').textContent()).toContain('车身外观')
    await browser.locator('.kelo-classify__tile', { hasText: '刹车片' }).click()

    const results = j.visiblePage(RESULTS)
    await results.locator('.results__row').first().waitFor()
    // Reads the recorded requests afresh at each call, so calls().at(-1) is the newest search at
    // that moment.
    const calls = () => j.server.backend.calls('post64184ac1cafc3').map((c) => c.params)
    // No polling is needed here: a visible row means that the request for category 202 has been
    // answered.
    expect(calls().at(-1)).toMatchObject({ cid: '202', keyword: '' })
    await results.locator('.results__sort', { hasText: '销量' }).click()
    await expect.poll(() => calls().at(-1)).toMatchObject({ sort: 2, order: 'asc' })
    await j.screenshot('finding-results-by-sales')

    await results.locator('.results__filter').click()
    const brand = results.locator('.results__brand').first()
    await brand.waitFor()
    // The name is read before the click, because it is the key used below to look up the brand's
    // id in the server's state.
    const brandName = (await brand.textContent())!.trim()
    await brand.click()
    const [min, max] = [results.locator('.kelo-price-range__input').nth(0), results.locator('.kelo-price-range__input').nth(1)]
    await min.fill('10')
    await max.fill('2000')
    await j.screenshot('finding-filter-drawer')
    await results.getByRole('button', { name: '确认' }).click()
    // The drawer's choices are added to the earlier ones: category 202 and sort 2 must still be in
    // the request. The prices travel as the typed strings, '10' and '2000', not as numbers.
    await expect.poll(() => calls().at(-1)).toMatchObject({ min_price: '10', max_price: '2000', sort: 2, cid: '202' })
    const brandId = [...j.server.backend.state.mallBrands.values()].find((b) => b.name === brandName)!.aid
    // The poll above has already seen the drawer's request arrive as the newest one, so the brand
    // can be read from it at once.
    expect(calls().at(-1)!.brand_id).toBe(brandId)
    await results.locator('.results__row').first().waitFor()

    await results.locator('.results__layout').click()
    await results.locator('.results__cell').first().waitFor()
    await j.screenshot('finding-results-two-columns')

    await results.locator('.results__sort', { hasText: '店铺' }).click()
    const shop = results.locator('.shop-row').first()
    await shop.waitFor()
    await j.screenshot('finding-shops')
    await shop.getByText('进店').click()
    // The shop home is built later: its row in the page table shows its title for now.
    const home = j.visiblePage(SHOP)
    await home.waitFor()
    // The last mounted page is the one on top. The shop's id differs with the first row, so it is
    // only required to be a string of digits.
    expect((await j.mountedPages()).at(-1)).toMatchObject({ path: SHOP, query: { usermerchant_aid: expect.stringMatching(/^\d+$/) } })
  })

  it('searches "刹车" with personalisation on and finds the history chip on return', async () => {
    // Local storage belongs to the app's origin, so the app is opened once before the setting is
    // written. The second open then starts on the search page with the setting in place.
    await j.open()
    await j.page.evaluate(() => window.localStorage.setItem('personalization', '"1"'))
    await j.open({ launch: `lanqihui://open?path=${SEARCH}` })
    const search = j.visiblePage(SEARCH)
    await search.locator('.goods-search__recommend .goods-search__chip').first().waitFor()
    const input = search.locator('.goods-search__input')
    // Typing key by key fires an input event for each character, as a person would, where fill()
    // would set the text in one go.
    await input.pressSequentially('刹车', { delay: 40 })
    await search.locator('.goods-search__suggestion').first().waitFor()
    await j.screenshot('finding-search-suggestions')
    await input.press('Enter')

    const results = j.visiblePage(RESULTS)
    await results.locator('.results__row').first().waitFor()
    expect(await results.locator('.results__input').inputValue()).toBe('刹车')
    await results.locator('.nav-bar__back').click()
    await search.waitFor()
    // The whole list is compared, so one chip and no other must be there. The pattern allows white
    // space around the word.
    await expect.poll(() => search.locator('.goods-search__history .goods-search__chip').allTextContents()).toEqual([expect.stringMatching(/^\s*刹车\s*$/)])
    await search.locator('.goods-search__mic').click()
    const sheet = search.locator('.goods-search__voice-body')
    await sheet.waitFor()
    // The sheet has slid in once its bottom meets the window's.
    await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0))).toBe(844)
    await expect.poll(() => search.locator('.goods-search__voice-prompt').textContent()).toBe('长按说话，松手识别')
    await j.screenshot('finding-search-voice')
  })

  it('quick-adds a result to the cart: a guest is sent to log in, a logged-in buyer adds it', async () => {
    // Starts again from the search page each time, so the guest and the logged-in buyer reach the
    // results by the same steps.
    const searchFor = async () => {
      await j.open({ launch: `lanqihui://open?path=${SEARCH}` })
      const search = j.visiblePage(SEARCH)
      await search.locator('.goods-search__input').waitFor()
      await search.locator('.goods-search__input').fill('刹车')
      await search.locator('.goods-search__input').press('Enter')
      const results = j.visiblePage(RESULTS)
      await results.locator('.results__row').first().waitFor()
      return results
    }
    const addFirst = async (results: ReturnType<Journey['visiblePage']>) => {
      await results.locator('.results__cart').first().click()
      // The popup is looked up on the page and not inside the results; :visible leaves out panels
      // that are mounted but hidden.
      const popup = j.page.locator('.kelo-specs__panel:visible')
      await popup.waitFor()
      // Takes the first value in stock, so the test does not depend on which specification is sold
      // out.
      await popup.locator('.kelo-specs__value:not(.is-sold-out)').first().click()
      await j.screenshot('finding-quick-add')
      await popup.getByRole('button', { name: '确定' }).click()
    }
    await addFirst(await searchFor())
    await j.visiblePage(WX_LOGIN).waitFor()

    await j.open({ launch: `lanqihui://open?path=${MOBILE_LOGIN}` })
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.locator('.mobile-login__field--mobile input').fill('13800000003')
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()
    // Waiting for the recycling tab lets the login finish before searchFor opens the app anew.
    await j.visiblePage(HS).waitFor()

    // A missing cart or line counts as 0, so the check below compares numbers in either case.
    const units = (goods: number, sku: number) => j.server.backend.state.carts.get(10003)?.find((l) => l.goods_id === goods && l.sku_id === sku)?.num ?? 0
    await addFirst(await searchFor())
    await j.page.getByText('加入购物车成功').waitFor()
    const add = j.server.backend.calls('post6412f82acb5ba').at(-1)!
    expect(add).toMatchObject({ userId: 10003, params: { num: 1 } })
    // Goods and specification were whatever came first, so their ids are taken from the request
    // itself. "At least 1" also holds if the cart already had this line.
    expect(units(Number(add.params.goods_id), Number(add.params.sku_id))).toBeGreaterThanOrEqual(1)
    // The guest's tap sent nothing: this is the only add.
    expect(j.server.backend.calls('post6412f82acb5ba')).toHaveLength(1)
  })
})
