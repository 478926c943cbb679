/*
 * Exercises the goods page's calls through one in-memory backend: the record, related goods, cart,
 * buy-now check, favourites, coupon claims and video clip. Each test starts from the sample data
 * under a fixed date, gets a token from `session`, and reads results from the reply or straight
 * from `backend.state`. Rows fetched from the state are the live ones, so editing them sets up a
 * situation such as an ended coupon. Refusals compare a text snapshot of carts, favourites, claims
 * and coupons from before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { isListed, priceText, reviewsOf, type GoodsRow } from '../state/mall'
import { NO_SUCH_GOODS, RECORD_REVIEWS } from './goodsDetail'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
// The sample coupons run to dates of early 2027: the tests read them on a day they are valid.
beforeEach(() => {
  // Must come before the reset, so that whatever the reset dates by the clock falls on this day.
  // Only `Date` is replaced; timers stay real for the awaited calls.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 1, 4) })
  backend.reset()
})
afterEach(() => vi.useRealTimers())

const RECORD = 'post641987361d887'
const RELATED = 'post670ccec3bbc6a'
const ADD = 'post6412f82acb5ba'
const COUNT = 'post62c6909e6ce4f'
const CHECK = 'post62c6a51abaf56'
const CLAIM = 'post64196d6a86d0d'
const FAVOURITE = 'post636caf10164ce'

type Row = Record<string, unknown>
/**
 * Throws nothing for an unknown id: the `!` only quiets the type checker, so pass ids that the
 * sample data holds.
 */
const goods = (aid: number) => backend.state.mallGoods.get(aid)!
const all = () => [...backend.state.mallGoods.values()]
const offShelf = () => all().find((g) => g.is_sale === 0)!
/**
 * At least 2 in stock, because the stock test first adds `stock - 1`. With a stock of 1 that would
 * be 0, which is refused as a quantity.
 */
const inStock = (g: GoodsRow) => g.sku_list.find((k) => k.stock >= 2)!
/**
 * The goods must be listed, or the add would be refused as off the shelf before the sold-out SKU
 * mattered.
 */
const soldOutSku = () => {
  const g = all().find((x) => isListed(x) && x.sku_list.some((k) => k.stock === 0))!
  return { g, sku: g.sku_list.find((k) => k.stock === 0)! }
}
/**
 * Leaving out the token reads the record as a guest.
 */
const record = async (aid: number, token?: string) => (await backend.call(RECORD, { goods_id: aid }, token)).data as Row
/** The records a refused call must leave as they were. */
const kept = () => JSON.stringify([[...backend.state.carts], [...backend.state.goodsFavourites], [...backend.state.couponClaims], [...backend.state.mallCoupons]])

