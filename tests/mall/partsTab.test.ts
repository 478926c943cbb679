/*
 * Exercises the tab page at HOME: the goods list with its sort, city and keyword, the personalised
 * blocks, the followed shops, the purchase requests and pull-down. openTab boots an app, switches
 * to the tab and waits for the first load; tests then tap or call page hooks and compare the
 * latest request with what is drawn. Personalised and ordinary goods come from the same endpoint
 * and differ by goods_type, so reloads are counted through listCalls. Handlers given to openTab
 * replace backend answers for that app, and a gate holds an answer back to control when it
 * arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, startPullDownRefresh, switchTab } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { bootReturning, byText, elapse, gate, sent, tap, tapText, texts, toasts } from '../support/steps'

const HOME = '/pages/tabBar/home/home'
const GOODS = 'post64184ac1cafc3'
const FOLLOWED = 'post637c9f95780cb'
const UNFOLLOW = 'post637ca2333f0be'
const HINTS = 'post641af9cb8b32f'
const BRANDS = 'post69329c72903cc'
const TILES = 'post641e5f0526964'
const REQUESTS = 'post69099a7c37dab'

// Runs after a failed test too, so the fake clock of the empty-state cases cannot carry over and
// stall the timers of a later test.
afterEach(() => vi.useRealTimers())

/**
 * The options are spread after the default, so personalisation is on unless a test passes '0'. The
 * first load has settled by the time the app is returned, so request counts taken afterwards start
 * from a finished page.
 */
async function openTab(options: Parameters<typeof bootReturning>[0] = {}): Promise<Booted> {
  const app = await bootReturning({ personalization: '1', ...options })
  await switchTab(HOME)
  await app.settle()
  return app
}

/** The goods list's requests (the personalised block's, with goods_type "2", left out). */
const listCalls = (app: Booted) => sent(app, GOODS).filter((p) => p.goods_type !== '2')
const lastList = (app: Booted) => listCalls(app).at(-1)
const cards = (app: Booted) => app.top().querySelectorAll('.parts__columns .goods-card')
/**
 * Compares the whole trimmed label, so a tab whose text merely contains the name does not match.
 */
const subTab = (app: Booted, name: string) => tap(app, [...app.top().querySelectorAll('.parts__tab')].find((t) => t.textContent?.trim() === name)!)
/**
 * Typed down to the two fields the tests touch directly: searchForm, written without going through
 * the input, and zvOrderLists, read to inspect the raw rows behind the cards.
 */
const vm = () => topPage()!.vm as unknown as { searchForm: { keyword: string; sort: string; address_city: string }; zvOrderLists: unknown[] }

/**
 * Looks through the whole document, not just the top page, then presses the confirm button of the
 * picker that holds the option, so another picker in the document is left alone. A missing option
 * throws with its text, which makes the failure readable.
 */
async function pickOption(app: Booted, text: string) {
  const li = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((x) => x.textContent?.trim() === text)
  if (!li) throw new Error(`no option ${text}`)
  await tap(app, li)
  await tap(app, li.closest('.kelo-picker')!.querySelector<HTMLElement>('.kelo-picker__confirm')!)
}

