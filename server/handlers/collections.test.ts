// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { chinaDate, DAY_MS } from '../core/clock'
import { firstListedDay } from '../state/footprints'

/**
 * One backend serves all the tests below, so a test that changes state relies on the next one
 * starting with a reset.
 */
const backend = createBackend({ quiet: true, record: true })

const OWNER = 10001
const DEALER = 10004
const GOODS_LIST = 'post636cabd662b22'
const VEHICLES = 'post685cc09dd2fea'
const STORES = 'post685cbc4e50945'
const GOODS_TOGGLE = 'post636caf10164ce'
const DROP_VEHICLES = 'post685cc6e2c6091'
const DROP_STORES = 'post685cc67e2a50c'
const FOOTPRINTS = 'post64145c1253b3e'
const DROP_FOOTPRINTS = 'post64145e74b3a92'
const COUPONS = 'post64198610a95ca'
const DETAIL = 'post641987361d887'
const COUNTS = 'post657c0f93428d9'
const FOLLOWED = 'post637c9f95780cb'

type Row = Record<string, unknown>
type Day = { datetime: string; goods: Row[] }

/**
 * Resets the whole state before logging in. A second user within the same test therefore has to
 * come from `createSession` directly: another `as` would wipe what the first one did.
 */
function as(userId: number) {
  backend.reset()
  return backend.state.createSession(userId)
}
/**
 * Does not look at `code`. A refusal carries no data, so it surfaces as a failure on the first use
 * of the result.
 */
const rows = async (key: string, token: string, params: Row = {}) => (await backend.call(key, params, token)).data as Row[]
/** What a refused call may not touch. */
const kept = () => JSON.stringify([
  [...backend.state.goodsFavourites], [...backend.state.vehicleFavourites], [...backend.state.storeFollows], [...backend.state.footprints],
])

