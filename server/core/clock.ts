/**
 * The backend's one clock: every stamp it writes and every "day" it counts is China time
 * (UTC+8, no daylight saving), whatever zone the machine runs in. Only epochs go in; nothing
 * here reads the machine's zone.
 */
export const HOUR_MS = 3600_000
export const DAY_MS = 24 * HOUR_MS
export const CHINA_OFFSET_MS = 8 * HOUR_MS

/** "YYYY-MM-DD HH:mm:ss" in China time of an epoch in milliseconds. */
export function chinaDateTime(ms = Date.now()): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" in China time of an epoch in milliseconds. */
export function chinaDate(ms = Date.now()): string {
  return chinaDateTime(ms).slice(0, 10)
}

/** The China day of an epoch as a whole number (days since 1970-01-01 China time): equal on one calendar day. */
export function chinaDay(ms = Date.now()): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

/** The epoch of a China-time "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") text; NaN when it is no such text. */
export function chinaTimeMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - CHINA_OFFSET_MS
}