describe('the goods record', () => {
  it('is the token user\'s: favourite, coupons held, the first reviews with their count and rate, the seller', async () => {
    const buyer = session(10003)
    const mine = await record(8102, buyer)
    const guest = await record(8102)
    expect([mine.is_collect, guest.is_collect]).toEqual(['1', '0'])
    // Turns the coupon list into a map from coupon id to its held flag, so one comparison covers
    // both which coupons are offered and which are held.
    const held = (r: Row) => Object.fromEntries((r.coupon_list as Row[]).map((c) => [c.aid, c.is_receive]))
    // The comparison is exact, so it also proves that 7103 is left out: it is all claimed and this
    // user holds none.
    expect(held(mine)).toEqual({ 7101: '1', 7102: '0', 7104: '0', 7105: '0', 7106: '0', 7203: '0', 7301: '0' })
    expect(Object.values(held(guest)).every((v) => v === '0')).toBe(true)
    const reviews = reviewsOf(backend.state, 8102)
    // The total counts every review, while the record itself carries only the first
    // `RECORD_REVIEWS`.
    expect(mine.comment_total).toBe(reviews.length)
    expect((mine.comment as Row[]).map((r) => r.aid)).toEqual(reviews.slice(0, RECORD_REVIEWS).map((r) => r.aid))
    // The share of reviews with 4 stars or more, in whole percent: 2 of 3 gives 67. The sample
    // goods needs at least one review, or this would divide by zero.
    expect(mine.praise_rate).toBe(Math.round((reviews.filter((r) => r.star >= 4).length / reviews.length) * 100))
    expect(mine).toMatchObject({ id: 8102, partner_id: 903, seller_user_id: 10101, shop_info: { store_id: 903, store_name: '甬城汽配拆车坊' } })
    expect(String(mine.video)).toMatch(/\.webm$/)
  })

  it('offers a coupon while it is valid and some are left, or the user already holds it', async () => {
    const c = backend.state.mallCoupons.get(7102)!
    // One day before the faked date, so the coupon has ended although some are left.
    c.end_time = '2026-12-31 23:59:59'
    const used = backend.state.mallCoupons.get(7103)!
    // Guards the set-up: the checks on 7103 mean something only while it is fully claimed.
    expect(used.claimed).toBe(used.total)
    const ids = (r: Row) => (r.coupon_list as Row[]).map((x) => x.aid)
    expect(ids(await record(8102))).not.toContain(7102)
    expect(ids(await record(8102))).not.toContain(7103)
    // Written straight into the map, because the claim call would refuse a coupon with none left.
    // The coupon's own `claimed` stays as it was, so holding it is the only reason it is offered.
    backend.state.couponClaims.set(99, { id: 99, coupon_id: 7103, user_id: 10001, claimed_ms: 0, used_ms: 0, used_order_sn: '' })
    expect(ids(await record(8102, session(10001)))).toContain(7103)
  })

  it('shows an off-shelf goods as such, and the related goods of its category without itself', async () => {
    const off = offShelf()
    expect(await record(off.aid)).toMatchObject({ is_sale: '0' })
    const reply = await backend.call(RELATED, { cate_id: 301, goods_id: 8102, page: 1, list_rows: 4 })
    const page = reply.data as { data: Row[]; total: number }
    // Worked out apart from the handler. Matching `cid` is enough here, since the handler also
    // matches `top_cid` only for categories below 100.
    const same = all().filter((g) => g.cid === 301 && g.aid !== 8102 && isListed(g))
    expect(page.total).toBe(same.length)
    // The total ignores paging: with 6 matches the page holds 4 rows and the total is still 6.
    expect(page.data).toHaveLength(Math.min(4, same.length))
    expect(page.data.every((r) => r.aid !== 8102 && goods(Number(r.aid)).cid === 301)).toBe(true)
  })
})

