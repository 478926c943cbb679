/**
 * The buyer's after-sales service: a line's terms and its refund amount, the application, the
 * buyer's list (all cases, or one line's), one case, the withdrawal, the deletion from the list,
 * the return parcel with the couriers to pick from, and the return parcel's trace for the buyer
 * and for the shop's merchant.
 *
 * The terms, the amounts and the freight are the server's: what the app sends back of them is
 * ignored or checked against them. Every call runs the after-sales clock first, so a case past
 * its seven days or its return time reads as it now stands.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, optInt, optStr, paging, str, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'
import { moneyText } from '../core/money'
import { mediaOf } from '../core/validate'
import { readTrace } from '../core/courier'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import { AfterSaleStatusText } from '../../src/common/orderStatus'
import type { BackendState } from '../state'
import { orderById, type OrderLineRow, type OrderRow } from '../state/orders'
import {
  EXPLANATION_MAX, PICTURES_MAX, allowReapplyOf, applyAfterSale, caseById, caseRefundText, casesOfBuyer, casesOfLine, casesOfOrder, isDeletableCase,
  lineRefusal, lineTermsOf, rejectExpressStatusOf, returnCouriers, returnTraceOf, runAfterSalesClock, shipReturn, withdrawAfterSale,
  type AfterSaleCaseRow, type RefundType,
} from '../state/afterSales'

export const NO_CASE = '售后记录不存在'
const NO_LINE = '订单商品不存在'
const EXPRESS_NO = /^[A-Za-z0-9-]{4,40}$/
const REMARK_MAX = 200

const when = (ms: number) => (ms ? chinaDateTime(ms) : '')

/** The caller's own line, with its order. */
function ownLine(state: BackendState, userId: number, lineId: number): { o: OrderRow; line: OrderLineRow } {
  for (const o of state.mallOrders.values()) {
    const line = o.lines.find((l) => l.aid === lineId)
    if (line) {
      if (o.buyer_id !== userId) break
      return { o, line }
    }
  }
  throw new Refusal(NO_LINE)
}

const lineIdOf = (params: Params) => int(params, 'order_goods_id', '订单商品参数错误', { min: 1 })
const caseIdOf = (params: Params) => int(params, 'id', '售后参数错误', { min: 1 })

/** The caller's own case, not deleted from their list. */
function ownCase(state: BackendState, userId: number, params: Params): AfterSaleCaseRow {
  const c = caseById(state, caseIdOf(params))
  if (!c || c.buyer_id !== userId || c.buyer_hidden) throw new Refusal(NO_CASE)
  return c
}

/** The uploader's id text ("12,13") as the caller's own image addresses. */
function picturesOf(state: BackendState, userId: number, text: string): string[] {
  const ids = text.split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length > PICTURES_MAX) throw new Refusal(`退款凭证最多上传${PICTURES_MAX}张`)
  return ids.map((id) => {
    const r = /^\d{1,12}$/.test(id) ? state.uploadRecords.get(Number(id)) : undefined
    if (!r || r.ownerId !== userId || r.kind !== 'image') throw new Refusal('图片无效，请重新上传')
    return `/upload/${r.name}`
  })
}

/** The return parcel's images: addresses the case shows already, or the caller's own uploads. */
function returnImagesOf(state: BackendState, userId: number, c: AfterSaleCaseRow, value: unknown): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : typeof value === 'string' ? value.split(',') : null
  if (!list) throw new Refusal('图片参数错误')
  if (list.length > PICTURES_MAX) throw new Refusal(`图片最多上传${PICTURES_MAX}张`)
  return list.map((v) => {
    if (typeof v !== 'string' || !v.trim() || v.length > 500) throw new Refusal('图片无效，请重新上传')
    const address = v.trim()
    if (c.receiver_imgs.includes(address)) return address
    const found = mediaOf(state, userId, address)
    if (!found) throw new Refusal('图片无效，请重新上传')
    return found.path
  })
}

function shopOf(state: BackendState, c: AfterSaleCaseRow) {
  const shop = state.mallShops.get(c.shop_id)
  return { aid: c.shop_id, store_name: shop?.store_name ?? '', seller_user_id: c.seller_id, seller_id: c.seller_id }
}

function lineOfCase(state: BackendState, c: AfterSaleCaseRow) {
  const o = orderById(state, c.order_id)
  return { o, line: o?.lines.find((l) => l.aid === c.order_goods_id) }
}

