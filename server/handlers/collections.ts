/**
 * The user's favourites, footprints and coupons, each answered to its owner only.
 *
 * - Favourites of three kinds, each listed whole, newest first: goods of the mall (kept by the
 *   goods page's toggle), published scrap vehicles, and scrapyard stores (the store page's
 *   follow toggle). Every favourite carries its own key (`aid`) beside the item's id; the
 *   vehicles' and the stores' removals name those keys, the goods' removal (through the goods
 *   page's toggle with `ids`) the goods ids.
 * - Footprints: one per goods item and China day, left by a signed-in view of the goods
 *   detail; listed by day for the last three months, within a range of days when one is given.
 * - Owned coupons by state: usable, used by an order, or expired by their `end_time`.
 *
 * A removal or a deletion checks every key it names before it takes any: a key that is not
 * the caller's is refused and nothing is removed.
 */
import { chinaDate } from '../core/clock'
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import type { Params } from '../core/validate'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { followKey, goodsById, goodsPriceCents, priceText, type CouponClaimRow, type CouponRow } from '../state/mall'
import {
  dayOfFootprint, favouriteAidOf, favouriteItemsOf, favouriteKey, footprintsBetween, pruneFavouriteAids, type FavouriteKind,
} from '../state/footprints'
import { CERT_TIME_UNSET, CERT_TIMES, STORE_INTROS } from '../fixtures/collections'
import { scrapStoreFixtures } from '../fixtures/recyclerHall'
import { couponEndMs } from '../state/mall'
import type { FootprintDay } from '../../src/common/collectionRows'

/** Keys one removal or deletion may name. */
export const MAX_IDS_PER_CALL = 500
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A list of ids joined by ",": each a plain id, each once. */
export function idList(params: Params, name: string, emptyMsg: string, badMsg: string): number[] {
  const raw = params[name]
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!text) throw new Refusal(emptyMsg)
  const parts = text.split(',').map((p) => p.trim())
  if (parts.length > MAX_IDS_PER_CALL) throw new Refusal(`一次最多选择${MAX_IDS_PER_CALL}项`)
  if (parts.some((p) => !/^[1-9]\d{0,11}$/.test(p))) throw new Refusal(badMsg)
  return [...new Set(parts.map(Number))]
}

/** Removes the user's goods favourites named by goods id; refuses when one is not kept. */
export function removeGoodsFavourites(state: BackendState, user: UserRow, params: Params): void {
  const ids = idList(params, 'ids', '请选择要删除的收藏', '收藏编号不正确')
  if (ids.some((id) => !state.goodsFavourites.has(followKey(user.id, id)))) throw new Refusal('收藏不存在或已删除')
  for (const id of ids) {
    state.goodsFavourites.delete(followKey(user.id, id))
    state.favouriteAids.delete(favouriteKey('goods', user.id, id))
  }
}

/** The item ids behind the favourite keys of a removal, all of them the caller's and still kept. */
function ownFavourites(state: BackendState, user: UserRow, kind: FavouriteKind, params: Params, kept: (itemId: number) => boolean): number[] {
  const aids = idList(params, 'ids', '请选择要删除的收藏', '收藏编号不正确')
  const items = favouriteItemsOf(state, kind, user.id)
  const named = aids.map((aid) => items.get(aid))
  if (named.some((itemId) => itemId === undefined || !kept(itemId))) throw new Refusal('收藏不存在或已删除')
  return named as number[]
}

const vehicleKept = (state: BackendState, userId: number) => (id: number) => state.vehicleFavourites.has(`${userId}:${id}`)
const storeKept = (state: BackendState, userId: number) => (id: number) => state.storeFollows.has(`${userId}:${id}`)

/** A range bound: '' for none, else a real day "YYYY-MM-DD". */
function dayOf(params: Params, name: string): string {
  const v = params[name]
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return ''
  const text = typeof v === 'string' ? v.trim() : ''
  const m = DAY.exec(text)
  const real = m && chinaDate(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 4)) === text
  if (!real) throw new Refusal('日期格式不正确')
  return text
}

/** An owned coupon's state: "3" used by an order, "4" past its end, "1" usable. */
export function couponStatus(claim: CouponClaimRow, coupon: CouponRow, now = Date.now()): '1' | '3' | '4' {
  if (claim.used_order_sn !== '') return '3'
  return couponEndMs(coupon) < now ? '4' : '1'
}

