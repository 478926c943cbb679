/**
 * After the order: the buyer's reviews of a received order, and the invoices asked for on the
 * buyer's orders as the buyer reads them and as the platform issues or voids them.
 *
 * A review submission covers every line of the order at once and moves it from received ("3")
 * to evaluated ("4"); each entry becomes one of the storefront's goods reviews. An invoice is
 * the order's one request (see the buyer's order actions); the platform's reviewer issues it,
 * which stamps the time and draws its picture, or voids it.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, paging, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'
import { moneyText } from '../core/money'
import { ownPicture } from '../core/ownPicture'
import type { BackendState } from '../state'
import { INVOICE_PENDING, type InvoiceRequestRow } from '../state/buyerOrders'
import { moveOrder, orderById, orderBySn, type OrderRow } from '../state/orders'
import { chatStatusText } from '../../src/common/orderStatus'

export const REVIEW_MAX_CHARS = 500
export const REVIEW_MAX_IMAGES = 9
/** The longest review text accepted before parsing: nine entries of 500 characters and their pictures. */
const COMMENT_TEXT_MAX = 64_000

export const INVOICE_ISSUED = '已开票'
export const INVOICE_VOID = '发票作废'
/** The invoice page's state codes by the request's state. */
const STATUS_CODE: Readonly<Record<string, string>> = { [INVOICE_PENDING]: '1', [INVOICE_ISSUED]: '2', [INVOICE_VOID]: '3' }

const NO_ORDER = '订单不存在'
const NO_INVOICE = '该订单暂无发票'

function ownOrder(state: BackendState, userId: number, params: Params): OrderRow {
  const o = orderById(state, int(params, 'order_id', '订单参数错误', { min: 1 }))
  if (!o || o.buyer_id !== userId || state.buyerHiddenOrders.has(o.aid)) throw new Refusal(NO_ORDER)
  return o
}

// ---- Reviews

interface ReviewEntry {
  star: number
  content: string
  thumb: string[]
}

/** The entries of a submission, one per line of the order by position, each checked; the first fault refuses all. */
export function reviewEntriesOf(state: BackendState, userId: number, o: OrderRow, text: unknown): ReviewEntry[] {
  if (typeof text !== 'string' || !text.trim()) throw new Refusal('请输入您的评价')
  if (text.length > COMMENT_TEXT_MAX) throw new Refusal('评价内容过长')
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('评价内容格式不正确')
  }
  if (!Array.isArray(list)) throw new Refusal('评价内容格式不正确')
  if (list.length !== o.lines.length) throw new Refusal('请为每件商品填写评价')
  return list.map((raw: unknown, i): ReviewEntry => {
    const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const line = o.lines[i]
    if (e.order_goods_id !== undefined && String(e.order_goods_id) !== String(line.aid)) throw new Refusal('评价与订单商品不符')
    const content = typeof e.content === 'string' ? e.content.trim() : ''
    if (!content) throw new Refusal('请输入您的评价')
    if (Array.from(content).length > REVIEW_MAX_CHARS) throw new Refusal(`评价不能超过${REVIEW_MAX_CHARS}字`)
    const star = Number(e.star)
    if (!Number.isInteger(star) || star < 1 || star > 5) throw new Refusal('请为商品评分')
    const thumb = e.thumb === undefined ? [] : e.thumb
    if (!Array.isArray(thumb) || thumb.some((p) => typeof p !== 'string')) throw new Refusal('评价图片不正确')
    if (thumb.length > REVIEW_MAX_IMAGES) throw new Refusal(`评价图片最多${REVIEW_MAX_IMAGES}张`)
    for (const p of thumb as string[]) ownPicture(state, userId, p, '评价图片无效，请重新上传')
    return { star, content, thumb: [...(thumb as string[])] }
  })
}

// ---- Invoices

/** The order's invoice: its request, or the header chosen at checkout, which waits as a request does. */
export function invoiceOf(state: BackendState, o: OrderRow): InvoiceRequestRow | undefined {
  const asked = state.invoiceRequests.get(o.aid)
  if (asked) return asked
  if (!o.invoice_id) return undefined
  return {
    order_id: o.aid, user_id: o.buyer_id, header_id: o.invoice_id, username: o.invoice_title, status: INVOICE_PENDING, requested_ms: o.paid_ms || o.created_ms,
  }
}

/** The invoiced amount: what the order had paid less what it had refunded when the invoice was asked for. */
export function invoiceCentsOf(o: OrderRow, requestedMs: number): number {
  let cents = 0
  for (const m of o.money) {
    if (m.at_ms > requestedMs) continue
    if (m.kind === 'paid') cents += m.cents
    else if (m.kind === 'refund') cents += m.cents
  }
  return Math.max(0, cents)
}

/** The drawn picture of an issued invoice: a name the picture folder draws. */
export const invoicePictureOf = (o: OrderRow) => `/images/invoice_${o.order_sn.replace(/[^\w-]/g, '')}.png`

function headerOf(state: BackendState, r: InvoiceRequestRow) {
  const h = state.invoiceHeaders.get(r.header_id)
  return {
    type: h ? String(h.type) : '1',
    title: h?.username ?? r.username,
    tax: h && h.type === 2 ? h.tax_number : '',
    mobile: h?.mobile ?? '',
    email: h?.email ?? '',
  }
}

