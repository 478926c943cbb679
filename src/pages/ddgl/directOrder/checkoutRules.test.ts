/*
 * Runs the checkout helpers as plain functions: fragments of a server preview go in, and the row,
 * state or parameters that come back are compared with literal values. Rules with several branches
 * are tables of cases, so a new branch needs only another tuple. The cases share no changing state
 * and can run in any order; within one test, the records from `perShopFor` feed `previewParams`,
 * as they do for a real request. Partial previews are cast to `CheckoutPreview`, so the compiler
 * does not notice a field missing from them.
 */
import { describe, expect, it } from 'vitest'
import type { CheckoutPreview } from '@/common/checkoutRows'
import { cartIdsWithout, cashierUrl, firstScreenShops, freightRow, isFreeFreight, offerCreateBody, perShopFor, platformCouponRow, previewParams, salutationOf, shopCouponRow, submitState, unitPriceOf } from './checkoutRules'

describe('the coupon rows', () => {
  // `amount` asks whether `coupon_money` holds any text, while `none` and `choose` compare
  // numbers. A deduction of 5 therefore turns `choose` off although 2 coupons are usable, and a
  // count of '3' still passes as 3 > 0.
  it.each([
    ['2 usable, no deduction', { coupon_usable_num: 2, coupon_money: '' }, { amount: false, none: false, choose: true }],
    ['none usable, no deduction', { coupon_usable_num: 0, coupon_money: '' }, { amount: false, none: true, choose: false }],
    ['a deduction of 5', { coupon_usable_num: 2, coupon_money: 5 }, { amount: true, none: false, choose: false }],
    ['usable as text', { coupon_usable_num: '3', coupon_money: '' }, { amount: false, none: false, choose: true }],
  ])('a shop with %s', (_name, shop, row) => {
    expect(shopCouponRow(shop)).toEqual(row)
  })

  // Here `amount` follows the chosen coupon id, not the money: 7101 turns it on, while '20.00' is
  // what turns `choose` off.
  it.each([
    ['nothing usable', { coupon_usable_num: 0, coupon_money: '' }, '', { amount: false, none: true, choose: false }],
    ['one usable, none chosen', { coupon_usable_num: 1, coupon_money: '' }, '', { amount: false, none: false, choose: true }],
    ['one chosen', { coupon_usable_num: 1, coupon_money: '20.00' }, 7101, { amount: true, none: false, choose: false }],
  ])('the platform with %s', (_name, preview, couponId, row) => {
    expect(platformCouponRow(preview, couponId)).toEqual(row)
  })
})

describe('the freight row', () => {
  // The mode is compared as text, so 0 and '0' agree. An empty price becomes '0' in the fixed mode
  // alone; the other kinds leave it empty.
  it.each([
    [{ is_shipping: 1, freight_price: '' }, { kind: 'free', price: '' }],
    [{ is_shipping: 0, freight_price: '' }, { kind: 'fixed', price: '0' }],
    [{ is_shipping: '0', freight_price: '12.00' }, { kind: 'fixed', price: '12.00' }],
    [{ is_shipping: 2, freight_price: '' }, { kind: 'distance', price: '' }],
    [undefined, { kind: '', price: '' }],
  ])('of a first line %j', (line, row) => {
    expect(freightRow(line)).toEqual(row)
  })

  it.each([[0, true], ['0.00', true], ['', true], [5, false], ['5.00', false]])('special-price freight %j is free: %s', (price, free) => {
    expect(isFreeFreight(price)).toBe(free)
  })
})

describe('the submit button', () => {
  // Without a `list_fail` array there is no button at all; an empty one with no lines still gives
  // grey.
  it.each([
    ['no preview yet', undefined, undefined, 'none'],
    ['lines and none failed', [], [{}], 'active'],
    ['a failed line', [{}], [{}], 'grey'],
    ['no line at all', [], [], 'grey'],
  ])('with %s is %s', (_name, fail, list, state) => {
    expect(submitState(fail, list)).toBe(state)
  })
})

describe('the shops drawn with the total', () => {
  const shop = (lines: number) => ({ goods: Array.from({ length: lines }, () => ({})) })
  // Shops are added until 3 lines are reached. Four shops of 1 line stop at the third; 0, 2 and 5
  // lines sum to 0, 2, then 7, so the empty shop still counts and the result is 3.
  it.each([
    [[], 0],
    [[shop(1)], 1],
    [[shop(4), shop(4), shop(4)], 1],
    [[shop(1), shop(1), shop(1), shop(1)], 3],
    [[shop(0), shop(2), shop(5)], 3],
  ])('of %j: %i', (list, n) => {
    expect(firstScreenShops(list)).toBe(n)
  })
})

