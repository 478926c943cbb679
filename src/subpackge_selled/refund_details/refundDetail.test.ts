/*
 * Checks the refund detail's calculations: the countdown in seconds, the goods total and the
 * folding of the progress steps. The current time is passed in as an argument, so no case depends
 * on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { foldable, goodsTotalText, secondsLeft, shownSteps } from './refundDetail'

/**
 * Takes the month as 1 to 12 and builds local time, as the parser of `create_time` does, so the
 * differences hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const step = (title: string) => ({ time: '', title })

describe('seconds to the automatic refund', () => {
  const created = '2026-12-01 10:00:00'
  const base = at(2026, 12, 1, 10)
  // The deadline is seven days after creation: 30,000 ms before it leaves 30 seconds, and a day
  // past it is clamped to 0. The blank server count needs its own case because `Number('')` is 0,
  // which would otherwise pass as an expired refund.
  it.each([
    ['6 d 23 h 59 min 30 s after the application', { create_time: created }, base + 7 * 86400_000 - 30_000, 30],
    ['eight days after', { create_time: created }, base + 8 * 86400_000, 0],
    ['the server\'s count before the phone\'s clock', { create_time: created, expiration_second: 120 }, base + 8 * 86400_000, 120],
    ['a negative server count', { create_time: created, expiration_second: -5 }, base, 0],
    ['an empty server count falls back to the application time', { create_time: created, expiration_second: '' }, base + 7 * 86400_000 - 1000, 1],
    ['no readable time', { create_time: 'yesterday' }, base, null],
  ])('%s', (_, c, now, want) => {
    expect(secondsLeft(c, now)).toBe(want)
  })
})

describe('the goods total', () => {
  // Sums run in whole cents: 2 × 1000 + 500 gives '25.00', and 3 × 10 gives '0.30' without
  // floating-point residue. A row without `num` counts as zero pieces, not one.
  it.each([
    [[{ shop_price: '10.00', num: 2, thumb: '', name: '' }, { shop_price: '5.00', num: 1, thumb: '', name: '' }], '25.00'],
    [[{ shop_price: '0.10', num: 3, thumb: '', name: '' }], '0.30'],
    [[{ shop_price: '8.00', thumb: '', name: '' }], '0.00'],
    [[], '0.00'],
  ])('%j gives %s', (rows, want) => {
    expect(goodsTotalText(rows)).toBe(want)
  })
})

describe('the folded progress', () => {
  it('folds only more than three steps', () => {
    // Three is the boundary: exactly three steps are not foldable.
    const three = [step('a'), step('b'), step('c')]
    expect(foldable(three)).toBe(false)
    const five = [...three, step('d'), step('e')]
    expect(foldable(five)).toBe(true)
    expect(shownSteps(five, false).map((s) => s.title)).toEqual(['a', 'b', 'c'])
    expect(shownSteps(five, true)).toHaveLength(5)
  })
})
