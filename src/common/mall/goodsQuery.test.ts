/*
 * Feeds fixed inputs to the helpers behind the goods lists, goods cards and shop entries, and
 * compares their return values. The first group fixes the request parameters of the list pages,
 * where a wrong key or code would change what is asked for. The second covers what a card shows
 * and links to, then the switch for the shop entries. The cases share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  cartRecommendParams, couponTagOf, goodsDetailUrl, partsTabGoodsParams, partsTabSort, personalisedGoodsParams, pictureRatio, searchGoodsParams,
  shopGoodsParams, shopHomeGoodsParams, shopHomeUrl,
} from './goodsQuery'
import { sortIconName, starNames } from './rating'
import { shopEntriesShown, switchPathOf } from './shopEntrySwitch'

describe('what each goods list sends', () => {
  // The helpers run while this table is built, so one that throws stops the file from being
  // collected instead of failing its own row. The shop home sends a direction for the price sort
  // here, but none for general, even with 'asc' given. New products switch `goods_type` to '4':
  // the shop home then drops its sort and order, while the shop goods page turns sort '2' into '6'
  // and a null category into ''.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['parts tab, no sort chosen, a guest', partsTabGoodsParams({ userId: undefined, keyword: '', city: '', sort: '-1' }),
      { goods_type: '0', user_id: '', cid: '0', keyword: '', address_city: '', sort: '1' }],
    ['parts tab, "价格" in a city', partsTabGoodsParams({ userId: 10003, keyword: '朗逸', city: '杭州市', sort: 2 }),
      { goods_type: '0', user_id: 10003, cid: '0', keyword: '朗逸', address_city: '杭州市', sort: '3' }],
    ['parts tab, personalised block', personalisedGoodsParams(10003), { goods_type: '2', user_id: 10003, cid: '0', keyword: '', page: 1, pageSize: 10 }],
    ['shop home, general', shopHomeGoodsParams({ partnerId: 901, keyword: '', sort: 'general', order: 'asc' }), { partner_id: 901, keyword: '', goods_type: '0', sort_type: 1 }],
    ['shop home, sales without a direction', shopHomeGoodsParams({ partnerId: 901, keyword: 'x', sort: 'sales', order: '' }), { partner_id: 901, keyword: 'x', goods_type: '0', sort_type: 2 }],
    ['shop home, price descending', shopHomeGoodsParams({ partnerId: 901, keyword: '', sort: 'price', order: 'desc' }), { partner_id: 901, keyword: '', goods_type: '0', sort_type: 3, order: 'desc' }],
    ['shop home, new products', shopHomeGoodsParams({ partnerId: 901, keyword: '', sort: 'new', order: 'desc' }), { partner_id: 901, keyword: '', goods_type: '4' }],
    ['shop goods page', shopGoodsParams({ keyword: '灯', order: 'desc', sort: '1', shopCategory: 90101, partnerId: 901, newOnly: false }),
      { keyword: '灯', order: 'desc', sort: '1', goods_shop_category: 90101, partner_id: 901, goods_type: '0' }],
    ['shop goods page, new products', shopGoodsParams({ keyword: '', order: 'desc', sort: '2', shopCategory: null, partnerId: 901, newOnly: true }),
      { keyword: '', order: 'desc', sort: '6', goods_shop_category: '', partner_id: 901, goods_type: '4' }],
    ['search results', searchGoodsParams({ keyword: '大灯', order: 'asc', sort: '3', cid: 301, minPrice: '10', maxPrice: '', brandId: 2 }),
      { keyword: '大灯', order: 'asc', sort: '3', cid: 301, business_parameters: 'synthesize', max_price: '', brand_id: 2, min_price: '10', goods_type: '0' }],
    ['cart, personalised', cartRecommendParams({ personalised: true, userId: 10003 }), { cid: '0', goods_type: '2', user_id: 10003 }],
    ['cart, personalisation off', cartRecommendParams({ personalised: false, userId: 10003 }), { cid: '0', goods_type: '0', user_id: 10003 }],
  ])('%s', (_caller, params, expected) => {
    // `toEqual` skips keys whose value is undefined, so a row without `order` proves only that it
    // has no defined value.
    expect(params).toEqual(expected)
  })

  // Picks 0 to 2 are sent one higher, as text: 2 gives '3'. Anything else here, such as -1, 3 or
  // 'x', falls back to '1'.
  it.each([['-1', '1'], [0, '1'], ['1', '2'], [2, '3'], [3, '1'], ['x', '1']])('the parts tab\'s sort pick %s sends %s', (pick, sort) => {
    expect(partsTabSort(pick)).toBe(sort)
  })
})

describe('the card\'s rules', () => {
  it.each<[string, unknown, string]>([
    ['a coupon with a name', { name: '满200减20' }, '满200减20'],
    ['an empty coupon', {}, ''],
    ['no coupon', undefined, ''],
    ['a coupon with an empty name', { name: ' ' }, ''],
    ['a coupon that is a list', [], ''],
  ])('coupon tag of %s', (_name, coupon, tag) => {
    // The cast lets malformed coupons past the type check; a name of one blank counts as no name.
    expect(couponTagOf({ coupon } as never)).toBe(tag)
  })

  // Unencoded, the & in '8&x=1' would start a second query parameter and the # in '9 0#' would cut
  // the address short.
  it('encodes the ids it puts into addresses', () => {
    expect(goodsDetailUrl('8&x=1')).toBe('/pages/fl/shopDetail/shopDetail?id=8%26x%3D1')
    expect(shopHomeUrl('9 0#')).toBe('/pages/fl/shopIndex/shopIndex?usermerchant_aid=9%200%23')
  })

  // The ratio is width over height: 600 / 800 gives 0.75, while 900 / 100 gives 9 and is held to
  // 2. Without a size the box is square.
  it.each<[string, Record<string, unknown>, 'natural' | 'square', number]>([
    ['its own size', { thumb_width: 600, thumb_height: 800 }, 'natural', 0.75],
    ['a square list', { thumb_width: 600, thumb_height: 800 }, 'square', 1],
    ['no size sent', {}, 'natural', 1],
    ['a strip held to 2:1', { thumb_width: 900, thumb_height: 100 }, 'natural', 2],
  ])('holds the picture\'s box by %s', (_name, card, picture, ratio) => {
    expect(pictureRatio(card, { picture })).toBe(ratio)
  })

  // There are five icons whatever the rating, and a part star is not filled: '4.5' gives four of
  // 428.png and one of 294.png.
  it.each<[unknown, string[]]>([
    [0, ['294.png', '294.png', '294.png', '294.png', '294.png']],
    [3, ['428.png', '428.png', '428.png', '294.png', '294.png']],
    ['4.5', ['428.png', '428.png', '428.png', '428.png', '294.png']],
    [5, ['428.png', '428.png', '428.png', '428.png', '428.png']],
    [undefined, ['294.png', '294.png', '294.png', '294.png', '294.png']],
  ])('stars of %s', (rating, names) => {
    expect(starNames(rating)).toEqual(names)
  })

  // The direction changes the icon only while the sort is chosen.
  it.each([[false, 'asc', '396.png'], [false, 'desc', '396.png'], [true, 'asc', '65.png'], [true, 'desc', '1521.png']])('sort icon chosen %s %s', (chosen, order, icon) => {
    expect(sortIconName(chosen, order)).toBe(icon)
  })

  // A missing reply or status hides the entries; 1 shows them as number or text.
  it.each<[unknown, boolean]>([[{ status: 1 }, true], [{ status: '1' }, true], [{ status: 0 }, false], [{}, false], [undefined, false]])('switch %j shows entries: %s', (reply, shown) => {
    expect(shopEntriesShown(reply as never)).toBe(shown)
  })

  it('asks the switch with the path without its slash and query', () => {
    expect(switchPathOf('/pages/fl/commodityList/commodityList?keyword=x')).toBe('pages/fl/commodityList/commodityList')
  })
})
