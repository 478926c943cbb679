/**
 * Parts that merchants sell: the part form's load, publish and save, and my parts with its price
 * change, shelf off and on, and delete. A part is a goods record of the merchant's storefront
 * shop with one specification, so the goods pages, the cart and the checkout read it like any
 * other goods; off the shelf (`is_sale` 0) buyers cannot buy it. Only the keeper of a shop may
 * publish, and only the shop's own parts may be changed.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { int, oneOf, paging, type Params } from '../core/validate'
import { ownPicture } from '../core/ownPicture'
import { chinaDateTime } from '../core/clock'
import type { BackendState } from '../state'
import {
  addGoods, categoryById, favouritesOfGoods, goodsPriceCents, goodsStock, priceText, removeGoods, reviewsOf, shopKeptBy, updateGoods,
  partGoodsOf, type GoodsRow, type PartEntry, type ShopRow,
} from '../state/mall'
import { knownRegion } from './addressParse'
import { brandFixtures } from '../fixtures/purchase'

export const MAX_PART_IMAGES = 6
export const MAX_DESC_CHARS = 500
export const MAX_STOCK = 99999
/** The dearest price a part may carry, in cents. */
const MAX_PRICE_CENTS = 99_999_999
/** New parts a shop may publish in one day. */
export const MAX_PARTS_PER_DAY = 200
const NOT_MERCHANT = '您非平台商家，无发布配件权限'
const NO_SUCH_PART = '配件不存在'

/** A text parameter: trimmed, '' when missing; refused when it is no text or longer than `max` characters. */
function text(params: Params, name: string, msg: string, max: number): string {
  const v = params[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = String(v).trim()
  if (Array.from(s).length > max) throw new Refusal(msg)
  return s
}

function required(params: Params, name: string, msg: string, max: number, tooLong = msg): string {
  const s = text(params, name, tooLong, max)
  if (!s) throw new Refusal(msg)
  return s
}

/**
 * An amount in yuan as whole cents: digits with at most two decimals, within `min` and the
 * dearest price. The messages say what is wrong: empty, not above the minimum, too many decimals.
 */
export function yuanCents(raw: unknown, msgs: { empty: string; bad: string; low: string; decimals: string }, min: 'zero' | 'positive'): number {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (raw === undefined || raw === null || s === '') throw new Refusal(msgs.empty)
  if (!/^-?\d+(\.\d+)?$/.test(s)) throw new Refusal(msgs.bad)
  if (s.startsWith('-')) throw new Refusal(msgs.low)
  const [whole, frac = ''] = s.split('.')
  if (frac.length > 2) throw new Refusal(msgs.decimals)
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents) || cents > MAX_PRICE_CENTS) throw new Refusal(msgs.bad)
  if (min === 'positive' && cents <= 0) throw new Refusal(msgs.low)
  return cents
}

const PRICE_MSGS = { empty: '请输入商品价格', bad: '请输入正确的商品价格', low: '商品价格须大于0', decimals: '商品价格最多两位小数' }
const REPRICE_MSGS = { empty: '请输入价格', bad: '请输入正确的价格', low: '价格须大于0', decimals: '价格最多两位小数' }
const FREIGHT_MSGS = { empty: '请输入邮费', bad: '请输入正确的邮费', low: '邮费不能小于0', decimals: '邮费最多两位小数' }

/** The shop of the token's user, or the refusal for a user who keeps none. */
function merchantShop({ state, user }: HandlerContext): ShopRow {
  const shop = shopKeptBy(state, user!.id)
  if (!shop) throw new Refusal(NOT_MERCHANT)
  return shop
}

/** One of the shop's own parts named by `goods_id`; another shop's goods or a plain catalogue goods is none. */
function ownPart(state: BackendState, shop: ShopRow, params: Params): GoodsRow {
  const id = int(params, 'goods_id', NO_SUCH_PART, { min: 1 })
  const g = state.mallGoods.get(id)
  if (!g || g.shop_id !== shop.aid || !g.part) throw new Refusal(NO_SUCH_PART)
  return g
}

