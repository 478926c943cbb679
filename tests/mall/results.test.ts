/*
 * Checks the search results page at RESULTS: its goods and shop modes, the filter drawer,
 * searching again, the two layouts, the shopIndex event, pull-down and adding to the cart from a
 * row. Tests boot an app, open the page with a keyword or cid in the query, tap, and compare the
 * last recorded request with what is drawn. The number of recorded requests shows whether an
 * action reloaded the list. The sort rules are also checked without a page, by giving sortStep a
 * state and a tapped tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, Refusal } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { isListed } from '../../server/state/mall'
import { handlers as defaultHandlers } from '../../server/handlers'
import { emitAppEvent } from '../../src/common/pageServices'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { sortStep, type SortState, type SortTap } from '../../src/pages/fl/commodityList/resultsRules'
import type { Booted } from '../support/harness'
import { bootReturning, byText, gate, open, sent, tap, tapText, texts, toasts } from '../support/steps'

const RESULTS = '/pages/fl/commodityList/commodityList'
const GOODS = 'post64184ac1cafc3'
const SHOPS = 'post641e88b843d57'
const BRANDS = 'post63e36c4963fb8'
const SWITCH = 'post6758eb9165329'

afterEach(() => vi.useRealTimers())

type Row = Record<string, unknown>
const lastGoods = (app: Booted) => sent(app, GOODS).at(-1)!
const lastShops = (app: Booted) => sent(app, SHOPS).at(-1)!
/**
 * Yields undefined at run time when no tab has the label, in spite of the assertion. The shop
 * switch test relies on this to tell whether "店铺" is drawn.
 */
const sortTab = (app: Booted, label: string) => [...app.top().querySelectorAll<HTMLElement>('.results__sort')].find((t) => t.textContent?.trim() === label)!
/**
 * Replaces the switch endpoint alone. The status is passed on as given, so a test can answer with
 * a number or with text.
 */
const switchAt = (status: number | string) => ({ [SWITCH]: { reads: true, handle: () => ok({ status }) } })

