/*
 * Checks the popup's rules as plain functions over fixed lists, without mounting anything. The
 * tables follow the order in which a purchase uses them: a choice of values names a SKU row, the
 * row's stock and limit give the quantity bounds, and the confirm check combines both into a
 * reason or ''. The last tests cover sold-out marking and the values handed back to the host.
 */
import { describe, expect, it } from 'vitest'
import {
  choiceOfSku, clampNumber, confirmState, pickValue, quantityBounds, skuById, skuOfChoice, stepQuantity, valueSoldOut, valuesOfSku,
  type SkuRow, type SpecGroup,
} from './specs'

/** A lamp in two groups (位置 × 成色); the right-hand 95新 is sold out. */
const GROUPS: SpecGroup[] = [
  { aid: 1, name: '位置', items: [{ aid: 11, name: '左侧' }, { aid: 12, name: '右侧' }] },
  { aid: 2, name: '成色', items: [{ aid: 21, name: '9成新' }, { aid: 22, name: '95新' }] },
]
/**
 * The market and member prices are the same for each row and differ from the shop prices, so a
 * price read from the wrong field shows up. `extra` comes last and can override any of it.
 */
const sku = (sku_id: number, key: string, key_name: string, shop_price: string, stock: number | string, extra: Partial<SkuRow> = {}): SkuRow =>
  ({ sku_id, key, key_name, shop_price, market_price: '999.00', member_price: '1.00', stock, ...extra })
const SKUS: SkuRow[] = [
  sku(501, '11_21', '左侧 9成新', '120.00', 3),
  sku(502, '11_22', '左侧 95新', '170.00', 1),
  sku(503, '12_21', '右侧 9成新', '126.00', 5),
  sku(504, '12_22', '右侧 95新', '176.00', 0),
]
/**
 * Goods without groups have one row with an empty `key`; it is found by being the only row, not by
 * its key.
 */
const SINGLE: SkuRow[] = [sku(601, '', '', '180.00', 4)]

