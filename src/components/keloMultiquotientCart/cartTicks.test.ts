/*
 * Checks the cart's tick rules, totals and merging on small hand-built carts, with no component
 * mounted. Lines are numbered in the order they are built, so a set of ticks can be compared as a
 * text such as "1,2,4". Taps change the groups in place and the queries then read the same
 * objects. The merging tests look at object identity as well as values, because the ticks live on
 * the line objects.
 */
import { describe, expect, it } from 'vitest'
import type { CartLineRow, CartShopGroup } from '@/common/cartRows'
import {
  allTicked, badgesOf, canSettle, centsText, isGreyed, priceCents, reconcileCart, settleTotals, shopTicked, tapAll, tapLine, tapShop, tickedIds, type TickMode,
} from './cartTicks'

let seq = 1
const line = (o: Partial<CartLineRow> = {}): CartLineRow => ({
  cart_id: seq++, goods_id: 1, sku_id: 1, sku_name: '九成新', goods_name: '大灯', goods_thumb: '', num: 1, stock: 5,
  is_sale: 1, is_check: 1, is_valid: 1, shop_price: '10.00', ...o,
})
const SOLD_OUT = { stock: 0 }
const OFF_SHELF = { is_sale: 0 }
const UNRELEASED = { is_check: 0 }
/**
 * The zero stock is what greys this line and gives it a badge. `is_valid` 2 only blocks settling;
 * `isGreyed` and `badgesOf` do not read it.
 */
const SKU_GONE = { is_valid: 2, stock: 0 }

/** Shop A: two good lines and a sold-out one; shop B: one good line and an off-shelf one. */
function cart(): CartShopGroup[] {
  // Restarting the counter gives the five lines the ids 1 to 5 in every cart built here. The
  // expected id texts rely on that, and so does merging, which finds the old line by its id.
  seq = 1
  return [
    { shop_info: { store_id: 901, store_name: 'A' }, cart_list: [line({ shop_price: '0.10' }), line({ shop_price: '0.20', num: 1 }), line(SOLD_OUT)] },
    { shop_info: { store_id: 902, store_name: 'B' }, cart_list: [line({ shop_price: '12.35', num: 3 }), line(OFF_SHELF)] },
  ]
}

describe('which lines can be ticked for settling, and how they are drawn', () => {
  // The last row passes the flags as texts: "0" must count as zero, and the badges come in the
  // fixed order of release, stock, shelf.
  it.each<[string, Partial<CartLineRow>, boolean, boolean, string[]]>([
    ['in stock and on sale', {}, true, false, []],
    ['sold out', SOLD_OUT, false, true, ['sellOut.png']],
    ['off the shelf', OFF_SHELF, false, true, ['shelf.png']],
    ['not released', UNRELEASED, false, true, ['no.png']],
    ['of a SKU that is gone', SKU_GONE, false, true, ['sellOut.png']],
    ['off the shelf, unreleased and sold out, as texts', { stock: '0', is_sale: '0', is_check: '0' }, false, true, ['no.png', 'sellOut.png', 'shelf.png']],
  ])('a line %s', (_case, o, settle, grey, badges) => {
    const l = line(o)
    expect(canSettle(l)).toBe(settle)
    expect(isGreyed(l)).toBe(grey)
    expect(badgesOf(l)).toEqual(badges)
  })
})

