/**
 * The two checkouts: the general one (buy now, a package, lines of the cart) and the special-price
 * one. Both price every line from the mall as it stands, whatever amounts the app sends: the
 * unit price of the SKU (the member price in a package, the activity price in an activity),
 * the shop's freight (the highest fixed postage of its lines; free and distance-charged lines
 * add none), the member discount, the shop's coupon and the platform's. The preview shows that
 * plan; the create checks it again and places one order per shop under one payment number.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, type Params } from '../core/validate'
import { chinaTimeMs } from '../core/clock'
import { moneyText, splitCents } from '../core/money'
import type { BackendState } from '../state'
import type { CheckoutAddress } from '../../src/common/checkoutRows'
import type { AddressRow } from '../state/addresses'
import type { UserRow } from '../state/users'
import { goodsById, shopById, skuOf, type CouponClaimRow, type CouponRow, type GoodsRow, type ShopRow, type SkuRow } from '../state/mall'
import { activityById, activitySku, deliversToProvince, isRunning, type SpecialActivityRow } from '../state/specialPrice'
import {
  activityUnitsBought, invoiceHeadersOf, invoiceTypeName, PAY_WINDOW_MS, payableCents, placeOrders, type OrderAddress, type OrderDraft,
} from '../state/orders'
import { couponEndMs } from '../state/mall'

/** Lines one checkout takes at most, and the most of one line. */
export const MAX_CHECKOUT_LINES = 200
export const MAX_LINE_QUANTITY = 9999
export const REMARK_MAX = 45
/** The longest JSON text a checkout parameter may be. */
const MAX_JSON_TEXT = 20_000

// ---- Reading the input

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isBlank = (v: unknown) => textOf(v) === ''

/** A positive whole id, or a refusal. */
function idOf(v: unknown, msg: string): number {
  const s = textOf(v)
  if (!/^\d{1,12}$/.test(s) || Number(s) < 1) throw new Refusal(msg)
  return Number(s)
}

function quantity(v: unknown): number {
  const s = textOf(v)
  if (!/^\d{1,6}$/.test(s) || Number(s) < 1) throw new Refusal('购买数量须为大于0的整数')
  const n = Number(s)
  if (n > MAX_LINE_QUANTITY) throw new Refusal(`单件商品最多购买${MAX_LINE_QUANTITY}件`)
  return n
}

