/*
 * Calls the mall's endpoints on a backend created in the same process and compares each reply with
 * what the test works out from `backend.state`. The blocks go from the seeded catalogue and cart
 * through the goods query's filters, sorts, paging and refusals to followed shops and the parts
 * tab's small lists. Most goods tests read through `all`, which joins the pages of one query, then
 * look each row's `aid` up in the state for fields the test needs. One backend serves every test,
 * so each starts from a reset, and seeded ids such as user 10003 or shop 901 are relied on
 * throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { goodsPriceCents, isListed, priceText, type GoodsRow } from '../state/mall'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
// Some tests change the state, such as the one taking goods 8103 off sale and the one unfollowing
// a shop; without the reset their changes would reach later tests. Sessions are therefore opened
// inside the tests, after it has run.
beforeEach(() => backend.reset())

const GOODS = 'post64184ac1cafc3'
const FOLLOWED = 'post637c9f95780cb'
const UNFOLLOW = 'post637ca2333f0be'

type Row = Record<string, unknown>
/**
 * Fits replies that nest the list under `data.data`. A refusal carries no data, so reading rows
 * from one throws instead of passing as an empty list.
 */
const rowsOf = (reply: { data?: unknown }) => (reply.data as { data: Row[] }).data
const totalOf = (reply: { data?: unknown }) => (reply.data as { total: number }).total
/**
 * Worked out afresh on each call, with the same `isListed` that the query filters by.
 */
const listed = () => [...backend.state.mallGoods.values()].filter(isListed)
const goods = (aid: unknown) => backend.state.mallGoods.get(Number(aid))!
/**
 * Rounding is needed because the price text becomes a binary fraction: '4.35' times 100 gives
 * 434.99999999999994, not 435.
 */
const cents = (r: Row) => Math.round(Number(r.shop_price) * 100)

/** Every listed goods of a query, through its pages. */
async function all(params: Record<string, unknown>, token?: string): Promise<Row[]> {
  const rows: Row[] = []
  // The bound ends the loop after 19 pages, 285 rows at 15 a page, even if the total is never
  // reached. A catalogue with more listed goods than that would come back cut short.
  for (let page = 1; page < 20; page++) {
    // The paging keys come after the spread, so a caller's `params` can't override them.
    const reply = await backend.call(GOODS, { ...params, page, pageSize: 15, list_rows: 15 }, token)
    expect(reply.code).toBe(1)
    rows.push(...rowsOf(reply))
    // An empty result has total 0 and stops after its first page.
    if (rows.length >= totalOf(reply)) break
  }
  return rows
}

