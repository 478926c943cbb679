/**
 * Buyers' reviews of the mall's goods: the review types of a goods item with their counts, its
 * reviews by type, the like (one per user and review: a second like takes it back), a review
 * with its replies and a reply; and a shop's reviews by type with the counts of every type.
 *
 * The types sort by stars as the shop home's badge reads them: five stars 好评, three or four
 * 中评, fewer 差评. "最新" holds the reviews of the last seven days. `user_id` is not trusted:
 * whether the user likes a review is the token's user's.
 */
import { ok, Refusal } from '../core/envelope'
import { chinaDateTime, chinaDay, chinaTimeMs, DAY_MS } from '../core/clock'
import type { HandlerMap } from '../core/types'
import { oneOf, optInt, str, type Params } from '../core/validate'
import type { BackendState } from '../state'
import { goodsById, goodsPriceCents, priceText, reviewRowOf, shopById, type ReviewRecord } from '../state/mall'

/** The longest reply. */
export const MAX_REPLY = 200
/** Replies one account may write in a day, all reviews together. */
export const REPLIES_PER_DAY = 50
/** "最新": reviews of this many days. */
const NEW_DAYS = 7

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const idOf = (params: Params, name: string, msg: string) => Number(str(params, name, msg, { pattern: /^\d{1,9}$/ }))

function pageOf(params: Params): { page: number; size: number } {
  const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
  const size = optInt(params, 'pageSize', '每页条数不正确', { min: 1, max: 50 }) ?? optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: 50 }) ?? 15
  return { page, size }
}

type Kind = 'all' | 'good' | 'middle' | 'bad' | 'picture' | 'new'

const isNew = (r: ReviewRecord) => {
  const at = chinaTimeMs(r.create_time)
  return Number.isFinite(at) && Date.now() - at <= NEW_DAYS * DAY_MS
}

const RULES: Record<Kind, (r: ReviewRecord) => boolean> = {
  all: () => true,
  good: (r) => r.star >= 5,
  middle: (r) => r.star >= 3 && r.star < 5,
  bad: (r) => r.star < 3,
  picture: (r) => r.thumb.length > 0,
  new: isNew,
}

/** The goods review types in the order of the tabs. */
const GOODS_TYPES: Array<[Kind, string]> = [['all', '全部'], ['good', '好评'], ['middle', '中评'], ['bad', '差评'], ['picture', '有图'], ['new', '最新']]

/** The shop home's names of the same types. */
const SHOP_TYPES: Record<string, Kind> = {
  all: 'all', positive_comment: 'good', neutral_comment: 'middle', bad_comment: 'bad', has_picture: 'picture', new_comment: 'new',
}

const newestFirst = (a: ReviewRecord, b: ReviewRecord) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid

function goodsReviews(state: BackendState, goodsId: number): ReviewRecord[] {
  return [...state.goodsReviews.values()].filter((r) => r.goods_id === goodsId).sort(newestFirst)
}

function reviewOf(state: BackendState, params: Params): ReviewRecord {
  const id = idOf(params, 'gc_id', '评价不正确')
  const review = state.goodsReviews.get(id)
  if (!review) throw new Refusal('评价不存在')
  return review
}

function knownGoods(state: BackendState, params: Params): number {
  const id = idOf(params, 'goods_id', '商品不正确')
  if (!goodsById(state, id)) throw new Refusal('商品不存在')
  return id
}

/** The review with its replies, newest first. */
export function reviewDetailOf(review: ReviewRecord, viewer: number | undefined) {
  const replies = review.replies
    .map((r, i) => ({ r, i }))
    .sort((a, b) => b.r.create_time.localeCompare(a.r.create_time) || b.i - a.i)
    .map(({ r }) => ({ avatar: r.avatar, nickname: r.nickname, create_time: r.create_time, content: r.content }))
  return { goods_comment_detail: reviewRowOf(review, viewer), goods_comment_reply_list: { data: replies, total: replies.length } }
}

