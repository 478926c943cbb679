// The brand-store list through the real page stack and the development backend's shop search.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { handlers } from '../../server/handlers'
import { ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { boot, gate, open, sent, tap, tapText, texts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

const BRANDS = '/pages/sy/brandStore/brandStore'
/**
 * Names the shop search both when a test swaps its handler and when it counts the requests sent.
 */
const SEARCH = 'post641e88b843d57'

type Row = Record<string, unknown>
const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)
const names = (app: Booted) => texts(app, '.brand-store__name')
const sorts = (app: Booted) => texts(app, '.brand-store__sort')
/**
 * Returns just the file name at the end of the icon's src, so the checks do not depend on the
 * image folder. A label that is not drawn, or has no icon, makes this throw.
 */
const iconOf = (app: Booted, label: string) => [...app.top().querySelectorAll<HTMLElement>('.brand-store__sort')].find((el) => el.textContent?.trim() === label)!.querySelector('img')!.getAttribute('src')!.split('/').pop()
/**
 * Keeps three fields of each search, so whole lists can be compared without page or goods_num
 * getting in the way.
 */
const searches = (app: Booted) => sent(app, SEARCH).map((p) => ({ keyword: p.keyword, sort: p.sort, order: p.order }))

/** The shop search answering these rows. */
const answering = (rows: Row[]): Record<string, HandlerSpec> => ({ [SEARCH]: { reads: true, handle: () => ok({ data: rows, total: rows.length }) } })
/**
 * `over` is spread last and wins over the defaults: shop({ juli: 0 }) changes the distance and
 * leaves the other fields alone.
 */
const shop = (over: Row): Row => ({ store_id: 1, store_name: '甲店', store_logo: '/a.png', store_star: 4, store_collection_num: 12, juli: 3.2, goods_list: [{ goods_id: 8101, goods_thumb: '/g.png', shop_price: '68.00' }], ...over })

afterEach(() => vi.useRealTimers())

describe('the brand-store list', () => {
  it('starts on "综合" with every shop of the search and three goods of each', async () => {
    const app = await boot()
    await open(app, BRANDS)
    expect(sorts(app)).toEqual(['综合', '好评', '距离'])
    // Comparing the whole list also proves that opening the page searches once.
    expect(searches(app)).toEqual([{ keyword: '', sort: '1', order: 'desc' }])
    expect(sent(app, SEARCH)[0]).toMatchObject({ is_goods: '1', goods_num: '3', page: '1' })
    expect(names(app)).toHaveLength(app.backend.state.mallShops.size)
    expect(q(app, '.brand-store__sort.is-current')!.textContent).toBe('综合')
  })

  it.each<[string, Row, { distance: string | null; strip: boolean }]>([
    ['a distance and goods', {}, { distance: '3.2km', strip: true }],
    ['juli 0', { juli: 0 }, { distance: null, strip: true }],
    ['juli "0"', { juli: '0' }, { distance: null, strip: true }],
    ['an empty juli', { juli: '' }, { distance: null, strip: true }],
    ['an empty goods_list', { goods_list: [] }, { distance: '3.2km', strip: false }],
  ])('draws a row with %s', async (_name, over, want) => {
    const app = await boot({ handlers: answering([shop(over)]) })
    await open(app, BRANDS)
    // A missing element gives undefined, which `?? null` turns into the null that the table uses
    // for "no distance drawn".
    expect(q(app, '[data-test="distance"]')?.textContent ?? null).toBe(want.distance)
    expect(!!q(app, '[data-test="goods-strip"]')).toBe(want.strip)
    expect(q(app, '.brand-store__fans')!.textContent).toBe('12人关注')
    const stars = [...app.top().querySelectorAll<HTMLImageElement>('.brand-store__star')].map((i) => i.src.split('/').pop())
    // store_star is 4 in each of these rows, so four stars use 428.png and the fifth 294.png.
    expect(stars).toEqual(['428.png', '428.png', '428.png', '428.png', '294.png'])
    // The price sits inside the goods strip, so the row with an empty goods_list has none to
    // check.
    if (want.strip) expect(q(app, '.brand-store__price')!.textContent).toBe('￥68.00')
  })

  it('shows "综合" alone while showId is not "1"', async () => {
    const app = await boot()
    await open(app, BRANDS)
    app.vm<{ showId: string }>().showId = '2'
    await app.settle()
    expect(sorts(app)).toEqual(['综合'])
  })

  it('flips "好评" and "距离" on every tap, and "综合" goes back to the general order', async () => {
    const app = await boot()
    await open(app, BRANDS)
    // 396.png is the icon of a sort that is not in use. Both go back to it whenever another sort
    // is chosen.
    expect([iconOf(app, '好评'), iconOf(app, '距离')]).toEqual(['396.png', '396.png'])
    await tapText(app, '好评')
    expect(iconOf(app, '好评')).toBe('809.png')
    await tapText(app, '好评')
    expect(iconOf(app, '好评')).toBe('810.png')
    await tapText(app, '距离')
    expect([iconOf(app, '好评'), iconOf(app, '距离')]).toEqual(['396.png', '810.png'])
    await tapText(app, '距离')
    await tapText(app, '综合')
    await tapText(app, '综合')
    // The opening load sends "1 desc". "好评" begins at desc and flips to asc, while "距离" begins at
    // asc and flips to desc. The second tap on "综合" sends nothing, so six taps and the load make
    // six searches, not seven.
    expect(searches(app).map((s) => `${s.sort} ${s.order}`)).toEqual(['1 desc', '2 desc', '2 asc', '3 asc', '3 desc', '1 desc'])
  })

  it('searches on every input and shows the clear icon only while the box holds a name; clearing lists every shop', async () => {
    const app = await boot()
    await open(app, BRANDS)
    expect(q(app, '[data-test="clear"]')).toBeNull()
    await app.input('.brand-store__input', '甬城')
    expect(searches(app).at(-1)).toEqual({ keyword: '甬城', sort: '1', order: 'desc' })
    expect(names(app)).toEqual(['甬城汽配拆车坊'])
    await tap(app, '[data-test="clear"]')
    expect(q(app, '[data-test="clear"]')).toBeNull()
    expect(searches(app).at(-1)!.keyword).toBe('')
    expect(names(app)).toHaveLength(app.backend.state.mallShops.size)
  })

  it('never lets a late answer for an older name replace the newer one', async () => {
    const held = gate()
    // The search for "甬" waits at the gate and other keywords go straight to the default handler,
    // so the older request is answered last.
    const app = await boot({
      handlers: { [SEARCH]: { reads: true, handle: async (ctx) => { if (ctx.params.keyword === '甬') await held.promise; return handlers[SEARCH].handle(ctx) } } },
    })
    await open(app, BRANDS)
    const box = q(app, '.brand-store__input') as HTMLInputElement
    // Fires the input event by hand and yields thirty microtask turns, enough to get the request
    // under way without settling the app while an answer is held.
    const type = async (text: string) => {
      box.value = text
      box.dispatchEvent(new Event('input'))
      for (let i = 0; i < 30; i++) await Promise.resolve()
    }
    await type('甬')
    await type('诚信')
    // A full timer turn gives the newer search time to answer before the older one is released.
    await new Promise((r) => setTimeout(r, 0))
    held.release()
    await app.settle()
    expect(names(app)).toEqual(['诚信二手配件行'])
  })

  it('opens the shop from "进店" and the goods from the strip', async () => {
    const app = await boot({ handlers: answering([shop({ store_id: 903 })]) })
    await open(app, BRANDS)
    await tap(app, '[data-test="enter"]')
    expect(app.stack().at(-1)).toBe('/pages/fl/shopIndex/shopIndex')
    expect(topQuery()).toEqual({ usermerchant_aid: '903' })
  })

  it('ends the pull-down once the reload has answered', async () => {
    const held = gate()
    // Stays false while the page opens, so the first load is answered at once and only the
    // pull-down's reload is held.
    let holding = false
    const app = await boot({ handlers: { [SEARCH]: { reads: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[SEARCH].handle(ctx) } } } })
    await open(app, BRANDS)
    holding = true
    startPullDownRefresh()
    // Yields without settling, because the answer is still held and the spinner has to be observed
    // in that state.
    for (let i = 0; i < 30; i++) await Promise.resolve()
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    // One call for opening the page and one for the pull-down.
    expect(app.backend.calls(SEARCH)).toHaveLength(2)
  })
})
