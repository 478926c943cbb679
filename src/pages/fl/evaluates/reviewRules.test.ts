/*
 * Checks the review rules from single values up to whole lists. The like control, the like step
 * and the labels are compared one call at a time, with numbers and flags given both as text and as
 * numbers. The tab and row rules get small lists built here, and their checks also cover what has
 * to stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { afterLike, applyDetail, detailKeyName, likeControl, replyLabel, withSixthCount, type ReviewDetail, type ReviewRow, type ReviewType } from './reviewRules'

describe('the like control', () => {
  // Text and icon are decided apart: with 0 likes and flag "1" the word stays plain while the icon
  // is already the liked one.
  it.each<[unknown, unknown, { text: string; accent: boolean; icon: string }]>([
    [0, '0', { text: '点赞', accent: false, icon: '94.png' }],
    [3, '0', { text: '3', accent: false, icon: '94.png' }],
    [3, '1', { text: '3', accent: true, icon: '493.png' }],
    [0, '1', { text: '点赞', accent: false, icon: '493.png' }],
    ['7', 1, { text: '7', accent: true, icon: '493.png' }],
  ])('%s likes, flag %s', (likes_num, is_likes, expected) => {
    expect(likeControl({ likes_num, is_likes } as ReviewRow)).toEqual(expected)
  })

  // The count is turned into a number before the step, so "2" with flag 1 gives the number 1.
  it.each<[unknown, unknown, { likes_num: number; is_likes: string }]>([
    [3, '0', { likes_num: 4, is_likes: '1' }],
    [4, '1', { likes_num: 3, is_likes: '0' }],
    [0, 0, { likes_num: 1, is_likes: '1' }],
    ['2', 1, { likes_num: 1, is_likes: '0' }],
  ])('a like of %s likes with flag %s', (likes_num, is_likes, expected) => {
    expect(afterLike({ likes_num, is_likes } as ReviewRow)).toEqual(expected)
  })

  it.each([[0, '评论'], [5, '5'], ['0', '评论'], [undefined, '评论']])('replies %s read "%s"', (n, label) => {
    expect(replyLabel(n)).toBe(label)
  })

  it.each([['null', ''], [null, ''], ['左前 九成新', '左前 九成新']])('the detail shows the specification %s as "%s"', (k, shown) => {
    expect(detailKeyName(k)).toBe(shown)
  })
})

describe('what changes the tabs and the rows', () => {
  const tabs = (counts: number[]): ReviewType[] => counts.map((n, i) => ({ type_name: `t${i}`, type_title: `T${i}`, type_count: n }))

  // The fresh counts differ from the old ones at every position, so a copy of any tab but the
  // sixth would show up: only 4 becomes 5.
  it.each<[string, ReviewType[], unknown, number[]]>([
    ['six and six: the sixth only', tabs([9, 5, 3, 1, 2, 4]), tabs([10, 6, 4, 2, 3, 5]), [9, 5, 3, 1, 2, 5]],
    ['five tabs', tabs([9, 5, 3, 1, 2]), tabs([10, 6, 4, 2, 3, 5]), [9, 5, 3, 1, 2]],
    ['an answer of five', tabs([9, 5, 3, 1, 2, 4]), tabs([10, 6, 4, 2, 3]), [9, 5, 3, 1, 2, 4]],
    ['an answer that is no list', tabs([9, 5, 3, 1, 2, 4]), null, [9, 5, 3, 1, 2, 4]],
  ])('the sixth count after a like: %s', (_case, before, fresh, counts) => {
    expect(withSixthCount(before, fresh).map((t) => t.type_count)).toEqual(counts)
  })

  // The length of the list and the total are set separately because the row takes the total only
  // when the list has entries.
  const detail = (aid: unknown, replies: number, total: number): ReviewDetail => ({
    goods_comment_detail: { aid: aid as number, likes_num: 8, is_likes: '1' },
    goods_comment_reply_list: { data: Array.from({ length: replies }, () => ({ content: '好' })), total },
  })

  // With an empty reply list the row keeps its own 4 replies although the total says 0; null means
  // that no row matched.
  it.each<[string, ReviewDetail, Partial<ReviewRow> | null]>([
    ['an id sent as text', detail('5001', 2, 2), { likes_num: 8, is_likes: '1', reply_num: 2 }],
    ['an empty reply list', detail(5001, 0, 0), { likes_num: 8, is_likes: '1', reply_num: 4 }],
    ['a review not loaded', detail(6000, 2, 2), null],
  ])('an announced detail with %s', (_case, d, changed) => {
    const rows: ReviewRow[] = [{ aid: 5001, likes_num: 3, is_likes: '0', reply_num: 4 }, { aid: 5002, likes_num: 1, is_likes: '0', reply_num: 0 }]
    // applyDetail writes into the row it finds, so the comparison needs a deep copy taken before
    // the call.
    const before = structuredClone(rows)
    const hit = applyDetail(rows, d)
    expect(hit ? { likes_num: hit.likes_num, is_likes: hit.is_likes, reply_num: hit.reply_num } : null).toEqual(changed)
    expect(rows[1]).toEqual(before[1])
    if (!changed) expect(rows).toEqual(before)
  })
})