export const collectionsHandlers: HandlerMap = {
  // Favourite goods, newest first; a goods item the mall no longer holds is left out.
  post636cabd662b22: {
    auth: true,
    handle: ({ state, user }) => {
      const u = user!
      const rows = [...state.goodsFavourites.values()]
        .filter((f) => f.user_id === u.id && goodsById(state, f.goods_id))
        .sort((a, b) => b.created_ms - a.created_ms || b.goods_id - a.goods_id)
      pruneFavouriteAids(state, 'goods', u.id, (id) => state.goodsFavourites.has(followKey(u.id, id)))
      return ok(rows.map((f) => {
        const g = goodsById(state, f.goods_id)!
        return {
          aid: favouriteAidOf(state, 'goods', u.id, g.aid), goods_aid: g.aid, goods_name: g.name, goods_thumb: g.thumb,
          goods_shop_price: priceText(goodsPriceCents(g)), market_price: priceText(g.market_cents), goods_sales: g.sales_sum,
        }
      }), '获取成功')
    },
  },

  // Favourite vehicles, newest first; a listing no longer kept is left out.
  post685cc09dd2fea: {
    auth: true,
    handle: ({ state, user }) => {
      const u = user!
      const rows = [...state.vehicleFavourites.values()]
        .filter((f) => f.user_id === u.id && state.listings.has(f.listing_id))
        .sort((a, b) => b.created_ms - a.created_ms || b.listing_id - a.listing_id)
      pruneFavouriteAids(state, 'vehicle', u.id, vehicleKept(state, u.id))
      return ok(rows.map((f) => {
        const l = state.listings.get(f.listing_id)!
        return {
          aid: favouriteAidOf(state, 'vehicle', u.id, l.aid), freevehiclelist_id: l.aid, car_serie: l.car_serie || l.brand_name,
          year: l.car_year || '', address_city: l.address_city, cert_time: CERT_TIMES[l.aid] ?? CERT_TIME_UNSET,
          font_image: l.left_image, create_time: l.create_time.slice(0, 10), is_top: l.is_top,
        }
      }), '获取成功')
    },
  },

  // Favourite scrapyard stores, in the order they were followed (newest first). No position is
  // sent, so no distance is known.
  post685cbc4e50945: {
    auth: true,
    handle: ({ state, user }) => {
      const u = user!
      const follows = [...state.storeFollows.values()].filter((f) => f.user_id === u.id)
      pruneFavouriteAids(state, 'store', u.id, storeKept(state, u.id))
      const rows = follows.reverse().flatMap((f) => {
        const s = scrapStoreFixtures.find((r) => r.aid === f.store_id)
        return s ? [{
          aid: favouriteAidOf(state, 'store', u.id, s.aid), freelistofscrapplants_id: s.aid, company_name: s.company_name,
          distance: '', address: s.address, intro: STORE_INTROS[s.aid] ?? '',
        }] : []
      })
      return ok(rows, '获取成功')
    },
  },

  // Removes favourite vehicles by their favourites' keys.
  post685cc6e2c6091: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const u = user!
      for (const id of ownFavourites(state, u, 'vehicle', params, vehicleKept(state, u.id))) {
        state.vehicleFavourites.delete(`${u.id}:${id}`)
        state.favouriteAids.delete(favouriteKey('vehicle', u.id, id))
      }
      return ok(null, '删除成功')
    },
  },

  // Removes favourite stores by their favourites' keys (the store page shows them unfollowed).
  post685cc67e2a50c: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const u = user!
      for (const id of ownFavourites(state, u, 'store', params, storeKept(state, u.id))) {
        state.storeFollows.delete(`${u.id}:${id}`)
        state.favouriteAids.delete(favouriteKey('store', u.id, id))
      }
      return ok(null, '删除成功')
    },
  },

  // Footprints by day, the newest first, within a range of days when one is given.
  post64145c1253b3e: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const from = dayOf(params, 'start_time')
      const to = dayOf(params, 'end_time')
      if (from && to && from > to) throw new Refusal('开始日期不能晚于结束日期')
      const days: FootprintDay[] = []
      for (const f of footprintsBetween(state, user!.id, from, to)) {
        const g = goodsById(state, f.goods_id)
        if (!g) continue
        const day = dayOfFootprint(f)
        if (days.at(-1)?.datetime !== day) days.push({ datetime: day, goods: [] })
        days.at(-1)!.goods.push({ aid: f.aid, goods_id: g.aid, goods_thumb: g.thumb, goods_name: g.name, goods_shop_price: priceText(goodsPriceCents(g)) })
      }
      return ok(days, '获取成功')
    },
  },

  // Deletes the caller's footprints named by `aid` ("12,13").
  post64145e74b3a92: {
    auth: true,
    handle: ({ state, user, params }) => {
      const ids = idList(params, 'aid', '请选择要删除的足迹', '足迹编号不正确')
      if (ids.some((id) => state.footprints.get(id)?.user_id !== user!.id)) throw new Refusal('足迹不存在或已删除')
      for (const id of ids) state.footprints.delete(id)
      return ok(null, '删除成功')
    },
  },

  // The coupons the user holds, newest claim first: "1" all, "2" usable, "3" used, "4" expired.
  post64198610a95ca: {
    reads: true,
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const type = String(params.type ?? '').trim()
      const wanted = ({ '1': null, '2': '1', '3': '3', '4': '4' } as Record<string, string | null>)[type]
      if (wanted === undefined) throw new Refusal('优惠券类型不正确')
      const now = Date.now()
      const rows = [...state.couponClaims.values()]
        .filter((c) => c.user_id === user!.id && state.mallCoupons.has(c.coupon_id))
        .sort((a, b) => b.claimed_ms - a.claimed_ms || b.id - a.id)
        .map((claim) => {
          const c = state.mallCoupons.get(claim.coupon_id)!
          const goods = c.goods_id ? goodsById(state, c.goods_id) : undefined
          return {
            aid: claim.id, coupon_id: c.aid, coupon_name: c.name, content: c.content, money: priceText(c.money_cents),
            end_time: c.end_time.slice(0, 10), status: couponStatus(claim, c, now), goods_id: goods ? goods.aid : 0, cid: goods ? goods.cid : 0,
          }
        })
        .filter((r) => wanted === null || r.status === wanted)
      return ok(rows, '获取成功')
    },
  },
}
