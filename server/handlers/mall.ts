/**
 * The parts mall's lists: the goods query that every goods list asks, the shops a user follows
 * and the unfollow, the parts tab's quick-entry tiles and hint words, and the shop-entry switch.
 * The slides are a placement of the banners (handlers/home.ts, type "31").
 *
 * Personalised goods (`goods_type` "2") for the token's user: goods of the shops the user
 * follows and of the first-level categories of the goods the user keeps as favourites or holds
 * in the cart come first, best sellers first; the rest of the mall follows by the general order.
 * A guest, or a user with none of these, gets the general order. `user_id` is not trusted: the
 * user is the token's.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf, optInt, optStr, str, type Params } from '../core/validate'
import type { BackendState } from '../state'
import {
  categoryById, followKey, followersOf, goodsById, goodsCardOf, goodsPriceCents, goodsStock, isListed, priceText, shopById, type GoodsRow,
} from '../state/mall'

export const MAX_KEYWORD = 50
const MAX_PAGE_SIZE = 50
/** An amount of the price filter: yuan with up to two decimals. */
const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** Page and size of a list: `pageSize` as the pages send it, else `list_rows`. */
function pageOf(params: Params): { page: number; size: number } {
  const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
  const size = optInt(params, 'pageSize', '每页条数不正确', { min: 1, max: MAX_PAGE_SIZE })
    ?? optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: MAX_PAGE_SIZE }) ?? 15
  return { page, size }
}

function keywordOf(params: Params, name = 'keyword'): string {
  const v = params[name]
  if (!present(v)) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal('搜索关键词不正确')
  const k = String(v).trim()
  if (k.length > MAX_KEYWORD) throw new Refusal(`搜索关键词不能超过${MAX_KEYWORD}个字`)
  return k
}

/** An amount in cents, or undefined for an open bound. */
function amountOf(params: Params, name: string): number | undefined {
  const v = params[name]
  if (!present(v)) return undefined
  const s = String(v).trim()
  if ((typeof v !== 'string' && typeof v !== 'number') || !AMOUNT.test(s)) throw new Refusal('价格区间请填写金额')
  const [yuan, fen = ''] = s.split('.')
  return Number(yuan) * 100 + Number(fen.padEnd(2, '0'))
}

type SortField = 'general' | 'sales' | 'price' | 'new'

/** `sort` as the pages send it, else the shop home's `sort_type`; general when neither is given. */
function sortOf(params: Params): SortField {
  const fields: Record<string, SortField> = { 1: 'general', 2: 'sales', 3: 'price', 6: 'new' }
  if (present(params.sort)) return fields[oneOf(params, 'sort', ['1', '2', '3', '6'], '排序方式不正确')]
  if (present(params.sort_type)) return fields[oneOf(params, 'sort_type', ['1', '2', '3'], '排序方式不正确')]
  return 'general'
}

/** The general order: in stock first, then best sellers, then newest. */
const generalOrder = (a: GoodsRow, b: GoodsRow) =>
  Number(goodsStock(b) > 0) - Number(goodsStock(a) > 0) || b.sales_sum - a.sales_sum || b.created_at.localeCompare(a.created_at) || b.aid - a.aid

function sorter(field: SortField, order: 'asc' | 'desc' | ''): (a: GoodsRow, b: GoodsRow) => number {
  // Without a direction: sales from the most sold, price from the cheapest.
  const sign = (dflt: 1 | -1) => (order === 'asc' ? 1 : order === 'desc' ? -1 : dflt)
  switch (field) {
    case 'sales': {
      const s = sign(-1)
      return (a, b) => s * (a.sales_sum - b.sales_sum) || generalOrder(a, b)
    }
    case 'price': {
      const s = sign(1)
      return (a, b) => s * (goodsPriceCents(a) - goodsPriceCents(b)) || generalOrder(a, b)
    }
    case 'new':
      return (a, b) => b.created_at.localeCompare(a.created_at) || b.aid - a.aid
    default:
      return generalOrder
  }
}

