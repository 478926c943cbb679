/*
 * Runs the pure goods page rules on literal inputs, with no app or backend. The tables mix
 * numbers, text, empty and missing values, since the rules accept loosely typed fields and must
 * settle each form the same way.
 */
import { describe, expect, it } from 'vitest'
import { bottomActionsOf, canContactSeller, chosenAddressOf, couponChipText, directOrderUrl, freightOf, hasTips, plainGoodsId, slideCount } from './goodsRules'

describe('the goods pages\' rules', () => {
  // An empty or null flag counts as 0, giving offShelf. A value outside 0 and 1 gives none even
  // when the other flag is 0, as with '2' and 0.
  it.each<[unknown, unknown, ReturnType<typeof bottomActionsOf>]>([
    ['1', '1', 'buy'], [1, 1, 'buy'], ['1', 0, 'offShelf'], [0, '1', 'offShelf'], ['', '1', 'offShelf'], [null, '1', 'offShelf'],
    ['2', '1', 'none'], ['1', '2', 'none'], ['2', 0, 'none'], ['yes', '1', 'none'],
  ])('is_sale %j, is_check %j: %s', (sale, check, expected) => {
    expect(bottomActionsOf(sale, check)).toBe(expected)
  })

  // A fixed freight without a price shows '0', and an unknown mode gets an empty label.
  it.each<[unknown, unknown, ReturnType<typeof freightOf>]>([
    [1, '', { label: '包邮' }], ['1', '5.00', { label: '包邮' }], [0, '', { label: '固定邮费', price: '0' }], ['0', '12.00', { label: '固定邮费', price: '12.00' }],
    [0, null, { label: '固定邮费', price: '0' }], [2, '', { label: '按距离付费' }], ['3', '', { label: '' }],
  ])('freight %j with %j', (mode, price, expected) => {
    expect(freightOf(mode, price)).toEqual(expected)
  })

  // Surrounding spaces are trimmed, then one to ten digits without a leading zero must remain:
  // 12345678901 has eleven and yields ''.
  it.each<[unknown, string]>([
    ['8102', '8102'], [8102, '8102'], [' 8102 ', '8102'], ['', ''], [undefined, ''], ['962abc', ''], ['0', ''], ['-5', ''], ['1e3', ''], ['../1', ''], ['12345678901', ''],
  ])('a goods id of %j is %j', (v, expected) => {
    expect(plainGoodsId(v)).toBe(expected)
  })

  it('writes the checkout\'s query in its order, each value encoded', () => {
    expect(directOrderUrl({ goods_id: 8102, sku_id: 60004, num: 2, money: '170.00', address_id: '' }))
      .toBe('/pages/ddgl/directOrder/directOrder?goods_id=8102&sku_id=60004&num=2&money=170.00&address_id=')
    // Encoding turns & into %26 and = into %3D, so a value cannot add a key of its own to the
    // query.
    expect(directOrderUrl({ goods_id: '1&x=2', sku_id: '3', num: 1, money: '1', address_id: 'a b' })).toContain('goods_id=1%26x%3D2&')
    expect(directOrderUrl({ goods_id: 1, sku_id: 2, num: 1, money: '1', address_id: 'a b' })).toMatch(/address_id=a%20b$/)
  })

  it('chips a coupon with "通用｜" only when usable on every order', () => {
    expect(couponChipText({ content: '全场可用', min_order_money: '200.00', money: '20.00' })).toBe('通用｜满200.00-20.00')
    expect(couponChipText({ content: '仅限本店商品使用', min_order_money: '100.00', money: '10.00' })).toBe('满100.00-10.00')
  })

  it('offers the seller contact to another user only, ids as text or number', () => {
    // The number 10004 and the text '10004' are the same user, and an empty or missing user id
    // never gets the contact.
    expect([canContactSeller('10001', 10004), canContactSeller(10004, '10004'), canContactSeller('', 10004), canContactSeller(undefined, 10004)]).toEqual([true, false, false, false])
  })

  it('takes the first address to show and send, and none at all without one', () => {
    // The id is sent as text, '5' for the number 5, while the shown address stays the row itself.
    expect(chosenAddressOf([{ aid: 5 }, { aid: 6 }])).toEqual({ shown: { aid: 5 }, id: '5' })
    expect(chosenAddressOf([])).toEqual({ shown: null, id: '' })
    expect(chosenAddressOf(undefined)).toEqual({ shown: null, id: '' })
  })

  it('counts the video as a slide, and shows tips that are neither empty nor "无"', () => {
    // Missing pictures count as 0, so a video alone makes 1 slide.
    expect([slideCount(['a', 'b'], ''), slideCount(['a', 'b'], '/v.webm'), slideCount(undefined, '/v.webm')]).toEqual([2, 3, 1])
    expect([hasTips('无'), hasTips(' '), hasTips('易碎')]).toEqual([false, false, true])
  })
})
