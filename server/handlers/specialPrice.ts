/**
 * The special-price channel: the goods record of a goods item in an activity (an ended
 * activity too, so that an old link still shows what was offered), the zone's list of the
 * goods of running activities, and the share data of a goods item in an activity.
 *
 * Prices are the activity's, from its SKU rows in cents; the goods' own SKUs give only the
 * names of the values. The zone lists the activities ending soonest first.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import type { Params } from '../core/validate'
import type { BackendState } from '../state'
import { goodsById, isListed, priceText, reviewRowOf, reviewsOf, shopById, shopInfoOf, type GoodsRow, type SpecGroup } from '../state/mall'
import {
  activityById, activityGoods, questionsOf, runningActivities, type ActivityGoodsRow, type ActivitySkuRow, type SpecialActivityRow,
} from '../state/specialPrice'

/** A plain id: digits only, as the pages send them. */
const PLAIN_ID = /^[1-9]\d{0,9}$/
export const NO_SUCH_ACTIVITY = '特价活动不存在'
export const NOT_IN_ACTIVITY = '该商品不在本次特价活动中'
export const NO_SUCH_OFFER_SKU = '所选规格不在本次特价活动中'
/** Reviews and questions the record carries. */
export const RECORD_REVIEWS = 3
export const RECORD_QUESTIONS = 3
const MAX_PAGE_SIZE = 50

/** The page a copied special-price link opens outside the app. */
export const OFFER_LANDING_PATH = '/pages/sy/detailsCopy/detailsCopy'

const textOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

/** An id parameter as a number, or the refusal `msg`. */
function plainId(params: Params, name: string, msg: string): number {
  const s = textOf(params[name])
  if (!PLAIN_ID.test(s)) throw new Refusal(msg)
  return Number(s)
}

/** An optional id: none when absent or empty, else a plain id. */
function optPlainId(params: Params, name: string, msg: string): number | undefined {
  const v = params[name]
  if (v === undefined || v === null || textOf(v) === '') return undefined
  return plainId(params, name, msg)
}

/** The activity, the goods and (when named) the activity SKU a call names; every id is checked before any is looked up. */
export function namedOffer(state: BackendState, params: Params): { activity: SpecialActivityRow; entry: ActivityGoodsRow; goods: GoodsRow; sku?: ActivitySkuRow } {
  const goodsId = plainId(params, 'goods_id', '商品编号不正确')
  const activityId = plainId(params, 'activity_id', '特价活动编号不正确')
  const skuId = optPlainId(params, 'sku_id', '商品规格不正确')
  const activity = activityById(state, activityId)
  if (!activity) throw new Refusal(NO_SUCH_ACTIVITY)
  const entry = activityGoods(activity, goodsId)
  if (!entry) throw new Refusal(NOT_IN_ACTIVITY)
  const goods = goodsById(state, goodsId)
  if (!goods) throw new Refusal('商品不存在或已下架')
  if (skuId === undefined) return { activity, entry, goods }
  const sku = entry.skus.find((k) => k.sku_id === skuId)
  if (!sku) throw new Refusal(NO_SUCH_OFFER_SKU)
  return { activity, entry, goods, sku }
}

/** The goods' specification groups cut down to the values the activity's SKUs use. */
function activitySpecs(goods: GoodsRow, entry: ActivityGoodsRow): SpecGroup[] {
  const keys = entry.skus.map((k) => goods.sku_list.find((g) => g.sku_id === k.sku_id)?.key ?? '').map((key) => key.split('_'))
  return goods.spec_list
    .map((group, gi) => ({ aid: group.aid, name: group.name, items: group.items.filter((item) => keys.some((parts) => parts[gi] === String(item.aid))).map((i) => ({ ...i })) }))
    .filter((group) => group.items.length > 0)
}

/** An activity SKU as the specification popup reads it. */
function offerSkuOf(goods: GoodsRow, k: ActivitySkuRow) {
  const own = goods.sku_list.find((g) => g.sku_id === k.sku_id)
  return {
    sku_id: k.sku_id,
    key: own?.key ?? '',
    key_name: own?.key_name ?? '',
    shop_price: priceText(k.price_cents),
    market_price: priceText(k.market_cents),
    stock: k.stock,
    limit: k.limit,
    sales_sum: k.sales,
  }
}

/** The freight of a special-price goods: free, or a named freight (fixed or by distance). */
function offerFreight(goods: GoodsRow): { is_shipping: number; freight_name: string } {
  if (goods.is_shipping === 1) return { is_shipping: 1, freight_name: '包邮' }
  if (goods.is_shipping === 0) return { is_shipping: 0, freight_name: `运费${priceText(goods.freight_cents)}元` }
  return { is_shipping: 0, freight_name: '按距离付费' }
}

