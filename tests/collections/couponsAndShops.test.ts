/*
 * Covers the user's coupons and followed shops, from the small rule functions up to whole pages
 * driven through a booted app. The rule tests call useCouponUrl and starPictures directly; the
 * page tests boot as a chosen user, open the page, tap, and compare the drawn cards or rows with
 * the requests the backend recorded. The variable app is shared with the query helpers, so a test
 * must assign it before using them. Some tests wrap or delay a real handler to reach states that
 * its plain answer does not give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { boot, elapse, gate, open, sent, tap, tapText, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'
import { useCouponUrl } from '../../src/pages/wd/couponMy/couponRules'
import { starPictures } from '../../src/pages/wd/concernMy/concernRules'

const COUPONS_PAGE = '/pages/wd/couponMy/couponMy'
const SHOPS_PAGE = '/pages/wd/concernMy/concernMy'
const COUPONS = 'post64198610a95ca'
const FOLLOWED = 'post637c9f95780cb'
const UNFOLLOW = 'post637ca2333f0be'
const OWNER = 10001
const DEALER = 10004

let app: Booted
// The optional call is needed because the rule tests at the top finish before anything has been
// booted. Real timers come back even after a failed test.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const q = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.coupons__card')]
const tab = (i: number) => tap(app, app.top().querySelectorAll('.van-tab')[i])
/**
 * Gives pending promises and zero timers 30 turns to run, for moments when a request is held open
 * on purpose and settling has to wait. Needs real timers; with faked ones the first turn would not
 * end.
 */
const ticks = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('"去使用"', () => {
  // A goods id of 0, '0' or '' counts as not bound to goods and falls back to the goods list of
  // the cid: (55, 12) opens goods 55, (0, 12) the list for cid 12.
  it.each([
    [55, 12, '/pages/fl/shopDetail/shopDetail?id=55'],
    [0, 12, '/pages/fl/commodityList/commodityList?cid=12'],
    ['0', 12, '/pages/fl/commodityList/commodityList?cid=12'],
    ['', 12, '/pages/fl/commodityList/commodityList?cid=12'],
  ])('goods_id %j leads to %s', (goodsId, cid, url) => {
    expect(useCouponUrl(goodsId, cid)).toBe(url)
  })
})

describe('my coupons', () => {
  it('lists every state under "全部", each in its look; only a usable one leads on', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, COUPONS_PAGE)
    expect(sent(app, COUPONS)).toEqual([{ type: '1' }])
    expect(new Set(cards().map((c) => c.dataset.status))).toEqual(new Set(['1', '3', '4']))
    const label = (status: string) => [...new Set(cards().filter((c) => c.dataset.status === status).map((c) => c.querySelector('.coupons__btn')!.textContent!.trim()))]
    expect([label('1'), label('3'), label('4')]).toEqual([['去使用'], ['已使用'], ['已过期']])
    expect(cards()[0].textContent).toContain('有效期至：')
    await tap(app, cards().find((c) => c.dataset.status === '3')!.querySelector('.coupons__btn')!)
    await tap(app, cards().find((c) => c.dataset.status === '4')!.querySelector('.coupons__btn')!)
    expect(app.stack().at(-1)).toBe(COUPONS_PAGE)
    // The goods-bound coupon opens its goods.
    const bound = cards().find((c) => c.textContent?.includes('发电机专享券'))!
    await tapText(app, '去使用', bound)
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topQuery()).toEqual({ id: '8104' })
  })

  it('loads each tab by its type; coming back shows the list as it was', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, COUPONS_PAGE)
    await tab(2)
    // Tab positions count from 0 and types from 1, so the third tab asks for type 3.
    expect(sent(app, COUPONS).at(-1)).toEqual({ type: '3' })
    expect(cards().map((c) => c.dataset.status)).toEqual(['3'])
    await tab(1)
    await tapText(app, '去使用', cards()[0])
    const loads = sent(app, COUPONS).length
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    // The count from before leaving must still hold: going back sends no new coupon request.
    expect(sent(app, COUPONS)).toHaveLength(loads)
  })

  it('drops a reply for a tab no longer on screen', async () => {
    const held = gate()
    // Holds back type 3 alone and answers other types at once, so its reply comes after that of
    // the tab tapped next.
    const slow: HandlerSpec = { ...handlers[COUPONS], reads: true, handle: async (ctx) => {
      if (String(ctx.params.type) === '3') await held.promise
      return handlers[COUPONS].handle(ctx)
    } }
    app = await boot({ loginAs: OWNER, handlers: { [COUPONS]: slow } })
    await open(app, COUPONS_PAGE)
    app.top().querySelectorAll<HTMLElement>('.van-tab')[2].click()
    await ticks()
    app.top().querySelectorAll<HTMLElement>('.van-tab')[3].click()
    await ticks()
    held.release()
    await app.settle()
    // Had the late type 3 reply been taken, a card with status 3 would stand here.
    expect(cards().map((c) => c.dataset.status)).toEqual(['4', '4'])
  })

  it('a tab without coupons waits, then shows the empty picture after 2000 ms', async () => {
    // The clock is faked before boot so that the 2000 ms wait starts on it; elapse then moves it
    // on.
    vi.useFakeTimers()
    app = await boot({ loginAs: 10006 })
    await open(app, COUPONS_PAGE)
    expect(q('.kelo-empty--waiting')).not.toBeNull()
    expect(q('[data-test="empty"]')).toBeNull()
    await elapse(app, 2000)
    expect(q('[data-test="empty"]')).not.toBeNull()
  })
})