/** What the user's follows, favourites and cart say about them: shops and first-level categories. */
function interestsOf(state: BackendState, userId: number): { shops: Set<number>; tops: Set<number> } {
  const shops = new Set<number>()
  const tops = new Set<number>()
  for (const f of state.shopFollows.values()) if (f.user_id === userId) shops.add(f.shop_id)
  const kept = [...state.goodsFavourites.values()].filter((f) => f.user_id === userId).map((f) => f.goods_id)
  const carted = (state.carts.get(userId) ?? []).map((l) => l.goods_id)
  for (const id of [...kept, ...carted]) {
    const g = goodsById(state, id)
    if (g) tops.add(g.top_cid)
  }
  return { shops, tops }
}

/** The goods of one query, ordered; every parameter is checked before anything is read. */
export function queryGoods(state: BackendState, params: Params, userId: number | undefined): GoodsRow[] {
  const goodsType = present(params.goods_type) ? oneOf(params, 'goods_type', ['0', '2', '4'], '商品类型不正确') : '0'
  const keyword = keywordOf(params).toLowerCase()
  const cid = optInt(params, 'cid', '商品分类不正确', { min: 0 }) ?? 0
  if (cid !== 0 && !categoryById(state, cid)) throw new Refusal('商品分类不存在')
  const shopCategory = optInt(params, 'goods_shop_category', '店铺分类不正确', { min: 0 }) ?? 0
  const partner = optInt(params, 'partner_id', '店铺不正确', { min: 1 })
  if (partner !== undefined && !shopById(state, partner)) throw new Refusal('店铺不存在')
  const city = optStr(params, 'address_city', '城市名称不正确', { max: 30 }) ?? ''
  const brand = optInt(params, 'brand_id', '品牌不正确', { min: 0 }) ?? 0
  const min = amountOf(params, 'min_price')
  const max = amountOf(params, 'max_price')
  if (min !== undefined && max !== undefined && min > max) throw new Refusal('最低价不能高于最高价')
  if (present(params.business_parameters)) oneOf(params, 'business_parameters', ['synthesize'], '查询参数不正确')
  const field = goodsType === '4' ? 'new' : sortOf(params)
  const order = present(params.order) ? oneOf(params, 'order', ['asc', 'desc'] as const, '排序方向不正确') : ''
  if (present(params.user_id)) optInt(params, 'user_id', '用户不正确', { min: 1 })

  // A shop category names its children too.
  const shopCategories = new Set<number>()
  if (shopCategory && partner !== undefined) {
    for (const c of shopById(state, partner)!.categories) {
      if (c.aid === shopCategory) c.children.forEach((k) => shopCategories.add(k.aid))
      if (c.aid === shopCategory || c.children.some((k) => k.aid === shopCategory)) shopCategories.add(shopCategory)
    }
  }
  const rows = [...state.mallGoods.values()].filter((g) => {
    if (!isListed(g)) return false
    if (goodsType === '4' && g.is_new !== 1) return false
    if (partner !== undefined && g.shop_id !== partner) return false
    if (shopCategory && !shopCategories.has(g.shop_category_id)) return false
    if (cid && g.cid !== cid && g.top_cid !== cid) return false
    if (city && g.address_city !== city) return false
    if (brand && g.brand_id !== brand) return false
    const price = goodsPriceCents(g)
    if (min !== undefined && price < min) return false
    if (max !== undefined && price > max) return false
    if (keyword && !g.name.toLowerCase().includes(keyword) && !(shopById(state, g.shop_id)?.store_name ?? '').toLowerCase().includes(keyword)) return false
    return true
  })
  const ordered = rows.sort(sorter(field, order))
  if (goodsType !== '2' || userId === undefined) return ordered
  const { shops, tops } = interestsOf(state, userId)
  const own = new Set([...state.mallShops.values()].filter((s) => s.user_id === userId).map((s) => s.aid))
  const likes = (g: GoodsRow) => (shops.has(g.shop_id) || tops.has(g.top_cid) ? 1 : 0)
  return ordered
    .filter((g) => !own.has(g.shop_id))
    .map((g, i) => ({ g, i }))
    .sort((a, b) => likes(b.g) - likes(a.g) || (likes(a.g) ? b.g.sales_sum - a.g.sales_sum : 0) || a.i - b.i)
    .map(({ g }) => g)
}

