/*
 * Sends the cart calls by their keys to one backend and checks both the reply and the stored cart
 * behind it. The backend is reset before each test, so tests may edit goods, SKUs and carts in
 * place. Successful changes are confirmed by reading the state or the grouped cart again. Refusals
 * compare a text snapshot taken before and after the call, which shows that a rejected request
 * left no partial change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { followKey, goodsById } from '../state/mall'
import type { CartShopGroup } from '../../src/common/cartRows'

const backend = createBackend({ quiet: true, record: true })
beforeEach(() => backend.reset())

const LI = 10003 // 13800000003, whose sample cart spans three shops
const CART = 'post62bebd70c4bad'
const QUANTITY = 'post64144ab8dc6c6'
const DELETE = 'post62beb3fca0209'
const TO_FAVOURITES = 'post62c0087912574'
const CHANGE_SKU = 'post641312cc712d2'

/**
 * Each call opens a new session, so a test that needs one login across several calls keeps the
 * token.
 */
const session = (id = LI) => backend.state.createSession(id)
const cartOf = async (token: string) => (await backend.call(CART, {}, token)).data as CartShopGroup[]
const linesOf = (groups: CartShopGroup[]) => groups.flatMap((g) => g.cart_list)
/**
 * This is the live array when the user has a cart, so its line objects are the stored ones.
 * Deleting puts a new array in the map, so the tests read it again after such a call.
 */
const stored = (id = LI) => backend.state.carts.get(id) ?? []
/**
 * The maps are spread into entry lists because JSON.stringify turns a Map into {}. Carts of all
 * users are covered, so damage to somebody else's cart shows too.
 */
const snapshot = () => JSON.stringify([...backend.state.carts], null, 0) + JSON.stringify([...backend.state.goodsFavourites])

describe('the cart grouped by shop', () => {
  it('gives 13800000003 the lines of three shops, each priced by its SKU, with the sold-out and the off-shelf line marked', async () => {
    const groups = await cartOf(session())
    // The count and the set are both needed: the set alone would hide a shop split over two
    // groups. The order of the shops is left open.
    expect(groups.map((g) => g.shop_info?.store_id).length).toBe(3)
    expect(new Set(groups.map((g) => g.shop_info?.store_id))).toEqual(new Set([901, 902, 903]))
    for (const g of groups) expect(g.shop_info?.store_name).toBeTruthy()
    const lines = linesOf(groups)
    expect(lines).toHaveLength(5)
    for (const line of lines) {
      const goods = goodsById(backend.state, Number(line.goods_id))!
      const sku = goods.sku_list.find((k) => k.sku_id === line.sku_id)!
      // is_valid is 1 even for the sold-out and off-shelf lines, since it says just that the
      // line's SKU still exists.
      expect(line).toMatchObject({ goods_name: goods.name, goods_thumb: goods.thumb, stock: sku.stock, is_valid: 1 })
      // Multiplying a decimal price can miss the whole cent: 1.10 * 100 gives 110.00000000000001.
      // Hence the tolerance.
      expect(Number(line.shop_price) * 100).toBeCloseTo(sku.price_cents, 6)
      expect(line.shop_price).toMatch(/^\d+\.\d{2}$/)
    }
    // Sold out is counted among goods on sale, so an off-shelf line without stock could not be
    // mistaken for it.
    expect(lines.filter((l) => l.stock === 0 && l.is_sale === 1)).toHaveLength(1)
    expect(lines.filter((l) => l.is_sale === 0)).toHaveLength(1)
  })

  it('marks a line whose SKU is gone as invalid, out of stock and with no specification text', async () => {
    const line = stored()[0]
    const goods = goodsById(backend.state, line.goods_id)!
    // The goods itself stays, so the row keeps its name while the SKU lookup fails and the stock
    // falls back to 0.
    goods.sku_list = goods.sku_list.filter((k) => k.sku_id !== line.sku_id)
    const row = linesOf(await cartOf(session())).find((l) => l.cart_id === line.cart_id)
    expect(row).toMatchObject({ is_valid: 2, stock: 0, sku_name: '' })
  })

  it('asks for a login and gives a new user an empty cart', async () => {
    expect(await backend.call(CART, {})).toMatchObject({ code: 401 })
    expect(await cartOf(session(10006))).toEqual([])
  })
})

