/**
 * The shop home's rules: the sort bar's cycle and marks, the goods query it sends, the review
 * types with their counts, the rating badge of a review, and the shop's address line.
 */
import { shopHomeGoodsParams, type GoodsQueryParams } from '../../../common/mall/goodsQuery'
import { sortIconName } from '../../../common/mall/rating'
import type { ShopRecord, ShopReviewCounts } from '../../../common/shopRows'

export type { ShopRecord } from '../../../common/shopRows'

/** The app-wide event of every shop record loaded. */
export const SHOP_INDEX_EVENT = 'shopIndex'

export const SHOP_TABS = ['店铺介绍', '全部商品', '分类', '评价'] as const

/** 1 综合, 2 销量, 3 价格, 4 新品. */
export type SortType = 1 | 2 | 3 | 4
export type Direction = '' | 'asc' | 'desc'

export interface SearchForm {
  keyword: string
  sort_type: SortType
  sales_sort: Direction
  price_sort: Direction
}

export const SORT_ITEMS: Array<{ type: SortType; label: string; arrows: boolean }> = [
  { type: 1, label: '综合', arrows: false },
  { type: 2, label: '销量', arrows: true },
  { type: 3, label: '价格', arrows: true },
  { type: 4, label: '新品', arrows: false },
]

/** Empty, then "asc", then "desc", then empty again. */
const step = (d: Direction): Direction => (d === '' ? 'asc' : d === 'asc' ? 'desc' : '')

/**
 * A tap on the sort bar: "销量" clears the price direction and steps its own, "价格" the other
 * way round; "综合" and "新品" keep both directions.
 */
export function tapSort(form: SearchForm, tapped: SortType): SearchForm {
  if (tapped === 2) return { ...form, sort_type: 2, price_sort: '', sales_sort: step(form.sales_sort) }
  if (tapped === 3) return { ...form, sort_type: 3, sales_sort: '', price_sort: step(form.price_sort) }
  return { ...form, sort_type: tapped }
}

/** Whether an item is marked: "销量" and "价格" only while they have a direction. */
export function sortMarked(form: SearchForm, item: SortType): boolean {
  if (form.sort_type !== item) return false
  if (item === 2) return form.sales_sort !== ''
  if (item === 3) return form.price_sort !== ''
  return true
}

/** The arrows of "销量" and "价格". */
export const sortIcon = (form: SearchForm, item: 2 | 3) => sortIconName(sortMarked(form, item), item === 2 ? form.sales_sort : form.price_sort)

/** The goods tab's query besides the paging fields. */
export function shopGoodsQuery(shopId: unknown, form: SearchForm): GoodsQueryParams {
  const sort = ({ 1: 'general', 2: 'sales', 3: 'price', 4: 'new' } as const)[form.sort_type]
  const order = form.sort_type === 2 ? form.sales_sort : form.sort_type === 3 ? form.price_sort : ''
  return shopHomeGoodsParams({ partnerId: shopId === undefined || shopId === null ? '' : String(shopId), keyword: form.keyword, sort, order })
}

export const REVIEW_TYPES: Array<{ type: string; label: string; count: keyof ShopReviewCounts }> = [
  { type: 'all', label: '全部', count: 'all_comment_count' },
  { type: 'positive_comment', label: '好评', count: 'positive_comment_count' },
  { type: 'neutral_comment', label: '中评', count: 'neutral_comment_count' },
  { type: 'bad_comment', label: '差评', count: 'bad_comment_count' },
  { type: 'has_picture', label: '有图', count: 'picture_comment_count' },
  { type: 'new_comment', label: '最新', count: 'new_comment_count' },
]

/** "全部12", "好评 (8)"…; a count the reply lacks shows 0. */
export function reviewTypeLabels(tabList: unknown): string[] {
  const counts = tabList && typeof tabList === 'object' ? (tabList as Record<string, unknown>) : {}
  return REVIEW_TYPES.map(({ type, label, count }) => {
    const n = counts[count]
    const shown = n === undefined || n === null || n === '' || !Number.isFinite(Number(n)) ? 0 : Number(n)
    return type === 'all' ? `${label}${shown}` : `${label} (${shown})`
  })
}

export interface RatingBadge {
  text: '好评' | '中评' | '差评'
  image: string
}

/** 5 stars 好评, 3 or 4 中评, fewer 差评. */
export function ratingBadge(star: unknown): RatingBadge {
  const s = Number(star)
  if (s === 5) return { text: '好评', image: 'good_rep.png' }
  if (s >= 3 && s < 5) return { text: '中评', image: 'commMiddle_icon2.png' }
  return { text: '差评', image: 'commBade_icon.png' }
}

/** A shop review's pictures: the text split at every ",", without trimming. */
export const reviewPictures = (thumb: unknown) => (typeof thumb === 'string' && thumb !== '' ? thumb.split(',') : [])

/** The address line: province, city and district without separators. */
export const addressLine = (r: Pick<ShopRecord, 'store_province_name' | 'store_city_name' | 'store_district_name'>) =>
  `${r.store_province_name ?? ''}${r.store_city_name ?? ''}${r.store_district_name ?? ''}`

/** Whether the user follows the shop: anything but "0" (a record not loaded yet follows nothing). */
export const followsShop = (r: Pick<ShopRecord, 'is_collection'>) => r.is_collection !== undefined && r.is_collection !== null && String(r.is_collection) !== '0'

/** The shop goods page of a keyword. */
export const merchantGoodsUrl = (shopId: unknown, extra: { keywords?: string; cid?: unknown } = {}) => {
  let url = `/pages/fl/merchantGoods/merchantGoods?shop_id=${encodeURIComponent(String(shopId ?? ''))}`
  if (extra.keywords !== undefined) url += `&keywords=${encodeURIComponent(extra.keywords)}`
  if (extra.cid !== undefined) url += `&cid=${encodeURIComponent(String(extra.cid))}`
  return url as `/pages/fl/merchantGoods/merchantGoods?${string}`
}
