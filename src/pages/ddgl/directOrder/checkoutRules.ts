/**
 * The checkout pages' rules: which coupon row, freight row and submit button a preview shows,
 * the unit price of a line, the parameters of the preview and the create, and the cashier's
 * address. Amounts are compared as numbers; an empty text counts as 0.
 */
import type { PageUrl } from '@/pageTable'
import type { CheckoutLine, CheckoutPreview, CheckoutShop } from '@/common/checkoutRows'

type Code = string | number

/** A server value as a number; the empty text, none and anything not a number count 0. */
export const numberOf = (v: unknown): number => {
  const n = Number(v === undefined || v === null || v === '' ? 0 : v)
  return Number.isFinite(n) ? n : 0
}

const isEmptyText = (v: unknown) => v === undefined || v === null || String(v) === ''

/** What a shop's coupon row shows: the deduction, "暂无可用优惠劵", "选择优惠券" (each independently). */
export function shopCouponRow(shop: Pick<CheckoutShop, 'coupon_money' | 'coupon_usable_num'>) {
  const money = numberOf(shop.coupon_money)
  const usable = numberOf(shop.coupon_usable_num)
  return { amount: !isEmptyText(shop.coupon_money), none: usable === 0 && money === 0, choose: money === 0 && usable > 0 }
}

/** The platform's coupon row, from the preview's own fields and the chosen coupon. */
export function platformCouponRow(preview: Pick<CheckoutPreview, 'coupon_money' | 'coupon_usable_num'>, couponId: Code) {
  const money = numberOf(preview.coupon_money)
  const usable = numberOf(preview.coupon_usable_num)
  return { amount: !isEmptyText(couponId), none: usable === 0 && money === 0, choose: usable > 0 && money === 0 }
}

/** The freight row of a shop, decided by its first line. */
export function freightRow(first: Pick<CheckoutLine, 'is_shipping' | 'freight_price'> | undefined): { kind: 'free' | 'fixed' | 'distance' | ''; price: string } {
  const mode = first ? String(first.is_shipping) : ''
  if (mode === '1') return { kind: 'free', price: '' }
  if (mode === '0') return { kind: 'fixed', price: isEmptyText(first?.freight_price) ? '0' : String(first?.freight_price) }
  if (mode === '2') return { kind: 'distance', price: '' }
  return { kind: '', price: '' }
}

/**
 * The submit button: active while the preview has lines and no failed ones, grey while some
 * line fails or there is no line at all, none before a preview holds `list_fail`.
 */
export function submitState(listFail: unknown, list: readonly unknown[] | undefined): 'active' | 'grey' | 'none' {
  if (!Array.isArray(listFail)) return 'none'
  if (listFail.length > 0 || !list?.length) return 'grey'
  return 'active'
}

/** The unit price shown: the member price in a package order, the shop price otherwise. */
export const unitPriceOf = (line: Pick<CheckoutLine, 'shop_price' | 'member_price'>, packageId: Code) => (isEmptyText(packageId) ? line.shop_price : line.member_price)

/** "先生" for `sex` 1, "女士" for anything else. */
export const salutationOf = (sex: unknown) => (String(sex) === '1' ? '先生' : '女士')

/** The special-price freight: free when it equals 0. */
export const isFreeFreight = (expressPrice: unknown) => numberOf(expressPrice) === 0

/** The key of a shop in the per-shop records. */
export const shopKeyOf = (shop: CheckoutShop) => String(shop.shop_info?.aid ?? '')

export interface PerShop {
  invoice_list: Record<string, { invoice_id: Code; invoice_name: string }>
  remark_list: Record<string, { remark: string }>
  shop_coupon_list: Record<string, { coupon_id: Code }>
}

