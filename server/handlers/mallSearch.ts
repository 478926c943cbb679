/**
 * Finding goods: the typed suggestions and the recommended goods of the search page, the
 * brands of a category for the results' filter drawer, the shop search, the platform
 * category tree and the speech recogniser's stand-in.
 */
import { ok, Refusal, HttpStatusRefusal } from '../core/envelope'
import type { Envelope } from '../core/envelope'
import type { HandlerMap, UploadedFile } from '../core/types'
import { optInt, paging, type Params } from '../core/validate'
import { categoryById, followersOf, goodsPriceCents, isListed, priceText, type GoodsRow, type MallSlice, type ShopRow } from '../state/mall'
import { allCities } from '../fixtures/gazetteer'
import { distanceMetres } from './amap'
import { recogniseSpeech, isRecording, SPEECH_MAX_BYTES } from '../fixtures/speech'
import fs from 'node:fs'

/** The longest keyword the searches take. */
export const KEYWORD_MAX = 50
/** At most this many suggestions for one keyword. */
export const SUGGESTION_LIMIT = 10
/** The search page's recommended goods. */
export const RECOMMENDED_COUNT = 8
/** The goods a shop row may carry. */
export const SHOP_GOODS_MAX = 10

const KEYWORD_TOO_LONG = `搜索关键词不能超过${KEYWORD_MAX}个字`

