/*
 * Drives both checkouts through `backend.call`, the way the app does, and checks the answer as
 * well as the state left behind. `preview` and `create` wrap the general checkout and fill in
 * blank choices, so a case names only what it tests; the special-price cases call their own two
 * keys directly. Expected amounts are worked out from the live goods, SKU and activity rows rather
 * than written as constants. Many cases change those rows first, so each relies on the reset
 * before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { ordersOfSn, payableCents, cancelOrder } from '../state/orders'
import { activitySku } from '../state/specialPrice'
import type { CheckoutPreview, CreatedOrder } from '../../src/common/checkoutRows'

const backend = createBackend({ quiet: true, record: true })
// Cases write straight into the state (stock, freight modes, membership, claims) and place orders;
// without the reset those changes would reach the next case.
beforeEach(() => backend.reset())

const LI = 10003 // 13800000003: addresses in Ningbo (default, aid 4) and Shanghai (aid 5), a cart over three shops
/**
 * A second buyer, for the case where two users compete for the same stock.
 */
const OWNER = 10001
const PREVIEW = 'postCheckoutPreview'
const COUPONS = 'postCheckoutCoupons'
const CREATE = 'postCheckoutCreate'
const OFFER_PREVIEW = 'post6423cdff9335f'
const OFFER_CREATE = 'post6423d369352c7'

/**
 * As a default parameter this runs anew for each call without a token. Cart and coupon claims are
 * keyed by user id, so a fresh session of the same buyer still sees them.
 */
const session = (id = LI) => backend.state.createSession(id)
const goods = (aid: number) => backend.state.mallGoods.get(aid)!
const skuOf = (aid: number, n = 0) => goods(aid).sku_list[n]
/**
 * Rounds because money text turned into a float can miss the whole cent: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999. Blank text counts as 0.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100)
/**
 * Blank means no choice: the address falls back to the buyer's default and no coupon is counted as
 * refused. It is spread first, so a case's own params win.
 */
const NO_CHOICE = { address_id: '', coupon_id: '', shop_coupon_list: '' }

async function preview(params: Record<string, unknown>, token = session()) {
  const r = await backend.call(PREVIEW, { ...NO_CHOICE, ...params }, token)
  // The cast checks nothing: after a refusal `data` need not be a preview, so look at `code` or
  // `msg` then.
  return { ...r, data: r.data as CheckoutPreview }
}
async function create(params: Record<string, unknown>, token = session()) {
  const r = await backend.call(CREATE, { ...NO_CHOICE, invoice_list: '', remark_list: '', ...params }, token)
  return { ...r, data: r.data as CreatedOrder }
}
/**
 * Ids and quantity go as text, as a form sends them. The money is deliberately absurd: if the
 * server ever used it, the price checks would fail.
 */
const buyNow = (aid: number, num = 1, n = 0) => ({ goods_id: String(aid), sku_id: String(skuOf(aid, n).sku_id), num: String(num), money: '0.01' })

/** A listed goods item with a SKU in stock and this freight mode. */
function goodsWith(is_shipping: number) {
  // More than one in stock, because the case using this buys two.
  return [...backend.state.mallGoods.values()].find((g) => g.is_shipping === is_shipping && g.is_sale === 1 && g.is_check === 1 && g.sku_list[0].stock > 1)!
}

/** Everything a refused create must leave alone. */
const snapshot = () => JSON.stringify([[...backend.state.mallOrders.keys()], [...backend.state.mallGoods.values()].map((g) => g.sku_list.map((k) => k.stock)), [...backend.state.couponClaims.values()], [...backend.state.carts]])

