/**
 * The favourites page's tabs and what each one calls: the list, the removal, and which field
 * of a card is its key when cards are chosen (the goods id on the goods tab, the favourite's
 * own key on the others).
 */
import type { PageUrl } from '@/pageTable'

export type CollectionTabId = '1' | '2' | '3'
export type CollectionListKey = 'post636cabd662b22' | 'post685cc09dd2fea' | 'post685cbc4e50945'
export type CollectionRemovalKey = 'post636caf10164ce' | 'post685cc6e2c6091' | 'post685cc67e2a50c'

export interface CollectionTab {
  id: CollectionTabId
  name: string
  list: CollectionListKey
  removal: CollectionRemovalKey
  /** The card's field that the choice keeps. */
  key: 'goods_aid' | 'aid'
}

export const tabLists: readonly CollectionTab[] = [
  { id: '1', name: '商城商品', list: 'post636cabd662b22', removal: 'post636caf10164ce', key: 'goods_aid' },
  { id: '2', name: '报废发布', list: 'post685cc09dd2fea', removal: 'post685cc6e2c6091', key: 'aid' },
  { id: '3', name: '报废门店', list: 'post685cbc4e50945', removal: 'post685cc67e2a50c', key: 'aid' },
]

/** The removal of the chosen cards: both parameters carry the chosen keys joined by ",". */
export function removalOf(tab: CollectionTab, chosen: string): { key: CollectionRemovalKey; params: { goods_id: string; ids: string } } {
  return { key: tab.removal, params: { goods_id: chosen, ids: chosen } }
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Where a card leads, by its tab. */
export const goodsPage = (goodsAid: unknown): PageUrl => `/pages/fl/shopDetail/shopDetail?id=${enc(goodsAid)}`
export const vehiclePage = (listingId: unknown): PageUrl => `/pages/recommend/clxx/clxx?aid=${enc(listingId)}&pageFrom=my_collections`
export const storePage = (storeId: unknown): PageUrl => `/pages/sy/sjxq/sjxq?aid=${enc(storeId)}`

/** A pinned vehicle: `is_top` set (1, "1" or true). */
export const isPinned = (isTop: unknown) => isTop === true || Number(isTop) === 1
