/*
 * Runs the mall review endpoints through one recording backend, calling each by its key with
 * params and an optional session token. The tests read seeded reviews straight from
 * `backend.state` and work out expected counts, likes and order from them, so they follow the seed
 * instead of fixed totals. Likes and replies change those same records in place, which is why the
 * backend is reset before each test. Refusals are checked twice: by the message, and where
 * something could have been written, by comparing the serialized reviews before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { MAX_REPLY, REPLIES_PER_DAY } from './mallReviews'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
beforeEach(() => backend.reset())

const TYPES = 'post641ae5b3d5bba'
const LIST = 'post641ad7c486389'
const LIKE = 'post641ae9cf8abed'
const DETAIL = 'postGoodsCommentDetail'
const REPLY = 'postGoodsCommentReply'
const SHOP_REVIEWS = 'post694a085470026'

type Row = Record<string, unknown>
const reviews = () => [...backend.state.goodsReviews.values()]
/**
 * List replies nest twice: the envelope's `data` holds `{ data, total }`, and the rows are the
 * inner `data`.
 */
const rowsOf = (reply: { data?: unknown }) => (reply.data as { data: Row[] }).data

describe('review types and the list of a goods item', () => {
  it('counts each type as its list holds it, newest first, with is_likes for the token\'s user only', async () => {
    const likedBy10003 = reviews().find((r) => r.liked_by.includes(10003))!
    const goodsId = likedBy10003.goods_id
    const types = (await backend.call(TYPES, { goods_id: goodsId })).data as Array<{ type_name: string; type_title: string; type_count: number }>
    expect(types.map((t) => t.type_title)).toEqual(['全部', '好评', '中评', '差评', '有图', '最新'])
    // Each `type_name` goes back as `star_type`, so a tab and its list must agree on the same
    // rule. The handler takes `total` before cutting the page, and 50 is the largest page size it
    // accepts.
    for (const t of types) {
      const reply = await backend.call(LIST, { goods_id: goodsId, star_type: t.type_name, page: 1, list_rows: 50 })
      expect((reply.data as { total: number }).total).toBe(t.type_count)
    }
    const all = rowsOf(await backend.call(LIST, { goods_id: goodsId, star_type: 'all', page: 1, list_rows: 50 }))
    // Sorting the times as text and reversing them gives newest first. Reviews of the same second
    // compare equal here, so their order by `aid` is not checked.
    expect(all.map((r) => r.create_time)).toEqual([...all.map((r) => String(r.create_time))].sort().reverse())
    const row = (list: Row[]) => list.find((r) => r.aid === likedBy10003.aid)!
    expect(row(all).is_likes).toBe('0')
    // A user_id sent names nobody: the token decides.
    const asUser = rowsOf(await backend.call(LIST, { goods_id: goodsId, star_type: 'all', user_id: 10001, list_rows: 50 }, session(10003)))
    expect(row(asUser).is_likes).toBe('1')
    // The reverse case: the params name the user who liked the review, but the token belongs to
    // 10001, so the answer must stay '0'.
    expect(row(rowsOf(await backend.call(LIST, { goods_id: goodsId, star_type: 'all', user_id: 10003, list_rows: 50 }, session(10001)))).is_likes).toBe('0')
  })

  // The goods item is looked up before the type is read, so the second case needs 8101 to exist in
  // the seed. 99999 has a valid form and fails only at the lookup.
  it.each<[string, Row, string]>([
    ['an unknown goods item', { goods_id: 99999, star_type: 'all' }, '商品不存在'],
    ['a type of no list', { goods_id: 8101, star_type: 'five' }, '评价类型不正确'],
    ['no goods id', { star_type: 'all' }, '商品不正确'],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await backend.call(LIST, params)).toMatchObject({ code: 0, msg })
  })
})

describe('likes', () => {
  it('toggles one like per user and review; a guest and an unknown review change nothing', async () => {
    const review = reviews().find((r) => !r.liked_by.includes(10001))!
    // Worked out before the first call, because the handler pushes into this very `liked_by`
    // array. With 4 base likes and 2 users, `base` is 6 and the toggles give 7, then 6.
    const base = review.base_likes + review.liked_by.length
    const token = session(10001)
    expect(await backend.call(LIKE, { gc_id: review.aid }, token)).toMatchObject({ code: 1, data: { is_likes: '1', likes_num: base + 1 } })
    expect(await backend.call(LIKE, { gc_id: review.aid }, token)).toMatchObject({ code: 1, data: { is_likes: '0', likes_num: base } })
    // Serialized because the records are live: a kept reference would change along with them and
    // the comparison would hold whatever happened.
    const before = JSON.stringify(reviews())
    expect(await backend.call(LIKE, { gc_id: review.aid })).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await backend.call(LIKE, { gc_id: 1 }, token)).toMatchObject({ code: 0, msg: '评价不存在' })
    expect(JSON.stringify(reviews())).toBe(before)
  })
})