describe('the general checkout priced by the server', () => {
  it('prices a buy-now line by its SKU, whatever money the goods page sent, and the create charges the same', async () => {
    const g = goodsWith(0)
    const sku = g.sku_list[0]
    const p = await preview(buyNow(g.aid, 2))
    expect(p.code).toBe(1)
    expect(p.data).toMatchObject({ has_address: 1, address: { aid: 4, province: '浙江省' }, list_fail: [], all_discount_money: '0.00' })
    // `goods_money` is the sum before any discount. A blank `coupon_money` means no coupon was
    // applied, which is different from a deduction of 0.00.
    expect(p.data.list[0]).toMatchObject({ goods_money: (sku.price_cents * 2 / 100).toFixed(2), express_price: (g.freight_cents / 100).toFixed(2), goods_num: 2, coupon_money: '' })
    // Freight is charged once, not per piece: a 50.00 SKU bought twice with 10.00 postage pays
    // 5000 * 2 + 1000 = 11000 cents.
    expect(cents(p.data.payable_money)).toBe(sku.price_cents * 2 + g.freight_cents)

    const made = await create({ ...buyNow(g.aid, 2), money: '0.01', shop_price: '0.01', express_price: '0' })
    expect(made.code).toBe(1)
    expect(made.data).toMatchObject({ payable_money: p.data.payable_money, timeout: 1800 })
    const [order] = ordersOfSn(backend.state, made.data.order_sn)
    expect(order).toMatchObject({ status: '0', buyer_id: LI, shop_id: g.shop_id })
    expect(order.lines[0]).toMatchObject({ goods_name: g.name, sku_name: sku.key_name, price_cents: sku.price_cents, num: 2 })
    expect(payableCents(order)).toBe(sku.price_cents * 2 + g.freight_cents)
  })

  // Each pair is `is_shipping` and `freight_cents`. In the first case only the two fixed lines
  // count, so the highest of 1000 and 2000 is charged, not their sum of 3000; the second has no
  // fixed line and stays at 0.
  it.each([
    ['the highest fixed postage of its lines', [[0, 1000], [0, 2000], [1, 0]], 2000],
    ['nothing for free and distance-charged lines', [[1, 0], [2, 0]], 0],
  ])('charges a shop %s', async (_name, modes, expected) => {
    // Three goods of the dealer's shop, their freight set for the case.
    const picked = [8101, 8103, 8107].slice(0, modes.length).map((aid, i) => Object.assign(goods(aid), { is_shipping: modes[i][0], freight_cents: modes[i][1] }))
    // Picks a SKU in stock, since a line that cannot be ordered is left out of both the goods sum
    // and the freight.
    backend.state.carts.set(LI, picked.map((g, i) => ({ cart_id: 9001 + i, goods_id: g.aid, sku_id: g.sku_list.find((k) => k.stock > 0)!.sku_id, num: 1, added_ms: 0 })))
    const p = await preview({ cartid: picked.map((_, i) => 9001 + i).join(',') })
    expect(p.data.list).toHaveLength(1)
    expect(cents(p.data.list[0].express_price)).toBe(expected)
    expect(cents(p.data.payable_money)).toBe(cents(p.data.list[0].goods_money) + expected)
  })

  it('gives a member the gap to the member price, and a package its member prices without a further discount', async () => {
    const me = backend.state.users.get(LI)!
    // Membership needs both this flag and an expiry later than now; either alone gives no
    // discount.
    me.is_vip = 1
    me.real_vip_last_time = '2099-01-01 00:00:00'
    const sku = skuOf(8101)
    const p = await preview(buyNow(8101, 3))
    // The gap counts per piece: 50.00 against a member price of 45.00, three times, gives 1500
    // cents.
    expect(cents(p.data.all_discount_money)).toBe((sku.price_cents - sku.member_cents) * 3)
    const pack = backend.state.mallPackages.get(61)!
    // The server compares these entries with the package line by line, so they must keep its
    // order. Quantities are not sent; they come from the package.
    const orderinfo = JSON.stringify(pack.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id })))
    const packed = await preview({ package_id: '61', orderinfo })
    // A package line is already charged at the member price, so taking the gap off again would
    // discount it twice.
    expect(packed.data.all_discount_money).toBe('0.00')
    expect(packed.data.list[0].goods_money).toBe((pack.lines.reduce((n, l) => n + goods(l.goods_id).sku_list.find((k) => k.sku_id === l.sku_id)!.member_cents * l.num, 0) / 100).toFixed(2))
    // Sorted on both sides, because the plan reorders a shop's lines by freight and they may not
    // follow the package.
    expect(packed.data.list[0].goods.map((l) => l.member_price).sort()).toEqual(pack.lines.map((l) => (goods(l.goods_id).sku_list.find((k) => k.sku_id === l.sku_id)!.member_cents / 100).toFixed(2)).sort())
  })

  it('makes a two-shop cart two orders under one payment number, and empties those cart lines', async () => {
    const token = session()
    const p = await preview({ cartid: '3001,3002,3003' }, token)
    expect(p.data.list.map((s) => s.shop_info?.aid)).toEqual([901, 903])
    const made = await create({ cartid: '3001,3002,3003' }, token)
    expect(made.code).toBe(1)
    const orders = ordersOfSn(backend.state, made.data.order_sn)
    // The `order_sn` the create answers is the shared payment number, found in `pay_sn` of both
    // orders.
    expect(orders.map((o) => [o.shop_id, o.pay_sn])).toEqual([[901, made.data.order_sn], [903, made.data.order_sn]])
    // The amount to pay must equal the sum over the orders, or the payment would not cover them to
    // the cent.
    expect(orders.reduce((n, o) => n + payableCents(o), 0)).toBe(cents(made.data.payable_money))
    expect(backend.state.carts.get(LI)!.map((l) => l.cart_id)).toEqual([3004, 3005])
  })

  it('names the lines that cannot be ordered, and refuses to create with them', async () => {
    const p = await preview({ cartid: '3001,3004,3005' })
    expect(p.data.list_failName.map((f) => f.reason).sort()).toEqual(['商品已下架', '商品已售罄'])
    expect(p.data.list_fail.map((l) => l.cart_id).sort()).toEqual([3004, 3005])
    const before = snapshot()
    const made = await create({ cartid: '3001,3004,3005' })
    // The create reports the first line that fails, and freight sorting decides which that is, so
    // either reason is accepted.
    expect(made).toMatchObject({ code: 0, msg: expect.stringMatching(/商品已下架|商品已售罄/) })
    expect(snapshot()).toBe(before)
  })

  it('answers an empty preview when the page was opened without a form', async () => {
    const p = await preview({})
    expect(p.data).toMatchObject({ list: [], list_fail: [], payable_money: '0.00' })
    // The check for lines comes before the one for an address, so an empty form gets this message.
    expect((await create({})).msg).toBe('没有可以下单的商品')
  })
})

