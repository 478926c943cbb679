/** The search results' pure rules: the sort bar's taps, the shop search's parameters and the follower update. */
import type { ShopSearchParams, ShopSearchRow } from '../../../common/mallSearchRows'

export type SortField = '1' | 2 | 3 | ''
export type SortOrder = 'asc' | 'desc'

export interface SortState {
  /** "1" goods, "2" shops. */
  showId: '1' | '2'
  sort_field: SortField
  sort_type: SortOrder
}

export type SortTap = 'general' | 'second' | 'third' | 'shops'

/** What a tap on the sort bar changes and which list it reloads. */
export interface SortStep extends SortState {
  reload: 'goods' | 'shops'
}

const flip = (o: SortOrder): SortOrder => (o === 'desc' ? 'asc' : 'desc')

/**
 * The sort bar. "综合" goes back to the goods with "1" descending (also from the shops);
 * "销量"/"好评" (second) and "价格"/"距离" (third) flip the direction on every tap and sort by
 * 2 or 3 in the current mode; "店铺" switches to the shops with no sort and the direction kept.
 *
 * | mode  | tap     | showId | sort | order   | reload |
 * | goods | general | 1      | "1"  | desc    | goods  |
 * | goods | second  | 1      | 2    | flipped | goods  |
 * | goods | third   | 1      | 3    | flipped | goods  |
 * | goods | shops   | 2      | ""   | kept    | shops  |
 * | shops | second  | 2      | 2    | flipped | shops  |
 * | shops | third   | 2      | 3    | flipped | shops  |
 * | shops | general | 1      | "1"  | desc    | goods  |
 * | shops | shops   | (nothing changes: the tab is the current one) |
 */
export function sortStep(state: SortState, tap: SortTap): SortStep | undefined {
  const mode = state.showId === '2' ? 'shops' : 'goods'
  switch (tap) {
    case 'general':
      return { showId: '1', sort_field: '1', sort_type: 'desc', reload: 'goods' }
    case 'second':
    case 'third':
      return { showId: state.showId, sort_field: tap === 'second' ? 2 : 3, sort_type: flip(state.sort_type), reload: mode }
    case 'shops':
      return mode === 'shops' ? undefined : { showId: '2', sort_field: '', sort_type: state.sort_type, reload: 'shops' }
  }
}

/** The shop search of the current keyword and sort, with three goods of each shop. */
export function shopSearchParams(o: { keyword: string; sort: SortField; order: SortOrder }): ShopSearchParams {
  return { keyword: o.keyword, is_goods: '1', goods_num: '3', sort: o.sort, order: o.order }
}

/** The shop row a shop record names (by `store_id` equal to its `aid`), the first such row. */
export function shopRowOf(rows: readonly ShopSearchRow[], record: unknown): ShopSearchRow | undefined {
  if (!record || typeof record !== 'object') return undefined
  const aid = (record as { aid?: unknown }).aid
  if (aid === undefined || aid === null || aid === '') return undefined
  return rows.find((r) => String(r.store_id) === String(aid))
}

/** A brand tapped in the drawer: the chosen one again clears the choice. */
export const brandTap = (current: string | number, tapped: string | number): string | number => (String(current) === String(tapped) ? '' : tapped)