/** The keyword of a search, trimmed; empty for none. */
export function keywordOf(params: Params, name = 'keyword'): string {
  const v = params[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal('搜索关键词不正确')
  const s = String(v).trim()
  if ([...s].length > KEYWORD_MAX) throw new Refusal(KEYWORD_TOO_LONG)
  return s
}

const listedGoods = (s: MallSlice): GoodsRow[] => [...s.mallGoods.values()].filter(isListed)

/** A platform category by its id, or undefined for none asked; an id that names no category is refused. */
function categoryOf(s: MallSlice, params: Params, name: string) {
  const cid = optInt(params, name, '商品分类不正确', { min: 0 })
  if (cid === undefined || cid === 0) return undefined
  const cat = categoryById(s, cid)
  if (!cat) throw new Refusal('商品分类不存在')
  return cat
}

/** The user's city centre, when the account names a city this backend knows. */
function cityPoint(cityName: string | undefined): { lng: number; lat: number } | undefined {
  if (!cityName) return undefined
  const hit = allCities().find(({ city }) => city.name === cityName)
  return hit ? { lng: hit.city.lng, lat: hit.city.lat } : undefined
}

/** Kilometres with one decimal, from the user's city to the shop; 0 when the city is unknown. */
export function shopDistanceKm(shop: ShopRow, from: { lng: number; lat: number } | undefined): number {
  if (!from) return 0
  return Math.round(distanceMetres(from, { lng: shop.lng, lat: shop.lat }) / 100) / 10
}

const SHOP_SORTS = ['', '1', '2', '3'] as const

/** A speech file is one small recording. */
function speechFile(files: UploadedFile[]): UploadedFile {
  const file = files.find((f) => f.field === 'file')
  if (!file || files.length !== 1) throw new HttpStatusRefusal('请上传一段录音', 400)
  return file
}

async function bytesOf(file: UploadedFile): Promise<Uint8Array> {
  if ('data' in file) return file.data
  if (file.size > SPEECH_MAX_BYTES) throw new HttpStatusRefusal('录音文件过大', 413)
  return new Uint8Array(await fs.promises.readFile(file.path))
}

/** The recogniser answers its own body, not the envelope. */
const bare = (body: { text: string }) => body as unknown as Envelope

export const mallSearchHandlers: HandlerMap = {
  // Typed suggestions: names of listed goods that hold the keyword, at most ten, each once.
  post670508eef0d78: {
    reads: true,
    handle: ({ params, state }) => {
      const keyword = keywordOf(params, 'keywords')
      if (!keyword) return ok([], '获取成功')
      const needle = keyword.toLowerCase()
      const names: string[] = []
      for (const g of [...listedGoods(state)].sort((a, b) => b.sales_sum - a.sales_sum || a.aid - b.aid)) {
        if (names.length >= SUGGESTION_LIMIT) break
        if (g.name.toLowerCase().includes(needle) && !names.includes(g.name)) names.push(g.name)
      }
      return ok(names.map((name) => ({ name })), '获取成功')
    },
  },

  // The search page's recommended goods: the best sellers on sale.
  post641afd26102ab: {
    reads: true,
    handle: ({ state }) => {
      const rows = [...listedGoods(state)].sort((a, b) => b.sales_sum - a.sales_sum || a.aid - b.aid).slice(0, RECOMMENDED_COUNT)
      return ok(rows.map((g) => ({ aid: g.aid, name: g.name })), '获取成功')
    },
  },

  // The brands of the goods of a category (of every listed goods without one).
  post63e36c4963fb8: {
    reads: true,
    handle: ({ params, state }) => {
      const cat = categoryOf(state, params, 'goodscategory_id')
      const ids = new Set(listedGoods(state).filter((g) => !cat || g.cid === cat.aid || g.top_cid === cat.aid).map((g) => g.brand_id))
      const rows = [...state.mallBrands.values()].filter((b) => ids.has(b.aid)).sort((a, b) => a.aid - b.aid)
      return ok(rows.map((b) => ({ aid: b.aid, name: b.name })), '获取成功')
    },
  },

  // The shop search: by name, general (most goods on sale first), good reviews (stars) or distance.
  post641e88b843d57: {
    reads: true,
    handle: ({ params, state, user }) => {
      const keyword = keywordOf(params)
      const sort = String(params.sort ?? '').trim()
      if (!SHOP_SORTS.includes(sort as (typeof SHOP_SORTS)[number])) throw new Refusal('排序方式不正确')
      const order = String(params.order ?? '').trim()
      if (order !== '' && order !== 'asc' && order !== 'desc') throw new Refusal('排序方向不正确')
      const withGoods = String(params.is_goods ?? '') === '1'
      const goodsNum = optInt(params, 'goods_num', '店铺商品数量不正确', { min: 0, max: SHOP_GOODS_MAX }) ?? 3
      const { page, size } = paging(params)
      const from = cityPoint(user?.city)
      const goods = listedGoods(state)
      const needle = keyword.toLowerCase()
      const rows = [...state.mallShops.values()]
        .filter((shop) => !needle || shop.store_name.toLowerCase().includes(needle))
        .map((shop) => {
          const own = goods.filter((g) => g.shop_id === shop.aid).sort((a, b) => b.sales_sum - a.sales_sum || a.aid - b.aid)
          return { shop, own, juli: shopDistanceKm(shop, from) }
        })
      const dir = order === 'asc' ? 1 : -1
      const bySort = {
        '': (a: (typeof rows)[number], b: (typeof rows)[number]) => b.own.length - a.own.length,
        '1': (a: (typeof rows)[number], b: (typeof rows)[number]) => b.own.length - a.own.length,
        '2': (a: (typeof rows)[number], b: (typeof rows)[number]) => dir * (a.shop.store_star - b.shop.store_star),
        '3': (a: (typeof rows)[number], b: (typeof rows)[number]) => dir * (a.juli - b.juli),
      }[sort as (typeof SHOP_SORTS)[number]]
      rows.sort((a, b) => bySort(a, b) || a.shop.aid - b.shop.aid)
      const pageRows = rows.slice((page - 1) * size, page * size).map(({ shop, own, juli }) => ({
        store_id: shop.aid,
        store_name: shop.store_name,
        store_logo: shop.store_logo,
        store_star: shop.store_star,
        store_collection_num: followersOf(state, shop),
        juli,
        goods_list: withGoods ? own.slice(0, goodsNum).map((g) => ({ goods_id: g.aid, goods_thumb: g.thumb, shop_price: priceText(goodsPriceCents(g)) })) : [],
      }))
      return ok({ data: pageRows, total: rows.length, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) }, '获取成功')
    },
  },

  // The platform category tree, two levels.
  post63e369d925758: {
    reads: true,
    handle: ({ state }) =>
      ok(state.mallCategories.map((top) => ({
        aid: top.aid,
        name: top.name,
        thumb: top.thumb,
        children: top.children.map((c) => ({ aid: c.aid, name: c.name, thumb: c.thumb })),
      })), '获取成功'),
  },

  // The speech recogniser's stand-in: it knows our sample recordings only.
  post66f12e87aee5f: {
    reads: true,
    postOnly: true,
    handle: async ({ files }) => {
      const file = speechFile(files)
      const bytes = await bytesOf(file)
      if (bytes.byteLength > SPEECH_MAX_BYTES) throw new HttpStatusRefusal('录音文件过大', 413)
      if (!isRecording(bytes)) throw new HttpStatusRefusal('不是录音文件', 400)
      return bare({ text: recogniseSpeech(bytes) })
    },
  },
}
