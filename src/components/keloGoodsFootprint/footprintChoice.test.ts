/*
 * Tests the pure selection rules of the footprint grid on small lists built from rows of booleans.
 * The days helper turns such rows into dated days and picked turns a result back into booleans, so
 * start and end states can be compared directly.
 */
import { describe, expect, it } from 'vitest'
import type { FootprintDay } from '@/common/collectionRows'
import { chooseAll, chosenKeys, isAllSelect, isItemAllSelect, toggleDay, toggleItem } from './footprintChoice'

const item = (aid: number, isSelected = false) => ({ aid, goods_id: aid + 8000, goods_thumb: '', goods_name: `g${aid}`, goods_shop_price: '1.00', isSelected })
const days = (...picks: boolean[][]): FootprintDay[] => {
  // The counter runs on across days, so rows of two and one footprints get the keys 1, 2 and 3.
  let n = 0
  return picks.map((p, d) => ({ datetime: `2026-12-${String(20 - d).padStart(2, '0')}`, goods: p.map((chosen) => item(++n, chosen)) }))
}
const picked = (list: FootprintDay[]) => list.map((d) => d.goods.map((g) => !!g.isSelected))

describe('the footprint grid\'s choice', () => {
  it.each([
    ['a day partly chosen chooses all of it', [[true, false], [false]], 0, [[true, true], [false]]],
    ['a day wholly chosen clears it', [[true, true], [true]], 0, [[false, false], [true]]],
    ['a day with nothing chosen chooses all of it', [[false], [false, false]], 1, [[false], [true, true]]],
  ])('%s', (_case, start, dayIndex, end) => {
    const list = days(...start)
    // The day must come from this same list, because toggleDay finds it by identity and not by
    // date.
    expect(picked(toggleDay(list, list[dayIndex]))).toEqual(end)
  })

  it.each([
    ['nothing chosen: all', [[false], [false, true]], true, [[true], [true, true]]],
    ['all chosen: none', [[true], [true, true]], false, [[false], [false, false]]],
  ])('the whole choice, %s', (_case, start, flag, end) => {
    const list = days(...start)
    // The flag handed to chooseAll is the opposite of the current state, as a tap on the
    // select-all control would need.
    expect(isAllSelect(list)).toBe(!flag)
    expect(picked(chooseAll(list, flag))).toEqual(end)
  })

  it('flips one footprint, keeps the others, and hands the keys of the chosen in list order', () => {
    const list = days([false, true], [false])
    const next = toggleItem(list, list[1].goods[0])
    expect(picked(next)).toEqual([[false, true], [true]])
    expect(chosenKeys(next)).toBe('2,3')
    // The step answered a new list; the one it was given keeps its old choice.
    expect(picked(list)).toEqual([[false, true], [false]])
    expect(isItemAllSelect(next[1])).toBe(true)
    // An empty day or list does not count as wholly chosen, although every is true for an empty
    // array.
    expect(isItemAllSelect({ datetime: '2026-12-01', goods: [] })).toBe(false)
    expect(isAllSelect([])).toBe(false)
    expect(chosenKeys(days([false]))).toBe('')
  })
})
