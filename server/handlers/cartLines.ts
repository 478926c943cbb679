/**
 * The cart of the logged-in user: the lines grouped by shop, a line's quantity and
 * specification, removing lines and moving them to the favourites. Every line is priced
 * by its SKU as the mall holds it now.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, type Params } from '../core/validate'
import type { BackendState } from '../state'
import type { CartLine } from '../state/cart'
import { followKey, goodsById, priceText, shopById, shopInfoOf, skuOf, type GoodsRow } from '../state/mall'

/** The most lines one call may name, and the most of one line a buyer may hold. */
export const MAX_IDS_PER_CALL = 200
export const MAX_LINE_QUANTITY = 9999

/** The line as the cart page reads it. */
function lineRowOf(state: BackendState, line: CartLine) {
  const goods = goodsById(state, line.goods_id)
  const sku = goods && skuOf(goods, line.sku_id)
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    // Goods without specification groups have one SKU and nothing to choose.
    sku_name: sku && goods.spec_list.length ? sku.key_name : '',
    goods_name: goods?.name ?? '商品已失效',
    goods_thumb: goods?.thumb ?? '',
    num: line.num,
    stock: sku?.stock ?? 0,
    is_sale: goods?.is_sale ?? 0,
    is_check: goods?.is_check ?? 0,
    is_valid: sku ? 1 : 2,
    shop_price: priceText(sku?.price_cents ?? 0),
  }
}

/** The user's lines grouped by shop: newest line first, each shop where its newest line stands. */
export function cartGroupsOf(state: BackendState, userId: number) {
  const lines = [...(state.carts.get(userId) ?? [])].sort((a, b) => b.added_ms - a.added_ms || b.cart_id - a.cart_id)
  const groups = new Map<number, CartLine[]>()
  for (const line of lines) {
    const shopId = goodsById(state, line.goods_id)?.shop_id ?? 0
    const group = groups.get(shopId) ?? []
    group.push(line)
    groups.set(shopId, group)
  }
  return [...groups].map(([shopId, group]) => {
    const shop = shopById(state, shopId)
    return { ...(shop ? { shop_info: shopInfoOf(state, shop) } : {}), cart_list: group.map((l) => lineRowOf(state, l)) }
  })
}

/** The user's own line of this id; another user's id reads as none. */
function ownLine(state: BackendState, userId: number, cartId: number): CartLine {
  const line = state.carts.get(userId)?.find((l) => l.cart_id === cartId)
  if (!line) throw new Refusal('购物车中没有这件商品，请刷新后重试')
  return line
}

/** `cart_ids` as "3001,3002": every id the user's own line, each once. */
function ownLines(state: BackendState, userId: number, params: Params, emptyMsg: string): CartLine[] {
  const raw = params.cart_ids
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!text) throw new Refusal(emptyMsg)
  const parts = text.split(',').map((p) => p.trim())
  if (parts.length > MAX_IDS_PER_CALL) throw new Refusal(`一次最多选择${MAX_IDS_PER_CALL}件商品`)
  if (parts.some((p) => !/^\d{1,12}$/.test(p))) throw new Refusal('购物车商品编号不正确')
  const ids = [...new Set(parts.map(Number))]
  return ids.map((id) => ownLine(state, userId, id))
}

/** The line's goods as a buyer may still change it. */
function changeableGoods(state: BackendState, line: CartLine, what: string): GoodsRow {
  const goods = goodsById(state, line.goods_id)
  if (!goods) throw new Refusal('该商品已失效')
  if (goods.is_sale !== 1) throw new Refusal(`商品已下架，无法修改${what}`)
  if (goods.is_check !== 1) throw new Refusal(`商品尚未上架，无法修改${what}`)
  return goods
}

function quantityWithin(params: Params, stock: number): number {
  const num = int(params, 'num', '购买数量不正确')
  if (num < 1) throw new Refusal('购买数量不能少于1件')
  if (stock <= 0) throw new Refusal('该规格已售罄')
  if (num > stock) throw new Refusal(`库存不足，最多可购买${stock}件`)
  if (num > MAX_LINE_QUANTITY) throw new Refusal(`单件商品最多购买${MAX_LINE_QUANTITY}件`)
  return num
}

function removeLines(state: BackendState, userId: number, gone: readonly CartLine[]): void {
  const ids = new Set(gone.map((l) => l.cart_id))
  state.carts.set(userId, (state.carts.get(userId) ?? []).filter((l) => !ids.has(l.cart_id)))
}

export const cartLinesHandlers: HandlerMap = {
  // The cart, grouped by shop.
  post62bebd70c4bad: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => ok(cartGroupsOf(state, user!.id), '获取成功'),
  },

  // A line's quantity: from 1 up to the SKU's stock.
  post64144ab8dc6c6: {
    auth: true,
    handle: ({ params, user, state }) => {
      const line = ownLine(state, user!.id, int(params, 'cart_id', '购物车商品编号不正确', { min: 1 }))
      const goods = changeableGoods(state, line, '数量')
      const sku = skuOf(goods, line.sku_id)
      if (!sku) throw new Refusal('该商品规格已失效，请重新选择')
      line.num = quantityWithin(params, sku.stock)
      return ok(null, '修改成功')
    },
  },

  // Lines out of the cart.
  post62beb3fca0209: {
    auth: true,
    handle: ({ params, user, state }) => {
      const lines = ownLines(state, user!.id, params, '请选择要删除的商品')
      removeLines(state, user!.id, lines)
      return ok(null, '删除成功')
    },
  },

  // Lines out of the cart and their goods into the favourites (those of the goods detail's toggle).
  post62c0087912574: {
    auth: true,
    handle: ({ params, user, state }) => {
      const userId = user!.id
      const lines = ownLines(state, userId, params, '请选择要移入收藏的商品')
      const now = Date.now()
      for (const line of lines) {
        const key = followKey(userId, line.goods_id)
        if (goodsById(state, line.goods_id) && !state.goodsFavourites.has(key)) state.goodsFavourites.set(key, { user_id: userId, goods_id: line.goods_id, created_ms: now })
      }
      removeLines(state, userId, lines)
      return ok(null, '已移入收藏')
    },
  },

  // Another SKU of the line's goods. The price is the SKU's, whatever the buyer sent; a line
  // that already holds that SKU takes the quantity and this one goes.
  post641312cc712d2: {
    auth: true,
    handle: ({ params, user, state }) => {
      const userId = user!.id
      const line = ownLine(state, userId, int(params, 'cart_id', '购物车商品编号不正确', { min: 1 }))
      const goods = changeableGoods(state, line, '规格')
      const skuId = int(params, 'sku_id', '请选择商品规格', { min: 1 })
      const sku = skuOf(goods, skuId)
      if (!sku) throw new Refusal('所选规格不属于该商品')
      if (typeof params.sku_name === 'string' && params.sku_name.length > 200) throw new Refusal('规格名称过长')
      const num = quantityWithin(params, sku.stock)
      const twin = state.carts.get(userId)?.find((l) => l !== line && l.goods_id === line.goods_id && l.sku_id === skuId)
      if (twin) {
        twin.num = num
        removeLines(state, userId, [line])
      } else {
        line.sku_id = skuId
        line.num = num
      }
      return ok(null, '修改成功')
    },
  },
}
