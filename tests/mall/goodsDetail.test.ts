// The goods detail through the real page stack and the development backend's handlers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { handlers } from '../../server/handlers'
import { fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import type { BackendState } from '../../server/state'
import { boot, byText, gate, open, sent, store, tap, tapText, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

const DETAIL = '/pages/fl/shopDetail/shopDetail'
const RECORD = 'post641987361d887'
const COUNT = 'post62c6909e6ce4f'
const ADD = 'post6412f82acb5ba'
const CHECK = 'post62c6a51abaf56'
const CLAIM = 'post64196d6a86d0d'
const FAVOURITE = 'post636caf10164ce'
const ADDRESSES = 'post636f7683cf195'
const LOGIN = '/subpack_login/wxLogin/wxLogin'
/** 13800000001 has two addresses; 13800000003 a cart of five lines and goods 8102 as a favourite. */
const BUYER = 10001
const KEEPER = 10003

type Row = Record<string, unknown>

/** The goods record's handler, its answer changed as the case needs. */
function recordWith(change: (record: Row, state: BackendState) => void): Record<string, HandlerSpec> {
  // Replaces one handler by a wrapper around the real one, so a case starts from a true record and
  // alters only the fields it is about.
  return {
    [RECORD]: {
      // A signed-in view leaves a footprint: the record changes the state.
      handle: async (ctx) => {
        const env = await handlers[RECORD].handle(ctx)
        // A refused answer carries no data and passes through untouched. Otherwise the change
        // edits the record in place, so its return value is not used.
        if (env.data) change(env.data as Row, ctx.state)
        return env
      },
    },
  }
}

async function openGoods(app: Booted, query = 'id=8102') {
  await open(app, `${DETAIL}?${query}`)
}
const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)
/**
 * Gives an empty string when the page has no bar. Whitespace is removed so that neighbouring
 * buttons read as one run, such as "加入购物车立即购买".
 */
const bar = (app: Booted) => q(app, '[data-test="bottom-bar"]')?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The popup counts as open only when its panel exists and the wrapper around it is not hidden, as
 * a closed popup may remain in the DOM.
 */
const specsShown = (app: Booted) => {
  const panel = q(app, '[data-test="specs-popup"]')
  return !!panel && panel.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
}
/**
 * The search is limited to the popup because a chosen value also appears in the page's own
 * specification row.
 */
const pick = (app: Booted, value: string) => tap(app, byText(app, value, q(app, '[data-test="specs-popup"]')!))
const confirmSpecs = (app: Booted, label: string) => tap(app, byText(app, label, q(app, '[data-test="specs-popup"]')!))

afterEach(() => vi.useRealTimers())

describe('the bottom bar and the rows of a record', () => {
  // Strings and numbers count alike: 1 with '1' sells just as '1' with '1' does. A 0, '0' or empty
  // value on either side shown here takes the goods off sale, while a '2' brings neither the
  // buttons nor the off-sale text.
  it.each<[unknown, unknown, 'buy' | 'off' | 'none']>([
    ['1', '1', 'buy'],
    [1, '1', 'buy'],
    ['1', 0, 'off'],
    ['0', '1', 'off'],
    ['1', '', 'off'],
    ['2', '1', 'none'],
    ['1', '2', 'none'],
  ])('is_sale %j and is_check %j', async (isSale, isCheck, shown) => {
    const app = await boot({ loginAs: BUYER, handlers: recordWith((r) => Object.assign(r, { is_sale: isSale, is_check: isCheck })) })
    await openGoods(app)
    const text = bar(app)
    expect(text.startsWith('店铺联系卖家购物车')).toBe(true)
    // Both facts are compared as a pair, so 'none' has to give false twice and a bar with both
    // texts at once cannot pass.
    expect([text.includes('加入购物车立即购买'), text.includes('商品已下架')]).toEqual([shown === 'buy', shown === 'off'])
  })

  // In mode 0 the price is shown as the server wrote it, and an empty one becomes 0: '12.00' reads
  // "￥ 12.00" and '' reads "￥ 0".
  it.each<[unknown, unknown, string]>([
    [1, '', '包邮'],
    [0, '', '固定邮费￥ 0'],
    [0, '12.00', '固定邮费￥ 12.00'],
    [2, '', '按距离付费'],
  ])('freight mode %j with %j reads "%s"', async (mode, price, text) => {
    const app = await boot({ handlers: recordWith((r) => Object.assign(r, { is_shipping: mode, freight_price: price, freight_explain: '' })) })
    await openGoods(app)
    expect(q(app, '[data-test="freight-row"]')!.textContent!.trim()).toBe(`运费${text}`)
    await tap(app, '[data-test="freight-row"]')
    expect(app.text()).toContain('暂无运费说明。')
  })

  it('shows two coupon chips, five cards with "通用｜" on the general ones, the review header of no reviews and no tips for "无"', async () => {
    // The amounts are the same for every coupon, so the chips can differ only through content and
    // the claimed flag. A minimum of 200.00 with 20.00 off reads "满200.00-20.00".
    const coupon = (aid: number, content: string, is_receive = '0') => ({ aid, name: `券${aid}`, money: '20.00', min_order_money: '200.00', content, end_time: '2027-03-31 23:59:59', is_receive })
    const app = await boot({
      loginAs: KEEPER,
      handlers: recordWith((r) => Object.assign(r, {
        coupon_list: [coupon(1, '全场可用'), coupon(2, '仅限本店商品使用'), coupon(3, '全场可用', '1'), coupon(4, '仅限本店'), coupon(5, '仅限指定商品使用')],
        comment: [], comment_total: 0, warm_prompt: '无',
      })),
    })
    await openGoods(app)
    // Of the five coupons only the first two become chips. The first applies to the whole mall and
    // gets the prefix; the second is bound to one shop's goods and does not.
    expect([...app.top().querySelectorAll('.goods-coupons__chip')].map((c) => c.textContent)).toEqual(['通用｜满200.00-20.00', '满200.00-20.00'])
    await tap(app, '[data-test="coupon-row"]')
    const cards = [...app.top().querySelectorAll('.coupon-sheet__card')]
    expect(cards).toHaveLength(5)
    expect(cards.map((c) => c.querySelector('.coupon-sheet__btn')!.textContent)).toEqual(['立即领取', '立即领取', '已领取', '立即领取', '立即领取'])
    expect(q(app, '.goods-review__head')!.textContent!.replace(/\s+/g, '')).toBe('商品评价(0)')
    expect(q(app, '[data-test="first-review"]')).toBeNull()
    expect(q(app, '[data-test="tips-row"]')).toBeNull()
  })

  it('counts a video as one slide more and hides the price block of wholesale goods', async () => {
    const app = await boot({ handlers: recordWith((r) => Object.assign(r, { is_wholesale: 1 })) })
    await openGoods(app)
    const images = (app.vm<{ dataDetails: { images: string[] } }>().dataDetails.images).length
    // The video takes a place of its own in the count: a record with four pictures would read
    // "1/5".
    expect(q(app, '.goods-carousel__counter')!.textContent).toBe(`1/${images + 1}`)
    expect(q(app, '.goods-price')).toBeNull()
    // Only the first slide's picture is fetched with the page.
    expect(app.top().querySelectorAll('.goods-carousel__slide img')).toHaveLength(1)
  })
})

describe('a guest', () => {
  it('sees "暂无地址", asks no cart count and goes to log in from the address row, without a toast', async () => {
    const app = await boot()
    await openGoods(app)
    expect(q(app, '[data-test="address-row"]')!.textContent).toContain('暂无地址')
    expect(app.backend.calls(COUNT)).toHaveLength(0)
    expect(app.backend.calls(ADDRESSES)).toHaveLength(0)
    // The badge element is there for a guest too, but empty. No count was asked, so there is no 0
    // to show either.
    expect(q(app, '.shop-detail__badge')!.textContent!.trim()).toBe('')
    expect(bar(app)).not.toContain('联系卖家')
    await tap(app, '[data-test="address-row"]')
    expect(app.stack().at(-1)).toBe(LOGIN)
    expect(toasts(app)).toEqual([])
  })

  it('is told to log in 500 ms after a tap on the favourite, and sent to log in from the cart', async () => {
    const app = await boot()
    await openGoods(app)
    // The clock is faked only after the page has opened, so loading runs in real time and just the
    // delay after the tap is stepped through.
    vi.useFakeTimers()
    await tap(app, '[data-test="favourite"]')
    expect(toasts(app)).toEqual(['您还没有登录，请先登录'])
    // The steps of 450 and 100 ms lie on both sides of the 500 ms delay: still the detail at 450,
    // the login page by 550.
    await vi.advanceTimersByTimeAsync(450)
    expect(app.stack().at(-1)).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(100)
    await app.settle()
    expect(app.stack().at(-1)).toBe(LOGIN)
    expect(app.backend.calls(FAVOURITE)).toHaveLength(0)
  })

  it('picks a specification, is sent to log in at "加入购物车", and after the login the page shows the seller contact', async () => {
    const app = await boot()
    await openGoods(app)
    // A guest may open the popup and choose; the login is asked for only at "确定", before any
    // request to add to the cart.
    await tapText(app, '加入购物车')
    await pick(app, '右侧')
    await confirmSpecs(app, '确定')
    expect(toasts(app)).toEqual(['请先登录'])
    expect(app.stack().at(-1)).toBe(LOGIN)
    expect(app.backend.calls(ADD)).toHaveLength(0)
    // The login page logs in and goes back.
    const token = app.backend.state.createSession(BUYER)
    // Stands in for what the login leaves behind: a token in the store and the user in storage.
    // Both must be there before going back, because the page decides about "联系卖家" when it is shown
    // again.
    store().saveToken(token)
    app.platform.storage.setStorageSync('USER_INFO', { id: BUYER })
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(bar(app)).toContain('联系卖家')
    expect(q(app, '[data-test="spec-row"]')!.textContent).toContain('已选：右侧')
  })
})

describe('buying', () => {
  it('adds the chosen SKU to the cart once for a double tap, and the badge rises', async () => {
    const app = await boot({ loginAs: BUYER })
    await openGoods(app)
    expect(q(app, '.shop-detail__badge')!.textContent!.trim()).toBe('')
    await tapText(app, '加入购物车')
    await pick(app, '9成新')
    // The button is looked up once and clicked twice with no await between, so the second click
    // falls while the first request is under way. The exact match on the sent list below then
    // allows a single request.
    const button = byText(app, '确定', q(app, '[data-test="specs-popup"]')!)
    button.click()
    button.click()
    await app.settle()
    const sku = app.vm<{ sku_id: number }>().sku_id
    // The id goes out as the string from the query here, while the buy-now check further down
    // sends the number 8102. toEqual tells the two apart.
    expect(sent(app, ADD)).toEqual([{ goods_id: '8102', sku_id: sku, num: 1 }])
    expect(toasts(app)).toContain('加入购物车成功')
    expect(specsShown(app)).toBe(false)
    expect(q(app, '.shop-detail__badge')!.textContent!.trim()).toBe('1')
  })

  it('checks a buy-now line and opens the checkout with its query in order', async () => {
    const app = await boot({ loginAs: BUYER })
    await openGoods(app)
    // An address is already selected before the sheet was ever opened. The case keeps it to prove
    // that this same id goes into both the check and the checkout's query.
    const first = app.vm<{ address_id: string }>().address_id
    expect(first).not.toBe('')
    await tapText(app, '立即购买')
    await pick(app, '右侧')
    await pick(app, '95新')
    // The last button of the number box raises the quantity from 1 to 2, which is the number
    // expected in the check below.
    await app.tap('.number-box__btn:last-child')
    const vm = app.vm<{ sku_id: number; dataDetails: { shop_price: string } }>()
    const { sku_id: sku, dataDetails: { shop_price: money } } = vm
    const g = app.backend.state.mallGoods.get(8102)!
    // The money is the price of one piece of the chosen SKU, not the total: at 12800 cents and a
    // quantity of 2 it would still be "128.00".
    expect(money).toBe(((g.sku_list.find((k) => k.sku_id === sku)!.price_cents) / 100).toFixed(2))
    await confirmSpecs(app, '确定')
    expect(sent(app, CHECK)).toEqual([{ goods_id: 8102, sku_id: sku, number: 2, address_id: first, money }])
    expect(app.stack().at(-1)).toBe('/pages/ddgl/directOrder/directOrder')
    // The entries are compared as a list because toEqual on two objects ignores the order of their
    // keys, and the order of the query is part of what is checked.
    expect(Object.entries(topQuery())).toEqual([['goods_id', '8102'], ['sku_id', String(sku)], ['num', '2'], ['money', money], ['address_id', first]])
  })

  it('keeps the popup open and the page when the check is refused', async () => {
    const app = await boot({ loginAs: BUYER, handlers: { [CHECK]: { handle: () => fail('库存不足，最多可购买1件') } } })
    await openGoods(app)
    await tapText(app, '立即购买')
    // Nothing was picked before this tap, and the check is still sent: the page starts with a
    // specification it can order.
    await confirmSpecs(app, '确定')
    expect(toasts(app)).toContain('库存不足，最多可购买1件')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(specsShown(app)).toBe(true)
  })

  it('sends the address chosen, and sends none once the reload brings no address', async () => {
    const app = await boot({ loginAs: BUYER })
    await openGoods(app)
    await tap(app, '[data-test="address-row"]')
    const rows = [...app.top().querySelectorAll<HTMLElement>('.address-sheet__row')]
    expect(rows).toHaveLength(2)
    await tap(app, rows[1])
    // The row holds the id as a string and the page keeps it that way, while the backend's map is
    // keyed by numbers, hence the conversion below.
    const second = rows[1].dataset.aid!
    expect(app.vm<{ address_id: string }>().address_id).toBe(second)
    expect(q(app, '[data-test="address-row"]')!.textContent).toContain(app.backend.state.addresses.get(Number(second))!.detail)
    // The addresses go while the buyer is away; coming back shows and sends none.
    await open(app, '/pages/wd/editAddress/editAddress')
    // Removes the addresses while another page is on top, so the detail can learn of it only by
    // asking again on its return. Deleting from a Map during its own iteration is allowed in
    // JavaScript.
    for (const [id, a] of app.backend.state.addresses) if (a.user_id === BUYER) app.backend.state.addresses.delete(id)
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    expect(q(app, '[data-test="address-row"]')!.textContent).toContain('暂无地址')
    await tapText(app, '立即购买')
    await confirmSpecs(app, '确定')
    // The id must be empty and not the one chosen before; a kept id would order to an address that
    // no longer exists.
    expect(sent(app, CHECK).at(-1)).toMatchObject({ address_id: '' })
  })
})

describe('favourites, coupons and the seller', () => {
  it('drops a favourite with "取消收藏成功" and keeps one with "收藏成功", one call per tap under way', async () => {
    const app = await boot({ loginAs: KEEPER })
    await openGoods(app)
    expect(q(app, '[data-test="favourite"]')!.textContent).toContain('已收藏')
    // Two clicks on the same element with no await between: if both went through, the favourite
    // would be dropped and kept again, and two calls would be counted.
    const fav = q(app, '[data-test="favourite"]')!
    fav.click()
    fav.click()
    await app.settle()
    expect(app.backend.calls(FAVOURITE)).toHaveLength(1)
    expect(toasts(app)).toEqual(['取消收藏成功'])
    expect(q(app, '[data-test="favourite"]')!.textContent).toContain('收藏')
    await tap(app, '[data-test="favourite"]')
    expect(toasts(app)).toEqual(['取消收藏成功', '收藏成功'])
    // The backend keeps a favourite under user id and goods id joined by a colon, so the key says
    // who kept which goods.
    expect(app.backend.state.goodsFavourites.has('10003:8102')).toBe(true)
  })

  it('claims a coupon and shows it as claimed after the reload; a refusal is said and changes nothing', async () => {
    const app = await boot({ loginAs: KEEPER })
    await openGoods(app)
    await tap(app, '[data-test="coupon-row"]')
    // A function and not a stored element, because the reload after a claim may redraw the cards
    // and leave an old element behind.
    const card = () => q(app, '.coupon-sheet__card[data-aid="7301"]')!
    await tap(app, byText(app, '立即领取', card()))
    expect(sent(app, CLAIM)).toEqual([{ id: 7301 }])
    expect(toasts(app)).toEqual(['领取成功'])
    expect(card().querySelector('.coupon-sheet__btn')!.textContent).toBe('已领取')
    // Uses up the coupon in the backend by setting the claimed count to its total. The refusal
    // then comes from the real handler, although the page still offers the coupon.
    app.backend.state.mallCoupons.get(7102)!.claimed = app.backend.state.mallCoupons.get(7102)!.total
    await tap(app, byText(app, '立即领取', q(app, '.coupon-sheet__card[data-aid="7102"]')!))
    expect(toasts(app).at(-1)).toBe('优惠券已被领完')
  })

  it('hands the chat the goods card and clears the seller\'s unread count', async () => {
    const app = await boot({ loginAs: BUYER })
    await openGoods(app)
    // The seller's 3 unread and another chat's 2 add up to the 5 set as the total. Opening the
    // chat clears the seller's share: 5 - 3 = 2, with the other row untouched.
    store().updateNewsLists([{ chat_user_id: 10101, unread_count: 3 }, { chat_user_id: 10004, unread_count: 2 }] as never)
    store().updateTabbarNewTotal(5)
    await tapText(app, '联系卖家')
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/fbContChat/fbContChat')
    expect(store().tabbarNewTotal).toBe(2)
    expect(store().myNewsLists.map((r) => r.unread_count)).toEqual([0, 2])
    const g = app.backend.state.mallGoods.get(8102)!
    // The goods travel to the chat through storage and not in its query. The exact match fixes the
    // whole set of fields; only the price is left open as some string.
    expect(app.platform.storage.getStorageSync('parentPage')).toEqual({
      goods_title: g.name, goods_thumb: g.thumb, price: expect.any(String), aid: 8102, pageFrom: 'shopDetail', isShowGoods: true, to_user_id: 10101,
    })
  })

  it('has no "联系卖家" on the viewer\'s own goods', async () => {
    // This user is the seller of goods 8101, so being signed in is not enough to get the contact
    // button.
    const app = await boot({ loginAs: 10004 })
    await openGoods(app, 'id=8101')
    expect(bar(app)).not.toContain('联系卖家')
    expect(bar(app)).toContain('购物车')
  })
})

describe('leaving the page', () => {
  it('goes back to the recycling tab when opened from a mini-program share, and keeps the invite code', async () => {
    const app = await boot()
    // Puts the home tab beneath the detail, so a plain step back would land there. The recycling
    // tab as the only page left shows that the share's "stype=wx" changes where back leads.
    await open(app, '/pages/tabBar/home/home')
    await openGoods(app, 'id=8102&stype=wx&code=AB12CD')
    expect(app.platform.storage.getStorageSync('inviteCode')).toBe('AB12CD')
    await tap(app, '.nav-bar__back')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
  })

  // The goods belong to shop 903. Coming from that shop the card steps back instead of stacking
  // its home a second time, while 901 is another shop and the home opens on top.
  it.each<[string, string, string[]]>([
    ['the shop it came from goes back', 'id=8102&shop_id=903', ['/pages/tabBar/hs/hs']],
    ['another shop opens its home', 'id=8102&shop_id=901', ['/pages/tabBar/hs/hs', DETAIL, '/pages/fl/shopIndex/shopIndex']],
  ])('the shop card of %s', async (_, query, stack) => {
    const app = await boot()
    await openGoods(app, query)
    await tap(app, '[data-test="shop-row"]')
    expect(app.stack()).toEqual(stack)
  })
})

describe('a goods id that is not one', () => {
  // The third id is "../1" once decoded, which would change a path it was put into. Zero is
  // refused as well, so an id has to be a positive number.
  it.each([['no id', ''], ['a text', 'id=abc'], ['a path', 'id=..%2F1'], ['zero', 'id=0']])('%s: no request, "商品不存在或已下架"', async (_, query) => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${DETAIL}${query ? `?${query}` : ''}`)
    expect(app.backend.calls(RECORD)).toHaveLength(0)
    expect(app.backend.calls(COUNT)).toHaveLength(0)
    expect(q(app, '[data-test="goods-missing"]')!.textContent).toContain('商品不存在或已下架')
    expect(q(app, '[data-test="bottom-bar"]')).toBeNull()
  })
})

describe('the pull-down', () => {
  it('ends once the record and the cart count have answered, keeping the chosen specification', async () => {
    const held = gate()
    let holding = false
    const app = await boot({
      loginAs: BUYER,
      handlers: { [COUNT]: { reads: true, auth: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[COUNT].handle(ctx) } } },
    })
    await openGoods(app)
    await tapText(app, '规格')
    await pick(app, '右侧')
    await pick(app, '95新')
    const chosen = app.vm<{ sku_id: number }>().sku_id
    // Holding starts only now, so the count answered normally while the page opened and only the
    // pull-down's request waits.
    holding = true
    startPullDownRefresh()
    for (let i = 0; i < 30; i++) await Promise.resolve()
    // The microtasks above are not enough for the requests to get through, so two timer turns
    // follow. After them the record has been asked a second time while the count is still held,
    // and the spinner must not have ended.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(app.backend.calls(RECORD)).toHaveLength(2)
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    // The reload brings a new record, yet the SKU chosen before has to survive it instead of
    // falling back to the one the page starts with.
    expect(app.vm<{ sku_id: number }>().sku_id).toBe(chosen)
    expect(q(app, '[data-test="spec-row"]')!.textContent).toContain('已选：右侧 95新')
  })
})
