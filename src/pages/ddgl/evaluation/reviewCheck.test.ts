/*
 * Feeds `reviewMissing` the form's JSON text and expects false only when every entry has written
 * content; unusable text must give true, not throw.
 */
import { describe, expect, it } from 'vitest'
import { reviewMissing } from './reviewCheck'

const list = (...contents: unknown[]) => JSON.stringify(contents.map((content, i) => ({ order_goods_id: i + 1, star: 5, content, thumb: [] })))

describe('a missing review', () => {
  // A content of 5 is missing because only strings count, and '{' reaches the `catch` around
  // `JSON.parse`.
  it.each([
    ['three entries, two written', list('很好', '', '不错'), true],
    ['spaces only', list('   '), true],
    ['leading spaces around a text', list('  很好'), false],
    ['every entry written', list('很好', '装上合适'), false],
    ['an entry without content', JSON.stringify([{ star: 5 }]), true],
    ['a content that is no text', list(5), true],
    ['an empty text', '', true],
    ['no JSON', '{', true],
    ['JSON that is no list', '{"content":"好"}', true],
    ['an empty list', '[]', true],
  ])('%s: %s → %s', (_, text, missing) => {
    expect(reviewMissing(text)).toBe(missing)
  })
})