/** A followed shop's row of goods: its three latest goods on sale. */
function latestGoodsOf(state: BackendState, shopId: number) {
  return [...state.mallGoods.values()]
    .filter((g) => g.shop_id === shopId && isListed(g))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.aid - a.aid)
    .slice(0, 3)
    .map((g) => ({ goods_id: g.aid, goods_thumb: g.thumb, shop_price: priceText(goodsPriceCents(g)) }))
}

export const mallHandlers: HandlerMap = {
  // The goods list query: one query for every goods list of the mall.
  post64184ac1cafc3: {
    handle: ({ params, state, user }) => {
      const { page, size } = pageOf(params)
      const rows = queryGoods(state, params, user?.id)
      return ok({ data: rows.slice((page - 1) * size, page * size).map((g) => goodsCardOf(state, g)), total: rows.length }, '获取成功')
    },
  },

  // The shops the token's user follows, newest follow first ("asc" oldest first); a guest follows none.
  post637c9f95780cb: {
    handle: ({ params, state, user }) => {
      const { page, size } = pageOf(params)
      const order = present(params.sort_type) ? oneOf(params, 'sort_type', ['desc', 'asc'] as const, '排序方向不正确') : 'desc'
      const keyword = keywordOf(params).toLowerCase()
      if (!user) return ok({ data: [], total: 0 }, '获取成功')
      const rows = [...state.shopFollows.values()]
        .filter((f) => f.user_id === user.id)
        .map((f) => ({ f, shop: shopById(state, f.shop_id) }))
        .filter((r) => r.shop && (!keyword || r.shop.store_name.toLowerCase().includes(keyword)))
        .sort((a, b) => (order === 'asc' ? 1 : -1) * (a.f.created_ms - b.f.created_ms) || a.f.shop_id - b.f.shop_id)
      const data = rows.slice((page - 1) * size, page * size).map(({ shop }) => ({
        store_id: shop!.aid, store_name: shop!.store_name, store_logo: shop!.store_logo, store_star: shop!.store_star, follow_num: followersOf(state, shop!),
        goods_list: latestGoodsOf(state, shop!.aid),
      }))
      return ok({ data, total: rows.length }, '获取成功')
    },
  },

  // Unfollow a shop.
  post637ca2333f0be: {
    auth: true,
    postOnly: true,
    handle: ({ params, state, user }) => {
      const shopId = Number(str(params, 'shop_id', '店铺不正确', { pattern: /^\d{1,9}$/ }))
      if (!shopById(state, shopId)) throw new Refusal('店铺不存在')
      if (!state.shopFollows.delete(followKey(user!.id, shopId))) throw new Refusal('您还没有关注该店铺')
      return ok(null, '取消关注成功')
    },
  },

  // The parts tab's quick-entry tiles.
  post641e5f0526964: {
    handle: ({ params, state }) => {
      if (present(params.is_page)) oneOf(params, 'is_page', ['1', '0'], '参数不正确')
      return ok({ data: state.mallTiles.map((t) => ({ ...t })), total: state.mallTiles.length }, '获取成功')
    },
  },

  // Hint words of a search box.
  post641af9cb8b32f: {
    handle: ({ params, state }) => {
      const where = oneOf(params, 'view_position', ['input'], '展示位置不正确')
      return ok(state.mallHintWords.filter((w) => w.view_position === where).map(({ aid, name }) => ({ aid, name })), '获取成功')
    },
  },

  // The shop-entry switch of a page path: status 1 on the mall's pages.
  post6758eb9165329: {
    handle: ({ params, state }) => {
      const path = str(params, 'path', '页面路径不正确', { max: 120, pattern: /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/ })
      const sw = state.shopEntrySwitch
      return ok({ status: sw.status === 1 && sw.paths.includes(path) ? 1 : 0 }, '获取成功')
    },
  },
}