describe('bad input changes nothing', () => {
  // Each row spoils one thing in an otherwise ordinary request. The table is built while tests are
  // collected, before any reset, so it holds ids and texts, not rows. The remark for shop 902 is
  // refused though its text is empty, because the shop key itself is checked.
  it.each([
    ['another user\'s address', { ...buyNow(8101), address_id: '1' }, '收货地址不存在'],
    ['another user\'s cart line', { cartid: '3001,1' }, '购物车中没有这件商品，请刷新后重试'],
    ['a SKU of other goods', { ...buyNow(8101), sku_id: String(skuOf(8102).sku_id) }, '所选规格不属于该商品'],
    ['more than the stock', { ...buyNow(8101), num: '999' }, '库存不足'],
    ['a coupon that does not apply', { ...buyNow(8103), coupon_id: '7101' }, '优惠券不可用，请重新选择'],
    ['a remark over 45 characters', { ...buyNow(8101), remark_list: JSON.stringify({ 901: { remark: '快'.repeat(46) } }) }, '留言不能超过45个字'],
    ['a remark for a shop not in the order', { ...buyNow(8101), remark_list: JSON.stringify({ 902: { remark: '' } }) }, '订单信息格式不正确'],
    ['another user\'s invoice header', { ...buyNow(8101), invoice_list: JSON.stringify({ 901: { invoice_id: 3 } }) }, '发票抬头不存在'],
    ['bad JSON', { ...buyNow(8101), shop_coupon_list: '{"901":' }, '订单信息格式不正确'],
    ['a package whose lines were changed', { package_id: '61', orderinfo: JSON.stringify([{ goods_id: 8101, sku_id: skuOf(8101, 1).sku_id }, { goods_id: 8103, sku_id: skuOf(8103).sku_id }]) }, '套餐内容已变化，请重新选择'],
  ])('refuses %s', async (_name, params, msg) => {
    const before = snapshot()
    const made = await create(params)
    expect(made).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('sells the last piece once when two creates come together', async () => {
    const sku = skuOf(8101)
    sku.stock = 1
    // Either buyer may win, so the codes are sorted and the loser is looked up by its code.
    const [a, b] = await Promise.all([create(buyNow(8101)), create(buyNow(8101), session(OWNER))])
    expect([a.code, b.code].sort()).toEqual([0, 1])
    expect([a, b].find((r) => r.code === 0)!.msg).toMatch(/库存不足|商品已售罄/)
    expect(sku.stock).toBe(0)
  })
})

describe('coupons at checkout', () => {
  it('lists the coupons the buyer holds that apply, takes the chosen one and gives it back on a cancel', async () => {
    const token = session()
    // 新人专享券 (7101, 20.00 from 200.00) is held; an order of 8101 × 3 reaches 200.00 only with a dearer line.
    const line = { ...buyNow(8104, 1) }
    // Guards the premise: below 200.00 the coupon would not apply, and the later checks would fail
    // for the wrong reason.
    expect(skuOf(8104).price_cents).toBeGreaterThanOrEqual(20000)
    // Shop 0 asks for the platform's coupons; another id asks for those of that shop in the order.
    const rows = (await backend.call(COUPONS, { ...NO_CHOICE, ...line, shop_id: 0 }, token)).data as Array<{ aid: number; money: string }>
    expect(rows).toEqual([expect.objectContaining({ aid: 7101, money: '20.00', name: '新人专享券' })])
    const p = await preview({ ...line, coupon_id: '7101' }, token)
    expect(p.data).toMatchObject({ coupon_money: '20.00', coupon_id: 7101, coupon_usable_num: 1 })
    const made = await create({ ...line, coupon_id: '7101' }, token)
    const claim = backend.state.couponClaims.get(1)!
    const [order] = ordersOfSn(backend.state, made.data.order_sn)
    // The claim records the order's own number, not the payment number.
    expect(claim).toMatchObject({ used_order_sn: order.order_sn })
    expect(payableCents(order)).toBe(cents(p.data.payable_money))
    // Used: no longer offered, and a second order with it is refused.
    expect((await preview({ ...line, coupon_id: '7101' }, token)).data).toMatchObject({ coupon_usable_num: 0, coupon_money: '' })
    // The preview above merely leaves an unusable coupon out; the create turns the same choice
    // into a refusal.
    expect((await create({ ...line, coupon_id: '7101' }, token)).msg).toBe('优惠券不可用，请重新选择')
    cancelOrder(backend.state, order, 'buyer', '我不想买了')
    // A claim with `used_ms` 0 counts as held, so this makes the coupon available again.
    expect(claim).toMatchObject({ used_ms: 0, used_order_sn: '' })
    expect((await preview({ ...line }, token)).data.coupon_usable_num).toBe(1)
  })

  it('offers a shop coupon on its shop only', async () => {
    const token = session()
    // Takes the id from the state's counter and advances it, so a later claim cannot overwrite
    // this one.
    const id = backend.state.nextCouponClaimId++
    backend.state.couponClaims.set(id, { id, coupon_id: 7201, user_id: LI, claimed_ms: 0, used_ms: 0, used_order_sn: '' })
    const p = await preview({ cartid: '3001,3002,3003', shop_coupon_list: JSON.stringify({ 901: { coupon_id: 7201 } }) }, token)
    const [dealer, other] = p.data.list
    expect(dealer).toMatchObject({ coupon_usable_num: 1, coupon_money: '10.00', coupon_id: 7201 })
    expect(other).toMatchObject({ coupon_usable_num: 0, coupon_money: '' })
    // The shop's sum takes off its coupon and adds freight: 300.00 of goods, less 10.00, plus 8.00
    // postage, gives 298.00.
    expect(cents(dealer.shop_money)).toBe(cents(dealer.goods_money) - 1000 + cents(dealer.express_price))
  })
})

describe('the special-price checkout', () => {
  const offer = (activity: number, goodsId: number, n = 0) => {
    const a = backend.state.specialActivities.get(activity)!
    const k = a.goods.find((g) => g.goods_id === goodsId)!.skus[n]
    // This checkout reads the quantity from `number`, where the general one reads `num`.
    return { goods_id: String(goodsId), sku_id: String(k.sku_id), number: '1', activity_id: String(activity), address_id: '', invoice_id: '' }
  }

  it('answers code -1 with the preview outside Zhejiang, and creates within it, taking the activity\'s stock and sales', async () => {
    const token = session()
    const q = offer(302, 8103)
    // The refusal still carries the whole preview, so the address and goods can be shown beside
    // the message.
    const away = await backend.call(OFFER_PREVIEW, { ...q, address_id: '5' }, token)
    expect(away).toMatchObject({ code: -1, data: { has_address: 1, address: { province: '上海市' } } })
    const home = await backend.call(OFFER_PREVIEW, q, token)
    expect(home.code).toBe(1)
    const data = home.data as CheckoutPreview
    const shop = data.list[0]
    const activity = backend.state.specialActivities.get(302)!
    const sku = activitySku(activity, 8103, Number(q.sku_id))!
    expect(shop.goods[0].shop_price).toBe((sku.price_cents / 100).toFixed(2))
    // Copies the numbers, because the create changes this same row in place.
    const before = { stock: sku.stock, sales: sku.sales }
    // Sends the preview's rows back. The server takes ids, quantity and remark from them but works
    // out price and freight itself.
    const order_info = JSON.stringify({ address: data.address, goods: shop.goods, express_price: '0.00', activity_id: data.activity_id, remark: '', sku_id: q.sku_id })
    // The text `""` parses to an empty string, which is read as no invoices.
    const made = await backend.call(OFFER_CREATE, { invoice_list: '""', remark_list: JSON.stringify({ [String(shop.shop_info!.store_id)]: { remark: '' } }), order_info }, token)
    expect(made.code).toBe(1)
    expect(sku).toMatchObject({ stock: before.stock - 1, sales: before.sales + 1 })
    const [order] = ordersOfSn(backend.state, (made.data as CreatedOrder).order_sn)
    expect(order.lines[0]).toMatchObject({ activity_id: 302, price_cents: sku.price_cents })
    // The limit of 2 holds across orders; a cancel gives the unit back.
    await backend.call(OFFER_CREATE, { invoice_list: '""', remark_list: '', order_info }, token)
    // Two units are bought, and one more makes 3, over the limit of 2. After the cancel below it
    // is 1 + 1, which fits.
    expect((await backend.call(OFFER_PREVIEW, q, token)).msg).toBe('每人限购2件，您已购买2件')
    cancelOrder(backend.state, order, 'buyer', '')
    expect((await backend.call(OFFER_PREVIEW, q, token)).code).toBe(1)
    // Two units went out and one came back, so the stock is one below where it started.
    expect(sku.stock).toBe(before.stock - 1)
    // An address outside Zhejiang is refused at the create too.
    const elsewhere = JSON.stringify({ ...JSON.parse(order_info), address: { ...data.address, aid: 5 } })
    expect(await backend.call(OFFER_CREATE, { invoice_list: '""', remark_list: '', order_info: elsewhere }, token)).toMatchObject({ code: -1 })
  })

  it.each([
    ['an ended activity', { activity_id: '299' }, '活动已结束'],
    ['a SKU outside the activity', { sku_id: String(skuOf(8102, 2).sku_id) }, '该规格未参加活动'],
  ])('refuses %s', async (_name, change, msg) => {
    // The ended activity is refused before its goods are looked up, so it need not contain 8102.
    expect(await backend.call(OFFER_PREVIEW, { ...offer(301, 8102), ...change }, session())).toMatchObject({ code: 0, msg })
  })
})

describe('invoice headers', () => {
  it('answers one list on both keys, the default first, only the buyer\'s own', async () => {
    const token = session()
    const get = await backend.call('post6418475995586', {}, token)
    const post = await backend.call('post641848d371e2f', {}, token)
    expect(get.data).toEqual(post.data)
    // The exact list proves the order and the ownership at once: another user's header would add a
    // row.
    expect((get.data as Array<{ username: string; type_name: string }>).map((h) => [h.username, h.type_name])).toEqual([['李建华', '个人'], ['宁波老李汽车维修有限公司', '企业']])
  })
})
