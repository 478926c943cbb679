import { describe, expect, it } from 'vitest'
import { maskMobile } from './mask'

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['057188886666', '057****6666'],
    // Too short to keep both ends: the first three and last four would be the whole number.
    ['123456', '****'],
    ['12345', '****'],
    ['', ''],
  ])('%j → %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown))
})
