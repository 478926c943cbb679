/** The followed shops' rows: the five stars of a rating. */

/** Star k (1 to 5) is filled while the rating is at least k. */
export function starPictures(rating: unknown): Array<'428.png' | '294.png'> {
  const n = Number(rating)
  const stars = Number.isFinite(n) ? n : 0
  return [1, 2, 3, 4, 5].map((k) => (stars >= k ? '428.png' : '294.png'))
}
