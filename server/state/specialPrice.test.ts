/*
 * Pins the special-price rules at their edges: the time window, the purchase allowance and the
 * delivery provinces. The rule cases build small rows in memory and, where time matters, pass it
 * in, so they need no state and no clock. The last case seeds a full state instead and reads the
 * sample activities through the lookups, against the current time.
 */
import { describe, expect, it } from 'vitest'
import { seedState } from './index'
import {
  activityById, activitySku, deliversTo, deliversToProvince, hasEnded, isRunning, mayStillBuy, provinceCodeOf, runningActivities,
  type ActivitySkuRow, type SpecialActivityRow,
} from './specialPrice'
import { SAMPLE_ACTIVITIES } from '../fixtures/specialPrice'

const activity = (fields: Partial<SpecialActivityRow>): SpecialActivityRow =>
  ({ activity_id: 1, title: '', start_ms: 1000, end_ms: 2000, delivery_provinces: [], goods: [], ...fields })
/**
 * The limit (3) lies below the stock (10), so the limit decides the result unless a case lowers
 * the stock.
 */
const sku = (fields: Partial<ActivitySkuRow>): ActivitySkuRow => ({ sku_id: 1, price_cents: 100, market_cents: 200, stock: 10, limit: 3, sales: 0, ...fields })

describe('special-price activity records', () => {
  it('runs from its start (included) until its end (excluded)', () => {
    const a = activity({})
    expect([999, 1000, 1999, 2000].map((t) => isRunning(a, t))).toEqual([false, true, true, false])
    expect([1999, 2000].map((t) => hasEnded(a, t))).toEqual([false, true])
  })

  // With 5 bought, 3 - 5 = -2 is raised to 0; NaN counts as nothing bought, giving min(3 - 0, 10)
  // = 3.
  it.each([
    ['nothing bought', sku({}), 0, 3],
    ['part of the limit bought', sku({}), 2, 1],
    ['the limit bought', sku({}), 3, 0],
    ['more than the limit bought', sku({}), 5, 0],
    ['less stock than the limit', sku({ stock: 1 }), 0, 1],
    ['sold out', sku({ stock: 0 }), 0, 0],
    ['a count that is no number', sku({}), Number.NaN, 3],
  ])('lets a user buy more within limit and stock: %s', (_, row, bought, left) => {
    expect(mayStillBuy(row, bought)).toBe(left)
  })

  it('delivers everywhere without provinces, else only to the listed ones', () => {
    expect(deliversTo(activity({}), '440000')).toBe(true)
    const zj = activity({ delivery_provinces: ['330000'] })
    expect([deliversTo(zj, '330000'), deliversTo(zj, '440000')]).toEqual([true, false])
    // An empty name resolves to the code "", which is not in the list, so a restricted activity
    // refuses an address without a province.
    expect([deliversToProvince(zj, '浙江省'), deliversToProvince(zj, '广东省'), deliversToProvince(zj, '')]).toEqual([true, false, false])
    expect(provinceCodeOf(' 浙江省 ')).toBe('330000')
  })

  it('seeds two running activities, the Zhejiang one among them, and an ended one', () => {
    const state = seedState()
    // The order matters here: running activities come sorted by end time, then by id.
    expect(runningActivities(state).map((a) => a.activity_id)).toEqual([SAMPLE_ACTIVITIES.nationwide, SAMPLE_ACTIVITIES.zhejiang])
    expect(activityById(state, SAMPLE_ACTIVITIES.zhejiang)!.delivery_provinces).toEqual(['330000'])
    expect(hasEnded(activityById(state, SAMPLE_ACTIVITIES.ended)!)).toBe(true)
    const first = activityById(state, SAMPLE_ACTIVITIES.nationwide)!.goods[0]
    const row = activitySku(activityById(state, SAMPLE_ACTIVITIES.nationwide)!, first.goods_id, first.skus[0].sku_id)!
    expect(Number.isInteger(row.price_cents) && row.price_cents < row.market_cents).toBe(true)
    // The activity's SKUs are the goods' own.
    const goods = state.mallGoods.get(first.goods_id)!
    expect(first.skus.every((k) => goods.sku_list.some((g) => g.sku_id === k.sku_id))).toBe(true)
  })
})
