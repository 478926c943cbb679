/*
 * Drives the goods record, the zone list and the share data of the special-price channel through
 * one backend that is reset before each test. Expected prices, stock and limits are mostly worked
 * out from the activity rows in the backend's state, so they follow the sample data. Some literals
 * do depend on that data: the value names, the freight texts, the question count and the minimum
 * of eight zone rows. Refusals are compared as whole replies, so an extra field beside code and
 * message would fail them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { activityById } from '../state/specialPrice'
import { SAMPLE_ACTIVITIES } from '../fixtures/specialPrice'
import { appOrigin } from './goodsShare'
import { NO_SUCH_ACTIVITY, NO_SUCH_OFFER_SKU, NOT_IN_ACTIVITY } from './specialPrice'
import type { OfferGoodsRecord, OfferZoneRow } from '../../src/common/offerRows'

const backend = createBackend({ quiet: true })
// The clock test leaves Date faked, so the real clock comes back first; otherwise the reset and
// the next test would run at a false time.
beforeEach(() => {
  vi.useRealTimers()
  backend.reset()
})

const DETAIL = 'post6423a81e04ac2'
const ZONE = 'postSpecialPriceGoods'
const SHARE = 'post642402f366fd4'
const { nationwide: RUNNING, zhejiang: ZHEJIANG, ended: ENDED } = SAMPLE_ACTIVITIES

/**
 * Looks the entry up at call time. The table of refusals wraps its parameters in functions for the
 * same reason: the table is built before beforeEach has run, and the rows must come from the state
 * after the reset.
 */
const entryOf = (activityId: number, n = 0) => activityById(backend.state, activityId)!.goods[n]
const detail = async (params: Record<string, unknown>, token = '') => {
  const reply = await backend.call(DETAIL, params, token)
  return { ...reply, record: reply.data as OfferGoodsRecord }
}

describe('the special-price goods record', () => {
  it('prices the goods by its activity SKUs, with the activity stock and limit and the values they use', async () => {
    // The lamp: six SKUs of its own (side × condition), three of them in the activity.
    const entry = entryOf(RUNNING)
    const goods = backend.state.mallGoods.get(entry.goods_id)!
    const { code, record } = await detail({ goods_id: entry.goods_id, activity_id: RUNNING })
    expect(code).toBe(1)
    // No sku_id was sent, so the record takes its price, stock and limit from the first activity
    // SKU, while sales_sum adds up the sales of the activity's SKUs.
    const [first] = entry.skus
    expect(record).toMatchObject({
      id: goods.aid, name: goods.name, thumb: goods.thumb, images: goods.images, video: goods.video,
      shop_price: (first.price_cents / 100).toFixed(2), market_price: (first.market_cents / 100).toFixed(2),
      stock: first.stock, limit: first.limit, sales_sum: entry.skus.reduce((n, k) => n + k.sales, 0),
    })
    expect(record.activity_sku_list.map((k) => [k.sku_id, k.key_name, k.stock, k.limit])).toEqual(
      entry.skus.map((k) => [k.sku_id, goods.sku_list.find((g) => g.sku_id === k.sku_id)!.key_name, k.stock, k.limit]))
    // Only the values some activity SKU uses are offered: both sides, and the two conditions used.
    expect(record.activity_spec_list.map((g) => g.items.map((i) => i.name))).toEqual([['左侧', '右侧'], ['8成新', '9成新']])
    expect(record.question_total).toBe(3)
    expect(record.question_list[0]).toEqual({ question_content: expect.any(String), answer_number: expect.any(Number) })
    expect(record.shop_info.store_id).toBe(goods.shop_id)
  })

  it('prices the record by the SKU asked for', async () => {
    const entry = entryOf(RUNNING, 1)
    // The third SKU, not the first, so a record that ignored sku_id and fell back to the first
    // would show. The id goes as a string, and the empty user_id counts as absent.
    const sku = entry.skus[2]
    const { record } = await detail({ goods_id: entry.goods_id, activity_id: RUNNING, sku_id: String(sku.sku_id), user_id: '' })
    expect([record.shop_price, record.stock, record.limit]).toEqual([(sku.price_cents / 100).toFixed(2), sku.stock, sku.limit])
  })

  it('names the freight: free, a fixed amount or by distance', async () => {
    const freightOf = async (activityId: number, n: number) => {
      const { record } = await detail({ goods_id: entryOf(activityId, n).goods_id, activity_id: activityId })
      return [record.is_shipping, record.freight_name]
    }
    expect(await freightOf(RUNNING, 0)).toEqual([1, '包邮'])
    // The freight is held in cents, so 1000 reads as 10.00 here.
    expect(await freightOf(ZHEJIANG, 0)).toEqual([0, '运费10.00元'])
  })

  it('still answers for an ended activity, so that an old link shows what was offered', async () => {
    const entry = entryOf(ENDED)
    // namedOffer finds the activity by id and does not look at its dates; only the zone goes by
    // the clock.
    expect((await detail({ goods_id: entry.goods_id, activity_id: ENDED })).code).toBe(1)
  })

  it.each<[string, () => Record<string, unknown>, string]>([
    ['no goods', () => ({ activity_id: RUNNING }), '商品编号不正确'],
    ['a goods id that is no plain id', () => ({ goods_id: '8102 OR 1=1', activity_id: RUNNING }), '商品编号不正确'],
    ['an activity id that is no plain id', () => ({ goods_id: entryOf(RUNNING).goods_id, activity_id: '-1' }), '特价活动编号不正确'],
    ['an unknown activity', () => ({ goods_id: entryOf(RUNNING).goods_id, activity_id: 114 }), NO_SUCH_ACTIVITY],
    ['a goods not in the activity', () => ({ goods_id: entryOf(ZHEJIANG).goods_id, activity_id: RUNNING }), NOT_IN_ACTIVITY],
    ['a user id that is no plain id', () => ({ goods_id: entryOf(RUNNING).goods_id, activity_id: RUNNING, user_id: 'admin' }), '用户编号不正确'],
    ['a SKU id that is no plain id', () => ({ goods_id: entryOf(RUNNING).goods_id, activity_id: RUNNING, sku_id: '1.5' }), '商品规格不正确'],
    ['a SKU of the goods outside the activity', () => {
      const entry = entryOf(RUNNING)
      // Picks a SKU the goods really has but the activity leaves out, so the refusal shows that
      // the lookup goes through the activity's rows and not the goods' own list.
      const outside = backend.state.mallGoods.get(entry.goods_id)!.sku_list.find((k) => !entry.skus.some((s) => s.sku_id === k.sku_id))!
      return { goods_id: entry.goods_id, activity_id: RUNNING, sku_id: outside.sku_id }
    }, NO_SUCH_OFFER_SKU],
  ])('refuses %s', async (_case, params, msg) => {
    expect(await backend.call(DETAIL, params())).toEqual({ code: 0, msg })
  })
})

