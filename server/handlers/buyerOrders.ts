/**
 * The buyer's side of the mall orders: the list by tab, the actions the state table allows on
 * the caller's own order (cancel, remind, confirm receipt, delete from the list, ask for an
 * invoice), the reason lists of the order pages, an order's parcels and a parcel's trace.
 *
 * Every action checks the order's owner and its state before it changes anything; a refusal
 * leaves the order as it was.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, optInt, optStr, paging, type Params } from '../core/validate'
import { chinaDay } from '../core/clock'
import { moneyText } from '../core/money'
import { readTrace, startTrace } from '../core/courier'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import type { BackendState } from '../state'
import {
  buyerButtonsOf, cancelOrder, confirmReceived, dueCents, invoiceHeadersOf, isAwaitingPayment, orderById, orderMoneyOf, ordersOfBuyer, pieceCount,
  type OrderParcelRow, type OrderRow,
} from '../state/orders'
import { INVOICE_PENDING } from '../state/buyerOrders'

export const NO_ORDER = '订单不存在'
export const PAID_CANCEL_MSG = '订单已支付，如需退款请申请售后'

/** The order tabs: which states each lists. */
const TABS: Readonly<Record<string, (o: OrderRow) => boolean>> = {
  all: () => true,
  unpay: (o) => isAwaitingPayment(o.status),
  unship: (o) => o.status === '1',
  unreceive: (o) => o.status === '2',
  finish: (o) => o.status === '3',
}

const CLOSED = new Set(['-1', '-2', '-3', '6'])
const PAID_OPEN = new Set(['1', '2', '3', '4'])

function orderIdOf(params: Params): number {
  return int(params, 'order_id', '订单参数错误', { min: 1 })
}

/** The caller's own order, not deleted from their list. */
function ownOrder(state: BackendState, userId: number, params: Params): OrderRow {
  const o = orderById(state, orderIdOf(params))
  if (!o || o.buyer_id !== userId || state.buyerHiddenOrders.has(o.aid)) throw new Refusal(NO_ORDER)
  return o
}

/** The action flags the list and the detail read: the state table's, less what this side already did. */
export function buyerFlagsOf(state: BackendState, o: OrderRow): Record<string, string> {
  const flags = buyerButtonsOf(o)
  if (state.invoiceRequests.has(o.aid) || o.invoice_id) flags.apply_invoice = '0'
  return flags
}

/** One row of the buyer's order list. */
export function buyerOrderRowOf(state: BackendState, o: OrderRow) {
  const shop = state.mallShops.get(o.shop_id)
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    status: o.status,
    order_type: o.order_type,
    shop_info: { aid: o.shop_id, store_name: shop?.store_name ?? '' },
    goods: o.lines.map((l) => ({
      aid: l.aid, goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name, shop_price: moneyText(l.price_cents), num: l.num,
    })),
    goods_total: pieceCount(o),
    pay_type: o.pay_type,
    payable_money: isAwaitingPayment(o.status) && o.order_type === '7' ? moneyText(dueCents(o)) : orderMoneyOf(o).payable_money,
    btn_list: buyerFlagsOf(state, o),
    seller_user_id: o.seller_id,
    is_multiple_package: o.parcels.length > 1 ? '1' : '0',
    final_order_sn: o.final_order_sn,
    invoice_status: state.invoiceRequests.get(o.aid)?.status ?? (o.invoice_id ? INVOICE_PENDING : ''),
  }
}

/** The parcels of an order as the parcels page lists them; a parcel's `aid` is its place in the order, from 1. */
export function parcelRowsOf(o: OrderRow) {
  return o.parcels.map((p, i) => {
    const lines = o.lines.filter((l) => p.line_ids.includes(l.aid))
    return {
      aid: i + 1,
      express_name: p.express_name,
      express_no: p.express_no,
      goods_num: lines.reduce((n, l) => n + l.num, 0),
      goods_list: lines.map((l) => ({ aid: l.aid, goods_thumb: l.goods_thumb, goods_name: l.goods_name, num: l.num })),
    }
  })
}

/** The trace of one of an order's parcels, read at `now`. */
export function parcelTraceOf(state: BackendState, o: OrderRow, p: OrderParcelRow, now = Date.now()) {
  const shop = state.mallShops.get(o.shop_id)
  const trace = startTrace({
    courier: p.express_name, express_no: p.express_no, shipped_ms: p.shipped_ms,
    from_city: shop?.store_city_name ?? '', to_city: o.address.city, to_district: o.address.district,
  })
  return readTrace(trace, now)
}

/** A reason of the list's type that the caller may pick. */
function reasonOf(type: number, params: Params, name: string) {
  const aid = int(params, name, '请选择取消原因', { min: 1 })
  const reason = orderReasonFixtures.find((r) => r.aid === aid && r.type === type)
  if (!reason) throw new Refusal('取消原因不存在，请重新选择')
  return reason
}

