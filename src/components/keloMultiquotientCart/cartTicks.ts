/**
 * The cart's ticks and totals. Each mode keeps its own tick on a line: `checked` for
 * settling, `delChecked` in edit mode. A shop's tick and "全选" follow the lines they cover.
 *
 * | mode   | lines that can be ticked                                   |
 * |--------|------------------------------------------------------------|
 * | settle | in stock, on sale, released, SKU still there               |
 * | edit   | every line (so that a sold-out one can be deleted)         |
 *
 * A tap on a shop's tick (or on "全选") ticks every line it covers that can be ticked, or,
 * when they all are already, unticks them all. A shop (or the cart) with no line that can be
 * ticked is never ticked. The total adds the settle-ticked lines' prices times their
 * quantities in integer cents.
 */
import type { CartLineRow, CartShopGroup } from '@/common/cartRows'

export type TickMode = 'settle' | 'edit'

const flagOf = (mode: TickMode) => (mode === 'edit' ? 'delChecked' : 'checked')

/** Whether a line may be ticked for settling. */
export function canSettle(line: CartLineRow): boolean {
  return Number(line.stock) > 0 && Number(line.is_sale) !== 0 && Number(line.is_check) !== 0 && Number(line.is_valid) !== 2
}

/** Sold out, off the shelf or not released: drawn grey with its badges. */
export function isGreyed(line: CartLineRow): boolean {
  return Number(line.stock) === 0 || Number(line.is_sale) === 0 || Number(line.is_check) === 0
}

/** The badges over a line's picture, in drawing order. */
export function badgesOf(line: CartLineRow): string[] {
  const out: string[] = []
  if (Number(line.is_check) === 0) out.push('no.png')
  if (Number(line.stock) === 0) out.push('sellOut.png')
  if (Number(line.is_sale) === 0) out.push('shelf.png')
  return out
}

export const canTick = (line: CartLineRow, mode: TickMode) => mode === 'edit' || canSettle(line)
export const isTicked = (line: CartLineRow, mode: TickMode) => line[flagOf(mode)] === true && canTick(line, mode)

function tickable(lines: readonly CartLineRow[], mode: TickMode): CartLineRow[] {
  return lines.filter((l) => canTick(l, mode))
}

function allTickedOf(lines: readonly CartLineRow[], mode: TickMode): boolean {
  const can = tickable(lines, mode)
  return can.length > 0 && can.every((l) => l[flagOf(mode)] === true)
}

/** Whether the shop's tick shows. */
export const shopTicked = (group: CartShopGroup, mode: TickMode) => allTickedOf(group.cart_list, mode)

/** Whether "全选" shows. */
export const allTicked = (groups: readonly CartShopGroup[], mode: TickMode) => allTickedOf(groups.flatMap((g) => g.cart_list), mode)

function setAll(lines: readonly CartLineRow[], mode: TickMode): void {
  const on = !allTickedOf(lines, mode)
  for (const line of tickable(lines, mode)) line[flagOf(mode)] = on
}

/** Writes every shop's tick of the mode onto its group (`isMerchantCheck`). */
export function syncShopTicks(groups: readonly CartShopGroup[], mode: TickMode): void {
  for (const g of groups) {
    const on = shopTicked(g, mode)
    if (g.isMerchantCheck !== on) g.isMerchantCheck = on
  }
}

/** A tap on a line's tick; a line that cannot be ticked stays as it is. Answers whether it changed. */
export function tapLine(groups: readonly CartShopGroup[], gi: number, li: number, mode: TickMode): boolean {
  const line = groups[gi]?.cart_list[li]
  if (!line || !canTick(line, mode)) return false
  line[flagOf(mode)] = !(line[flagOf(mode)] === true)
  syncShopTicks([groups[gi]], mode)
  return true
}

/** A tap on a shop's tick. */
export function tapShop(groups: readonly CartShopGroup[], gi: number, mode: TickMode): void {
  const group = groups[gi]
  if (!group) return
  setAll(group.cart_list, mode)
  syncShopTicks([group], mode)
}

/** A tap on "全选". */
export function tapAll(groups: readonly CartShopGroup[], mode: TickMode): void {
  setAll(groups.flatMap((g) => g.cart_list), mode)
  syncShopTicks(groups, mode)
}

/** The ticked lines' cart ids joined by ",", as the checkout reads `cartid`. */
export function tickedIds(groups: readonly CartShopGroup[], mode: TickMode): string {
  return groups.flatMap((g) => g.cart_list).filter((l) => isTicked(l, mode)).map((l) => String(l.cart_id)).join(',')
}

/** A two-decimal price text in cents; anything else counts 0. */
export function priceCents(text: unknown): number {
  const m = /^\s*(\d{1,12})(?:\.(\d{1,2}))?\s*$/.exec(String(text ?? ''))
  if (!m) return 0
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function centsText(cents: number): string {
  const c = Math.max(0, Math.round(cents))
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** The settle total and the pieces ticked. */
export function settleTotals(groups: readonly CartShopGroup[]): { totalPrice: string; totalNumber: number } {
  let cents = 0
  let pieces = 0
  for (const line of groups.flatMap((g) => g.cart_list)) {
    if (!isTicked(line, 'settle')) continue
    const num = Math.max(0, Math.floor(Number(line.num) || 0))
    cents += priceCents(line.shop_price) * num
    pieces += num
  }
  return { totalPrice: centsText(cents), totalNumber: pieces }
}

/** The key of a group: its shop, or its place for a group without one. */
export const groupKeyOf = (group: CartShopGroup, gi: number) => (group.shop_info ? `shop-${String(group.shop_info.store_id)}` : `group-${gi}`)

const sameItems = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i])

const OWN_FIELDS = new Set(['checked', 'delChecked', 'boxRev'])

/**
 * A new answer of the cart laid onto the groups and lines held before: a line (by cart id)
 * and a group (by shop) that are still there stay the same objects, with only the fields that
 * changed written, so that they keep their ticks and only what changed is drawn again. A
 * line that can no longer be settled loses its settle tick; new lines come unticked.
 */
export function reconcileCart(prev: readonly CartShopGroup[], next: readonly CartShopGroup[]): CartShopGroup[] {
  const oldLines = new Map<string, CartLineRow>()
  for (const line of prev.flatMap((g) => g.cart_list)) oldLines.set(String(line.cart_id), line)
  const oldGroups = new Map(prev.map((g, i) => [groupKeyOf(g, i), g]))
  const out = next.map((g, gi) => {
    const lines = g.cart_list.map((n) => {
      const old = oldLines.get(String(n.cart_id))
      if (!old) return { ...n, checked: false, delChecked: false }
      const target = old as unknown as Record<string, unknown>
      for (const [k, v] of Object.entries(n)) if (!OWN_FIELDS.has(k) && target[k] !== v) target[k] = v
      if (old.checked && !canSettle(old)) old.checked = false
      return old
    })
    const old = oldGroups.get(groupKeyOf(g, gi))
    if (!old) return { shop_info: g.shop_info ? { ...g.shop_info } : g.shop_info, cart_list: lines }
    if (JSON.stringify(old.shop_info ?? null) !== JSON.stringify(g.shop_info ?? null)) old.shop_info = g.shop_info ? { ...g.shop_info } : g.shop_info
    if (!sameItems(old.cart_list, lines)) old.cart_list = lines
    return old
  })
  return sameItems(prev, out) ? (prev as CartShopGroup[]) : out
}