/** The per-shop records with an entry for every shop of the preview; what was chosen or typed stays. */
export function perShopFor(list: readonly CheckoutShop[], before: PerShop): PerShop {
  const next: PerShop = { invoice_list: {}, remark_list: {}, shop_coupon_list: {} }
  for (const shop of list) {
    const key = shopKeyOf(shop)
    next.invoice_list[key] = before.invoice_list[key] ?? { invoice_id: '', invoice_name: '' }
    next.remark_list[key] = before.remark_list[key] ?? { remark: '' }
    // The server says which shop coupon it applied; a choice it could not apply is dropped.
    next.shop_coupon_list[key] = { coupon_id: isEmptyText(shop.coupon_id) ? '' : shop.coupon_id }
  }
  return next
}

/** The opener's query form, as the general checkout sends it with every call. */
export interface CheckoutForm {
  goods_id: string
  sku_id: string
  num: string
  money: string
  package_id: string
  orderinfo: string
  cartid: string
}

/** The preview's parameters: the form, the address and the coupon choices. */
export function previewParams(form: CheckoutForm, addressId: Code, couponId: Code, shopCoupons: PerShop['shop_coupon_list']) {
  const chosen = Object.fromEntries(Object.entries(shopCoupons).filter(([, v]) => !isEmptyText(v.coupon_id)))
  return { ...form, address_id: addressId, coupon_id: couponId, shop_coupon_list: Object.keys(chosen).length ? JSON.stringify(chosen) : '' }
}

/** The create's parameters: the preview's and the per-shop invoice and remark records as JSON texts. */
export function createParams(form: CheckoutForm, addressId: Code, couponId: Code, records: PerShop) {
  return { ...previewParams(form, addressId, couponId, records.shop_coupon_list), invoice_list: JSON.stringify(records.invoice_list), remark_list: JSON.stringify(records.remark_list) }
}

/** A cart form without one line: the cart ids kept in the order the cart joined them. */
export const cartIdsWithout = (cartid: string, cartId: Code) => cartid.split(',').filter((id) => id.trim() !== '' && id.trim() !== String(cartId)).join(',')

/** The special-price create's three JSON texts, the members of `order_info` in their order. */
export function offerCreateBody(preview: CheckoutPreview, remark: string, invoiceId: Code, skuId: Code) {
  const shop = preview.list[0]
  const store = String(shop?.shop_info?.store_id ?? '')
  const order_info = { address: preview.address, goods: shop?.goods ?? [], express_price: shop?.express_price ?? '', activity_id: preview.activity_id, remark, sku_id: skuId }
  const invoice_list = isEmptyText(invoiceId) ? '' : { [store]: { invoice_id: invoiceId } }
  return { invoice_list: JSON.stringify(invoice_list), remark_list: JSON.stringify({ [store]: { remark } }), order_info: JSON.stringify(order_info) }
}

/** The cashier with the new order's number, amount and seconds left. */
export function cashierUrl(order: { order_sn: unknown; payable_money: unknown; timeout: unknown }): PageUrl {
  const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return `/pages/sy/offerPay/offerPay?order_sn=${enc(order.order_sn)}&money=${enc(order.payable_money)}&time=${enc(order.timeout)}`
}

/** Whether the preview holds a delivery address to send. */
export const hasAddress = (preview: Pick<CheckoutPreview, 'address'> | null | undefined) => !!preview?.address && Object.keys(preview.address).length > 0

/** Lines that fill the first screen: the shops that hold them are drawn with the total, the rest a frame later. */
export const FIRST_SCREEN_LINES = 3

/** How many shops hold the first screen's lines (at least one shop). */
export function firstScreenShops(list: ReadonlyArray<{ goods?: readonly unknown[] }>): number {
  let lines = 0
  let n = 0
  while (n < list.length && lines < FIRST_SCREEN_LINES) lines += list[n++].goods?.length ?? 0
  return n
}

/** The pause after an accepted tap on "提交订单" during which a second tap is ignored. */
export const SUBMIT_GUARD_MS = 1000
export const REMARK_MAX = 45
