/*
 * Pins `rpxToCss` by example: zero loses its unit, signs and decimals survive, nesting inside calc
 * works, and values without rpx stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpx conversion', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0rpx 24rpx', '0 calc(24 * var(--rpx))'],
    ['-12.5rpx', 'calc(-12.5 * var(--rpx))'],
    ['calc(88rpx + 20px)', 'calc(calc(88 * var(--rpx)) + 20px)'],
    ['10px solid #28AAD0', '10px solid #28AAD0'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})