describe('a line\'s quantity', () => {
  // A stock above 2 keeps the two bounds, 1 and the stock, apart and leaves the line clear of the
  // sold-out refusal.
  const inStock = () => {
    const line = stored().find((l) => {
      const g = goodsById(backend.state, l.goods_id)!
      return g.is_sale === 1 && (g.sku_list.find((k) => k.sku_id === l.sku_id)?.stock ?? 0) > 2
    })!
    const stock = goodsById(backend.state, line.goods_id)!.sku_list.find((k) => k.sku_id === line.sku_id)!.stock
    return { line, stock }
  }

  it('takes any quantity from 1 to the stock', async () => {
    const { line, stock } = inStock()
    const token = session()
    for (const num of [1, stock]) {
      expect(await backend.call(QUANTITY, { cart_id: line.cart_id, num }, token)).toMatchObject({ code: 1 })
      expect(stored().find((l) => l.cart_id === line.cart_id)!.num).toBe(num)
    }
  })

  // Each row builds its parameters from a line of LI's cart. The last sends that line under
  // another login: the lookup searches the caller's own cart, so a foreign id reads like an
  // unknown one.
  it.each<[string, (l: { cart_id: number }, stock: number) => Record<string, unknown>, number, string]>([
    ['a quantity of 0', (l) => ({ cart_id: l.cart_id, num: 0 }), LI, '购买数量不能少于1件'],
    ['a quantity above the stock', (l, stock) => ({ cart_id: l.cart_id, num: stock + 1 }), LI, '库存不足'],
    ['a quantity that is no whole number', (l) => ({ cart_id: l.cart_id, num: '1.5' }), LI, '购买数量不正确'],
    ['another user\'s line', (l) => ({ cart_id: l.cart_id, num: 1 }), 10001, '购物车中没有这件商品'],
  ])('refuses %s and changes nothing', async (_case, params, userId, msg) => {
    const { line, stock } = inStock()
    const before = snapshot()
    const reply = await backend.call(QUANTITY, params(line, stock), session(userId))
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(msg)
    expect(snapshot()).toBe(before)
  })

  it('refuses a change on the off-shelf and the sold-out line', async () => {
    const token = session()
    const lines = linesOf(await cartOf(token))
    const offShelf = lines.find((l) => l.is_sale === 0)!
    const soldOut = lines.find((l) => l.stock === 0 && l.is_sale === 1)!
    // The shelf check runs before the stock is looked at, so this text comes back whatever stock
    // the SKU has.
    expect((await backend.call(QUANTITY, { cart_id: offShelf.cart_id, num: 1 }, token)).msg).toBe('商品已下架，无法修改数量')
    // A quantity of 1 passes the lower bound, and zero stock is tested before the comparison with
    // the quantity, so the reply is sold out and not a shortage.
    expect((await backend.call(QUANTITY, { cart_id: soldOut.cart_id, num: 1 }, token)).msg).toBe('该规格已售罄')
  })
})

describe('deleting lines and moving them to the favourites', () => {
  it('deletes the named lines of the user\'s own cart only', async () => {
    const [a, b, c] = stored()
    expect(await backend.call(DELETE, { cart_ids: `${a.cart_id},${b.cart_id}` }, session())).toMatchObject({ code: 1 })
    expect(stored().map((l) => l.cart_id)).not.toContain(a.cart_id)
    expect(stored().map((l) => l.cart_id)).toContain(c.cart_id)
    // The sample cart has five lines; two are named, three stay.
    expect(stored()).toHaveLength(3)
  })

  it('moves the lines\' goods to the favourites that the goods detail shows', async () => {
    // Goods not yet among the favourites are chosen, so the entry found afterwards must come from
    // this call.
    const line = stored().find((l) => !backend.state.goodsFavourites.has(followKey(LI, l.goods_id)))!
    expect(await backend.call(TO_FAVOURITES, { cart_ids: String(line.cart_id) }, session())).toMatchObject({ code: 1 })
    expect(backend.state.goodsFavourites.get(followKey(LI, line.goods_id))).toMatchObject({ user_id: LI, goods_id: line.goods_id })
    expect(stored().some((l) => l.cart_id === line.cart_id)).toBe(false)
  })

  // All ids are checked before a line is removed. In "first id,abc" the pattern fails, and in
  // "first id,999999" the second lookup fails; the valid first line survives both.
  it.each<[string, string, (ids: number[]) => string, number]>([
    ['delete', DELETE, () => '', LI],
    ['move', TO_FAVOURITES, () => ' ', LI],
    ['delete', DELETE, (ids) => `${ids[0]},abc`, LI],
    // One id of another user's cart refuses the whole call.
    ['delete', DELETE, (ids) => `${ids[0]},${ids[1]}`, 10001],
    ['move', TO_FAVOURITES, (ids) => `${ids[0]},999999`, LI],
  ])('%s refuses a bad selection and changes nothing', async (_what, key, ids, userId) => {
    // The other user gets a cart too, placed before the snapshot, so a wrongly accepted call would
    // have something to damage.
    backend.state.carts.set(10001, [{ cart_id: 9001, goods_id: 8101, sku_id: stored()[0].sku_id, num: 1, added_ms: 1 }])
    const before = snapshot()
    const reply = await backend.call(key, { cart_ids: ids(stored().map((l) => l.cart_id)) }, session(userId))
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(snapshot()).toBe(before)
  })
})