/** The special-price goods record, priced by the chosen activity SKU (else the first). */
export function offerGoodsRecordOf(state: BackendState, activity: SpecialActivityRow, entry: ActivityGoodsRow, goods: GoodsRow, chosen: ActivitySkuRow | undefined, viewer: number | undefined) {
  const lead = chosen ?? entry.skus[0]
  const reviews = reviewsOf(state, goods.aid)
  const good = reviews.filter((r) => r.star >= 4).length
  const questions = questionsOf(state, goods.aid)
  return {
    id: goods.aid,
    activity_id: activity.activity_id,
    name: goods.name,
    images: [...goods.images],
    thumb: goods.thumb,
    video: goods.video,
    video_img: goods.video_img,
    body: goods.body,
    shop_price: lead ? priceText(lead.price_cents) : '',
    market_price: lead ? priceText(lead.market_cents) : '',
    sales_sum: entry.skus.reduce((n, k) => n + k.sales, 0),
    stock: lead?.stock ?? 0,
    limit: lead?.limit ?? 0,
    activity_spec_list: activitySpecs(goods, entry),
    activity_sku_list: entry.skus.map((k) => offerSkuOf(goods, k)),
    ...offerFreight(goods),
    freight_explain: goods.freight_explain,
    warm_prompt: goods.warm_prompt,
    comment: reviews.slice(0, RECORD_REVIEWS).map((r) => reviewRowOf(r, viewer)),
    comment_total: reviews.length,
    praise_rate: reviews.length ? Math.round((good / reviews.length) * 100) : 100,
    question_list: questions.slice(0, RECORD_QUESTIONS).map((q) => ({ question_content: q.question_content, answer_number: q.answers.length })),
    question_total: questions.length,
    shop_info: shopInfoOf(state, shopById(state, goods.shop_id)),
  }
}

/** A row of the zone: a goods item of a running activity, priced by its first activity SKU. */
function zoneRowOf(activity: SpecialActivityRow, entry: ActivityGoodsRow, goods: GoodsRow) {
  const lead = entry.skus[0]
  return {
    goods_id: goods.aid,
    activity_id: activity.activity_id,
    sku_id: lead?.sku_id ?? '',
    thumb: goods.thumb,
    name: goods.name,
    sales_sum: entry.skus.reduce((n, k) => n + k.sales, 0),
    shop_price: lead ? priceText(lead.price_cents) : '',
    market_price: lead ? priceText(lead.market_cents) : '',
  }
}

/** The link a special-price goods item is shared by. */
export function offerShareLink(origin: string, goodsId: number, activityId: number): string {
  const query = new URLSearchParams({ goods_id: String(goodsId), activity_id: String(activityId) })
  return `${origin}${OFFER_LANDING_PATH}?${query.toString()}`
}

/** Whether a share-data call names an activity (the goods detail's calls do not). */
export const namesActivity = (params: Params) => textOf(params.activity_id) !== ''

/** The share data of a goods item in an activity: its landing link; the code picture is drawn by the caller. */
export function offerShareData(state: BackendState, params: Params, origin: string): { url: string; share_bg: string } {
  const { activity, goods } = namedOffer(state, params)
  return { url: offerShareLink(origin, goods.aid, activity.activity_id), share_bg: goods.thumb }
}

export const specialPriceHandlers: HandlerMap = {
  // The goods record of a goods item in an activity; `user_id` is not read: the viewer is the token's.
  post6423a81e04ac2: {
    reads: true,
    handle: ({ params, state, user }) => {
      optPlainId(params, 'user_id', '用户编号不正确')
      const { activity, entry, goods, sku } = namedOffer(state, params)
      return ok(offerGoodsRecordOf(state, activity, entry, goods, sku, user?.id), '获取成功')
    },
  },

  // The goods of the running activities, ending soonest first, paged.
  postSpecialPriceGoods: {
    reads: true,
    handle: ({ params, state }) => {
      const page = optPlainId(params, 'page', '页码不正确') ?? 1
      const size = optPlainId(params, 'list_rows', '每页条数不正确') ?? 15
      if (page > 100000) throw new Refusal('页码不正确')
      if (size > MAX_PAGE_SIZE) throw new Refusal('每页条数不正确')
      const rows = runningActivities(state).flatMap((a) => a.goods.flatMap((entry) => {
        const goods = goodsById(state, entry.goods_id)
        return goods && isListed(goods) && entry.skus.length ? [zoneRowOf(a, entry, goods)] : []
      }))
      return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length }, '获取成功')
    },
  },
}
