/** The brand-store list's rules: the sort bar's taps, its icons and the shop search's parameters. */
import type { ShopSearchParams } from '@/common/mallSearchRows'

/** "1" 综合, "2" 好评, "3" 距离. */
export type BrandSort = '1' | '2' | '3'
export type SortOrder = 'asc' | 'desc'

export interface BrandSortState {
  sort_field: BrandSort
  sort_type: SortOrder
}

/** The direction an item starts in when it is chosen: the best rated and the nearest first. */
const FIRST_ORDER: Record<'2' | '3', SortOrder> = { 2: 'desc', 3: 'asc' }

/**
 * A tap on the sort bar; undefined when nothing changes.
 *
 * | now      | tap | becomes                         |
 * | "1"      | "1" | (nothing: it is the chosen one)  |
 * | "2"/"3"  | "1" | "1", desc                       |
 * | other    | "2" | "2", desc (best rated first)    |
 * | other    | "3" | "3", asc (nearest first)        |
 * | "2"/"3"  | same| the same item, direction flipped|
 */
export function brandSortStep(state: BrandSortState, tap: BrandSort): BrandSortState | undefined {
  if (tap === '1') return state.sort_field === '1' ? undefined : { sort_field: '1', sort_type: 'desc' }
  if (state.sort_field === tap) return { sort_field: tap, sort_type: state.sort_type === 'desc' ? 'asc' : 'desc' }
  return { sort_field: tap, sort_type: FIRST_ORDER[tap] }
}

/** The icon beside "好评" and "距离". */
export function brandSortIcon(chosen: boolean, order: SortOrder): string {
  if (!chosen) return '396.png'
  return order === 'desc' ? '809.png' : '810.png'
}

/** The shop search of the name box and the sort, with three goods of each shop. */
export function brandSearchParams(keyword: string, s: BrandSortState): ShopSearchParams {
  return { keyword: keyword.trim(), is_goods: '1', goods_num: '3', sort: s.sort_field, order: s.sort_type }
}

/** Whether a row shows its distance: not for 0 or an empty value. */
export function hasDistance(juli: unknown): boolean {
  if (juli === undefined || juli === null) return false
  const text = String(juli).trim()
  return text !== '' && Number(text) !== 0
}
