import { describe, expect, it } from 'vitest'
import { validate } from '@/common/validate'
import { randomPassword } from './registerRules'

/** A source that hands out these bytes, then zeros. */
const bytesSource = (bytes: number[]) => ({
  getRandomValues<T extends ArrayBufferView | null>(array: T): T {
    const a = array as unknown as Uint8Array
    for (let i = 0; i < a.length; i++) a[i] = bytes.length ? bytes.shift()! : 0
    return array
  },
})

describe('the registration\'s password', () => {
  it('is 12 letters and digits that pass the password rule, another each time', () => {
    const seen = new Set(Array.from({ length: 50 }, () => randomPassword()))
    expect(seen.size).toBe(50)
    for (const p of seen) {
      expect(p).toMatch(/^[A-Za-z0-9]{12}$/)
      expect(validate(p, 'password')).toBe(true)
    }
  })

  it('draws again rather than take a byte that would favour the first characters', () => {
    // 248 to 255 would map onto "A"–"H" a second time: they are skipped.
    expect(randomPassword(4, bytesSource([255, 248, 1, 61, 62, 0]))).toBe('B9AA')
  })
})
