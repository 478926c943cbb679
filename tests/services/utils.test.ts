/*
 * Pins down the edge cases of small helper functions: distance, call timing, ids and image
 * addresses, price splitting, date formatting and list lookup. Most groups are tables of input and
 * expected output. The timing group is different, as it runs on fake timers and has to clear the
 * throttle's shared state before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { antiShakeThrottle, calculateDistance, debounce, getUUID, keloImageSrcResolution, resetThrottle } from '../../src/common/utils/util'
import { formatDate, frontPrice, in_array, laterPrice } from '../../src/common/utils/filters'
import AppConfig from '../../src/common/config'

describe('calculateDistance', () => {
  // Arguments go latitude first, then longitude, for each point. The texts row differs by 0.01
  // degrees of latitude, and at about 111 km a degree that is roughly 1.11 km, inside the 1.1 to
  // 1.12 band.
  it.each([
    ['Hangzhou to Shanghai', [30.2741, 120.1551, 31.2304, 121.4737], 164, 166],
    ['the same point', [30.2741, 120.1551, 30.2741, 120.1551], 0, 0],
    ['numeric texts', ['30.2741', '120.1551', '30.2841', '120.1551'], 1.1, 1.12],
  ])('%s', (_name, [a, b, c, d], min, max) => {
    const km = calculateDistance(a, b, c, d)
    expect(km).toBeGreaterThanOrEqual(min)
    expect(km).toBeLessThanOrEqual(max)
  })

  // The empty text needs its own check, since Number('') is 0 in JavaScript and would otherwise
  // pass for a real coordinate.
  it('gives 0 when a coordinate is missing rather than NaN', () => {
    expect(calculateDistance('', 120.1, 30.2, 120.1)).toBe(0)
    expect(calculateDistance(undefined, undefined, 30.2, 120.1)).toBe(0)
  })
})

describe('timing helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The throttle takes no key and remembers its last window between calls, so a window left open
    // by one test would make the next one skip.
    resetThrottle()
  })
  afterEach(() => vi.useRealTimers())

  it('debounce runs once, with the last arguments, after the calls pause', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    // The first call would fire at 300 ms, but the second one at 200 ms restarts the wait. Nothing
    // has run at 499 ms, and at 500 ms the function gets 'ab'.
    d('a')
    vi.advanceTimersByTime(200)
    d('ab')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('ab')
    d('abc')
    // Cancelling drops the pending 'abc' for good, so the count stays at 1 however long the clock
    // runs on.
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('antiShakeThrottle tells a call inside the window to skip', () => {
    // False means go ahead, and that call opens the window.
    expect(antiShakeThrottle(500)).toBe(false)
    vi.advanceTimersByTime(499)
    expect(antiShakeThrottle(500)).toBe(true)
    vi.advanceTimersByTime(1)
    // The skipped call at 499 ms must not extend the window: at 500 ms, counted from the first
    // call, the way is free again.
    expect(antiShakeThrottle(500)).toBe(false)
    // Without a window the default one applies.
    expect(antiShakeThrottle()).toBe(true)
  })
})

describe('getUUID and image addresses', () => {
  it('gives a different id each time', () => {
    const ids = new Set(Array.from({ length: 100 }, getUUID))
    expect(ids.size).toBe(100)
  })

  it('names an app image inside the named-image folder and refuses a name that leaves it', () => {
    expect(keloImageSrcResolution('order.png', 'global')).toBe(`${AppConfig.IMAGES_ZARERI}kelo-global-order.png`)
    // The group is part of the built name, so equal file names in two groups do not collide.
    expect(keloImageSrcResolution('1601.png', 'diy')).not.toBe(keloImageSrcResolution('1601.png', 'global'))
    expect(keloImageSrcResolution('../secret.png', 'global')).toBe('')
  })
})

describe('price filters', () => {
  // Both functions are checked on the same input, because a page prints their results side by
  // side. With the unit, 52000 is divided by 10000 and reads 5 and .20万, while 3500 stays
  // undivided and loses the unit. Empty and null give two empty texts rather than a zero price.
  it.each([
    ['128.50', undefined, '128', '.50'],
    ['0.00', undefined, '0', '.00'],
    ['35', undefined, '35', '.00'],
    [1280.5, undefined, '1280', '.50'],
    [99, undefined, '99', '.00'],
    ['', undefined, '', ''],
    [null, undefined, '', ''],
    ['-12.30', undefined, '-12', '.30'],
    ['52000', '万', '5', '.20万'],
    ['3500.00', '万', '3500', '.00'],
    ['面议', undefined, '面议', ''],
  ])('%j (%s) → %s %s', (value, unit, whole, rest) => {
    expect(frontPrice(value, unit)).toBe(whole)
    expect(laterPrice(value, unit)).toBe(rest)
  })
})

describe('formatDate', () => {
  // Numbers may come as seconds or, as in the text row, as milliseconds. Both are built from local
  // date parts, so the expected texts hold in any time zone. Text that is no date is shown
  // unchanged.
  it.each([
    ['2024-03-09 08:05:07', 'YYYY-MM-DD HH:mm:ss', '2024-03-09 08:05:07'],
    ['2024-03-09 08:05:07', 'MM月DD日', '03月09日'],
    [new Date(2024, 11, 1, 23, 0, 0).getTime() / 1000, 'YYYY-MM-DD HH:mm', '2024-12-01 23:00'],
    [String(new Date(2024, 0, 2).getTime()), 'YYYY/MM/DD', '2024/01/02'],
    ['', 'YYYY', ''],
    ['not a date', 'YYYY', 'not a date'],
  ])('%j by %s → %s', (value, pattern, shown) => {
    expect(formatDate(value, pattern)).toBe(shown)
  })
})

describe('in_array', () => {
  // The list is one comma-separated text, blanks around an item are ignored, and a number matches
  // its text form.
  it.each([
    [1, '1,2', true],
    ['2', '1, 2', true],
    [3, '1,2', false],
    [1, '', false],
    [undefined, '1,2', false],
  ])('%j in %j → %s', (value, list, hit) => {
    expect(in_array(value, list)).toBe(hit)
  })
})
