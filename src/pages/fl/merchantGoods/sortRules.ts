/**
 * The shop goods page's sort bar: one direction shared by "销量" and "价格", flipped on each
 * tap of either; "综合" and "新品" keep it. `order` is sent with every request.
 *
 * | tap    | switch_type | sort_type      | is_new |
 * | "综合" | 1           | unchanged      | "0"    |
 * | "销量" | 2           | flipped        | "0"    |
 * | "价格" | 3           | flipped        | "0"    |
 * | "新品" | 6           | unchanged      | "4"    |
 */
import { shopGoodsParams, type GoodsQueryParams } from '../../../common/mall/goodsQuery'

export type SwitchType = 1 | 2 | 3 | 6

export interface ShopGoodsSort {
  switch_type: SwitchType
  sort_type: 'asc' | 'desc'
  is_new: '0' | '4'
}

export const SWITCH_ITEMS: Array<{ type: SwitchType; label: string; arrows: boolean }> = [
  { type: 1, label: '综合', arrows: false },
  { type: 2, label: '销量', arrows: true },
  { type: 3, label: '价格', arrows: true },
  { type: 6, label: '新品', arrows: false },
]

/** "desc" becomes "asc", anything else "desc". */
const flip = (d: string): 'asc' | 'desc' => (d === 'desc' ? 'asc' : 'desc')

export function switchSort(s: ShopGoodsSort, tapped: SwitchType): ShopGoodsSort {
  if (tapped === 2 || tapped === 3) return { switch_type: tapped, sort_type: flip(s.sort_type), is_new: '0' }
  return { switch_type: tapped, sort_type: s.sort_type, is_new: tapped === 6 ? '4' : '0' }
}

/** The list's query: `keyword`, `order`, `sort`, `goods_shop_category`, `partner_id`, `goods_type`. */
export function shopGoodsQuery(o: ShopGoodsSort & { keywords: string; cid: string; shop_id: string }): GoodsQueryParams {
  return shopGoodsParams({ keyword: o.keywords, order: o.sort_type, sort: String(o.switch_type), shopCategory: o.cid, partnerId: o.shop_id, newOnly: o.is_new === '4' })
}