/**
 * The index starts at 0, so callers add 1 where they want ids from 1: rows(3, ...) calls make with
 * 0, 1 and 2.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))

describe('personalisation', () => {
  it('off: no hint words, brands or personalised goods are asked for, and the list still loads with goods_type "0"', async () => {
    const app = await openTab({ personalization: '0' })
    expect(app.backend.calls(HINTS)).toHaveLength(0)
    expect(app.backend.calls(BRANDS)).toHaveLength(0)
    expect(sent(app, GOODS).filter((p) => p.goods_type === '2')).toHaveLength(0)
    // Comparing with an array of one element also fixes the count: the first show sends a single
    // list request.
    expect(listCalls(app)).toEqual([expect.objectContaining({ goods_type: '0', cid: '0', sort: '1', keyword: '', address_city: '', page: 1 })])
    expect(cards(app).length).toBeGreaterThan(0)
    expect(app.text()).not.toContain('更多品牌')
    expect(app.text()).not.toContain('根据您的兴趣推荐')
    await subTab(app, '个性化推荐')
    expect(app.text()).not.toContain('根据您的兴趣推荐')
    expect(cards(app).length).toBeGreaterThan(0)
  })

  it('on: a guest gets nine brands and "更多品牌", four personalised goods, and user_id without a value', async () => {
    const app = await openTab({
      handlers: {
        [TILES]: { handle: () => ok({ data: rows(12, (i) => ({ aid: i + 1, name: `入口${i + 1}`, thumb: '/images/t.png', href: '' })), total: 12 }) },
        [BRANDS]: { handle: () => ok({ list: rows(15, (i) => ({ value: i + 1, label: `品牌${i + 1}`, logo: '/images/b.png' })) }) },
      },
    })
    // The handler answers fifteen brands. The first nine are drawn, and the "更多品牌" tile follows
    // them as the tenth.
    expect(texts(app, '.parts__brand .parts__tile-name')).toEqual([...rows(9, (i) => ({ n: `品牌${i + 1}` })).map((r) => r.n), '更多品牌'])
    // The personalised request asks for pageSize 10, but the block draws four of the goods.
    expect(app.top().querySelectorAll('.parts__pick')).toHaveLength(4)
    expect(sent(app, GOODS).find((p) => p.goods_type === '2')).toMatchObject({ user_id: '', cid: '0', keyword: '', page: 1, pageSize: 10 })
    expect(lastList(app)).toMatchObject({ user_id: '' })
    await subTab(app, '个性化推荐')
    // Twelve tiles are answered and ten are drawn.
    expect(app.top().querySelectorAll('.parts__tiles .parts__tile')).toHaveLength(10)
  })

  it('a late personalised answer does not overwrite a newer one', async () => {
    const held = gate()
    // Counts the personalised requests alone. openTab causes the first, so number 2 is the one
    // held at the gate and number 3 is the newest. The number is put into the price, "3.00" for
    // the third, so the drawn cards tell which answer they came from.
    let calls = 0
    const app = await openTab({
      handlers: {
        [GOODS]: {
          handle: async (ctx) => {
            // Ordinary list requests go to the development backend and leave the count alone.
            // goodsHandler is a const declared further down; using it here works because this
            // function runs during a test, after the module has been evaluated.
            if (ctx.params.goods_type !== '2') return goodsHandler(ctx)
            const n = ++calls
            if (n === 2) await held.promise
            return ok({ data: rows(10, (i) => ({ aid: n * 100 + i, thumb: '/images/g.png', shop_price: `${n}.00` })), total: 10 })
          },
        },
      },
    })
    // The second show asks again and is held; a third show answers at once.
    callHook(topPage()!.vm, 'onShow')
    // Turning the microtask queue by hand lets the second request reach its handler and take
    // number 2 while the gate is still shut.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    callHook(topPage()!.vm, 'onShow')
    held.release()
    await app.settle()
    // The cards must show the third answer whichever of the two replies comes back last. If the
    // second one were accepted after it, the texts would read "2".
    expect(texts(app, '.parts__pick .goods-card__int')).toEqual(['3', '3', '3', '3'])
  })
})

const goodsHandler: HandlerSpec['handle'] = (ctx) => {
  // The development backend's own query.
  return import('../../server/handlers/mall').then((m) => m.mallHandlers[GOODS]!.handle(ctx))
}

describe('the sort and the city', () => {
  it('sends "1" with no sort and after "综合排序", "3" for "价格", and "1" again once cleared', async () => {
    const app = await openTab()
    expect(lastList(app)).toMatchObject({ sort: '1' })
    await tap(app, byText(app, '排序'))
    await pickOption(app, '价格')
    expect(lastList(app)).toMatchObject({ sort: '3', page: 1 })
    const prices = texts(app, '.parts__columns .goods-card__price').map((t) => Number(t.replace(/[^\d.]/g, '')))
    expect(prices.length).toBeGreaterThan(1)
    expect(app.top().querySelector('.parts__filter.is-on')?.textContent?.trim()).toBe('价格')
    // The filter now carries the label of the chosen option, so it is found by its is-on class.
    // Clearing it brings the "排序" label back, which the next lookup depends on.
    await tap(app, '.parts__filter.is-on .parts__filter-clear')
    expect(lastList(app)).toMatchObject({ sort: '1', page: 1 })
    await tap(app, byText(app, '排序'))
    await pickOption(app, '综合排序')
    expect(lastList(app)).toMatchObject({ sort: '1' })
  })

  it('a sort chosen after three pages shows the new query from page 1, not appended', async () => {
    const app = await openTab()
    // Page 1 is already there, so two more bottoms reach page 3, and 3 pages of 15 goods make 45
    // cards. Settling inside the loop lets one page arrive before the next is asked for. After the
    // sort, 15 cards remain, because page 1 replaces the list.
    for (let i = 0; i < 2; i++) {
      callHook(topPage()!.vm, 'onReachBottom')
      await app.settle()
    }
    expect(lastList(app)).toMatchObject({ page: 3 })
    expect(cards(app)).toHaveLength(45)
    await tap(app, byText(app, '排序'))
    await pickOption(app, '销量')
    expect(lastList(app)).toMatchObject({ sort: '2', page: 1 })
    expect(cards(app)).toHaveLength(15)
  })

  it('a city narrows the list; its chip clears it; a sub-tab change drops keyword, sort and city', async () => {
    const app = await openTab()
    await tap(app, byText(app, '城市'))
    // Confirming without choosing takes the city the picker has preselected. The test therefore
    // reads the name back from the request instead of fixing it.
    await tap(app, document.querySelector('.kelo-picker__confirm')!)
    const city = String(lastList(app)!.address_city)
    expect(city).not.toBe('')
    expect(app.top().querySelector('.parts__filter.is-on')?.textContent?.trim()).toBe(city)
    // Written straight into the form with no confirm, so it is the following sort pick that sends
    // the keyword, together with the city chosen earlier.
    vm().searchForm.keyword = '灯'
    await tap(app, byText(app, '排序'))
    await pickOption(app, '价格')
    expect(lastList(app)).toMatchObject({ keyword: '灯', sort: '3', address_city: city })
    await subTab(app, '个性化推荐')
    // A sub-tab change resets the three filters before it loads: the sort returns to "1", and the
    // keyword and city go out empty.
    expect(lastList(app)).toMatchObject({ keyword: '', sort: '1', address_city: '', page: 1 })
    expect(app.top().querySelector<HTMLInputElement>('.parts__search input')!.value).toBe('')
    expect(app.top().querySelector('.parts__filter.is-on')).toBeNull()
  })

  it('filters in place on confirm and starts over from the clear mark', async () => {
    const app = await openTab()
    await app.input('.parts__search input', '卡罗拉')
    app.top().querySelector('.parts__search input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    // The stack still holds just HOME, so confirming a search does not open a results page.
    expect(app.stack()).toEqual([HOME])
    expect(lastList(app)).toMatchObject({ keyword: '卡罗拉', page: 1 })
    expect(texts(app, '.parts__columns .goods-card__title').every((t) => t.includes('卡罗拉'))).toBe(true)
    await tap(app, '.parts__search-clear')
    expect(lastList(app)).toMatchObject({ keyword: '', page: 1 })
  })
})

describe('the series hand-off', () => {
  it('fills the search box with the picked series, reloads the current sub-tab from page 1 and leaves no seriesInfo', async () => {
    const app = await openTab()
    await subTab(app, '个性化推荐')
    await tap(app, byText(app, '排序'))
    await pickOption(app, '价格')
    const before = listCalls(app).length
    // Storage carries the hand-off: on the next onShow the page takes the name as its keyword and
    // removes the key. The sort "3" picked before must survive this.
    app.platform.storage.setStorageSync('seriesInfo', { id: 11, name: '卡罗拉', brandInfoData: { value: 2, label: '丰田' } })
    callHook(topPage()!.vm, 'onShow')
    await app.settle()
    expect(listCalls(app)).toHaveLength(before + 1)
    expect(lastList(app)).toMatchObject({ keyword: '卡罗拉', sort: '3', page: 1 })
    expect(app.top().querySelector<HTMLInputElement>('.parts__search input')!.value).toBe('卡罗拉')
    expect(app.platform.storage.getStorageSync('seriesInfo')).toBeFalsy()
    // With the key gone, a second show finds nothing to take over and must not add a list request.
    // If the key stayed, coming back to the tab would filter by the old series again.
    callHook(topPage()!.vm, 'onShow')
    await app.settle()
    expect(listCalls(app)).toHaveLength(before + 1)
  })

  it('a brand tile hands its brand to the picker; "更多品牌" hands none', async () => {
    const app = await openTab()
    await tap(app, app.top().querySelectorAll('.parts__brand')[1])
    expect(app.stack()).toEqual([HOME, '/subpackge_scrapyard/brand_type/brand_type'])
    expect(app.platform.storage.getStorageSync('checkBrand')).toMatchObject({ value: 2, label: '丰田' })
    const app2 = await openTab()
    // Removed first, so that a brand left by the first half cannot pass for one written by the
    // "更多品牌" tap.
    app2.platform.storage.removeStorageSync('checkBrand')
    await tapText(app2, '更多品牌')
    expect(app2.stack()).toEqual([HOME, '/subpackge_scrapyard/brand_type/brand_type'])
    expect(app2.platform.storage.getStorageSync('checkBrand')).toBeFalsy()
  })
})

describe('taps', () => {
  it('a tile without a link opens the category browser; a card opens its goods; "查看更多" the categories', async () => {
    const app = await openTab()
    await subTab(app, '个性化推荐')
    await tapText(app, '发动机')
    expect(app.stack()).toEqual([HOME, '/pages/wd/classification/classification'])
    const app2 = await openTab()
    const first = app2.top().querySelector<HTMLElement>('.parts__columns .goods-card')!
    await tap(app2, first)
    expect(app2.stack()).toEqual([HOME, '/pages/fl/shopDetail/shopDetail'])
    // The expected id is read from the card itself, so the test does not depend on which goods the
    // list puts first. Both sides are text, as data attributes and page options are strings.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: first.dataset.aid })
  })
})

describe('followed shops', () => {
  it('lists the follows with stars; unfollowing asks nothing, says "取消成功" and reloads from page 1', async () => {
    const app = await openTab({ loginAs: 10003 })
    await subTab(app, '关注')
    expect(texts(app, '.parts__shop-name')).toEqual(['沪通原厂拆车件', '诚信二手配件行'])
    // The src property of an image gives the resolved address, so it is cut down to the file name
    // before comparing.
    const stars = [...app.top().querySelectorAll<HTMLImageElement>('.parts__shop')[0].querySelectorAll<HTMLImageElement>('.parts__star')].map((i) => i.src.split('/').pop())
    expect(stars).toEqual(['428.png', '428.png', '428.png', '428.png', '428.png'])
    expect(app.text()).toContain('513人关注')
    const loads = app.backend.calls(FOLLOWED).length
    // Index 1 is the second shop in the list above, 诚信二手配件行, which the request names as '901'.
    await tap(app, app.top().querySelectorAll('.parts__unfollow')[1])
    expect(sent(app, UNFOLLOW)).toEqual([{ shop_id: '901' }])
    expect(toasts(app)).toContain('取消成功')
    expect(app.backend.calls(FOLLOWED)).toHaveLength(loads + 1)
    expect(sent(app, FOLLOWED).at(-1)).toMatchObject({ page: '1', sort_type: 'desc', keyword: '' })
    expect(texts(app, '.parts__shop-name')).toEqual(['沪通原厂拆车件'])
  })

  it('a second tap on "取消关注" while one is under way does nothing', async () => {
    const held = gate()
    const app = await openTab({
      loginAs: 10003,
      handlers: { [UNFOLLOW]: { auth: true, handle: async () => { await held.promise; return ok(null, '取消关注成功') } } },
    })
    await subTab(app, '关注')
    const button = app.top().querySelectorAll<HTMLElement>('.parts__unfollow')[0]
    // Plain clicks return at once, where an awaited tap could wait for the held reply. The
    // microtask turns between the two clicks let the first unfollow get under way, so the second
    // meets a running request.
    button.click()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    button.click()
    held.release()
    await app.settle()
    expect(app.backend.calls(UNFOLLOW)).toHaveLength(1)
  })

  it('a refused unfollow shows why and keeps the list', async () => {
    // A reply with code 0 counts as a refusal: its msg is shown as the toast, and the followed
    // shops are neither reloaded nor changed.
    const app = await openTab({ loginAs: 10003, handlers: { [UNFOLLOW]: { auth: true, handle: () => ({ code: 0, msg: '店铺不存在' }) } } })
    await subTab(app, '关注')
    const loads = app.backend.calls(FOLLOWED).length
    await tap(app, '.parts__unfollow')
    expect(toasts(app)).toContain('店铺不存在')
    expect(app.backend.calls(FOLLOWED)).toHaveLength(loads)
    expect(texts(app, '.parts__shop-name')).toHaveLength(2)
  })

  it('opens a shop with its id encoded', async () => {
    const app = await openTab({ loginAs: 10003 })
    await subTab(app, '关注')
    await tap(app, '.parts__shop-name')
    expect(app.stack().at(-1)).toBe('/pages/fl/shopIndex/shopIndex')
    expect(getCurrentPages().at(-1)!.options).toEqual({ usermerchant_aid: '904' })
  })

  it('a followed-shop page that answers after the switch back to goods never lands in the goods list', async () => {
    const held = gate()
    // Off while the tab boots, so that a followed-shops request made then would not block;
    // switched on just before the sub-tab is tapped.
    let hold = false
    const app = await openTab({
      loginAs: 10003,
      handlers: {
        [FOLLOWED]: {
          handle: async (ctx) => {
            if (hold) await held.promise
            return (await import('../../server/handlers/mall')).mallHandlers[FOLLOWED]!.handle(ctx)
          },
        },
      },
    })
    hold = true
    ;[...app.top().querySelectorAll<HTMLElement>('.parts__tab')].find((t) => t.textContent?.trim() === '关注')!.click()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await nextTick()
    ;[...app.top().querySelectorAll<HTMLElement>('.parts__tab')].find((t) => t.textContent?.trim() === '车辆品牌')!.click()
    // More turns than before, to give the goods reload room to get ahead of the followed-shops
    // reply that is still held.
    for (let i = 0; i < 200; i++) await Promise.resolve()
    held.release()
    await app.settle()
    // Makes sure the held request was really sent; without it the remaining checks would pass with
    // no late reply to withstand.
    expect(app.backend.calls(FOLLOWED).length).toBeGreaterThan(0)
    expect(cards(app).length).toBeGreaterThan(0)
    // Goods rows are recognised by aid and shop rows by store_id. every is true for an empty
    // array, so the card count above is what proves that there are rows to look at.
    expect((vm().zvOrderLists as Array<Record<string, unknown>>).every((r) => 'aid' in r && !('store_id' in r))).toBe(true)
    expect(app.top().querySelectorAll('.parts__shop')).toHaveLength(0)
  })
})

describe('purchase requests', () => {
  it('stand in for a missing title, description, time, avatar and picture, and open a request by its id', async () => {
    const app = await openTab({
      handlers: {
        [REQUESTS]: { handle: () => ok({ list: [{ id: 77, title: '', description: null, created_at: '', thumb: '', user_data: { avatar: '', nickname: '老王' } }], total: 1, wechat_qrcode: '' }) },
      },
    })
    await subTab(app, '求购大厅')
    expect(sent(app, REQUESTS).at(-1)).toMatchObject({ address_city: '', keywords: '', page: 1 })
    const row = app.top().querySelector('.parts__request')!
    expect(row.textContent).toContain('暂无标题')
    expect(row.textContent).toContain('暂无描述')
    expect(row.textContent).toContain('暂无创建时间')
    expect(row.querySelector<HTMLImageElement>('.parts__request-avatar')!.src).toMatch(/Avatar\.png$/)
    expect(row.querySelector<HTMLImageElement>('.parts__request-thumb')!.src).toMatch(/zanwuImg\.png$/)
    await tap(app, row)
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/purchasehall_detail/purchasehall_detail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '77' })
  })

  // The last column is the delay in milliseconds before the empty state may appear; purchase
  // requests wait four times as long as the other two.
  it.each([
    ['goods', '车辆品牌', 500],
    ['followed shops', '关注', 500],
    ['purchase requests', '求购大厅', 2000],
  ])('an empty list of %s shows the empty state after its delay', async (_name, tab, delay) => {
    // One answer serves the three endpoints. It has both data and list because the goods are read
    // from data and the purchase requests from list.
    const empty = () => ok({ data: [], list: [], total: 0, wechat_qrcode: '' })
    const app = await openTab({ handlers: { [GOODS]: { handle: empty }, [FOLLOWED]: { handle: empty }, [REQUESTS]: { handle: empty } } })
    // The goods sub-tab is already open after the boot, so this case leaves it first. Tapping it
    // below is then a real change that loads again.
    if (tab === '车辆品牌') await subTab(app, '关注')
    // Switched on after the boot, which runs on real time, and before the tap, so that the delay
    // being measured starts on the fake clock.
    vi.useFakeTimers()
    await subTab(app, tab)
    // Looks 100 ms before and 100 ms after the limit: for 500 that is at 400 and 600, for 2000 at
    // 1900 and 2100.
    await elapse(app, delay - 100)
    expect(app.text()).not.toContain('暂无数据')
    await elapse(app, 200)
    expect(app.text()).toContain('暂无数据')
  })
})

describe('pull-down', () => {
  it('a section whose request gets no reply keeps what it had and says nothing', async () => {
    const app = await openTab()
    await subTab(app, '个性化推荐')
    expect(app.top().querySelectorAll('.parts__tiles .parts__tile')).toHaveLength(10)
    // Makes the next tiles request fail without a reply. The ten tiles drawn before must stay,
    // because a section replaces its content when an answer arrives and not when the reload
    // begins.
    app.transport.failNext('/api/v1/641e5f0526964')
    startPullDownRefresh()
    await app.settle()
    expect(toasts(app)).not.toContain('网络异常，请稍后重试')
    expect(app.top().querySelectorAll('.parts__tiles .parts__tile')).toHaveLength(10)
  })

  it('starts over with the filters cleared and fetches page 1 once', async () => {
    const app = await openTab()
    await tap(app, byText(app, '排序'))
    await pickOption(app, '价格')
    const before = listCalls(app).length
    startPullDownRefresh()
    await app.settle()
    // One request in total: clearing the sort during the refresh must not start a reload of its
    // own beside the one for page 1.
    expect(listCalls(app)).toHaveLength(before + 1)
    expect(lastList(app)).toMatchObject({ sort: '1', page: 1 })
  })
})

