/*
 * Runs the checkout page in a booted app against the in-process backend, from the preview through
 * the submit to the cashier. Tests open the page with a query for a cart, a single line or a
 * package, act on it by taps, then compare three things: what is drawn, the requests sent and the
 * orders in the backend state. Goods and stock are changed directly in that state, so when a
 * change is made, before the preview or between preview and create, decides which step refuses.
 * One test replaces the preview handler to get replies with exact amounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../server/core/envelope'
import { ordersOfSn, payableCents } from '../../server/state/orders'
import { emitAppEvent } from '../../src/common/pageServices'
import type { CheckoutPreview } from '../../src/common/checkoutRows'
import type { Booted } from '../support/harness'
import { boot, open, sent, tap, tapText, texts, toasts, topQuery } from '../support/steps'

// Each test boots a whole app, so the limit is raised above vitest's default of 5 s.
vi.setConfig({ testTimeout: 30_000 })

const LI = 10003 // 13800000003: his cart 3001/3002 (dealer 901), 3003 (903), 3004 sold out (902), 3005 off the shelf (903)
const PAGE = '/pages/ddgl/directOrder/directOrder'
const CASHIER = '/pages/sy/offerPay/offerPay'
const PREVIEW = 'postCheckoutPreview'
const CREATE = 'postCheckoutCreate'
const REMOVE = 'post62beb3fca0209'

/**
 * Boots and opens the checkout in one step. Tests that need the app to build their query, or must
 * change the goods first, boot separately or pass an empty query and open the page again on top.
 */
async function openCheckout(query: string, options: Parameters<typeof boot>[0] = { loginAs: LI }): Promise<Booted> {
  const app = await boot(options)
  await open(app, `${PAGE}?${query}`)
  return app
}

/**
 * Looks in the top page alone, so elements of a page further down the stack are not found.
 */
const q = (app: Booted, selector: string) => app.top().querySelector<HTMLElement>(selector)
const shopBlock = (app: Booted, shop: number) => q(app, `[data-shop="${shop}"]`)!
/**
 * The backend's own record, not a copy: setting `stock` on it changes what the next request finds.
 */
const sku = (app: Booted, goods: number, n = 0) => app.backend.state.mallGoods.get(goods)!.sku_list[n]
/**
 * The query's money is 0.01 whatever the goods cost, while the amounts expected below come from
 * the backend's records.
 */
const buyNow = (app: Booted, goods: number, num = 1) => `goods_id=${goods}&sku_id=${sku(app, goods).sku_id}&num=${num}&money=0.01&address_id=`

// Needed after the test of the two taps, which fakes setTimeout; it does nothing after the others.
afterEach(() => {
  vi.useRealTimers()
})

