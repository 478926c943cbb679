/**
 * The merchant's side of after-sales: one case's record with its progress, the four answers to a
 * case (agree, refuse, refuse the returned goods, confirm their receipt), the book of return
 * addresses, and the complaints to the platform, which buyers file here too. Every answer goes
 * through the cases' state table, on a case of the caller's own shop, in the state it is offered in.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { moneyText } from '../core/money'
import { chinaDateTime, chinaTimeMs, DAY_MS } from '../core/clock'
import { ownPicture } from '../core/ownPicture'
import { MOBILE, paging, type Params } from '../core/validate'
import type { BackendState } from '../state'
import { shopKeptBy, type ShopRow } from '../state/mall'
import { discountCents, orderById, paidCents, refundedCents, freightCents, type OrderRow } from '../state/orders'
import { sellerMoneyOf } from '../state/sellerOrders'
import {
  agreeAfterSale, AUTO_REFUND_MS, caseById, confirmReturnReceipt, refuseAfterSale, refuseReturnReceipt, rejectExpressStatusOf, runAfterSalesClock,
  casesOfShop, type AfterSaleCaseRow, type AfterSaleStatus,
} from '../state/afterSales'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import { knownRegion } from './addressParse'
import {
  addReturnAddress, deleteReturnAddress, RETURN_ADDRESS_MAX, returnAddressesOf, saveReturnAddress, type ReturnAddressFields, type ReturnAddressRow,
} from '../state/returnAddresses'
import { complaintOf, fileComplaint, type ComplaintRow, type ComplaintSide, type ComplaintSubject } from '../state/complaints'

// The refusal's description and vouchers travel with the case.
declare module '../state/afterSales' {
  // Merged into the row type of the state module, so the two fields are typed wherever the row is
  // used.
  interface AfterSaleCaseRow {
    /**
     * Optional, because a case has neither field until a refusal writes them. Readers fall back to
     * '' and [] and must go on doing so.
     */
    reject_text?: string
    reject_imgs?: string[]
  }
}

const NOT_MERCHANT = '您还不是平台商家'
/**
 * Used alike for an id that names nothing and for one that belongs to others, so the reply does
 * not reveal whether a case exists.
 */
const NO_CASE = '售后申请不存在'
const VOUCHERS_MAX = 6
const TEXT_MAX = 500

/**
 * Typed over the full set of states, so a new state does not compile until it has a text here. The
 * list strips the leading 订单 from these texts, so a text without that prefix would appear there
 * unchanged.
 */
const STATUS_TEXT: Record<AfterSaleStatus, string> = {
  [-2]: '订单已取消', [-1]: '订单已驳回', 0: '订单申请中', 1: '订单待寄回', 2: '订单已寄回', 3: '订单已收货', 4: '订单已退款',
}

/**
 * Finds the shop by the signed-in user, never by a parameter. Handlers that need only the merchant
 * check call it and drop the result. It reads ctx.user without a test, so it belongs only in
 * handlers marked auth.
 */
function ownShop(ctx: HandlerContext): ShopRow {
  const shop = shopKeptBy(ctx.state, ctx.user!.id)
  if (!shop) throw new Refusal(NOT_MERCHANT)
  // A request may also name a shop in either of these fields. Leaving them out or empty is fine,
  // but a value given must be the caller's own shop. Both sides are compared as text, so 5 and "5"
  // agree.
  for (const name of ['partner_id', 'usermerchant_id']) {
    const v = ctx.params[name]
    if (v !== undefined && v !== null && v !== '' && String(v) !== String(shop.aid)) throw new Refusal('无权操作其他店铺')
  }
  return shop
}

/**
 * Turns a parameter into a positive whole id, or 0 when it is not one: " 42 " gives 42, while
 * "4.5", "-3", "1e3" and an empty text give 0. Callers treat 0 as no id given.
 */
