/*
 * Draws one backend card in the different lists on a small test page, then checks which parts each
 * drawing holds and which page a tap opens. The page fetches the card by a keyword search when it
 * loads and keeps it in its rows; its shopEntry flag feeds the cards in the lists, while two
 * altered copies ignore that flag. Tests boot the app with this page, read the DOM through one
 * helper, and compare the page stack after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import goodsCard from './goodsCard.vue'
import { getCurrentPages } from '../../platform'
import { bootApp, type Booted } from '../../../tests/support/harness'
import type { GoodsCard, GoodsCardList } from '../../common/mall/goodsQuery'

/**
 * The type rejects a wrong list name but does not notice an absent one, so a new list has to be
 * added here to be drawn.
 */
const LISTS: GoodsCardList[] = ['partsTab', 'personalised', 'shopHome', 'shopGoods', 'searchResults', 'cartRecommend']

/** One card of goods 8102 (a coupon, a shop) in every list, and a card without coupon and not new. */
const Cards = defineComponent({
  data: () => ({ rows: [] as GoodsCard[], shopEntry: false }),
  async onLoad() {
    const page = await this.$api.call('post64184ac1cafc3', { keyword: '卡罗拉原装大灯总成' })
    this.rows = page?.data ?? []
  },
  render() {
    // Until the search answers there is no card and only an empty div is drawn, so a lookup of a
    // list's class finds nothing before then.
    const card = this.rows[0]
    if (!card) return h('div')
    // The list name becomes a class, which is how a test picks out one drawing. The "fresh" copy
    // keeps a coupon object whose name is empty, a different case from the "plain" copy, which has
    // no coupon at all.
    return h('div', [
      ...LISTS.map((list) => h('div', { class: `list-${list}` }, [h(goodsCard, { card, list, shopEntry: this.shopEntry })])),
      h('div', { class: 'plain' }, [h(goodsCard, { card: { ...card, coupon: undefined, is_new: '0' }, list: 'searchResults', shopEntry: true })]),
      h('div', { class: 'fresh' }, [h(goodsCard, { card: { ...card, is_new: '1', coupon: { name: '' } }, list: 'searchResults' })]),
    ])
  },
})

let app: Booted
// Unmounts whichever app was booted last; the optional call covers a first boot that failed before
// assigning one.
afterEach(() => app?.unmount())

/**
 * An absent part gives null, while a present but empty one gives ''. Price and shop lose all
 * whitespace, so a card with a former price reads as one string, such as ￥120.00￥216.00.
 */
const partsOf = (root: Element) => ({
  title: !!root.querySelector('.goods-card__title'),
  price: root.querySelector('.goods-card__price')?.textContent?.replace(/\s+/g, '') ?? null,
  former: !!root.querySelector('.goods-card__former'),
  sales: root.querySelector('.goods-card__sales')?.textContent?.trim() ?? null,
  newTag: !!root.querySelector('.goods-card__new'),
  coupon: root.querySelector('.goods-card__coupon')?.textContent?.trim() ?? null,
  shop: root.querySelector('.goods-card__shop')?.textContent?.replace(/\s+/g, '') ?? null,
})

describe('the goods card in each list', () => {
  // Sales is only a yes or no in these rows, because the figure itself is looked up in the
  // backend's state when the test runs.
  it.each<[GoodsCardList, boolean, Omit<ReturnType<typeof partsOf>, 'sales'> & { sales: boolean }]>([
    ['partsTab', false, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: '大灯立减券', shop: '甬城汽配拆车坊' }],
    ['personalised', false, { title: false, price: '￥120.00', former: false, sales: false, newTag: false, coupon: null, shop: null }],
    ['shopHome', false, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: '大灯立减券', shop: null }],
    ['shopHome', true, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: '大灯立减券', shop: '甬城汽配拆车坊进店' }],
    ['shopGoods', false, { title: true, price: '￥120.00￥216.00', former: true, sales: true, newTag: false, coupon: null, shop: null }],
    ['searchResults', false, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: '大灯立减券', shop: null }],
    ['searchResults', true, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: '大灯立减券', shop: '甬城汽配拆车坊进店' }],
    ['cartRecommend', true, { title: true, price: '￥120.00', former: false, sales: true, newTag: false, coupon: null, shop: null }],
  ])('%s with the shop switch %s', async (list, shopEntry, expected) => {
    app = await bootApp({ pages: { '/test/cards': Cards } })
    app.vm<{ shopEntry: boolean }>().shopEntry = shopEntry
    // The switch was changed after the page had drawn, so the redraw must finish before the DOM is
    // read.
    await app.settle()
    const sales = `销量 ${app.backend.state.mallGoods.get(8102)!.sales_sum}`
    expect(partsOf(app.top().querySelector(`.list-${list}`)!)).toEqual({ ...expected, sales: expected.sales ? sales : null })
  })

  it('shows no coupon tag without a coupon or with an empty name, and "新品" only for a new product', async () => {
    app = await bootApp({ pages: { '/test/cards': Cards } })
    expect(partsOf(app.top().querySelector('.plain')!)).toMatchObject({ newTag: false, coupon: null })
    expect(partsOf(app.top().querySelector('.fresh')!)).toMatchObject({ newTag: true, coupon: null })
  })

  it('opens the goods from the card and the shop from its "进店" line', async () => {
    app = await bootApp({ pages: { '/test/cards': Cards } })
    // With the shop switch off, tapping the shop line still opens the goods, with the goods id in
    // the query.
    await app.tap(app.top().querySelector('.list-partsTab .goods-card__shop')!)
    expect(app.stack()).toEqual(['/test/cards', '/pages/fl/shopDetail/shopDetail'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '8102' })
    // The second half boots afresh so that its expected stack again starts at the test page alone.
    app.unmount()
    app = await bootApp({ pages: { '/test/cards': Cards } })
    // This copy has shopEntry on, so the same line now opens the shop, keyed by the merchant's id
    // instead of the goods id.
    await app.tap(app.top().querySelector('.plain .goods-card__shop')!)
    expect(app.stack()).toEqual(['/test/cards', '/pages/fl/shopIndex/shopIndex'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ usermerchant_aid: '903' })
  })
})