describe('followed shops', () => {
  // Whole points give 428.png and the rest of the five 294.png; a fraction is dropped, so '4.5'
  // draws four and not five.
  it.each([
    [3, ['428.png', '428.png', '428.png', '294.png', '294.png']],
    [0, ['294.png', '294.png', '294.png', '294.png', '294.png']],
    ['4.5', ['428.png', '428.png', '428.png', '428.png', '294.png']],
  ])('a rating of %j draws %j', (rating, stars) => {
    expect(starPictures(rating)).toEqual(stars)
  })

  it('lists the shops with stars, followers and goods; a goods picture opens the goods, the row the shop', async () => {
    app = await boot({ loginAs: DEALER })
    await open(app, SHOPS_PAGE)
    expect(sent(app, FOLLOWED)).toEqual([expect.objectContaining({ sort_type: 'desc', keyword: '', page: '1' })])
    const rows = [...app.top().querySelectorAll<HTMLElement>('.concern__row')]
    expect(rows.map((r) => r.dataset.id)).toEqual(['906', '902'])
    expect(rows[0].textContent).toContain('人关注')
    expect(rows[0].querySelectorAll('.concern__cell')).toHaveLength(3)
    const stars = app.backend.state.mallShops.get(906)!.store_star
    expect([...rows[0].querySelectorAll<HTMLElement>('.concern__star')].map((s) => s.dataset.star)).toEqual(starPictures(stars))
    const goods = rows[0].querySelector<HTMLElement>('.concern__cell')!
    await tap(app, goods)
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topQuery()).toEqual({ id: goods.dataset.goods })
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    await tap(app, app.top().querySelector('.concern__name')!)
    expect(app.stack().at(-1)).toBe('/pages/fl/shopIndex/shopIndex')
    expect(topQuery()).toEqual({ usermerchant_aid: '906' })
  })

  it('"取消关注" unfollows without opening the shop, says "取消成功" and reloads; a shop without goods has no goods row', async () => {
    // Runs the real handler and then empties the goods of shop 902 in its reply, leaving the other
    // shops as they are.
    app = await boot({ loginAs: DEALER, handlers: { [FOLLOWED]: { reads: true, handle: async (ctx) => {
      const env = await handlers[FOLLOWED].handle(ctx)
      const page = env.data as { data: Array<{ store_id: number; goods_list: unknown[] }> }
      for (const row of page.data) if (row.store_id === 902) row.goods_list = []
      return env
    } } } })
    await open(app, SHOPS_PAGE)
    const second = app.top().querySelector<HTMLElement>('.concern__row[data-id="902"]')!
    expect(second.querySelector('.concern__goods')).toBeNull()
    await tap(app, app.top().querySelector('[data-test="unfollow"]')!)
    expect(sent(app, UNFOLLOW)).toEqual([{ shop_id: '906' }])
    // Tapping the row opens the shop, so this shows that the button's tap did not count as one on
    // the row.
    expect(app.stack().at(-1)).toBe(SHOPS_PAGE)
    expect(toasts(app)).toEqual(['取消成功'])
    expect(sent(app, FOLLOWED)).toHaveLength(2)
    expect([...app.top().querySelectorAll<HTMLElement>('.concern__row')].map((r) => r.dataset.id)).toEqual(['902'])
  })

  it('reloads on pull-down', async () => {
    app = await boot({ loginAs: DEALER })
    await open(app, SHOPS_PAGE)
    startPullDownRefresh()
    await app.settle()
    // A pull-down starts over at page 1 and does not ask for page 2.
    expect(sent(app, FOLLOWED).map((p) => p.page)).toEqual(['1', '1'])
  })
})