describe('the catalogue', () => {
  it('prices the SKUs of a goods item apart and lists what a buyer can buy', () => {
    const all = [...backend.state.mallGoods.values()]
    expect(all.length).toBeGreaterThanOrEqual(60)
    expect(new Set(all.map((g) => g.shop_id)).size).toBe(7)
    // Keeps the goods whose SKUs have at least two different prices.
    const priced = all.filter((g) => new Set(g.sku_list.map((k) => k.price_cents)).size > 1)
    expect(priced.length).toBeGreaterThan(30)
    for (const g of all) for (const k of g.sku_list) expect(Number.isSafeInteger(k.price_cents) && k.price_cents > 0).toBe(true)
    expect(all.some((g) => g.sku_list.every((k) => k.stock === 0))).toBe(true)
    // Without some unlisted goods, the later comparisons with `listed()` couldn't show that the
    // query leaves any out.
    expect(all.filter((g) => !isListed(g)).length).toBeGreaterThan(0)
  })

  it('serves the recycling tab\'s offers from the catalogue, at the goods\' own prices', async () => {
    const reply = await backend.call('post692f8904e1c83', {})
    const list = (reply.data as { list: Row[] }).list
    expect(list.map((r) => [r.aid, r.shop_price])).toEqual([[8101, '68.00'], [8102, '120.00'], [8103, '45.00'], [8104, '260.00'], [8105, '180.00'], [8106, '90.00']])
    // Changing the row directly shows that the offers are read from the current state on each
    // call.
    backend.state.mallGoods.get(8103)!.is_sale = 0
    const after = (await backend.call('post692f8904e1c83', {})).data as { list: Row[] }
    expect(after.list.map((r) => r.aid)).not.toContain(8103)
  })

  it('holds 13800000003\'s cart in three shops with a sold-out and an off-shelf line', () => {
    const lines = backend.state.carts.get(10003)!
    const rows = lines.map((l) => goods(l.goods_id))
    expect(new Set(rows.map((g) => g.shop_id)).size).toBe(3)
    // Off-shelf is a mark on the goods, while sold-out belongs to the one SKU the line holds,
    // hence the lookup by `sku_id` below.
    expect(rows.some((g) => g.is_sale === 0)).toBe(true)
    expect(lines.some((l) => goods(l.goods_id).sku_list.find((k) => k.sku_id === l.sku_id)!.stock === 0)).toBe(true)
    expect(new Set(lines.map((l) => l.cart_id)).size).toBe(lines.length)
  })

  it('serves the goods videos as video and draws every picture the mall names, each of its own', async () => {
    const get = (path: string) => backend.dispatch({ method: 'GET', path, query: {}, headers: {}, body: {}, files: [] })
    const withVideo = [...backend.state.mallGoods.values()].filter((g) => g.video)
    expect(withVideo.length).toBeGreaterThanOrEqual(3)
    const clip = await get(withVideo[0].video)
    expect(clip).toMatchObject({ status: 200, headers: { 'content-type': 'video/webm' } })
    // A WebM file begins with the EBML mark.
    expect([...(clip.body as Uint8Array).subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    const names = ['428.png', '294.png', '396.png', '65.png', '1521.png', 'kelo-global-no.png', 'kelo-global-sellOut.png', 'kelo-global-shelf.png', 'zanwuImg.png']
    // Base64 turns the bytes into strings, which a Set compares by content; byte arrays would
    // count as different even when equal. Two names answered with the same picture make the set
    // smaller than the list.
    const bodies = await Promise.all([...names, withVideo[0].thumb.split('/').pop()!].map(async (n) => (await get(`/images/${n}`)).body))
    expect(new Set(bodies.map((b) => Buffer.from(b as Uint8Array).toString('base64'))).size).toBe(bodies.length)
  })

  it('keeps amounts in cents and sends them as two-decimal texts', () => {
    // 5 checks the padding of the cents, 123456 that no thousands separator appears, and -250 that
    // the sign stays in front.
    expect([0, 5, 6800, 123456, -250].map(priceText)).toEqual(['0.00', '0.05', '68.00', '1234.56', '-2.50'])
  })
})

describe('the goods query', () => {
  it('lists every listed goods item once across its pages, with total', async () => {
    const rows = await all({ goods_type: '0', cid: '0', keyword: '', sort: '1' })
    // The default sort compares as text, which is enough here since both sides get the same order.
    // A goods item repeated on two pages would make the lists differ.
    expect(rows.map((r) => r.aid).sort()).toEqual(listed().map((g) => g.aid).sort())
    const card = rows.find((r) => r.aid === 8102)!
    expect(card).toMatchObject({ name: '卡罗拉原装大灯总成', shop_price: '120.00', shop_info: { store_name: '甬城汽配拆车坊' }, usermerchant_id: 903, coupon: { name: '大灯立减券' } })
  })

  // Each filter narrows to the goods that match it and to no others.
  it.each<[string, Record<string, unknown>, (g: GoodsRow) => boolean]>([
    ['a city', { address_city: '温州市' }, (g) => g.address_city === '温州市'],
    ['a keyword in the name', { keyword: '卡罗拉' }, (g) => g.name.includes('卡罗拉')],
    ['a first-level category', { cid: 3 }, (g) => g.top_cid === 3],
    ['a second-level category', { cid: 301 }, (g) => g.cid === 301],
    ['a shop', { partner_id: 904 }, (g) => g.shop_id === 904],
    ['a vehicle brand', { brand_id: 2 }, (g) => g.brand_id === 2],
    ['a price range', { min_price: '100', max_price: '300.5' }, (g) => goodsPriceCents(g) >= 10000 && goodsPriceCents(g) <= 30050],
    ['an open upper bound', { min_price: '1000', max_price: '' }, (g) => goodsPriceCents(g) >= 100000],
    ['new products', { goods_type: '4' }, (g) => g.is_new === 1],
  ])('filters by %s', async (_name, params, match) => {
    // `params` is spread last so that the new-products case can replace `goods_type` '0' with '4'.
    const rows = await all({ goods_type: '0', ...params })
    // The expected ids come from the state, not from the reply. In the price case '300.5' splits
    // into 300 and '5', which is padded to '50', so the upper bound is 30050 cents and is
    // inclusive.
    const want = listed().filter(match).map((g) => g.aid).sort()
    // A filter that matches nothing in the seed would otherwise pass with two empty lists.
    expect(want.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.aid).sort()).toEqual(want)
  })

  it('filters by a shop\'s own category and its children', async () => {
    const shop = backend.state.mallShops.get(901)!
    const leaf = shop.categories[0].children[0].aid
    // Asks for the parent category, while the goods found are filed under its first child: the
    // query widens a parent to its children.
    const rows = await all({ partner_id: 901, goods_shop_category: shop.categories[0].aid })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(goods(r.aid).shop_category_id).toBe(leaf)
  })

  // Each check takes two neighbouring rows and allows equality, since ties are settled by a
  // further order that isn't tested here.
  it.each<[string, Record<string, unknown>, (a: Row, b: Row) => boolean]>([
    ['price, cheapest first without a direction', { sort: '3' }, (a, b) => cents(a) <= cents(b)],
    ['price descending', { sort: '3', order: 'desc' }, (a, b) => cents(a) >= cents(b)],
    ['sales, most sold first without a direction', { sort: '2' }, (a, b) => Number(a.sales_sum) >= Number(b.sales_sum)],
    ['sales ascending', { sort: '2', order: 'asc' }, (a, b) => Number(a.sales_sum) <= Number(b.sales_sum)],
    ['the shop home\'s sort_type 3 with asc', { sort_type: 3, order: 'asc' }, (a, b) => cents(a) <= cents(b)],
    ['newest first', { sort: '6', goods_type: '4' }, (a, b) => goods(a.aid).created_at >= goods(b.aid).created_at],
  ])('sorts by %s', async (_name, params, inOrder) => {
    const rows = await all({ goods_type: '0', ...params })
    // With fewer than two rows the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(1)
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true)
  })

  it('pages without overlap and answers an empty page past the end', async () => {
    const first = await backend.call(GOODS, { page: 1, pageSize: 10 })
    const second = await backend.call(GOODS, { page: 2, pageSize: 10 })
    // Page 99 at 10 a page starts at row 980, past the end. The total is counted before the slice,
    // so it still gives the full number.
    const past = await backend.call(GOODS, { page: 99, pageSize: 10 })
    expect(rowsOf(first)).toHaveLength(10)
    expect(rowsOf(second).map((r) => r.aid)).not.toContain(rowsOf(first)[0].aid)
    expect(rowsOf(past)).toEqual([])
    expect(totalOf(past)).toBe(listed().length)
  })

  // Each case breaks one rule of the query. '1.005' fails because an amount takes at most two
  // decimals, and 500 to 100 fails only after both bounds have been read as valid amounts.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown sort', { sort: '9' }, '排序方式不正确'],
    ['an unknown direction', { sort: '3', order: 'up' }, '排序方向不正确'],
    ['a price that is not an amount', { min_price: 'abc', max_price: '100' }, '价格区间请填写金额'],
    ['a price with three decimals', { min_price: '1.005' }, '价格区间请填写金额'],
    ['a range upside down', { min_price: '500', max_price: '100' }, '最低价不能高于最高价'],
    ['a page below 1', { page: 0 }, '页码不正确'],
    ['a page that is no number', { page: 'x' }, '页码不正确'],
    ['a page size over 50', { pageSize: 500 }, '每页条数不正确'],
    ['a keyword over 50 characters', { keyword: '刹'.repeat(51) }, '搜索关键词不能超过50个字'],
    ['an unknown goods type', { goods_type: '7' }, '商品类型不正确'],
    ['an unknown category', { cid: 999 }, '商品分类不存在'],
    ['an unknown shop', { partner_id: 12345 }, '店铺不存在'],
  ])('refuses %s', async (_name, params, msg) => {
    expect(await backend.call(GOODS, { goods_type: '0', ...params })).toEqual({ code: 0, msg })
  })

  it('takes a keyword of exactly 50 characters', async () => {
    // The limit itself is allowed, as only a length above 50 is refused; no match is a success
    // with an empty list.
    expect(await backend.call(GOODS, { keyword: '刹'.repeat(50) })).toMatchObject({ code: 1, data: { data: [], total: 0 } })
  })

  it('puts the token\'s interests first for goods_type 2 and ignores a user_id sent', async () => {
    const token = session(10003)
    // `user_id` 10001 is checked for form only; the interests used are those of 10003, the token's
    // user.
    const rows = await all({ goods_type: '2', user_id: 10001, cid: '0' }, token)
    const followed = new Set([...backend.state.shopFollows.values()].filter((f) => f.user_id === 10003).map((f) => f.shop_id))
    // Rebuilds the first-level categories from favourites and cart lines. The cart's off-shelf
    // line counts too, though its goods can't appear in the rows.
    const tops = new Set([...backend.state.goodsFavourites.values()].filter((f) => f.user_id === 10003).map((f) => goods(f.goods_id).top_cid)
      .concat(backend.state.carts.get(10003)!.map((l) => goods(l.goods_id).top_cid)))
    const liked = (r: Row) => followed.has(goods(r.aid).shop_id) || tops.has(goods(r.aid).top_cid)
    const firstOther = rows.findIndex((r) => !liked(r))
    // `findIndex` gives -1 when every row is liked, so this also proves that other goods are
    // present, after at least four liked ones.
    expect(firstOther).toBeGreaterThan(3)
    // No liked goods after the first other one means the liked ones form a single block at the
    // front.
    expect(rows.slice(firstOther).some(liked)).toBe(false)
    expect(rows).toHaveLength(listed().length)
    // A guest gets the general order.
    const guest = await all({ goods_type: '2' })
    // Compared unsorted, since the order itself is what must match.
    expect(guest.map((r) => r.aid)).toEqual((await all({ goods_type: '0', sort: '1' })).map((r) => r.aid))
  })

  it('leaves the seller\'s own shop out of the seller\'s recommendations', async () => {
    const rows = await all({ goods_type: '2' }, session(10004))
    // The shop-category test finds listed goods in shop 901, so their absence here comes from
    // dropping shops owned by the token's user.
    expect(rows.some((r) => goods(r.aid).shop_id === 901)).toBe(false)
  })
})

