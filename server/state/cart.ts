/** Shopping carts. */

/** One line of a user's cart: a goods item in one SKU and its quantity. */
export interface CartLine {
  /** The line's id, unique across all carts. */
  cart_id: number
  goods_id: number
  sku_id: number
  num: number
  /** When the line was added (epoch ms). */
  added_ms: number
}

export interface CartSlice {
  /** Cart lines by user id, oldest first. */
  carts: Map<number, CartLine[]>
  nextCartId: number
}

export function cartSlice(): CartSlice {
  return { carts: new Map(), nextCartId: 1 }
}

/** The sample carts; new lines are numbered after theirs. */
export function seedCarts(s: CartSlice, carts: ReadonlyMap<number, readonly CartLine[]>): void {
  for (const [userId, lines] of carts) s.carts.set(userId, lines.map((l) => ({ ...l })))
  s.nextCartId = Math.max(0, ...[...carts.values()].flat().map((l) => l.cart_id)) + 1
}