/** A JSON text parameter: the parsed value, or `empty` when the text is empty. */
function jsonOf(params: Params, name: string, empty: unknown): unknown {
  const raw = params[name]
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return empty
  if (typeof raw !== 'string' || raw.length > MAX_JSON_TEXT) throw new Refusal('订单信息格式不正确')
  try {
    return JSON.parse(raw)
  } catch {
    throw new Refusal('订单信息格式不正确')
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A per-shop JSON record (`{"901": {...}}`), or an empty one for an empty text or "". */
function perShop(params: Params, name: string): Record<string, Record<string, unknown>> {
  const v = jsonOf(params, name, {})
  if (v === '') return {}
  if (!isRecord(v) || Object.keys(v).length > MAX_CHECKOUT_LINES) throw new Refusal('订单信息格式不正确')
  for (const entry of Object.values(v)) if (!isRecord(entry)) throw new Refusal('订单信息格式不正确')
  return v as Record<string, Record<string, unknown>>
}

// ---- The plan

/** One line as the checkout prices it. */
interface PlannedLine {
  goods: GoodsRow
  sku: SkuRow | undefined
  num: number
  cart_id: number
  package_id: number
  activity_id: number
  /** The unit price charged: the SKU's, its member price in a package, the activity's. */
  price_cents: number
  member_discount_cents: number
  /** Why the line cannot be ordered, "" when it can. */
  reason: string
}

interface PlannedShop {
  shop: ShopRow | undefined
  shop_id: number
  lines: PlannedLine[]
  goods_cents: number
  member_cents: number
  freight_cents: number
  /** The shop coupons the buyer may use, and the one applied. */
  usable: CouponChoice[]
  coupon?: CouponChoice
  platform_share: number
}

interface CouponChoice {
  coupon: CouponRow
  claim: CouponClaimRow
  cents: number
}

interface Plan {
  address: AddressRow | undefined
  shops: PlannedShop[]
  platformUsable: CouponChoice[]
  platform?: CouponChoice
  /** Coupons asked for that do not apply. */
  refusedCoupons: number
}

const orderable = (l: PlannedLine) => l.reason === ''

/** Whether the buyer's membership is in force now. */
function isMember(user: UserRow, now: number): boolean {
  return user.is_vip === 1 && chinaTimeMs(user.real_vip_last_time) > now
}

/** The buyer's address: the one named (it must be theirs), else the default, else the first. */
function addressFor(state: BackendState, user: UserRow, addressId: unknown): AddressRow | undefined {
  const own = [...state.addresses.values()].filter((a) => a.user_id === user.id)
  if (!isBlank(addressId)) {
    const a = state.addresses.get(idOf(addressId, '收货地址不存在'))
    if (!a || a.user_id !== user.id) throw new Refusal('收货地址不存在')
    return a
  }
  return own.find((a) => a.is_default === '1') ?? own.sort((a, b) => a.aid - b.aid)[0]
}

/** Why a goods line cannot be ordered now, "" when it can. */
function reasonOf(g: GoodsRow, sku: SkuRow | undefined, num: number, stock: number): string {
  if (g.is_sale !== 1) return '商品已下架'
  if (g.is_check !== 1) return '商品未上架'
  if (!sku) return '商品规格已失效'
  if (stock <= 0) return '商品已售罄'
  if (num > stock) return '库存不足'
  return ''
}

function plainLine(g: GoodsRow, skuId: number, num: number, member: boolean, extra: { cart_id?: number; package_id?: number } = {}): PlannedLine {
  const sku = skuOf(g, skuId)
  const inPackage = (extra.package_id ?? 0) > 0
  const price = sku ? (inPackage ? sku.member_cents : sku.price_cents) : 0
  const gap = sku && member && !inPackage ? Math.max(0, sku.price_cents - sku.member_cents) : 0
  return {
    goods: g, sku, num, cart_id: extra.cart_id ?? 0, package_id: extra.package_id ?? 0, activity_id: 0,
    price_cents: price, member_discount_cents: gap * num, reason: reasonOf(g, sku, num, sku?.stock ?? 0),
  }
}

/** The lines of the general checkout's three forms; no form at all gives none. */
function linesOfForm(state: BackendState, user: UserRow, params: Params, member: boolean): PlannedLine[] {
  if (!isBlank(params.cartid)) {
    const parts = textOf(params.cartid).split(',').map((p) => p.trim()).filter(Boolean)
    if (parts.length > MAX_CHECKOUT_LINES) throw new Refusal(`一次最多结算${MAX_CHECKOUT_LINES}件商品`)
    const ids = [...new Set(parts.map((p) => idOf(p, '购物车商品编号不正确')))]
    const cart = state.carts.get(user.id) ?? []
    return ids.map((id) => {
      const line = cart.find((l) => l.cart_id === id)
      if (!line) throw new Refusal('购物车中没有这件商品，请刷新后重试')
      const g = goodsById(state, line.goods_id)
      if (!g) throw new Refusal('购物车中的商品已失效，请移除后重试')
      return plainLine(g, line.sku_id, line.num, member, { cart_id: line.cart_id })
    })
  }
  if (!isBlank(params.package_id)) {
    const pack = state.mallPackages.get(idOf(params.package_id, '套餐不存在'))
    if (!pack) throw new Refusal('套餐不存在')
    const info = jsonOf(params, 'orderinfo', null)
    if (!Array.isArray(info) || info.length !== pack.lines.length) throw new Refusal(info === null ? '订单信息格式不正确' : '套餐内容已变化，请重新选择')
    info.forEach((item, i) => {
      if (!isRecord(item)) throw new Refusal('订单信息格式不正确')
      const want = pack.lines[i]
      if (textOf(item.goods_id) !== String(want.goods_id) || textOf(item.sku_id) !== String(want.sku_id)) throw new Refusal('套餐内容已变化，请重新选择')
    })
    return pack.lines.map((l) => {
      const g = goodsById(state, l.goods_id)
      if (!g) throw new Refusal('套餐内的商品已失效')
      return plainLine(g, l.sku_id, l.num, member, { package_id: pack.package_id })
    })
  }
  if (!isBlank(params.goods_id)) {
    const g = goodsById(state, idOf(params.goods_id, '商品不存在'))
    if (!g) throw new Refusal('商品不存在')
    const skuId = idOf(params.sku_id, '请选择商品规格')
    if (!skuOf(g, skuId)) throw new Refusal('所选规格不属于该商品')
    // `money` is the price the goods page showed: the line is priced by its SKU.
    return [plainLine(g, skuId, quantity(params.num), member)]
  }
  return []
}

/**
 * Lines in the order their freight counts: fixed postage first (the highest first), then the
 * distance-charged, then the free ones, the lines that cannot be ordered last; otherwise as named.
 */
function freightOrder(a: PlannedLine, b: PlannedLine): number {
  const rank = (l: PlannedLine) => (l.goods.is_shipping === 0 ? 0 : l.goods.is_shipping === 2 ? 1 : 2)
  return Number(!orderable(a)) - Number(!orderable(b)) || rank(a) - rank(b) || (a.goods.is_shipping === 0 ? b.goods.freight_cents - a.goods.freight_cents : 0)
}

/** The coupons a buyer holds unused and unexpired, with their claims (the oldest claim first). */
function heldCoupons(state: BackendState, userId: number, now: number): Array<{ coupon: CouponRow; claim: CouponClaimRow }> {
  const seen = new Set<number>()
  const out: Array<{ coupon: CouponRow; claim: CouponClaimRow }> = []
  for (const claim of [...state.couponClaims.values()].sort((a, b) => a.id - b.id)) {
    if (claim.user_id !== userId || claim.used_ms !== 0 || seen.has(claim.coupon_id)) continue
    const coupon = state.mallCoupons.get(claim.coupon_id)
    if (!coupon || couponEndMs(coupon) < now) continue
    seen.add(coupon.aid)
    out.push({ coupon, claim })
  }
  return out
}

/** A coupon's deduction on an amount it applies to: its money, at most the amount. */
const deduction = (c: CouponRow, base: number, cap: number) => (base >= c.min_order_cents && base > 0 ? Math.min(c.money_cents, cap) : -1)

/**
 * The plan of the general checkout: lines grouped by shop in the order first named, each shop
 * priced, its coupons offered, the chosen coupons applied where they apply.
 */
function planOf(state: BackendState, user: UserRow, lines: PlannedLine[], params: Params, now: number): Plan {
  const address = addressFor(state, user, params.address_id)
  const byShop = new Map<number, PlannedLine[]>()
  for (const l of lines) byShop.set(l.goods.shop_id, [...(byShop.get(l.goods.shop_id) ?? []), l])
  // The shop's freight row is read from its first line: the line that sets the freight leads.
  for (const group of byShop.values()) group.sort(freightOrder)
  const held = heldCoupons(state, user.id, now)
  const chosenShop = perShop(params, 'shop_coupon_list')
  let refusedCoupons = 0
  const shops: PlannedShop[] = [...byShop].map(([shopId, group]) => {
    const live = group.filter(orderable)
    const goods_cents = live.reduce((n, l) => n + l.price_cents * l.num, 0)
    const member_cents = live.reduce((n, l) => n + l.member_discount_cents, 0)
    const freight_cents = Math.max(0, ...live.filter((l) => l.goods.is_shipping === 0).map((l) => l.goods.freight_cents))
    const cap = goods_cents - member_cents
    const usable: CouponChoice[] = []
    // Special-price lines take no coupons.
    if (live.length && live.every((l) => !l.activity_id)) {
      for (const h of held) {
        const c = h.coupon
        const base = c.scope === 'shop' && c.shop_id === shopId ? goods_cents
          : c.scope === 'goods' ? live.filter((l) => l.goods.aid === c.goods_id).reduce((n, l) => n + l.price_cents * l.num, 0) : -1
        const cents = base >= 0 ? deduction(c, base, cap) : -1
        if (cents >= 0) usable.push({ ...h, cents })
      }
    }
    const want = chosenShop[String(shopId)]?.coupon_id
    let coupon: CouponChoice | undefined
    if (!isBlank(want)) {
      coupon = usable.find((u) => String(u.coupon.aid) === textOf(want))
      if (!coupon) refusedCoupons++
    }
    return { shop: shopById(state, shopId), shop_id: shopId, lines: group, goods_cents, member_cents, freight_cents, usable, coupon, platform_share: 0 }
  })
  // The platform's coupons apply to what the shops charge for goods after their own coupons.
  const bases = shops.map((s) => s.goods_cents - s.member_cents - (s.coupon?.cents ?? 0))
  const total = bases.reduce((a, b) => a + b, 0)
  const anyActivity = lines.some((l) => l.activity_id)
  const platformUsable: CouponChoice[] = anyActivity ? [] : held.flatMap((h) => {
    if (h.coupon.scope !== 'platform') return []
    const cents = deduction(h.coupon, shops.reduce((n, s) => n + s.goods_cents, 0) - shops.reduce((n, s) => n + (s.coupon?.cents ?? 0), 0), total)
    return cents >= 0 ? [{ ...h, cents }] : []
  })
  let platform: CouponChoice | undefined
  if (!isBlank(params.coupon_id)) {
    platform = platformUsable.find((u) => String(u.coupon.aid) === textOf(params.coupon_id))
    if (!platform) refusedCoupons++
  }
  if (platform) splitCents(platform.cents, bases).forEach((share, i) => { shops[i].platform_share = share })
  return { address, shops, platformUsable, platform, refusedCoupons }
}

// ---- Rows as the pages read them

function addressRecordOf(a: AddressRow | undefined): CheckoutAddress | Record<string, never> {
  return a
    ? { aid: a.aid, label_name: a.label_name, real_name: a.real_name, sex: a.sex, mobile: a.mobile, province: a.province, city: a.city, district: a.district, detail: a.detail }
    : {}
}

/** What the freight sheet says for a shop, by its first line's freight mode. */
function freightExplainOf(lines: PlannedLine[]): string {
  const g = lines[0]?.goods
  if (!g) return ''
  if (g.is_shipping === 1) return '本店商品包邮，无需支付运费。'
  if (g.is_shipping === 2) return '按距离付费：运费按发货地到收货地的距离计算，由快递员送货时向您收取，不计入订单金额。'
  return `固定邮费：每个店铺按所购商品中最高的一笔邮费收取一次。${g.freight_explain}`
}

function lineRowOf(l: PlannedLine, explain: string) {
  return {
    thumb: l.goods.thumb,
    name: l.goods.name,
    key_name: l.sku?.key_name ?? '',
    shop_price: moneyText(l.activity_id ? l.price_cents : (l.sku?.price_cents ?? 0)),
    member_price: moneyText(l.sku?.member_cents ?? 0),
    number: l.num,
    reason: l.reason,
    goods_id: l.goods.aid,
    sku_id: l.sku?.sku_id ?? 0,
    cart_id: l.cart_id,
    is_shipping: l.goods.is_shipping,
    freight_price: l.goods.is_shipping === 0 ? moneyText(l.goods.freight_cents) : '',
    freight_explain: explain,
  }
}

const shopMoneyCents = (s: PlannedShop) => s.goods_cents - (s.coupon?.cents ?? 0) + s.freight_cents
const payableOfPlan = (p: Plan) => p.shops.reduce((n, s) => n + shopMoneyCents(s) - s.member_cents - s.platform_share, 0)

/** The preview (`CheckoutPreview`) of a plan. */
function previewOf(p: Plan) {
  const failed = p.shops.flatMap((s) => s.lines).filter((l) => !orderable(l))
  return {
    has_address: p.address ? 1 : 0,
    address: addressRecordOf(p.address),
    list: p.shops.map((s) => {
      const explain = freightExplainOf(s.lines)
      return {
        shop_info: { aid: s.shop_id, store_id: s.shop_id, store_name: s.shop?.store_name ?? '' },
        goods: s.lines.map((l) => lineRowOf(l, explain)),
        goods_money: moneyText(s.goods_cents),
        coupon_money: s.coupon ? moneyText(s.coupon.cents) : '',
        coupon_usable_num: s.usable.length,
        coupon_id: s.coupon ? s.coupon.coupon.aid : '',
        freight_explain: explain,
        express_price: moneyText(s.freight_cents),
        goods_num: s.lines.filter(orderable).reduce((n, l) => n + l.num, 0),
        shop_money: moneyText(shopMoneyCents(s)),
      }
    }),
    coupon_usable_num: p.platformUsable.length,
    coupon_money: p.platform ? moneyText(p.platform.cents) : '',
    coupon_id: p.platform ? p.platform.coupon.aid : '',
    all_discount_money: moneyText(p.shops.reduce((n, s) => n + s.member_cents, 0)),
    payable_money: moneyText(payableOfPlan(p)),
    list_fail: failed.map((l) => lineRowOf(l, '')),
    list_failName: failed.map((l) => ({ thumb: l.goods.thumb, name: l.goods.name, reason: l.reason })),
  }
}

const couponRowOf = (c: CouponChoice) => ({ aid: c.coupon.aid, name: c.coupon.name, end_time: c.coupon.end_time, money: moneyText(c.coupon.money_cents), content: c.coupon.content })

// ---- Placing

const orderAddressOf = (a: AddressRow): OrderAddress => ({
  aid: a.aid, real_name: a.real_name, sex: a.sex, mobile: a.mobile, label_name: a.label_name, province: a.province, city: a.city, district: a.district, detail: a.detail,
})

/** A remark of at most 45 characters. */
function remarkOf(v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') throw new Refusal('订单信息格式不正确')
  const s = textOf(v)
  if (Array.from(s).length > REMARK_MAX) throw new Refusal(`留言不能超过${REMARK_MAX}个字`)
  return s
}

/** The invoice header asked for: one of the buyer's own, or none. */
function invoiceOf(state: BackendState, user: UserRow, v: unknown): { invoice_id: number; invoice_title: string } {
  if (isBlank(v)) return { invoice_id: 0, invoice_title: '' }
  const h = state.invoiceHeaders.get(idOf(v, '发票抬头不存在'))
  if (!h || h.user_id !== user.id) throw new Refusal('发票抬头不存在')
  return { invoice_id: h.aid, invoice_title: h.username }
}

/**
 * Checks the whole plan for a create and places its orders: every line orderable, an address,
 * the coupons chosen still applying, remarks and invoice headers per shop. Nothing is taken
 * before every check has passed.
 */
function placePlan(state: BackendState, user: UserRow, plan: Plan, remarks: Record<string, Record<string, unknown>>, invoices: Record<string, Record<string, unknown>>, now: number) {
  const lines = plan.shops.flatMap((s) => s.lines)
  if (!lines.length) throw new Refusal('没有可以下单的商品')
  const failed = lines.find((l) => !orderable(l))
  if (failed) throw new Refusal(failed.reason)
  if (!plan.address) throw new Refusal('请选择收货地址')
  if (plan.refusedCoupons > 0) throw new Refusal('优惠券不可用，请重新选择')
  const known = new Set(plan.shops.map((s) => String(s.shop_id)))
  for (const key of [...Object.keys(remarks), ...Object.keys(invoices)]) if (!known.has(key)) throw new Refusal('订单信息格式不正确')
  const drafts: OrderDraft[] = plan.shops.map((s) => ({
    shop_id: s.shop_id,
    seller_id: s.shop?.user_id ?? 0,
    lines: s.lines.map((l) => ({
      goods: l.goods, sku_id: l.sku!.sku_id, num: l.num, activity_id: l.activity_id, package_id: l.package_id, cart_id: l.cart_id,
      price_cents: l.price_cents, member_discount_cents: l.member_discount_cents,
    })),
    freight_cents: s.freight_cents,
    shop_claim: s.coupon?.claim,
    shop_coupon_cents: s.coupon?.cents ?? 0,
    platform_coupon_cents: s.platform_share,
    remark: remarkOf(remarks[String(s.shop_id)]?.remark),
    ...invoiceOf(state, user, invoices[String(s.shop_id)]?.invoice_id),
  }))
  const placed = placeOrders(state, user.id, orderAddressOf(plan.address), drafts, plan.platform?.claim, now)
  // Cart lines that became orders leave the cart.
  const ordered = new Set(lines.map((l) => l.cart_id).filter(Boolean))
  if (ordered.size) state.carts.set(user.id, (state.carts.get(user.id) ?? []).filter((l) => !ordered.has(l.cart_id)))
  const cents = placed.orders.reduce((n, o) => n + payableCents(o), 0)
  return { order_sn: placed.pay_sn, payable_money: moneyText(cents), timeout: Math.floor(PAY_WINDOW_MS / 1000) }
}

// ---- The special-price checkout

interface OfferPick {
  activity: SpecialActivityRow
  goods: GoodsRow
  sku: SkuRow
  num: number
}

/** The special-price line named: a running activity, one of its SKUs, within stock and the buyer's limit. */
function offerPick(state: BackendState, user: UserRow, v: { goods_id: unknown; sku_id: unknown; number: unknown; activity_id: unknown }, now: number): OfferPick {
  const activity = activityById(state, idOf(v.activity_id, '活动不存在'))
  if (!activity) throw new Refusal('活动不存在')
  if (!isRunning(activity, now)) throw new Refusal(now < activity.start_ms ? '活动尚未开始' : '活动已结束')
  const goods = goodsById(state, idOf(v.goods_id, '商品不存在'))
  if (!goods) throw new Refusal('商品不存在')
  const sku = skuOf(goods, idOf(v.sku_id, '请选择商品规格'))
  const offer = sku && activitySku(activity, goods.aid, sku.sku_id)
  if (!sku || !offer) throw new Refusal('该规格未参加活动')
  if (goods.is_sale !== 1 || goods.is_check !== 1) throw new Refusal('商品已下架')
  const num = quantity(v.number)
  const bought = activityUnitsBought(state, user.id, activity.activity_id, goods.aid, sku.sku_id)
  if (bought + num > offer.limit) throw new Refusal(bought > 0 ? `每人限购${offer.limit}件，您已购买${bought}件` : `每人限购${offer.limit}件`)
  if (offer.stock <= 0) throw new Refusal('商品已抢光')
  if (num > offer.stock) throw new Refusal('库存不足')
  return { activity, goods, sku, num }
}

function offerPlan(state: BackendState, user: UserRow, pick: OfferPick, addressId: unknown): Plan {
  const offer = activitySku(pick.activity, pick.goods.aid, pick.sku.sku_id)!
  const line: PlannedLine = {
    goods: pick.goods, sku: pick.sku, num: pick.num, cart_id: 0, package_id: 0, activity_id: pick.activity.activity_id,
    price_cents: offer.price_cents, member_discount_cents: 0, reason: '',
  }
  const goods_cents = offer.price_cents * pick.num
  const freight_cents = pick.goods.is_shipping === 0 ? pick.goods.freight_cents : 0
  return {
    address: addressFor(state, user, addressId),
    shops: [{ shop: shopById(state, pick.goods.shop_id), shop_id: pick.goods.shop_id, lines: [line], goods_cents, member_cents: 0, freight_cents, usable: [], platform_share: 0 }],
    platformUsable: [],
    refusedCoupons: 0,
  }
}

/** The preview of the special-price page, code -1 (with the preview) where the activity does not deliver. */
function offerPreview(plan: Plan, activity: SpecialActivityRow) {
  const data = { ...previewOf(plan), activity_id: activity.activity_id }
  if (plan.address && !deliversToProvince(activity, plan.address.province)) throw new Refusal('当前收货地址不在活动配送范围内，请切换地址', -1, data)
  return data
}

// ---- Handlers

/** The buyer's invoice headers as every page lists them: one function for both keys. */
function headerList(state: BackendState, user: UserRow) {
  return invoiceHeadersOf(state, user.id).map((h) => ({
    aid: h.aid, username: h.username, type: h.type, type_name: invoiceTypeName(h.type), tax_number: h.tax_number, mobile: h.mobile, email: h.email, is_default: h.is_default,
  }))
}

function generalPlan(state: BackendState, user: UserRow, params: Params, now: number): Plan {
  const lines = linesOfForm(state, user, params, isMember(user, now))
  return planOf(state, user, lines, params, now)
}

export const checkoutHandlers: HandlerMap = {
  postCheckoutPreview: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => ok(previewOf(generalPlan(state, user!, params, Date.now())), '获取成功'),
  },

  postCheckoutCoupons: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const shopId = int(params, 'shop_id', '店铺不存在', { min: 0 })
      const plan = generalPlan(state, user!, params, Date.now())
      if (shopId === 0) return ok(plan.platformUsable.map(couponRowOf), '获取成功')
      const shop = plan.shops.find((s) => s.shop_id === shopId)
      if (!shop) throw new Refusal('店铺不存在')
      return ok(shop.usable.map(couponRowOf), '获取成功')
    },
  },

  postCheckoutCreate: {
    auth: true,
    postOnly: true,
    handle: ({ params, state, user }) => {
      const now = Date.now()
      const remarks = perShop(params, 'remark_list')
      const invoices = perShop(params, 'invoice_list')
      const plan = generalPlan(state, user!, params, now)
      return ok(placePlan(state, user!, plan, remarks, invoices, now), '下单成功')
    },
  },

  post6423cdff9335f: {
    reads: true,
    auth: true,
    handle: ({ params, state, user }) => {
      const now = Date.now()
      const pick = offerPick(state, user!, { goods_id: params.goods_id, sku_id: params.sku_id, number: params.number, activity_id: params.activity_id }, now)
      if (!isBlank(params.invoice_id)) invoiceOf(state, user!, params.invoice_id)
      return ok(offerPreview(offerPlan(state, user!, pick, params.address_id), pick.activity), '获取成功')
    },
  },

  post6423d369352c7: {
    auth: true,
    postOnly: true,
    handle: ({ params, state, user }) => {
      const now = Date.now()
      const info = jsonOf(params, 'order_info', null)
      if (!isRecord(info) || !isRecord(info.address) || !Array.isArray(info.goods) || !isRecord(info.goods[0])) throw new Refusal('订单信息格式不正确')
      const line = info.goods[0]
      if (info.goods.length !== 1) throw new Refusal('特价商品每次只能购买一种')
      const pick = offerPick(state, user!, { goods_id: line.goods_id, sku_id: info.sku_id, number: line.number, activity_id: info.activity_id }, now)
      if (isBlank(info.address.aid)) throw new Refusal('请选择可用收货地址')
      const plan = offerPlan(state, user!, pick, info.address.aid)
      offerPreview(plan, pick.activity)
      const invoices = perShop(params, 'invoice_list')
      const remarks = perShop(params, 'remark_list')
      const store = String(pick.goods.shop_id)
      // The page sends the remark twice, in the shop's record and in the order; they are one text.
      if (remarks[store] === undefined && !isBlank(info.remark)) remarks[store] = { remark: info.remark }
      return ok(placePlan(state, user!, plan, remarks, invoices, now), '下单成功')
    },
  },

  post6418475995586: {
    reads: true,
    auth: true,
    handle: ({ state, user }) => ok(headerList(state, user!), '获取成功'),
  },

  post641848d371e2f: {
    reads: true,
    auth: true,
    handle: ({ state, user }) => ok(headerList(state, user!), '获取成功'),
  },
}
