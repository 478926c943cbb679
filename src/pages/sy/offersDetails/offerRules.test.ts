/*
 * Checks how the special-price detail reads its query, builds its checkout and share addresses,
 * words the freight and lists the share options. The functions are called directly with table
 * cases or single examples, and addresses are compared as whole strings, so the order of their
 * keys is checked too.
 */
import { describe, expect, it } from 'vitest'
import { offerCheckUrl, offerFreightText, offerIdsOf, offerShareAnswer, offerShareOptions } from './offerRules'

describe('the special-price detail\'s rules', () => {
  // One unusable id is enough for null; a half-filled pair is never expected. Numeric ids come out
  // as text.
  it.each<[string, Record<string, unknown>, { goodsId: string; activityId: string } | null]>([
    ['both plain ids', { goods_id: '8102', activity_id: '301' }, { goodsId: '8102', activityId: '301' }],
    ['numbers', { goods_id: 8102, activity_id: 301 }, { goodsId: '8102', activityId: '301' }],
    ['no query', {}, null],
    ['no activity', { goods_id: '346' }, null],
    ['an empty goods id', { goods_id: '', activity_id: '301' }, null],
    ['a goods id with more than digits', { goods_id: '8102;', activity_id: '301' }, null],
    ['a zero activity', { goods_id: '8102', activity_id: '0' }, null],
  ])('takes the ids of a query: %s', (_case, query, ids) => {
    expect(offerIdsOf(query)).toEqual(ids)
  })

  // Encoding keeps "&" inside its value: "8&1" becomes 8%261 and cannot start a new key. Null and
  // undefined keep their key with an empty value.
  it.each<[string, Parameters<typeof offerCheckUrl>[0], string]>([
    ['a whole line', { goods_id: '8102', number: 2, activity_id: '301', address_id: '1', sku_id: 60005 },
      '/pages/sy/offerCheck/offerCheck?goods_id=8102&number=2&activity_id=301&address_id=1&sku_id=60005'],
    ['no address and no SKU', { goods_id: '8102', number: 1, activity_id: '301', address_id: '', sku_id: '' },
      '/pages/sy/offerCheck/offerCheck?goods_id=8102&number=1&activity_id=301&address_id=&sku_id='],
    ['values encoded', { goods_id: '8&1', number: 1, activity_id: '3 0', address_id: undefined, sku_id: null },
      '/pages/sy/offerCheck/offerCheck?goods_id=8%261&number=1&activity_id=3%200&address_id=&sku_id='],
  ])('opens the checkout with its keys in order: %s', (_case, line, url) => {
    expect(offerCheckUrl(line)).toBe(url)
  })

  // Only 0 and "0" show the freight's name. An empty text is free shipping, although Number would
  // turn it into 0.
  it.each<[unknown, string]>([[0, '运费10.00元'], ['0', '运费10.00元'], [1, '包邮'], [2, '包邮'], ['', '包邮'], [undefined, '包邮']])(
    'reads the freight mode %j as "%s"', (mode, text) => {
      expect(offerFreightText(mode, '运费10.00元')).toBe(text)
    })

  // Option 2, moments, is the one left out for "Wechat"; the order of the rest is compared as
  // well.
  it('offers moments everywhere but in the mini-program, and the link and poster in every build', () => {
    expect([offerShareOptions('Android'), offerShareOptions('Web'), offerShareOptions('Wechat')]).toEqual([[1, 2, 3, 4], [1, 2, 3, 4], [1, 3, 4]])
  })

  // The path starts with "/", which OFFER_DETAIL_PAGE itself lacks.
  it('answers the mini-program share with this page, its ids, an empty code and "wx"', () => {
    expect(offerShareAnswer({ goodsId: '8102', activityId: '301', skuId: 60005, name: '卡罗拉原装大灯总成', thumb: '/t.png' })).toEqual({
      title: '卡罗拉原装大灯总成',
      imageUrl: '/t.png',
      path: '/pages/sy/offersDetails/offersDetails?goods_id=8102&activity_id=301&sku_id=60005&code=&stype=wx',
    })
  })
})