/** One case as the lists show it. */
export function afterSaleRowOf(state: BackendState, c: AfterSaleCaseRow) {
  const { o, line } = lineOfCase(state, c)
  return {
    aid: c.aid,
    order_id: c.order_id,
    order_goods_id: c.order_goods_id,
    order_sn: o?.order_sn ?? '',
    refund_type: c.refund_type,
    status: c.status,
    status_title: AfterSaleStatusText(c),
    express_no: c.express_no,
    refund_money: caseRefundText(c),
    goods_id: line?.goods_id ?? 0,
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    sku_name: line?.sku_name ?? '',
    shop_price: moneyText(line?.price_cents ?? 0),
    num: c.num,
    create_time: when(c.created_ms),
    shop_info: shopOf(state, c),
  }
}

/** One case in full, as the after-sales detail and the return form read it. */
export function afterSaleRecordOf(state: BackendState, c: AfterSaleCaseRow, now = Date.now()) {
  return {
    ...afterSaleRowOf(state, c),
    server_no: c.server_no,
    refund_reason: c.refund_reason,
    refund_content: c.refund_content,
    refund_picture: [...c.refund_picture],
    refund_reject: c.refund_reject,
    refund_pay_type_title: c.refund_pay_type_title,
    refund_time: when(c.refund_ms),
    cancel_time: when(c.cancel_ms),
    close_reason: c.close_reason,
    express_company_id: c.express_company_id || '',
    express_name: c.express_name,
    receiver_remarks: c.receiver_remarks,
    receiver_imgs: c.receiver_imgs.join(','),
    receiver_name: c.receiver_name,
    receiver_mobile: c.receiver_mobile,
    receiver_address: c.receiver_address,
    return_time: when(c.return_deadline_ms),
    reject_express_status: rejectExpressStatusOf(state, c, now),
    allow_reapply: allowReapplyOf(state, c),
  }
}

