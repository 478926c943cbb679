/**
 * Whether the review form's text lacks a written review: any entry whose `content` is empty
 * after trimming, and also a text that is empty or not a JSON list (the form has produced
 * nothing usable yet). The text itself is sent as the form made it; the trimming is the check's.
 */
export function reviewMissing(goodsComment: string): boolean {
  let list: unknown
  try {
    list = JSON.parse(goodsComment)
  } catch {
    return true
  }
  if (!Array.isArray(list) || list.length === 0) return true
  return list.some((e: unknown) => {
    const content = e && typeof e === 'object' ? (e as { content?: unknown }).content : undefined
    return typeof content !== 'string' || content.trim() === ''
  })
}

/** How long after "评论成功" the page steps back. */
export const BACK_AFTER_REVIEW_MS = 500
