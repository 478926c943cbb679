/*
 * Drives two pages against the development backend's handlers: a shop's home with its tabs, and
 * the goods list that a category opens. A test boots an app, opens a page by its path and query,
 * taps or types as a user would, then compares what was sent with what the page shows. Request
 * lists are mostly compared whole, so an extra or repeated request fails a test just as a missing
 * one does. Where the moment before a reply matters, a handler is held behind a gate, the page is
 * advanced with short timer turns, and the gate is released before settling.
 */
import { describe, expect, it } from 'vitest'
import { platform, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { boot, gate, open, sent, tap, tapText, texts, toasts } from '../support/steps'

const BUYER = 10001
const SHOP = '/pages/fl/shopIndex/shopIndex'
const GOODS_PAGE = '/pages/fl/merchantGoods/merchantGoods'
/**
 * These names serve both as keys into the handlers table, when a reply is to be held, and as the
 * filter for sent(), which gives the parameters of the requests made under that name in order.
 */
const RECORD = 'post641b0ae793987'
const FOLLOW = 'post637ca14c548eb'
const UNFOLLOW = 'post637ca2333f0be'
const HOT = 'post6a23cd30ae097'
const TREE = 'post6916d4d60c073'
const GOODS = 'post64184ac1cafc3'
const SHOP_REVIEWS = 'post694a085470026'

/**
 * Gives the page thirty timer turns to run handlers and re-render without waiting for requests to
 * finish. Tests use it while a gate holds a reply, when the state in between is what they look at.
 */
const ticks = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Compares the whole trimmed label, so a tab whose text merely contains the title is not tapped.
 */
const tabTo = (app: Booted, title: string) => tap(app, [...app.top().querySelectorAll('.shop-index__tab')].find((t) => t.textContent?.trim() === title)!)
const fans = (app: Booted) => app.top().querySelector('.shop-card__fans')!.textContent!.trim()
/**
 * Wraps the real handler so that a request matching the predicate waits for the gate before it is
 * answered. The predicate runs as each request arrives, and the true handler runs after the wait,
 * so the reply reflects the backend's state at release time. Once released, the gate stays open
 * for later requests.
 */
const held = (key: string, when: (params: Record<string, unknown>) => boolean) => {
  const g = gate()
  const spec: HandlerSpec = { ...handlers[key], handle: async (ctx) => {
    if (when(ctx.params)) await g.promise
    return handlers[key].handle(ctx)
  } }
  return { g, spec }
}

describe('the shop home', { timeout: 30000 }, () => {
  it('loads the record, the hot goods and the tree side by side, and announces the record', async () => {
    const app = await boot({ loginAs: BUYER })
    // The listener is added before the page opens, because the announcement comes with the first
    // load and would otherwise be missed.
    const heard: Array<Record<string, unknown>> = []
    platform.bus.$on('shopIndex', (r: Record<string, unknown>) => heard.push(r))
    await open(app, `${SHOP}?usermerchant_aid=901`)
    expect(sent(app, RECORD)).toEqual([{ partner_id: '901', user_id: String(BUYER) }])
    expect(sent(app, HOT)).toEqual([{ partner_id: '901' }])
    expect(sent(app, TREE)).toEqual([{ type: 'shop' }])
    // The query carries the shop's id as the text "901", while the announced record holds the
    // number 901.
    expect(heard).toEqual([expect.objectContaining({ aid: 901, store_name: '诚信二手配件行' })])
    expect(app.top().querySelector('.shop-card__name')!.textContent).toBe('诚信二手配件行')
    expect(app.top().querySelectorAll('.shop-intro__scene')).toHaveLength(3)
    expect(app.top().querySelectorAll('.hot-goods').length).toBeGreaterThan(0)
    // Index 1 is the second of the three pictures; the preview must start there and still offer
    // the shop's whole list of scenes.
    await tap(app, app.top().querySelectorAll('.shop-intro__scene')[1])
    expect(app.platform.feedback.previews.at(-1)).toMatchObject({ current: 1, urls: app.backend.state.mallShops.get(901)!.scene })
  })

  it('shows "暂无介绍" and neither scene nor licence for a shop without them', async () => {
    const app = await boot()
    await open(app, `${SHOP}?usermerchant_aid=907`)
    expect(app.text()).toContain('暂无介绍')
    expect(app.text()).not.toContain('实景展示')
    expect(app.text()).not.toContain('资质认证')
    expect(app.top().querySelector('.shop-card__follow')!.textContent!.trim()).toBe('关注')
  })

  it('follows and unfollows: the mask holds until the reload answers, then "操作成功", the new count and the event', async () => {
    // Holds just the reload that follows the tap. The opening load is the first record request and
    // passes, since no follow has been sent yet; the one after the follow is the second and waits.
    // The predicate reads app, which is assigned further down, so it must not run before boot has
    // returned.
    const { g, spec } = held(RECORD, () => sent(app, FOLLOW).length > 0 && sent(app, RECORD).length === 2)
    const app: Booted = await boot({ loginAs: BUYER, handlers: { [RECORD]: spec } })
    const heard: Array<Record<string, unknown>> = []
    platform.bus.$on('shopIndex', (r: Record<string, unknown>) => heard.push(r))
    await open(app, `${SHOP}?usermerchant_aid=903`)
    // The label reads like "12人关注"; parseInt takes the leading digits and stops at the text.
    const before = Number.parseInt(fans(app), 10)
    // Clicked directly and followed by ticks(), because the reload behind this tap stays
    // unanswered until the gate is released.
    app.top().querySelector<HTMLElement>('.shop-card__follow')!.click()
    await ticks()
    expect(sent(app, FOLLOW)).toEqual([{ shop_id: '903' }])
    expect(app.platform.feedback.loading).toMatchObject({ mask: true })
    // A second tap while the reload is on its way sends nothing.
    app.top().querySelector<HTMLElement>('.shop-card__follow')!.click()
    await ticks()
    g.release()
    await app.settle()
    // Still one follow after everything has settled: the second tap was dropped, not queued until
    // the mask went away.
    expect(sent(app, FOLLOW)).toHaveLength(1)
    expect(app.platform.feedback.loading).toBeNull()
    expect(toasts(app).at(-1)).toBe('操作成功')
    expect(fans(app)).toBe(`${before + 1}人关注`)
    expect(app.top().querySelector('.shop-card__follow')!.textContent!.trim()).toBe('取消关注')
    expect(heard.at(-1)).toMatchObject({ aid: 903, is_collection: '1', store_collection_num: before + 1 })

    await tap(app, '.shop-card__follow')
    expect(sent(app, UNFOLLOW)).toEqual([{ shop_id: '903' }])
    expect(fans(app)).toBe(`${before}人关注`)
    // Three announcements: the opening load, the reload after following and the reload after
    // unfollowing.
    expect(heard).toHaveLength(3)
  })

  it('shows the server\'s word to a guest who follows, and keeps the record', async () => {
    const app = await boot()
    await open(app, `${SHOP}?usermerchant_aid=903`)
    await tap(app, '.shop-card__follow')
    expect(toasts(app).at(-1)).toBe('请先登录')
    // One record request means the refused follow caused no reload, so the page keeps what it
    // already had.
    expect(sent(app, RECORD)).toHaveLength(1)
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('lists the goods by the sort bar and loads the next page only on the goods and review tabs', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${SHOP}?usermerchant_aid=901`)
    // The page is on its introduction here, where reaching the bottom must not ask for goods.
    callHook(topPage()!.vm, 'onReachBottom')
    await app.settle()
    expect(sent(app, GOODS)).toEqual([])
    await tabTo(app, '全部商品')
    expect(sent(app, GOODS)).toEqual([{ page: '1', pageSize: '15', list_rows: '15', partner_id: '901', keyword: '', goods_type: '0', sort_type: '1' }])
    expect(app.top().querySelector('.goods-card__shop')).toBeNull()
    // A function rather than a stored element, so that each tap finds the button as it is drawn at
    // that moment.
    const sales = () => app.top().querySelector<HTMLElement>('[data-sort="2"]')!
    await tap(app, sales())
    await tap(app, sales())
    await tap(app, sales())
    // Repeated taps on one sort key go round three states: ascending, descending, then no order at
    // all while sort_type stays 2. A fourth tap is not covered here.
    expect(sent(app, GOODS).slice(-3).map((p) => [p.sort_type, p.order])).toEqual([['2', 'asc'], ['2', 'desc'], ['2', undefined]])
    await tap(app, '[data-sort="4"]')
    // This button filters by goods_type instead of sorting, so the request carries 4 there and has
    // no sort_type.
    expect(sent(app, GOODS).at(-1)).toEqual({ page: '1', pageSize: '15', list_rows: '15', partner_id: '901', keyword: '', goods_type: '4' })
  })

  it('confirms a keyword on the introduction by listing the shop\'s goods for it', async () => {
    const app = await boot()
    await open(app, `${SHOP}?usermerchant_aid=901`)
    await app.input('.shop-index__search-input', '刹车片')
    // Typing alone sends nothing; the Enter key below is what confirms the keyword and moves the
    // page to the goods tab.
    expect(sent(app, GOODS)).toEqual([])
    app.top().querySelector('.shop-index__search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    expect(sent(app, GOODS)).toEqual([expect.objectContaining({ keyword: '刹车片', partner_id: '901', sort_type: '1' })])
    expect(app.top().querySelector('.shop-index__tab.is-on')!.textContent!.trim()).toBe('全部商品')
    expect(texts(app, '.goods-card__title').every((t) => t.includes('刹车片'))).toBe(true)
  })

  it('counts the review types 0 until the first reply, then shows badges and opens a review', async () => {
    const { g, spec } = held(SHOP_REVIEWS, () => true)
    const app = await boot({ loginAs: BUYER, handlers: { [SHOP_REVIEWS]: spec } })
    await open(app, `${SHOP}?usermerchant_aid=903`)
    // The fourth tab holds the reviews. It is clicked directly because its reply is held, and the
    // zero counts exist only until that reply comes.
    app.top().querySelectorAll<HTMLElement>('.shop-index__tab')[3].click()
    await ticks()
    expect(texts(app, '.shop-reviews__type')).toEqual(['全部0', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)', '最新 (0)'])
    g.release()
    await app.settle()
    const own = [...app.backend.state.goodsReviews.values()].filter((r) => r.shop_id === 903)
    expect(texts(app, '.shop-reviews__type')[0]).toBe(`全部${own.length}`)
    // Five stars give 好评, three or four 中评, and fewer 差评, so a review with 4 stars expects 中评.
    // Sets are compared, which checks the grades that occur but not how many badges there are of
    // each.
    expect(new Set(texts(app, '.shop-review__badge'))).toEqual(new Set(own.map((r) => (r.star === 5 ? '好评' : r.star >= 3 ? '中评' : '差评'))))
    await tap(app, app.top().querySelector('.shop-review__buy')!)
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
  })

  it('drops a late goods list once the reviews tab is chosen, and after a switch to the introduction', async () => {
    const { g, spec } = held(GOODS, () => true)
    const app = await boot({ loginAs: BUYER, handlers: { [GOODS]: spec } })
    await open(app, `${SHOP}?usermerchant_aid=903`)
    // Goods are requested on the second tab and the page returns to the introduction before the
    // reply is released. Without the drop, the late list would land in zvOrderLists although its
    // tab is no longer chosen.
    app.top().querySelectorAll<HTMLElement>('.shop-index__tab')[1].click()
    await ticks()
    app.top().querySelectorAll<HTMLElement>('.shop-index__tab')[0].click()
    await ticks()
    g.release()
    await app.settle()
    expect(app.vm<{ zvOrderLists: unknown[] }>().zvOrderLists).toEqual([])
    await tabTo(app, '评价')
    expect(app.top().querySelectorAll('.shop-review').length).toBeGreaterThan(0)
    expect(app.top().querySelector('.goods-card')).toBeNull()
  })

  it('ends a pull-down when its reload has answered, reloading only the current tab', async () => {
    const app = await boot()
    await open(app, `${SHOP}?usermerchant_aid=901`)
    await tabTo(app, '评价')
    startPullDownRefresh()
    // Read before settling: the flag is set as soon as the pull-down starts and falls once the
    // reload has been answered.
    expect(topPage()!.refreshing).toBe(true)
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    // Two review requests are the tab's first load and the pull-down; the record and the tree stay
    // at their single opening request.
    expect(sent(app, SHOP_REVIEWS)).toHaveLength(2)
    expect(sent(app, RECORD)).toHaveLength(1)
    expect(sent(app, TREE)).toHaveLength(1)
  })

  it('opens the shop goods page with a category\'s name as the keyword', async () => {
    const app = await boot()
    await open(app, `${SHOP}?usermerchant_aid=901`)
    await tabTo(app, '分类')
    await tapText(app, '底盘传动')
    await tapText(app, '刹车片')
    expect(app.stack().at(-1)).toBe(GOODS_PAGE)
    // The tapped category travels as its name in keyword, and goods_shop_category stays empty. The
    // next test covers the other way in, where cid fills that field and the keyword is empty.
    expect(sent(app, GOODS).at(-1)).toMatchObject({ keyword: '刹车片', goods_shop_category: '', partner_id: '901', sort: '1', order: 'desc', goods_type: '0' })
  })
})

describe('the shop goods page', { timeout: 30000 }, () => {
  it('opens by a shop category with an empty keyword, sorts with one direction and switches the layout without a request', async () => {
    const app = await boot()
    await open(app, `${GOODS_PAGE}?shop_id=901&cid=90101`)
    expect(sent(app, GOODS)).toEqual([{ keyword: '', order: 'desc', sort: '1', goods_shop_category: '90101', partner_id: '901', goods_type: '0', page: '1', list_rows: '15' }])
    await tap(app, '[data-sort="2"]')
    await tap(app, '[data-sort="2"]')
    await tap(app, '[data-sort="3"]')
    // Unlike the shop home's sort bar, the direction here has two states. A second tap on the same
    // key turns asc into desc, and moving to another key starts again at asc.
    expect(sent(app, GOODS).slice(-3).map((p) => [p.sort, p.order])).toEqual([['2', 'asc'], ['2', 'desc'], ['3', 'asc']])
    const cards = app.top().querySelectorAll('.goods-card').length
    expect(cards).toBeGreaterThan(0)
    // The count covers requests of every kind, so the layout switch has to redraw the goods
    // already loaded, as many rows as there were cards.
    const calls = app.backend.received.length
    await tap(app, '.merchant-goods__switch')
    expect(app.top().querySelectorAll('.goods-row')).toHaveLength(cards)
    expect(app.top().querySelector('.merchant-goods__switch img')!.getAttribute('src')).toMatch(/51\.png$/)
    expect(app.backend.received.length).toBe(calls)
  })

  it('lists every page into the waterfall as the user reaches the bottom', async () => {
    const app = await boot()
    await open(app, `${GOODS_PAGE}?shop_id=901`)
    const first = app.top().querySelectorAll('.goods-card').length
    // Counts the goods that should be listed, those both on sale and checked. With 22 of them the
    // first page shows 15 and the second brings the list to 22, not 30.
    const total = [...app.backend.state.mallGoods.values()].filter((g) => g.shop_id === 901 && g.is_sale === 1 && g.is_check === 1).length
    expect(first).toBe(Math.min(15, total))
    callHook(topPage()!.vm, 'onReachBottom')
    await app.settle()
    expect(app.top().querySelectorAll('.goods-card').length).toBe(Math.min(30, total))
  })
})
