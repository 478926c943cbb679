/*
 * Checks the cashier's balance comparison and countdown text at the values where their answers
 * switch.
 */
import { describe, expect, it } from 'vitest'
import { balanceShort, timeLeftText } from './payRules'

describe('the balance against the amount', () => {
  // An equal balance is enough. Unreadable text such as "abc" becomes NaN, and no comparison with
  // NaN holds, so it counts as short.
  it.each([
    ['10.00', '10.01', true],
    ['10.00', '10.00', false],
    ['10', '9.99', false],
    [10.01, '10.01', false],
    // Summed as floats these would part: 0.1 + 0.2 is 0.30000000000000004.
    [0.1 + 0.2, '0.30', false],
    ['0.29', '0.3', true],
    [undefined, '0.01', true],
    ['', '0.01', true],
    ['abc', '1.00', true],
    ['5.00', '', false],
  ])('a balance of %j against %j is short: %s', (balance, money, short) => {
    expect(balanceShort(balance, money)).toBe(short)
  })
})

describe('the time left', () => {
  // Pads all but the days, since timeLeftText joins the parts as given.
  const parts = (d: number, h: number, i: number, s: number) => ({ d: String(d), h: String(h).padStart(2, '0'), i: String(i).padStart(2, '0'), s: String(s).padStart(2, '0') })
  it.each([
    [parts(0, 23, 59, 59), 86399, '23:59:59'],
    [parts(1, 0, 0, 0), 86400, '1天00:00:00'],
    [parts(0, 0, 0, 0), 0, '00:00:00'],
  ])('%j at %i seconds reads %s', (p, seconds, text) => {
    expect(timeLeftText(p, seconds, '天')).toBe(text)
  })
})
