/** Dealing a list into columns: each record goes to the column with the fewest entries. */

export interface WaterfallEntry<T = unknown> {
  data: T
  /** The record's position in the host's list. */
  originalIndex: number
  /** Keys the entry in the host's drawing. */
  uniqueKey: string
}

function isEntry(record: unknown): record is WaterfallEntry {
  if (!record || typeof record !== 'object') return false
  const data = (record as { data?: unknown }).data
  return data !== undefined && data !== null && data !== ''
}

export function entryOf(record: unknown, index: number, idKey: string): WaterfallEntry {
  if (isEntry(record)) return record
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[idKey] : undefined
  const uniqueKey = value !== undefined && value !== null && value !== '' ? `${idKey}_${String(value)}` : `index_${index}`
  return { data: record, originalIndex: index, uniqueKey }
}

/** The column count as a whole number of at least 1 (a text is read as a number). */
export function columnCountOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function renderWaterfall(list: readonly unknown[] | null | undefined, columnCount: unknown, idKey = 'aid'): WaterfallEntry[][] {
  const n = columnCountOf(columnCount)
  return dealOnto(Array.from({ length: n }, () => []), list, 0, idKey)
}

/**
 * Deals `list` from position `from` onto columns that already hold the rows before it, and
 * answers new column arrays (the entries already dealt are kept as they are). The place of a
 * row depends only on how many rows each column holds, so dealing a list's new rows onto the
 * columns of its first `from` rows gives the same columns as dealing the whole list.
 */
export function dealOnto(columns: readonly WaterfallEntry[][], list: readonly unknown[] | null | undefined, from: number, idKey = 'aid'): WaterfallEntry[][] {
  const next = columns.map((c) => c.slice())
  const n = next.length
  const length = list?.length ?? 0
  for (let i = from; i < length; i++) {
    if (!(i in list!)) continue
    let target = 0
    for (let c = 1; c < n; c++) if (next[c].length < next[target].length) target = c
    next[target].push(entryOf(list![i], i, idKey))
  }
  return next
}

/** A gap for the frame: a number (or a text that reads as one) in px, any other text as it is. */
export function gapOf(value: unknown): string {
  if (typeof value === 'number') return `${value}px`
  const text = String(value ?? '').trim()
  if (/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return `${text}px`
  return text
}
