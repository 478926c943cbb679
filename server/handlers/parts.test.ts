// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { chinaDateTime } from '../core/clock'
import { MAX_PARTS_PER_DAY } from './parts'

/**
 * One backend is shared by the whole file and put back before each test, so tests may write
 * straight into its state maps.
 */
const backend = createBackend({ quiet: true })
/**
 * These ids lean on the seeded data: this user must keep no shop, since the tests expect the
 * not-a-merchant refusal and an empty shop id.
 */
const OWNER = 10001
/**
 * This user must keep a shop of their own. The handlers look for the caller's shop before the
 * part, so a user without one would get the not-a-merchant message instead of 配件不存在.
 */
const YARD = 10002
const DEALER = 10004
const DEALER_SHOP = 901

/**
 * The keys must match those in the handler maps exactly, as the backend is called by key.
 */
const PUBLISH = 'post6916db45930ab'
const SAVE = 'post691d755f6ddb6'
const LOAD = 'post691e7f1305d55'
const MINE = 'post691d57cb7dd65'
const REPRICE = 'post691d912823499'
const SHELF_OFF = 'post691d90f6b3454'
const SHELF_ON = 'post691d90c440a35'
const DELETE = 'post691e6a55e7a4d'
const DETAIL = 'post641987361d887'
const CHECK = 'post691ed5c1c07e0'
const TREE = 'post6916d4d60c073'

const tokenOf = (userId: number) => backend.state.createSession(userId)