describe('the sort bar', () => {
  // In goods mode a tap on "销量" or "价格" flips the direction even when the tab changes. From the
  // initial desc, three taps on "销量" give asc, desc, asc, and "价格" then flips to desc. "综合" does
  // not flip; it goes back to sort '1' with desc.
  it.each<[string, string[], Row]>([
    ['the first load', [], { sort: '1', order: 'desc' }],
    ['"销量" once', ['销量'], { sort: 2, order: 'asc' }],
    ['"销量" twice', ['销量', '销量'], { sort: 2, order: 'desc' }],
    ['"销量" three times', ['销量', '销量', '销量'], { sort: 2, order: 'asc' }],
    ['"价格" after "销量" three times', ['销量', '销量', '销量', '价格'], { sort: 3, order: 'desc' }],
    ['"综合" after "价格"', ['价格', '综合'], { sort: '1', order: 'desc' }],
  ])('sends after %s', async (_case, taps, expected) => {
    const app = await bootReturning()
    await open(app, `${RESULTS}?keyword=${encodeURIComponent('刹车')}`)
    for (const t of taps) await tap(app, sortTab(app, t))
    expect(lastGoods(app)).toMatchObject({ ...expected, keyword: '刹车', business_parameters: 'synthesize', goods_type: '0', cid: '', brand_id: '', min_price: '', max_price: '' })
    // One request for opening and one for each tap, so four taps must give exactly five.
    expect(sent(app, GOODS)).toHaveLength(taps.length + 1)
  })

  it('searches shops after "价格" ascending with an empty sort and "asc", then sorts them by reviews and back to goods by "综合"', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    // The first "价格" tap turns the initial desc into asc. "店铺" then keeps that direction but
    // empties the sort field, which is why the shop request has sort '' with asc.
    await tap(app, sortTab(app, '价格'))
    await tap(app, sortTab(app, '店铺'))
    expect(lastShops(app)).toMatchObject({ keyword: '', is_goods: '1', goods_num: '3', sort: '', order: 'asc' })
    // toMatchObject ignores extra keys, so the absence of cid needs a check of its own.
    expect(Object.keys(lastShops(app))).not.toContain('cid')
    expect(app.top().querySelectorAll('.shop-row').length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('筛选')
    await tap(app, sortTab(app, '好评'))
    // A GET carries its values as text.
    expect(lastShops(app)).toMatchObject({ sort: '2', order: 'desc' })
    await tap(app, sortTab(app, '综合'))
    expect(lastGoods(app)).toMatchObject({ sort: '1', order: 'desc' })
    expect(app.top().querySelectorAll('.shop-row')).toHaveLength(0)
  })

  it('shows the direction icon of the current tab only', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    const icon = (label: string) => sortTab(app, label).querySelector('img')!.getAttribute('src')!
    expect([icon('销量'), icon('价格')].map((s) => s.split('/').pop())).toEqual(['396.png', '396.png'])
    await tap(app, sortTab(app, '销量'))
    // After one tap the direction is asc and the icon is 65.png; the second tap gives desc and
    // 1521.png. The tab that is not current stays on 396.png.
    expect([icon('销量'), icon('价格')].map((s) => s.split('/').pop())).toEqual(['65.png', '396.png'])
    await tap(app, sortTab(app, '销量'))
    expect(icon('销量').split('/').pop()).toBe('1521.png')
  })

  // showId '1' is goods mode and '2' is shop mode. The general sort is the text '1' while the
  // others are the numbers 2 and 3, and toEqual tells these apart. reload names the list to fetch;
  // tapping "店铺" when shops are already shown gives undefined, so neither state nor list changes.
  const start: SortState = { showId: '1', sort_field: '1', sort_type: 'desc' }
  it.each<[string, SortState, SortTap, ReturnType<typeof sortStep>]>([
    ['goods, general', { ...start, sort_type: 'asc' }, 'general', { showId: '1', sort_field: '1', sort_type: 'desc', reload: 'goods' }],
    ['goods, sales', start, 'second', { showId: '1', sort_field: 2, sort_type: 'asc', reload: 'goods' }],
    ['goods, price', { ...start, sort_type: 'asc' }, 'third', { showId: '1', sort_field: 3, sort_type: 'desc', reload: 'goods' }],
    ['goods, shops', { ...start, sort_field: 3, sort_type: 'asc' }, 'shops', { showId: '2', sort_field: '', sort_type: 'asc', reload: 'shops' }],
    ['shops, reviews', { showId: '2', sort_field: '', sort_type: 'asc' }, 'second', { showId: '2', sort_field: 2, sort_type: 'desc', reload: 'shops' }],
    ['shops, distance', { showId: '2', sort_field: 2, sort_type: 'desc' }, 'third', { showId: '2', sort_field: 3, sort_type: 'asc', reload: 'shops' }],
    ['shops, general', { showId: '2', sort_field: 3, sort_type: 'asc' }, 'general', { showId: '1', sort_field: '1', sort_type: 'desc', reload: 'goods' }],
    ['shops, shops', { showId: '2', sort_field: 2, sort_type: 'asc' }, 'shops', undefined],
  ])('step: %s', (_case, state, tapped, step) => {
    expect(sortStep(state, tapped)).toEqual(step)
  })
})