describe('ticks in the two modes', () => {
  // The numbers are indexes, not ids: a line step holds the group and then the line within it, so
  // ['line', 1, 0] taps the line with id 4.
  type Step = ['line', number, number] | ['shop', number] | ['all']
  const run = (groups: CartShopGroup[], mode: TickMode, steps: Step[]) => {
    for (const s of steps) {
      if (s[0] === 'line') tapLine(groups, s[1], s[2], mode)
      else if (s[0] === 'shop') tapShop(groups, s[1], mode)
      else tapAll(groups, mode)
    }
  }
  it.each<[string, TickMode, Step[], string, boolean[], boolean]>([
    // settle: the sold-out and the off-shelf line are never ticked
    ['a shop tick ticks the shop\'s lines that can be settled', 'settle', [['shop', 0]], '1,2', [true, false], false],
    ['a second shop tick unticks them', 'settle', [['shop', 0], ['shop', 0]], '', [false, false], false],
    ['the two good lines of a shop tick the shop', 'settle', [['line', 0, 0], ['line', 0, 1]], '1,2', [true, false], false],
    ['a tap on the sold-out line changes nothing', 'settle', [['line', 0, 2]], '', [false, false], false],
    ['"全选" ticks every line that can be settled', 'settle', [['all']], '1,2,4', [true, true], true],
    ['"全选" again unticks them all', 'settle', [['all'], ['all']], '', [false, false], false],
    ['one line unticked after "全选" unticks its shop and "全选"', 'settle', [['all'], ['line', 1, 0]], '1,2', [true, false], false],
    ['"全选" after some lines ticks the rest', 'settle', [['line', 0, 0], ['all']], '1,2,4', [true, true], true],
    // edit: every line can be ticked, so that any can be deleted
    ['in edit mode a shop tick takes the sold-out line too', 'edit', [['shop', 0]], '1,2,3', [true, false], false],
    ['in edit mode "全选" takes every line', 'edit', [['all']], '1,2,3,4,5', [true, true], true],
  ])('%s', (_case, mode, steps, ids, shops, all) => {
    const groups = cart()
    run(groups, mode, steps)
    expect(tickedIds(groups, mode)).toBe(ids)
    expect(groups.map((g) => shopTicked(g, mode))).toEqual(shops)
    // A tap on one shop writes only that group's flag, so the other may still be undefined;
    // comparing with true reads that as unticked.
    expect(groups.map((g) => g.isMerchantCheck === true)).toEqual(shops)
    expect(allTicked(groups, mode)).toBe(all)
  })

  it('keeps each mode\'s ticks apart', () => {
    const groups = cart()
    tapAll(groups, 'settle')
    tapLine(groups, 0, 2, 'edit')
    expect(tickedIds(groups, 'settle')).toBe('1,2,4')
    expect(tickedIds(groups, 'edit')).toBe('3')
    tapAll(groups, 'edit')
    tapAll(groups, 'edit')
    expect(tickedIds(groups, 'edit')).toBe('')
    expect(tickedIds(groups, 'settle')).toBe('1,2,4')
  })

  it('never ticks a shop or "全选" that has no line to settle', () => {
    seq = 1
    const groups: CartShopGroup[] = [{ shop_info: { store_id: 1, store_name: 'C' }, cart_list: [line(SOLD_OUT), line(OFF_SHELF)] }]
    // These taps find no line to write to. The check for an empty set matters here, since `every`
    // on an empty array is true and would show the tick.
    tapShop(groups, 0, 'settle')
    tapAll(groups, 'settle')
    expect(shopTicked(groups[0], 'settle')).toBe(false)
    expect(allTicked(groups, 'settle')).toBe(false)
    expect(allTicked([], 'settle')).toBe(false)
  })
})

describe('the total', () => {
  // The full total is 10 + 20 + 3 × 1235 = 3735 cents for 1 + 1 + 3 pieces. Adding 0.1 and 0.2 as
  // floating-point numbers would not give exactly 0.3, hence the cents.
  it.each<[string, (g: CartShopGroup[]) => void, string, number]>([
    ['of nothing ticked', () => {}, '0.00', 0],
    ['0.10 + 0.20 is 0.30', (g) => tapShop(g, 0, 'settle'), '0.30', 2],
    ['of everything that can be settled', (g) => tapAll(g, 'settle'), '37.35', 5],
    ['without the lines ticked in edit mode', (g) => tapAll(g, 'edit'), '0.00', 0],
  ])('%s', (_case, act, price, pieces) => {
    const groups = cart()
    act(groups)
    expect(settleTotals(groups)).toEqual({ totalPrice: price, totalNumber: pieces })
  })

  // A single decimal is padded, so "0.1" is 10 cents and not 1. A third decimal or a minus sign
  // fails the pattern and the whole price counts 0; nothing is rounded.
  it.each<[unknown, number]>([['0.1', 10], ['0.10', 10], ['12', 1200], ['199.99', 19999], ['', 0], ['abc', 0], ['-1.00', 0], [undefined, 0], ['1.234', 0]])(
    'reads the price %j as %i cents', (text, cents) => {
      expect(priceCents(text)).toBe(cents)
    })

  it('writes cents with two decimals', () => {
    expect([0, 5, 30, 123456].map(centsText)).toEqual(['0.00', '0.05', '0.30', '1234.56'])
  })
})

describe('a new answer of the cart laid onto the one drawn', () => {
  it('keeps the lines and groups that are still there, with their ticks, and writes only what changed', () => {
    const before = cart()
    tapAll(before, 'settle')
    tapLine(before, 1, 1, 'edit')
    const after = cart()
    after[0].cart_list[1].stock = 0
    after[1].cart_list[0].num = 4
    const kept = reconcileCart(before, after)
    // The old array itself comes back only when it holds the same group objects in the same order;
    // changes inside the lines do not replace it.
    expect(kept).toBe(before)
    expect(kept[1].cart_list[0]).toBe(before[1].cart_list[0])
    expect(kept[1].cart_list[0].num).toBe(4)
    expect(tickedIds(kept, 'settle')).toBe('1,4')
    expect(tickedIds(kept, 'edit')).toBe('5')
  })

  it('drops the lines that are gone and brings new ones unticked', () => {
    const before = cart()
    tapAll(before, 'settle')
    const after = cart()
    after[1].cart_list.splice(0, 1)
    after.push({ shop_info: { store_id: 903, store_name: 'C' }, cart_list: [line({ cart_id: 9 })] })
    const next = reconcileCart(before, after)
    expect(next).not.toBe(before)
    expect(next[0]).toBe(before[0])
    expect(next.map((g) => g.cart_list.map((l) => l.cart_id))).toEqual([[1, 2, 3], [5], [9]])
    expect(tickedIds(next, 'settle')).toBe('1,2')
    expect(next[2].cart_list[0].checked).toBe(false)
  })
})
