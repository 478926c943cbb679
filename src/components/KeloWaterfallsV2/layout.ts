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
  const columns: WaterfallEntry[][] = Array.from({ length: n }, () => [])
  if (!list?.length) return columns
  const counts = new Array<number>(n).fill(0)
  list.forEach((record, i) => {
    let target = 0
    for (let c = 1; c < n; c++) if (counts[c] < counts[target]) target = c
    columns[target].push(entryOf(record, i, idKey))
    counts[target]++
  })
  return columns
}

/** A gap for the frame: a number (or a text that reads as one) in px, any other text as it is. */
export function gapOf(value: unknown): string {
  if (typeof value === 'number') return `${value}px`
  const text = String(value ?? '').trim()
  if (/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return `${text}px`
  return text
}
