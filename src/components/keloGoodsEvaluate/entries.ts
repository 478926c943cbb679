/** One review per goods line of an order; the form keeps them as the JSON text of the list. */
export interface ReviewEntry {
  /** The goods line's `aid`. */
  order_goods_id: string | number
  goods_id: string | number
  sku_id: string | number
  /** 1 to 5 stars. */
  star: number
  content: string
  /** Addresses of the uploaded pictures. */
  thumb: string[]
}

export type GoodsLine = Record<string, any>

export const DEFAULT_STARS = 5

function readEntries(text: unknown): Partial<ReviewEntry>[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
  } catch {
    return []
  }
}

/** The entries for these lines, keeping what was already written for a line. */
export function entriesFor(lines: GoodsLine[], previous: unknown): ReviewEntry[] {
  const before = readEntries(previous)
  return lines.map((line) => {
    const id = line?.aid ?? ''
    const old = before.find((e) => String(e.order_goods_id) === String(id))
    const star = Number(old?.star)
    return {
      order_goods_id: id,
      goods_id: line?.goods_id ?? '',
      sku_id: line?.sku_id ?? '',
      star: Number.isInteger(star) && star >= 1 && star <= 5 ? star : DEFAULT_STARS,
      content: typeof old?.content === 'string' ? old.content : '',
      thumb: Array.isArray(old?.thumb) ? old.thumb.filter((p): p is string => typeof p === 'string') : [],
    }
  })
}