/** Every field of a publish or a save, checked before anything changes; `saved` is the part being edited. */
function partEntry(ctx: HandlerContext, saved?: GoodsRow): PartEntry {
  const { params: p, state } = ctx
  const me = ctx.user!.id
  const name = required(p, 'name', '请输入商品名称', 60, '商品名称最多60个字')
  const brand_name = required(p, 'brand_name', '请选择品牌类型', 30, '品牌最多30个字')
  // The brand is sent by name (typed, or chosen from the catalogue): a catalogue name names its brand.
  const brand_id = brandFixtures.find((b) => b.label === brand_name)?.id ?? 0
  const cidRaw = p.goodscategory_id
  const cid = typeof cidRaw === 'number' || (typeof cidRaw === 'string' && /^\d{1,9}$/.test(cidRaw.trim())) ? Number(cidRaw) : NaN
  if (!Number.isSafeInteger(cid) || !categoryById(state, cid)) throw new Refusal('请选择配件分类')
  const price_cents = yuanCents(p.shop_price, PRICE_MSGS, 'positive')
  const support_self_mention = Number(oneOf(p, 'support_self_mention', ['1', '0'], '买家自提设置不正确'))
  const stockRaw = p.stock
  const stockText = typeof stockRaw === 'number' || typeof stockRaw === 'string' ? String(stockRaw).trim() : ''
  if (stockText === '') throw new Refusal('请填写库存数量')
  if (!/^\d{1,5}$/.test(stockText) || Number(stockText) > MAX_STOCK) throw new Refusal(`库存须为0到${MAX_STOCK}的整数`)
  const stock = Number(stockText)
  const kept = saved ? [saved.thumb, ...saved.images, ...(saved.part?.images ?? [])] : []
  const thumb = required(p, 'thumb', '主图不能为空', 500, '主图无效，请重新上传')
  ownPicture(state, me, thumb, '主图无效，请重新上传', kept)
  const imagesText = text(p, 'images', '配件图片无效，请重新上传', (MAX_PART_IMAGES + 1) * 501)
  const images = imagesText ? imagesText.split(',').map((s) => s.trim()) : []
  if (images.length > MAX_PART_IMAGES) throw new Refusal(`配件图片最多${MAX_PART_IMAGES}张`)
  for (const img of images) {
    if (!img || img.length > 500) throw new Refusal('配件图片无效，请重新上传')
    ownPicture(state, me, img, '配件图片无效，请重新上传', kept)
  }
  const address_province = required(p, 'address_province', '位置不能为空', 30, '位置不正确')
  const address_city = required(p, 'address_city', '位置不能为空', 30, '位置不正确')
  const address_district = required(p, 'address_district', '位置不能为空', 30, '位置不正确')
  if (!knownRegion(address_province, address_city, address_district)) throw new Refusal('位置不正确，请重新选择')
  const description = text(p, 'desc', `信息描述最多${MAX_DESC_CHARS}字`, MAX_DESC_CHARS)
  const is_shipping = Number(oneOf(p, 'is_shipping', ['1', '0', '2'], '请选择发货方式'))
  // The postage counts only for a fixed postage; the other modes carry none.
  const freight_cents = is_shipping === 0 ? yuanCents(p.freight_price, FREIGHT_MSGS, 'zero') : 0
  const series_name = text(p, 'series_name', '品牌系列最多30个字', 30)
  const seriesRaw = p.series_id
  const seriesText = typeof seriesRaw === 'number' || typeof seriesRaw === 'string' ? String(seriesRaw).trim() : ''
  if (seriesRaw !== undefined && seriesRaw !== null && typeof seriesRaw !== 'number' && typeof seriesRaw !== 'string') throw new Refusal('品牌系列不正确')
  if (seriesText !== '' && !/^\d{1,9}$/.test(seriesText)) throw new Refusal('品牌系列不正确')
  const series_id = seriesText === '' || seriesText === '0' ? '' : Number(seriesText)
  return {
    name, brand_name, brand_id, cid, price_cents, support_self_mention, stock, thumb, images, address_province, address_city, address_district,
    description, is_shipping, freight_cents, series_name, series_id,
  }
}

/** A part as the form loads it for editing. */
function partRecordOf(state: BackendState, g: GoodsRow) {
  const part = g.part!
  const category = categoryById(state, g.cid)
  const images = part.images.join(',')
  return {
    goods_id: g.aid,
    aid: g.aid,
    name: g.name,
    shop_price: priceText(goodsPriceCents(g)),
    brand_id: g.brand_id || '',
    brand_name: part.brand_name,
    goodscategory_id: g.cid,
    goodscategory_name: category?.name ?? '',
    is_shipping: String(g.is_shipping),
    freight_price: priceText(g.is_shipping === 0 ? g.freight_cents : 0),
    support_self_mention: part.support_self_mention,
    stock: goodsStock(g),
    images,
    file_url: images,
    address_province: g.address_province,
    address_city: g.address_city,
    address_district: part.address_district,
    description: part.description,
    thumb: g.thumb,
    series_name: part.series_name,
    series_id: part.series_id,
    is_sale: g.is_sale,
  }
}