describe('the goods video clip', () => {
  // Goes through `dispatch`, as the clip is fetched by path and answered with a status, headers
  // and bytes, not with a call's envelope.
  const get = (path: string) => backend.dispatch({ method: 'GET', path, query: {}, headers: {}, body: {}, files: [] })
  it('is served for a goods that names it, and for nothing else', async () => {
    const named = String(goods(8102).video)
    const reply = await get(named)
    expect(reply).toMatchObject({ status: 200, headers: { 'content-type': 'video/webm' } })
    // Looks at the body as well as the header, so an error text sent under the video type would
    // fail.
    expect([...(reply.body as Uint8Array).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect((await get('/mall-media/goods_8101.webm')).status).toBe(404)
    // A path that climbs out of the media folder must not reach the fixture file.
    expect((await get('/mall-media/../fixtures/media/goods_clip.webm')).status).toBe(404)
  })
})

describe('the cart add', () => {
  it('adds a line, adds the same SKU to its line, and counts the lines', async () => {
    const buyer = session(10001)
    const g = goods(8101)
    const sku = inStock(g)
    expect((await backend.call(COUNT, { type: 'diy' }, buyer)).data).toEqual({ count: 0 })
    expect(await backend.call(ADD, { goods_id: 8101, sku_id: sku.sku_id, num: 1 }, buyer)).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // The same ids as text must find the line made with numbers. If they were compared
    // unconverted, a second line would appear instead of `num` 2.
    expect(await backend.call(ADD, { goods_id: '8101', sku_id: String(sku.sku_id), num: '1' }, buyer)).toMatchObject({ code: 1, data: { num: 2 } })
    expect(backend.state.carts.get(10001)).toEqual([expect.objectContaining({ goods_id: 8101, sku_id: sku.sku_id, num: 2 })])
    // Counts lines, not pieces: two pieces of one SKU are still 1.
    expect((await backend.call(COUNT, { type: 'diy' }, buyer)).data).toEqual({ count: 1 })
    // The other user's sample cart keeps its five lines, so the add touched only the buyer's.
    expect(backend.state.carts.get(10003)).toHaveLength(5)
  })

  it('holds the lines of a SKU to its stock', async () => {
    const buyer = session(10001)
    const g = goods(8101)
    const sku = inStock(g)
    // Leaves room for one more. With a stock of 10 the line holds 9, adding 2 would make 11 and is
    // refused, and adding 1 reaches exactly 10.
    await backend.call(ADD, { goods_id: 8101, sku_id: sku.sku_id, num: sku.stock - 1 }, buyer)
    const over = await backend.call(ADD, { goods_id: 8101, sku_id: sku.sku_id, num: 2 }, buyer)
    expect(over).toEqual({ code: 0, msg: `库存不足，购物车中已有${sku.stock - 1}件，最多还能加1件` })
    // Reaching the stock exactly is allowed. The resulting `num` also shows that the refused add
    // left the line alone.
    expect(await backend.call(ADD, { goods_id: 8101, sku_id: sku.sku_id, num: 1 }, buyer)).toMatchObject({ code: 1, data: { num: sku.stock } })
  })
})

describe('buy now, favourites and coupons', () => {
  it('prices the buy-now line from the SKU, whatever money was sent', async () => {
    const sku = inStock(goods(8102))
    // The sent `money` is far below the price and changes nothing: a SKU at 6800 cents times 2
    // gives 13600 cents. The empty `address_id` counts as none given.
    const reply = await backend.call(CHECK, { goods_id: 8102, sku_id: sku.sku_id, number: 2, address_id: '', money: '0.01' }, session(10003))
    expect(reply).toMatchObject({ code: 1, data: { goods_id: 8102, sku_id: sku.sku_id, num: 2, price: priceText(sku.price_cents), total: priceText(sku.price_cents * 2) } })
    const address = [...backend.state.addresses.values()].find((a) => a.user_id === 10001)!
    // The buyer's own address passes the ownership check; the refusal cases try someone else's.
    expect((await backend.call(CHECK, { goods_id: 8102, sku_id: sku.sku_id, number: 1, address_id: address.aid, money: '1' }, session(10001))).code).toBe(1)
  })

  it('keeps a favourite per user and drops it on the second toggle', async () => {
    const buyer = session(10001)
    expect(await backend.call(FAVOURITE, { goods_id: 8103 }, buyer)).toMatchObject({ code: 1, msg: '收藏成功', data: { is_collect: '1' } })
    expect((await record(8103, buyer)).is_collect).toBe('1')
    // Favourites are keyed by user and goods together, so another user's record of the same goods
    // stays unmarked.
    expect((await record(8103, session(10003))).is_collect).toBe('0')
    expect(await backend.call(FAVOURITE, { goods_id: 8103 }, buyer)).toMatchObject({ code: 1, msg: '取消收藏成功', data: { is_collect: '0' } })
    expect((await record(8103, buyer)).is_collect).toBe('0')
  })

  it('lets a user claim a coupon once, and counts the claim', async () => {
    const buyer = session(10001)
    // The number is copied first, because the claim raises `claimed` on this same row.
    const before = backend.state.mallCoupons.get(7301)!.claimed
    expect(await backend.call(CLAIM, { id: 7301 }, buyer)).toMatchObject({ code: 1, msg: '领取成功' })
    expect(backend.state.mallCoupons.get(7301)!.claimed).toBe(before + 1)
    const coupon = ((await record(8102, buyer)).coupon_list as Row[]).find((c) => c.aid === 7301)
    expect(coupon?.is_receive).toBe('1')
    // Taken after the first claim, so it shows that the refused second one adds no row and doesn't
    // raise the count again.
    const snapshot = kept()
    expect(await backend.call(CLAIM, { id: '7301' }, buyer)).toEqual({ code: 0, msg: '您已领取过该优惠券' })
    expect(kept()).toBe(snapshot)
  })
})

describe('refusals', () => {
  // Test name, call key, parameters, user id (null for a guest) and the expected message.
  type Case = [string, string, Row, number | null, string]
  const g = () => goods(8101)
  const sku = () => inStock(g())
  // Each case has to pass the checks that run before the one it is about, or another message would
  // come back. A claim of 7103, for instance, needs a user who holds none and a coupon that is
  // still valid.
  const cases = (): Case[] => {
    const off = offShelf()
    const out = soldOutSku()
    // A real SKU with stock, but of goods 8102, so looking it up within 8101 finds nothing.
    const otherSku = inStock(goods(8102))
    // The address exists and belongs to 10004, so only the owner check can refuse it for 10001.
    const foreign = [...backend.state.addresses.values()].find((a) => a.user_id === 10004)!
    return [
      ['record without an id', RECORD, { goods_id: '' }, null, NO_SUCH_GOODS],
      ['record of an unknown goods', RECORD, { goods_id: 99999 }, null, NO_SUCH_GOODS],
      ['record of a goods id that is not plain', RECORD, { goods_id: '8101 or 1=1' }, null, NO_SUCH_GOODS],
      ['related of an unknown category', RELATED, { cate_id: 77, goods_id: 8101 }, null, '商品分类不存在'],
      ['a guest\'s add', ADD, { goods_id: 8101, sku_id: sku().sku_id, num: 1 }, null, '登录失效，请重新登录'],
      ['add of an unknown goods', ADD, { goods_id: 99999, sku_id: sku().sku_id, num: 1 }, 10001, NO_SUCH_GOODS],
      ['add of another goods\' SKU', ADD, { goods_id: 8101, sku_id: otherSku.sku_id, num: 1 }, 10001, '商品规格不存在'],
      ['add without a SKU', ADD, { goods_id: 8101, sku_id: '', num: 1 }, 10001, '请选择商品规格'],
      ['add of 0', ADD, { goods_id: 8101, sku_id: sku().sku_id, num: 0 }, 10001, '购买数量须为大于0的整数'],
      ['add of 1.5', ADD, { goods_id: 8101, sku_id: sku().sku_id, num: '1.5' }, 10001, '购买数量须为大于0的整数'],
      ['add of -1', ADD, { goods_id: 8101, sku_id: sku().sku_id, num: -1 }, 10001, '购买数量须为大于0的整数'],
      ['add of an off-shelf goods', ADD, { goods_id: off.aid, sku_id: off.sku_list[0].sku_id, num: 1 }, 10001, '商品已下架，无法加入购物车'],
      ['add of a sold-out SKU', ADD, { goods_id: out.g.aid, sku_id: out.sku.sku_id, num: 1 }, 10001, '该规格已售罄'],
      ['add over the stock', ADD, { goods_id: 8101, sku_id: sku().sku_id, num: sku().stock + 1 }, 10001, `库存不足，最多可购买${sku().stock}件`],
      ['a guest\'s buy-now check', CHECK, { goods_id: 8101, sku_id: sku().sku_id, number: 1, address_id: '', money: '68.00' }, null, '登录失效，请重新登录'],
      ['buy-now of an off-shelf goods', CHECK, { goods_id: off.aid, sku_id: off.sku_list[0].sku_id, number: 1, address_id: '', money: '1' }, 10001, '商品已下架'],
      ['buy-now over the stock', CHECK, { goods_id: 8101, sku_id: sku().sku_id, number: sku().stock + 1, address_id: '', money: '1' }, 10001, `库存不足，最多可购买${sku().stock}件`],
      ['buy-now to someone else\'s address', CHECK, { goods_id: 8101, sku_id: sku().sku_id, number: 1, address_id: foreign.aid, money: '1' }, 10001, '收货地址不存在'],
      ['a guest\'s claim', CLAIM, { id: 7102 }, null, '请先登录'],
      ['claim of an unknown coupon', CLAIM, { id: 1 }, 10001, '优惠券不存在'],
      ['claim of a coupon all claimed', CLAIM, { id: 7103 }, 10001, '优惠券已被领完'],
      ['a second claim', CLAIM, { id: 7101 }, 10003, '您已领取过该优惠券'],
      ['a guest\'s favourite', FAVOURITE, { goods_id: 8101 }, null, '登录失效，请重新登录'],
      ['favourite of an unknown goods', FAVOURITE, { goods_id: 'x' }, 10001, NO_SUCH_GOODS],
      ['favourite of an off-shelf goods', FAVOURITE, { goods_id: off.aid }, 10001, '商品已下架，无法收藏'],
    ]
  }

  // `cases()` runs while the tests are being registered, before any `beforeEach`, so its ids and
  // stock figures hold only if the reset brings back the same sample rows. Each case is wrapped
  // with its name so that `%s` prints the name and the whole tuple arrives as one argument.
  it.each(cases().map((c) => [c[0], c] as const))('%s', async (_, [, key, params, user, msg]) => {
    const snapshot = kept()
    const reply = await backend.call(key, params, user === null ? undefined : session(user))
    expect(reply.msg).toBe(msg)
    // Not compared with 0, because a login refusal can carry a different code.
    expect(reply.code).not.toBe(1)
    expect(kept()).toBe(snapshot)
  })

  it('refuses a claim after the coupon has ended', async () => {
    // The user holds none of 7102 and some are left, so the end date is the only ground for
    // refusal. The handler checks held coupons before the date, so a holder would get the other
    // message.
    backend.state.mallCoupons.get(7102)!.end_time = '2026-12-01 00:00:00'
    const snapshot = kept()
    expect(await backend.call(CLAIM, { id: 7102 }, session(10001))).toEqual({ code: 0, msg: '优惠券已过期' })
    expect(kept()).toBe(snapshot)
  })
})
