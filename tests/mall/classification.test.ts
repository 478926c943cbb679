/*
 * Checks the category browser twice over: as a page opened on the real page stack, and through the
 * two functions that lay out its sections and choose the highlighted entry. The page tests follow
 * one path, where showing the page requests the tree and the ads, tapping a tile opens the
 * results, and going back shows the page again. That round trip is also how they trigger a second
 * load. Handlers that read a local variable on each call let a test change the next answer without
 * booting again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { handlers as defaultHandlers } from '../../server/handlers'
import { navigateBack } from '../../src/platform'
import { sectionsOf, topAt } from '../../src/components/keloGoodsClassify/classify'
import type { Booted } from '../support/harness'
import { bootReturning, byText, elapse, gate, open, sent, tap, texts, toasts, topQuery } from '../support/steps'

const CLASSIFY = '/pages/wd/classification/classification'
const RESULTS = '/pages/fl/commodityList/commodityList'
const TREE = 'post63e369d925758'
const ADS = 'post641e624160dd0'

afterEach(() => vi.useRealTimers())

/**
 * Counts only ads requests of type '13', so calls of the same request with another type cannot
 * disturb the numbers.
 */
const adCalls = (app: Booted) => sent(app, ADS).filter((p) => p.type === '13')
const adCount = (app: Booted) => app.top().querySelectorAll('.kelo-classify__ad').length

describe('the category browser', () => {
  it('draws the first level on the left and each category\'s children as tiles, under the ads', async () => {
    const app = await bootReturning()
    await open(app, CLASSIFY)
    expect(sent(app, TREE)).toHaveLength(1)
    expect(adCalls(app)).toEqual([{ type: '13' }])
    expect(texts(app, '.kelo-classify__entry')).toEqual(['发动机系统', '底盘传动', '车身外观', '车轮轮胎', '内饰电器'])
    expect(texts(app, '.kelo-classify__title')).toEqual(['发动机系统', '底盘传动', '车身外观', '车轮轮胎', '内饰电器'])
    const second = app.top().querySelectorAll('.kelo-classify__section')[1]
    expect([...second.querySelectorAll('.kelo-classify__tile')].map((t) => t.textContent?.trim())).toEqual(['变速箱', '刹车片', '减震器', '方向机'])
    expect(adCount(app)).toBeGreaterThan(0)
    expect(app.top().querySelector('.kelo-classify__entry.is-current')?.textContent?.trim()).toBe('发动机系统')
    expect(app.text()).toContain('搜索你想要的商品')
  })

  it('opens the results of a tapped tile with an empty keyword and its id as cid', async () => {
    const app = await bootReturning()
    await open(app, CLASSIFY)
    await tap(app, byText(app, '刹车片'))
    expect(app.stack().at(-1)).toBe(RESULTS)
    // The keyword is sent as an empty string rather than left out, and the id arrives as text.
    expect(topQuery()).toEqual({ keyword: '', cid: '202' })
    expect(sent(app, 'post64184ac1cafc3').at(-1)).toMatchObject({ keyword: '', cid: '202' })
  })

  it('reloads the tree and the ads on every show, coming back from the results included', async () => {
    const app = await bootReturning()
    await open(app, CLASSIFY)
    await tap(app, byText(app, '轮胎'))
    await navigateBack()
    await app.settle()
    expect(app.stack().at(-1)).toBe(CLASSIFY)
    // One load for the first show and one for the return.
    expect(sent(app, TREE)).toHaveLength(2)
    expect(adCalls(app)).toHaveLength(2)
  })

  it('opens the goods search from its search field', async () => {
    const app = await bootReturning()
    await open(app, CLASSIFY)
    await tap(app, '.classification__search')
    expect(app.stack().at(-1)).toBe('/pages/sy/search/search')
  })

  it('draws the tree without a swiper when the first ads request fails, and keeps the ads shown when a later one fails', async () => {
    // The handler reads this on each call, so flipping it decides how the next show's ads request
    // ends.
    let refuse = true
    const app = await bootReturning({
      handlers: { [ADS]: { reads: true, handle: (ctx) => (refuse ? fail('广告加载失败') : defaultHandlers[ADS]!.handle(ctx)) } },
    })
    await open(app, CLASSIFY)
    expect(toasts(app)).toContain('广告加载失败')
    expect(app.top().querySelector('.kelo-classify__swiper')).toBeNull()
    // The failed ads leave the tree untouched: all five entries are there.
    expect(texts(app, '.kelo-classify__entry')).toHaveLength(5)

    refuse = false
    await tap(app, byText(app, '轮胎'))
    await navigateBack()
    await app.settle()
    // Remembers how many ads a good answer drew. After the next refusal the count must be the
    // same, so a failure does not empty the swiper.
    const shown = adCount(app)
    expect(shown).toBeGreaterThan(0)
    refuse = true
    await tap(app, byText(app, '轮胎'))
    await navigateBack()
    await app.settle()
    expect(adCount(app)).toBe(shown)
  })

  it('draws the title of a category without children and no tiles, and two empty columns for an empty tree', async () => {
    // The first category has no children field at all, which must be drawn like an empty list.
    let tree: unknown[] = [{ aid: 7, name: '新到配件' }, { aid: 8, name: '精品件', children: [{ aid: 801, name: '原厂件' }] }]
    const app = await bootReturning({ handlers: { [TREE]: { reads: true, handle: () => ok(tree) } } })
    await open(app, CLASSIFY)
    const sections = app.top().querySelectorAll('.kelo-classify__section')
    expect(texts(app, '.kelo-classify__title')).toEqual(['新到配件', '精品件'])
    expect(sections[0].querySelectorAll('.kelo-classify__tile')).toHaveLength(0)
    // Takes effect at the next show, when the handler returns the variable's new value.
    tree = []
    await tap(app, byText(app, '原厂件'))
    await navigateBack()
    await app.settle()
    expect(app.top().querySelectorAll('.kelo-classify__entry, .kelo-classify__section')).toHaveLength(0)
  })

  it('ends the right column\'s pull-down once the reloaded tree has answered, and reloads only the tree', async () => {
    // Switched on before boot, so timers started by the app are under the test's control too.
    vi.useFakeTimers()
    const held = gate()
    let holding = false
    const app = await bootReturning({
      handlers: { [TREE]: { reads: true, handle: async (ctx) => { if (holding) await held.promise; return defaultHandlers[TREE]!.handle(ctx) } } },
    })
    await open(app, CLASSIFY)
    const ads = adCalls(app).length
    holding = true
    const widget = app.top().querySelector('.kelo-classify')!
    // Reaches the widget's instance through the link Vue keeps on its root element, so the
    // pull-down handler can be called without imitating a touch gesture.
    const vm = (widget as unknown as { __vueParentComponent: { proxy: { refresherrefresh(): void; refresherTriggered: boolean } } }).__vueParentComponent.proxy
    vm.refresherrefresh()
    // A whole second passes while the answer is held. The flag must survive it, which shows that
    // the answer ends the pull-down and not a short timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.refresherTriggered).toBe(true)
    held.release()
    await elapse(app, 0)
    expect(vm.refresherTriggered).toBe(false)
    expect(sent(app, TREE)).toHaveLength(2)
    expect(adCalls(app)).toHaveLength(ads)
  })
})

