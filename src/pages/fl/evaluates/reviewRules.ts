/**
 * The rules of the goods reviews: the like control, the reply label, what a like does to a
 * row, the sixth type's count after a like, and what an announced review detail changes.
 */
import type { ReviewDetail, ReviewRow, ReviewType } from '../../../common/shopRows'

export type { ReviewDetail, ReviewRow, ReviewType } from '../../../common/shopRows'

export const LIKED_ICON = '493.png'
export const NOT_LIKED_ICON = '94.png'
/** The app-wide event of the review detail page with its fresh record. */
export const DETAILS_COMMENT_EVENT = 'detailsComment'

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A review counts as liked when its flag is 1, as text or number. */
export const isLiked = (flag: unknown) => String(flag ?? '').trim() === '1'

export interface LikeControl {
  text: string
  /** The number in the accent colour. */
  accent: boolean
  icon: string
}

/**
 * | likes | liked | text     | colour | icon     |
 * | 0     | no    | "点赞"   | plain  | 94.png   |
 * | n > 0 | no    | n        | plain  | 94.png   |
 * | n > 0 | yes   | n        | accent | 493.png  |
 * | 0     | yes   | "点赞"   | plain  | 493.png  |
 */
export function likeControl(row: Pick<ReviewRow, 'likes_num' | 'is_likes'>): LikeControl {
  const n = count(row.likes_num)
  const liked = isLiked(row.is_likes)
  return { text: n > 0 ? String(n) : '点赞', accent: n > 0 && liked, icon: liked ? LIKED_ICON : NOT_LIKED_ICON }
}

/** "评论" without replies, else their number. */
export const replyLabel = (replyNum: unknown) => (count(replyNum) > 0 ? String(count(replyNum)) : '评论')

/** The row after a successful like or unlike: the count moves by one and the flag turns over. */
export function afterLike(row: Pick<ReviewRow, 'likes_num' | 'is_likes'>): { likes_num: number; is_likes: string } {
  const liked = isLiked(row.is_likes)
  return { likes_num: count(row.likes_num) + (liked ? -1 : 1), is_likes: liked ? '0' : '1' }
}

/** After a like only the sixth tab takes its fresh count, and only when both lists have a sixth. */
export function withSixthCount(tabs: ReviewType[], fresh: unknown): ReviewType[] {
  const sixth = Array.isArray(fresh) ? (fresh[5] as ReviewType | undefined) : undefined
  if (!tabs[5] || !sixth) return tabs
  return tabs.map((t, i) => (i === 5 ? { ...t, type_count: sixth.type_count } : t))
}

/** The row of the announced review (matched by value), taking its likes and, when it has replies, their number. */
export function applyDetail(rows: ReviewRow[], detail: ReviewDetail | null | undefined): ReviewRow | undefined {
  const review = detail?.goods_comment_detail
  if (!review) return undefined
  const row = rows.find((r) => String(r.aid) === String(review.aid))
  if (!row) return undefined
  row.likes_num = review.likes_num
  row.is_likes = review.is_likes
  const replies = detail.goods_comment_reply_list
  if (Array.isArray(replies?.data) && replies.data.length > 0) row.reply_num = replies.total
  return row
}

/** The specification line of the detail page: the text "null" stands for none. */
export const detailKeyName = (keyName: unknown) => (keyName === undefined || keyName === null || String(keyName) === 'null' ? '' : String(keyName))

/** The reviews page of a goods item; the id is encoded into the address. */
export const reviewsUrl = (goodsId: unknown) => `/pages/fl/evaluates/evaluates?id=${encodeURIComponent(String(goodsId ?? ''))}` as const
/** The review detail of a review; the id is encoded into the address. */
export const reviewDetailUrl = (aid: unknown) => `/pages/fl/detailsComment/detailsComment?gc_id=${encodeURIComponent(String(aid ?? ''))}` as const
