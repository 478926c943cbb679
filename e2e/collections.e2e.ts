/*
 * Follows one vehicle owner through favourites, footprints, coupons and followed shops, checking
 * the pages against the server's state. The tests form a chain on a single page: the first adds
 * two favourites and views two goods, the second removes one favourite, the third deletes the
 * footprints of those views, and the last starts from the page the third ended on. The goods id
 * found in the first test is kept in a shared variable for the second. They therefore have to run
 * in order and cannot be run singly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeOwnerInvite, signInAs, startJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const STORE = '/pages/sy/sjxq/sjxq'
const COLLECTIONS = '/pages/wd/myCollections/myCollections'
const TRACK = '/pages/wd/myTrack/myTrack'
/** 张建国, 13800000001. */
const OWNER = 10001
/** 西湖区绿源报废车拆解中心, a Hangzhou store the owner does not keep yet. */
const NEW_STORE = 70002

/** Today's heading of the footprints, China time. */
const todayHeading = () => {
  // Shifting by eight hours and reading the UTC date gives the date in China whatever the
  // machine's time zone: 17:30 UTC becomes 01:30 of the next day. Month and day keep their leading
  // zeros, as in 02月01日.
  const [, m, d] = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).split('-')
  return `${m}月${d}日`
}

describe('a vehicle owner keeps, finds and clears favourites and footprints in Chromium', () => {
  let j: Journey
  /** The goods favourited first. */
  let GOODS = 0
  beforeAll(async () => {
    j = await startJourney()
    await j.context.addInitScript(() => {
      // The city is stored as an object in JSON, in the shape the app reads, and sets the location
      // to Hangzhou, where the store favourited below is.
      const city = JSON.stringify({ text: '杭州市', lat: 30.274084, lng: 120.15507, province: '浙江省' })
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"1"'], ['personalization_consent_prompted', '"1"'], ['cityinfo', city]]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
    await signInAs(j, OWNER)
  })
  afterAll(async () => {
    await j?.close()
  })

  const back = (page: Locator) => page.locator('.nav-bar__back').first().click()
  // Returns a locator, not a number, so each poll reads the count as it stands at that moment.
  const counter = (label: string) => j.visiblePage(MYHB).locator('.myhb-counts__item', { hasText: label }).locator('.myhb-counts__num')
  /** A pull-down of the centre (a finger drawn down the page): it reads its counts again. */
  async function pullCentre() {
    const box = (await j.visiblePage(MYHB).locator('.myhb-counts').boundingBox())!
    // The drag is sent through the DevTools protocol as touch input, since Playwright's mouse
    // would not produce the touch events of a finger.
    const cdp = await j.context.newCDPSession(j.page)
    const finger = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(10) })
    // The finger starts 10 pixels below the top of the counts and moves in 13 steps from 30 to
    // 270, so the page sees a gradual drag of 260 pixels and not a single jump.
    for (let y = 30; y <= 270; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(y) })
    // The protocol requires an empty list of touch points when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const confirmDialog = () => j.page.locator('.van-dialog', { hasText: '是否确认删除？' }).locator('.van-dialog__confirm').click()

  it('favourites a store and a goods item, opens two goods, and the centre counts them', async () => {
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await closeOwnerInvite(j.page)

    await hs.locator(`.hs__store[data-url$="aid=${NEW_STORE}"]`).click()
    const store = j.visiblePage(STORE)
    await store.locator('.sjxq__follow', { hasText: '收藏' }).click()
    // The label turns to 取消 once the store is kept. Waiting for it avoids leaving the page before
    // the change has gone through.
    await store.locator('.sjxq__follow', { hasText: '取消' }).waitFor()
    await store.locator('.sjxq__back').click()

    // The first goods of the parts tab.
    await hs.locator('.zv-tabbar__item[data-tab="2"]').click()
    await j.visiblePage('/pages/tabBar/home/home').locator('.parts__columns .goods-card').first().click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.goods-title__name').waitFor()
    // The test takes whichever goods come first, so the id is read from the query of the page on
    // top of the stack. It stays 0 until this line has run.
    GOODS = Number((await j.mountedPages()).at(-1)!.query.id)
    // The button toggles, so goods that were already a favourite would be removed by the click.
    // This check makes sure the click adds.
    expect(j.server.backend.state.goodsFavourites.has(`${OWNER}:${GOODS}`)).toBe(false)
    await detail.locator('[data-test="favourite"]').click()
    await detail.locator('[data-test="favourite"]', { hasText: '已收藏' }).waitFor()
    // A second goods from the related list.
    await detail.locator('.shop-detail__related .goods-card').first().click()
    // Both detail pages have the same path, so waiting for the path would succeed at once.
    // Counting its entries in the stack shows when the second page has really opened.
    await expect.poll(async () => (await j.stack()).filter((p) => p === DETAIL).length).toBe(2)
    const second = Number((await j.mountedPages()).at(-1)!.query.id)
    expect(second).not.toBe(GOODS)
    await back(j.visiblePage(DETAIL))
    // Waits until one detail page is left; otherwise the next back click could land on the page
    // that is still closing.
    await expect.poll(async () => (await j.stack()).filter((p) => p === DETAIL).length).toBe(1)
    await back(j.visiblePage(DETAIL))

    await j.visiblePage('/pages/tabBar/home/home').locator('.zv-tabbar [data-tab="5"]').click()
    // The expected 10 includes the store and the goods just added, so the owner must start with 8
    // favourites. Changing that starting data changes this number and the 9 further down.
    await expect.poll(() => counter('收藏').textContent()).toBe('10')
    // The ten-minute window picks out the views made by this run and leaves out older footprints
    // in the test data.
    const views = [...j.server.backend.state.footprints.values()].filter((f) => f.user_id === OWNER && Date.now() - f.viewed_ms < 600_000)
    // sort() without a comparator orders numbers as text, which is fine here because both sides
    // are sorted the same way.
    expect(views.map((f) => f.goods_id).sort()).toEqual([GOODS, second].sort())
  })

  it('removes the goods favourite in 我的收藏', async () => {
    await counter('收藏').click()
    const page = j.visiblePage(COLLECTIONS)
    const card = page.locator(`.fav-goods[data-id="${GOODS}"]`)
    await card.waitFor()
    await j.screenshot('collections-goods')
    await page.locator('.collections__tabs .van-tab', { hasText: '报废门店' }).click()
    await page.locator('.fav-store', { hasText: '西湖区绿源报废车拆解中心' }).waitFor()
    await page.locator('.collections__tabs .van-tab', { hasText: '报废发布' }).click()
    await page.locator('.fav-vehicle').first().waitFor()
    await j.screenshot('collections-vehicles')
    // Back to the goods tab, since the other two tabs were just visited and the card to delete is
    // listed on this one.
    await page.locator('.collections__tabs .van-tab', { hasText: '商城商品' }).click()
    await card.waitFor()
    // Edit mode comes first: with it on, clicking the card picks it for deletion and does not open
    // the goods.
    await page.locator('[data-test="edit"]').click()
    await card.click()
    await page.locator('.collections__bar').getByRole('button', { name: '删除' }).click()
    await j.screenshot('collections-editing')
    await confirmDialog()
    await card.waitFor({ state: 'detached' })
    // The button reading 编辑 again shows that edit mode ended by itself after the deletion.
    await expect.poll(() => page.locator('[data-test="edit"]').textContent()).toBe('编辑')
    expect(j.server.backend.state.goodsFavourites.has(`${OWNER}:${GOODS}`)).toBe(false)
    await back(page)
    // The centre was open underneath all along and still shows its old count, so it is pulled down
    // to read the counts again before 9 is expected.
    await pullCentre()
    await expect.poll(() => counter('收藏').textContent()).toBe('9')
  })

  it('finds both goods under today in 我的足迹, deletes them and sees "猜你喜欢"', async () => {
    await counter('足迹').click()
    const page = j.visiblePage(TRACK)
    // The inner locator is built from j.page because Playwright matches it relative to each day
    // block; the day is thus found by its heading and not by its position.
    const today = page.locator('.footprint__day', { has: j.page.locator('.footprint__date', { hasText: todayHeading() }) })
    await today.waitFor()
    expect(await today.locator('.footprint__item').count()).toBe(2)
    await j.screenshot('footprints')

    // Only today: the calendar's range of one day.
    await page.locator('[data-test="dates"]').click()
    const calendar = j.page.locator('.track__popup .van-calendar')
    await calendar.waitFor()
    // Characters 3 and 4 of the heading are the day. Number drops a leading zero, so 02月01日 gives
    // 1, as the calendar prints it.
    const day = String(Number(todayHeading().slice(3, 5)))
    // The word boundary keeps day 1 from matching 10 or 12. The same day can occur in several
    // months, so the last selectable one is taken.
    const cell = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^\\s*${day}\\b`) }).last()
    await cell.click()
    // The calendar picks a range, so the same day is clicked twice, once as its start and once as
    // its end.
    await cell.click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect.poll(() => page.locator('.footprint__day').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test="dates"]').textContent()).toContain('~')

    await page.locator('[data-test="edit"]').click()
    // Clicking the day's heading selects all its items, so both footprints go in one deletion.
    await today.locator('.footprint__heading').click()
    await page.locator('.footprint__bar').getByRole('button', { name: '删除' }).click()
    await confirmDialog()
    await page.locator('[data-test="guess"]', { hasText: '猜你喜欢' }).waitFor()
    await page.locator('[data-test="guess"] .goods-card').first().waitFor()
    // Waits for the dialog to finish closing so that it does not cover the screenshot.
    await j.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await j.screenshot('footprints-guess')
    expect(await page.locator('.footprint__item').count()).toBe(0)
    const left = [...j.server.backend.state.footprints.values()].filter((f) => f.user_id === OWNER && Date.now() - f.viewed_ms < 600_000)
    // The same ten-minute window as in the first test, now empty: the views are gone on the server
    // and not merely hidden on the page.
    expect(left).toEqual([])
  })

  it('shows the owned coupons by state and the followed shops with their goods', async () => {
    await back(j.visiblePage(TRACK))
    // counter finds the number itself, and the step to its parent puts the click on the element
    // around it.
    await counter('优惠劵').locator('..').click()
    const coupons = j.visiblePage('/pages/wd/couponMy/couponMy')
    await coupons.locator('.coupons__card[data-status="1"]').first().waitFor()
    // The states are counted without waiting, which relies on the cards being drawn together with
    // the first one awaited above.
    expect(await coupons.locator('.coupons__card[data-status="3"]').count()).toBeGreaterThan(0)
    expect(await coupons.locator('.coupons__card[data-status="4"]').count()).toBeGreaterThan(0)
    await j.screenshot('coupons')
    await back(coupons)
    await j.visiblePage(MYHB).locator('.myhb-counts__item', { hasText: '关注' }).click()
    const shops = j.visiblePage('/pages/wd/concernMy/concernMy')
    await shops.locator('.concern__row .concern__cell').first().waitFor()
    await j.screenshot('followed-shops')
  })
})
