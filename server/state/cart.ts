/** Shopping carts. */

export interface CartLine {
  goods_id: number
  sku_id: number
  num: number
}

export interface CartSlice {
  /** Cart lines by user id. */
  carts: Map<number, CartLine[]>
}

export function cartSlice(): CartSlice {
  return { carts: new Map() }
}