describe('the checkout of a cart', () => {
  it('shows one block per shop, the failed line\'s reason with "移除", the dialog of failed lines and a grey submit', async () => {
    const app = await openCheckout('cartid=3001,3002,3003,3004')
    expect(texts(app, '.checkout-shop__name')).toEqual(['诚信二手配件行', '甬城汽配拆车坊', '顺达拆车件直营店'])
    expect(q(app, '.checkout-address')!.textContent).toContain('李建华(先生)13800000003')
    expect(shopBlock(app, 902).querySelector('[data-test="reason"]')!.textContent).toContain('温馨提示：商品已售罄')
    expect(shopBlock(app, 901).querySelector('[data-test="reason"]')).toBeNull()
    expect(q(app, '[data-test="fail-dialog"]')!.textContent).toContain('商品已售罄')
    // The active and the grey submit are separate elements and exactly one is expected at a time,
    // so both are checked.
    expect(q(app, '[data-test="submit"]')).toBeNull()
    expect(q(app, '[data-test="submit-grey"]')).not.toBeNull()
    await tapText(app, '确定')
    // "移除" takes the line out of the cart and of the order; the preview follows and the submit is active.
    await tap(app, shopBlock(app, 902).querySelector('.checkout-line__remove')!)
    expect(sent(app, REMOVE)).toEqual([{ cart_ids: '3004' }])
    expect(app.backend.state.carts.get(LI)!.map((l) => l.cart_id)).not.toContain(3004)
    expect(sent(app, PREVIEW).at(-1)).toMatchObject({ cartid: '3001,3002,3003' })
    expect(texts(app, '.checkout-shop__name')).toEqual(['诚信二手配件行', '甬城汽配拆车坊'])
    expect(q(app, '[data-test="submit"]')).not.toBeNull()
  })

  it('makes a two-shop cart two orders under one payment number and is replaced by the cashier', async () => {
    const app = await openCheckout('cartid=3001,3003')
    await app.input(shopBlock(app, 901).querySelector('input')!, '周末前发货')
    // Read before the submit, because the cashier replaces this page and the bar goes with it.
    const total = q(app, '.checkout-bar__money')!.textContent!.trim()
    await tap(app, '[data-test="submit"]')
    const body = sent(app, CREATE)[0]
    // Both lists are JSON strings keyed by shop id, and a shop where nothing was entered still has
    // its entry with empty values.
    expect(JSON.parse(String(body.remark_list))).toEqual({ 901: { remark: '周末前发货' }, 903: { remark: '' } })
    expect(JSON.parse(String(body.invoice_list))).toEqual({ 901: { invoice_id: '', invoice_name: '' }, 903: { invoice_id: '', invoice_name: '' } })
    expect(app.stack().slice(-1)).toEqual([CASHIER])
    // The checkout is out of the stack, so going back from the cashier cannot return to an order
    // already made.
    expect(app.stack()).not.toContain(PAGE)
    const query = topQuery()
    const orders = ordersOfSn(app.backend.state, String(query.order_sn))
    expect(orders.map((o) => o.shop_id)).toEqual([901, 903])
    expect(orders.map((o) => o.remark)).toEqual(['周末前发货', ''])
    expect(`￥${query.money}`).toBe(total)
    // Compared in whole cents. The rounding matters because a product such as 19.99 * 100 comes
    // out just below 1999 in floating point.
    expect(orders.reduce((n, o) => n + payableCents(o), 0)).toBe(Math.round(Number(query.money) * 100))
    expect(query.time).toBe('1800')
  })
})