function pageOf<T>(rows: readonly AfterSaleCaseRow[], params: Params, map: (c: AfterSaleCaseRow) => T) {
  const { page, size } = paging(params)
  return {
    data: rows.slice((page - 1) * size, page * size).map(map),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

/** A return parcel's trace as the logistics record reads it. */
function traceReply(state: BackendState, c: AfterSaleCaseRow | undefined) {
  const trace = c && returnTraceOf(state, c)
  if (!trace) throw new Refusal('暂无退货物流信息')
  return ok(readTrace(trace), '获取成功')
}

export const afterSalesHandlers: HandlerMap = {
  // What one of the caller's lines allows: the kinds of application, the pieces, the goods.
  post64258181598c7: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const { o, line } = ownLine(state, user!.id, lineIdOf(params))
      const refusal = lineRefusal(state, o, line)
      if (refusal) throw new Refusal(refusal)
      const terms = lineTermsOf(state, o, line)
      return ok({
        order_id: o.aid, goods_id: line.goods_id, sku_id: line.sku_id, goods_name: line.goods_name, sku_name: line.sku_name, goods_thumb: line.goods_thumb,
        shop_price: moneyText(line.price_cents), num: line.num, can_refund_num: terms.can_refund_num, can_change_num: 0, can_refund_type: terms.can_refund_type,
      }, '获取成功')
    },
  },

  // The refund of `num` pieces of the line and the freight it includes.
  post64257c480b1a1: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const { o, line } = ownLine(state, user!.id, lineIdOf(params))
      const left = lineTermsOf(state, o, line).can_refund_num
      const num = int(params, 'num', '退款数量不正确', { min: 1 })
      if (num > left) throw new Refusal('退款数量超出可退数量')
      const terms = lineTermsOf(state, o, line, num)
      return ok({ refund_money: moneyText(terms.goods_cents + terms.freight_cents), express_price: moneyText(terms.freight_cents) }, '获取成功')
    },
  },

  // The application. Everything is checked before the case is opened; the freight the app sends
  // back is not read: the case takes the server's.
  post64219b8235a5e: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const orderId = int(params, 'order_id', '订单参数错误', { min: 1 })
      const goodsId = int(params, 'goods_id', '商品参数错误', { min: 1 })
      const skuId = int(params, 'sku_id', '商品参数错误', { min: 0 })
      const o = orderById(state, orderId)
      const line = o && o.buyer_id === user!.id ? o.lines.find((l) => l.goods_id === goodsId && l.sku_id === skuId) : undefined
      if (!o || !line) throw new Refusal(NO_LINE)
      const type = int(params, 'refund_type', '请选择售后类型', { min: 1 })
      if (type !== 1 && type !== 2) throw new Refusal('该商品不支持此售后类型')
      const num = int(params, 'num', '退款数量不正确', { min: 1 })
      const reasonId = int(params, 'refund_reason_id', '请选择退款原因', { min: 1 })
      const reason = orderReasonFixtures.find((r) => r.aid === reasonId && r.type === 1)
      if (!reason) throw new Refusal('退款原因不存在，请重新选择')
      const content = str(params, 'refund_content', '请填写退款说明')
      if ([...content].length > EXPLANATION_MAX) throw new Refusal(`退款说明最多${EXPLANATION_MAX}个字`)
      const pictures = picturesOf(state, user!.id, optStr(params, 'refund_picture', '图片参数错误', { max: 2000 }) ?? '')
      const refusal = lineRefusal(state, o, line)
      if (refusal) throw new Refusal(refusal)
      const terms = lineTermsOf(state, o, line)
      if (type > terms.can_refund_type) throw new Refusal('该商品尚未发货，仅支持退款（无需退货）')
      if (num > terms.can_refund_num) throw new Refusal('退款数量超出可退数量')
      const c = applyAfterSale(state, o, line, {
        refund_type: type as RefundType, num, refund_reason: reason.reason, refund_reason_id: reason.aid, refund_content: content, refund_picture: pictures,
      })
      return ok({ aid: c.aid }, '提交成功')
    },
  },

  // The caller's cases: all of them (the order list's tab), or one line's (`order_goods_id`).
  post6427d125edfc5: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const lineId = optInt(params, 'order_goods_id', '订单商品参数错误', { min: 1 })
      const rows = lineId === undefined
        ? casesOfBuyer(state, user!.id)
        : casesOfLine(state, lineId).filter((c) => c.buyer_id === user!.id && !c.buyer_hidden)
      return ok(pageOf(rows, params, (c) => afterSaleRowOf(state, c)), '获取成功')
    },
  },

  // One of the caller's cases in full.
  post6427d6b5d3599: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      return ok(afterSaleRecordOf(state, ownCase(state, user!.id, params)), '获取成功')
    },
  },

  // The buyer takes the application back: while it waits, or agreed without a tracking number.
  post6427d9581deed: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      withdrawAfterSale(ownCase(state, user!.id, params))
      return ok(null, '操作成功')
    },
  },

  // A closed or finished case leaves the buyer's list; the shop keeps it. Sent with either
  // verb by the pages: the token travels in a header, so a link deletes nothing.
  post6427dbbacba58: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const c = ownCase(state, user!.id, params)
      if (!isDeletableCase(c.status)) throw new Refusal('售后处理中，暂不能删除')
      c.buyer_hidden = true
      return ok(null, '操作成功')
    },
  },

  // The return parcel: recorded once the seller agreed, changed while it travels.
  post6427dab6182fa: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const c = ownCase(state, user!.id, params)
      const courierId = int(params, 'express_company_id', '请选择物流公司', { min: 1 })
      const expressNo = str(params, 'express_no', '请填写物流单号')
      if (!EXPRESS_NO.test(expressNo)) throw new Refusal('物流单号格式不正确')
      const remark = optStr(params, 'remark', `退换说明最多${REMARK_MAX}个字`, { max: REMARK_MAX }) ?? ''
      const imgs = returnImagesOf(state, user!.id, c, params.img)
      shipReturn(c, { courier_id: courierId, express_no: expressNo, remark, imgs })
      return ok(null, '操作成功')
    },
  },

  // The couriers a return parcel may go with.
  post6427e3a822643: {
    reads: true,
    auth: true,
    handle: () => ok(returnCouriers(), '获取成功'),
  },

  // The trace of a case's return parcel, for its buyer and its shop's merchant.
  post6447c1b701129: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const c = caseById(state, caseIdOf(params))
      if (!c || (c.buyer_id !== user!.id && c.seller_id !== user!.id)) throw new Refusal(NO_CASE)
      return traceReply(state, c)
    },
  },

  // The same trace named by the order: its latest case with a return parcel.
  post6944e9358faaf: {
    auth: true,
    handle: ({ state, user, params }) => {
      runAfterSalesClock(state)
      const o = orderById(state, int(params, 'order_id', '订单参数错误', { min: 1 }))
      if (!o || (o.buyer_id !== user!.id && o.seller_id !== user!.id)) throw new Refusal('订单不存在')
      return traceReply(state, casesOfOrder(state, o.aid).find((c) => c.express_no))
    },
  },
}