describe('what the lines and the address show', () => {
  it('shows the member price in a package order only', () => {
    const line = { shop_price: '82.00', member_price: '79.54' }
    expect([unitPriceOf(line, ''), unitPriceOf(line, '61')]).toEqual(['82.00', '79.54'])
  })

  it.each([[1, '先生'], ['1', '先生'], [2, '女士'], ['', '女士']])('sex %j reads %s', (sex, text) => {
    expect(salutationOf(sex)).toBe(text)
  })
})

describe('the parameters sent', () => {
  const form = { goods_id: '', sku_id: '', num: '', money: '', package_id: '', orderinfo: '', cartid: '3001,3002' }

  it('sends only the shop coupons chosen, as JSON text, and keeps per-shop entries for every shop', () => {
    // Coupon ids come from this list, not from the earlier records: 901 gets 7201 although
    // `shop_coupon_list` starts empty.
    const list = [{ shop_info: { aid: 901, store_id: 901, store_name: 'A' }, coupon_id: 7201 }, { shop_info: { aid: 903, store_id: 903, store_name: 'B' }, coupon_id: '' }] as unknown as CheckoutPreview['list']
    const records = perShopFor(list, { invoice_list: { 901: { invoice_id: 1, invoice_name: '李建华' } }, remark_list: { 903: { remark: '尽快发货' } }, shop_coupon_list: {} })
    expect(records).toEqual({
      invoice_list: { 901: { invoice_id: 1, invoice_name: '李建华' }, 903: { invoice_id: '', invoice_name: '' } },
      remark_list: { 901: { remark: '' }, 903: { remark: '尽快发货' } },
      shop_coupon_list: { 901: { coupon_id: 7201 }, 903: { coupon_id: '' } },
    })
    // The blank entry of 903 is filtered out before the JSON is made.
    expect(previewParams(form, 4, '', records.shop_coupon_list)).toEqual({ ...form, address_id: 4, coupon_id: '', shop_coupon_list: '{"901":{"coupon_id":7201}}' })
    // With no coupon chosen the parameter is an empty text, not '{}'.
    expect(previewParams(form, '', '', {}).shop_coupon_list).toBe('')
  })

  it('takes one cart id out, keeping the others as the cart joined them', () => {
    // Ids are compared as text, so the number 3004 matches its part of the joined string.
    expect(cartIdsWithout('3001,3004,3005', 3004)).toBe('3001,3005')
    expect(cartIdsWithout('3004', '3004')).toBe('')
  })

  it('builds the special-price create: "" without a header, the remark always, order_info\'s members in order', () => {
    const preview = {
      address: { aid: 4, real_name: '李建华' }, activity_id: 302, payable_money: '27.90',
      list: [{ shop_info: { aid: 7, store_id: 7, store_name: 'A' }, goods: [{ goods_id: 8103, number: 1 }], express_price: '0.00' }],
    } as unknown as CheckoutPreview
    const bare = offerCreateBody(preview, '', '', '60042')
    // The empty text goes through `JSON.stringify` too, so the value sent is two quote characters.
    expect(bare.invoice_list).toBe('""')
    expect(JSON.parse(bare.remark_list)).toEqual({ 7: { remark: '' } })
    // Comparing the key array checks the order as well, which `toMatchObject` below would not.
    expect(Object.keys(JSON.parse(bare.order_info))).toEqual(['address', 'goods', 'express_price', 'activity_id', 'remark', 'sku_id'])
    expect(JSON.parse(bare.order_info)).toMatchObject({ address: { aid: 4 }, express_price: '0.00', activity_id: 302, sku_id: '60042' })
    expect(JSON.parse(offerCreateBody(preview, '麻烦快点', 12, '60042').invoice_list)).toEqual({ 7: { invoice_id: 12 } })
  })

  it('opens the cashier with the order number, the amount and the time, encoded', () => {
    expect(cashierUrl({ order_sn: 'P2027010208000000001', payable_money: '219.00', timeout: 1800 })).toBe('/pages/sy/offerPay/offerPay?order_sn=P2027010208000000001&money=219.00&time=1800')
    // An unencoded "&" would end `order_sn` early and start another query parameter.
    expect(cashierUrl({ order_sn: 'a&b', payable_money: '1', timeout: 2 })).toContain('order_sn=a%26b')
  })
})
