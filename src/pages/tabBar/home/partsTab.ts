/**
 * The parts tab's rules: what its one paged list asks for each sub-tab, how many tiles,
 * brands and personalised goods it shows, and how a purchase-request row reads when the
 * server leaves a field out.
 */
import { CARD_PARTS, couponTagOf, GOODS_QUERY, partsTabGoodsParams, pictureRatio, PERSONALISED_SHOWN, type GoodsCard } from '../../../common/mall/goodsQuery'
import type { PurchaseHallRow } from '../../../common/tradeRows'

export { PERSONALISED_SHOWN }

/** The sub-tabs: 0 "车辆品牌", 1 "个性化推荐", 2 "关注", 3 "求购大厅". */
export const SUB_TABS = ['车辆品牌', '个性化推荐', '关注', '求购大厅'] as const
export type SubTab = 0 | 1 | 2 | 3

export const TILES_SHOWN = 10
export const BRANDS_SHOWN = 9

/** How long an empty list waits before it shows the empty state, by sub-tab. */
export const EMPTY_DELAY_MS: Record<SubTab, number> = { 0: 500, 1: 500, 2: 500, 3: 2000 }

export interface SearchForm {
  keyword: string
  /** "-1" while no sort is chosen, else the index of the chosen sort. */
  sort: string
  address_city: string
}

export interface ListSettings {
  api: string
  verb: 'post' | 'get'
  respType: 'data' | 'list'
  params: Record<string, unknown>
}

/** The list loader's settings of a sub-tab, read from the search form at this moment. */
export function listSettingsOf(tab: SubTab, form: SearchForm, userId: unknown): ListSettings {
  if (tab === 2) return { api: 'post637c9f95780cb', verb: 'get', respType: 'data', params: { sort_type: 'desc', keyword: form.keyword } }
  if (tab === 3) return { api: 'post69099a7c37dab', verb: 'post', respType: 'list', params: { address_city: form.address_city, keywords: form.keyword } }
  return {
    api: GOODS_QUERY,
    verb: 'post',
    respType: 'data',
    params: { ...partsTabGoodsParams({ userId: userId as number | string | undefined, keyword: form.keyword, city: form.address_city, sort: form.sort }) },
  }
}

/** The sections of a sub-tab. */
export const showsGoods = (tab: number) => tab === 0 || tab === 1
export const showsCityFilter = (tab: number) => tab !== 2

/** A purchase-request row as the tab draws it, with the tab's stand-ins for what is missing. */
export function requestRowView(row: Partial<PurchaseHallRow>, images: string, t: (text: string) => string = (s) => s) {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  return {
    id: row.id,
    title: text(row.title) || t('暂无标题'),
    description: text(row.description) || t('暂无描述'),
    created_at: text(row.created_at) || t('暂无创建时间'),
    avatar: text(row.user_data?.avatar) || `${images}Avatar.png`,
    nickname: text(row.user_data?.nickname),
    thumb: text(row.thumb) || `${images}zanwuImg.png`,
  }
}

/**
 * Keeps only the newest answer of a section: each request takes a ticket, and an answer whose
 * ticket is no longer the section's newest is dropped.
 */
export class Newest {
  private tickets = new Map<string, number>()
  take(section: string): number {
    const t = (this.tickets.get(section) ?? 0) + 1
    this.tickets.set(section, t)
    return t
  }
  isNewest(section: string, ticket: number): boolean {
    return this.tickets.get(section) === ticket
  }
}

/** The width of a waterfall column in rpx: the screen less the body's sides and the column gap, halved. */
const COLUMN_RPX = (750 - 2 * 24 - 20) / 2
/** A card's text below its picture, in rpx, with the gap under it: two title lines, the price row and the shop line. */
const CARD_TEXT_RPX = 248
/** The coupon tag's line. */
const COUPON_RPX = 42

/** The height in rpx that a waterfall card is taken to have before it is first drawn. */
export function cardBoxHeight(card: Pick<GoodsCard, 'thumb_width' | 'thumb_height' | 'coupon'>): number {
  const text = CARD_TEXT_RPX + (couponTagOf(card) ? COUPON_RPX : 0)
  return Math.round(COLUMN_RPX / pictureRatio(card, CARD_PARTS.partsTab) + text)
}