const idOf = (v: unknown) => {
  const n = typeof v === 'number' || (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * Reads a text parameter, trimmed, with '' for a missing one, so a caller that requires the field
 * must test for '' itself. Numbers are accepted as text; lists and objects are refused with the
 * caller's message.
 */
function text(params: Params, name: string, max: number, msg: string): string {
  const v = params[name]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = String(v).trim()
  // Counted in code points, not in UTF-16 units, so an emoji that takes two units counts as one
  // character towards the limit.
  if (Array.from(s).length > max) throw new Refusal(msg)
  return s
}

/** A case of the caller's shop by `refund_id`, the clock run first. */
function ownCase(ctx: HandlerContext): { c: AfterSaleCaseRow; o: OrderRow; shop: ShopRow } {
  const shop = ownShop(ctx)
  // This has to come before the case is used. Otherwise a merchant could still answer an
  // application whose seven days have run out, or be shown it as open.
  runAfterSalesClock(ctx.state)
  const c = caseById(ctx.state, idOf(ctx.params.refund_id))
  const o = c ? orderById(ctx.state, c.order_id) : undefined
  // A missing case, a case without its order and a case of another shop all end in the same
  // refusal. Callers therefore always receive a case and an order that belong together.
  if (!c || !o || c.shop_id !== shop.aid) throw new Refusal(NO_CASE)
  return { c, o, shop }
}

/** The text of one of the reasons of `type`; anything else is refused. */
function reasonText(params: Params, name: string, type: number, msg: string): string {
  const t = text(params, name, 100, msg)
  // The page sends the wording of the reason, not its id, so the text must match a fixture exactly
  // after trimming. The type keeps the lists apart: a reason for refusing returned goods is not
  // found among those for refusing an application.
  const r = orderReasonFixtures.find((x) => x.type === type && x.reason === t)
  if (!r) throw new Refusal(msg)
  return r.reason
}

/** Image addresses given as a list or a comma-joined text, each an upload of the caller's (or kept). */
function pictures(state: BackendState, userId: number, v: unknown, kept: readonly string[] = []): string[] {
  // A missing value means no pictures, while a value of an unexpected kind, such as a number,
  // becomes null and is refused on the next line.
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : v === undefined || v === null ? [] : null
  if (!list) throw new Refusal('凭证图片不正确')
  // Empty entries are dropped before the count, so "a,,b," holds two pictures. Entries of a list
  // that are not text vanish in the same way.
  const urls = list.map((x) => (typeof x === 'string' ? x.trim() : '')).filter(Boolean)
  if (urls.length > VOUCHERS_MAX) throw new Refusal(`凭证最多${VOUCHERS_MAX}张`)
  // Each address must pass the ownership check. The kept ones are handed along so that pictures
  // already stored with a complaint can be sent again when it is amended.
  return urls.map((u) => ownPicture(state, userId, u, '凭证图片不正确，请重新上传', kept))
}

// ---- The record

function processOf(c: AfterSaleCaseRow): Array<{ time: string; title: string; sub_title: string; express_name: string; child_title: string }> {
  // Steps are pushed in the order a case lives through them, and that position later breaks ties
  // in time. If receipt and refund share one millisecond, the refund was pushed later and so comes
  // first in the answer. Keep the pushes in this order.
  const steps: Array<{ ms: number; title: string; sub_title?: string; express_name?: string; child_title?: string }> = []
  steps.push({ ms: c.created_ms, title: '买家发起申请', sub_title: `${c.refund_type === 1 ? '仅退款' : '退货退款'}：${c.refund_reason}`, child_title: c.refund_content })
  // Both conditions are needed: answered_ms is also used for a refusal, and it is the return
  // deadline that marks an agreed return.
  if (c.answered_ms && c.return_deadline_ms) {
    steps.push({ ms: c.answered_ms, title: '商家同意退货', sub_title: `退货地址：${c.receiver_name} ${c.receiver_mobile} ${c.receiver_address}`, child_title: `请于${chinaDateTime(c.return_deadline_ms)}前寄回` })
  }
  if (c.express_no) steps.push({ ms: c.express_ms, title: '买家已寄回商品', sub_title: `${c.express_name} ${c.express_no}`, express_name: c.express_name })
  // One state covers two refusals. A shipping number on the case means the goods were already on
  // their way back, so the seller refused the parcel; without one he refused the application.
  if (c.status === -1 && c.answered_ms) {
    steps.push({ ms: c.answered_ms, title: c.express_no ? '商家拒绝收货' : '商家拒绝退款', sub_title: `拒绝原因：${c.refund_reject}`, child_title: c.reject_text ?? '' })
  }
  if (c.received_ms) steps.push({ ms: c.received_ms, title: '商家已确认收货' })
  if (c.status === 4) steps.push({ ms: c.refund_ms, title: '退款成功', sub_title: `退款已退回${c.refund_pay_type_title}`, child_title: c.refund_by === 'platform' ? '商家超时未处理，平台已自动退款' : '' })
  if (c.status === -2) steps.push({ ms: c.cancel_ms, title: '售后已关闭', sub_title: c.close_reason })
  // Newest first; steps of one moment (receipt confirmed and refunded together) newest first as well.
  return steps
    .map((s, order) => ({ ...s, order }))
    .sort((a, b) => b.ms - a.ms || b.order - a.order)
    .map((s) => ({ time: chinaDateTime(s.ms), title: s.title, sub_title: s.sub_title ?? '', express_name: s.express_name ?? '', child_title: s.child_title ?? '' }))
}

/**
 * Builds the whole answer of the record from the case and its order. Amounts stay in cents until
 * moneyText formats them, and one value of now serves both the countdown and the parcel's state,
 * so the two cannot disagree within a reply.
 */
function recordOf(state: BackendState, c: AfterSaleCaseRow, o: OrderRow, now = Date.now()) {
  // The order may hold several goods, but the case concerns one line. If that line is not found,
  // the goods list is empty and the rest of the record still goes out.
  const line = o.lines.find((l) => l.aid === c.order_goods_id)
  const { fee_cents, arrival_cents } = sellerMoneyOf(o)
  // Refunds of the whole order, over all its cases, whereas refund_money is this case's goods plus
  // freight. With 10000 cents paid and 3000 refunded, lost_refund_money is 7000; it is held at
  // zero if refunds should exceed the payment.
  const refunded = refundedCents(o)
  return {
    app_refund: {
      aid: c.aid,
      server_no: c.server_no,
      order_id: o.aid,
      order_sn: o.order_sn,
      user_id: c.buyer_id,
      refund_type: c.refund_type,
      refund_status: c.status,
      refund_status_txt: STATUS_TEXT[c.status],
      refund_reason: c.refund_reason,
      refund_content: c.refund_content,
      refund_picture: c.refund_picture,
      refund_reject: c.refund_reject,
      reject_text: c.reject_text ?? '',
      reject_imgs: c.reject_imgs ?? [],
      refund_money: moneyText(c.goods_cents + c.freight_cents),
      total_refund_money: moneyText(refunded),
      lost_refund_money: moneyText(Math.max(0, paidCents(o) - refunded)),
      goods_num: c.num,
      payable_money: moneyText(paidCents(o)),
      create_time: chinaDateTime(c.created_ms),
      // The server's seconds to the platform's automatic refund, while the case waits for the seller.
      expiration_second: c.status === 0 ? Math.max(0, Math.floor((c.created_ms + AUTO_REFUND_MS - now) / 1000)) : 0,
      reject_express_status: rejectExpressStatusOf(state, c, now),
      return_deadline: c.return_deadline_ms ? chinaDateTime(c.return_deadline_ms) : '',
      receiver_name: c.receiver_name,
      receiver_mobile: c.receiver_mobile,
      receiver_address: c.receiver_address,
      express_name: c.express_name,
      express_no: c.express_no,
    },
    app_refund_goods_info: line
      ? [{ goods_id: line.goods_id, thumb: line.goods_thumb, name: line.goods_name, sku_name: line.sku_name, shop_price: moneyText(line.price_cents), num: c.num }]
      : [],
    order_info: {
      order_sn: o.order_sn,
      express_price: moneyText(freightCents(o)),
      discount_money: moneyText(discountCents(o, 'member_discount') + discountCents(o, 'shop_coupon') + discountCents(o, 'platform_coupon')),
      create_time: chinaDateTime(o.created_ms),
      pay_time: o.paid_ms ? chinaDateTime(o.paid_ms) : '',
    },
    order_address_info: {
      receiver_name: o.address.real_name, province: o.address.province, city: o.address.city, district: o.address.district, receiver_address: o.address.detail,
    },
    process: processOf(c),
    platform_service_fee: moneyText(fee_cents),
    actual_arrival_amount: moneyText(arrival_cents),
  }
}

// ---- The shop's list

/** The sub-tabs of the after-sales list and the states each shows. */
const SUB_TABS: Record<string, readonly AfterSaleStatus[] | 'all'> = {
  all: 'all', apply: [0], deal: [-1, 1, 2, 3, 4], send_back: [1], have_refund: [4], have_refused: [-1],
}

/**
 * One end of the date filter. A missing date gives an infinite bound, so the filter needs no
 * special case. For the end date a day is added and the list compares with "less than", so an end
 * date of the 3rd still takes in cases created late on the 3rd.
 */
function dayMs(params: Params, name: string, end: boolean): number {
  const t = text(params, name, 10, '日期不正确')
  if (!t) return end ? Infinity : -Infinity
  const ms = chinaTimeMs(t)
  if (Number.isNaN(ms)) throw new Refusal('日期不正确')
  return end ? ms + DAY_MS : ms
}

/** The shop's after-sales cases of a sub-tab and refund type (0 all), newest first, paged. */
export function sellerAfterSaleList(ctx: HandlerContext) {
  const shop = ownShop(ctx)
  // Run before the rows are collected, so that an overdue application has already been refunded
  // and does not show up among the open ones.
  runAfterSalesClock(ctx.state)
  const { page, size } = paging(ctx.params)
  // An empty type selects the "all" tab, while an unknown one finds no entry and is refused on the
  // next line.
  const tab = SUB_TABS[text(ctx.params, 'type', 20, '售后状态不正确') || 'all']
  if (!tab) throw new Refusal('售后状态不正确')
  const typeRaw = ctx.params.after_sale
  // Forms send the type as text, so it is converted first. Anything that is not exactly 0, 1 or 2
  // is refused, which includes NaN from a word.
  const type = typeRaw === undefined || typeRaw === null || typeRaw === '' ? 0 : Number(typeRaw)
  if (type !== 0 && type !== 1 && type !== 2) throw new Refusal('退款类型不正确')
  const keyword = text(ctx.params, 'keyword', 50, '关键字不能超过50个字')
  const from = dayMs(ctx.params, 'start_time', false)
  const to = dayMs(ctx.params, 'end_time', true)
  // All filtering happens before paging, so total counts every match. A case whose order is gone
  // is left out altogether. The keyword looks at the order number, the case number and the name of
  // the goods in dispute, not at other goods of the order. Equal creation times are ordered by
  // aid, which keeps pages from overlapping.
  const rows = casesOfShop(ctx.state, shop.aid)
    .filter((c) => (tab === 'all' || tab.includes(c.status)) && (type === 0 || c.refund_type === type) && c.created_ms >= from && c.created_ms < to)
    .map((c) => ({ c, o: orderById(ctx.state, c.order_id) }))
    .filter((x): x is { c: AfterSaleCaseRow; o: OrderRow } => !!x.o)
    .filter(({ c, o }) => !keyword || o.order_sn.includes(keyword) || c.server_no.includes(keyword) || o.lines.some((l) => l.aid === c.order_goods_id && l.goods_name.includes(keyword)))
    .sort((a, b) => b.c.created_ms - a.c.created_ms || b.c.aid - a.c.aid)
  // Page 2 at 20 rows takes positions 20 to 39. A page past the end gives an empty list together
  // with the true total.
  const data = rows.slice((page - 1) * size, page * size).map(({ c, o }) => {
    // The buyer may no longer be found, in which case the row goes out with an empty nickname and
    // avatar.
    const u = ctx.state.users.get(c.buyer_id)
    const line = o.lines.find((l) => l.aid === c.order_goods_id)
    return {
      aid: c.aid, user_id: c.buyer_id, user_data: { nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' },
      refund_type: c.refund_type, refund_status_txt: STATUS_TEXT[c.status].replace(/^订单/, ''),
      reject_express_status: rejectExpressStatusOf(ctx.state, c), order_sn: o.order_sn, order_type: o.order_type,
      payable_money: moneyText(c.goods_cents + c.freight_cents),
      goods: line ? [{ goods_id: line.goods_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, sku_name: line.sku_name, num: c.num, shop_price: moneyText(line.price_cents) }] : [],
      create_time: chinaDateTime(c.created_ms),
    }
  })
  return ok({ data, total: rows.length, current_page: page, per_page: size }, '获取成功')
}

// ---- Return addresses

/**
 * The `area` of an address as its values: a list (a form post carries it as its JSON text) or
 * one comma-joined text. Both read alike.
 */
export function areaParts(area: unknown): string[] | null {
  // Both '["浙江省","杭州市","西湖区"]' and '浙江省,杭州市,西湖区' come out as the same three values. Null means
  // unreadable, whereas an empty text gives one empty part, so callers still have to check what
  // the parts hold.
  let v = area
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      // Broken JSON is reported as null, so the caller can refuse it in its own words and no
      // parser error leaves the handler.
      return null
    }
  }
  // A null inside the list stands for an empty part, such as a district not chosen. Any other
  // non-text entry makes the whole list unreadable.
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string' || x === null) ? v.map((x) => String(x ?? '').trim()) : null
  return typeof v === 'string' ? v.split(',').map((x) => x.trim()) : null
}

/**
 * The region arrives twice, as three separate fields and as area. Both must tell the same story
 * and name a known region before anything is stored.
 */
function regionValues(params: Params): { province: string; city: string; district: string } {
  const province = text(params, 'area_province', 20, '请选择所在地区')
  const city = text(params, 'area_city', 20, '请选择所在地区')
  const district = text(params, 'area_district', 20, '请选择所在地区')
  // The district may be empty here. Whether the city can do without one is left to the knownRegion
  // check.
  if (!province || !city) throw new Refusal('请选择所在地区')
  const parts = areaParts(params.area)
  if (!parts) throw new Refusal('请选择所在地区')
  // Two parts are padded with '' so that they compare equal to an empty district. An area of more
  // than three parts is not cut down but refused by the length test that follows.
  while (parts.length < 3) parts.push('')
  if (parts.length !== 3 || parts[0] !== province || parts[1] !== city || parts[2] !== district) throw new Refusal('所在地区不正确，请重新选择')
  if (!knownRegion(province, city, district)) throw new Refusal('所在地区不正确，请重新选择')
  return { province, city, district }
}

/**
 * Checks the whole form and returns clean values before any row is touched. The first fault
 * decides the message, so the order of the checks is the order in which a user learns of mistakes.
 */
function addressFields(params: Params): ReturnAddressFields {
  const name = text(params, 'name', 20, '联系人最多20个字')
  if (!name) throw new Refusal('请输入联系人')
  const phone = text(params, 'phone', 20, '请输入11位手机号')
  if (!MOBILE.test(phone)) throw new Refusal('请输入11位手机号')
  const region = regionValues(params)
  const address = text(params, 'address', 100, '详细地址最多100个字')
  if (!address) throw new Refusal('请输入详细地址')
  // The default mark comes as 是 or 否. A missing one counts as 否, so saving an existing address
  // without the field passes on 0.
  const d = params.is_default
  if (d !== undefined && d !== '是' && d !== '否') throw new Refusal('默认地址设置不正确')
  return { name, phone, ...region, address, is_default: d === '是' ? 1 : 0 }
}

/**
 * Each region name goes out under two keys, the short one and the area_ one that the address form
 * posts back.
 */
const addressRecord = (a: ReturnAddressRow) => ({
  aid: a.aid, name: a.name, phone: a.phone, province: a.province, city: a.city, district: a.district, address: a.address,
  area_province: a.province, area_city: a.city, area_district: a.district, is_default: a.is_default,
})

function ownAddress(ctx: HandlerContext, v: unknown): ReturnAddressRow {
  const a = ctx.state.returnAddresses.get(idOf(v))
  // Ownership goes by user, not by shop. An address of somebody else gets the same refusal as one
  // that does not exist.
  if (!a || a.user_id !== ctx.user!.id) throw new Refusal('退货地址不存在')
  return a
}

// ---- Complaints

interface ComplaintTarget { subject: ComplaintSubject; subject_id: number; buyer_id: number; seller_id: number; side: 'buyer' | 'seller' }

/** What `refund_id` names for the caller: a case of his, else an order he bought (the order detail's complaint). */
function complaintTarget(ctx: HandlerContext): ComplaintTarget {
  // Case ids and order ids arrive in the same parameter. A case the caller takes part in wins; if
  // the number names a case of strangers, the search goes on to the orders instead of stopping
  // there.
  const me = ctx.user!.id
  const id = idOf(ctx.params.refund_id)
  const c = caseById(ctx.state, id)
  if (c && (c.buyer_id === me || c.seller_id === me)) {
    return { subject: 'case', subject_id: c.aid, buyer_id: c.buyer_id, seller_id: c.seller_id, side: c.buyer_id === me ? 'buyer' : 'seller' }
  }
  const o = orderById(ctx.state, id)
  // An order knows only its shop, so the seller is found through the shop's keeper. An order whose
  // shop is missing cannot be complained about.
  const shop = o ? ctx.state.mallShops.get(o.shop_id) : undefined
  if (o && shop && (o.buyer_id === me || shop.user_id === me)) {
    // The buyer's side is tested first, so somebody who is both buyer and keeper of the shop acts
    // as the buyer.
    return { subject: 'order', subject_id: o.aid, buyer_id: o.buyer_id, seller_id: shop.user_id, side: o.buyer_id === me ? 'buyer' : 'seller' }
  }
  throw new Refusal(NO_CASE)
}

/**
 * Maps each side to the names its form uses. The type does double duty: it is the requestType the
 * side may claim and the kind of fixture reason it may choose from.
 */
const SIDE_FIELDS = {
  seller: { reason_name: 'seller_reason_name', reason_id: 'seller_reason_id', description: 'seller_description', imgs: 'seller_imgs', type: 4 },
  buyer: { reason_name: 'reason_name', reason_id: 'reason_id', description: 'description', imgs: 'imgs', type: 7 },
} as const

/**
 * Shows one side under its own field names and says nothing of the other. It gives undefined both
 * when no complaint exists and when only the other party has filed.
 */
function sideView(row: ComplaintRow | undefined, side: 'buyer' | 'seller') {
  const s = row?.[side]
  if (!s) return undefined
  const filed = chinaDateTime(s.filed_ms)
  return side === 'seller'
    ? { seller_reason_name: s.reason_name, seller_reason_id: s.reason_id, seller_description: s.description, seller_imgs: s.imgs.join(','), create_time: filed }
    : { reason_name: s.reason_name, reason_id: s.reason_id, description: s.description, imgs: s.imgs.join(','), create_time: filed }
}

export const sellerAfterSalesHandlers: HandlerMap = {
  // One case of the caller's shop with its progress, money and the order's address.
  // Not a reading call: the after-sales clock runs first and may refund a case left unanswered.
  post64311a742a9ef: {
    auth: true,
    handle: (ctx) => {
      const { c, o } = ownCase(ctx)
      return ok(recordOf(ctx.state, c, o), '获取成功')
    },
  },

  // Agree: a refund only is paid at once; a return waits for the parcel at one of the caller's addresses until the time.
  post64312e713d2ee: {
    auth: true,
    handle: (ctx) => {
      const { c } = ownCase(ctx)
      // Only a return needs a time and an address; a plain refund ignores both fields even if they
      // are sent.
      if (c.refund_type === 2) {
        const time = text(ctx.params, 'time_slot', 30, '请选择退货时间')
        if (!time) throw new Refusal('请选择退货时间')
        // Checked apart from ownAddress so that no address chosen and an address not found get
        // different messages.
        if (!idOf(ctx.params.sender_id)) throw new Refusal('请选择退货地址')
        const a = ownAddress(ctx, ctx.params.sender_id)
        // The address is handed over by value under the case's own names, phone becoming mobile.
        // The time goes on as text; that it must lie in the future is not tested here but refused
        // further down, by agreeAfterSale.
        agreeAfterSale(ctx.state, c, {
          address: { aid: a.aid, name: a.name, mobile: a.phone, province: a.province, city: a.city, district: a.district, address: a.address },
          returnBy: time,
        })
      } else {
        agreeAfterSale(ctx.state, c)
      }
      return ok(null, '操作成功')
    },
  },

  // Refuse the application, with a reason of the refusal list, a description and up to six vouchers.
  post643129dbd6474: {
    auth: true,
    handle: (ctx) => {
      const { c } = ownCase(ctx)
      const reason = reasonText(ctx.params, 'reject_reason', 5, '请选择拒绝原因')
      const desc = text(ctx.params, 'reject_text', TEXT_MAX, `描述最多${TEXT_MAX}个字`)
      const imgs = pictures(ctx.state, ctx.user!.id, ctx.params.reject_img)
      // Everything sent is checked before this call, and the description and pictures are written
      // only after it. A case whose state forbids the refusal therefore keeps its earlier texts.
      refuseAfterSale(c, reason)
      c.reject_text = desc
      c.reject_imgs = imgs
      return ok(null, '操作成功')
    },
  },

  // Refuse the returned goods while the parcel is not yet signed for.
  post694211c97496c: {
    auth: true,
    handle: (ctx) => {
      const { c } = ownCase(ctx)
      const reason = reasonText(ctx.params, 'reject_express_reason', 6, '请选择拒绝收货原因')
      refuseReturnReceipt(ctx.state, c, reason)
      // This refusal has no description or pictures of its own. The record shows these fields for
      // either kind of refusal, so anything left from before would appear to belong to this one.
      c.reject_text = ''
      c.reject_imgs = []
      return ok(null, '操作成功')
    },
  },

  // Confirm the returned goods once signed for: the refund is paid.
  post64312fdfde8e1: {
    auth: true,
    handle: (ctx) => {
      const { c } = ownCase(ctx)
      // Two confirmations may arrive together. The state change and the refund both happen inside
      // this call, so the second finds the case closed and pays nothing.
      confirmReturnReceipt(ctx.state, c)
      return ok(null, '操作成功')
    },
  },

  // The merchant's return addresses, the default first.
  post6940b41bedba0: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      ownShop(ctx)
      return ok({ list: returnAddressesOf(ctx.state, ctx.user!.id).map(addressRecord), total: returnAddressesOf(ctx.state, ctx.user!.id).length }, '获取成功')
    },
  },

  post6940b9dd4703b: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      ownShop(ctx)
      return ok({ data: addressRecord(ownAddress(ctx, ctx.params.aid)) }, '获取成功')
    },
  },

  post6940afadf0cca: {
    auth: true,
    handle: (ctx) => {
      ownShop(ctx)
      const f = addressFields(ctx.params)
      // A falsy result means the book is full. The form is checked first, so a faulty form reports
      // its own fault even when there is no room left.
      if (!addReturnAddress(ctx.state, ctx.user!.id, f)) throw new Refusal(`最多添加${RETURN_ADDRESS_MAX}个地址`)
      return ok(null, '操作成功')
    },
  },

  post6940b0ca5d8cb: {
    auth: true,
    handle: (ctx) => {
      ownShop(ctx)
      // Ownership is settled before the form is read, so a stranger gets the not-found refusal
      // whatever he sends.
      const a = ownAddress(ctx, ctx.params.aid)
      saveReturnAddress(ctx.state, a, addressFields(ctx.params))
      return ok(null, '操作成功')
    },
  },

  post6940b4c0b931c: {
    auth: true,
    handle: (ctx) => {
      ownShop(ctx)
      deleteReturnAddress(ctx.state, ownAddress(ctx, ctx.params.aid))
      return ok(null, '删除成功')
    },
  },

  // The complaint filed so far: only the caller's own side.
  post6954908222290: {
    reads: true,
    auth: true,
    handle: (ctx) => {
      const t = complaintTarget(ctx)
      const view = sideView(complaintOf(ctx.state, t.subject, t.subject_id), t.side)
      // With nothing filed by the caller the data is an empty object, so right_protect_data is
      // absent, not null.
      return ok(view ? { right_protect_data: view } : {}, '获取成功')
    },
  },

  // Files or amends the caller's side; the side is the caller's, never the fields'.
  post69548bad30bd8: {
    auth: true,
    handle: (ctx) => {
      const t = complaintTarget(ctx)
      const other = t.side === 'buyer' ? SIDE_FIELDS.seller : SIDE_FIELDS.buyer
      const rt = ctx.params.requestType
      const claimed = rt === undefined || rt === null || rt === '' ? undefined : String(rt)
      // The other side's reason fields are refused as soon as they are present, even when empty,
      // so a form must leave them out entirely. A requestType may be missing or empty, but if
      // given it must fit: 7 from a buyer, 4 from a seller.
      if ((claimed !== undefined && claimed !== String(SIDE_FIELDS[t.side].type)) || ctx.params[other.reason_id] !== undefined || ctx.params[other.reason_name] !== undefined) {
        throw new Refusal(t.side === 'buyer' ? '买家不能填写商家的维权内容' : '商家不能填写买家的维权内容')
      }
      const f = SIDE_FIELDS[t.side]
      const rid = idOf(ctx.params[f.reason_id])
      // The id alone is not enough. A seller's reason sent by a buyer exists but has type 4, not
      // 7, and is refused like an unknown one. The stored name is the fixture's, so the name sent
      // along has no effect.
      const reason = orderReasonFixtures.find((r) => r.aid === rid && r.type === f.type)
      if (!reason) throw new Refusal('请选择维权原因')
      const description = text(ctx.params, f.description, TEXT_MAX, `描述最多${TEXT_MAX}个字`)
      // The pictures this side filed earlier, or none on a first filing. Only the caller's own
      // side is read, so the other party's pictures do not count as kept.
      const before = complaintOf(ctx.state, t.subject, t.subject_id)?.[t.side]?.imgs ?? []
      const imgs = pictures(ctx.state, ctx.user!.id, ctx.params[f.imgs], before)
      const side: ComplaintSide = { reason_id: reason.aid, reason_name: reason.reason, description, imgs, filed_ms: Date.now() }
      // Passes the full new content of one side, with a new filing time on each amendment. A field
      // left out of an amendment is therefore sent on as empty, not as its earlier value.
      fileComplaint(ctx.state, { subject: t.subject, subject_id: t.subject_id, buyer_id: t.buyer_id, seller_id: t.seller_id }, t.side, side)
      return ok(null, '操作成功')
    },
  },
}