/** An image the user uploaded, as the app reports its address. */
function upload(userId: number): string {
  // Only the record is stored, without picture bytes. The owner id matters: a picture uploaded by
  // someone else is refused.
  const id = backend.state.nextUploadId++
  const name = `image-t${id}.png`
  backend.state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 10, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/** What the part form sends, in its order. */
function form(userId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // A valid form by default; `over` comes last, so a test can spoil one field and leave the rest
  // acceptable. The uploads are made even when their fields are replaced.
  return {
    name: '速腾左前门 原车漆', brand_name: '大众', goodscategory_id: 304, shop_price: '880.50', support_self_mention: '1', stock: 2,
    images: [upload(userId), upload(userId)].join(','), address_province: '浙江省', address_city: '温州市', address_district: '鹿城区',
    desc: '原车拆下，无钣金\n门锁玻璃齐全 <b>', thumb: upload(userId), is_shipping: '1', series_name: '速腾', series_id: 102, ...over,
  }
}

/**
 * Covers the goods map alone, so the sessions and upload records a test creates on the way don't
 * disturb a before-and-after comparison.
 */
const snapshot = () => JSON.stringify([...backend.state.mallGoods])

/**
 * The form's pictures and the token belong to the same user; otherwise the picture check would
 * refuse the form.
 */
async function publish(over: Record<string, unknown> = {}, userId = DEALER) {
  return backend.call(PUBLISH, form(userId, over), tokenOf(userId))
}

async function mine(status: '1' | '0', userId = DEALER) {
  return (await backend.call(MINE, { page: 1, pageSize: 15, list_rows: 15, status }, tokenOf(userId))).data as { list: Array<Record<string, unknown>>; total: number }
}

beforeEach(() => backend.reset())

describe('the merchant check', () => {
  it.each([
    [DEALER, { is_merchant: 1, usermerchant_aid: DEALER_SHOP, identity: 4 }],
    [OWNER, { is_merchant: 0, usermerchant_aid: '', identity: 1 }],
  ])('user %i', async (userId, data) => {
    expect(await backend.call(CHECK, {}, tokenOf(userId))).toMatchObject({ code: 1, data })
  })

  it('reports a user once they keep a storefront shop', async () => {
    // The clone keeps the seeded shop untouched while the copy gets a new id and keeper.
    const shop = structuredClone(backend.state.mallShops.get(DEALER_SHOP)!)
    backend.state.mallShops.set(990, { ...shop, aid: 990, user_id: OWNER })
    expect(await backend.call(CHECK, {}, tokenOf(OWNER))).toMatchObject({ code: 1, data: { is_merchant: 1, usermerchant_aid: 990 } })
  })
})

describe('publishing a part', () => {
  it('makes a goods record of the shop with one specification, on the shelf, on top of my parts and on its goods page', async () => {
    const res = await publish()
    expect(res).toMatchObject({ code: 1 })
    const id = (res.data as { goods_id: number }).goods_id
    // Read from the state rather than the answer, to check what was stored. The top category 3 is
    // derived from 304, and brand 1 from the name 大众, since the form sends no brand id.
    const g = backend.state.mallGoods.get(id)!
    expect(g).toMatchObject({ shop_id: DEALER_SHOP, cid: 304, top_cid: 3, brand_id: 1, is_sale: 1, is_check: 1, spec_list: [], is_shipping: 1, freight_cents: 0 })
    // The price text becomes whole cents: 880 * 100 + 50 = 88050.
    expect(g.sku_list).toEqual([expect.objectContaining({ price_cents: 88050, stock: 2 })])
    // The description is shown as text, never as markup.
    expect(g.body).toBe('<p>原车拆下，无钣金</p><p>门锁玻璃齐全 &lt;b&gt;</p>')

    const top = (await mine('1')).list[0]
    // An exact match, so an additional field in the row would fail here too. The price is back as
    // text with two decimals.
    expect(top).toEqual({ aid: id, name: '速腾左前门 原车漆', thumb: g.thumb, shop_price: '880.50', click: 0, comment_count: 0, collect_count: 0, is_sale: 1 })
    const detail = await backend.call(DETAIL, { goods_id: id }, tokenOf(OWNER))
    expect(detail).toMatchObject({ code: 1, data: { name: '速腾左前门 原车漆', shop_price: '880.50', stock: 2, is_sale: '1', partner_id: DEALER_SHOP } })
    // The gallery shows the main image first, then the part images.
    expect((detail.data as { images: string[] }).images).toEqual([g.thumb, ...g.part!.images])
    // Without this length check, the comparison above would also hold if the part images had been
    // lost on both sides.
    expect(g.part!.images).toHaveLength(2)
  })

  it('keeps a fixed postage for "0" only', async () => {
    // 15 yuan is stored as 1500 cents under mode 0. Mode 2 is sent the same postage, which must be
    // dropped to 0 rather than refused.
    const fixed = (await publish({ is_shipping: '0', freight_price: 15 })).data as { goods_id: number }
    const byDistance = (await publish({ is_shipping: '2', freight_price: 15 })).data as { goods_id: number }
    expect(backend.state.mallGoods.get(fixed.goods_id)).toMatchObject({ is_shipping: 0, freight_cents: 1500 })
    expect(backend.state.mallGoods.get(byDistance.goods_id)).toMatchObject({ is_shipping: 2, freight_cents: 0 })
  })

  it.each([
    ['a user who keeps no shop', {}, OWNER, '您非平台商家，无发布配件权限'],
    ['no name', { name: '  ' }, DEALER, '请输入商品名称'],
    ['no brand', { brand_name: '' }, DEALER, '请选择品牌类型'],
    ['a category outside the tree', { goodscategory_id: 999 }, DEALER, '请选择配件分类'],
    ['no category', { goodscategory_id: '' }, DEALER, '请选择配件分类'],
    ['a price of 0', { shop_price: '0' }, DEALER, '商品价格须大于0'],
    ['a price of three decimals', { shop_price: '1.005' }, DEALER, '商品价格最多两位小数'],
    ['a price that is no number', { shop_price: '12元' }, DEALER, '请输入正确的商品价格'],
    ['no postage for a fixed postage', { is_shipping: '0' }, DEALER, '请输入邮费'],
    ['a negative postage', { is_shipping: '0', freight_price: -1 }, DEALER, '邮费不能小于0'],
    ['an unknown shipping mode', { is_shipping: '3' }, DEALER, '请选择发货方式'],
    ['a stock above 99999', { stock: 100000 }, DEALER, '库存须为0到99999的整数'],
    ['a stock of a fraction', { stock: '1.5' }, DEALER, '库存须为0到99999的整数'],
    ['no main image', { thumb: '' }, DEALER, '主图不能为空'],
    ['a main image of another host', { thumb: 'http://elsewhere.test/a.png' }, DEALER, '主图无效，请重新上传'],
    ["another user's upload", { images: 'OTHER' }, DEALER, '配件图片无效，请重新上传'],
    ['seven images', { images: 'SEVEN' }, DEALER, '配件图片最多6张'],
    ['a description of 501 characters', { desc: '好'.repeat(501) }, DEALER, '信息描述最多500字'],
    ['no position', { address_district: '' }, DEALER, '位置不能为空'],
    ['a region the picker does not have', { address_city: '杭州市' }, DEALER, '位置不正确，请重新选择'],
  ])('refuses %s and keeps nothing', async (_name, over, userId, msg) => {
    // OTHER and SEVEN are placeholders because the table is built before the reset that precedes
    // each test; uploads made there would be gone by now.
    const fill: Record<string, unknown> = { ...over }
    if (fill.images === 'OTHER') fill.images = upload(YARD)
    // All seven pictures are valid and the user's own, so the count is the one thing left to
    // refuse.
    if (fill.images === 'SEVEN') fill.images = Array.from({ length: 7 }, () => upload(userId)).join(',')
    const before = snapshot()
    expect(await publish(fill, userId)).toEqual({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('takes at most the daily number of new parts of a shop', async () => {
    // The sample must be a part of the dealer's shop: the daily count takes just goods that have
    // part data, belong to that shop and were created today. The copies get ids from 70000 up, so
    // none replaces another.
    const sample = backend.state.mallGoods.get(8301)!
    const today = chinaDateTime()
    for (let i = 0; i < MAX_PARTS_PER_DAY; i++) backend.state.mallGoods.set(70000 + i, { ...sample, aid: 70000 + i, created_at: today })
    const before = snapshot()
    expect(await publish()).toEqual({ code: 0, msg: '今日发布配件已达上限，请明天再试' })
    expect(snapshot()).toBe(before)
  })

  it('takes 500 characters of description, a stock of 0 and six images', async () => {
    // The accepted side of the limits: 501 characters and seven images are refused above, while
    // 500 and six must pass, and a stock of 0 is not taken for a missing one.
    const six = Array.from({ length: 6 }, () => upload(DEALER)).join(',')
    expect(await publish({ desc: '好'.repeat(500), stock: 0, images: six })).toMatchObject({ code: 1 })
  })
})

describe('editing a part', () => {
  it('loads the part with its series and images, and a save without new pictures keeps them', async () => {
    const id = ((await publish()).data as { goods_id: number }).goods_id
    const loaded = (await backend.call(LOAD, { goods_id: id }, tokenOf(DEALER))).data as Record<string, unknown>
    // Types differ from what was sent: self-pickup went in as the text '1' and loads as a number,
    // while the shipping mode stays text.
    expect(loaded).toMatchObject({
      name: '速腾左前门 原车漆', shop_price: '880.50', brand_id: 1, brand_name: '大众', goodscategory_id: 304, goodscategory_name: '车门',
      is_shipping: '1', support_self_mention: 1, stock: 2, address_province: '浙江省', address_city: '温州市', address_district: '鹿城区',
      series_name: '速腾', series_id: 102,
    })
    expect(String(loaded.images).split(',')).toHaveLength(2)

    // The stored pictures may be sent back as they are; the views and the shelf state stay.
    backend.state.mallGoods.get(id)!.part!.click = 7
    // A new part starts on the shelf, so taking it off first shows that the save carries the old
    // state over instead of setting 1 again.
    await backend.call(SHELF_OFF, { goods_id: id }, tokenOf(DEALER))
    // The loaded pictures replace the fresh uploads of the form; they pass because the save
    // accepts pictures the part already holds.
    const saved = await backend.call(SAVE, { ...form(DEALER), thumb: loaded.thumb, images: loaded.images, name: '速腾左前门', goods_id: id }, tokenOf(DEALER))
    expect(saved).toMatchObject({ code: 1, data: { goods_id: id } })
    expect(backend.state.mallGoods.get(id)).toMatchObject({ aid: id, name: '速腾左前门', thumb: loaded.thumb, is_sale: 0, part: { click: 7 } })
    expect(backend.state.mallGoods.get(id)!.part!.images.join(',')).toBe(loaded.images)
    // The goods row keeps its own gallery, main image first, which must stay in step with the
    // part's images.
    expect(backend.state.mallGoods.get(id)!.images).toEqual([loaded.thumb, ...String(loaded.images).split(',')])
  })

  // OWN stands for a part published inside the test by the dealer. The three cases share one
  // message, so the answer doesn't tell whether the goods exist.
  it.each([
    ['another merchant', YARD, 'OWN'],
    ['a goods of the catalogue', DEALER, 8101],
    ['no goods', DEALER, 99999],
  ])('refuses the part of %s for every call', async (_name, userId, goods) => {
    const id = goods === 'OWN' ? ((await publish()).data as { goods_id: number }).goods_id : goods
    const before = snapshot()
    // The extra fields are valid, leaving the part's ownership as the reason for refusal.
    for (const [key, extra] of [[LOAD, {}], [SAVE, form(userId)], [REPRICE, { shop_price: '9.90' }], [SHELF_OFF, {}], [SHELF_ON, {}], [DELETE, {}]] as const) {
      // The key is passed as the assertion message, so a failure names the call that caused it.
      expect(await backend.call(key, { ...extra, goods_id: id }, tokenOf(userId)), key).toEqual({ code: 0, msg: '配件不存在' })
    }
    expect(snapshot()).toBe(before)
  })
})

describe('my parts', () => {
  it('lists the dealer\'s sample parts by shelf state, newest first, with the storefront\'s counts', async () => {
    const on = await mine('1')
    const off = await mine('0')
    expect(on.list.map((r) => r.is_sale)).toEqual(on.list.map(() => 1))
    expect(off.list.map((r) => r.is_sale)).toEqual(off.list.map(() => 0))
    // The two checks above would pass on empty lists; the totals rule that out.
    expect(on.total).toBeGreaterThan(0)
    expect(off.total).toBeGreaterThan(0)
    const favourite = on.list[0].aid as number
    // The favourite is written directly, under a key of user id and goods id. It doesn't move the
    // row, because the list is ordered by creation time and then id.
    backend.state.goodsFavourites.set(`${OWNER}:${favourite}`, { user_id: OWNER, goods_id: favourite, created_ms: 1 })
    expect((await mine('1')).list[0]).toMatchObject({ aid: favourite, collect_count: 1 })
    expect(await backend.call(MINE, { status: '1' }, tokenOf(OWNER))).toEqual({ code: 0, msg: '您非平台商家，无发布配件权限' })
    expect(await backend.call(MINE, { status: '2' }, tokenOf(DEALER))).toEqual({ code: 0, msg: '配件状态不正确' })
  })

  it('reprices, takes off and puts back on the shelf, and deletes; the goods page follows', async () => {
    const id = ((await publish()).data as { goods_id: number }).goods_id
    const t = tokenOf(DEALER)
    // A whole number is accepted: '799' becomes 79900 cents and shows as 799.00.
    expect(await backend.call(REPRICE, { goods_id: id, shop_price: '799' }, t)).toMatchObject({ code: 1 })
    expect((await backend.call(DETAIL, { goods_id: id })).data).toMatchObject({ shop_price: '799.00' })

    expect(await backend.call(SHELF_OFF, { goods_id: id }, t)).toMatchObject({ code: 1 })
    // The part just published sorts first: newest creation time, then the higher id on a tie.
    expect((await mine('0')).list[0]).toMatchObject({ aid: id, is_sale: 0 })
    expect((await backend.call(DETAIL, { goods_id: id })).data).toMatchObject({ is_sale: '0' })
    expect(await backend.call(SHELF_ON, { goods_id: id }, t)).toMatchObject({ code: 1 })
    expect((await mine('1')).list[0]).toMatchObject({ aid: id, is_sale: 1 })

    expect(await backend.call(DELETE, { goods_id: id }, t)).toMatchObject({ code: 1 })
    expect((await mine('1')).list.map((r) => r.aid)).not.toContain(id)
    // Deleting differs from taking off the shelf, after which the goods page still answered with
    // is_sale '0'.
    expect(await backend.call(DETAIL, { goods_id: id })).toMatchObject({ code: 0 })
  })

  // '-5' gets the same message as zero because the number pattern lets a minus sign through and
  // the sign is checked afterwards; 'abc' fails the pattern itself. The wording differs from the
  // publish form's messages.
  it.each([
    ['empty', '', '请输入价格'],
    ['zero', '0', '价格须大于0'],
    ['negative', '-5', '价格须大于0'],
    ['three decimals', '9.999', '价格最多两位小数'],
    ['no number', 'abc', '请输入正确的价格'],
  ])('refuses a price that is %s', async (_name, price, msg) => {
    const id = ((await publish()).data as { goods_id: number }).goods_id
    const before = snapshot()
    expect(await backend.call(REPRICE, { goods_id: id, shop_price: price }, tokenOf(DEALER))).toEqual({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })
})

describe('the category tree of the part form', () => {
  it('narrows by keywords, a child coming with its ancestor and a matching ancestor with all its children', async () => {
    const tree = async (keywords: string) => (await backend.call(TREE, { keywords })).data as Array<{ label: string; children: Array<{ label: string }> }>
    expect((await tree('')).length).toBe(backend.state.mallCategories.length)
    // Only the matching child remains under its parent; its siblings are dropped.
    expect(await tree('车门')).toEqual([{ label: '车身外观', value: 3, children: [{ label: '车门', value: 304 }] }])
    // Here the parent's name matches, so both children come along although neither name holds the
    // keyword.
    expect((await tree('车轮轮胎'))[0].children.map((c) => c.label)).toEqual(['轮毂', '轮胎'])
    // No match is an empty list, not a refusal.
    expect(await tree('没有这种配件')).toEqual([])
  })
})
