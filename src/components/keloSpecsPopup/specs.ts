/**
 * The rules of the specification popup: which SKU row a choice of specification values names,
 * which values a SKU row stands for, how many units may be bought, and whether the choice can
 * be confirmed. Pure functions, so that the popup and its tests read the same rules.
 */

type Code = number | string

/** One value of a specification group (成色 "9成新", 位置 "左侧" …). */
export interface SpecItem {
  aid: Code
  name: string
}

/** A specification group with its values. */
export interface SpecGroup {
  aid: Code
  name: string
  items: SpecItem[]
}

/** One SKU row: the values it stands for (`key`, item ids in group order joined by "_"), its prices and stock. */
export interface SkuRow {
  sku_id: Code
  key: string
  key_name: string
  shop_price?: Code
  market_price?: Code
  member_price?: Code
  stock?: Code
  step_price?: unknown
  /** Special-price rows: the most one buyer may buy (0 or none: no limit). */
  limit?: Code
  thumb?: string
  [field: string]: unknown
}

/** The popup's modes: both actions, or one of them. */
export type SpecsMode = 'all' | 'cart' | 'buy' | 'confirm'
export const SPECS_MODES: readonly SpecsMode[] = ['all', 'cart', 'buy', 'confirm']

/** The value chosen in each group, in group order; '' where none is chosen yet. */
export type SpecChoice = string[]

/** The key of a choice as SKU rows carry it; '' while a group has no value chosen. */
export function keyOfChoice(choice: SpecChoice): string {
  return choice.some((v) => v === '') ? '' : choice.join('_')
}

/**
 * The SKU row a choice names. Without groups the goods has one row (its `key` empty) and that
 * row is the choice; with groups every group needs a value.
 */
export function skuOfChoice(groups: readonly SpecGroup[], skus: readonly SkuRow[], choice: SpecChoice): SkuRow | undefined {
  if (groups.length === 0) return skus.length === 1 ? skus[0] : undefined
  if (choice.length !== groups.length) return undefined
  const key = keyOfChoice(choice)
  if (!key) return undefined
  return skus.find((s) => String(s.key) === key)
}

/** The values a SKU row stands for, one per group; '' where the row names none of a group's values. */
export function choiceOfSku(groups: readonly SpecGroup[], sku: SkuRow | undefined): SpecChoice {
  const parts = sku ? String(sku.key ?? '').split('_') : []
  return groups.map((g, i) => {
    const id = parts[i] ?? ''
    return g.items.some((item) => String(item.aid) === id) ? id : ''
  })
}

/** The row of a SKU id, if the list has it. */
export function skuById(skus: readonly SkuRow[], skuId: unknown): SkuRow | undefined {
  if (skuId === undefined || skuId === null || skuId === '') return undefined
  return skus.find((s) => String(s.sku_id) === String(skuId))
}

/** A choice with one group's value set (or cleared, when it was already that value). */
export function pickValue(choice: SpecChoice, groupIndex: number, itemId: Code): SpecChoice {
  const next = [...choice]
  const id = String(itemId)
  next[groupIndex] = next[groupIndex] === id ? '' : id
  return next
}

/** A count as a whole number, or undefined when it says none ('' / missing / not a number). */
function countOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined
}

export interface QuantityBounds {
  min: number
  /** 0 when nothing can be bought; Infinity when neither stock nor limit is known. */
  max: number
  step: number
}

/** How many units may be bought: from 1 to the stock, and to the purchase limit where there is one. */
export function quantityBounds(stock: unknown, limit?: unknown): QuantityBounds {
  const inStock = countOf(stock)
  const most = countOf(limit)
  let max = inStock ?? Infinity
  if (most !== undefined && most > 0) max = Math.min(max, most)
  return { min: 1, max, step: 1 }
}

/** The quantity after a step up (+1) or down (-1), held within the bounds (1 at least). */
export function stepQuantity(current: unknown, delta: number, bounds: QuantityBounds): number {
  return clampNumber(Number(current) + delta * bounds.step, bounds)
}

/** A quantity held within the bounds: a whole number from 1 to the most allowed (1 when none may be bought). */
export function clampNumber(value: unknown, bounds: QuantityBounds): number {
  let n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < bounds.min) n = bounds.min
  if (bounds.max >= bounds.min && n > bounds.max) n = bounds.max
  return n
}

export interface ConfirmState {
  /** The choice may be confirmed. */
  ok: boolean
  /** Why not, as the popup says it; '' when it may. */
  reason: string
}

/**
 * Whether the buyer may confirm. With lists, every group needs a value and the SKU needs
 * stock; without lists (a host that passes none) the host's own values stand and are confirmed
 * as they are. The quantity must lie within the bounds.
 */
export function confirmState(o: { groups: readonly SpecGroup[]; skus: readonly SkuRow[]; choice: SpecChoice; stock: unknown; limit?: unknown; number: unknown }): ConfirmState {
  const hasLists = o.skus.length > 0
  const sku = hasLists ? skuOfChoice(o.groups, o.skus, o.choice) : undefined
  if (hasLists && !sku) {
    const missing = o.groups.filter((_, i) => !o.choice[i]).map((g) => g.name)
    return { ok: false, reason: missing.length ? `请选择${missing.join('、')}` : '该规格暂不可选' }
  }
  const bounds = quantityBounds(hasLists ? sku!.stock : o.stock, hasLists ? sku!.limit ?? o.limit : o.limit)
  if (bounds.max === 0) return { ok: false, reason: '该规格暂时缺货，请选择其他规格' }
  const n = Number(o.number)
  if (!Number.isInteger(n) || n < bounds.min) return { ok: false, reason: '请选择购买数量' }
  if (n > bounds.max) return { ok: false, reason: `最多可购买${bounds.max}件` }
  return { ok: true, reason: '' }
}

/** Whether a value, put with the other groups' current values, leads only to SKUs without stock. */
export function valueSoldOut(groups: readonly SpecGroup[], skus: readonly SkuRow[], choice: SpecChoice, groupIndex: number, itemId: Code): boolean {
  const id = String(itemId)
  const rows = skus.filter((s) => {
    const parts = String(s.key ?? '').split('_')
    if (parts[groupIndex] !== id) return false
    return groups.every((_, i) => i === groupIndex || !choice[i] || parts[i] === choice[i])
  })
  return rows.length > 0 && rows.every((s) => countOf(s.stock) === 0)
}

/** What the popup writes back to its host for a chosen SKU row. */
export interface SkuValues {
  skuId: Code
  skuName: string
  price: Code | undefined
  marketPrice: Code | undefined
  memberPrice: Code | undefined
  stock: Code | undefined
  limit: Code | undefined
  thumb: string | undefined
}

/** The values of a SKU row, its price read from the field the host names. */
export function valuesOfSku(sku: SkuRow, priceName: string): SkuValues {
  const price = sku[priceName]
  return {
    skuId: sku.sku_id,
    skuName: String(sku.key_name ?? ''),
    price: typeof price === 'string' || typeof price === 'number' ? price : undefined,
    marketPrice: sku.market_price,
    memberPrice: sku.member_price,
    stock: sku.stock,
    limit: sku.limit,
    thumb: typeof sku.thumb === 'string' && sku.thumb ? sku.thumb : undefined,
  }
}