/** A row of my parts, with the views, reviews and favourites the storefront counts. */
function myPartRowOf(state: BackendState, g: GoodsRow) {
  return {
    aid: g.aid,
    name: g.name,
    thumb: g.thumb,
    shop_price: priceText(goodsPriceCents(g)),
    click: g.part?.click ?? 0,
    comment_count: reviewsOf(state, g.aid).length,
    collect_count: favouritesOfGoods(state, g.aid),
    is_sale: g.is_sale,
  }
}

export const partsHandlers: HandlerMap = {
  // One of the merchant's own parts, for the edit form.
  post691e7f1305d55: {
    reads: true,
    auth: true,
    handle: (ctx) => ok(partRecordOf(ctx.state, ownPart(ctx.state, merchantShop(ctx), ctx.params)), '获取成功'),
  },

  // Publish a new part: on the shelf at once.
  post6916db45930ab: {
    auth: true,
    handle: (ctx) => {
      const shop = merchantShop(ctx)
      const entry = partEntry(ctx)
      const now = chinaDateTime()
      const today = now.slice(0, 10)
      let published = 0
      for (const g of ctx.state.mallGoods.values()) if (g.shop_id === shop.aid && g.part && g.created_at.startsWith(today)) published++
      if (published >= MAX_PARTS_PER_DAY) throw new Refusal('今日发布配件已达上限，请明天再试')
      const g = addGoods(ctx.state, partGoodsOf(ctx.state, shop, entry, now))
      return ok({ goods_id: g.aid }, '发布成功')
    },
  },

  // Save an edited part; its shelf state, sales and views stay.
  post691d755f6ddb6: {
    auth: true,
    handle: (ctx) => {
      const shop = merchantShop(ctx)
      const saved = ownPart(ctx.state, shop, ctx.params)
      const entry = partEntry(ctx, saved)
      updateGoods(ctx.state, saved.aid, partGoodsOf(ctx.state, shop, entry, saved.created_at, saved))
      return ok({ goods_id: saved.aid }, '保存成功')
    },
  },

  // My parts by shelf state, newest first.
  post691d57cb7dd65: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      const shop = merchantShop(ctx)
      const sale = Number(oneOf(ctx.params, 'status', ['1', '0'], '配件状态不正确'))
      const { page, size } = paging(ctx.params)
      const rows = [...ctx.state.mallGoods.values()]
        .filter((g) => g.shop_id === shop.aid && g.part && g.is_sale === sale)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.aid - a.aid)
      return ok({ list: rows.slice((page - 1) * size, page * size).map((g) => myPartRowOf(ctx.state, g)), total: rows.length }, '获取成功')
    },
  },

  // A new price for the part's one specification.
  post691d912823499: {
    auth: true,
    handle: (ctx) => {
      const g = ownPart(ctx.state, merchantShop(ctx), ctx.params)
      const cents = yuanCents(ctx.params.shop_price, REPRICE_MSGS, 'positive')
      updateGoods(ctx.state, g.aid, {
        market_cents: cents,
        sku_list: g.sku_list.map((k) => ({ ...k, price_cents: cents, market_cents: cents, member_cents: cents })),
      })
      return ok(null, '修改成功')
    },
  },

  // Off the shelf: buyers can no longer buy it.
  post691d90f6b3454: {
    auth: true,
    handle: (ctx) => {
      const g = ownPart(ctx.state, merchantShop(ctx), ctx.params)
      if (g.is_sale !== 0) updateGoods(ctx.state, g.aid, { is_sale: 0 })
      return ok(null, '下架成功')
    },
  },

  // Back on the shelf.
  post691d90c440a35: {
    auth: true,
    handle: (ctx) => {
      const g = ownPart(ctx.state, merchantShop(ctx), ctx.params)
      if (g.is_sale !== 1) updateGoods(ctx.state, g.aid, { is_sale: 1 })
      return ok(null, '上架成功')
    },
  },

  // Delete: the part leaves the mall; orders keep the lines they were placed with.
  post691e6a55e7a4d: {
    auth: true,
    handle: (ctx) => {
      const g = ownPart(ctx.state, merchantShop(ctx), ctx.params)
      removeGoods(ctx.state, g.aid)
      return ok(null, '删除成功')
    },
  },
}
