/**
 * The goods list query as each goods list of the mall asks it: one pure parameter builder per
 * caller, and which parts of the goods card each list draws. The server prices the goods; a
 * card only splits the price text it was sent.
 */
import type { GoodsCard, GoodsQueryParams } from '../mallRows'

export type { GoodsCard, GoodsQueryParams } from '../mallRows'

/** The mall's one goods query. */
export const GOODS_QUERY = 'post64184ac1cafc3' as const

type Id = number | string | null | undefined

/** A user id as sent: a guest sends it without a value. */
const userIdOf = (id: Id): string | number => (id === null || id === undefined ? '' : id)

/** The parts tab's sort picker: "-1" none chosen, else the index of "综合排序", "销量", "价格". */
export const PARTS_TAB_SORTS = ['综合排序', '销量', '价格'] as const

/** The parts tab's `sort`: the chosen index plus one, "1" while none is chosen. */
export function partsTabSort(pick: string | number): string {
  const i = Number(pick)
  return Number.isInteger(i) && i >= 0 && i < PARTS_TAB_SORTS.length ? String(i + 1) : '1'
}

/** The parts tab's goods sub-tabs ("车辆品牌", "个性化推荐"), through its paged list. */
export function partsTabGoodsParams(o: { userId: Id; keyword: string; city: string; sort: string | number }): GoodsQueryParams {
  return { goods_type: '0', user_id: userIdOf(o.userId), cid: '0', keyword: o.keyword, address_city: o.city, sort: partsTabSort(o.sort) }
}

/** The parts tab's personalised block: one request of ten, of which four are shown. */
export function personalisedGoodsParams(userId: Id): GoodsQueryParams {
  return { goods_type: '2', user_id: userIdOf(userId), cid: '0', keyword: '', page: 1, pageSize: 10 }
}

/** The parts tab's personalised block shows this many goods. */
export const PERSONALISED_SHOWN = 4

export type ShopHomeSort = 'general' | 'sales' | 'price' | 'new'

/** The shop home's goods tab: its sort bar's choice and direction ("" none). */
export function shopHomeGoodsParams(o: { partnerId: Id; keyword: string; sort: ShopHomeSort; order: '' | 'asc' | 'desc' }): GoodsQueryParams {
  const base = { partner_id: userIdOf(o.partnerId), keyword: o.keyword }
  switch (o.sort) {
    case 'new':
      return { ...base, goods_type: '4' }
    case 'sales':
    case 'price':
      return { ...base, goods_type: '0', sort_type: o.sort === 'sales' ? 2 : 3, ...(o.order ? { order: o.order } : {}) }
    default:
      return { ...base, goods_type: '0', sort_type: 1 }
  }
}

/** The shop goods page: new products send sort "6" with goods type "4". */
export function shopGoodsParams(o: { keyword: string; order: 'asc' | 'desc'; sort: string; shopCategory: Id; partnerId: Id; newOnly: boolean }): GoodsQueryParams {
  return {
    keyword: o.keyword,
    order: o.order,
    sort: o.newOnly ? '6' : o.sort,
    goods_shop_category: userIdOf(o.shopCategory),
    partner_id: userIdOf(o.partnerId),
    goods_type: o.newOnly ? '4' : '0',
  }
}

/** The search results' goods mode. */
export function searchGoodsParams(o: { keyword: string; order: 'asc' | 'desc'; sort: string; cid: Id; minPrice: string; maxPrice: string; brandId: Id; goodsType?: '0' | '2' | '4' }): GoodsQueryParams {
  return {
    keyword: o.keyword,
    order: o.order,
    sort: o.sort,
    cid: userIdOf(o.cid),
    business_parameters: 'synthesize',
    max_price: o.maxPrice,
    brand_id: userIdOf(o.brandId),
    min_price: o.minPrice,
    goods_type: o.goodsType ?? '0',
  }
}

/** The cart's "猜你喜欢": personalised while the user allows it. */
export function cartRecommendParams(o: { personalised: boolean; userId: Id }): GoodsQueryParams {
  return { cid: '0', goods_type: o.personalised ? '2' : '0', user_id: userIdOf(o.userId) }
}

// ---- The card

/** The goods lists of the mall, each drawing its own parts of the card. */
export type GoodsCardList = 'partsTab' | 'personalised' | 'shopHome' | 'shopGoods' | 'searchResults' | 'cartRecommend'

export interface CardParts {
  /** "natural": the picture at its own height; "square": a square cropped to fill. */
  picture: 'natural' | 'square'
  title: boolean
  price: boolean
  formerPrice: boolean
  sales: boolean
  newTag: boolean
  couponTag: boolean
  /** "always", "switch" (while the shop-entry switch is on, with "进店"), or "never". */
  shopLine: 'always' | 'switch' | 'never'
}

/** Which parts of the card each list draws. */
export const CARD_PARTS: Record<GoodsCardList, CardParts> = {
  partsTab: { picture: 'natural', title: true, price: true, formerPrice: false, sales: true, newTag: false, couponTag: true, shopLine: 'always' },
  personalised: { picture: 'square', title: false, price: true, formerPrice: false, sales: false, newTag: false, couponTag: false, shopLine: 'never' },
  shopHome: { picture: 'natural', title: true, price: true, formerPrice: false, sales: true, newTag: false, couponTag: true, shopLine: 'switch' },
  shopGoods: { picture: 'square', title: true, price: true, formerPrice: true, sales: true, newTag: false, couponTag: false, shopLine: 'never' },
  searchResults: { picture: 'square', title: true, price: true, formerPrice: false, sales: true, newTag: true, couponTag: true, shopLine: 'switch' },
  cartRecommend: { picture: 'natural', title: true, price: true, formerPrice: false, sales: true, newTag: false, couponTag: false, shopLine: 'never' },
}

/** The coupon tag's text: the coupon's name when the card has a coupon with one, else none. */
export function couponTagOf(card: Pick<GoodsCard, 'coupon'>): string {
  const c = card.coupon
  return c && typeof c === 'object' && typeof c.name === 'string' && c.name.trim() !== '' ? c.name : ''
}

/** Whether the card is a new product ("1", as text or number). */
export const isNewGoods = (card: Pick<GoodsCard, 'is_new'>) => String(card.is_new ?? '') === '1'

/** The goods detail of a card; the id is encoded into the address. */
export const goodsDetailUrl = (aid: unknown) => `/pages/fl/shopDetail/shopDetail?id=${encodeURIComponent(String(aid ?? ''))}` as const

/** The shop home of a shop id; the id is encoded into the address. */
export const shopHomeUrl = (shopId: unknown) => `/pages/fl/shopIndex/shopIndex?usermerchant_aid=${encodeURIComponent(String(shopId ?? ''))}` as const

/** The box a card's picture holds before it loads: its width over its height, from the reply when it says. */
export function pictureRatio(card: Pick<GoodsCard, 'thumb_width' | 'thumb_height'>, parts: Pick<CardParts, 'picture'>): number {
  if (parts.picture === 'square') return 1
  const w = Number(card.thumb_width)
  const h = Number(card.thumb_height)
  return w > 0 && h > 0 ? Math.min(2, Math.max(0.5, w / h)) : 1
}
