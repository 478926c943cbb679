/**
 * The rows of a long list that are drawn: those in sight and a margin around them. Every row
 * of the list has the same height, so the rows out of sight are stood in for by the room they
 * take above and below.
 */

export interface WindowInput {
  /** How far the list's top has scrolled above the window's top, in px (negative: still below it). */
  scrolled: number
  /** The height of the room the list is seen in, in px. */
  viewport: number
  /** One row's height with its gap, in px; 0 while not measured. */
  rowHeight: number
  count: number
  /** Rows drawn beyond each edge of the room. */
  overscan: number
  /** Rows drawn while the height is not measured yet. */
  initial: number
}

export interface WindowRange {
  start: number
  end: number
}

export function windowRange(o: WindowInput): WindowRange {
  const count = Math.max(0, Math.floor(o.count))
  if (!(o.rowHeight > 0)) return { start: 0, end: Math.min(count, o.initial) }
  const first = Math.floor(Math.max(0, o.scrolled) / o.rowHeight)
  const last = Math.ceil((Math.max(0, o.scrolled) + o.viewport) / o.rowHeight)
  const start = Math.min(Math.max(0, first - o.overscan), count)
  const end = Math.min(count, Math.max(start, last + o.overscan))
  return { start, end }
}