describe('changing a line\'s specification', () => {
  // The line of 8101 holds its second SKU; the goods has others.
  const line8101 = () => stored().find((l) => l.goods_id === 8101)!
  // A function, so that the goods is looked up after the reset of the running test.
  const goods = () => goodsById(backend.state, 8101)!

  it('moves the line to another SKU of its goods, priced by the server whatever the buyer sent', async () => {
    const line = line8101()
    // A SKU without stock would be refused as sold out before the change.
    const other = goods().sku_list.find((k) => k.sku_id !== line.sku_id && k.stock > 0)!
    const token = session()
    expect(await backend.call(CHANGE_SKU, { cart_id: line.cart_id, sku_id: other.sku_id, sku_name: other.key_name, shop_price: '0.01', num: 1 }, token)).toMatchObject({ code: 1 })
    const row = linesOf(await cartOf(token)).find((l) => l.cart_id === line.cart_id)!
    expect(row).toMatchObject({ sku_id: other.sku_id, sku_name: other.key_name, num: 1 })
    // The 0.01 sent above has no effect: the row's price is read from the SKU when the cart is
    // listed.
    expect(Math.round(Number(row.shop_price) * 100)).toBe(other.price_cents)
  })

  it('lets a line that already holds the chosen SKU take the quantity', async () => {
    const line = line8101()
    const other = goods().sku_list.find((k) => k.sku_id !== line.sku_id && k.stock > 1)!
    // Puts a second line of the same goods into the live cart, already holding the SKU that the
    // first line is about to choose.
    backend.state.carts.get(LI)!.push({ cart_id: 3999, goods_id: 8101, sku_id: other.sku_id, num: 1, added_ms: 5 })
    expect(await backend.call(CHANGE_SKU, { cart_id: line.cart_id, sku_id: other.sku_id, sku_name: '', shop_price: '', num: 2 }, session())).toMatchObject({ code: 1 })
    const of8101 = stored().filter((l) => l.goods_id === 8101)
    // The quantity replaces the old one and is not added: the twin held 1, the call sends 2, and
    // the result is 2, not 3. The line that asked for the change is gone.
    expect(of8101).toEqual([expect.objectContaining({ cart_id: 3999, sku_id: other.sku_id, num: 2 })])
  })

  // The parameters are functions because the table is built when tests are collected, before the
  // reset has run.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a SKU of another goods', () => ({ cart_id: line8101().cart_id, sku_id: goodsById(backend.state, 8103)!.sku_list[0].sku_id, num: 1 }), '所选规格不属于该商品'],
    ['a quantity above the SKU\'s stock', () => {
      // This may be the SKU the line already holds; the stock limit is checked before a twin line
      // is searched, so the refusal is the same.
      const sku = goods().sku_list.find((k) => k.stock > 0)!
      return { cart_id: line8101().cart_id, sku_id: sku.sku_id, num: sku.stock + 1 }
    }, '库存不足'],
    ['no SKU', () => ({ cart_id: line8101().cart_id, sku_id: '', num: 1 }), '请选择商品规格'],
    ['another user\'s line', () => ({ cart_id: 999, sku_id: goods().sku_list[0].sku_id, num: 1 }), '购物车中没有这件商品'],
  ])('refuses %s and changes nothing', async (_case, params, msg) => {
    const before = snapshot()
    // The case's parameters are spread last and would override these defaults.
    const reply = await backend.call(CHANGE_SKU, { sku_name: '', shop_price: '1.00', ...params() }, session())
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(msg)
    expect(snapshot()).toBe(before)
  })
})
