/**
 * The seller's sold orders: the lists of the caller's own shop by state, goods type, keyword and
 * days, the counts of the personal centre, one order's record with the platform's fee and what
 * the seller receives, the price change and the cancel of an unpaid order, the delete from the
 * seller's own list, and the shipment (by courier, or handed over with a voucher photo). Every
 * call works on the shop the caller keeps; another shop's id or order is refused.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { centsOf, moneyText } from '../core/money'
import { chinaDateTime, chinaTimeMs, DAY_MS } from '../core/clock'
import { ownPicture } from '../core/ownPicture'
import { paging, type Params } from '../core/validate'
import type { BackendState } from '../state'
// --- seller after-sales
import { sellerAfterSaleList } from './sellerAfterSales'
// --- end of seller after-sales
import { shopKeptBy, type ShopRow } from '../state/mall'
import { casesOfOrder, isOpenCase, ORDER_AFTER_SALE_TEXT } from '../state/afterSales'
import { cancelOrder, freightCents, orderBySn, orderById, ordersOfShop, payableCents, runOrderClock, type OrderRow } from '../state/orders'
import {
  changeOrderPrice, COURIERS, hiddenForSeller, recordShipment, SELLER_CANCEL_REASONS, sellerMayDelete, sellerMoneyOf, sellerStatusText, sellerTimes, shipmentOf,
} from '../state/sellerOrders'

const NOT_MERCHANT = '您还不是平台商家'
const NO_ORDER = '订单不存在'
const MAX_KEYWORD = 50
const MAX_MEMO = 200
const MAX_EXPRESS_NO = 40
/** The tab texts of the seller's list; "全部" lists every state. */
const TAB_TEXTS = ['全部', '待付款', '待发货', '待收货', '待评价', '已完成', '已关闭'] as const

function textParam(params: Params, name: string, msg: string, max: number): string {
  const v = params[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = String(v).trim()
  if (Array.from(s).length > max) throw new Refusal(msg)
  return s
}

/** The shop the caller keeps; a `partner_id` given must be its id. */
function ownShop(ctx: HandlerContext, checkPartner = true): ShopRow {
  const shop = shopKeptBy(ctx.state, ctx.user!.id)
  if (!shop) throw new Refusal(NOT_MERCHANT)
  const partner = ctx.params.partner_id
  if (checkPartner && partner !== undefined && partner !== null && partner !== '' && String(partner) !== String(shop.aid)) throw new Refusal('无权查看其他店铺的订单')
  return shop
}

/** An order of the caller's shop by `order_sn` or `order_id`, time-outs run first. */
function ownOrder(ctx: HandlerContext, by: 'order_sn' | 'order_id'): OrderRow {
  const shop = ownShop(ctx)
  runOrderClock(ctx.state)
  const raw = ctx.params[by]
  let o: OrderRow | undefined
  if (by === 'order_sn') {
    const sn = textParam(ctx.params, 'order_sn', NO_ORDER, 40)
    o = sn ? orderBySn(ctx.state, sn) : undefined
  } else {
    const id = Number(raw)
    o = Number.isSafeInteger(id) && id > 0 ? orderById(ctx.state, id) : undefined
  }
  if (!o || o.shop_id !== shop.aid || hiddenForSeller(ctx.state, o)) throw new Refusal(NO_ORDER)
  return o
}

/** A day "YYYY-MM-DD", '' when not given; refused when it is no day. */
function dayParam(params: Params, name: string): string {
  const s = textParam(params, name, '日期不正确', 10)
  if (s && Number.isNaN(chinaTimeMs(s))) throw new Refusal('日期不正确')
  return s
}

/** The record's state text: the list's with "订单" before it; an unpaid order reads "订单待支付". */
const detailStatusText = (o: OrderRow) => (o.status === '0' || o.status === '7' ? '订单待支付' : `订单${sellerStatusText(o.status)}`)

/** The order's open after-sales case, when there is one. */
const openCaseOf = (state: BackendState, o: OrderRow) => casesOfOrder(state, o.aid).find((c) => isOpenCase(c.status))

function buyerOf(state: BackendState, id: number) {
  const u = state.users.get(id)
  return { nickname: u?.nickname || `用户${String(id).slice(-4)}`, avatar: u?.avatar ?? '' }
}

/** The shop's orders the seller still lists, newest first. */
function listedOrders(state: BackendState, shop: ShopRow): OrderRow[] {
  return ordersOfShop(state, shop.aid).filter((o) => !hiddenForSeller(state, o)).sort((a, b) => b.created_ms - a.created_ms || b.aid - a.aid)
}

function sellerRowOf(state: BackendState, o: OrderRow) {
  const buyer = buyerOf(state, o.buyer_id)
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    order_type: o.order_type,
    user_id: o.buyer_id,
    user_data: buyer,
    avatar: buyer.avatar,
    nickname: buyer.nickname,
    order_status_text: sellerStatusText(o.status),
    goods_data: o.lines.map((l) => ({
      goods_id: l.goods_id, goods_name: l.goods_name, goods_thumb: l.goods_thumb, sku_name: l.sku_name, num: l.num,
      shop_price: moneyText(l.price_cents), goods_money: moneyText(l.price_cents * l.num),
    })),
    payable_money: moneyText(payableCents(o)),
    create_time: chinaDateTime(o.created_ms),
    refund_id: openCaseOf(state, o)?.aid ?? 0,
  }
}

