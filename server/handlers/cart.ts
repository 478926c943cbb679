import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf } from '../core/validate'
import { isListed } from '../state/mall'
import { namedGoods, namedSku, quantityOf } from './goodsDetail'

/** Lines a cart holds at most. */
export const MAX_CART_LINES = 99

export const cartHandlers: HandlerMap = {
  // How many lines the user's cart holds.
  post62c6909e6ce4f: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      oneOf(params, 'type', ['diy'], '购物车类型不正确')
      return ok({ count: state.carts.get(user!.id)?.length ?? 0 }, '获取成功')
    },
  },

  // Add a SKU of a goods on sale to the cart: the same SKU adds to its line, within the stock.
  post6412f82acb5ba: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const g = namedGoods(state, params)
      const sku = namedSku(g, params)
      const num = quantityOf(params, 'num')
      if (!isListed(g)) throw new Refusal('商品已下架，无法加入购物车')
      if (sku.stock <= 0) throw new Refusal('该规格已售罄')
      const lines = state.carts.get(user!.id) ?? []
      const line = lines.find((l) => l.goods_id === g.aid && l.sku_id === sku.sku_id)
      const held = line?.num ?? 0
      if (held + num > sku.stock) {
        throw new Refusal(held > 0 ? `库存不足，购物车中已有${held}件，最多还能加${Math.max(0, sku.stock - held)}件` : `库存不足，最多可购买${sku.stock}件`)
      }
      if (!line && lines.length >= MAX_CART_LINES) throw new Refusal('购物车已满，请先结算或删除部分商品')
      if (line) {
        line.num = held + num
        return ok({ cart_id: line.cart_id, num: line.num }, '加入购物车成功')
      }
      const added = { cart_id: state.nextCartId++, goods_id: g.aid, sku_id: sku.sku_id, num, added_ms: Date.now() }
      state.carts.set(user!.id, [...lines, added])
      return ok({ cart_id: added.cart_id, num }, '加入购物车成功')
    },
  },
}