describe('followed shops and unfollow', () => {
  it('lists the token\'s follows with stars and follower counts; a guest has none', async () => {
    // On this endpoint `sort_type` is a direction; in the goods query it names the field to sort
    // by.
    const rows = rowsOf(await backend.call(FOLLOWED, { sort_type: 'desc', keyword: '', page: 1, pageSize: 15 }, session(10003)))
    expect(rows.map((r) => r.store_id)).toEqual([904, 901])
    expect(rows[0]).toMatchObject({ store_name: '沪通原厂拆车件', store_star: 5, follow_num: 513 })
    // Without a token the reply is an empty success, not a 401, because this list doesn't require
    // a login.
    expect(await backend.call(FOLLOWED, { sort_type: 'desc' })).toMatchObject({ code: 1, data: { data: [], total: 0 } })
    expect(rowsOf(await backend.call(FOLLOWED, { keyword: '沪通' }, session(10003))).map((r) => r.store_id)).toEqual([904])
  })

  it('unfollows once, needs a login and changes nothing on a refusal', async () => {
    const token = session(10003)
    const follows = backend.state.shopFollows.size
    expect(await backend.call(UNFOLLOW, { shop_id: 901 })).toMatchObject({ code: 401 })
    expect(await backend.call(UNFOLLOW, { shop_id: 'abc' }, token)).toEqual({ code: 0, msg: '店铺不正确' })
    expect(await backend.call(UNFOLLOW, { shop_id: 999 }, token)).toEqual({ code: 0, msg: '店铺不存在' })
    // Counted after three refusals: no login, a malformed id, and a well-formed id that names no
    // shop.
    expect(backend.state.shopFollows.size).toBe(follows)
    // The id is sent as text and turned into a number before the follow's key is built, so '901'
    // and 901 remove the same follow.
    expect(await backend.call(UNFOLLOW, { shop_id: '901' }, token)).toMatchObject({ code: 1 })
    expect(await backend.call(UNFOLLOW, { shop_id: 901 }, token)).toEqual({ code: 0, msg: '您还没有关注该店铺' })
    expect(rowsOf(await backend.call(FOLLOWED, {}, token)).map((r) => r.store_id)).toEqual([904])
  })
})