describe('the category widget\'s rules', () => {
  // Covers the uneven shapes: A has one child with a child and one without, B has no children, and
  // C1 has two.
  const tree = [
    { aid: 1, name: 'A', children: [{ aid: 11, name: 'A1', children: [{ aid: 111, name: 'A1a' }] }, { aid: 12, name: 'A2' }] },
    { aid: 2, name: 'B' },
    { aid: 3, name: 'C', children: [{ aid: 31, name: 'C1', children: [{ aid: 311, name: 'C1a' }, { aid: 312, name: 'C1b' }] }] },
  ]

  it('makes one section per first-level category in two levels, and one per child in three, whose tiles report the child', () => {
    expect(sectionsOf(tree, false).map((s) => [s.top, s.title, s.tiles.map((t) => t.name)])).toEqual([
      [0, 'A', ['A1', 'A2']], [1, 'B', []], [2, 'C', ['C1']],
    ])
    // In three levels B gives no section, having no children, while A2 gives one without tiles.
    // `top` still counts first-level categories, so A1 and A2 share 0 and C1 has 2.
    const three = sectionsOf(tree, true)
    expect(three.map((s) => [s.top, s.title, s.tiles.map((t) => t.name)])).toEqual([
      [0, 'A1', ['A1a']], [0, 'A2', []], [2, 'C1', ['C1a', 'C1b']],
    ])
    // The tiles are named C1a and C1b, but both carry the node of their parent C1, so tapping
    // either reports 31.
    expect(three[2].tiles.map((t) => t.node.aid)).toEqual([31, 31])
  })

  it.each([
    [0, 0], [98, 0], [100, 1], [250, 1], [300, 2], [5000, 2],
  ])('at scroll %i highlights first-level category %i', (scrollTop, top) => {
    const sections = sectionsOf(tree, false)
    // The offsets are where the sections begin. 250 lies between 100 and 300 and gives section 1,
    // exactly 300 already gives 2, and 5000 stays on the last one.
    expect(topAt([0, 100, 300], sections, scrollTop)).toBe(top)
  })
})