describe('the special-price zone', () => {
  const zone = async (params: Record<string, unknown> = {}) => (await backend.call(ZONE, params)).data as { data: OfferZoneRow[]; total: number }

  it('lists the goods of the running activities only, those ending soonest first, each with its first activity SKU', async () => {
    // Fifty is the largest page size the handler takes, so the list fits on one page and its
    // length can be compared with total, which counts rows before paging.
    const { data, total } = await zone({ page: 1, list_rows: 50 })
    const running = [RUNNING, ZHEJIANG].flatMap((id) => activityById(backend.state, id)!.goods.map((g) => [g.goods_id, id]))
    expect(data.map((r) => [r.goods_id, r.activity_id])).toEqual(running)
    expect(total).toBe(running.length)
    expect(total).toBeGreaterThanOrEqual(8)
    const entry = entryOf(RUNNING)
    expect(data[0]).toEqual({
      goods_id: entry.goods_id, activity_id: RUNNING, sku_id: entry.skus[0].sku_id,
      thumb: expect.any(String), name: expect.any(String), sales_sum: entry.skus.reduce((n, k) => n + k.sales, 0),
      shop_price: (entry.skus[0].price_cents / 100).toFixed(2), market_price: (entry.skus[0].market_cents / 100).toFixed(2),
    })
  })

  it('goes by the clock: an activity that has not begun or has ended is not listed', async () => {
    const a = activityById(backend.state, ZHEJIANG)!
    // Only Date is faked, so real timers keep running while the calls are awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The end is exclusive: at end_ms itself the activity is already off the list. One millisecond
    // before start_ms it is not on it yet.
    vi.setSystemTime(a.end_ms)
    const { data } = await zone()
    expect(data.some((r) => r.activity_id === ZHEJIANG)).toBe(false)
    vi.setSystemTime(a.start_ms - 1)
    expect((await zone()).data.some((r) => r.activity_id === ZHEJIANG)).toBe(false)
  })

  it('pages the list and refuses pages that are no plain numbers', async () => {
    const all = (await zone({ list_rows: 50 })).data
    // Page 2 of size 4 starts at (2 - 1) * 4, so it holds rows 4 to 7 of the full list.
    expect((await zone({ page: 2, list_rows: 4 })).data).toEqual(all.slice(4, 8))
    expect(await backend.call(ZONE, { page: 'x' })).toEqual({ code: 0, msg: '页码不正确' })
    // 500 passes as a plain number and is refused by the limit of 50, whereas 'x' already fails
    // the digit pattern.
    expect(await backend.call(ZONE, { list_rows: 500 })).toEqual({ code: 0, msg: '每页条数不正确' })
  })
})

describe('the share data of a special-price goods item', () => {
  it('links to the copy-link page of the goods in its activity, with a code picture', async () => {
    const entry = entryOf(ZHEJIANG)
    const reply = await backend.call(SHARE, { goods_id: entry.goods_id, sku_id: entry.skus[0].sku_id, activity_id: ZHEJIANG })
    const data = reply.data as { url: string; qrcode_url: string }
    // The SKU sent with the call is checked against the activity but does not appear in the link,
    // which names only the goods and the activity.
    expect(data.url).toBe(`${appOrigin()}/pages/sy/detailsCopy/detailsCopy?goods_id=${entry.goods_id}&activity_id=${ZHEJIANG}`)
    expect(data.qrcode_url).toMatch(/^data:image\/png;base64,/)
  })

  it('refuses a goods that is not in the activity', async () => {
    // The empty sku_id counts as none chosen, so the refusal comes from the goods lookup in the
    // activity.
    expect(await backend.call(SHARE, { goods_id: entryOf(RUNNING).goods_id, sku_id: '', activity_id: ZHEJIANG })).toEqual({ code: 0, msg: NOT_IN_ACTIVITY })
  })
})