describe('the parts tab\'s tiles, slides, hint words and the shop-entry switch', () => {
  it('serves twelve tiles, most without a link, three slides of placement 31 and the hint words', async () => {
    const tiles = (await backend.call('post641e5f0526964', { is_page: '1' })).data as { data: Row[] }
    expect(tiles.data).toHaveLength(12)
    expect(tiles.data.filter((t) => !t.href).length).toBeGreaterThan(6)
    // The slides and hint words arrive as a bare array, unlike the tiles, which sit under `data`
    // beside a total.
    expect(((await backend.call('post641e624160dd0', { type: '31' })).data as Row[]).length).toBe(3)
    expect(((await backend.call('post641af9cb8b32f', { view_position: 'input' })).data as Row[]).length).toBeGreaterThan(0)
    expect(await backend.call('post641af9cb8b32f', { view_position: 'x' })).toEqual({ code: 0, msg: '展示位置不正确' })
  })

  // A well-formed path that isn't on the switch's list gets status 0 with a success code, not a
  // refusal.
  it.each([
    ['pages/tabBar/home/home', 1],
    ['pages/fl/commodityList/commodityList', 1],
    ['pages/wd/index/index', 0],
  ])('answers status for %s', async (path, status) => {
    expect(await backend.call('post6758eb9165329', { path })).toMatchObject({ code: 1, data: { status } })
  })

  it('refuses a path that is not a page path', async () => {
    // Only letters, digits and underscores may stand between the slashes, so the dots fail the
    // pattern before the list is consulted.
    expect(await backend.call('post6758eb9165329', { path: '../etc/passwd' })).toEqual({ code: 0, msg: '页面路径不正确' })
  })
})