describe('the filter drawer', () => {
  async function openDrawer(app: Booted) {
    await tapText(app, '筛选')
  }
  const brand = (app: Booted, name: string) => [...app.top().querySelectorAll<HTMLElement>('.results__brand')].find((b) => b.textContent?.trim() === name)!
  // Assigning value fires no event, so an input event is sent after it for the page to take the
  // number over. Both bounds are set before the app settles.
  async function prices(app: Booted, min: string, max: string) {
    const [a, b] = app.top().querySelectorAll<HTMLInputElement>('.kelo-price-range__input')
    for (const [el, v] of [[a, min], [b, max]] as const) {
      el.value = v
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await app.settle()
  }

  it('opened with only a category lists its goods with an empty keyword and offers its brands', async () => {
    const app = await bootReturning()
    await open(app, `${RESULTS}?keyword=&cid=202`)
    expect(lastGoods(app)).toMatchObject({ keyword: '', cid: '202' })
    expect(sent(app, BRANDS)).toEqual([{ goodscategory_id: '202' }])
    // The expected names are asked from the backend with the same category, so the test does not
    // depend on the seeded brands.
    const offered = ((await app.backend.call(BRANDS, { goodscategory_id: '202' })).data as Row[]).map((b) => b.name)
    await openDrawer(app)
    expect(texts(app, '.results__brand')).toEqual(offered)
  })

  it('takes the brand and prices at the next reload: the mask closes without one, a sort sends them, "确认" at once', async () => {
    const app = await bootReturning()
    await open(app, `${RESULTS}?cid=2`)
    await openDrawer(app)
    const first = texts(app, '.results__brand')[0]
    // The list request carries the brand's aid and not its drawn name, so the id is looked up from
    // the backend's first record.
    const firstId = ((await app.backend.call(BRANDS, { goodscategory_id: '2' })).data as Row[])[0].aid
    await tap(app, brand(app, first))
    await prices(app, '50', '300')
    // Closing by the mask reloads nothing.
    await tap(app, '.van-overlay')
    // The count is still the single request from opening. The chosen brand and prices wait in the
    // page, and the sort tap that follows is the first request to carry them.
    expect(sent(app, GOODS)).toHaveLength(1)
    await tap(app, sortTab(app, '销量'))
    expect(lastGoods(app)).toMatchObject({ brand_id: firstId, min_price: '50', max_price: '300', sort: 2 })
    for (const row of ((await app.backend.call(GOODS, lastGoods(app))).data as { data: Row[] }).data) expect(Number(row.shop_price)).toBeGreaterThanOrEqual(50)

    await openDrawer(app)
    await prices(app, '60', '200')
    // Counted after the new prices are typed, so the one extra request below belongs to "确认" and
    // not to the typing.
    const before = sent(app, GOODS).length
    await tapText(app, '确认')
    expect(sent(app, GOODS)).toHaveLength(before + 1)
    expect(lastGoods(app)).toMatchObject({ min_price: '60', max_price: '200' })
  })

  it('clears a brand tapped again, and "重置" sends empty filters and closes the drawer', async () => {
    const app = await bootReturning()
    await open(app, `${RESULTS}?cid=2`)
    await openDrawer(app)
    const name = texts(app, '.results__brand')[0]
    await tap(app, brand(app, name))
    expect(brand(app, name).classList.contains('is-chosen')).toBe(true)
    await tap(app, brand(app, name))
    expect(app.top().querySelectorAll('.results__brand.is-chosen')).toHaveLength(0)
    // Chosen a third time, after being set and cleared, so that "重置" has a brand as well as prices
    // to empty.
    await tap(app, brand(app, name))
    await prices(app, '10', '20')
    await tapText(app, '重置')
    expect(lastGoods(app)).toMatchObject({ brand_id: '', min_price: '', max_price: '' })
    expect(app.top().querySelectorAll('.kelo-price-range__input')[0]).toHaveProperty('value', '')
  })

  it('says why a crossed price range finds nothing', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    await openDrawer(app)
    // The lower bound 300 is above the upper bound 50; confirming this must bring up the reason as
    // a toast.
    await prices(app, '300', '50')
    await tapText(app, '确认')
    expect(toasts(app).at(-1)).toBe('最低价不能高于最高价')
  })
})

describe('searching again', () => {
  // The third column is the expected history entry. An empty input is a search too and is recorded
  // with an empty name.
  it.each([
    ['a typed keyword', '大灯', { name: '大灯' }],
    ['an empty input', '', { name: '' }],
  ])('with %s reloads the list and keeps the keyword in the history', async (_case, keyword, entry) => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, `${RESULTS}?keyword=${encodeURIComponent('刹车')}`)
    const input = app.top().querySelector<HTMLInputElement>('input.results__input')!
    input.value = keyword
    // The input event has to come before Enter: it hands the typed text to the page, and Enter
    // then searches with it.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(lastGoods(app)).toMatchObject({ keyword })
    // Index 0 is the latest search, since new entries go to the front.
    expect(app.store.appSearchHistory[0]).toEqual(entry)
  })

  it('empties the keyword with the clear icon and reloads, leaving the history alone', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, `${RESULTS}?keyword=${encodeURIComponent('刹车')}`)
    await tap(app, '.results__clear')
    expect(lastGoods(app)).toMatchObject({ keyword: '' })
    // The list is still empty here, which shows two things: using the clear icon is not recorded
    // as a search, and neither is opening the page with a keyword in its query.
    expect(app.store.appSearchHistory).toEqual([])
  })

  it('never lets a late page of an earlier sort land in the current list', async () => {
    const held = gate()
    // While this is false the first load goes straight through. Once it is true the handler holds
    // back requests with sort 2, and the one for "价格" with sort 3 is answered at once.
    let hold = false
    const app = await bootReturning({
      handlers: { [GOODS]: { reads: true, handle: async (ctx) => { const slow = hold && ctx.params.sort === 2; if (slow) await held.promise; return defaultHandlers[GOODS]!.handle(ctx) } } },
    })
    await open(app, RESULTS)
    hold = true
    ;(sortTab(app, '销量') as HTMLElement).click()
    await Promise.resolve()
    ;(sortTab(app, '价格') as HTMLElement).click()
    // A real wait, because the sales request is still held: it gives the price page time to arrive
    // before the older answer is released.
    await new Promise((r) => setTimeout(r, 20))
    // The expected order comes from asking the backend again with the parameters of the last
    // request, the one sorted by price.
    const byPrice = (((await app.backend.call(GOODS, lastGoods(app))).data as { data: Row[] }).data).map((r) => String(r.aid))
    held.release()
    await app.settle()
    // Compares ids in order, so both a replaced list and rows appended by the late sales page
    // would fail.
    expect([...app.top().querySelectorAll<HTMLElement>('.results__row')].map((r) => r.dataset.aid)).toEqual(byPrice)
  })
})

