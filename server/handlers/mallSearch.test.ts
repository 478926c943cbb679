import fs from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { isListed } from '../state/mall'
import { SPEECH_DIR, SPEECH_SAMPLES, synthWav } from '../fixtures/speech'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
beforeEach(() => backend.reset())

const SUGGEST = 'post670508eef0d78'
const RECOMMENDED = 'post641afd26102ab'
const BRANDS = 'post63e36c4963fb8'
const SHOPS = 'post641e88b843d57'
const TREE = 'post63e369d925758'
const ADS = 'post641e624160dd0'

type Row = Record<string, unknown>
/**
 * A function, not a constant, so that it reads the goods as they stand after the latest reset.
 */
const listed = () => [...backend.state.mallGoods.values()].filter(isListed)
/**
 * Given params override the defaults, as they are spread last. The message is checked here so that
 * a refused search fails with its reason instead of a type error on the missing rows.
 */
const shopRows = async (params: Row, token?: string) => {
  const reply = await backend.call(SHOPS, { is_goods: '1', goods_num: '3', page: 1, list_rows: 15, ...params }, token)
  expect(reply.msg).toBe('获取成功')
  return (reply.data as { data: Row[] }).data
}

describe('the search page\'s suggestions and recommendations', () => {
  it('suggests at most ten distinct names of listed goods holding the keyword, case-insensitive', async () => {
    const reply = await backend.call(SUGGEST, { keywords: '刹车' })
    const names = (reply.data as Row[]).map((r) => r.name as string)
    // A set, because several goods may share a name and the endpoint must suggest it once. With 14
    // matching goods under 12 names, 10 rows are expected; with 6 names, 6.
    const expected = new Set(listed().filter((g) => g.name.includes('刹车')).map((g) => g.name))
    expect(names.length).toBe(Math.min(10, expected.size))
    expect(new Set(names).size).toBe(names.length)
    // Only goods on sale: every name is that of a listed goods.
    for (const n of names) expect(expected.has(n)).toBe(true)
  })

  // Used as a regular expression, `.*` would match every name. No rows means it was searched for
  // as plain text.
  it.each([
    ['an empty keyword', '', []],
    ['marks of a pattern, taken literally', '.*', []],
  ])('answers %s with no rows', async (_case, keywords, rows) => {
    const reply = await backend.call(SUGGEST, { keywords })
    expect(reply).toMatchObject({ code: 1, data: rows })
  })

  // 51 characters is one past the limit the message states. For the category, '9999' is well
  // formed but unknown and 'abc' is malformed, and the two get different messages.
  it.each([
    [SUGGEST, { keywords: '刹'.repeat(51) }, '搜索关键词不能超过50个字'],
    [SHOPS, { keyword: '店'.repeat(51) }, '搜索关键词不能超过50个字'],
    [SHOPS, { sort: '4' }, '排序方式不正确'],
    [SHOPS, { sort: '2', order: 'up' }, '排序方向不正确'],
    [SHOPS, { goods_num: '99' }, '店铺商品数量不正确'],
    [BRANDS, { goodscategory_id: '9999' }, '商品分类不存在'],
    [BRANDS, { goodscategory_id: 'abc' }, '商品分类不正确'],
  ])('%s refuses %j with "%s"', async (key, params, msg) => {
    const reply = await backend.call(key, params)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('recommends the best-selling listed goods as aid and name', async () => {
    const rows = (await backend.call(RECOMMENDED, {})).data as Row[]
    expect(rows.length).toBe(8)
    // Equal sales are settled by the lower `aid`, which keeps the eight chosen and their order
    // fixed. The exact comparison also fails if a row carries more than `aid` and `name`.
    const best = [...listed()].sort((a, b) => b.sales_sum - a.sales_sum || a.aid - b.aid).slice(0, 8)
    expect(rows).toEqual(best.map((g) => ({ aid: g.aid, name: g.name })))
  })
})

describe('the filter drawer\'s brands', () => {
  it.each([
    ['a second-level category', 202],
    ['a first-level category', 2],
  ])('of %s are those of its listed goods', async (_case, cid) => {
    const rows = (await backend.call(BRANDS, { goodscategory_id: String(cid) })).data as Row[]
    // One condition serves both levels: a goods item matches by its own category or by the top
    // category above it.
    const ids = new Set(listed().filter((g) => g.cid === cid || g.top_cid === cid).map((g) => g.brand_id))
    // Starting from the known brands leaves out any `brand_id` that has no brand record. The
    // numeric comparator matters, since a plain sort would order ids as text and put 10 before 9.
    expect(rows.map((r) => r.aid)).toEqual([...backend.state.mallBrands.keys()].filter((id) => ids.has(id)).sort((a, b) => a - b))
    // Without this, a category with no goods would let two empty lists pass as equal.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(Object.keys(r)).toEqual(['aid', 'name'])
  })

  it('without a category are the brands of every listed goods', async () => {
    const rows = (await backend.call(BRANDS, { goodscategory_id: '' })).data as Row[]
    const ids = new Set(listed().map((g) => g.brand_id))
    expect(new Set(rows.map((r) => r.aid))).toEqual(new Set([...backend.state.mallBrands.keys()].filter((id) => ids.has(id))))
  })
})

describe('the shop search', () => {
  const stars = (rows: Row[]) => rows.map((r) => Number(r.store_star))
  const km = (rows: Row[]) => rows.map((r) => Number(r.juli))

  // Each check compares the column with a sorted copy of itself. Only the numbers are compared, so
  // shops with equal values may come in either order.
  it.each([
    ['good reviews ascending', { sort: '2', order: 'asc' }, (rows: Row[]) => expect(stars(rows)).toEqual([...stars(rows)].sort((a, b) => a - b))],
    ['good reviews descending', { sort: '2', order: 'desc' }, (rows: Row[]) => expect(stars(rows)).toEqual([...stars(rows)].sort((a, b) => b - a))],
    ['distance ascending', { sort: '3', order: 'asc' }, (rows: Row[]) => expect(km(rows)).toEqual([...km(rows)].sort((a, b) => a - b))],
    ['distance descending', { sort: '3', order: 'desc' }, (rows: Row[]) => expect(km(rows)).toEqual([...km(rows)].sort((a, b) => b - a))],
  ])('sorts by %s', async (_case, params, check) => {
    // The session matters for the distance cases: a guest gets 0 for every shop, and a column of
    // zeros counts as sorted in both directions.
    const rows = await shopRows(params, session(10001))
    // Holds only while all shops fit on one page of the 15 rows `shopRows` asks for.
    expect(rows.length).toBe(backend.state.mallShops.size)
    check(rows)
  })

  it('lists by the most goods on sale for the general sort, "1" or empty alike', async () => {
    const general = await shopRows({ sort: '1', order: 'desc' })
    // Sent with the opposite `order` on purpose: the general sort must ignore the direction and
    // still put the shops with the most goods on sale first.
    expect(await shopRows({ sort: '', order: 'asc' })).toEqual(general)
    const onSale = (id: unknown) => listed().filter((g) => g.shop_id === id).length
    const counts = general.map((r) => onSale(r.store_id))
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  // The accounts stand for the cases: 10001 has Hangzhou as its city, 10004 Wenzhou, and 10006
  // none.
  it('measures from the user\'s city, and gives 0 to a guest and to an account without a city', async () => {
    const hangzhou = await shopRows({ sort: '3', order: 'asc' }, session(10001))
    expect(km(hangzhou).every((d) => d > 0)).toBe(true)
    // 901 is in Wenzhou: a Wenzhou account is nearer to it than one in Hangzhou.
    const wenzhou = await shopRows({ sort: '3', order: 'asc' }, session(10004))
    const of = (rows: Row[], id: number) => Number(rows.find((r) => r.store_id === id)!.juli)
    expect(of(wenzhou, 901)).toBeLessThan(of(hangzhou, 901))
    // Comparing with a filled array pins the number of rows too, so a guest must still see every
    // shop and not an empty list.
    expect(km(await shopRows({ sort: '3', order: 'asc' }))).toEqual(Array(backend.state.mallShops.size).fill(0))
    expect(km(await shopRows({ sort: '3', order: 'asc' }, session(10006))).every((d) => d === 0)).toBe(true)
  })

  it('names the shop by keyword and carries up to goods_num of its goods on sale', async () => {
    const rows = await shopRows({ keyword: '诚信', goods_num: '3' })
    expect(rows.map((r) => r.store_id)).toEqual([901])
    const strip = rows[0].goods_list as Row[]
    // Shop 901 needs at least three goods on sale in the seed, or the strip would be shorter than
    // the `goods_num` asked for.
    expect(strip).toHaveLength(3)
    for (const g of strip) {
      expect(backend.state.mallGoods.get(Number(g.goods_id))).toMatchObject({ shop_id: 901, is_sale: 1, is_check: 1 })
      expect(g.shop_price).toMatch(/^\d+\.\d{2}$/)
    }
    expect(rows[0]).toMatchObject({ store_name: '诚信二手配件行', store_star: 5 })
    expect(Number(rows[0].store_collection_num)).toBeGreaterThan(326)
    // No match is a success with an empty list, as `shopRows` has already checked the message.
    expect(await shopRows({ keyword: '没有这家店' })).toEqual([])
  })
})

describe('the category browser', () => {
  it('gets the platform tree in two levels of aid, name and children', async () => {
    const tree = (await backend.call(TREE, {})).data as Row[]
    expect(tree.map((t) => t.name)).toEqual(backend.state.mallCategories.map((c) => c.name))
    // Relies on position: the second top category of the seed must be the one holding 刹车片.
    const brakes = (tree[1].children as Row[]).find((c) => c.name === '刹车片')
    expect(brakes).toMatchObject({ aid: 202 })
    // The second level must leave `children` out altogether; an empty array would fail here.
    for (const t of tree) for (const c of t.children as Row[]) expect(c.children).toBeUndefined()
  })

  it('gets the ads of placement 13, and no others', async () => {
    const ads = (await backend.call(ADS, { type: '13' })).data as Row[]
    expect(ads.length).toBeGreaterThan(0)
    // A second placement is fetched for contrast. If the endpoint ignored `type`, its first ad
    // would also appear among those of placement 13.
    const mall = (await backend.call(ADS, { type: '31' })).data as Row[]
    expect(ads.map((a) => a.aid)).not.toContain(mall[0].aid)
    for (const ad of ads) expect(ad).toMatchObject({ thumb: expect.stringMatching(/\.png$/), href: expect.any(String) })
  })
})

describe('the speech recogniser\'s stand-in', () => {
  const recognise = (files: Array<{ field: string; name: string; type: string; data: Uint8Array }>) =>
    backend.dispatch({ method: 'POST', path: '/api/v1/66f12e87aee5f', query: {}, headers: {}, body: {}, files })
  const wav = (name: string) => new Uint8Array(fs.readFileSync(path.join(SPEECH_DIR, name)))
  // `dispatch` may give the body as text or as bytes, so both are turned into text before parsing.
  const bodyOf = (res: { body: string | Uint8Array }) => JSON.parse(typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body))

  it('keeps its sample recordings as made by its own script', () => {
    // Compares the stored files byte for byte with freshly made ones. After a change to `synthWav`
    // or to a sample's tones, the recordings must be generated again.
    for (const s of SPEECH_SAMPLES) expect(wav(s.file)).toEqual(synthWav(s.tones))
  })

  it.each(SPEECH_SAMPLES.map((s) => [s.file, s.text]))('hears %s as "%s", with no envelope', async (file, text) => {
    const res = await recognise([{ field: 'file', name: file, type: 'audio/wav', data: wav(file) }])
    expect(res.status).toBe(200)
    // An exact match, so a `code` or `msg` beside `text` would fail. That is how the missing
    // envelope is proved.
    expect(bodyOf(res)).toEqual({ text })
  })

  // Name and declared type are the same in all three cases, so only the bytes can decide the
  // answer. A recording that is accepted but not recognised gets 200 with empty text; bytes that
  // are no recording get 400.
  it.each([
    ['another recording of ours', synthWav([200, 300]), 200, { text: '' }],
    ['a webm recording of the browser', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2]), 200, { text: '' }],
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0]), 400, { code: 0, msg: '不是录音文件' }],
  ])('answers %s with HTTP %s', async (_case, data, status, body) => {
    const res = await recognise([{ field: 'file', name: 'speech', type: 'application/octet-stream', data }])
    expect(res.status).toBe(status)
    expect(bodyOf(res)).toMatchObject(body)
  })

  it('refuses a call without a recording with HTTP 400', async () => {
    const res = await recognise([])
    expect(res.status).toBe(400)
    expect(bodyOf(res)).toMatchObject({ msg: '请上传一段录音' })
  })
})