/** A yuan amount as typed, in cents: digits with at most two decimals. */
function yuan(raw: unknown, empty: string, bad: string): number {
  if (raw === undefined || raw === null || String(raw).trim() === '') throw new Refusal(empty)
  const cents = centsOf(raw)
  if (cents === null) throw new Refusal(bad)
  return cents
}

export const sellerOrderHandlers: HandlerMap = {
  // The shop's sold orders, paged: by tab text, goods type (1 parts; 2 parts of purchase requests, none sold here), keyword and days.
  post642f7c4fe3866: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      const shop = ownShop(ctx)
      const { page, size } = paging(ctx.params)
      const tab = textParam(ctx.params, 'order_status_string', '订单状态不正确', 10) || '全部'
      if (!(TAB_TEXTS as readonly string[]).includes(tab) && tab !== '待支付') throw new Refusal('订单状态不正确')
      const typeRaw = ctx.params.order_type
      const type = typeRaw === undefined || typeRaw === null || typeRaw === '' ? 1 : Number(typeRaw)
      if (type !== 1 && type !== 2) throw new Refusal('配件类型不正确')
      const keyword = textParam(ctx.params, 'keyword', `关键字不能超过${MAX_KEYWORD}个字`, MAX_KEYWORD)
      const start = dayParam(ctx.params, 'start_date')
      const end = dayParam(ctx.params, 'end_date')
      const startMs = start ? chinaTimeMs(start) : -Infinity
      const endMs = end ? chinaTimeMs(end) + DAY_MS : Infinity
      const wanted = tab === '待支付' ? '待付款' : tab
      const rows = type === 2 ? [] : listedOrders(ctx.state, shop).filter((o) => {
        if (wanted !== '全部' && sellerStatusText(o.status) !== wanted) return false
        if (o.created_ms < startMs || o.created_ms >= endMs) return false
        if (!keyword) return true
        return o.order_sn.includes(keyword) || o.lines.some((l) => l.goods_name.includes(keyword)) || buyerOf(ctx.state, o.buyer_id).nickname.includes(keyword)
      })
      const slice = rows.slice((page - 1) * size, page * size).map((o) => sellerRowOf(ctx.state, o))
      return ok({ data: slice, total: rows.length, current_page: page, per_page: size }, '获取成功')
    },
  },

  // The shop's after-sales cases, paged. The shop is checked; the cases come with the buyers' after-sales.
  // Not a reading call: the after-sales clock runs first and may move cases.
  post642fe0dd33126: {
    auth: true,
    // --- seller after-sales: the list is read where the cases are answered
    handle: (ctx) => sellerAfterSaleList(ctx),
    // --- end of seller after-sales
  },

  // One sold order as the seller reads it: state with "订单", the fee and what the seller receives.
  post642fb0d327172: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_sn')
      const { fee_cents, arrival_cents } = sellerMoneyOf(o)
      const seconds = o.status === '0' ? Math.max(0, Math.floor((o.pay_deadline_ms - Date.now()) / 1000)) : 0
      return ok({
        aid: o.aid,
        order_sn: o.order_sn,
        order_type: o.order_type,
        user_id: o.buyer_id,
        status_txt: openCaseOf(ctx.state, o) ? ORDER_AFTER_SALE_TEXT : detailStatusText(o),
        refund_id: openCaseOf(ctx.state, o)?.aid ?? 0,
        cancel_surplus_second: seconds,
        ...sellerTimes(o),
        payable_money: moneyText(payableCents(o)),
        platform_service_fee: moneyText(fee_cents),
        actual_arrival_amount: moneyText(arrival_cents),
        addressInfo: {
          receiver_name: o.address.real_name, receiver_mobile: o.address.mobile, province: o.address.province, city: o.address.city,
          district: o.address.district, receiver_address: o.address.detail, express_price: moneyText(freightCents(o)),
        },
        goods: o.lines.map((l) => ({
          goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, sku_name: l.sku_name, num: l.num,
          shop_price: moneyText(l.price_cents), goods_money: moneyText(l.price_cents * l.num),
        })),
        remark: o.remark,
      }, '获取成功')
    },
  },

  // The seller's new price of an unpaid order: `money` the total to pay, freight included; `express_fee` its freight part.
  post693a6148d908c: {
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_id')
      const total = yuan(ctx.params.money, '请输入价格', '价格格式不正确，最多两位小数')
      const feeRaw = ctx.params.express_fee
      const freight = feeRaw === undefined || feeRaw === null || String(feeRaw).trim() === '' ? 0 : yuan(feeRaw, '请输入运费', '运费格式不正确，最多两位小数')
      changeOrderPrice(o, total, freight)
      return ok(null, '修改成功')
    },
  },

  // The seller cancels an unpaid order with one of his reasons; stock and coupons come back.
  post642fc8cbb8b74: {
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_sn')
      const reason = SELLER_CANCEL_REASONS.find((r) => String(r.aid) === String(ctx.params.return_id ?? ''))
      if (!reason) throw new Refusal('请选择取消原因')
      if (o.status === '7') throw new Refusal('预售订单无法取消')
      cancelOrder(ctx.state, o, 'seller', reason.reason)
      return ok(null, '取消成功')
    },
  },

  // The seller removes an ended order from his own list; the buyer keeps it.
  post642fc64ce7c6c: {
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_sn')
      if (!sellerMayDelete(o.status)) throw new Refusal('订单未完成，无法删除')
      ctx.state.sellerHiddenOrders.set(o.aid, { order_id: o.aid, hidden_ms: Date.now() })
      return ok(null, '删除成功')
    },
  },

  // The reasons a seller may cancel with.
  post6937eb353be18: {
    reads: true,
    auth: true,
    handle: () => ok({ list: SELLER_CANCEL_REASONS.map((r) => ({ ...r })) }, '获取成功'),
  },

  // The courier companies of the shipping form.
  post6937dda83197b: {
    reads: true,
    auth: true,
    handle: () => ok({ list: COURIERS.map((c) => ({ ...c })) }, '获取成功'),
  },

  // The current shipment of a shipped order.
  post693a3f914382c: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_id')
      const s = shipmentOf(ctx.state, o)
      if (!s) throw new Refusal('该订单尚未发货')
      return ok({ ...s }, '获取成功')
    },
  },

  // Ship a paid order, or change the shipment of one awaiting receipt.
  post643132c735500: {
    auth: true,
    handle: (ctx) => {
      const o = ownOrder(ctx, 'order_id')
      if (o.status === '1' && openCaseOf(ctx.state, o)) throw new Refusal('该订单有进行中的售后，请先处理售后')
      const mode = Number(ctx.params.send_select_type)
      if (mode !== 1 && mode !== 2) throw new Refusal('请选择发货方式')
      const memo = textParam(ctx.params, 'memo', `备注不能超过${MAX_MEMO}个字`, MAX_MEMO)
      const imgRaw = textParam(ctx.params, 'img', '寄件凭证不正确', 500)
      const kept = ctx.state.sellerShipments.get(o.aid)?.img
      const img = imgRaw ? ownPicture(ctx.state, ctx.user!.id, imgRaw, '寄件凭证须是您本人上传的图片', kept ? [kept] : []) : ''
      let express_no = ''
      let courier: { aid: number; name: string } | undefined
      if (mode === 1) {
        express_no = textParam(ctx.params, 'express_no', '快递单号不正确', MAX_EXPRESS_NO)
        if (!express_no) throw new Refusal('请输入快递单号')
        if (!/^[A-Za-z0-9-]{4,40}$/.test(express_no)) throw new Refusal('快递单号不正确')
        courier = COURIERS.find((c) => String(c.aid) === String(ctx.params.express_company_id ?? ''))
        if (!courier) throw new Refusal('请选择快递公司')
      } else if (!img) throw new Refusal('请上传寄件凭证')
      recordShipment(ctx.state, o, { send_select_type: mode, express_no, express_company_id: courier?.aid ?? 0, express_company: courier?.name ?? '', img, memo })
      return ok(null, '发货成功')
    },
  },
}