describe('the checkout of one line', () => {
  it('shows no "移除" under a failed line outside a cart order', async () => {
    const app = await boot({ loginAs: LI })
    const goods = app.backend.state.mallGoods.get(8101)!
    // Taken off sale before the page opens, so the first preview already reports the failure.
    goods.is_sale = 0
    await open(app, `${PAGE}?${buyNow(app, 8101)}`)
    // The reason row with its "移除" belongs to cart orders. Here the dialog alone tells the buyer
    // why the submit is grey.
    expect(q(app, '[data-test="reason"]')).toBeNull()
    expect(q(app, '[data-test="fail-dialog"]')!.textContent).toContain('商品已下架')
    expect(q(app, '[data-test="submit-grey"]')).not.toBeNull()
  })

  it('shows the member price of each line in a package, the shop price otherwise', async () => {
    const app = await boot({ loginAs: LI })
    const pack = app.backend.state.mallPackages.get(61)!
    const orderinfo = JSON.stringify(pack.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id })))
    await open(app, `${PAGE}?goods_id=&sku_id=&num=&money=&address_id=&shop_coupon_id=&number=&activity_id=&invoice_id=&cartid=&package_id=61&orderinfo=${orderinfo}`)
    const member = pack.lines.map((l) => app.backend.state.mallGoods.get(l.goods_id)!.sku_list.find((k) => k.sku_id === l.sku_id)!.member_cents)
    // Both sides are sorted, so the comparison is of the prices and not of the order of the lines.
    expect(texts(app, '.checkout-line__money').sort()).toEqual(member.map((c) => `￥${(c / 100).toFixed(2)}`).sort())
    expect(sent(app, PREVIEW)[0]).toMatchObject({ package_id: '61', orderinfo })
    await open(app, `${PAGE}?${buyNow(app, 8101, 2)}`)
    // Two pieces are ordered, yet the line shows the price of one.
    expect(texts(app, '.checkout-line__money')).toEqual([`￥${(sku(app, 8101).price_cents / 100).toFixed(2)}`])
  })

  it('takes a platform coupon from the sheet, shows its deduction, and takes it back', async () => {
    // The empty checkout is opened just to get a booted app, since buyNow reads the sku id from
    // its state. The page under test is then opened on top.
    const app = await openCheckout('')
    await open(app, `${PAGE}?${buyNow(app, 8104)}`)
    const before = q(app, '.checkout-bar__money')!.textContent!.trim()
    expect(q(app, '[data-test="platform-coupon"] input')!.getAttribute('placeholder')).toBe('选择优惠券')
    expect(shopBlock(app, 902).querySelector('[data-test="shop-coupon"]')!.textContent).toContain('暂无可用优惠劵')
    await tap(app, '[data-test="platform-coupon"]')
    expect(q(app, '[data-test="coupon-sheet"]')!.textContent).toContain('新人专享券')
    await tap(app, '[data-coupon="7101"] [data-test="coupon-mark"]')
    expect(sent(app, PREVIEW).at(-1)).toMatchObject({ coupon_id: 7101 })
    expect(q(app, '[data-test="platform-coupon"]')!.textContent).toContain('优惠20.00元')
    const cents = (t: string) => Math.round(Number(t.replace('￥', '')) * 100)
    // The coupon takes off 20.00, which is 2000 cents. Working in cents avoids comparing
    // floating-point differences.
    expect(cents(q(app, '.checkout-bar__money')!.textContent!.trim())).toBe(cents(before) - 2000)
    await tap(app, '[data-test="platform-coupon"]')
    // Tapping the mark of the coupon already chosen clears it: the next preview is asked with an
    // empty coupon_id and the total returns to what it was.
    await tap(app, '[data-coupon="7101"] [data-test="coupon-mark"]')
    expect(sent(app, PREVIEW).at(-1)).toMatchObject({ coupon_id: '' })
    expect(q(app, '.checkout-bar__money')!.textContent!.trim()).toBe(before)
  })

  it('shows the member discount only when there is one, and "固定邮费", "￥ " and 0 for an empty fixed freight', async () => {
    // A full preview reply with one shop and one line, where the discount is the part that varies.
    // freight_price is empty on purpose, which the page has to draw as 0.
    const preview = (discount: string): CheckoutPreview => ({
      has_address: 0, address: {}, coupon_usable_num: 0, coupon_money: '', coupon_id: '', all_discount_money: discount, payable_money: '10.00', list_fail: [], list_failName: [],
      list: [{
        shop_info: { aid: 901, store_id: 901, store_name: '诚信二手配件行' }, goods_money: '10.00', coupon_money: '', coupon_usable_num: 0, coupon_id: '', freight_explain: '', express_price: '0.00', goods_num: 1, shop_money: '10.00',
        goods: [{ thumb: '', name: '刹车片', key_name: '', shop_price: '10.00', member_price: '9.70', number: 1, reason: '', goods_id: 8101, sku_id: 1, cart_id: 0, is_shipping: 0, freight_price: '', freight_explain: '' }],
      }],
    })
    // The handler reads this variable at each request, so setting it to 3.50 later changes the
    // next preview without another boot.
    let discount = '0.00'
    const app = await openCheckout('goods_id=8101&sku_id=1&num=1&money=10&address_id=', { loginAs: LI, handlers: { [PREVIEW]: { handle: () => ok(preview(discount)) } } })
    expect(q(app, '[data-test="member-discount"]')).toBeNull()
    expect(q(app, '[data-test="freight"]')!.textContent!.trim()).toBe('固定邮费 ￥ 0')
    expect(q(app, '.checkout-address')!.textContent).toContain('添加收货地址')
    // No address: the submit asks for one and sends nothing.
    await tap(app, '[data-test="submit"]')
    expect(toasts(app)).toEqual(['请选择可用收货地址'])
    expect(sent(app, CREATE)).toHaveLength(0)
    discount = '3.50'
    // Stands in for choosing address 5. The address page is then opened and left again, and the
    // preview sent by the time the checkout is back must carry that id.
    emitAppEvent('isokaddid', 5)
    await open(app, '/pages/wd/address/address?is_change=1')
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    expect(sent(app, PREVIEW).at(-1)).toMatchObject({ address_id: 5 })
    expect(q(app, '[data-test="member-discount"]')!.textContent).toContain('-￥3.50')
  })

  it('sends one create for two taps within 1000 ms, and a refused create leaves the page as it was', async () => {
    const app = await openCheckout('')
    // Faked after the boot and before the checkout under test opens, so that the page's 1000 ms
    // guard runs on this clock. Dates and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(app, `${PAGE}?${buyNow(app, 8103, 1)}`)
    const orders = app.backend.state.mallOrders.size
    // The last piece goes while the buyer looks.
    sku(app, 8103).stock = 0
    // The second tap does not wait for the first, so it falls inside the guard, before the page
    // has handled the refusal.
    await Promise.all([app.tap(q(app, '[data-test="submit"]')!), app.tap(q(app, '[data-test="submit"]')!)])
    expect(sent(app, CREATE)).toHaveLength(1)
    expect(toasts(app).at(-1)).toMatch(/商品已售罄|库存不足/)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.backend.state.mallOrders.size).toBe(orders)
    // The guard holds for 1000 ms, then a tap is taken again.
    await tap(app, '[data-test="submit"]')
    expect(sent(app, CREATE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    sku(app, 8103).stock = 5
    await tap(app, '[data-test="submit"]')
    expect(sent(app, CREATE)).toHaveLength(2)
    expect(app.stack().at(-1)).toBe(CASHIER)
    // Two creates were sent but one was refused, so there is a single new order.
    expect(app.backend.state.mallOrders.size).toBe(orders + 1)
  })
})