describe('the review detail and replies', () => {
  it('answers the review with its replies newest first, and a reply lands on top', async () => {
    // The seeded review found here must have exactly one reply, since the counts below expect 2
    // after the new one.
    const review = reviews().find((r) => r.replies.length > 0)!
    const token = session(10001)
    expect(await backend.call(REPLY, { gc_id: review.aid, content: '  请问还有货吗？ ' }, token)).toMatchObject({ code: 1 })
    const detail = (await backend.call(DETAIL, { gc_id: review.aid }, token)).data as { goods_comment_detail: Row; goods_comment_reply_list: { data: Row[]; total: number } }
    expect(detail.goods_comment_detail).toMatchObject({ aid: review.aid, reply_num: 2 })
    expect(detail.goods_comment_reply_list.total).toBe(2)
    // The stored text is trimmed, and the nickname comes from the token's account. Should two
    // replies share a second, the one added later still sorts first.
    expect(detail.goods_comment_reply_list.data[0]).toMatchObject({ content: '请问还有货吗？', nickname: backend.state.users.get(10001)!.nickname })
  })

  // The params are spread after the default `gc_id`, so the last case replaces it with 3. The
  // handler checks login, then the review, then the content, so each case must be valid up to the
  // check it aims at.
  it.each<[string, Row, boolean, string]>([
    ['an empty reply', { content: '   ' }, true, '请输入回复内容'],
    ['an over-long reply', { content: '好'.repeat(MAX_REPLY + 1) }, true, `回复内容不能超过${MAX_REPLY}个字`],
    ['a reply that is no text', { content: ['x'] }, true, '回复内容不正确'],
    ['a guest\'s reply', { content: '你好' }, false, '请先登录'],
    ['a reply to an unknown review', { content: '你好', gc_id: 3 }, true, '评价不存在'],
  ])('refuses %s and keeps the replies', async (_case, params, loggedIn, msg) => {
    const review = reviews()[0]
    const before = JSON.stringify(reviews())
    expect(await backend.call(REPLY, { gc_id: review.aid, ...params }, loggedIn ? session(10001) : '')).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(reviews())).toBe(before)
  })

  it(`takes ${REPLIES_PER_DAY} replies a day from one account`, async () => {
    const token = session(10001)
    const review = reviews()[0]
    // Awaited one by one so that every reply is stored before the next is counted. The handler
    // refuses once the count has reached the limit: number 50 sees 49 and passes, number 51 sees
    // 50 and fails. This needs an account with no seeded replies from today.
    for (let i = 0; i < REPLIES_PER_DAY; i++) expect((await backend.call(REPLY, { gc_id: review.aid, content: `第${i}条` }, token)).code).toBe(1)
    expect(await backend.call(REPLY, { gc_id: review.aid, content: '再来一条' }, token)).toMatchObject({ code: 0, msg: '今日回复已达上限，请明天再试' })
  })
})

describe('a shop\'s reviews', () => {
  it('counts every type in tab_list and lists the chosen one with its goods', async () => {
    const reply = await backend.call(SHOP_REVIEWS, { usermerchant_id: 901, type: 'has_picture', page: 1, pageSize: 50 })
    const data = reply.data as { list: Row[]; total: number; tab_list: Record<string, number> }
    const own = reviews().filter((r) => r.shop_id === 901)
    // The star bounds are written out again here instead of taken from the handler's rules, so a
    // shifted bound shows up: a review of 4 stars must count as neutral, one of 2 as bad.
    expect(data.tab_list).toMatchObject({
      all_comment_count: own.length,
      positive_comment_count: own.filter((r) => r.star === 5).length,
      neutral_comment_count: own.filter((r) => r.star === 3 || r.star === 4).length,
      bad_comment_count: own.filter((r) => r.star < 3).length,
      picture_comment_count: own.filter((r) => r.thumb.length).length,
    })
    expect(data.total).toBe(data.tab_list.picture_comment_count)
    expect(data.list.every((r) => r.thumb !== '')).toBe(true)
    // Also proves that the list has a row, as the `every` above would pass on an empty one.
    expect(data.list[0]).toMatchObject({ goods_data: { aid: expect.any(Number), shop_price: expect.stringMatching(/^\d+\.\d{2}$/) }, user_data: { nickname: expect.any(String) } })
    expect(await backend.call(SHOP_REVIEWS, { usermerchant_id: 1, type: 'all' })).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})