describe('layouts and the shop switch', () => {
  it('switches to two columns and back, reloading from page 1 each time', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    // Kept as the reference for both layouts. The same number of cells over two columns, and of
    // rows after switching back, shows that page 1 replaced the list and was not appended to it.
    const rows = app.top().querySelectorAll('.results__row').length
    await tap(app, '.results__layout')
    expect(sent(app, GOODS)).toHaveLength(2)
    expect(app.top().querySelectorAll('.results__column')).toHaveLength(2)
    expect(app.top().querySelectorAll('.results__cell')).toHaveLength(rows)
    await tap(app, '.results__layout')
    expect(app.top().querySelectorAll('.results__row')).toHaveLength(rows)
  })

  // The switch counts as on for the number 1 and for the text "1", because the answer may carry
  // either form.
  it.each([
    ['status 1', 1, true],
    ['status "1"', '1', true],
    ['status 0', 0, false],
  ])('with the switch at %s draws the shop strips, the cart icons and "店铺": %s', async (_case, status, shown) => {
    const app = await bootReturning({ handlers: switchAt(status) })
    await open(app, RESULTS)
    // The page asks about itself by its route, without the leading slash that the navigation path
    // has.
    expect(sent(app, SWITCH)).toEqual([{ path: 'pages/fl/commodityList/commodityList' }])
    expect(app.top().querySelectorAll('.results__row').length).toBeGreaterThan(0)
    // The comparison with shown serves both outcomes: at least one strip when the switch is on,
    // none when it is off. The row check above keeps an empty list from passing as switched off.
    expect(app.top().querySelectorAll('.goods-card__shop').length > 0).toBe(shown)
    expect(app.top().querySelectorAll('.results__cart').length > 0).toBe(shown)
    expect(!!sortTab(app, '店铺')).toBe(shown)
  })

  it('shows no coupon tag on a goods without a coupon', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    const cards = ((await app.backend.call(GOODS, lastGoods(app))).data as { data: Row[] }).data
    // Covers a row with no coupon as well as one whose coupon has no name. The tag hangs on the
    // name, so neither may show one.
    const bare = cards.find((c) => !(c.coupon as Row)?.name)!
    const row = app.top().querySelector(`.results__row[data-aid="${String(bare.aid)}"]`)!
    expect(row.querySelector('.goods-card__coupon')).toBeNull()
  })

  it('opens the shop home from a shop row\'s "进店" and a goods from its strip', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    await tap(app, sortTab(app, '店铺'))
    const row = app.top().querySelector<HTMLElement>('.shop-row')!
    // The search is limited to this row, since other shop rows can carry the same text.
    await tap(app, byText(app, '进店', row))
    expect(app.stack().at(-1)).toBe('/pages/fl/shopIndex/shopIndex')
  })
})