/** The invoice of an order as the invoice page reads it. */
export function invoiceRecordOf(state: BackendState, o: OrderRow, r: InvoiceRequestRow) {
  const h = headerOf(state, r)
  const status = STATUS_CODE[r.status] ?? '1'
  return {
    user_id: o.buyer_id,
    order_id: o.aid,
    invoice_status: status,
    invoice_price: moneyText(invoiceCentsOf(o, r.requested_ms)),
    order_status: chatStatusText(o.status),
    invoice_type: h.type,
    invoice_title: h.title,
    invoice_company_duty_paragraph: h.tax,
    invoice_mobile: h.mobile,
    invoice_email: h.email,
    invoice_name: h.title,
    create_time: chinaDateTime(r.requested_ms),
    update_time: status === '2' && r.issued_ms ? chinaDateTime(r.issued_ms) : '',
    invoice_img: status === '2' ? r.invoice_img ?? '' : '',
  }
}

/** One row of the buyer's invoice list. */
function invoiceRowOf(state: BackendState, o: OrderRow, r: InvoiceRequestRow) {
  const shop = state.mallShops.get(o.shop_id)
  const h = headerOf(state, r)
  return {
    order_id: o.aid,
    store_logo: shop?.store_logo ?? '',
    store_name: shop?.store_name ?? '',
    invoice_status: Number(STATUS_CODE[r.status] ?? '1'),
    goods_info: o.lines.map((l) => ({ goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, num: l.num })),
    invoice_type_text: h.type === '2' ? '企业' : '个人',
    invoice_title: h.title,
    invoice_price: moneyText(invoiceCentsOf(o, r.requested_ms)),
  }
}

export const INVOICE_REVIEW_USAGE = 'invoice <订单编号> pass|void'

/** `npm run review -- invoice <订单编号> pass|void`: the platform issues or voids a waiting invoice. */
export function reviewInvoice(state: BackendState, args: string[], now = Date.now()): string {
  const [sn, decision] = args
  if (!sn || (decision !== 'pass' && decision !== 'void')) throw new Refusal(`用法：npm run review -- ${INVOICE_REVIEW_USAGE}`)
  const o = orderBySn(state, sn)
  if (!o) throw new Refusal(`没有订单 ${sn}`)
  const r = invoiceOf(state, o)
  if (!r) throw new Refusal(`订单 ${sn} 未申请发票`)
  if (r.status !== INVOICE_PENDING) throw new Refusal(`订单 ${sn} 的发票已处理（${r.status}）`)
  state.invoiceRequests.set(o.aid, r)
  if (decision === 'pass') {
    r.status = INVOICE_ISSUED
    r.issued_ms = now
    r.invoice_img = invoicePictureOf(o)
    return `订单 ${sn} 的发票已开具，金额 ￥${moneyText(invoiceCentsOf(o, r.requested_ms))}`
  }
  r.status = INVOICE_VOID
  return `订单 ${sn} 的发票已作废`
}

export const afterOrderHandlers: HandlerMap = {
  // The reviews of a received order: one entry per line, all at once; they become the
  // storefront's reviews of the goods and the order is done.
  post64218d79d9401: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      if (o.status === '4') throw new Refusal('该订单已评价')
      if (o.status !== '3') throw new Refusal('订单未收货，暂不能评价')
      const entries = reviewEntriesOf(state, user!.id, o, params.goods_comment)
      const now = Date.now()
      moveOrder(o, '4', now)
      const me = state.users.get(user!.id)
      entries.forEach((e, i) => {
        const line = o.lines[i]
        const aid = state.nextReviewId++
        state.goodsReviews.set(aid, {
          aid, goods_id: line.goods_id, shop_id: o.shop_id, user_id: user!.id, nickname: me?.nickname ?? '', avatar: me?.avatar ?? '',
          star: e.star, content: e.content, thumb: e.thumb, sku_id: line.sku_id, key_name: line.sku_name, create_time: chinaDateTime(now),
          liked_by: [], base_likes: 0, replies: [],
        })
      })
      return ok(null, '评论成功')
    },
  },

  // The invoice of one of the caller's orders.
  post641ed3dd595d0: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const o = ownOrder(state, user!.id, params)
      const r = invoiceOf(state, o)
      if (!r || r.user_id !== user!.id) throw new Refusal(NO_INVOICE)
      return ok(invoiceRecordOf(state, o, r), '获取成功')
    },
  },

  // The caller's invoices, newest request first, paged.
  post66f22e1c95f85: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const { page, size } = paging(params)
      const rows: Array<[OrderRow, InvoiceRequestRow]> = []
      for (const o of state.mallOrders.values()) {
        if (o.buyer_id !== user!.id || state.buyerHiddenOrders.has(o.aid)) continue
        const r = invoiceOf(state, o)
        if (r && r.user_id === user!.id) rows.push([o, r])
      }
      rows.sort((a, b) => b[1].requested_ms - a[1].requested_ms || b[0].aid - a[0].aid)
      const data = rows.slice((page - 1) * size, page * size).map(([o, r]) => invoiceRowOf(state, o, r))
      return ok({ data, total: rows.length, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) }, '获取成功')
    },
  },

  // One of the caller's headers becomes the default; the others lose the mark.
  post647efc94037dd: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const aid = int(params, 'aid', '发票抬头不存在', { min: 1 })
      const row = state.invoiceHeaders.get(aid)
      if (!row || row.user_id !== user!.id) throw new Refusal('发票抬头不存在')
      for (const h of state.invoiceHeaders.values()) if (h.user_id === row.user_id) h.is_default = h.aid === row.aid ? '1' : '0'
      return ok(null, '设置成功')
    },
  },
}