export const buyerOrdersHandlers: HandlerMap = {
  // The caller's orders of one tab, newest first; a tab we do not know lists nothing.
  post62c8f31da5eaa: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const { page, size } = paging(params)
      const type = optStr(params, 'type', '订单类型不正确', { max: 20 }) ?? 'all'
      const keep = TABS[type]
      const rows = keep ? ordersOfBuyer(state, user!.id).filter((o) => !state.buyerHiddenOrders.has(o.aid) && keep(o)) : []
      return ok({
        data: rows.slice((page - 1) * size, page * size).map((o) => buyerOrderRowOf(state, o)),
        total: rows.length,
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / size)),
      }, '获取成功')
    },
  },

  // Cancel an unpaid order with a cancel reason; its stock and coupons come back.
  post62cb8b8438141: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      const reason = reasonOf(2, params, 'return_id')
      if (CLOSED.has(o.status)) throw new Refusal('订单已关闭，无需取消')
      if (o.status !== '0') throw new Refusal(PAID_CANCEL_MSG)
      cancelOrder(state, o, 'buyer', reason.reason)
      return ok(null, '操作成功')
    },
  },

  // Remind the seller to ship a paid order: once a day.
  post62bec4f86725d: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      if (o.status !== '1') throw new Refusal('订单当前状态无法提醒发货')
      const now = Date.now()
      const last = state.orderReminders.get(o.aid)
      if (last !== undefined && chinaDay(last) === chinaDay(now)) throw new Refusal('今天已经提醒过卖家了，请耐心等待发货')
      state.orderReminders.set(o.aid, now)
      return ok(null, '操作成功')
    },
  },

  // The buyer's word that the goods arrived.
  post64218bff49e61: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      confirmReceived(ownOrder(state, user!.id, params))
      return ok(null, '操作成功')
    },
  },

  // Delete a closed or completed order from the buyer's list; the seller keeps it. The order
  // detail sends it with the other verb: the token travels in a header, so a link deletes nothing.
  post6447c3b69f234: {
    auth: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      if (!CLOSED.has(o.status) && o.status !== '4') throw new Refusal('订单未完成，暂不能删除')
      state.buyerHiddenOrders.add(o.aid)
      return ok(null, '操作成功')
    },
  },

  // Ask for the invoice of a paid order with one of the caller's headers: one per order; it
  // waits as "开票中" until the seller issues it.
  post641ebe3244065: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      const headerId = int(params, 'invoice_header_id', '请选择发票抬头', { min: 1 })
      const header = invoiceHeadersOf(state, user!.id).find((h) => h.aid === headerId)
      if (!header) throw new Refusal('发票抬头不存在，请重新选择')
      if (!PAID_OPEN.has(o.status)) throw new Refusal(CLOSED.has(o.status) ? '订单已关闭，无法申请开票' : '订单未支付，暂不能申请开票')
      if (o.invoice_id || state.invoiceRequests.has(o.aid)) throw new Refusal('该订单已申请过发票')
      state.invoiceRequests.set(o.aid, {
        order_id: o.aid, user_id: user!.id, header_id: header.aid, username: header.username, status: INVOICE_PENDING, requested_ms: Date.now(),
      })
      o.invoice_id = header.aid
      o.invoice_title = header.username
      return ok(null, '申请成功')
    },
  },

  // The reason lists by type; `type` comes as text from the buyer pages and as a number from
  // the seller's. Type 1 may be narrowed to the kinds of application a line allows.
  post641ae6544d2d5: {
    reads: true,
    auth: true,
    handle: ({ params }) => {
      const type = int(params, 'type', '原因类型不正确', { min: 1, max: 7 })
      if (type === 3) throw new Refusal('原因类型不正确')
      const limit = optInt(params, 'list_rows', '条数不正确', { min: 1, max: 999 }) ?? 999
      const order = optStr(params, 'sort_type', '排序方式不正确', { max: 4, pattern: /^(asc|desc)$/ }) ?? 'asc'
      const kinds = (optStr(params, 'goods_type', '售后类型不正确', { max: 20, pattern: /^[1-3](,[1-3])*$/ }) ?? '').split(',').filter(Boolean).map(Number)
      const rows = orderReasonFixtures
        .filter((r) => r.type === type && (type !== 1 || !kinds.length || kinds.some((k) => r.goods_types?.includes(k))))
        .sort((a, b) => (order === 'desc' ? b.sort - a.sort : a.sort - b.sort))
        .slice(0, limit)
      return ok(rows.map((r) => ({ aid: r.aid, reason: r.reason, type: r.type })), '获取成功')
    },
  },

  // The parcels of the caller's order.
  postOrderParcels: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => ok(parcelRowsOf(ownOrder(state, user!.id, params)), '获取成功'),
  },

  // The trace of an order's parcel, for its buyer and its shop's merchant: the first parcel, or
  // the one `order_goods_express_id` names.
  post6421827328ff0: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const o = orderById(state, orderIdOf(params))
      if (!o || (o.buyer_id !== user!.id && o.seller_id !== user!.id)) throw new Refusal(NO_ORDER)
      const which = optInt(params, 'order_goods_express_id', '包裹参数错误', { min: 1 })
      if (!o.parcels.length) throw new Refusal('该订单暂无物流信息')
      const parcel = o.parcels[(which ?? 1) - 1]
      if (!parcel) throw new Refusal('包裹不存在')
      return ok(parcelTraceOf(state, o, parcel), '获取成功')
    },
  },
}
