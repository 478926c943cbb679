/**
 * The goods detail: the goods record for the token's user (favourite, coupons held), the
 * related goods of its category, the favourite toggle, the coupon claim and the buy-now check.
 *
 * The buy-now check prices the line from the SKU the server holds; the `money` the app sends
 * is what the buyer saw and is never taken as a price. A coupon is offered while it is valid
 * and has some left (or the user already holds one), and is claimed at most `per_user` times
 * by each user.
 */
import { NOT_LOGGED_IN, ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { optInt, type Params } from '../core/validate'
import type { BackendState } from '../state'
import {
  categoryById, claimsOf, couponEndMs, couponsOffered, followKey, goodsById, goodsCardOf, goodsDetailOf, goodsStock, isListed, priceText, skuOf,
  type CouponRow, type GoodsRow, type SkuRow,
} from '../state/mall'
import { leaveFootprint } from '../state/footprints'
import { removeGoodsFavourites } from './collections'

/** A plain id: digits only, as the pages send them. */
const PLAIN_ID = /^[1-9]\d{0,9}$/
export const NO_SUCH_GOODS = '商品不存在或已下架'
/** A guest's claim. */
export const GUEST_CLAIM = '请先登录'
/** Reviews the record carries; the reviews page lists them all. */
export const RECORD_REVIEWS = 3
/** Favourites a user may keep. */
export const MAX_FAVOURITES = 500
const MAX_PAGE_SIZE = 50

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** An id parameter as a number, or the refusal `msg`. */
export function plainId(params: Params, name: string, msg: string): number {
  const v = params[name]
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  if (!PLAIN_ID.test(s)) throw new Refusal(msg)
  return Number(s)
}

/** The goods a call names by `goods_id`. */
export function namedGoods(state: BackendState, params: Params): GoodsRow {
  const g = goodsById(state, plainId(params, 'goods_id', NO_SUCH_GOODS))
  if (!g) throw new Refusal(NO_SUCH_GOODS)
  return g
}

/** The SKU of the goods a call names by `sku_id`. */
export function namedSku(g: GoodsRow, params: Params): SkuRow {
  const sku = skuOf(g, plainId(params, 'sku_id', '请选择商品规格'))
  if (!sku) throw new Refusal('商品规格不存在')
  return sku
}

/** A quantity: a whole number from 1. */
export function quantityOf(params: Params, name: string): number {
  const v = params[name]
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  if (!/^\d{1,6}$/.test(s) || Number(s) < 1) throw new Refusal('购买数量须为大于0的整数')
  return Number(s)
}

/** Whether the coupon is offered to the user now: valid, and some left or already held. */
function offeredNow(state: BackendState, c: CouponRow, userId: number | undefined, now: number): boolean {
  if (couponEndMs(c) < now) return false
  return c.claimed < c.total || (userId !== undefined && claimsOf(state, userId, c.aid) > 0)
}

/** Related goods: listed goods of the same category, the goods itself left out, best sellers first. */
function relatedOf(state: BackendState, cid: number, goodsId: number): GoodsRow[] {
  return [...state.mallGoods.values()]
    .filter((g) => g.aid !== goodsId && isListed(g) && (g.cid === cid || (g.top_cid === cid && cid < 100)))
    .sort((a, b) => Number(goodsStock(b) > 0) - Number(goodsStock(a) > 0) || b.sales_sum - a.sales_sum || b.aid - a.aid)
}

export const goodsDetailHandlers: HandlerMap = {
  // The goods record: what the token's user keeps and holds, the first reviews, the shop.
  post641987361d887: {
    handle: ({ params, state, user }) => {
      const g = namedGoods(state, params)
      const viewer = user?.id
      // A signed-in view leaves the day's footprint.
      if (viewer !== undefined) leaveFootprint(state, viewer, g.aid)
      const record = goodsDetailOf(state, g, viewer)
      const now = Date.now()
      const offered = new Set(couponsOffered(state, g).filter((c) => offeredNow(state, c, viewer, now)).map((c) => c.aid))
      return ok({
        ...record,
        coupon_list: record.coupon_list.filter((c) => offered.has(c.aid)),
        comment: record.comment.slice(0, RECORD_REVIEWS),
      }, '获取成功')
    },
  },

  // Goods of the same category, paged, without the goods itself.
  post670ccec3bbc6a: {
    reads: true,
    handle: ({ params, state }) => {
      const g = namedGoods(state, params)
      const cid = present(params.cate_id) ? plainId(params, 'cate_id', '商品分类不正确') : g.cid
      if (!categoryById(state, cid)) throw new Refusal('商品分类不存在')
      const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
      const size = optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: MAX_PAGE_SIZE }) ?? 15
      const rows = relatedOf(state, cid, g.aid)
      return ok({ data: rows.slice((page - 1) * size, page * size).map((r) => goodsCardOf(state, r)), total: rows.length }, '获取成功')
    },
  },

  // Keep the goods as a favourite, or drop it.
  post636caf10164ce: {
    auth: true,
    postOnly: true,
    handle: ({ params, state, user }) => {
      // The favourites page names the goods to remove in `ids`: those go, and none is added.
      if (params.ids !== undefined) {
        removeGoodsFavourites(state, user!, params)
        return ok({ is_collect: '0' }, '删除成功')
      }
      const g = namedGoods(state, params)
      const key = followKey(user!.id, g.aid)
      if (state.goodsFavourites.has(key)) {
        state.goodsFavourites.delete(key)
        return ok({ is_collect: '0' }, '取消收藏成功')
      }
      if (!isListed(g)) throw new Refusal('商品已下架，无法收藏')
      const kept = [...state.goodsFavourites.values()].filter((f) => f.user_id === user!.id).length
      if (kept >= MAX_FAVOURITES) throw new Refusal(`最多收藏${MAX_FAVOURITES}件商品，请先整理收藏夹`)
      state.goodsFavourites.set(key, { user_id: user!.id, goods_id: g.aid, created_ms: Date.now() })
      return ok({ is_collect: '1' }, '收藏成功')
    },
  },

  // Claim a coupon: once per user (its `per_user`), while valid and some are left. The goods
  // pages and the coupon centre claim through this one call; a guest is asked to log in, a
  // login the backend no longer knows ends as on every other call.
  post64196d6a86d0d: {
    postOnly: true,
    handle: ({ params, state, user, token }) => {
      if (!user) throw token ? new Refusal(NOT_LOGGED_IN.msg, NOT_LOGGED_IN.code) : new Refusal(GUEST_CLAIM)
      const c = state.mallCoupons.get(plainId(params, 'id', '优惠券不存在'))
      if (!c) throw new Refusal('优惠券不存在')
      if (claimsOf(state, user!.id, c.aid) >= c.per_user) throw new Refusal('您已领取过该优惠券')
      if (couponEndMs(c) < Date.now()) throw new Refusal('优惠券已过期')
      if (c.claimed >= c.total) throw new Refusal('优惠券已被领完')
      const id = state.nextCouponClaimId++
      state.couponClaims.set(id, { id, coupon_id: c.aid, user_id: user!.id, claimed_ms: Date.now(), used_ms: 0, used_order_sn: '' })
      c.claimed += 1
      return ok(null, '领取成功')
    },
  },

  // The buy-now check: the line priced from the SKU, within its stock, of a goods on sale.
  post62c6a51abaf56: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const g = namedGoods(state, params)
      const sku = namedSku(g, params)
      const num = quantityOf(params, 'number')
      if (present(params.address_id)) {
        const a = state.addresses.get(plainId(params, 'address_id', '收货地址不存在'))
        if (!a || a.user_id !== user!.id) throw new Refusal('收货地址不存在')
      }
      const money = params.money
      if (money !== undefined && money !== null && typeof money !== 'string' && typeof money !== 'number') throw new Refusal('商品金额不正确')
      if (!isListed(g)) throw new Refusal('商品已下架')
      if (sku.stock <= 0) throw new Refusal('该规格已售罄')
      if (num > sku.stock) throw new Refusal(`库存不足，最多可购买${sku.stock}件`)
      return ok({ goods_id: g.aid, sku_id: sku.sku_id, num, price: priceText(sku.price_cents), total: priceText(sku.price_cents * num) }, '校验成功')
    },
  },
}
