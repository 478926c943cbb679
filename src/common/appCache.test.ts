/*
 * Checks the cache size text around the unit boundaries and for zero, negative and NaN input.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './appCache'

describe('the cache size', () => {
  // 5000 GB stays in GB, the last unit.
  it.each([
    [0, '0B'], [-5, '0B'], [Number.NaN, '0B'], [1, '1B'], [1023, '1023B'], [1024, '1.00KB'], [1536, '1.50KB'],
    [1024 * 1024, '1.00MB'], [24.2 * 1024 * 1024, '24.20MB'], [3 * 1024 ** 3, '3.00GB'], [5000 * 1024 ** 3, '5000.00GB'],
  ])('%s bytes show "%s"', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
  })
})