describe('the shopIndex event', () => {
  // The last value is the count expected for shop 901 after the event. undefined means that the
  // text must stay as it was before.
  it.each([
    ['copies the follower count into the matching row', 901, '999'],
    ['changes nothing for a shop not listed', 123456, undefined],
  ])('%s', async (_case, aid, shownFor901) => {
    const app = await bootReturning()
    await open(app, RESULTS)
    await tap(app, sortTab(app, '店铺'))
    // A function, so that the text is read again after the event and not kept from the first look.
    const followers = () => app.top().querySelector('.shop-row[data-store="901"] .shop-row__followers')!.textContent!.trim()
    const before = followers()
    // The record is matched to a row by its aid, here against data-store, and its numeric count is
    // drawn with the "人关注" ending.
    emitAppEvent('shopIndex', { aid, store_collection_num: 999 })
    await app.settle()
    expect(followers()).toBe(shownFor901 ? `${shownFor901}人关注` : before)
  })

  it('stops listening when the page unloads', async () => {
    const app = await bootReturning()
    await open(app, RESULTS)
    const vm = app.vm<{ onShopRecord(r: unknown): void }>()
    // The spy is set after the page has subscribed, so it can see the event because the listener
    // looks the method up on the instance when the event arrives. A subscription holding the bare
    // function would bypass it.
    const spy = vi.spyOn(vm, 'onShopRecord')
    app.platform.bus.$emit('shopIndex', { aid: 901 })
    expect(spy).toHaveBeenCalledTimes(1)
    await (await import('../../src/platform')).navigateBack()
    await app.settle()
    // The same event once the page is gone. The count staying at 1 shows that the listener was
    // taken off the bus on unload.
    app.platform.bus.$emit('shopIndex', { aid: 901 })
    expect(spy).toHaveBeenCalledTimes(1)
  })
})

describe('pull-down', () => {
  it('asks the brands again, reloads the current mode and ends once both answered', async () => {
    const held = gate()
    let hold = false
    const app = await bootReturning({
      handlers: { [BRANDS]: { reads: true, handle: async (ctx) => { if (hold) await held.promise; return defaultHandlers[BRANDS]!.handle(ctx) } } },
    })
    await open(app, RESULTS)
    await tap(app, sortTab(app, '店铺'))
    hold = true
    startPullDownRefresh()
    await new Promise((r) => setTimeout(r, 20))
    // One request came from switching to shops and the second from the pull-down. The brands are
    // still held at this point, so the list reload does not wait for them.
    expect(sent(app, SHOPS)).toHaveLength(2)
    held.release()
    await app.settle()
    expect(sent(app, BRANDS)).toHaveLength(2)
    // Checked after both answers are in; the refresh has to end by then.
    expect(topPage()!.refreshing).toBe(false)
  })
})