// The footprint test replaces Date; restoring it here also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('favourites', () => {
  it('lists each kind for its owner only, newest first, each with its own key beside the item', async () => {
    const owner = as(OWNER)
    const goods = await rows(GOODS_LIST, owner)
    expect(goods.map((r) => r.goods_aid)).toEqual([8121, 8116, 8109, 8104])
    expect(goods[0]).toMatchObject({ goods_name: expect.any(String), goods_shop_price: expect.stringMatching(/^\d+\.\d\d$/), market_price: expect.stringMatching(/^\d+\.\d\d$/) })
    const vehicles = await rows(VEHICLES, owner)
    expect(vehicles.map((r) => r.freevehiclelist_id)).toEqual([50003, 50002])
    expect(vehicles[1]).toMatchObject({ car_serie: '卡罗拉 2010款 1.8L', year: 2010, address_city: '杭州市', cert_time: '2027-01-20', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    const stores = await rows(STORES, owner)
    // Store follows are listed by reversing the order in which the state holds them, not by
    // sorting on a time.
    expect(stores.map((r) => r.freelistofscrapplants_id)).toEqual([70003, 70001])
    expect(stores[0]).toMatchObject({ company_name: '上城区众诚再生资源回收站', distance: '', intro: expect.stringContaining('回收') })
    // Every favourite's key is its own: not the item's id, and the same on the next reading.
    const keys = [...goods, ...vehicles, ...stores].map((r) => r.aid)
    // The three lists are pooled, so a key may not repeat across kinds either.
    expect(new Set(keys).size).toBe(keys.length)
    // 50002 is the listing id of one of these vehicles; seeing it as `aid` would mean the item's
    // id had leaked into the favourite's key.
    expect(vehicles.map((r) => r.aid)).not.toContain(50002)
    expect((await rows(VEHICLES, owner)).map((r) => r.aid)).toEqual(vehicles.map((r) => r.aid))
    // The dealer sees his own.
    expect((await rows(VEHICLES, backend.state.createSession(DEALER))).map((r) => r.freevehiclelist_id)).toEqual([4, 50004, 50003])
  })

  it('removes goods by the goods ids through the goods toggle with `ids`, and never adds one', async () => {
    const owner = as(OWNER)
    // Both goods go in one call, and `is_collect` comes back as '0' because nothing named is kept
    // any longer.
    expect(await backend.call(GOODS_TOGGLE, { goods_id: '8104,8109', ids: '8104,8109' }, owner)).toMatchObject({ code: 1, data: { is_collect: '0' } })
    expect((await rows(GOODS_LIST, owner)).map((r) => r.goods_aid)).toEqual([8121, 8116])
    // A second removal of the same goods is refused: the toggle alone would have kept it again.
    const before = kept()
    expect(await backend.call(GOODS_TOGGLE, { goods_id: '8104', ids: '8104' }, owner)).toEqual({ code: 0, msg: '收藏不存在或已删除' })
    expect(kept()).toBe(before)
    // Without `ids` it is the goods page's toggle.
    expect(await backend.call(GOODS_TOGGLE, { goods_id: 8104 }, owner)).toMatchObject({ code: 1, data: { is_collect: '1' } })
  })

  // Vehicles and stores share one removal rule: both handlers resolve the keys through
  // `ownFavourites` before they delete, so the same cases run against each pair of list and drop.
  it.each([
    ['vehicles', VEHICLES, DROP_VEHICLES],
    ['stores', STORES, DROP_STORES],
  ])('removes %s by the favourites\' keys, and only the caller\'s', async (_kind, list, drop) => {
    const owner = as(OWNER)
    const mine = await rows(list, owner)
    const dealer = backend.state.createSession(DEALER)
    const theirs = await rows(list, dealer)
    const before = kept()
    // The item's own id sits in a different field for each kind; whichever the row has is taken.
    const itemId = (r: Row) => r.freevehiclelist_id ?? r.freelistofscrapplants_id
    // The first case mixes a valid key of the owner with one of the dealer, so it shows that one
    // foreign key stops the whole call. The second sends the item's id where the favourite's key
    // belongs. The last two are stopped by `idList` before any favourite is looked up.
    const refused: Array<[Row, string]> = [
      [{ ids: `${String(mine[0].aid)},${String(theirs[0].aid)}` }, '收藏不存在或已删除'],
      [{ ids: String(itemId(mine[0])) }, '收藏不存在或已删除'],
      [{ ids: '' }, '请选择要删除的收藏'],
      [{ ids: '1,abc' }, '收藏编号不正确'],
    ]
    for (const [params, msg] of refused) expect(await backend.call(drop, { goods_id: params.ids, ...params }, owner)).toEqual({ code: 0, msg })
    expect(kept()).toBe(before)

    const ids = mine.map((r) => r.aid).join(',')
    expect(await backend.call(drop, { goods_id: ids, ids }, owner)).toMatchObject({ code: 1 })
    expect(await rows(list, owner)).toEqual([])
    // Compares whole rows, so the dealer's keys must have survived the owner's removal as well as
    // his items.
    expect(await rows(list, dealer)).toEqual(theirs)
  })

  it('a store removed here is no longer followed on the store page', async () => {
    const owner = as(OWNER)
    const [first] = await rows(STORES, owner)
    // The removal takes the favourite's key, while the store page below is asked by the store's
    // own id.
    await backend.call(DROP_STORES, { goods_id: String(first.aid), ids: String(first.aid) }, owner)
    expect((await backend.call('post685670f8e8c2d', { aid: first.freelistofscrapplants_id }, owner)).data).toMatchObject({ is_follow: 0 })
  })

  it('needs a login', async () => {
    backend.reset()
    for (const key of [GOODS_LIST, VEHICLES, STORES, DROP_VEHICLES, DROP_STORES, FOOTPRINTS, DROP_FOOTPRINTS, COUPONS]) {
      expect(await backend.call(key, {})).toMatchObject({ code: 401 })
    }
  })
})

