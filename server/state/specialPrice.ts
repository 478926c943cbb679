/**
 * Special-price activities: a window of time, the goods sold in it, and for each goods the
 * activity's own SKUs (a subset of the goods' SKUs) with the activity price, the market price,
 * the activity stock, the purchase limit per user and the units sold; the questions buyers
 * asked about the goods with their answers.
 *
 * Amounts are integer cents. The stock and sales of an activity SKU are the activity's own,
 * apart from the goods' stock, and only an order placed in the activity changes them.
 */
import { provinces } from '../fixtures/gazetteer'

/** One SKU of a goods item in an activity. */
export interface ActivitySkuRow {
  /** The goods' own SKU id (`SkuRow.sku_id`). */
  sku_id: number
  price_cents: number
  market_cents: number
  /** What is left to sell in the activity. */
  stock: number
  /** How many units one user may buy in the activity, at least 1. */
  limit: number
  /** Units sold in the activity. */
  sales: number
}

/** A goods item of an activity with its activity SKUs, in the order the buyer sees them. */
export interface ActivityGoodsRow {
  goods_id: number
  skus: ActivitySkuRow[]
}

export interface SpecialActivityRow {
  activity_id: number
  title: string
  /** The window: running from `start_ms` (included) until `end_ms` (excluded). */
  start_ms: number
  end_ms: number
  /** Province codes ("330000") the activity's goods are delivered to; empty for everywhere. */
  delivery_provinces: string[]
  goods: ActivityGoodsRow[]
}

/** A question asked about a goods item, with the answers given. */
export interface OfferQuestionRow {
  id: number
  goods_id: number
  question_content: string
  answers: string[]
  create_time: string
}

export interface SpecialPriceSlice {
  /** Activities by id. */
  specialActivities: Map<number, SpecialActivityRow>
  /** Questions by id. */
  offerQuestions: Map<number, OfferQuestionRow>
}

export function specialPriceSlice(): SpecialPriceSlice {
  return { specialActivities: new Map(), offerQuestions: new Map() }
}

export interface SpecialPriceSamples {
  activities: readonly SpecialActivityRow[]
  questions: readonly OfferQuestionRow[]
}

export function seedSpecialPrice(s: SpecialPriceSlice, samples: SpecialPriceSamples): void {
  for (const a of samples.activities) s.specialActivities.set(a.activity_id, structuredClone(a))
  for (const q of samples.questions) s.offerQuestions.set(q.id, structuredClone(q))
}

// ---- Lookups

export const activityById = (s: SpecialPriceSlice, activityId: number): SpecialActivityRow | undefined => s.specialActivities.get(activityId)

/** The goods item in the activity, or none when the activity does not sell it. */
export const activityGoods = (a: SpecialActivityRow, goodsId: number): ActivityGoodsRow | undefined => a.goods.find((g) => g.goods_id === goodsId)

/** The activity SKU of a goods item in the activity, or none. */
export function activitySku(a: SpecialActivityRow, goodsId: number, skuId: number): ActivitySkuRow | undefined {
  return activityGoods(a, goodsId)?.skus.find((k) => k.sku_id === skuId)
}

/** Whether the activity runs at the time (epoch ms). */
export const isRunning = (a: SpecialActivityRow, nowMs: number = Date.now()): boolean => a.start_ms <= nowMs && nowMs < a.end_ms

/** Whether the activity has ended by the time (epoch ms). */
export const hasEnded = (a: SpecialActivityRow, nowMs: number = Date.now()): boolean => nowMs >= a.end_ms

/**
 * How many more units a user may buy of the activity SKU, given how many the user has bought
 * in it already (the caller counts them): within both the per-user limit and the stock left.
 */
export function mayStillBuy(sku: ActivitySkuRow, alreadyBought: number): number {
  const bought = Number.isFinite(alreadyBought) ? Math.max(0, Math.floor(alreadyBought)) : 0
  return Math.max(0, Math.min(sku.limit - bought, sku.stock))
}

/** Whether the activity delivers to the province of this code ("330000"). */
export const deliversTo = (a: SpecialActivityRow, provinceCode: string): boolean =>
  a.delivery_provinces.length === 0 || a.delivery_provinces.includes(provinceCode)

/** The code of a province by its name as an address holds it ("浙江省"), or "" for none. */
export function provinceCodeOf(provinceName: string): string {
  const name = provinceName.trim()
  return provinces.find((p) => p.name === name)?.adcode ?? ''
}

/** Whether the activity delivers to an address in the province of this name ("浙江省"). */
export const deliversToProvince = (a: SpecialActivityRow, provinceName: string): boolean =>
  a.delivery_provinces.length === 0 || a.delivery_provinces.includes(provinceCodeOf(provinceName))

/** The names of the provinces the activity delivers to ("浙江省"), empty for everywhere. */
export const deliveryProvinceNames = (a: SpecialActivityRow): string[] =>
  a.delivery_provinces.map((code) => provinces.find((p) => p.adcode === code)?.name ?? code)

/** The running activities at the time, ending soonest first. */
export function runningActivities(s: SpecialPriceSlice, nowMs: number = Date.now()): SpecialActivityRow[] {
  return [...s.specialActivities.values()].filter((a) => isRunning(a, nowMs)).sort((x, y) => x.end_ms - y.end_ms || x.activity_id - y.activity_id)
}

/** The questions about a goods item, newest first. */
export const questionsOf = (s: SpecialPriceSlice, goodsId: number): OfferQuestionRow[] =>
  [...s.offerQuestions.values()].filter((q) => q.goods_id === goodsId).sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