describe('the specification popup rules', () => {
  // Keys are joined in group order, so ['12', '21'] becomes '12_21' and finds row 503, while the
  // reversed pair becomes '21_12' and finds none.
  it.each<[string, SpecGroup[], SkuRow[], string[], number | undefined]>([
    ['both values name a row', GROUPS, SKUS, ['12', '21'], 503],
    ['a missing value names none', GROUPS, SKUS, ['12', ''], undefined],
    ['values in the wrong order name none', GROUPS, SKUS, ['21', '12'], undefined],
    ['a choice shorter than the groups names none', GROUPS, SKUS, ['11'], undefined],
    ['goods without groups: its one row', [], SINGLE, [], 601],
    ['no lists at all: nothing', [], [], [], undefined],
  ])('spec values to a SKU: %s', (_, groups, skus, choice, expected) => {
    expect(skuOfChoice(groups, skus, choice)?.sku_id).toBe(expected)
  })

  it('reads a SKU row back into its values, and a tap on the chosen value clears it', () => {
    expect(choiceOfSku(GROUPS, skuById(SKUS, '502'))).toEqual(['11', '22'])
    expect(choiceOfSku(GROUPS, skuById(SKUS, 9999))).toEqual(['', ''])
    // Each key part is checked against its own group: 11 is known, 77 is not, so only the second
    // place is blanked and the first value survives.
    expect(choiceOfSku(GROUPS, sku(9, '11_77', '', '1.00', 1))).toEqual(['11', ''])
    // The id may come as a number, yet choices hold text: 12 is stored as '12', and '21' tapped
    // again clears its own group only.
    expect(pickValue(['11', '21'], 0, 12)).toEqual(['12', '21'])
    expect(pickValue(['11', '21'], 1, '21')).toEqual(['11', ''])
  })

  // The bounds take the smaller of stock and limit, reading texts as numbers: stock 3 with limit
  // '10' gives 3. A `max` of 0 below a `min` of 1 is how zero stock is told, while an unknown
  // stock gives Infinity and so no upper bound.
  it.each<[string, unknown, unknown, { min: number; max: number }]>([
    ['stock alone', 5, undefined, { min: 1, max: 5 }],
    ['a limit under the stock', 5, 2, { min: 1, max: 2 }],
    ['a limit over the stock', 3, '10', { min: 1, max: 3 }],
    ['limit 0 is no limit', 4, 0, { min: 1, max: 4 }],
    ['zero stock', 0, 2, { min: 1, max: 0 }],
    ['stock as text', '7', '', { min: 1, max: 7 }],
    ['no stock known', '', undefined, { min: 1, max: Infinity }],
  ])('quantity bounds: %s', (_, stock, limit, expected) => {
    expect(quantityBounds(stock, limit)).toMatchObject({ ...expected, step: 1 })
  })

  // The current value is converted before adding, so '2' and 1 give 3 and not '21'. 'x' turns into
  // NaN, which falls back to the minimum.
  it.each<[unknown, number, number]>([
    [1, -1, 1], [1, 1, 2], [3, 1, 3], [2, -1, 1], ['2', 1, 3], ['x', 1, 1],
  ])('the step from %s by %s within 1..3 gives %s', (from, delta, expected) => {
    expect(stepQuantity(from, delta, quantityBounds(3))).toBe(expected)
  })

  // Fractions are cut down, not rounded: 2.7 gives 2. An empty field counts as 0, which lies below
  // the minimum and becomes 1.
  it.each<[unknown, number]>([[0, 1], [-4, 1], [2.7, 2], [9, 3], ['', 1], [3, 3]])('a typed %s is held to %s', (typed, expected) => {
    expect(clampNumber(typed, quantityBounds(3))).toBe(expected)
  })

  // Once lists are given, the row's own stock counts and the host's is ignored: the first case
  // passes with host stock 0 because row 501 has 3, and the fifth fails with host stock 9 because
  // row 502 has 1. Missing values are reported before stock, and stock before quantity, so a
  // choice with several problems shows just the first.
  it.each<[string, Parameters<typeof confirmState>[0], string]>([
    ['a row in stock', { groups: GROUPS, skus: SKUS, choice: ['11', '21'], stock: 0, number: 2 }, ''],
    ['a group without a value', { groups: GROUPS, skus: SKUS, choice: ['11', ''], stock: 9, number: 1 }, '请选择成色'],
    ['nothing chosen', { groups: GROUPS, skus: SKUS, choice: ['', ''], stock: 9, number: 1 }, '请选择位置、成色'],
    ['a row without stock', { groups: GROUPS, skus: SKUS, choice: ['12', '22'], stock: 9, number: 1 }, '该规格暂时缺货，请选择其他规格'],
    ['more than the row holds', { groups: GROUPS, skus: SKUS, choice: ['11', '22'], stock: 9, number: 2 }, '最多可购买1件'],
    ['more than the limit', { groups: [], skus: [], choice: [], stock: 9, limit: 2, number: 3 }, '最多可购买2件'],
    ['no lists: the host values stand', { groups: [], skus: [], choice: [], stock: '', number: 2 }, ''],
    ['no lists and the host says no stock', { groups: [], skus: [], choice: [], stock: 0, number: 1 }, '该规格暂时缺货，请选择其他规格'],
    ['a quantity that is not a whole number', { groups: [], skus: SINGLE, choice: [], stock: 0, number: 1.5 }, '请选择购买数量'],
  ])('confirming %s', (_, input, reason) => {
    expect(confirmState(input)).toEqual({ ok: reason === '', reason })
  })

  it('marks a value whose rows, with the other values chosen, are all sold out', () => {
    // With 12 chosen only row 504 fits value 22, and its stock is 0. With nothing chosen row 502
    // fits as well and has one unit, so the value stays available; with 11 chosen row 502 is the
    // only match.
    expect(valueSoldOut(GROUPS, SKUS, ['12', ''], 1, 22)).toBe(true)
    expect(valueSoldOut(GROUPS, SKUS, ['', ''], 1, 22)).toBe(false)
    expect(valueSoldOut(GROUPS, SKUS, ['11', ''], 1, 22)).toBe(false)
  })

  it('writes back the price of the field the host names, and a thumb only when the row has one', () => {
    // `toEqual` treats a key holding undefined like an absent one, so the last two fields only
    // state that no limit or thumb is passed on.
    expect(valuesOfSku(SKUS[2], 'shop_price')).toEqual({
      skuId: 503, skuName: '右侧 9成新', price: '126.00', marketPrice: '999.00', memberPrice: '1.00', stock: 5, limit: undefined, thumb: undefined,
    })
    expect(valuesOfSku({ ...SKUS[0], thumb: '/a.png', limit: 2 }, 'member_price')).toMatchObject({ price: '1.00', thumb: '/a.png', limit: 2 })
  })
})