describe('footprints', () => {
  // Computed at each call, so it follows the faked clock once a test sets one.
  const today = () => chinaDate(Date.now())
  // Two blank bounds mean no range was given, which `dayOf` turns into '' for both.
  const days = async (token: string, params: Row = { start_time: '', end_time: '' }) => (await backend.call(FOOTPRINTS, params, token)).data as Day[]

  it('leaves one per goods and day for a signed-in view, none for a guest, the newest first', async () => {
    const owner = as(OWNER)
    // The sample has nothing viewed today, so a first day equal to today can only come from the
    // views made below.
    expect((await days(owner))[0].datetime).not.toBe(today())
    await backend.call(DETAIL, { goods_id: 8101 })
    // Only Date is faked; real timers keep running, so awaited calls are not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    // 8101 is viewed at 0 s and again at 2 s, 8102 at 1 s. The second view renews the day's
    // footprint instead of adding one, hence two rows with 8101 in front.
    for (const [i, id] of [8101, 8102, 8101].entries()) {
      vi.setSystemTime(start + i * 1000)
      await backend.call(DETAIL, { goods_id: id }, owner)
    }
    const [first] = await days(owner)
    expect(first.datetime).toBe(today())
    expect(first.goods.map((g) => g.goods_id)).toEqual([8101, 8102])
    expect(first.goods[0]).toMatchObject({ goods_name: '拆车原厂刹车片 前轮一套', goods_shop_price: expect.stringMatching(/^\d+\.\d\d$/), aid: expect.any(Number) })
  })

  it('lists the last three months within the range asked, days as "YYYY-MM-DD"', async () => {
    const owner = as(OWNER)
    const all = await days(owner)
    const listed = all.map((d) => d.datetime)
    // Days written as "YYYY-MM-DD" sort as text in date order, so plain comparison is enough.
    expect(listed.every((d) => d >= firstListedDay() && d < today())).toBe(true)
    // Sorts a copy, because `sort` would otherwise reorder the very list being checked.
    expect([...listed].sort().reverse()).toEqual(listed)
    // The sample holds older footprints, which the list leaves out even when the range asks for them.
    const older = [...backend.state.footprints.values()].filter((f) => f.user_id === OWNER && chinaDate(f.viewed_ms) < firstListedDay())
    // Makes sure there is something to leave out; without an older row the next check would prove
    // nothing.
    expect(older.length).toBeGreaterThan(0)
    expect(await days(owner, { start_time: '2020-01-01', end_time: '' })).toEqual(all)
    const [, second] = all
    // The same day as start and end still returns that day, so both bounds are inclusive.
    expect((await days(owner, { start_time: second.datetime, end_time: second.datetime })).map((d) => d.datetime)).toEqual([second.datetime])
  })

  // Month 13 and 30 February match the pattern but are not real days: Date.UTC rolls 2026-02-30
  // over to 2026-03-02, which no longer equals the text sent. The last case has two real days in
  // the wrong order.
  it.each([
    [{ start_time: '2026-13-01', end_time: '' }, '日期格式不正确'],
    [{ start_time: '2026-02-30', end_time: '' }, '日期格式不正确'],
    [{ start_time: '', end_time: '1 OR 1=1' }, '日期格式不正确'],
    [{ start_time: '2026-12-20', end_time: '2026-12-01' }, '开始日期不能晚于结束日期'],
  ])('refuses the range %j', async (params, msg) => {
    expect(await backend.call(FOOTPRINTS, params, as(OWNER))).toEqual({ code: 0, msg })
  })

  it('deletes the caller\'s own footprints; one of another user refuses the whole call', async () => {
    const owner = as(OWNER)
    const [first] = await days(owner)
    const [dealerFirst] = await days(backend.state.createSession(DEALER))
    const before = kept()
    // The owner's own key comes first in the list, yet it must survive: ownership of every key is
    // checked before anything is deleted.
    expect(await backend.call(DROP_FOOTPRINTS, { aid: `${String(first.goods[0].aid)},${String(dealerFirst.goods[0].aid)}` }, owner)).toEqual({ code: 0, msg: '足迹不存在或已删除' })
    expect(await backend.call(DROP_FOOTPRINTS, { aid: '' }, owner)).toEqual({ code: 0, msg: '请选择要删除的足迹' })
    expect(kept()).toBe(before)
    const ids = first.goods.map((g) => g.aid).join(',')
    expect(await backend.call(DROP_FOOTPRINTS, { aid: ids }, owner)).toMatchObject({ code: 1 })
    // Days are built from the footprints found, so a day whose last footprint is gone disappears
    // rather than staying as an empty entry.
    expect((await days(owner)).map((d) => d.datetime)).not.toContain(first.datetime)
  })

  it('drops footprints older than a year when a new one is left', async () => {
    const owner = as(OWNER)
    // 367 days is past a year even when a leap day falls within it.
    const year = 367 * DAY_MS
    const stale = [...backend.state.footprints.values()].find((f) => f.user_id === OWNER)!
    // Changes the stored row in place. Ageing alone removes nothing; the row goes when the next
    // signed-in view leaves a footprint.
    stale.viewed_ms = Date.now() - year
    await backend.call(DETAIL, { goods_id: 8101 }, owner)
    expect(backend.state.footprints.has(stale.aid)).toBe(false)
  })
})

