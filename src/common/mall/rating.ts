/** The mall's star row and the sort icons of its sort bars, as numbered pictures. */
import { AppConfig } from '../config'

export const STAR_FILLED = '428.png'
export const STAR_EMPTY = '294.png'

/** Star n (1 to 5) is filled when the rating is at least n. */
export function starNames(rating: unknown): string[] {
  const r = Number(rating)
  return [1, 2, 3, 4, 5].map((n) => (Number.isFinite(r) && r >= n ? STAR_FILLED : STAR_EMPTY))
}

/** The five star pictures' addresses of a rating. */
export const starPictures = (rating: unknown) => starNames(rating).map((n) => `${AppConfig.STATIC_URL}${n}`)

export const SORT_NEUTRAL = '396.png'
export const SORT_ASC = '65.png'
export const SORT_DESC = '1521.png'

/** A sort item's icon: neutral while it is not the chosen sort, else by the direction. */
export function sortIconName(chosen: boolean, order: string): string {
  if (!chosen) return SORT_NEUTRAL
  return order === 'asc' ? SORT_ASC : order === 'desc' ? SORT_DESC : SORT_NEUTRAL
}
