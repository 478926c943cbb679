/*
 * Follows a buyer from a goods item through its reviews to the shop, then from the search results
 * to a shop and back. The expected numbers are read just before each action, from the backend
 * state or from the page, and compared with the display afterwards. Recorded backend calls show
 * which sort, filter or keyword the pages really sent. The tests share one journey and one login,
 * and the state is reset only once, so the follow made in the first test still counts in the
 * second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInAs, startReturningJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const GOODS = '/pages/fl/shopDetail/shopDetail'
const REVIEWS = '/pages/fl/evaluates/evaluates'
const DETAIL = '/pages/fl/detailsComment/detailsComment'
const SHOP = '/pages/fl/shopIndex/shopIndex'
const SHOP_GOODS = '/pages/fl/merchantGoods/merchantGoods'
const SEARCH = '/pages/sy/search/search'
const RESULTS = '/pages/fl/commodityList/commodityList'
/** 13800000005, a car dealer. */
const BUYER = 10005

describe('reviews and shops in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
    // The buyer lets the app recommend goods: the recycling tab shows them.
    await j.context.addInitScript(() => window.localStorage.setItem('personalization', '"1"'))
    j.server.backend.reset()
    await signInAs(j, BUYER)
  })
  afterAll(async () => {
    await j?.close()
  })

  it('a buyer likes and answers a review with pictures, then follows the shop and browses it', async () => {
    const { page } = j
    await j.open()
    // A headlamp of the recommended goods.
    await j.visiblePage(HS).locator('.hs__good[data-url$="id=8102"]').click()
    const goods = j.visiblePage(GOODS)
    await goods.locator('[data-test="reviews-head"]').click()

    // The reviews of the goods item, "有图" chosen.
    const reviews = j.visiblePage(REVIEWS)
    await reviews.locator('.review-card').first().waitFor()
    await reviews.locator('[data-type-name="picture"]').click()
    // Looks at the latest call only, since opening the page may already have loaded the reviews
    // without this filter. While there is no call yet the value is undefined and the poll goes on.
    await expect.poll(() => j.server.backend.calls('post641ad7c486389').at(-1)?.params.star_type).toBe('picture')
    const first = reviews.locator('.review-card').first()
    await first.locator('.review-card__picture').first().waitFor()
    const aid = Number(await first.getAttribute('data-aid'))
    // The review is read from the state by the id on the card, so the expected numbers belong to
    // the card being clicked.
    const review = j.server.backend.state.goodsReviews.get(aid)!
    // The shown count is a base number plus the users who liked it: 5 and 2 give 7, and 8 is
    // expected after the click. It must be computed before the click, because the live review may
    // change with it.
    const likes = review.base_likes + review.liked_by.length
    const replies = review.replies.length
    await first.locator('.review-card__like').click()
    await expect.poll(() => first.locator('.review-card__like').textContent()).toBe(String(likes + 1))
    expect(await first.locator('.review-card__like').getAttribute('class')).toContain('is-accent')
    await j.screenshot('reviews-liked')

    // Its detail: a reply.
    await first.locator('.review-card__content').click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.details-comment__name').waitFor()
    await detail.locator('.details-comment__input').fill('请问左前大灯还有现货吗？')
    await detail.locator('.details-comment__send').click()
    await detail.locator('.details-comment__reply-content', { hasText: '请问左前大灯还有现货吗？' }).waitFor()
    expect(await detail.locator('.details-comment__input').inputValue()).toBe('')
    await j.screenshot('review-detail-replied')
    await detail.locator('.details-comment__back').click()
    await reviews.waitFor()
    // Back in the list, the same card must show the new reply and still hold the like, so the
    // counts agree between list and detail.
    expect(await first.locator('.review-card__replies').textContent()).toBe(String(replies + 1))
    expect(await first.locator('.review-card__like').textContent()).toBe(String(likes + 1))

    // The shop from the goods item: follow.
    await reviews.locator('.nav-bar__back').click()
    await goods.locator('.goods-shop__enter').click()
    const shop = j.visiblePage(SHOP)
    await shop.locator('.shop-card__name').waitFor()
    // Waits until the text has its final form before the number is taken. parseInt stops at the
    // first character that is not a digit, so "12人关注" gives 12.
    await expect.poll(() => shop.locator('.shop-card__fans').textContent()).toMatch(/^\d+人关注$/)
    const fans = Number.parseInt((await shop.locator('.shop-card__fans').textContent())!, 10)
    await j.screenshot('shop-home')
    await shop.locator('.shop-card__follow').click()
    await expect.poll(() => shop.locator('.shop-card__fans').textContent()).toBe(`${fans + 1}人关注`)
    expect(await shop.locator('.shop-card__follow').textContent()).toContain('取消关注')

    // A scene photo full screen.
    await shop.locator('.shop-intro__scene').first().click()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    // A broken image also reports complete, but with a natural width of 0. Both conditions
    // together show that the photo really loaded.
    await expect.poll(() => preview.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await j.screenshot('shop-scene-preview')
    // A tap on the photo closes the preview, which would otherwise lie over the tabs used next.
    await preview.locator('.van-swipe-item').first().tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // The goods by sales, then a category into the shop goods page.
    await shop.locator('.shop-index__tab', { hasText: '全部商品' }).click()
    await shop.locator('.goods-card').first().waitFor()
    await shop.locator('[data-sort="2"]').click()
    // The first tap on the sales sort must ask for ascending order. toMatchObject ignores the
    // call's other parameters.
    await expect.poll(() => j.server.backend.calls('post64184ac1cafc3').at(-1)?.params).toMatchObject({ sort_type: '2', order: 'asc' })
    await j.screenshot('shop-goods-by-sales')
    await shop.locator('.shop-index__tab', { hasText: '分类' }).click()
    await shop.locator('.shop-classify__first', { hasText: '车身外观' }).click()
    await shop.locator('.shop-classify__child', { hasText: '大灯总成' }).click()
    const list = j.visiblePage(SHOP_GOODS)
    await list.waitFor()
    // The category goes to the shop goods page as a search keyword, so its name must appear both
    // in the request and in the page's search field.
    await expect.poll(() => j.server.backend.calls('post64184ac1cafc3').at(-1)?.params).toMatchObject({ keyword: '大灯总成' })
    expect(await list.locator('.merchant-goods__input').inputValue()).toBe('大灯总成')
    // Either outcome is accepted, goods or the empty notice; the wait only makes sure the page has
    // finished loading before the screenshot.
    await list.locator('.fu-empty, .goods-card').first().waitFor()
    await j.screenshot('shop-goods-page')
  })

  it('the search results below a shop show the followers its home counts after a follow', async () => {
    await j.open({ launch: `lanqihui://open?path=${SEARCH}` })
    const search = j.visiblePage(SEARCH)
    const input = search.locator('.goods-search__input')
    // Types key by key with a pause, so the field gets separate input events as from a real
    // keyboard, where fill would set the text at once.
    await input.pressSequentially('拆车', { delay: 40 })
    await input.press('Enter')
    const results = j.visiblePage(RESULTS)
    await results.locator('.results__row').first().waitFor()
    await results.locator('.results__sort', { hasText: '店铺' }).click()
    const row = results.locator('.shop-row').first()
    await row.waitFor()
    // The store id is kept to find the same shop after coming back, whatever its place in the
    // list.
    const storeId = Number(await row.getAttribute('data-store'))
    const fans = Number.parseInt((await row.locator('.shop-row__followers').textContent())!, 10)
    // Taken before the shop is opened, so that any further search made on the way back would raise
    // the number.
    const searches = j.server.backend.calls('post641e88b843d57').length
    await row.getByText('进店').click()
    const shop = j.visiblePage(SHOP)
    await shop.locator('.shop-card__name').waitFor()
    const follow = shop.locator('.shop-card__follow')
    // The buyer may already follow this shop, for instance from the first test, and the button
    // then unfollows. With 12 followers the expected count is 11 in that case and 13 otherwise.
    const following = (await follow.textContent())?.includes('取消关注')
    await follow.click()
    const now = following ? fans - 1 : fans + 1
    await expect.poll(() => shop.locator('.shop-card__fans').textContent()).toBe(`${now}人关注`)
    await shop.locator('.nav-bar__back').click()
    await results.waitFor()
    const same = results.locator(`.shop-row[data-store="${storeId}"] .shop-row__followers`)
    expect(await same.textContent()).toBe(`${now}人关注`)
    // The row took the count from the shop home's record, without a new search.
    expect(j.server.backend.calls('post641e88b843d57')).toHaveLength(searches)
    await j.screenshot('shops-results-after-follow')
  })
})
