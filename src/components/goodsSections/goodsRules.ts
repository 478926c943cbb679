/**
 * The goods pages' display and hand-off rules: flags compared loosely, the bottom bar, the
 * freight and tips rows, coupon chips, the carousel's count, the seller contact and the
 * buy-now address. Pure, shared by the goods detail and the pages that reuse its sections.
 */

type Loose = unknown

/** 1 matches the number or the text "1". */
export const isOne = (v: Loose) => v === 1 || v === '1'
/** 0 matches the number, the text "0" or an empty value. */
export const isZero = (v: Loose) => v === 0 || v === '0' || v === '' || v === undefined || v === null

/** A goods id as the pages take it from a query: digits only, else none. */
export function plainGoodsId(v: unknown): string {
  const s = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return /^[1-9]\d{0,9}$/.test(s) ? s : ''
}

/** What the bottom bar offers: the two buttons, the grey "商品已下架", or neither. */
export type BottomActions = 'buy' | 'offShelf' | 'none'

export function bottomActionsOf(isSale: Loose, isCheck: Loose): BottomActions {
  if (isOne(isSale) && isOne(isCheck)) return 'buy'
  const known = (v: Loose) => isOne(v) || isZero(v)
  if (known(isSale) && known(isCheck) && (isZero(isSale) || isZero(isCheck))) return 'offShelf'
  return 'none'
}

/** The freight row: its label, and the amount after "￥ " for a fixed freight. */
export function freightOf(isShipping: Loose, freightPrice: Loose): { label: string; price?: string } {
  if (isOne(isShipping)) return { label: '包邮' }
  if (isShipping === 2 || isShipping === '2') return { label: '按距离付费' }
  if (isZero(isShipping)) {
    const p = freightPrice === undefined || freightPrice === null || String(freightPrice).trim() === '' ? '0' : String(freightPrice)
    return { label: '固定邮费', price: p }
  }
  return { label: '' }
}

/** Whether the tips row shows: a text that is neither empty nor "无". */
export const hasTips = (warmPrompt: unknown) => typeof warmPrompt === 'string' && warmPrompt.trim() !== '' && warmPrompt.trim() !== '无'

/** Whether an amount is above 0. */
export const aboveZero = (v: unknown) => {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0
}

/** The coupons the coupon row shows as chips. */
export const COUPON_CHIPS = 2
export const GENERAL_SCOPE = '全场可用'

/** A coupon chip: "通用｜" for a coupon usable on every order, then "满", the minimum, "-", the amount. */
export function couponChipText(c: { content?: unknown; min_order_money?: unknown; money?: unknown }): string {
  return `${c.content === GENERAL_SCOPE ? '通用｜' : ''}满${String(c.min_order_money ?? '')}-${String(c.money ?? '')}`
}

/** The carousel's slides: the video first when there is one, then the pictures. */
export function slideCount(images: unknown, video: unknown): number {
  const pictures = Array.isArray(images) ? images.length : 0
  return pictures + (typeof video === 'string' && video.trim() !== '' ? 1 : 0)
}

/** "联系卖家" shows for a user who is not the seller (ids compared as text). */
export function canContactSeller(uid: unknown, sellerUserId: unknown): boolean {
  const u = uid === undefined || uid === null ? '' : String(uid).trim()
  return u !== '' && u !== String(sellerUserId ?? '').trim()
}

/** A delivery address in one line. */
export function addressLine(a: { province?: unknown; city?: unknown; district?: unknown; detail?: unknown } | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.detail].map((p) => (p === undefined || p === null ? '' : String(p))).join(' ').trim()
}

/** The checkout of a buy-now line: its query keys in this order, each value encoded. */
export function directOrderUrl(o: { goods_id: unknown; sku_id: unknown; num: unknown; money: unknown; address_id: unknown }) {
  const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x))
  return `/pages/ddgl/directOrder/directOrder?goods_id=${v(o.goods_id)}&sku_id=${v(o.sku_id)}&num=${v(o.num)}&money=${v(o.money)}&address_id=${v(o.address_id)}` as const
}

/** The address shown and the address sent, after an address load: the first row, or none at all. */
export function chosenAddressOf<T extends { aid?: unknown }>(rows: readonly T[] | undefined): { shown: T | null; id: string } {
  const first = rows?.[0]
  return first ? { shown: first, id: String(first.aid ?? '') } : { shown: null, id: '' }
}
