/** Date texts of the pickers: "YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss", and the range "start至end". */
export const RANGE_JOINER = '至'
/** The end bound that means "today". */
export const TODAY_WORD = '现在'

const pad = (n: number) => String(n).padStart(2, '0')

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatDateTime(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2024", "2024-03", "2024-03-05", "2024/3/5", with or without a time; null when unreadable. */
export function parseDate(text: unknown): Date | null {
  if (text === null || text === undefined) return null
  const m = /^\s*(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(String(text))
  if (!m) return null
  const [, y, mo = '1', d = '1', h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject rollovers such as 2024-02-31.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  return date
}

/**
 * The first or last selectable day from a bound such as "1990-01-01", "2024" (the whole year)
 * or "现在" (today); `fallback` when the bound is empty or unreadable.
 */
export function dayBound(text: unknown, side: 'start' | 'end', today: Date, fallback: Date): Date {
  if (text === TODAY_WORD) return startOfDay(today)
  const raw = String(text ?? '').trim()
  const parsed = parseDate(raw)
  if (!parsed) return fallback
  if (/^\d{4}$/.test(raw)) return side === 'start' ? new Date(parsed.getFullYear(), 0, 1) : new Date(parsed.getFullYear(), 11, 31)
  if (/^\d{4}[-/.]\d{1,2}$/.test(raw)) return side === 'start' ? parsed : new Date(parsed.getFullYear(), parsed.getMonth() + 1, 0)
  return startOfDay(parsed)
}

export function clampDay(d: Date, min: Date, max: Date): Date {
  if (d < min) return new Date(min)
  if (d > max) return new Date(max)
  return d
}

/** Picker columns of a date: "year", "month", "day" by `fields`. */
export function dateColumns(fields: string): Array<'year' | 'month' | 'day'> {
  if (fields === 'year') return ['year']
  if (fields === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

export function partsOf(d: Date, columns: Array<'year' | 'month' | 'day'>): string[] {
  return columns.map((c) => (c === 'year' ? String(d.getFullYear()) : c === 'month' ? pad(d.getMonth() + 1) : pad(d.getDate())))
}

export function textOfParts(parts: string[]): string {
  return parts.join('-')
}

export function splitRange(value: unknown): [string, string] {
  const text = String(value ?? '')
  const at = text.indexOf(RANGE_JOINER)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + RANGE_JOINER.length)]
}