describe('the invoice header of a shop', () => {
  it('chooses a header for one shop, shows its title there, and "不开发票" takes it back', async () => {
    const app = await openCheckout('cartid=3001,3003')
    await tap(app, shopBlock(app, 901).querySelector('[data-test="invoice"]')!)
    await tap(app, '[data-header="2"]')
    expect(shopBlock(app, 901).querySelector('[data-test="invoice"]')!.textContent).toContain('宁波老李汽车维修有限公司')
    expect(shopBlock(app, 903).querySelector('[data-test="invoice"]')!.textContent).toContain('不开发票')
    // Shop 901 gets a header and gives it back before 903 chooses one. Its entry in invoice_list
    // must then be as empty as if none had been chosen.
    await tap(app, shopBlock(app, 901).querySelector('[data-test="invoice"]')!)
    await tapText(app, '不开发票', q(app, '[data-test="header-sheet"]')!)
    expect(shopBlock(app, 901).querySelector('[data-test="invoice"]')!.textContent).toContain('不开发票')
    await tap(app, shopBlock(app, 903).querySelector('[data-test="invoice"]')!)
    await tap(app, '[data-header="1"]')
    await tap(app, '[data-test="submit"]')
    expect(JSON.parse(String(sent(app, CREATE)[0].invoice_list))).toEqual({ 901: { invoice_id: '', invoice_name: '' }, 903: { invoice_id: 1, invoice_name: '李建华' } })
    // The payment number comes from the query of the cashier, now the top page. It covers both
    // shops' orders, so the one of 903 is picked out by its shop.
    const order = ordersOfSn(app.backend.state, String(topQuery().order_sn)).find((o) => o.shop_id === 903)!
    expect(order).toMatchObject({ invoice_id: 1, invoice_title: '李建华' })
  })
})
