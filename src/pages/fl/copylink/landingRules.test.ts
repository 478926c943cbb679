/*
 * Checks which ids from the landing query survive and what each kind of share carries, by
 * comparing the results of pure functions with literals.
 */
import { describe, expect, it } from 'vitest'
import { landingGoodsId, landingShare } from './landingRules'

describe('the goods landing page', () => {
  // Decoding comes first: "8101%20or%201" is judged as "8101 or 1", while "%E0" cannot be decoded
  // and is judged as it stands.
  it.each([
    ['8101', '8101'], [' 8101 ', '8101'], [undefined, ''], ['', ''], ['0', ''], ['abc', ''], ['8101%20or%201', ''], ['12345678901', ''], ['%E0', ''],
  ])('takes the id %o as %o', (id, want) => {
    expect(landingGoodsId(id)).toBe(want)
  })

  it('shares the goods detail to a chat with the code encoded, and only title and picture to Moments', () => {
    const g = { id: '8101', name: '大灯', thumb: '/t.png', inviteCode: 'A&B=1' }
    expect(landingShare('chat', g)).toEqual({ title: '大灯', path: '/pages/fl/shopDetail/shopDetail?id=8101&code=A%26B%3D1&stype=wx', imageUrl: '/t.png' })
    expect(landingShare('chat', { ...g, inviteCode: '' }).path).toBe('/pages/fl/shopDetail/shopDetail?id=8101&code=&stype=wx')
    expect(landingShare('moments', g)).toEqual({ title: '大灯', imageUrl: '/t.png' })
  })
})
