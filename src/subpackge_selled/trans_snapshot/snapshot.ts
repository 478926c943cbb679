/** The transaction snapshot: which record it reads, and its rows from an order or from an after-sales case. */
import { centsText, priceCents } from '../../common/money'
import type { SellerOrderRecord } from '../../common/sellerOrderRows'
import type { SellerRefundRecord } from '../../common/sellerAfterSaleRows'
import { goodsTotalText } from '../refund_details/refundDetail'

type Code = number | string

/** An order when the opener gave its type, else an after-sales case. */
export function snapshotCallOf(aid: string, orderType: string, merchantId: Code) {
  // Only an empty type leads to the case; even the text '0' would pick the order. `as const` keeps
  // each key a literal, so the key tells the two parameter shapes apart.
  return orderType
    ? { key: 'post642fb0d327172' as const, params: { order_sn: aid, partner_id: merchantId, order_type: orderType } }
    : { key: 'post64311a742a9ef' as const, params: { refund_id: aid } }
}

/**
 * The one shape both builders fill. Money stays text; `pieces` is a summed number from an order,
 * but the case's own value, number or text, from a case.
 */
export interface SnapshotView {
  goods: Array<{ thumb: string; name: string; shop_price: string; num: Code }>
  goodsTotal: string
  freight: string
  discount: string
  pieces: Code
  paid: string
  orderSn: string
  address: string
  buyer: string
  createTime: string
  payTime: string
}

/**
 * Whole pieces for a sum: '2' gives 2 and 2.7 gives 2, while null, negatives and unreadable text
 * give 0, so one bad line cannot turn the total into NaN.
 */
const num = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
/**
 * Absent parts add nothing, and an absent address gives empty text instead of "undefined".
 */
const joined = (a: { province?: string; city?: string; district?: string; receiver_address?: string } | undefined) =>
  `${a?.province ?? ''}${a?.city ?? ''}${a?.district ?? ''}${a?.receiver_address ?? ''}`

export function orderSnapshot(r: SellerOrderRecord): SnapshotView {
  const goods = Array.isArray(r.goods) ? r.goods : []
  // The cast only names extra fields and checks nothing at run time, hence the fallbacks on each
  // of them below.
  const a = r.addressInfo as SellerOrderRecord['addressInfo'] & { receiver_address?: string; receiver_name?: string; express_price?: string }
  // Line money is added in cents and turned into text once at the end; a line whose money cannot
  // be read counts as 0.
  return {
    goods: goods.map((g) => ({ thumb: g.goods_thumb, name: g.goods_name, shop_price: g.shop_price ?? '', num: g.num ?? 0 })),
    goodsTotal: centsText(goods.reduce((s, g) => s + (priceCents(g.goods_money) ?? 0), 0)),
    freight: a?.express_price ?? '0.00',
    discount: String((r as { discount_money?: string }).discount_money ?? '0.00'),
    pieces: goods.reduce((s, g) => s + num(g.num), 0),
    paid: r.payable_money,
    orderSn: r.order_sn,
    address: joined(a),
    buyer: a?.receiver_name ?? '',
    createTime: r.create_time,
    payTime: r.pay_time,
  }
}

/**
 * Unlike an order, a case states its own piece count, which is passed on unsummed; only the goods
 * total is worked out from the lines. A missing sub-record falls back to '0.00', 0 or empty text.
 */
export function caseSnapshot(r: SellerRefundRecord): SnapshotView {
  const goods = Array.isArray(r.app_refund_goods_info) ? r.app_refund_goods_info : []
  return {
    goods: goods.map((g) => ({ thumb: g.thumb, name: g.name, shop_price: g.shop_price, num: g.num ?? 0 })),
    goodsTotal: goodsTotalText(goods),
    freight: r.order_info?.express_price ?? '0.00',
    discount: r.order_info?.discount_money ?? '0.00',
    pieces: r.app_refund?.goods_num ?? 0,
    paid: r.app_refund?.payable_money ?? '',
    orderSn: r.app_refund?.order_sn ?? '',
    address: joined(r.order_address_info),
    buyer: r.order_address_info?.receiver_name ?? '',
    createTime: r.order_info?.create_time ?? '',
    payTime: r.order_info?.pay_time ?? '',
  }
}
