/**
 * What a user leaves behind while browsing and keeps for later: the footprints (one per goods
 * item and China day, left by a signed-in view of the goods detail), the favourite scrap
 * vehicles, and the favourites' own keys.
 *
 * Favourite goods stay in the mall's records and favourite scrapyard stores in the stores'
 * follows, where the goods page and the store page toggle them; a favourite of any kind gets
 * its own key (`aid`) here the first time it is listed, which a removal names.
 */
import { chinaDate, DAY_MS } from '../core/clock'
import { followKey, type CouponClaimRow, type CouponRow, type FavouriteRow, type MallSlice, type ShopFollowRow } from './mall'
import type { StoreFollowRow, TradingSlice } from './trading'

/** One goods item viewed on one China day. */
export interface FootprintRow {
  aid: number
  user_id: number
  goods_id: number
  /** The latest view of its China day (the footprint's day). */
  viewed_ms: number
}

/** A published scrap vehicle a user keeps as a favourite. */
export interface VehicleFavouriteRow {
  user_id: number
  listing_id: number
  created_ms: number
}

export type FavouriteKind = 'goods' | 'vehicle' | 'store'

export interface FootprintsSlice {
  /** Footprints by aid. */
  footprints: Map<number, FootprintRow>
  nextFootprintId: number
  /** Favourite vehicles, keyed "<user id>:<listing aid>". */
  vehicleFavourites: Map<string, VehicleFavouriteRow>
  /** The own key of each favourite, keyed "<kind>:<user id>:<item id>". */
  favouriteAids: Map<string, number>
  nextFavouriteAid: number
}

export function footprintsSlice(): FootprintsSlice {
  return { footprints: new Map(), nextFootprintId: 1, vehicleFavourites: new Map(), favouriteAids: new Map(), nextFavouriteAid: 1 }
}

/** Footprints older than this are dropped when the user leaves a new one. */
export const FOOTPRINT_KEEP_DAYS = 366
/** The footprints a user keeps at most; the oldest go first. */
export const MAX_FOOTPRINTS = 3000
/** The list shows the last three months: from this many months before today. */
export const FOOTPRINT_LIST_MONTHS = 3

export const favouriteKey = (kind: FavouriteKind, userId: number, itemId: number) => `${kind}:${userId}:${itemId}`

/** The own key of a favourite, given the first time it is asked for. */
export function favouriteAidOf(s: FootprintsSlice, kind: FavouriteKind, userId: number, itemId: number): number {
  const key = favouriteKey(kind, userId, itemId)
  let aid = s.favouriteAids.get(key)
  if (aid === undefined) {
    aid = s.nextFavouriteAid++
    s.favouriteAids.set(key, aid)
  }
  return aid
}

/** The item ids behind a user's favourite keys of one kind: key → item id. */
export function favouriteItemsOf(s: FootprintsSlice, kind: FavouriteKind, userId: number): Map<number, number> {
  const prefix = `${kind}:${userId}:`
  const items = new Map<number, number>()
  for (const [key, aid] of s.favouriteAids) if (key.startsWith(prefix)) items.set(aid, Number(key.slice(prefix.length)))
  return items
}

/** Forgets the keys of a user's favourites of one kind that are no longer kept. */
export function pruneFavouriteAids(s: FootprintsSlice, kind: FavouriteKind, userId: number, kept: (itemId: number) => boolean): void {
  for (const itemId of favouriteItemsOf(s, kind, userId).values()) {
    if (!kept(itemId)) s.favouriteAids.delete(favouriteKey(kind, userId, itemId))
  }
}