export const mallReviewsHandlers: HandlerMap = {
  // The review types of a goods item with their counts.
  post641ae5b3d5bba: {
    reads: true,
    handle: ({ params, state }) => {
      const rows = goodsReviews(state, knownGoods(state, params))
      return ok(GOODS_TYPES.map(([kind, title]) => ({ type_name: kind, type_title: title, type_count: rows.filter(RULES[kind]).length })), '获取成功')
    },
  },

  // The reviews of a goods item of one type, newest first.
  post641ad7c486389: {
    reads: true,
    handle: ({ params, state, user }) => {
      const goodsId = knownGoods(state, params)
      const kind = present(params.star_type) ? oneOf(params, 'star_type', GOODS_TYPES.map(([k]) => k), '评价类型不正确') : 'all'
      if (present(params.user_id)) optInt(params, 'user_id', '用户不正确', { min: 1 })
      const { page, size } = pageOf(params)
      const rows = goodsReviews(state, goodsId).filter(RULES[kind])
      return ok({ data: rows.slice((page - 1) * size, page * size).map((r) => reviewRowOf(r, user?.id)), total: rows.length }, '获取成功')
    },
  },

  // Like a review, or take the like back.
  post641ae9cf8abed: {
    postOnly: true,
    handle: ({ params, state, user }) => {
      if (!user) throw new Refusal('请先登录')
      const review = reviewOf(state, params)
      const at = review.liked_by.indexOf(user.id)
      if (at >= 0) review.liked_by.splice(at, 1)
      else review.liked_by.push(user.id)
      const row = reviewRowOf(review, user.id)
      return ok({ is_likes: row.is_likes, likes_num: row.likes_num }, at >= 0 ? '已取消点赞' : '点赞成功')
    },
  },

  // One review with its replies.
  postGoodsCommentDetail: {
    reads: true,
    handle: ({ params, state, user }) => ok(reviewDetailOf(reviewOf(state, params), user?.id), '获取成功'),
  },

  // A reply to a review.
  postGoodsCommentReply: {
    postOnly: true,
    handle: ({ params, state, user }) => {
      if (!user) throw new Refusal('请先登录')
      const review = reviewOf(state, params)
      const raw = params.content
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new Refusal('回复内容不正确')
      const content = String(raw ?? '').trim()
      if (!content) throw new Refusal('请输入回复内容')
      if ([...content].length > MAX_REPLY) throw new Refusal(`回复内容不能超过${MAX_REPLY}个字`)
      const today = chinaDay()
      let written = 0
      for (const r of state.goodsReviews.values()) {
        written += r.replies.filter((p) => p.user_id === user.id && chinaDay(chinaTimeMs(p.create_time)) === today).length
      }
      if (written >= REPLIES_PER_DAY) throw new Refusal('今日回复已达上限，请明天再试')
      review.replies.push({ user_id: user.id, nickname: user.nickname, avatar: user.avatar, content, create_time: chinaDateTime() })
      return ok(null, '回复成功')
    },
  },

  // A shop's reviews of one type, newest first, with the counts of every type.
  post694a085470026: {
    reads: true,
    handle: ({ params, state }) => {
      const shopId = idOf(params, 'usermerchant_id', '店铺不正确')
      if (!shopById(state, shopId)) throw new Refusal('店铺不存在')
      const kind = SHOP_TYPES[present(params.type) ? oneOf(params, 'type', Object.keys(SHOP_TYPES), '评价类型不正确') : 'all']
      const { page, size } = pageOf(params)
      const all = [...state.goodsReviews.values()].filter((r) => r.shop_id === shopId).sort(newestFirst)
      const rows = all.filter(RULES[kind])
      const count = (k: Kind) => all.filter(RULES[k]).length
      const list = rows.slice((page - 1) * size, page * size).map((r) => {
        const g = goodsById(state, r.goods_id)
        return {
          aid: r.aid,
          star: r.star,
          content: r.content,
          thumb: r.thumb.join(','),
          create_time: r.create_time,
          user_data: { avatar: r.avatar, nickname: r.nickname },
          goods_data: { aid: r.goods_id, thumb: g?.thumb ?? '', name: g?.name ?? '', shop_price: g ? priceText(goodsPriceCents(g)) : '0.00' },
        }
      })
      return ok({
        list,
        total: rows.length,
        tab_list: {
          all_comment_count: all.length,
          positive_comment_count: count('good'),
          neutral_comment_count: count('middle'),
          bad_comment_count: count('bad'),
          picture_comment_count: count('picture'),
          new_comment_count: count('new'),
        },
      }, '获取成功')
    },
  },
}