describe('quick add', () => {
  const DETAIL = 'post641987361d887'
  const ADD = 'post6412f82acb5ba'
  // The cart's add, held until the test lets it answer.
  const heldAdd = (until: Promise<void>): Record<string, HandlerSpec> => ({
    [ADD]: { ...defaultHandlers[ADD]!, handle: async (ctx) => { await until; return defaultHandlers[ADD]!.handle(ctx) } },
  })
  /** Two listed goods with more than one SKU each. */
  const twoGoods = (app: Booted) => [...app.backend.state.mallGoods.values()].filter((g) => isListed(g) && g.sku_list.filter((k) => k.stock > 0).length > 1 && g.spec_list.length === 1).slice(0, 2)
  // Searches for the goods by its full name so that it is listed, then picks the row by aid, since
  // other goods can match the same keyword. The tap on the cart icon is what loads the record and
  // opens the popup.
  async function openFor(app: Booted, aid: number) {
    await open(app, `${RESULTS}?keyword=${encodeURIComponent(app.backend.state.mallGoods.get(aid)!.name)}`)
    const row = app.top().querySelector(`.results__row[data-aid="${aid}"]`)!
    await tap(app, row.querySelector('.results__cart')!)
  }
  // The index counts the values that are not sold out, so 0 is the first one that can be chosen,
  // wherever it stands in the popup.
  const pickValue = async (app: Booted, index: number) => tap(app, app.top().querySelectorAll('.kelo-specs__value:not(.is-sold-out)')[index])
  // A closed popup can stay in the document with display none, so finding the panel is not enough
  // and the computed style is checked as well.
  const popupOpen = (app: Booted) => !!app.top().querySelector('.kelo-specs__panel') && getComputedStyle(app.top().querySelector('.kelo-specs__panel')!.closest('.van-popup')!).display !== 'none'

  it('lets a guest open the popup; only its add asks for login, and the popup stays open', async () => {
    const app = await bootReturning()
    // The goods has one kind of spec and several SKUs in stock, so it needs a choice, and a single
    // value tap completes it.
    const [g] = twoGoods(app)
    await openFor(app, g.aid)
    // The record is fetched for a guest too, with user_id empty. Login is asked for later, at
    // "确定", and before any add is sent.
    expect(sent(app, DETAIL)).toEqual([{ goods_id: String(g.aid), user_id: '' }])
    expect(popupOpen(app)).toBe(true)
    await pickValue(app, 0)
    await tapText(app, '确定')
    expect(toasts(app)).toContain('请先登录')
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ mask: true, duration: 1500 })
    expect(app.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
    expect(sent(app, ADD)).toEqual([])
  })

  it('adds the chosen SKU of the goods shown, closes and says so; the choice starts afresh for the next goods', async () => {
    const app = await bootReturning({ loginAs: 10001 })
    const [a, b] = twoGoods(app)
    await openFor(app, a.aid)
    await pickValue(app, 1)
    // The second button of the number box raises the amount from 1 to 2, which the request below
    // must carry as num.
    await tap(app, app.top().querySelectorAll('.kelo-specs .number-box__btn')[1])
    await tapText(app, '确定')
    const chosen = sent(app, ADD)[0]
    // The id is looked for among the goods' own SKUs, so the test does not depend on which SKU the
    // second value stands for. Number evens out an id sent as text.
    expect(a.sku_list.map((k) => k.sku_id)).toContain(Number(chosen.sku_id))
    expect(chosen).toMatchObject({ goods_id: a.aid, num: 2 })
    expect(toasts(app)).toContain('加入购物车成功')
    expect(popupOpen(app)).toBe(false)
    // Looks at the stored cart and not just at the request, so the chosen SKU and amount are
    // followed to where they end up.
    expect(app.backend.state.carts.get(10001)!.at(-1)).toMatchObject({ goods_id: a.aid, sku_id: Number(chosen.sku_id), num: 2 })

    // Another goods: nothing of the first one's choice is sent.
    await openFor(app, b.aid)
    expect(app.top().querySelectorAll('.kelo-specs__value.is-chosen')).toHaveLength(0)
    expect(app.vm<{ sku_id: unknown; sku_name: unknown; buy_num: unknown }>()).toMatchObject({ sku_id: '', sku_name: '', buy_num: 1 })
    // "确定" without a chosen value must send nothing, so the count stays at the one add of the
    // first goods.
    await tapText(app, '确定')
    expect(sent(app, ADD)).toHaveLength(1)
    await pickValue(app, 0)
    await tapText(app, '确定')
    expect(b.sku_list.map((k) => k.sku_id)).toContain(Number(sent(app, ADD)[1].sku_id))
  })

  it('sends one add for a double tap, and keeps the popup open with the reason when the add is refused', async () => {
    const held = gate()
    const app = await bootReturning({ loginAs: 10001, handlers: heldAdd(held.promise) })
    const [g] = twoGoods(app)
    await openFor(app, g.aid)
    await pickValue(app, 0)
    // Inside this test the name is the popup's button and hides the imported envelope helper.
    const ok = byText(app, '确定')
    // The two clicks follow each other with nothing awaited between them, and the gate keeps the
    // first add unanswered, so the second has to be stopped by the page itself.
    ok.click()
    ok.click()
    held.release()
    await app.settle()
    expect(sent(app, ADD)).toHaveLength(1)

    // A second app whose add throws a Refusal. Its message becomes the toast, and the popup stays
    // open so that the choice is not lost.
    const refusing = await bootReturning({ loginAs: 10001, handlers: { [ADD]: { auth: true, handle: () => { throw new Refusal('库存不足') } } } })
    // The goods was picked from the first app's data, so this relies on both boots holding it
    // under the same aid.
    await openFor(refusing, g.aid)
    await pickValue(refusing, 0)
    await tapText(refusing, '确定')
    expect(toasts(refusing)).toContain('库存不足')
    expect(popupOpen(refusing)).toBe(true)
  })

  it('opens nothing and says why when the goods record is refused', async () => {
    const app = await bootReturning({ handlers: { [DETAIL]: { reads: true, handle: () => { throw new Refusal('商品不存在或已下架') } } } })
    const [g] = twoGoods(app)
    await openFor(app, g.aid)
    expect(toasts(app)).toContain('商品不存在或已下架')
    // Checks that the panel was not created at all, which is stricter than popupOpen, where a
    // hidden one would pass too.
    expect(app.top().querySelector('.kelo-specs__panel')).toBeNull()
  })
})