/** Leaves the user's footprint of the goods for today, or moves today's to now. */
export function leaveFootprint(s: FootprintsSlice, userId: number, goodsId: number, now = Date.now()): void {
  const day = chinaDate(now)
  const oldest = now - FOOTPRINT_KEEP_DAYS * DAY_MS
  const own: FootprintRow[] = []
  for (const f of s.footprints.values()) {
    if (f.user_id !== userId) continue
    if (f.viewed_ms < oldest) s.footprints.delete(f.aid)
    else own.push(f)
  }
  const today = own.find((f) => f.goods_id === goodsId && dayOfFootprint(f) === day)
  if (today) {
    today.viewed_ms = now
    return
  }
  if (own.length >= MAX_FOOTPRINTS) {
    own.sort((a, b) => a.viewed_ms - b.viewed_ms)
    for (const f of own.slice(0, own.length - MAX_FOOTPRINTS + 1)) s.footprints.delete(f.aid)
  }
  const aid = s.nextFootprintId++
  s.footprints.set(aid, { aid, user_id: userId, goods_id: goodsId, viewed_ms: now })
}

/** The China day of a footprint, "YYYY-MM-DD". */
export const dayOfFootprint = (f: FootprintRow) => chinaDate(f.viewed_ms)

/** The first day the list shows: the same day three months ago (the month's last day when it has none). */
export function firstListedDay(now = Date.now()): string {
  const [y, m, d] = chinaDate(now).split('-').map(Number)
  const monthIndex = y * 12 + (m - 1) - FOOTPRINT_LIST_MONTHS
  const year = Math.floor(monthIndex / 12)
  const month = (monthIndex % 12) + 1
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`
}

/** The user's footprints between two days (both included, "YYYY-MM-DD"), within what the list shows. */
export function footprintsBetween(s: FootprintsSlice, userId: number, from: string, to: string, now = Date.now()): FootprintRow[] {
  const first = from > firstListedDay(now) ? from : firstListedDay(now)
  const today = chinaDate(now)
  const last = to && to < today ? to : today
  const rows: FootprintRow[] = []
  for (const f of s.footprints.values()) {
    if (f.user_id !== userId) continue
    const day = dayOfFootprint(f)
    if (day >= first && day <= last) rows.push(f)
  }
  return rows.sort((a, b) => b.viewed_ms - a.viewed_ms || b.aid - a.aid)
}

/** The records the samples add to: this slice's, and the mall's and the stores' follows and favourites. */
type SeededRecords = FootprintsSlice
  & Pick<MallSlice, 'goodsFavourites' | 'shopFollows' | 'mallCoupons' | 'couponClaims' | 'nextCouponClaimId'>
  & Pick<TradingSlice, 'storeFollows'>

export interface CollectionSamples {
  footprints: ReadonlyArray<Omit<FootprintRow, 'aid'>>
  vehicleFavourites: readonly VehicleFavouriteRow[]
  goodsFavourites: readonly FavouriteRow[]
  storeFollows: readonly StoreFollowRow[]
  shopFollows: readonly ShopFollowRow[]
  /** Coupons besides the mall's own (the expired ones). */
  coupons: readonly CouponRow[]
  claims: ReadonlyArray<Omit<CouponClaimRow, 'id'>>
}

/** Runs after the mall and the stores are seeded: it adds to their records. */
export function seedCollections(s: SeededRecords, samples: CollectionSamples): void {
  for (const f of samples.footprints) {
    const aid = s.nextFootprintId++
    s.footprints.set(aid, { ...f, aid })
  }
  for (const v of samples.vehicleFavourites) s.vehicleFavourites.set(`${v.user_id}:${v.listing_id}`, { ...v })
  for (const g of samples.goodsFavourites) s.goodsFavourites.set(followKey(g.user_id, g.goods_id), { ...g })
  for (const f of samples.storeFollows) s.storeFollows.set(`${f.user_id}:${f.store_id}`, { ...f })
  for (const f of samples.shopFollows) s.shopFollows.set(followKey(f.user_id, f.shop_id), { ...f })
  for (const c of samples.coupons) s.mallCoupons.set(c.aid, { ...c })
  for (const c of samples.claims) {
    const id = s.nextCouponClaimId++
    s.couponClaims.set(id, { ...c, id })
    const coupon = s.mallCoupons.get(c.coupon_id)
    if (coupon) coupon.claimed += 1
  }
}