describe('my coupons', () => {
  // Pairs of coupon id and status. The type asked is not the status returned: type "2" selects
  // status '1'. The six rows of type "1" are the three usable, one used and two expired ones of
  // the other types.
  it.each([
    ['1', [['7401', '4'], ['7203', '3'], ['7302', '1'], ['7202', '1'], ['7204', '1'], ['7402', '4']]],
    ['2', [['7302', '1'], ['7202', '1'], ['7204', '1']]],
    ['3', [['7203', '3']]],
    ['4', [['7401', '4'], ['7402', '4']]],
  ])('type %s lists the owner\'s coupons of that state', async (type, expected) => {
    const list = await rows(COUPONS, as(OWNER), { type })
    // Both sides are sorted, so this checks which coupons are listed and not their order.
    expect(list.map((c) => [String(c.coupon_id), c.status]).sort()).toEqual([...expected].sort())
  })

  it('shows the goods a coupon is bound to, two-decimal amounts and the last day', async () => {
    const list = await rows(COUPONS, as(OWNER), { type: '2' })
    expect(list.find((c) => c.coupon_id === 7302)).toMatchObject({ goods_id: 8104, cid: 102, money: '30.00', end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // A coupon bound to no goods answers 0 as its goods id.
    expect(list.find((c) => c.coupon_id === 7202)).toMatchObject({ goods_id: 0, coupon_name: expect.stringContaining('店铺券') })
  })

  it('follows the claim: a used claim is usable again once its order lets it go, a claim past its end is expired', async () => {
    const owner = as(OWNER)
    const used = [...backend.state.couponClaims.values()].find((c) => c.user_id === OWNER && c.used_order_sn)!
    // The status is worked out at each reading from the claim's order number, so clearing it is
    // enough to make the claim usable again.
    used.used_order_sn = ''
    used.used_ms = 0
    expect((await rows(COUPONS, owner, { type: '2' })).map((c) => c.aid)).toContain(used.id)
    // Moves the end of the coupon, not of the claim. The claim was not used, so `couponStatus`
    // gets as far as comparing the end with now and gives '4'.
    backend.state.mallCoupons.get(7302)!.end_time = '2026-01-01 23:59:59'
    expect((await rows(COUPONS, owner, { type: '4' })).map((c) => c.coupon_id)).toContain(7302)
  })

  it('refuses an unknown type', async () => {
    // An unlisted type looks up as undefined, which is refused, whereas type "1" looks up as null
    // and means no filter.
    expect(await backend.call(COUPONS, { type: '5' }, as(OWNER))).toEqual({ code: 0, msg: '优惠券类型不正确' })
  })
})

describe('what the personal centre counts and the followed shops show', () => {
  it('counts favourites of every kind and the listed footprints, and follows a removal', async () => {
    const owner = as(OWNER)
    const listed = (await backend.call(FOOTPRINTS, { start_time: '', end_time: '' }, owner)).data as Day[]
    const footprints = listed.reduce((n, d) => n + d.goods.length, 0)
    // The 8 is four goods, two vehicles and two stores, as listed in the favourites tests;
    // followed shops are counted apart.
    expect((await backend.call(COUNTS, {}, owner)).data).toEqual({ collection_count: 8, browse_count: footprints, follow_count: 1 })
    await backend.call(GOODS_TOGGLE, { goods_id: '8121', ids: '8121' }, owner)
    await backend.call(DETAIL, { goods_id: 8101 }, owner)
    // One goods favourite fewer gives 7, and the first view of 8101 today adds one footprint.
    expect((await backend.call(COUNTS, {}, owner)).data).toEqual({ collection_count: 7, browse_count: footprints + 1, follow_count: 1 })
  })

  it('gives each followed shop its three latest goods on sale', async () => {
    const dealer = as(DEALER)
    const shops = ((await backend.call(FOLLOWED, { sort_type: 'desc', keyword: '', page: 1, list_rows: 10 }, dealer)).data as { data: Row[] }).data
    expect(shops.map((s) => s.store_id)).toEqual([906, 902])
    // Works the expected goods out from the state: on sale and checked, latest `created_at` first,
    // the higher id first on a tie.
    const latest = [...backend.state.mallGoods.values()]
      .filter((g) => g.shop_id === 906 && g.is_sale === 1 && g.is_check === 1)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.aid - a.aid)
      .slice(0, 3)
      .map((g) => g.aid)
    expect((shops[0].goods_list as Row[]).map((g) => g.goods_id)).toEqual(latest)
    // Rules out a shop with fewer goods, for which the comparison above would also pass.
    expect(shops[0].goods_list).toHaveLength(3)
  })
})
